// Several server processes on one port and one database, for machines where a single process's
// socket writes are the limit. The primary owns the database's writes: workers serve connections
// and queries (reading the file themselves) and send every mutation and action outcome to the
// primary, which commits them together in group commits and tells every worker what each commit
// wrote. So no worker ever waits for a write lock, and the file has one writer however many
// workers there are. A worker that dies is replaced; a message to a dead worker is dropped.
// On PostgreSQL every worker is a node of its own, with its own connections: the primary then only
// starts and replaces workers.
import cluster, { type Worker } from 'node:cluster';

import { Engine } from './engine/engine';
import { type WritePeer, WritesClient, WritesServer } from './engine/remoteWrites';
import type { AnyFunctionDef, Schema } from './engine/types';
import type { RemoteWrites } from './engine/writes';
import { openSqliteStore } from './store/sqlite';

/** A worker that dies before it ever listened is replaced only after this pause, not in a tight loop. */
const CRASH_LOOP_PAUSE_MS = 1000;

/** Inside a cluster worker, the writes the primary makes for it; otherwise undefined. */
export function workerWrites(): RemoteWrites | undefined {
  if (!cluster.isWorker) return undefined;
  const client = new WritesClient((message) => {
    // The callback takes the error of a send to a primary that has just died; 'disconnect' follows.
    if (process.connected) process.send?.(message, undefined, undefined, () => {});
  });
  process.on('message', (message: unknown) => client.receive(message));
  // Without the primary nothing can be written: calls in progress fail, and cluster ends the worker.
  process.once('disconnect', () => client.disconnected());
  return client;
}

export interface ClusterPrimary {
  port: number;
  readonly workers: Worker[];
  /** Asks every worker to shut down gracefully, waits until all have exited, then closes the database. */
  stop(): Promise<void>;
}

export interface PrimaryOptions {
  dataDir: string;
  /** Workers share a PostgreSQL and write it themselves. */
  shared?: boolean;
  schema: Schema;
  functions: Record<string, AnyFunctionDef>;
}

export async function runPrimary(count: number, options: PrimaryOptions): Promise<ClusterPrimary> {
  let stopping = false;
  const live = new Set<Worker>();
  // Opened before any worker starts, so that the file and its migrations are there when they read it.
  const store = options.shared ? null : await openSqliteStore(options);
  const engine = store && new Engine({ schema: options.schema, functions: options.functions, store });
  const server = engine && new WritesServer(engine.local!);
  // Every worker accepts its own connections from the one listening socket. Handed out by the
  // primary instead (Node's round robin), a connection sent to a worker that dies before taking it is
  // never answered nor closed: fresh requests hung for their whole timeout after a worker's death.
  // Here a connection is either taken by a live worker or waits in the queue for one.
  cluster.schedulingPolicy = cluster.SCHED_NONE;
  // Structured clone rather than JSON: the write keys every commit sends are full of bytes that JSON
  // would escape.
  cluster.setupPrimary({ serialization: 'advanced' });

  const fork = () => {
    const worker = cluster.fork();
    live.add(worker);
    let listened = false;
    const peer: WritePeer = {
      send(message) {
        if (!worker.isConnected()) return;
        worker.send(message, () => {});
      },
    };
    server?.attach(peer);
    worker.on('listening', () => (listened = true));
    worker.on('message', (message: unknown) => server?.receive(peer, message));
    // A write to a worker's pipe as it dies (EPIPE) lands here, not as an uncaught exception.
    worker.on('error', () => {});
    worker.on('exit', (code, signal) => {
      live.delete(worker);
      server?.detach(peer);
      if (stopping) return;
      console.error(`Server worker ${worker.id} exited (${signal ?? code}); starting another`);
      if (listened) fork();
      else setTimeout(() => stopping || fork(), CRASH_LOOP_PAUSE_MS);
    });
  };

  return new Promise((resolve) => {
    let listening = 0;
    const onListening = (_worker: Worker, address: { port: number }) => {
      if (++listening < count) return;
      cluster.off('listening', onListening);
      resolve({
        port: address.port,
        get workers() {
          return [...live];
        },
        stop() {
          stopping = true;
          const exits = [...live].map(
            (w) => new Promise<void>((done) => (w.isDead() ? done() : w.once('exit', () => done()))),
          );
          for (const w of live) w.process.kill('SIGTERM');
          return Promise.all(exits)
            .then(() => engine?.close())
            .then(() => store?.close());
        },
      });
    };
    cluster.on('listening', onListening);
    for (let i = 0; i < count; i++) fork();
  });
}

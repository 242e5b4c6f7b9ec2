// Several server processes on one port and one database, for machines where a single process's
// socket writes are the limit. The primary only forks workers, relays each worker's commit notices
// to the others (so a live query on one process sees a commit made on another) and replaces a
// worker that dies. Workers run the same entry file as the primary.
import cluster, { type Worker } from 'node:cluster';
import type { CommitPeers } from './engine/engine';

const COMMIT = 'grova:commit';

interface CommitNotice {
  type: typeof COMMIT;
  keys: string[];
}

function isCommitNotice(message: unknown): message is CommitNotice {
  return (
    typeof message === 'object' &&
    message !== null &&
    (message as CommitNotice).type === COMMIT &&
    Array.isArray((message as CommitNotice).keys)
  );
}

/** Inside a cluster worker, the peers its engine tells about commits; otherwise undefined. */
export function clusterPeers(): CommitPeers | undefined {
  if (!cluster.isWorker) return undefined;
  return {
    publish(keys) {
      process.send?.({ type: COMMIT, keys } satisfies CommitNotice);
    },
    onCommit(handler) {
      process.on('message', (message: unknown) => {
        if (isCommitNotice(message)) handler(message.keys);
      });
    },
  };
}

export interface ClusterPrimary {
  port: number;
  readonly workers: Worker[];
  /** Asks every worker to shut down gracefully and waits until all have exited. */
  stop(): Promise<void>;
}

export function runPrimary(count: number): Promise<ClusterPrimary> {
  let stopping = false;
  const live = new Set<Worker>();
  const fork = () => {
    const worker = cluster.fork();
    live.add(worker);
    worker.on('exit', (code, signal) => {
      live.delete(worker);
      if (stopping) return;
      console.error(`Server worker ${worker.id} exited (${signal ?? code}); starting another`);
      fork();
    });
  };
  cluster.on('message', (from, message: unknown) => {
    if (!isCommitNotice(message)) return;
    for (const worker of live) if (worker !== from && worker.isConnected()) worker.send(message);
  });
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
          const exits = [...live].map((w) => new Promise<void>((done) => (w.isDead() ? done() : w.once('exit', () => done()))));
          for (const w of live) w.process.kill('SIGTERM');
          return Promise.all(exits).then(() => undefined);
        },
      });
    };
    cluster.on('listening', onListening);
    for (let i = 0; i < count; i++) fork();
  });
}

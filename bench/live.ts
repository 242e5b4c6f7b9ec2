// Live-query delivery at scale: 1,000 connected clients, each subscribed to its own list and to one
// shared document. Writers on their own connections make the mutations; each figure is the time
// from the writer's acknowledgement to the moment the affected subscribers have the new value.
// The server and the subscribers run in processes of their own, so that neither's work is counted
// against the other.
//
// Every affected subscriber's delivery is one sample: "each delivery" is the figure the 10 ms p99
// target is read against. The time until the last of a thousand has it is printed beside it; it
// also carries every stall of the client processes, which share the CPUs with the server here.
//
// By default the server runs as two thirds as many processes as there are CPUs (WORKERS), which is
// how a server facing a thousand live clients is meant to run: one process cannot write a thousand
// loopback frames in 10 ms on a machine where each write costs 10-15 µs.
//   npx tsx bench/live.ts [--clients 1000] [--workers N] [--client-processes N]
import { type ChildProcess, fork } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { WebSocket } from 'ws';

import { monotonicMs as now } from './monotonic';
import { percentile } from './percentile';

const { values: options } = parseArgs({
  options: {
    clients: { type: 'string', default: '1000' },
    workers: { type: 'string' },
    'client-processes': { type: 'string' },
  },
});
const SHARE_OF_CPUS = Math.max(1, Math.round((os.availableParallelism() * 2) / 3));
const CLIENTS = Number(options.clients);
const SERVER_WORKERS = Number(options.workers ?? SHARE_OF_CPUS);
const CLIENT_PROCESSES = Number(options['client-processes'] ?? SHARE_OF_CPUS);
const TARGET_P99_MS = 10;
const WRITERS = 16;
const OWN_SAMPLES = 500;
const SHARED_SAMPLES = 200;
/** Rounds made before the shared-document samples, while the fan-out path is still being compiled. */
const SHARED_WARMUP = 20;
const LOAD_MUTATIONS = 5000;
const IN_FLIGHT_PER_WRITER = 8;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

type Frame = { type: string; requestId?: string; value?: unknown; message?: string };
interface Call {
  sent: number;
  acked: number;
}
interface Arrival {
  queryId: number;
  key: string;
  at: number;
}

function summary(samples: number[]): string {
  const sorted = [...samples].sort((a, b) => a - b);
  const f = (n: number) => `${n.toFixed(2)} ms`;
  return `p50 ${f(percentile(sorted, 50))}, p99 ${f(percentile(sorted, 99))}, max ${f(sorted[sorted.length - 1])} (n=${sorted.length})`;
}

/**
 * The server sends a commit's live values before the writer's acknowledgement when they come
 * quickly, so a value often reaches its subscriber first. Such a delivery waited for nothing after
 * the acknowledgement: it counts as 0, and how many there were is printed beside the figure, rather
 * than letting early arrivals pull it below zero.
 */
function afterAck(samples: number[]): string {
  const early = samples.filter((ms) => ms < 0).length;
  return `${summary(samples.map((ms) => Math.max(0, ms)))}   (${early} of ${samples.length} before their acknowledgement)`;
}

function deviceOf(i: number): string {
  return `bench-device-${String(i).padStart(6, '0')}`;
}

/** A connection that makes mutations, presenting whichever device it writes for. */
class Writer {
  private next = 0;
  private readonly pending = new Map<string, (frame: Frame) => void>();
  private current: string | null = null;

  private constructor(
    private readonly ws: WebSocket,
    private readonly name: string,
  ) {
    ws.on('message', (data) => {
      const frame = JSON.parse(data.toString()) as Frame;
      if (frame.type === 'protocolError') throw new Error(`protocol error: ${frame.message}`);
      const done = frame.requestId === undefined ? undefined : this.pending.get(frame.requestId);
      if (!done) return;
      this.pending.delete(frame.requestId!);
      if (frame.type === 'error') throw new Error(`mutation failed: ${frame.message}`);
      done(frame);
    });
  }

  static open(wsUrl: string, name: string): Promise<Writer> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(wsUrl);
      ws.once('open', () => resolve(new Writer(ws, name)));
      ws.once('error', reject);
    });
  }

  /** Resolves with the times the mutation was sent and its acknowledgement arrived. */
  mutate(deviceId: string | null, fn: string, args: object): Promise<Call> {
    // The server checks identity as each frame arrives, so a writer may switch devices between
    // frames while its earlier calls are still running.
    if (deviceId !== null && deviceId !== this.current) {
      this.ws.send(JSON.stringify({ type: 'connect', deviceId }));
      this.current = deviceId;
    }
    const requestId = `${this.name}-${this.next++}`;
    return new Promise((resolve) => {
      const sent = now();
      this.pending.set(requestId, () => resolve({ sent, acked: now() }));
      this.ws.send(JSON.stringify({ type: 'mutation', requestId, path: fn, args }));
    });
  }

  close(): void {
    this.ws.close();
  }
}

function forkTs(file: string, args: string[], execArgv: string[] = []): ChildProcess {
  return fork(path.join(__dirname, file), args, {
    execArgv: ['--import', 'tsx', ...execArgv],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
}

function nextMessage<T extends { type: string }>(child: ChildProcess, type: string): Promise<T> {
  return new Promise((resolve) => {
    const onMessage = (m: T) => {
      if (m.type !== type) return;
      child.off('message', onMessage);
      resolve(m);
    };
    child.on('message', onMessage);
  });
}

async function collect(clients: ChildProcess[]): Promise<Arrival[]> {
  const reports = await Promise.all(
    clients.map(async (child) => {
      const reply = nextMessage<{ type: string; arrivals: Arrival[] }>(child, 'report');
      child.send({ type: 'report' });
      return (await reply).arrivals;
    }),
  );
  return reports.flat();
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'grova-bench-'));
  const server = forkTs('liveServer.ts', [dataDir, String(SERVER_WORKERS)], ['--expose-gc']);
  const { url } = await nextMessage<{ type: string; url: string }>(server, 'listening');
  const wsUrl = url.replace(/^http/, 'ws') + '/ws';
  const serverMemory = async () => {
    const reply = nextMessage<{ type: string; rss: number; heapUsed: number }>(server, 'memory');
    server.send({ type: 'memory' });
    return reply;
  };
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
  console.log(
    `Grova live-query benchmark: ${CLIENTS} clients in ${CLIENT_PROCESSES} processes, ` +
      `server with ${SERVER_WORKERS} worker process(es), ${os.cpus().length} CPUs, Node ${process.version}`,
  );

  const writers = await Promise.all(Array.from({ length: WRITERS }, (_, i) => Writer.open(wsUrl, `w${i}`)));
  // The shared document exists before anyone watches it.
  await writers[0].mutate(null, 'counters.bump', { name: 'shared', by: 0 });

  const before = await serverMemory();
  const devices = Array.from({ length: CLIENTS }, (_, i) => deviceOf(i));
  const connectStart = now();
  const clients: ChildProcess[] = await Promise.all(
    Array.from({ length: CLIENT_PROCESSES }, async (_, p) => {
      const child = forkTs('liveClients.ts', []);
      const share = devices.filter((_, i) => i % CLIENT_PROCESSES === p);
      const ready = nextMessage(child, 'ready');
      child.send({ type: 'connect', wsUrl, devices: share });
      await ready;
      return child;
    }),
  );
  const connectMs = now() - connectStart;
  await sleep(200);
  const after = await serverMemory();
  console.log(`\nConnected and subscribed ${CLIENTS} clients (2 live queries each) in ${connectMs.toFixed(0)} ms`);
  console.log(
    `Server memory per connection: ${((after.rss - before.rss) / CLIENTS / 1024).toFixed(1)} KiB RSS, ` +
      `${((after.heapUsed - before.heapUsed) / CLIENTS / 1024).toFixed(1)} KiB JS heap ` +
      `(RSS ${mb(before.rss)} → ${mb(after.rss)}, heap ${mb(before.heapUsed)} → ${mb(after.heapUsed)})`,
  );

  // Own list, one mutation at a time: one affected subscriber each.
  const ownAcks = new Map<string, number>();
  for (let n = 0; n < OWN_SAMPLES; n++) {
    const device = devices[(n * 7919) % CLIENTS];
    const text = `own ${n}`;
    ownAcks.set(text, (await writers[n % WRITERS].mutate(device, 'notes.add', { deviceId: device, text })).acked);
    await sleep(2);
  }
  await sleep(200);
  const ownArrivals = (await collect(clients)).filter((a) => a.queryId === 1 && ownAcks.has(a.key));
  console.log(`\nOwn list, one mutation at a time (1 affected subscriber each)`);
  console.log(`  acknowledgement → delivery: ${afterAck(ownArrivals.map((a) => a.at - ownAcks.get(a.key)!))}`);
  if (ownArrivals.length !== OWN_SAMPLES) console.log(`  MISSING: ${OWN_SAMPLES - ownArrivals.length} deliveries`);

  // Shared document: every client is affected by every mutation.
  const sharedAcks = new Map<string, number>();
  const sharedSent = new Map<string, number>();
  for (let n = 1; n <= SHARED_WARMUP + SHARED_SAMPLES; n++) {
    const { sent, acked } = await writers[n % WRITERS].mutate(null, 'counters.bump', { name: 'shared' });
    if (n > SHARED_WARMUP) {
      sharedAcks.set(String(n), acked);
      sharedSent.set(String(n), sent);
    }
    await sleep(40);
  }
  await sleep(200);
  const sharedArrivals = (await collect(clients)).filter((a) => a.queryId === 2 && sharedAcks.has(a.key));
  const lastByValue = new Map<string, number>();
  for (const a of sharedArrivals) lastByValue.set(a.key, Math.max(lastByValue.get(a.key) ?? -Infinity, a.at));
  console.log(
    `\nShared document, one mutation at a time (${CLIENTS} affected subscribers each, after ${SHARED_WARMUP} uncounted rounds)`,
  );
  console.log(
    `  acknowledgement → last subscriber's delivery: ${afterAck([...lastByValue].map(([k, at]) => at - sharedAcks.get(k)!))}`,
  );
  console.log(
    `  sending → last subscriber's delivery:         ${summary([...lastByValue].map(([k, at]) => at - sharedSent.get(k)!))}`,
  );
  const eachDelivery = sharedArrivals.map((a) => Math.max(0, a.at - sharedAcks.get(a.key)!));
  console.log(
    `  acknowledgement → each delivery:              ${afterAck(sharedArrivals.map((a) => a.at - sharedAcks.get(a.key)!))}`,
  );
  const p99 = percentile(
    [...eachDelivery].sort((a, b) => a - b),
    99,
  );
  console.log(
    `  target p99 under ${TARGET_P99_MS} ms: ${p99 < TARGET_P99_MS ? 'met' : 'NOT met'} (${p99.toFixed(2)} ms)`,
  );
  if (sharedArrivals.length !== SHARED_SAMPLES * CLIENTS) {
    console.log(`  MISSING: ${SHARED_SAMPLES * CLIENTS - sharedArrivals.length} deliveries`);
  }

  // Throughput: many writers, several mutations in flight each, spread over every client's list.
  const loadAcks = new Map<string, Call>();
  let issued = 0;
  const loadStart = now();
  await Promise.all(
    writers.flatMap((w) =>
      Array.from({ length: IN_FLIGHT_PER_WRITER }, async () => {
        while (issued < LOAD_MUTATIONS) {
          const n = issued++;
          const device = devices[(n * 104729) % CLIENTS];
          const text = `load ${n}`;
          loadAcks.set(text, await w.mutate(device, 'notes.add', { deviceId: device, text }));
        }
      }),
    ),
  );
  const loadMs = now() - loadStart;
  await sleep(300);
  const loadArrivals = (await collect(clients)).filter((a) => a.queryId === 1 && loadAcks.has(a.key));
  console.log(
    `\nThroughput: ${LOAD_MUTATIONS} mutations from ${WRITERS} writers, ${IN_FLIGHT_PER_WRITER} in flight each`,
  );
  console.log(
    `  ${(LOAD_MUTATIONS / (loadMs / 1000)).toFixed(0)} mutations/s (${loadMs.toFixed(0)} ms for all acknowledgements)`,
  );
  const calls = loadArrivals.map((a) => ({ ...loadAcks.get(a.key)!, at: a.at }));
  console.log(`  sending → acknowledgement:              ${summary(calls.map((c) => c.acked - c.sent))}`);
  console.log(`  sending → delivery:                     ${summary(calls.map((c) => c.at - c.sent))}`);
  console.log(`  acknowledgement → delivery under load:  ${afterAck(calls.map((c) => c.at - c.acked))}`);
  if (loadArrivals.length !== LOAD_MUTATIONS)
    console.log(`  MISSING: ${LOAD_MUTATIONS - loadArrivals.length} deliveries`);

  for (const w of writers) w.close();
  for (const c of clients) c.send({ type: 'stop' });
  const exited = new Promise((resolve) => server.once('exit', resolve));
  server.send({ type: 'stop' });
  await exited;
  fs.rmSync(dataDir, { recursive: true, force: true });
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});

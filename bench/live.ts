// Live-query delivery at scale: 1,000 connected clients, each subscribed to its own list and to one
// shared document. Writers on separate connections make the mutations, so each figure is the time
// from the writer's acknowledgement to the moment every affected subscriber has the new value.
//   npx tsx bench/live.ts [clients]
import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { WebSocket } from 'ws';

const CLIENTS = Number(process.argv[2] ?? 1000);
const WRITERS = 16;
const LATENCY_SAMPLES = 500;
const SHARED_SAMPLES = 200;
const THROUGHPUT_MUTATIONS = 5000;
const IN_FLIGHT_PER_WRITER = 8;

type Frame = { type: string; queryId?: number; requestId?: string; value?: unknown; message?: string };

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

function summary(samples: number[]): string {
  const sorted = [...samples].sort((a, b) => a - b);
  const f = (n: number) => `${n.toFixed(2)} ms`;
  return `p50 ${f(percentile(sorted, 50))}, p99 ${f(percentile(sorted, 99))}, max ${f(sorted[sorted.length - 1])} (n=${sorted.length})`;
}

function open(url: string, onFrame: (f: Frame) => void): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url);
    ws.on('message', (data) => onFrame(JSON.parse(data.toString()) as Frame));
    ws.once('open', () => resolve(ws));
    ws.once('error', reject);
  });
}

function deviceOf(i: number): string {
  return `bench-device-${String(i).padStart(6, '0')}`;
}

/** A subscriber: notes the time each value arrives and lets a waiter know. */
class Subscriber {
  ws!: WebSocket;
  readonly arrivals = new Map<number, { at: number; value: unknown }[]>();
  waiters: { queryId: number; test: (v: unknown) => boolean; resolve: (at: number) => void }[] = [];

  constructor(readonly deviceId: string) {}

  receive(frame: Frame): void {
    if (frame.type !== 'value' || frame.queryId === undefined) return;
    const at = performance.now();
    const list = this.arrivals.get(frame.queryId) ?? [];
    list.push({ at, value: frame.value });
    this.arrivals.set(frame.queryId, list);
    const ready = this.waiters.filter((w) => w.queryId === frame.queryId && w.test(frame.value));
    this.waiters = this.waiters.filter((w) => !ready.includes(w));
    for (const w of ready) w.resolve(at);
  }

  /** Resolves with the arrival time of the first value (already here or still to come) that passes. */
  when(queryId: number, test: (v: unknown) => boolean): Promise<number> {
    const seen = (this.arrivals.get(queryId) ?? []).find((a) => test(a.value));
    if (seen) return Promise.resolve(seen.at);
    return new Promise((resolve) => this.waiters.push({ queryId, test, resolve }));
  }
}

/** A connection that makes mutations, presenting whichever device it writes for. */
class Writer {
  ws!: WebSocket;
  private next = 0;
  private pending = new Map<string, (at: number, frame: Frame) => void>();
  private current: string | null = null;

  constructor(private readonly name: string) {}

  receive(frame: Frame): void {
    if (frame.type === 'protocolError') throw new Error(`protocol error: ${frame.message}`);
    if (frame.requestId === undefined) return;
    const done = this.pending.get(frame.requestId);
    if (!done) return;
    this.pending.delete(frame.requestId);
    if (frame.type === 'error') throw new Error(`mutation failed: ${frame.message}`);
    done(performance.now(), frame);
  }

  mutate(deviceId: string | null, path: string, args: object): Promise<{ ackAt: number; sentAt: number; value: unknown }> {
    if (deviceId !== null && deviceId !== this.current) {
      this.ws.send(JSON.stringify({ type: 'connect', deviceId }));
      this.current = deviceId;
    }
    const requestId = `${this.name}-${this.next++}`;
    const sentAt = performance.now();
    return new Promise((resolve) => {
      this.pending.set(requestId, (ackAt, frame) => resolve({ ackAt, sentAt, value: frame.value }));
      this.ws.send(JSON.stringify({ type: 'mutation', requestId, path, args }));
    });
  }
}

function startServerProcess(dataDir: string): Promise<{ child: ChildProcess; url: string }> {
  const child = fork(path.join(__dirname, 'liveServer.ts'), [dataDir], {
    execArgv: ['--import', 'tsx', '--expose-gc'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
    child.on('message', (m: { url?: string }) => {
      if (m.url) resolve({ child, url: m.url });
    });
  });
}

function serverMemory(child: ChildProcess): Promise<NodeJS.MemoryUsage> {
  return new Promise((resolve) => {
    const onMessage = (m: { memory?: NodeJS.MemoryUsage }) => {
      if (!m.memory) return;
      child.off('message', onMessage);
      resolve(m.memory);
    };
    child.on('message', onMessage);
    child.send('memory');
  });
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'grova-bench-'));
  const { child, url } = await startServerProcess(dataDir);
  const wsUrl = url.replace(/^http/, 'ws') + '/ws';
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
  console.log(`Grova live-query benchmark: ${CLIENTS} clients, ${os.cpus().length} CPUs, Node ${process.version}`);

  const writers = await Promise.all(
    Array.from({ length: WRITERS }, async (_, i) => {
      const w = new Writer(`w${i}`);
      w.ws = await open(wsUrl, (f) => w.receive(f));
      return w;
    }),
  );
  // Creates the shared document before anyone watches it.
  await writers[0].mutate(null, 'counters.bump', { name: 'shared', by: 0 });

  const before = await serverMemory(child);
  const subscribers = Array.from({ length: CLIENTS }, (_, i) => new Subscriber(deviceOf(i)));
  const connectStart = performance.now();
  for (let start = 0; start < CLIENTS; start += 100) {
    await Promise.all(
      subscribers.slice(start, start + 100).map(async (s) => {
        s.ws = await open(wsUrl, (f) => s.receive(f));
        s.ws.send(JSON.stringify({ type: 'connect', deviceId: s.deviceId }));
        s.ws.send(JSON.stringify({ type: 'subscribe', queryId: 1, path: 'notes.list', args: { deviceId: s.deviceId } }));
        s.ws.send(JSON.stringify({ type: 'subscribe', queryId: 2, path: 'counters.get', args: { name: 'shared' } }));
      }),
    );
  }
  await Promise.all(subscribers.flatMap((s) => [s.when(1, () => true), s.when(2, () => true)]));
  const connectMs = performance.now() - connectStart;
  const afterMem = await serverMemory(child);
  console.log(`\nConnected and subscribed ${CLIENTS} clients (2 live queries each) in ${connectMs.toFixed(0)} ms`);
  console.log(
    `Server memory per connection: ${((afterMem.rss - before.rss) / CLIENTS / 1024).toFixed(1)} KiB RSS, ` +
      `${((afterMem.heapUsed - before.heapUsed) / CLIENTS / 1024).toFixed(1)} KiB heap ` +
      `(RSS ${mb(before.rss)} → ${mb(afterMem.rss)}, heap ${mb(before.heapUsed)} → ${mb(afterMem.heapUsed)})`,
  );

  // Own list, one mutation at a time: one affected subscriber each.
  const ownLatency: number[] = [];
  const ownRoundTrip: number[] = [];
  for (let n = 0; n < LATENCY_SAMPLES; n++) {
    const s = subscribers[(n * 7919) % CLIENTS];
    const text = `item ${n}`;
    const delivered = s.when(1, (v) => Array.isArray(v) && v.includes(text));
    const { ackAt, sentAt } = await writers[n % WRITERS].mutate(s.deviceId, 'notes.add', { deviceId: s.deviceId, text });
    const at = await delivered;
    ownLatency.push(at - ackAt);
    ownRoundTrip.push(at - sentAt);
  }
  console.log(`\nOwn list, sequential mutations (1 affected subscriber each)`);
  console.log(`  acknowledgement → delivery: ${summary(ownLatency)}`);
  console.log(`  mutation sent → delivery:   ${summary(ownRoundTrip)}`);

  // Shared document: every client is affected by every mutation.
  const sharedLast: number[] = [];
  const sharedEach: number[] = [];
  for (let n = 0; n < SHARED_SAMPLES; n++) {
    const target = n + 1;
    const deliveries = subscribers.map((s) => s.when(2, (v) => v === target));
    const { ackAt } = await writers[n % WRITERS].mutate(null, 'counters.bump', { name: 'shared' });
    const times = await Promise.all(deliveries);
    for (const t of times) sharedEach.push(t - ackAt);
    sharedLast.push(Math.max(...times) - ackAt);
  }
  console.log(`\nShared document, sequential mutations (${CLIENTS} affected subscribers each)`);
  console.log(`  acknowledgement → last subscriber's delivery: ${summary(sharedLast)}`);
  console.log(`  acknowledgement → each delivery:              ${summary(sharedEach)}`);

  // Throughput: many writers, several mutations in flight each, spread over every client's list.
  const loadLatency: number[] = [];
  let issued = 0;
  const loadStart = performance.now();
  await Promise.all(
    writers.flatMap((w) =>
      Array.from({ length: IN_FLIGHT_PER_WRITER }, async () => {
        while (issued < THROUGHPUT_MUTATIONS) {
          const n = issued++;
          const s = subscribers[(n * 104729) % CLIENTS];
          const text = `load ${n}`;
          const delivered = s.when(1, (v) => Array.isArray(v) && v.includes(text));
          // The server checks identity when a frame arrives, so a writer may switch devices between
          // frames while earlier calls are still running.
          const { ackAt } = await w.mutate(s.deviceId, 'notes.add', { deviceId: s.deviceId, text });
          loadLatency.push((await delivered) - ackAt);
        }
      }),
    ),
  );
  const loadMs = performance.now() - loadStart;
  console.log(`\nThroughput: ${THROUGHPUT_MUTATIONS} mutations from ${WRITERS} writers, ${IN_FLIGHT_PER_WRITER} in flight each`);
  console.log(`  ${(THROUGHPUT_MUTATIONS / (loadMs / 1000)).toFixed(0)} mutations/s (all delivered in ${loadMs.toFixed(0)} ms)`);
  console.log(`  acknowledgement → delivery under load: ${summary(loadLatency)}`);

  for (const s of subscribers) s.ws.close();
  for (const w of writers) w.ws.close();
  child.removeAllListeners('exit');
  child.send('stop');
  await new Promise((resolve) => child.once('exit', resolve));
  fs.rmSync(dataDir, { recursive: true, force: true });
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});

// Ticks on the shopping list, durable and live, side by side in one run:
//   - raw better-sqlite3 on a copy of the server's own seeded file, with the store's pragmas
//     (WAL, synchronous = FULL) and the tick's transaction shape: group commits of 128 calls, each
//     in its own savepoint reading its call record, the caller's membership and the ticked line's
//     row (two index ranges), then writing that row ticked and the call's record;
//   - the Grova server (`server/main.ts` with the Node flags of `npm start`, the real functions and
//     catalogue) at WORKERS=1 and at WORKERS=4, 128 `shopping.toggleItem` calls in flight over
//     WebSockets, each with a request id,
//     while a second connection per household holds the list live (`shopping.getByPlan`): the
//     time from a tick's acknowledgement to the moment that subscriber has the ticked line.
// A delivery that beats its acknowledgement (the server sends live values before it answers)
// waited for nothing and counts as 0; how many did is printed beside it.
// With --before, a server from another checkout (an older commit, its node_modules in place) runs
// beside this one in every round, on the same seeded file.
//   npx tsx bench/ticks.ts [--calls 20000] [--rounds 3] [--workers 4] [--before <dir>] [--profile <dir>]
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import Database from 'better-sqlite3';
import { WebSocket } from 'ws';

import { apply, type Json } from '../backend/valuePatch';
import { deviceKey } from '../server/functions/membership';
import { prefixBounds } from '../server/store/keyEncoding';
import { SQLITE_FILE } from '../server/store/sqlite';
import { freePort } from '../server/testing/freePort';
import { usAnswers } from '../server/testing/quizAnswers';
import { callApi, closeAgents } from './httpClient';
import { monotonicMs as now } from './monotonic';
import { percentile } from './percentile';

const { values: options } = parseArgs({
  options: {
    calls: { type: 'string', default: '20000' },
    rounds: { type: 'string', default: '3' },
    workers: { type: 'string', default: '4' },
    /** Writes a CPU profile of each server process into this folder (the figures then mean little). */
    profile: { type: 'string' },
    /** Another checkout of Grova (its node_modules in place) whose server runs beside this one's. */
    before: { type: 'string' },
  },
});
const CALLS = Number(options.calls);
const ROUNDS = Number(options.rounds);
const WORKERS = Number(options.workers);
const IN_FLIGHT = 128;
const HOUSEHOLDS = 16;
const ROOT = path.resolve(__dirname, '..');

const load = () =>
  os
    .loadavg()
    .map((l) => l.toFixed(2))
    .join(', ');
const perSecond = (n: number, ms: number) => Math.round((n / ms) * 1000);
const tempDir = () => fs.mkdtempSync(path.join(os.tmpdir(), 'grova-ticks-'));

interface Running {
  url: string;
  /** CPU seconds the server's processes have used so far (Linux /proc; 0 elsewhere). */
  cpuSeconds(): number;
  stop(): Promise<void>;
}

/** User and system CPU seconds of a process and its descendants, from /proc (100 ticks a second). */
function treeCpuSeconds(pid: number): number {
  const parents = new Map<number, number>();
  const used = new Map<number, number>();
  let entries: string[] = [];
  try {
    entries = fs.readdirSync('/proc');
  } catch {
    return 0;
  }
  for (const entry of entries) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const fields = fs.readFileSync(`/proc/${entry}/stat`, 'utf8').split(') ')[1].split(' ');
      parents.set(Number(entry), Number(fields[1]));
      used.set(Number(entry), (Number(fields[11]) + Number(fields[12])) / 100);
    } catch {
      // gone meanwhile
    }
  }
  const tree = [pid];
  for (let i = 0; i < tree.length; i++) for (const [child, parent] of parents) if (parent === tree[i]) tree.push(child);
  return tree.reduce((sum, p) => sum + (used.get(p) ?? 0), 0);
}

/** The Node flags the checkout's `npm start` runs its server with. */
function startFlags(root: string): string[] {
  const scripts = (
    JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as { scripts: Record<string, string> }
  ).scripts;
  const flags = /node ((?:--\S+ )*)dist-server\//.exec(scripts.start)?.[1] ?? '';
  return flags.split(' ').filter((flag) => flag !== '');
}

async function startGrova(dataDir: string, workers: number, root = ROOT): Promise<Running> {
  const port = await freePort();
  const profile = options.profile ? [`--cpu-prof`, `--cpu-prof-dir=${path.resolve(options.profile)}`] : [];
  const flags = [...startFlags(root), ...profile];
  const child: ChildProcess = spawn(process.execPath, [...flags, '--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      STATIC_DIR: path.join(dataDir, 'no-web-build'),
      WORKERS: String(workers),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  await new Promise<void>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (/listening/.test(out)) resolve();
    });
    child.once('exit', (code) => reject(new Error(`server exited (${code}) before listening: ${out}`)));
  });
  return {
    url: `http://127.0.0.1:${port}`,
    cpuSeconds: () => treeCpuSeconds(child.pid!),
    stop: async () => {
      child.kill('SIGTERM');
      await exited;
    },
  };
}

interface Household {
  deviceId: string;
  planId: string;
  listId: string;
  itemIds: string[];
}

async function value<T>(url: string, route: string, args: unknown, deviceId: string): Promise<T> {
  const reply = await callApi(url, route, args, deviceId);
  if (reply.status !== 200) throw new Error(`${route}: ${reply.status} ${JSON.stringify(reply.body)}`);
  return reply.body.value as T;
}

/** Households with a week planned each; the file is then copied for every run. */
async function seed(dir: string): Promise<Household[]> {
  const server = await startGrova(dir, 1);
  try {
    const households: Household[] = [];
    for (let i = 0; i < HOUSEHOLDS; i++) {
      const deviceId = `ticks-bench-device-${i}-${'x'.repeat(32)}`;
      await value(server.url, 'mutation/profiles.upsert', { ...usAnswers, dinnersPerWeek: 5, deviceId }, deviceId);
      const { planId } = await value<{ planId: string }>(server.url, 'action/plans.generate', { deviceId }, deviceId);
      const list = await value<{ _id: string; items: { id: string }[] }>(
        server.url,
        'query/shopping.getByPlan',
        { planId },
        deviceId,
      );
      households.push({ deviceId, planId, listId: list._id, itemIds: list.items.map((x) => x.id) });
    }
    return households;
  } finally {
    await server.stop();
    closeAgents();
  }
}

function copyData(from: string): string {
  const to = tempDir();
  fs.cpSync(from, to, { recursive: true });
  return to;
}

/** The tick's statements straight on better-sqlite3, on the seeded file. */
function rawTicks(seeded: string, households: Household[], calls: number): { perSecond: number; cpuMs: number } {
  const dir = copyData(seeded);
  const db = new Database(path.join(dir, SQLITE_FILE));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  const s = {
    begin: db.prepare('BEGIN IMMEDIATE'),
    commit: db.prepare('COMMIT'),
    savepoint: db.prepare('SAVEPOINT unit'),
    release: db.prepare('RELEASE unit'),
    findCall: db.prepare(
      'SELECT fn, args_hash, failed, outcome, at, journal FROM calls WHERE caller = ? AND request_id = ?',
    ),
    range: db
      .prepare(
        `SELECT d.body FROM index_entries e JOIN documents d ON d.tbl = e.tbl AND d.id = e.id
         WHERE e.tbl = ? AND e.idx = ? AND e.key >= ? AND e.key < ? ORDER BY e.key, e.seq LIMIT 1`,
      )
      .pluck(),
    get: db.prepare('SELECT body FROM documents WHERE tbl = ? AND id = ?').pluck(),
    update: db.prepare('UPDATE documents SET body = ? WHERE tbl = ? AND id = ?'),
    saveCall: db.prepare(
      'INSERT OR REPLACE INTO calls (caller, request_id, fn, args_hash, failed, outcome, at, journal) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    ),
  };
  const cpuBefore = process.cpuUsage();
  const start = performance.now();
  for (let done = 0; done < calls;) {
    s.begin.run();
    for (let i = 0; i < IN_FLIGHT && done < calls; i++, done++) {
      const h = households[done % HOUSEHOLDS];
      s.savepoint.run();
      s.findCall.get(h.deviceId, `raw-${done}`);
      s.range.get('members', 'by_device', ...prefixBounds([deviceKey(h.deviceId)]));
      const itemId = h.itemIds[((done / HOUSEHOLDS) % h.itemIds.length) | 0];
      const body = s.range.get('listItems', 'by_list', ...prefixBounds([h.listId, itemId])) as string;
      const row = JSON.parse(body) as { _id: string; checked: boolean };
      row.checked = !row.checked;
      s.update.run(JSON.stringify(row), 'listItems', row._id);
      s.saveCall.run(h.deviceId, `raw-${done}`, 'shopping.toggleItem', 'x'.repeat(43), 0, 'null', Date.now(), null);
      s.release.run();
    }
    s.commit.run();
  }
  const ms = performance.now() - start;
  const cpu = process.cpuUsage(cpuBefore);
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
  return { perSecond: perSecond(calls, ms), cpuMs: (cpu.user + cpu.system) / 1000 / calls };
}

async function openSocket(url: string, deviceId: string, version = 1): Promise<WebSocket> {
  const ws = new WebSocket(`${url.replace(/^http/, 'ws')}/ws`);
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  ws.send(JSON.stringify({ type: 'connect', version, deviceId }));
  return ws;
}

type Frame = {
  type: string;
  requestId?: string;
  queryId?: number;
  value?: Json;
  rev?: number;
  base?: number;
  patch?: unknown;
  message?: string;
};
type ListValue = { items: { id: string; checked: boolean }[] } | null;

interface Drive {
  ms: number;
  /** Acknowledgement → the subscriber's value, early ones as 0. */
  delivery: number[];
  early: number;
}

/**
 * `calls` ticks, IN_FLIGHT at a time, one writer socket and one subscriber socket per household;
 * each tick turns one line to the state it names, so every tick changes what the subscriber holds.
 */
async function drive(url: string, households: Household[], calls: number, tag: string): Promise<Drive> {
  const writers = await Promise.all(households.map((h) => openSocket(url, h.deviceId)));
  // The subscribers speak the app's protocol: a change to a list they hold comes as a patch.
  const watchers = await Promise.all(households.map((h) => openSocket(url, h.deviceId, 2)));
  // What each subscriber holds of each line, and the ticks waiting to be seen there.
  const held = households.map(() => new Map<string, boolean>());
  const awaited = households.map(() => new Map<string, { checked: boolean; acked?: number; seen?: number }>());
  const delivery: number[] = [];
  let early = 0;
  /** A tick is done once both its acknowledgement and its delivery are in. */
  const settle = (household: number, itemId: string) => {
    const waiting = awaited[household].get(itemId)!;
    if (waiting.seen === undefined || waiting.acked === undefined) return;
    awaited[household].delete(itemId);
    const ms = waiting.seen - waiting.acked;
    if (ms < 0) early++;
    delivery.push(Math.max(0, ms));
  };
  await Promise.all(
    watchers.map(
      (ws, i) =>
        new Promise<void>((resolve) => {
          let holding: { rev: number; value: Json } | null = null;
          ws.on('message', (data) => {
            const frame = JSON.parse(data.toString()) as Frame;
            if (frame.type === 'value') holding = { rev: frame.rev ?? 0, value: frame.value ?? null };
            else if (frame.type === 'patch' && holding && frame.base === holding.rev) {
              holding = { rev: frame.rev ?? 0, value: apply(holding.value, frame.patch) };
            } else if (frame.type === 'patch') throw new Error('a patch to a value the subscriber does not hold');
            else return;
            const list = holding!.value as ListValue;
            if (!list) return;
            const at = now();
            for (const item of list.items) {
              held[i].set(item.id, item.checked);
              const waiting = awaited[i].get(item.id);
              if (waiting && waiting.seen === undefined && waiting.checked === item.checked) {
                waiting.seen = at;
                settle(i, item.id);
              }
            }
            resolve();
          });
          ws.send(
            JSON.stringify({
              type: 'subscribe',
              queryId: 1,
              path: 'shopping.getByPlan',
              args: { planId: households[i].planId },
            }),
          );
        }),
    ),
  );
  let sent = 0;
  let acknowledged = 0;
  const next = new Array<number>(households.length).fill(0);
  const start = performance.now();
  await new Promise<void>((resolve, reject) => {
    const pending = new Map<string, { household: number; itemId: string }>();
    const sendNext = (i: number) => {
      if (sent >= calls) return;
      const h = households[i];
      // One tick per line at a time, so each acknowledgement has its own delivery to wait for.
      let itemId: string | undefined;
      for (let k = 0; k < h.itemIds.length && itemId === undefined; k++) {
        const candidate = h.itemIds[next[i]++ % h.itemIds.length];
        if (!awaited[i].has(candidate)) itemId = candidate;
      }
      if (itemId === undefined) return;
      const checked = !(held[i].get(itemId) ?? false);
      awaited[i].set(itemId, { checked });
      const requestId = `${tag}-${sent++}`;
      pending.set(requestId, { household: i, itemId });
      writers[i].send(
        JSON.stringify({
          type: 'mutation',
          requestId,
          path: 'shopping.toggleItem',
          args: { listId: h.listId, itemId, checked },
        }),
      );
    };
    writers.forEach((ws) => {
      ws.on('message', (data) => {
        const frame = JSON.parse(data.toString()) as Frame;
        if (frame.type === 'error' || frame.type === 'protocolError') reject(new Error(frame.message));
        if (frame.type !== 'result' || !frame.requestId) return;
        const call = pending.get(frame.requestId);
        if (!call) return;
        pending.delete(frame.requestId);
        awaited[call.household].get(call.itemId)!.acked = now();
        settle(call.household, call.itemId);
        if (++acknowledged === calls) resolve();
        else sendNext(call.household);
      });
    });
    for (let k = 0; k < IN_FLIGHT; k++) sendNext(k % households.length);
  });
  const ms = performance.now() - start;
  for (const ws of [...writers, ...watchers]) ws.close();
  return { ms, delivery, early };
}

function summary(samples: number[]): string {
  const sorted = [...samples].sort((a, b) => a - b);
  const f = (n: number) => `${n.toFixed(2)} ms`;
  return `p50 ${f(percentile(sorted, 50))}, p99 ${f(percentile(sorted, 99))} (n=${sorted.length})`;
}

async function serverRun(seeded: string, households: Household[], workers: number, root?: string) {
  const dir = copyData(seeded);
  const server = await startGrova(dir, workers, root);
  try {
    await drive(server.url, households, 2000, 'warm');
    const cpuBefore = server.cpuSeconds();
    const run = await drive(server.url, households, CALLS, 'timed');
    return { ...run, cpuMsPerCall: ((server.cpuSeconds() - cpuBefore) * 1000) / CALLS };
  } finally {
    await server.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const seeded = tempDir();
  const households = await seed(seeded);
  const items = households.map((h) => h.itemIds.length).join('/');
  console.log(
    `Grova ticks: shopping.toggleItem, WAL, synchronous = FULL, ${CALLS} calls, ${IN_FLIGHT} in flight, ${HOUSEHOLDS} households (${items} lines), ${os.availableParallelism()} CPUs, Node ${process.version}, load ${load()}`,
  );
  const runs = new Map<string, number[]>();
  const keep = (name: string, n: number) => runs.set(name, [...(runs.get(name) ?? []), n]);
  for (let round = 1; round <= ROUNDS; round++) {
    const { perSecond: raw, cpuMs } = rawTicks(seeded, households, CALLS);
    keep('raw', raw);
    console.log(
      `round ${round}: ${"raw better-sqlite3, the tick's statements".padEnd(36)}: ${String(raw).padStart(6)} writes/s, CPU ${cpuMs.toFixed(3)} ms per tick`,
    );
    const before = options.before;
    const servers: [string, number, string | undefined][] = before
      ? [
          ['before', 1, before],
          ['', 1, undefined],
          ['before', WORKERS, before],
          ['', WORKERS, undefined],
        ]
      : [
          ['', 1, undefined],
          ['', WORKERS, undefined],
        ];
    for (const [name, workers, root] of servers) {
      const run = await serverRun(seeded, households, workers, root);
      const rate = perSecond(CALLS, run.ms);
      keep(`${name}w${workers}`, rate);
      const label = `Grova server${name ? ` (${name})` : ''}, WORKERS=${workers}`.padEnd(36);
      console.log(
        `round ${round}: ${label}: ${String(rate).padStart(6)} writes/s (${(rate / raw).toFixed(2)}x raw), server CPU ${run.cpuMsPerCall.toFixed(3)} ms per tick; acknowledgement → subscriber: ${summary(run.delivery)}, ${run.early} before their acknowledgement; load ${load()}`,
      );
    }
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const [raw, one, many] = ['raw', 'w1', `w${WORKERS}`].map((k) => median(runs.get(k)!));
  const beside = options.before
    ? `; before: WORKERS=1 ${median(runs.get('beforew1')!)}, WORKERS=${WORKERS} ${median(runs.get(`beforew${WORKERS}`)!)}`
    : '';
  console.log(
    `median: raw ${raw}, WORKERS=1 ${one} (${(one / raw).toFixed(2)}x), WORKERS=${WORKERS} ${many} (${(many / raw).toFixed(2)}x; ${(many / one).toFixed(2)}x WORKERS=1) writes/s${beside}; load after ${load()}`,
  );
  fs.rmSync(seeded, { recursive: true, force: true });
}

void main();

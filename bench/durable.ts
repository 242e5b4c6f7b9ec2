// Durable writes per second: every write is on disk (WAL, synchronous = FULL) before its caller
// hears back. Three figures from one run, side by side:
//   - raw better-sqlite3 in this process with the store's pragmas and transaction shape: group
//     commits of 128 calls, each call in its own savepoint reading its call record, inserting a
//     document, its index entry and its call record; once with the store's layout and once with
//     the layout it had before (a second index on every entry, random document ids), with the
//     pages each call wrote to the log;
//   - the Grova server, 1 process, 128 calls in flight over WebSockets (`notes.add` with a request
//     id: the same rows as the raw shape, plus everything the host does around them);
//   - the same at 4 workers (the primary makes the writes for all of them), the two alternated for
//     a few rounds, with the median of each.
// Pages per call are measured from the log's growth while a reader keeps it from being reset.
//   npx tsx bench/durable.ts [--calls 20000] [--workers 4] [--rounds 3]
import { type ChildProcess, fork } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import Database from 'better-sqlite3';
import { WebSocket } from 'ws';

import { newId } from '../server/engine/ids';
import { encodeKey } from '../server/store/keyEncoding';
import { SQLITE_FILE, SqliteStore } from '../server/store/sqlite';
import { noteSchema } from '../server/testing/noteFunctions';

const { values: options } = parseArgs({
  options: {
    calls: { type: 'string', default: '20000' },
    workers: { type: 'string', default: '4' },
    rounds: { type: 'string', default: '3' },
  },
});
const CALLS = Number(options.calls);
const WORKERS = Number(options.workers);
const IN_FLIGHT = 128;
const CONNECTIONS = 8;
const DEVICES = 8;
const PAGE_SAMPLE_CALLS = 5000;
const ROUNDS = Number(options.rounds);

const tempDir = () => fs.mkdtempSync(path.join(os.tmpdir(), 'grova-durable-'));
const perSecond = (n: number, ms: number) => Math.round((n / ms) * 1000);

/** Frames the log gained, read from its size; valid while a reader keeps the log from restarting. */
function logFrames(dir: string, pageSize: number): number {
  const file = path.join(dir, `${SQLITE_FILE}-wal`);
  const size = fs.existsSync(file) ? fs.statSync(file).size : 0;
  return size <= 32 ? 0 : (size - 32) / (pageSize + 24);
}

/** Holds a read snapshot on the file, so no checkpoint can restart the log under the measurement. */
function pinLog(dir: string): () => void {
  const pin = new Database(path.join(dir, SQLITE_FILE), { readonly: true });
  pin.exec('BEGIN');
  pin.prepare('SELECT COUNT(*) FROM documents').get();
  return () => {
    pin.exec('COMMIT');
    pin.close();
  };
}

function rawBaseline(
  layout: 'store' | 'before',
  calls: number,
  measurePages: boolean,
): { perSecond: number; pages: number } {
  const dir = tempDir();
  void new SqliteStore(dir, noteSchema).close();
  const db = new Database(path.join(dir, SQLITE_FILE));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  if (layout === 'before') db.exec('CREATE INDEX index_entries_by_doc ON index_entries (tbl, id)');
  const pageSize = db.pragma('page_size', { simple: true }) as number;
  const s = {
    begin: db.prepare('BEGIN IMMEDIATE'),
    commit: db.prepare('COMMIT'),
    savepoint: db.prepare('SAVEPOINT unit'),
    release: db.prepare('RELEASE unit'),
    lastSeq: db.prepare('SELECT MAX(seq) FROM documents').pluck(),
    findCall: db.prepare('SELECT fn, args_hash, failed, outcome, at FROM calls WHERE caller = ? AND request_id = ?'),
    insertDoc: db.prepare('INSERT INTO documents (tbl, id, seq, body) VALUES (?, ?, ?, ?)'),
    putEntry: db.prepare('INSERT INTO index_entries (tbl, idx, key, seq, id) VALUES (?, ?, ?, ?, ?)'),
    saveCall: db.prepare(
      'INSERT OR REPLACE INTO calls (caller, request_id, fn, args_hash, failed, outcome, at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ),
  };
  const callers = Array.from({ length: DEVICES }, () => randomBytes(32).toString('base64url'));
  const unpin = measurePages ? pinLog(dir) : () => {};
  const framesBefore = logFrames(dir, pageSize);
  const start = performance.now();
  let at = 0;
  for (let done = 0; done < calls;) {
    s.begin.run();
    let seq = ((s.lastSeq.get() as number | null) ?? 0) + 1;
    for (let i = 0; i < IN_FLIGHT && done < calls; i++, done++) {
      const caller = callers[done % DEVICES];
      const owner = `device-${done % DEVICES}`;
      const requestId = `w${done % IN_FLIGHT}-${done}`;
      s.savepoint.run();
      s.findCall.get(caller, requestId);
      const id = layout === 'store' ? newId() : randomBytes(18).toString('base64url');
      const doc = { ownerDeviceId: owner, text: `note ${done}`, at: ++at, _id: id };
      s.insertDoc.run('notes', id, seq, JSON.stringify(doc));
      s.putEntry.run('notes', 'by_owner', encodeKey([owner, doc.at]), seq++, id);
      s.saveCall.run(
        caller,
        requestId,
        'notes.add',
        randomBytes(32).toString('base64url'),
        0,
        JSON.stringify(id),
        Date.now(),
      );
      s.release.run();
    }
    s.commit.run();
  }
  const ms = performance.now() - start;
  const pages = (logFrames(dir, pageSize) - framesBefore) / calls;
  unpin();
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
  return { perSecond: perSecond(calls, ms), pages };
}

function forkServer(dataDir: string, workers: number): ChildProcess {
  return fork(path.join(__dirname, 'liveServer.ts'), [dataDir, String(workers)], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
}

function nextMessage<T>(child: ChildProcess, type: string): Promise<T> {
  return new Promise((resolve) => {
    const onMessage = (m: T & { type?: string }) => {
      if (m.type !== type) return;
      child.off('message', onMessage);
      resolve(m);
    };
    child.on('message', onMessage);
  });
}

async function openSocket(url: string, deviceId: string): Promise<WebSocket> {
  const ws = new WebSocket(`${url.replace(/^http/, 'ws')}/ws`);
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  ws.send(JSON.stringify({ type: 'connect', deviceId }));
  return ws;
}

/** `calls` acknowledged `notes.add` calls, IN_FLIGHT at a time over CONNECTIONS sockets. */
async function drive(url: string, calls: number, tag: string): Promise<{ ms: number; acknowledged: number }> {
  const sockets = await Promise.all(
    Array.from({ length: CONNECTIONS }, (_, i) => openSocket(url, `durable-bench-device-${i % DEVICES}`)),
  );
  let sent = 0;
  let acknowledged = 0;
  const start = performance.now();
  await new Promise<void>((resolve, reject) => {
    const sendNext = (ws: WebSocket, device: number) => {
      if (sent >= calls) return;
      const n = sent++;
      ws.send(
        JSON.stringify({
          type: 'mutation',
          requestId: `${tag}-${n}`,
          path: 'notes.add',
          args: { deviceId: `durable-bench-device-${device}`, text: `note ${n}` },
        }),
      );
    };
    sockets.forEach((ws, i) => {
      const device = i % DEVICES;
      ws.on('message', (data) => {
        const frame = JSON.parse(data.toString()) as { type: string; message?: string };
        if (frame.type === 'error' || frame.type === 'protocolError') reject(new Error(frame.message));
        if (frame.type !== 'result') return;
        if (++acknowledged === calls) resolve();
        else sendNext(ws, device);
      });
      for (let k = 0; k < IN_FLIGHT / CONNECTIONS; k++) sendNext(ws, device);
    });
  });
  const ms = performance.now() - start;
  for (const ws of sockets) ws.close();
  return { ms, acknowledged };
}

async function serverRun(
  workers: number,
): Promise<{ perSecond: number; pages: number; stored: number; acknowledged: number }> {
  const dataDir = tempDir();
  const server = forkServer(dataDir, workers);
  const exited = new Promise((resolve) => server.once('exit', resolve));
  const { url } = await nextMessage<{ url: string }>(server, 'listening');
  // Warm-up, then the pages of a sample while the log is pinned, then the timed run on its own.
  await drive(url, 2000, 'warm');
  const pageSize = 4096;
  const unpin = pinLog(dataDir);
  const before = logFrames(dataDir, pageSize);
  await drive(url, PAGE_SAMPLE_CALLS, 'pages');
  const pages = (logFrames(dataDir, pageSize) - before) / PAGE_SAMPLE_CALLS;
  unpin();
  const { ms, acknowledged } = await drive(url, CALLS, 'timed');
  server.send({ type: 'stop' });
  await exited;
  const db = new Database(path.join(dataDir, SQLITE_FILE), { readonly: true });
  const stored = db.prepare("SELECT COUNT(*) FROM documents WHERE tbl = 'notes'").pluck().get() as number;
  db.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
  return { perSecond: perSecond(CALLS, ms), pages, stored: stored - 2000 - PAGE_SAMPLE_CALLS, acknowledged };
}

async function main(): Promise<void> {
  const load = os
    .loadavg()
    .map((l) => l.toFixed(2))
    .join(', ');
  console.log(
    `Grova durable writes: WAL, synchronous = FULL, ${CALLS} calls, ${IN_FLIGHT} in flight, ${os.availableParallelism()} CPUs, Node ${process.version}, load ${load}`,
  );
  console.log('');
  for (const layout of ['store', 'before'] as const) {
    const timed = rawBaseline(layout, CALLS, false);
    const { pages } = rawBaseline(layout, PAGE_SAMPLE_CALLS, true);
    const name =
      layout === 'store'
        ? "raw better-sqlite3, the store's layout      "
        : 'raw better-sqlite3, the layout before       ';
    console.log(`${name}: ${String(timed.perSecond).padStart(6)} writes/s, ${pages.toFixed(2)} pages written per call`);
  }
  // Alternated, so that a change in the machine's load meets both the same way.
  const runs = new Map<number, number[]>([
    [1, []],
    [WORKERS, []],
  ]);
  for (let round = 1; round <= ROUNDS; round++) {
    for (const workers of [1, WORKERS]) {
      const run = await serverRun(workers);
      runs.get(workers)!.push(run.perSecond);
      const name = `Grova server, ${workers} worker${workers === 1 ? ' ' : 's'}, round ${round} (notes.add over WebSocket)`;
      const check =
        run.stored === run.acknowledged
          ? 'every acknowledged write stored'
          : `STORED ${run.stored} OF ${run.acknowledged}`;
      console.log(
        `${name}: ${String(run.perSecond).padStart(6)} writes/s, ${run.pages.toFixed(2)} pages written per call (${check})`,
      );
    }
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const [one, many] = [median(runs.get(1)!), median(runs.get(WORKERS)!)];
  console.log('');
  console.log(`median: 1 worker ${one} writes/s, ${WORKERS} workers ${many} writes/s (${(many / one).toFixed(2)}x)`);
  console.log('');
  console.log(
    `load after: ${os
      .loadavg()
      .map((l) => l.toFixed(2))
      .join(', ')}`,
  );
}

void main();

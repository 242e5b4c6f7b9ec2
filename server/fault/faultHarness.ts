// What the fault loops share: the server as a real process on a loopback port, writers that keep
// calling through crashes the way the app does (on a reconnect every unanswered call is sent again
// with its request id), and checks made on the database file itself.
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';
import pg from 'pg';
import { WebSocket } from 'ws';

import { SQLITE_FILE } from '../store/sqlite';
import { freePort } from '../testing/freePort';
import { storedRows } from '../testing/storedRows';
import { testDatabaseFor } from '../testing/testDatabase';

const ENTRY = path.join(__dirname, 'noteMain.ts');
const IN_FLIGHT = 8;
const HANDSHAKE_TIMEOUT_MS = 2000;

export interface ServerProcess {
  child: ChildProcess;
  exited: Promise<void>;
  output(): string;
}

/** Starts the server and resolves once it listens; a server that exits first fails the start. */
export async function startServerProcess(dataDir: string, port: number, workers: number): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', ENTRY], {
    env: {
      ...process.env,
      WORKERS: String(workers),
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      STATIC_DIR: dataDir,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  await new Promise<void>((resolve, reject) => {
    const check = (chunk: Buffer) => {
      if (!/listening on/.test(output + chunk.toString())) return;
      child.stdout!.off('data', check);
      resolve();
    };
    child.stdout!.on('data', check);
    void exited.then(() => reject(new Error(`The server exited before listening:\n${output}`)));
  });
  return { child, exited, output: () => output };
}

/** Processes whose parent is `pid` (the cluster's workers). */
export function childrenOf(pid: number): number[] {
  return fs
    .readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .filter((name) => {
      try {
        const stat = fs.readFileSync(`/proc/${name}/stat`, 'utf8');
        return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) === pid;
      } catch {
        return false;
      }
    })
    .map(Number);
}

export function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** CPU time (ms) a process has used so far. */
export function cpuMs(pid: number): number {
  const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return ((Number(fields[11]) + Number(fields[12])) * 1000) / 100;
}

export async function waitFor<T>(check: () => T | undefined, what: string, timeoutMs = 20_000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const result = check();
    if (result !== undefined) return result;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

interface Call {
  requestId: string;
  text: string;
  /** When it was first sent. */
  at: number;
}

/**
 * One device writing notes over one connection, IN_FLIGHT calls at a time. When the connection
 * drops it reconnects and sends every unanswered call again, unchanged, as the app does.
 */
export class Writer {
  readonly acknowledged = new Set<string>();
  /** Answered twice for one request id with different results: never expected. */
  readonly mismatches: string[] = [];
  /** The longest any call waited from its first sending to its answer (ms). */
  longestWaitMs = 0;
  private readonly pending = new Map<string, Call>();
  private readonly results = new Map<string, unknown>();
  private next = 0;
  private ws: WebSocket | null = null;
  private stopped = false;
  private reconnecting: Promise<void> | null = null;

  /** When it last had a call answered (or started). */
  lastAnswerAt = performance.now();
  /** The longest it went without an answer while it had calls out (ms). */
  longestGapMs = 0;

  /**
   * `actions` sends each note as the action notes.addTwice instead, which writes it and a second
   * note (`<text> again`) in two steps: both are acknowledged by its answer.
   */
  constructor(
    private readonly url: string,
    readonly deviceId: string,
    private readonly actions = false,
  ) {}

  get unanswered(): number {
    return this.pending.size;
  }

  start(): void {
    this.lastAnswerAt = performance.now();
    this.reconnecting = this.connect();
  }

  /** Stops making new calls; resolves once every call made has been answered. */
  async finish(timeoutMs = 20_000): Promise<void> {
    this.stopped = true;
    await waitFor(() => (this.pending.size === 0 ? true : undefined), `${this.deviceId}'s unanswered calls`, timeoutMs);
    this.ws?.close();
  }

  close(): void {
    this.stopped = true;
    this.ws?.terminate();
  }

  private async connect(): Promise<void> {
    while (!this.ws && !(this.stopped && this.pending.size === 0)) {
      // A connection handed to a worker as it is killed is never answered: give up on it, as the app does.
      const ws = new WebSocket(`${this.url.replace(/^http/, 'ws')}/ws`, { handshakeTimeout: HANDSHAKE_TIMEOUT_MS });
      const opened = await new Promise<boolean>((resolve) => {
        ws.once('open', () => resolve(true));
        ws.once('error', () => resolve(false));
      });
      if (!opened) {
        ws.terminate();
        await new Promise((r) => setTimeout(r, 30));
        continue;
      }
      this.ws = ws;
      ws.on('message', (data) => this.onFrame(JSON.parse(data.toString()) as Record<string, unknown>));
      ws.on('error', () => ws.terminate());
      ws.on('close', () => {
        if (this.ws !== ws) return;
        this.ws = null;
        this.reconnecting = this.connect();
      });
      ws.send(JSON.stringify({ type: 'connect', deviceId: this.deviceId }));
      for (const call of this.pending.values()) this.send(call);
      this.topUp();
    }
    this.reconnecting = null;
  }

  private send(call: Call): void {
    this.ws?.send(
      JSON.stringify({
        type: this.actions ? 'action' : 'mutation',
        requestId: call.requestId,
        path: this.actions ? 'notes.addTwice' : 'notes.add',
        args: { deviceId: this.deviceId, text: call.text },
      }),
    );
  }

  private topUp(): void {
    while (!this.stopped && this.ws && this.pending.size < IN_FLIGHT) {
      const n = this.next++;
      const call = { requestId: `${this.deviceId}-${n}`, text: `${this.deviceId} #${n}`, at: performance.now() };
      this.pending.set(call.requestId, call);
      this.send(call);
    }
  }

  private onFrame(frame: Record<string, unknown>): void {
    if (frame.type !== 'result' && frame.type !== 'error') return;
    const requestId = frame.requestId as string;
    const call = this.pending.get(requestId);
    if (frame.type === 'error') {
      // Refused while the server went down (its writer gone): the same call again, a little later.
      if (call) setTimeout(() => this.pending.has(call.requestId) && this.send(call), 50);
      return;
    }
    if (this.results.has(requestId) && JSON.stringify(this.results.get(requestId)) !== JSON.stringify(frame.value)) {
      this.mismatches.push(requestId);
    }
    this.results.set(requestId, frame.value);
    if (!call) return;
    this.pending.delete(requestId);
    this.acknowledged.add(call.text);
    if (this.actions) this.acknowledged.add(`${call.text} again`);
    const now = performance.now();
    this.longestGapMs = Math.max(this.longestGapMs, now - this.lastAnswerAt);
    this.lastAnswerAt = now;
    this.longestWaitMs = Math.max(this.longestWaitMs, performance.now() - call.at);
    this.topUp();
  }
}

export interface FileCheck {
  integrity: string;
  /** How many times each note text is stored. */
  counts: Map<string, number>;
}

/** How many times each note text appears among stored note bodies. */
function countNotes(bodies: string[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const body of bodies) {
    const text = (JSON.parse(body) as { text: string }).text;
    counts.set(text, (counts.get(text) ?? 0) + 1);
  }
  return counts;
}

/** The notes stored in the PostgreSQL database at `url` (it checks its own pages). */
export async function checkPostgres(url: string): Promise<FileCheck> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const { rows } = await client.query<{ body: string }>("SELECT body FROM documents WHERE tbl = 'notes'");
    return { integrity: 'ok', counts: countNotes(rows.map((r) => r.body)) };
  } finally {
    await client.end();
  }
}

export async function checkFile(dataDir: string): Promise<FileCheck> {
  // On PostgreSQL (the suite's second run) the rows are read there; it checks its own pages.
  const url = await testDatabaseFor(dataDir);
  if (url) {
    const notes = ((await storedRows(dataDir)).documents ?? []).filter((r) => r.tbl === 'notes');
    return { integrity: 'ok', counts: countNotes(notes.map((r) => r.body as string)) };
  }
  const db = new Database(path.join(dataDir, SQLITE_FILE), { readonly: true });
  try {
    const integrity = (db.pragma('integrity_check') as { integrity_check: string }[])
      .map((r) => r.integrity_check)
      .join('; ');
    const rows = db
      .prepare(
        "SELECT json_extract(body, '$.text') AS text, COUNT(*) AS n FROM documents WHERE tbl = 'notes' GROUP BY text",
      )
      .all() as { text: string; n: number }[];
    return { integrity, counts: new Map(rows.map((r) => [r.text, r.n])) };
  } finally {
    db.close();
  }
}

/** Acknowledged writes missing from the file, and writes stored more than once. */
export function tally(writers: Writer[], check: FileCheck): { acknowledged: number; lost: string[]; twice: string[] } {
  const lost: string[] = [];
  let acknowledged = 0;
  for (const w of writers) {
    for (const text of w.acknowledged) {
      acknowledged++;
      if (!check.counts.has(text)) lost.push(text);
    }
  }
  const twice = [...check.counts].filter(([, n]) => n > 1).map(([text]) => text);
  return { acknowledged, lost, twice };
}

export interface KillLoopResult {
  cycles: number;
  acknowledged: number;
  lost: string[];
  twice: string[];
  mismatches: string[];
  /** Lost acknowledged writes found in the file right after a kill, before the restart. */
  lostAtKill: number;
  integrity: string;
}

/**
 * Starts the server, lets the writers get some calls acknowledged, kills it with SIGKILL and checks
 * the file, `cycles` times; then lets every unanswered call be answered and checks that each call
 * is stored exactly once.
 */
export async function killLoop(options: {
  dataDir: string;
  cycles: number;
  writers: number;
  workers?: number;
  onCycle?: (cycle: number, acknowledged: number) => void;
}): Promise<KillLoopResult> {
  const { dataDir, cycles } = options;
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const writers = Array.from(
    { length: options.writers },
    (_, i) => new Writer(url, `fault-writer-${String(i).padStart(4, '0')}`),
  );
  const acknowledged = () => writers.reduce((n, w) => n + w.acknowledged.size, 0);
  let lostAtKill = 0;
  let server: ServerProcess | null = null;
  try {
    for (let cycle = 0; cycle < cycles; cycle++) {
      server = await startServerProcess(dataDir, port, options.workers ?? 1);
      if (cycle === 0) for (const w of writers) w.start();
      // Killed at a different point of its work each time: after 20 to 60 more acknowledgements.
      const target = acknowledged() + 20 + Math.floor(Math.random() * 40);
      await waitFor(() => (acknowledged() >= target ? true : undefined), 'acknowledgements', 30_000);
      server.child.kill('SIGKILL');
      await server.exited;
      server = null;
      const { lost } = tally(writers, await checkFile(dataDir));
      lostAtKill += lost.length;
      options.onCycle?.(cycle, acknowledged());
    }
    server = await startServerProcess(dataDir, port, options.workers ?? 1);
    await Promise.all(writers.map((w) => w.finish()));
    server.child.kill('SIGTERM');
    await server.exited;
    server = null;
    const check = await checkFile(dataDir);
    return {
      cycles,
      ...tally(writers, check),
      mismatches: writers.flatMap((w) => w.mismatches),
      lostAtKill,
      integrity: check.integrity,
    };
  } finally {
    for (const w of writers) w.close();
    if (server) {
      server.child.kill('SIGKILL');
      await server.exited;
    }
  }
}

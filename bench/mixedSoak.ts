// The mixed soak: one server of two workers on PostgreSQL (each worker a node of its own) while
// devices write notes and run actions, and FAULTS faults in turn: the whole server killed with
// SIGKILL and started again, one worker killed with SIGKILL (the primary starts another), and
// PostgreSQL stopped at once (`-m immediate`) and started again after half a second to a second and
// a half. At the end every unanswered call has been re-sent with its request id (as the app does)
// and each must be stored exactly once. Prints acknowledged, lost, doubled and the longest stalls.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import pg from 'pg';

import {
  alive,
  checkPostgres,
  childrenOf,
  type ServerProcess,
  startServerProcess,
  tally,
  waitFor,
  Writer,
} from '../server/fault/faultHarness';
import { freePort } from '../server/testing/freePort';
import { crashAndRestartPg, startPgCluster } from '../server/testing/pgCluster';

export interface MixedSoakResult {
  faults: Record<string, number>;
  acknowledged: number;
  lost: number;
  twice: number;
  mismatches: number;
  /** The longest one call waited from its first sending to its answer (ms). */
  longestCallMs: number;
  /** The longest one writer went without an answer (ms). */
  longestGapMs: number;
  /** Per kind of fault, the longest from its start until every device had an answer again (ms). */
  longestRecoveryMs: Record<string, number>;
  seconds: number;
}

function workersOf(pid: number): number[] {
  return childrenOf(pid).filter((child) => {
    try {
      return fs.readFileSync(`/proc/${child}/cmdline`, 'utf8').includes('noteMain.ts');
    } catch {
      return false;
    }
  });
}

export async function mixedSoak(options: {
  faults: number;
  writers: number;
  actors: number;
  /** Which faults to cycle through (all three unless given): 0 server, 1 worker, 2 PostgreSQL. */
  kinds?: number[];
  onFault?: (done: number, acknowledged: number) => void;
}): Promise<MixedSoakResult> {
  const started = Date.now();
  const cluster = await startPgCluster();
  const stopCluster = () => cluster.stop();
  process.once('exit', stopCluster);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'grova-mixed-soak-'));
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const admin = new pg.Client({ connectionString: cluster.url });
  await admin.connect();
  await admin.query('CREATE DATABASE grova_soak');
  await admin.end();
  const databaseUrl = cluster.url.replace(/\/postgres$/, '/grova_soak');
  process.env.DATABASE_URL = databaseUrl;
  process.env.PG_POOL_SIZE = '6';
  const writers = [
    ...Array.from({ length: options.writers }, (_, i) => new Writer(url, `soak-writer-${i}`)),
    ...Array.from({ length: options.actors }, (_, i) => new Writer(url, `soak-actor-${i}`, true)),
  ];
  const acknowledged = () => writers.reduce((n, w) => n + w.acknowledged.size, 0);
  const names = ['kill -9 of the server', 'kill -9 of a worker', 'PostgreSQL restart'];
  const faults: Record<string, number> = Object.fromEntries(names.map((name) => [name, 0]));
  const longestRecoveryMs: Record<string, number> = Object.fromEntries(names.map((name) => [name, 0]));
  let last: { name: string; at: number } | null = null;
  const everyoneAnswered = async (what: string) => {
    const before = writers.map((w) => w.acknowledged.size);
    await waitFor(() => (writers.every((w, i) => w.acknowledged.size > before[i]) ? true : undefined), what, 120_000);
    if (last) longestRecoveryMs[last.name] = Math.max(longestRecoveryMs[last.name], performance.now() - last.at);
  };
  let server: ServerProcess | null = await startServerProcess(dataDir, port, 2);
  // Stopped early (Ctrl-C), it still ends the server and the cluster it started.
  const interrupted = () => {
    server?.child.kill('SIGKILL');
    process.exit(130);
  };
  process.once('SIGINT', interrupted);
  process.once('SIGTERM', interrupted);
  try {
    for (const w of writers) w.start();
    for (let n = 0; n < options.faults; n++) {
      // Every device gets something answered between two faults, so that none is starved by faults
      // coming faster than its calls (actions take several commits each).
      await everyoneAnswered(`every device answered before fault ${n}`);
      const kinds = options.kinds ?? [0, 1, 2];
      const kind = kinds[n % kinds.length];
      last = { name: names[kind], at: performance.now() };
      if (kind === 0) {
        const old = workersOf(server.child.pid!);
        server.child.kill('SIGKILL');
        await server.exited;
        // Its workers end once they notice the primary is gone.
        await waitFor(() => (old.every((pid) => !alive(pid)) ? true : undefined), 'the old workers to end');
        server = null;
        server = await startServerProcess(dataDir, port, 2);
        faults[names[0]]++;
      } else if (kind === 1) {
        const primary = server.child.pid!;
        const now = await waitFor(() => {
          const found = workersOf(primary);
          return found.length === 2 ? found : undefined;
        }, 'two workers');
        process.kill(now[n % 2], 'SIGKILL');
        faults[names[1]]++;
      } else {
        await crashAndRestartPg(cluster.dir, 500 + Math.random() * 1000);
        faults[names[2]]++;
      }
      options.onFault?.(n + 1, acknowledged());
    }
    await everyoneAnswered('every device answered after the last fault');
    await Promise.all(writers.map((w) => w.finish(120_000)));
    const check = await checkPostgres(databaseUrl);
    const { lost, twice } = tally(writers, check);
    return {
      faults,
      acknowledged: acknowledged(),
      lost: lost.length,
      twice: twice.length,
      mismatches: writers.flatMap((w) => w.mismatches).length,
      longestCallMs: Math.max(...writers.map((w) => w.longestWaitMs)),
      longestGapMs: Math.max(...writers.map((w) => w.longestGapMs)),
      longestRecoveryMs,
      seconds: (Date.now() - started) / 1000,
    };
  } finally {
    for (const w of writers) w.close();
    if (server) {
      server.child.kill('SIGKILL');
      await server.exited;
    }
    process.off('SIGINT', interrupted);
    process.off('SIGTERM', interrupted);
    process.off('exit', stopCluster);
    cluster.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

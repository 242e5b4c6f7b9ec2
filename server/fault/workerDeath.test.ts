// One of two workers killed with SIGKILL every 1.5 seconds, 20 times, the other alive, while
// devices write: every fresh request (a new connection each time) is answered within a second, and
// no write waits longer than a second for its answer.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import { test } from 'node:test';

import { freePort } from '../testing/freePort';
import { tempDir } from '../testing/harness';
import { checkFile, childrenOf, startServerProcess, tally, waitFor, Writer } from './faultHarness';

const KILLS = 20;
const KILL_EVERY_MS = 1500;
const LIMIT_MS = 1000;
let resets = 0;

function workersOf(pid: number): number[] {
  return childrenOf(pid).filter((child) => {
    try {
      return fs.readFileSync(`/proc/${child}/cmdline`, 'utf8').includes('noteMain.ts');
    } catch {
      return false;
    }
  });
}

/** The inode of the socket listening on `port` (loopback), from the kernel's table. */
function listeningInode(port: number): string | undefined {
  const hexPort = port.toString(16).toUpperCase().padStart(4, '0');
  for (const line of fs.readFileSync('/proc/net/tcp', 'utf8').split('\n').slice(1)) {
    const f = line.trim().split(/\s+/);
    if (f[1]?.endsWith(`:${hexPort}`) && f[3] === '0A') return f[9];
  }
  return undefined;
}

/** Workers that hold the listening socket, so take connections. */
function servingWorkers(primary: number, port: number): number[] {
  const inode = listeningInode(port);
  return workersOf(primary).filter((pid) => {
    try {
      return fs.readdirSync(`/proc/${pid}/fd`).some((fd) => {
        try {
          return fs.readlinkSync(`/proc/${pid}/fd/${fd}`) === `socket:[${inode}]`;
        } catch {
          return false;
        }
      });
    } catch {
      return false;
    }
  });
}

/**
 * GET /healthz on a connection of its own, as a client that tries again at once when a connection
 * is reset (taken by a worker that died before answering); the time to its answer, or the timeout.
 */
async function freshRequest(port: number, timeoutMs: number): Promise<number> {
  const start = performance.now();
  for (;;) {
    const outcome = await new Promise<'ok' | 'reset' | 'failed'>((resolve) => {
      const left = Math.max(1, timeoutMs - (performance.now() - start));
      const req = http.get({ host: '127.0.0.1', port, path: '/healthz', agent: false, timeout: left }, (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode === 200 ? 'ok' : 'failed'));
        res.on('error', () => resolve('reset'));
      });
      req.on('timeout', () => req.destroy(new Error('timed out')));
      req.on('error', (err) => resolve((err as NodeJS.ErrnoException).code === 'ECONNRESET' ? 'reset' : 'failed'));
    });
    if (outcome === 'ok') return performance.now() - start;
    if (outcome === 'failed' || performance.now() - start >= timeoutMs) return timeoutMs;
    resets++;
  }
}

test(
  'a worker killed every 1.5 s, 20 times: fresh requests answered within 1 s, no write waits over 1 s',
  { skip: process.platform !== 'linux', timeout: 300_000 },
  async () => {
    const dataDir = tempDir();
    const port = await freePort();
    const server = await startServerProcess(dataDir, port, 2);
    const primary = server.child.pid!;
    const writers = Array.from({ length: 4 }, (_, i) => new Writer(`http://127.0.0.1:${port}`, `death-writer-${i}`));
    const latencies: number[] = [];
    let kills = 0;
    try {
      await waitFor(() => (workersOf(primary).length === 2 ? true : undefined), 'two workers');
      for (const w of writers) w.start();
      // 20 kills, one every 1.5 s; on a machine too busy to start a worker in that time, each waits
      // until both serve again, so that the other is always alive and taking connections.
      let killing = true;
      const probing = (async () => {
        while (killing) {
          latencies.push(await freshRequest(port, 10_000));
          await new Promise((r) => setTimeout(r, 50));
        }
      })();
      const born = new Map<number, number>();
      while (kills < KILLS) {
        await new Promise((r) => setTimeout(r, KILL_EVERY_MS));
        const now = await waitFor(() => {
          const serving = servingWorkers(primary, port);
          return serving.length === 2 ? serving : undefined;
        }, 'both workers to serve');
        for (const pid of now) if (!born.has(pid)) born.set(pid, performance.now());
        const victim = now.sort((a, b) => born.get(a)! - born.get(b)!)[0];
        process.kill(victim, 'SIGKILL');
        kills++;
      }
      killing = false;
      await probing;
      await Promise.all(writers.map((w) => w.finish()));
      const slow = latencies.filter((ms) => ms > LIMIT_MS);
      const longestWrite = Math.max(...writers.map((w) => w.longestWaitMs));
      const { lost, twice } = tally(writers, await checkFile(dataDir));
      console.log(
        `${kills} kills, ${latencies.length} fresh requests (slowest ${Math.round(Math.max(...latencies))} ms, ` +
          `${slow.length} over ${LIMIT_MS} ms, ${resets} reset and tried again), longest write ${Math.round(longestWrite)} ms`,
      );
      assert.deepEqual({ slow, lost, twice }, { slow: [], lost: [], twice: [] });
      assert.ok(longestWrite <= LIMIT_MS, `a write waited ${Math.round(longestWrite)} ms`);
    } finally {
      for (const w of writers) w.close();
      server.child.kill('SIGKILL');
      await server.exited;
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  },
);

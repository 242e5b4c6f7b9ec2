// The cluster under faults: workers killed with SIGKILL while devices write through them, a call
// repeated on the other worker and after a restart, and the primary itself killed.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { describe, test } from 'node:test';

import { freePort } from '../testing/freePort';
import { RawPeer, tempDir } from '../testing/harness';
import { alive, checkFile, childrenOf, cpuMs, startServerProcess, tally, waitFor, Writer } from './faultHarness';

const CYCLES = 20;
/**
 * Also the stride of the reply array in the repeat test: replies to call i sit from i * PEERS up
 * to, not including, (i + 1) * PEERS.
 */
const PEERS = 12;

/** The workers of a cluster whose primary is `pid` (the loader may start other children). */
function workersOf(pid: number): number[] {
  // Children are told apart by their command line, read from /proc, so the suite is skipped on
  // other platforms.
  return childrenOf(pid).filter((child) => {
    try {
      return fs.readFileSync(`/proc/${child}/cmdline`, 'utf8').includes('noteMain.ts');
    } catch {
      // A child can exit between being listed and being read; the failed read then counts it as no
      // worker instead of failing the test.
      return false;
    }
  });
}

describe('cluster faults', { skip: process.platform !== 'linux' }, () => {
  test(
    'workers killed under writes, 20 times: the primary lives, workers are replaced, nothing is lost or doubled',
    { timeout: 180_000 },
    async () => {
      const dataDir = tempDir();
      const port = await freePort();
      const url = `http://127.0.0.1:${port}`;
      const server = await startServerProcess(dataDir, port, 2);
      const primary = server.child.pid!;
      const writers = Array.from(
        { length: 6 },
        (_, i) => new Writer(url, `worker-fault-${String(i).padStart(4, '0')}`),
      );
      const acknowledged = () => writers.reduce((n, w) => n + w.acknowledged.size, 0);
      try {
        for (const w of writers) w.start();
        for (let cycle = 0; cycle < CYCLES; cycle++) {
          const before = await waitFor(
            () => (workersOf(primary).length === 2 ? workersOf(primary) : undefined),
            'two workers',
          );
          // Aims 20 to 59 acknowledgements past the current count: at 100 the kill waits for 120
          // to 159. The random part moves the kill to a different point in the stream of writes
          // each cycle.
          const target = acknowledged() + 20 + Math.floor(Math.random() * 40);
          await waitFor(() => (acknowledged() >= target ? true : undefined), 'acknowledgements');
          // Even cycles kill the first worker listed, odd cycles the second.
          const victim = before[cycle % 2];
          process.kill(victim, 'SIGKILL');
          await waitFor(() => {
            const now = workersOf(primary);
            // A count of two is not enough, since the killed worker may still be listed; its pid
            // must be gone as well.
            return now.length === 2 && !now.includes(victim) ? true : undefined;
          }, 'a replacement worker');
          assert.ok(alive(primary), `the primary died in cycle ${cycle}:\n${server.output()}`);
        }
        await Promise.all(writers.map((w) => w.finish()));

        // Idle now: once the last replacement has started up (slow on a busy machine), no process
        // may be left spinning. A spinning one never has a quiet second.
        const pids = [primary, ...workersOf(primary)];
        let busiest = '';
        for (let attempt = 0; attempt < 10; attempt++) {
          const start = pids.map(cpuMs);
          await new Promise((r) => setTimeout(r, 1000));
          // CPU time spent during the one-second wait: a process going from 1200 ms to 1350 ms
          // used 150 and counts as quiet, one that used 250 does not.
          const used = pids.map((pid, i) => cpuMs(pid) - start[i]);
          busiest = pids.map((pid, i) => `${pid}: ${used[i]} ms`).join(', ');
          if (used.every((ms) => ms < 200)) break;
          // Nine busy seconds are tolerated; the assertion can fail only on the tenth, when
          // attempt is 9.
          assert.ok(attempt < 9, `a process kept using CPU while idle (${busiest})`);
        }

        server.child.kill('SIGTERM');
        await server.exited;
        // A process ended by a signal has a null exit code, so 0 shows that the primary handled
        // SIGTERM and exited by itself.
        assert.equal(server.child.exitCode, 0, server.output());
        const check = await checkFile(dataDir);
        const { lost, twice } = tally(writers, check);
        assert.deepEqual(
          { lost, twice, mismatches: writers.flatMap((w) => w.mismatches) },
          { lost: [], twice: [], mismatches: [] },
        );
        assert.equal(check.integrity, 'ok');
      } finally {
        for (const w of writers) w.close();
        // After a passing run the process has already exited and this does nothing; after a failed
        // assertion it stops the server before its data directory is removed.
        server.child.kill('SIGKILL');
        await server.exited;
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    },
  );

  test(
    'a call repeated on the other worker, after a reconnect and after a restart applies once',
    { timeout: 60_000 },
    async () => {
      const dataDir = tempDir();
      const port = await freePort();
      const url = `http://127.0.0.1:${port}`;
      const device = 'repeat-device-00000001';
      let server = await startServerProcess(dataDir, port, 2);
      const peers: RawPeer[] = [];
      try {
        // Each worker takes connections from the one listening socket as it can: of twelve, some reach each.
        for (let i = 0; i < PEERS; i++) peers.push(await RawPeer.open(url, device));
        const calls = [
          { type: 'mutation', requestId: 'once-m', path: 'counters.bump', args: { name: 'once' } },
          { type: 'action', requestId: 'once-a', path: 'notes.addTwice', args: { deviceId: device, text: 'tea' } },
        ] as const;
        // Sends all 24 calls without waiting for one another. Promise.all keeps their order: 0 to
        // 11 answer the mutation, 12 to 23 the action.
        const first = await Promise.all(
          calls.flatMap((c) => peers.map((p) => p.call(c.type, c.requestId, c.path, c.args))),
        );
        for (const [i, c] of calls.entries()) {
          const replies = first.slice(i * PEERS, (i + 1) * PEERS);
          assert.ok(
            replies.every((r) => r.type === 'result' && JSON.stringify(r) === JSON.stringify(replies[0])),
            JSON.stringify(replies),
          );
          void c;
        }
        // splice empties the list as it closes the peers, so the cleanup below terminates only
        // those opened later.
        for (const p of peers.splice(0)) p.close();

        // SIGKILL leaves no chance to save anything on the way out, so the replies repeated below
        // must come from what was already stored.
        server.child.kill('SIGKILL');
        await server.exited;
        server = await startServerProcess(dataDir, port, 2);
        const again = await RawPeer.open(url, device);
        peers.push(again);
        for (const [i, c] of calls.entries()) {
          assert.deepEqual(
            await again.call(c.type, c.requestId, c.path, c.args),
            first[i * PEERS],
            `${c.path} after a restart`,
          );
        }
        // The same request id with other arguments must be refused, neither answered with the old
        // result nor applied.
        const reused = await again.call('mutation', 'once-m', 'counters.bump', { name: 'other' });
        assert.equal(reused.code, 'conflict');
        again.send({ type: 'subscribe', queryId: 1, path: 'counters.get', args: { name: 'once' } });
        // Thirteen sends of the same mutation, twelve before the restart and one after, count
        // once.
        assert.equal(await again.valueOf(1), 1);
        again.send({ type: 'subscribe', queryId: 2, path: 'notes.list', args: { deviceId: device } });
        // One run of the action leaves these two notes; a repeat that was applied would add more.
        assert.deepEqual(await again.valueOf(2), ['tea', 'tea again']);
      } finally {
        for (const p of peers) p.ws.terminate();
        server.child.kill('SIGKILL');
        await server.exited;
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    },
  );

  test(
    'the primary killed under writes takes its workers with it, and a restart finds every acknowledged write',
    { timeout: 60_000 },
    async () => {
      const dataDir = tempDir();
      const port = await freePort();
      const url = `http://127.0.0.1:${port}`;
      const writers = Array.from(
        { length: 4 },
        (_, i) => new Writer(url, `primary-fault-${String(i).padStart(4, '0')}`),
      );
      let server = await startServerProcess(dataDir, port, 2);
      try {
        for (let round = 0; round < 3; round++) {
          const primary = server.child.pid!;
          // Noted before the kill, because orphaned workers are no longer listed as children of
          // the dead primary.
          const workers = await waitFor(
            () => (workersOf(primary).length === 2 ? workersOf(primary) : undefined),
            'two workers',
          );
          // Started once; the same writers carry on through every restart, which is why each
          // server reuses the port.
          if (round === 0) for (const w of writers) w.start();
          const target = writers.reduce((n, w) => n + w.acknowledged.size, 0) + 40;
          await waitFor(
            () => (writers.reduce((n, w) => n + w.acknowledged.size, 0) >= target ? true : undefined),
            'acknowledgements',
          );
          server.child.kill('SIGKILL');
          await server.exited;
          // Nothing of the old cluster may still be running when the file is checked and the next
          // server starts.
          await waitFor(() => (workers.every((pid) => !alive(pid)) ? true : undefined), 'the workers to exit', 10_000);
          // Writers are still active here, so only losses are judged; doubles wait until they have
          // finished.
          assert.deepEqual(tally(writers, await checkFile(dataDir)).lost, []);
          server = await startServerProcess(dataDir, port, 2);
        }
        await Promise.all(writers.map((w) => w.finish()));
        const check = await checkFile(dataDir);
        // The acknowledged count differs from run to run, so it is overwritten with 0 to compare
        // only the two lists.
        assert.deepEqual({ ...tally(writers, check), acknowledged: 0 }, { acknowledged: 0, lost: [], twice: [] });
        assert.equal(check.integrity, 'ok');
      } finally {
        for (const w of writers) w.close();
        server.child.kill('SIGKILL');
        await server.exited;
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    },
  );
});

/*
 * Exercises the pool layer by layer: the queue alone, the lookup of the worker's entry file
 * against a pretend file system, real threads, and last the planner behind createCpuWork. The
 * thread tests drive the probe worker, whose task says how long to hold the thread, or to fail or
 * exit. They depend on `run` claiming a thread or a queue place before it returns, so the order of
 * the calls decides which task runs, which waits and which is refused.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import { threadId } from 'node:worker_threads';

import { loadCatalog } from '../catalog';
import { FunctionError } from '../engine/types';
import { createCpuWork, defaultThreads } from './cpuPool';
import { FairQueue, QueueFull } from './fairQueue';
import { workerEntry } from './workerEntry';
import { WorkerPool, WorkerTaskError } from './workerPool';

/**
 * Being a .ts file, the probe takes the tsx branch of `startWorker`.
 */
const probe = path.join(__dirname, 'testing', 'probeWorker.ts');

describe('FairQueue', () => {
  it('serves callers in turn, each in its own order, and refuses past its capacity', () => {
    const queue = new FairQueue<string>(5);
    for (const [key, item] of [
      ['a', 'a1'],
      ['a', 'a2'],
      ['a', 'a3'],
      ['b', 'b1'],
      ['c', 'c1'],
    ])
      queue.push(key, item);
    // The refusal comes before the queue changes, so d1 must not turn up in the order below.
    assert.throws(() => queue.push('d', 'd1'), QueueFull);
    // After a1 is served, key a goes behind b and c; b1 and c1 empty their keys, which leaves a2
    // and then a3.
    const order = Array.from({ length: 5 }, () => queue.shift());
    assert.deepEqual(order, ['a1', 'b1', 'c1', 'a2', 'a3']);
    assert.equal(queue.shift(), undefined);
    assert.equal(queue.size, 0);
  });
});

describe('workerEntry', () => {
  // Each row is the test name, the module's folder, the files that exist and the path expected.
  const cases: [string, string, string[], string][] = [
    [
      'under tsx, beside the module',
      '/app/server/pool',
      ['/app/server/pool/cpuWorker.ts'],
      '/app/server/pool/cpuWorker.ts',
    ],
    [
      'built beside the module',
      '/app/dist/server/pool',
      ['/app/dist/server/pool/cpuWorker.js'],
      '/app/dist/server/pool/cpuWorker.js',
    ],
    ['bundled, in a pool folder', '/app/dist', ['/app/dist/pool/cpuWorker.js'], '/app/dist/pool/cpuWorker.js'],
  ];
  for (const [name, dir, files, expected] of cases) {
    it(name, () => {
      // Just the extension of this name matters: it decides which worker file is tried first.
      const own = files[0].endsWith('.ts') ? 'workerEntry.ts' : 'main.js';
      assert.equal(
        workerEntry(dir, own, (f) => files.includes(f)),
        expected,
      );
    });
  }
  it('names the places it looked when the worker is missing', () => {
    assert.throws(() => workerEntry('/nowhere', 'main.js', () => false), /cpuWorker\.js/);
  });
});

describe('WorkerPool', () => {
  it('runs tasks off the calling thread while the event loop keeps turning', async () => {
    const pool = new WorkerPool({ entry: probe, threads: 2, maxQueued: 4 });
    try {
      // Leaves one thread started and idle, so a takes that one below and b makes the pool start
      // its second.
      await pool.run('warm', {});
      let ticks = 0;
      const ticker = setInterval(() => ticks++, 5);
      const ids = await Promise.all([pool.run<number>('a', { spinMs: 150 }), pool.run<number>('b', { spinMs: 150 })]);
      clearInterval(ticker);
      assert.ok(ids.every((id) => id !== threadId));
      assert.notEqual(ids[0], ids[1]);
      // A 5 ms ticker could fire about 30 times in 150 ms; a blocked loop would give next to none,
      // and 10 leaves room for a slow machine.
      assert.ok(ticks >= 10, `the event loop turned only ${ticks} times`);
    } finally {
      await pool.close();
    }
  });

  it('refuses a task past the queue bound and carries failures back', async () => {
    const pool = new WorkerPool({ entry: probe, threads: 1, maxQueued: 1 });
    try {
      const running = pool.run('a', { spinMs: 200 });
      const waiting = pool.run('a', {});
      // The bound counts waiting tasks across callers, so b is refused although the one waiting
      // belongs to a.
      await assert.rejects(pool.run('b', {}), QueueFull);
      // Until both finish the queue place is taken, and the failing task would meet QueueFull
      // instead of its own error.
      await Promise.all([running, waiting]);
      await assert.rejects(
        pool.run('a', { fail: 'no such dinner' }),
        (err: unknown) =>
          err instanceof WorkerTaskError && err.name === 'ProbeError' && err.message === 'no such dinner',
      );
    } finally {
      await pool.close();
    }
  });

  it('a thread that dies fails only its own task; the queued one runs on a fresh thread', async () => {
    const pool = new WorkerPool({ entry: probe, threads: 1, maxQueued: 2 });
    try {
      const dying = pool.run('a', { exit: true });
      // Waits in the queue, since the dying task still holds the only thread; the exit handler
      // starts a new thread for it.
      const next = pool.run<number>('b', {});
      await assert.rejects(dying, /exit code 3/);
      assert.equal(typeof (await next), 'number');
    } finally {
      await pool.close();
    }
  });
  it('closing fails the tasks running and waiting', async () => {
    const pool = new WorkerPool({ entry: probe, threads: 1, maxQueued: 1 });
    // Settled handlers are attached before `close`, so its rejections are never left unhandled.
    const outcomes = Promise.allSettled([pool.run('a', { spinMs: 5000 }), pool.run('b', {})]);
    await new Promise((resolve) => setTimeout(resolve, 50));
    await pool.close();
    // A task that had succeeded is turned into the word "fulfilled", which fails the match.
    for (const outcome of await outcomes)
      assert.match(outcome.status === 'rejected' ? String(outcome.reason) : 'fulfilled', /closed/);
    await assert.rejects(pool.run('c', {}), /closed/);
  });
});

describe('createCpuWork', () => {
  it('plans the same week on a thread as on the calling thread, and a full queue is a rate limit', async () => {
    const catalog = loadCatalog();
    const household = {
      goal: 'all',
      adults: 2,
      kids: 1,
      dinnersPerWeek: 5,
      weeklyBudget: 120,
      currency: 'USD',
      chain: 'walmart',
      diets: [],
      allergens: [],
      cookTimeMax: 999,
      equipment: ['stovetop', 'oven'],
      dislikes: [],
    };
    const pooled = createCpuWork(catalog, { threads: 1, maxQueued: 1 });
    // Zero threads means the calling thread does the work, so there is no pool to close
    // afterwards.
    const inline = createCpuWork(catalog, { threads: 0, maxQueued: 0 });
    try {
      const input = { household, history: [], seed: 7 };
      // The first x runs, the second takes the one queue place, and y finds it full.
      const [a, b, c] = await Promise.allSettled([
        pooled.run('x', 'plan', input),
        pooled.run('x', 'plan', input),
        pooled.run('y', 'plan', input),
      ]);
      assert.equal(a.status, 'fulfilled');
      assert.equal(b.status, 'fulfilled');
      assert.ok(
        c.status === 'rejected' &&
          c.reason instanceof FunctionError &&
          c.reason.code === 'rate_limited' &&
          c.reason.retryAfterSeconds! > 0,
      );
      // The same input and seed must give an equal week after crossing the thread boundary.
      assert.deepEqual(a.status === 'fulfilled' && a.value, await inline.run('x', 'plan', input));
    } finally {
      await pooled.close();
    }
  });

  it('sizes itself from the cores, leaving one to the event loop', () => {
    // Rows are processes, cores, threads: 4 sharing 16 gives 16 / 4 - 1 = 3, 64 cores stop at the
    // cap of 8, and 8 sharing 4 comes to -1, raised to 1.
    const cases: [number, number, number][] = [
      [1, 1, 1],
      [1, 2, 1],
      [1, 4, 3],
      [1, 64, 8],
      [4, 16, 3],
      [8, 4, 1],
    ];
    for (const [processes, cores, threads] of cases)
      assert.equal(defaultThreads(processes, cores), threads, `${processes} × ${cores}`);
  });
});

// Request ids on the real engine and store: a repeat is answered from the stored outcome (also
// after reopening the file), an id reused for another call is refused, a caller without a device
// keeps none, and records expire after their window by the engine's clock.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { z } from 'zod';

import { openSqliteStore } from '../store/sqlite';
import { tempDir } from '../testing/harness';
import { CALL_RECORD_WINDOW_MS } from './calls';
import type { Clock } from './clock';
import { definitions } from './define';
import { Engine, type FunctionKind } from './engine';
import { type AnyFunctionDef, type Doc, FunctionError, rateLimited, type Schema } from './types';

/**
 * The index is not declared unique. What keeps one document per name is that bump looks a name up
 * before inserting, and the handlers read just the first match.
 */
const schema: Schema = { counters: { indexes: { by_name: ['name'] } } };
/**
 * Default caller of the helpers below. An outcome is kept under its request id for a caller with a
 * device, so the repeats need one.
 */
const DEVICE = 'device-once-0001';

interface Counter extends Doc {
  name: string;
  value: number;
}

const { action, mutation, query } = definitions<{ counters: Counter }>();

/**
 * Not idempotent on purpose: a second run shows both in the returned value and in the stored
 * counter. For a fresh name it inserts 1 and returns 0 + 1 = 1; run again it would return 2.
 */
const bump = mutation({
  args: { name: z.string(), by: z.number().optional() },
  handler: async ({ db }, { name, by = 1 }) => {
    const [counter] = await db.byIndex('counters', 'by_name', [name]);
    if (!counter) await db.insert('counters', { name, value: by });
    else await db.patch('counters', counter._id, { value: counter.value + by });
    return (counter?.value ?? 0) + by;
  },
});

/**
 * A name without a document reads as 0, so "nothing was written" can be asserted as a count of 0.
 */
const get = query({
  args: { name: z.string() },
  handler: async ({ db }, { name }) => (await db.byIndex('counters', 'by_name', [name]))[0]?.value ?? 0,
});

/**
 * Runs of c.busyTwice so far, across all engines in this process. One test uses it and relies on
 * it starting at 0.
 */
let busy = 0;
/** Whether c.readBumpBump's process "dies" between its two writes. */
let dying = false;

/**
 * Actions name bump and get by their definition object, and the engine finds the path by object
 * identity. The same objects must therefore stand in this table, or the action's call fails as not
 * served.
 */
const functions: Record<string, AnyFunctionDef> = {
  'c.get': get,
  'c.bump': bump,
  // Writes, then refuses: its refusal is what a repeat must hear, without writing again.
  'c.bumpThenRefuse': action({
    args: { name: z.string() },
    // The bump commits by itself before the throw, as an action has no transaction around it. The
    // counter stays at 1 although the caller hears a refusal.
    handler: async (ctx, { name }) => {
      const value = await ctx.runMutation(bump, { name });
      throw new FunctionError('bad_request', `Refused at ${value}`, undefined, 'diets');
    },
  }),
  // Over a limit (or failing inside) the first two times; the third run goes through.
  'c.busyTwice': action({
    args: { name: z.string() },
    // Counts the run before deciding, so the first two runs throw without writing. A repeat
    // answered from a stored outcome would not get here at all.
    handler: async (ctx, { name }) => {
      busy++;
      if (busy === 1) throw rateLimited('Too many calls.', 1000);
      if (busy === 2) throw new Error('the disk hiccupped');
      return ctx.runMutation(bump, { name });
    },
  }),
  'c.readBumpBump': action({
    args: { name: z.string() },
    // With `dying` set, the read and the first bump are already in the journal when it throws. The
    // repeat gets those two replayed and really executes just the last bump.
    handler: async (ctx, { name }) => {
      const before = await ctx.runQuery(get, { name });
      const first = await ctx.runMutation(bump, { name });
      if (dying) throw new Error('the process died here');
      return { before, first, second: await ctx.runMutation(bump, { name }) };
    },
  }),
  'c.bumpTwice': action({
    args: { name: z.string() },
    // Gives the second bump's value: 2 for a fresh name, 4 if the whole action ran twice.
    handler: async (ctx, { name }) => {
      await ctx.runMutation(bump, { name });
      return ctx.runMutation(bump, { name });
    },
  }),
};

/**
 * Opening the same directory again continues from what the earlier engine left there. Without a
 * clock the engine uses the system's.
 */
async function open(dir: string, clock?: Clock) {
  const store = await openSqliteStore({ dataDir: dir, schema });
  const engine = new Engine({ schema, functions, store, clock });
  // The engine checks path and arguments before it makes a promise, so such a failure is thrown
  // synchronously from here rather than rejected.
  const call = (
    kind: FunctionKind,
    path: string,
    args: unknown,
    requestId?: string,
    deviceId: string | null = DEVICE,
  ) => engine.call(kind, path, args, { deviceId }, requestId);
  // Turns a rejection into plain data to compare. The reason is added only when there is one,
  // because the strict deepEqual tells a key holding undefined from a missing key. Passing null as
  // the device keeps it null, while leaving it out gives DEVICE.
  const outcome = (kind: FunctionKind, path: string, args: unknown, requestId?: string, deviceId?: string | null) =>
    call(kind, path, args, requestId, deviceId).then(
      (value) => ({ value }),
      (err: FunctionError) => ({ code: err.code, message: err.message, ...(err.reason ? { reason: err.reason } : {}) }),
    );
  const count = (name: string) => call('query', 'c.get', { name }) as Promise<number>;
  return {
    engine,
    call,
    outcome,
    count,
    // The engine goes first: its close waits for calls in progress, which still need the store.
    async close() {
      await engine.close();
      await store.close();
    },
  };
}

describe('request ids', () => {
  test('mutations and actions answer a repeat from the stored outcome, also after the file is reopened', async () => {
    const dir = tempDir();
    const first = await open(dir);
    // Every call has a counter name of its own, so the final count shows the writes of that call
    // alone.
    const calls = [
      { kind: 'mutation', path: 'c.bump', args: { name: 'm' }, id: 'r-m', expect: { value: 1 }, count: 1 },
      { kind: 'action', path: 'c.bumpTwice', args: { name: 'a' }, id: 'r-a', expect: { value: 2 }, count: 2 },
      {
        kind: 'action',
        path: 'c.bumpThenRefuse',
        args: { name: 'f' },
        id: 'r-f',
        // The reason word a client acts on is kept with the refusal.
        expect: { code: 'bad_request', message: 'Refused at 1', reason: 'diets' },
        count: 1,
      },
    ] as const;
    for (const c of calls) assert.deepEqual(await first.outcome(c.kind, c.path, c.args, c.id), c.expect, c.path);
    // Repeats arriving together while the first is still running.
    const together = await Promise.all([
      first.outcome('action', 'c.bumpTwice', { name: 'j' }, 'r-j'),
      first.outcome('action', 'c.bumpTwice', { name: 'j' }, 'r-j'),
      first.outcome('mutation', 'c.bump', { name: 'k' }, 'r-k'),
      first.outcome('mutation', 'c.bump', { name: 'k' }, 'r-k'),
    ]);
    // Had the repeats run by themselves, the second answers would be 4 and 2.
    assert.deepEqual(together, [{ value: 2 }, { value: 2 }, { value: 1 }, { value: 1 }]);
    await first.close();

    // A new engine and store on the same directory: nothing the first held in memory can supply
    // these answers.
    const second = await open(dir);
    for (const c of calls) {
      assert.deepEqual(await second.outcome(c.kind, c.path, c.args, c.id), c.expect, `${c.path} after reopening`);
      assert.equal(await second.count(c.args.name), c.count, `${c.path} applied once`);
    }
    await second.close();
  });

  test('an id reused for another function or other arguments is refused; key order does not matter', async () => {
    const engine = await open(tempDir());
    await engine.call('mutation', 'c.bump', { name: 'x', by: 2 }, 'r-1');
    // All are sent with the id r-1, first used for x by 2. Only the first case is that same call,
    // with its keys swapped; applied again it would answer 4.
    const cases = [
      { kind: 'mutation', path: 'c.bump', args: { by: 2, name: 'x' }, expect: { value: 2 } },
      { kind: 'mutation', path: 'c.bump', args: { name: 'x', by: 3 }, expect: 'conflict' },
      { kind: 'mutation', path: 'c.bump', args: { name: 'y', by: 2 }, expect: 'conflict' },
      { kind: 'action', path: 'c.bumpTwice', args: { name: 'x' }, expect: 'conflict' },
    ] as const;
    for (const c of cases) {
      const got = await engine.outcome(c.kind, c.path, c.args, 'r-1');
      if (c.expect === 'conflict') {
        assert.deepEqual(got, { code: 'conflict', message: 'This request id was already used for a different call' });
      } else assert.deepEqual(got, c.expect);
    }
    // Still 2, so neither the refused bump by 3 nor the refused action wrote anything.
    assert.equal(await engine.count('x'), 2);
    assert.equal(await engine.count('y'), 0);
    await engine.close();
  });

  test('a refusal for being over a limit, or an internal failure, is not kept: the repeat runs', async () => {
    const engine = await open(tempDir());
    const first = await engine.outcome('action', 'c.busyTwice', { name: 'b' }, 'r-b');
    assert.deepEqual(first, { code: 'rate_limited', message: 'Too many calls. Try again in 1 second.' });
    // The caller gets a generic internal failure; the thrown text goes to the engine's log, here
    // the console.
    assert.equal(
      ((await engine.outcome('action', 'c.busyTwice', { name: 'b' }, 'r-b')) as { code: string }).code,
      'internal',
    );
    // The third run writes and its outcome is kept. The next call hears the same 1, where a fourth
    // run would have answered 2.
    assert.deepEqual(await engine.outcome('action', 'c.busyTwice', { name: 'b' }, 'r-b'), { value: 1 });
    assert.deepEqual(await engine.outcome('action', 'c.busyTwice', { name: 'b' }, 'r-b'), { value: 1 });
    assert.equal(await engine.count('b'), 1);
    await engine.close();
  });

  test('an action that died after a write is replayed by its repeat: nothing is done twice, also after reopening', async () => {
    const dir = tempDir();
    const first = await open(dir);
    // Read when the handler runs, so it must be set before the call and cleared before the repeat.
    dying = true;
    const died = (await first.outcome('action', 'c.readBumpBump', { name: 'd' }, 'r-d')) as { code: string };
    assert.equal(died.code, 'internal');
    assert.equal(await first.count('d'), 1);
    // Moved on meanwhile: the repeat still reads what the first run read.
    await first.call('mutation', 'c.bump', { name: 'd', by: 10 });
    await first.close();

    dying = false;
    const second = await open(dir);
    // The journal replays 0 and 1; the last bump then runs on the current 11 and gives 12. Started
    // afresh, the action would have answered 11, 12 and 13.
    const answer = { value: { before: 0, first: 1, second: 12 } };
    assert.deepEqual(await second.outcome('action', 'c.readBumpBump', { name: 'd' }, 'r-d'), answer);
    assert.deepEqual(await second.outcome('action', 'c.readBumpBump', { name: 'd' }, 'r-d'), answer);
    assert.equal(await second.count('d'), 12);
    await second.close();
  });

  test('callers without a device keep no request id: the same id from two of them applies twice', async () => {
    const engine = await open(tempDir());
    // One counter shows all three calls applied under the one id: 1, then 2, then two more bumps
    // to 4.
    assert.equal(await engine.call('mutation', 'c.bump', { name: 'anon' }, 'same', null), 1);
    assert.equal(await engine.call('mutation', 'c.bump', { name: 'anon' }, 'same', null), 2);
    assert.equal(await engine.call('action', 'c.bumpTwice', { name: 'anon' }, 'same', null), 4);
    await engine.close();
  });

  test('a record expires after its window: a repeat then runs again, and pruning removes it', async () => {
    let now = 1_000_000;
    // Reads the variable at every call, so adding to `now` moves the engine's time without
    // waiting.
    const clock: Clock = { now: () => now };
    const dir = tempDir();
    const engine = await open(dir, clock);
    await engine.call('mutation', 'c.bump', { name: 'e' }, 'r-e');
    await engine.call('action', 'c.bumpTwice', { name: 'e' }, 'r-ea');
    // One millisecond short of the window. The two more added below pass it, counted from the
    // first save, so being answered from a record must not renew it.
    now += CALL_RECORD_WINDOW_MS - 1;
    assert.equal(await engine.call('mutation', 'c.bump', { name: 'e' }, 'r-e'), 1, 'still inside the window');
    assert.equal(await engine.call('action', 'c.bumpTwice', { name: 'e' }, 'r-ea'), 3);
    now += 2;
    assert.equal(await engine.call('mutation', 'c.bump', { name: 'e' }, 'r-e'), 4, 'expired: runs again');
    assert.equal(await engine.call('action', 'c.bumpTwice', { name: 'e' }, 'r-ea'), 6);
    await engine.close();

    // Both records were saved again at the later time; move past their window and prune.
    const Database = (await import('better-sqlite3')).default;
    // Opens a separate read-only connection for each count, and also works while no engine has the
    // file open.
    const rows = () => {
      const raw = new Database(`${dir}/grova.sqlite`, { readonly: true });
      const n = raw.prepare('SELECT COUNT(*) FROM calls').pluck().get();
      raw.close();
      return n;
    };
    // Two, not four: the runs after expiry replaced the old records under the same ids.
    assert.equal(rows(), 2);
    now += CALL_RECORD_WINDOW_MS + 1;
    const later = await open(dir, clock);
    await later.engine.local!.prune();
    assert.equal(rows(), 0);
    await later.close();
  });
});

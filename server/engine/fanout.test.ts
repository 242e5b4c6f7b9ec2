// Fan-out after a commit: subscribers that share a query and its arguments share one run, yet each
// hears only what changed for it, under its own identity, and a writer's reply follows the values
// its commit sent, yet is never held long behind a slow one of somebody else's.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { z } from 'zod';

import { openSqliteStore } from '../store/sqlite';
import type { Store } from '../store/types';
import { tempDir } from '../testing/harness';
import { definitions } from './define';
import { Delivery, type Sent } from './delivery';
import { Engine } from './engine';
import type { Outgoing } from './outgoing';
import type { QuerySink } from './subscriptions';
import type { AnyFunctionDef, DbReader, Doc, Schema } from './types';

const schema: Schema = { counters: { indexes: { by_name: ['name'] } } };

interface Counter extends Doc {
  name: string;
  value: number;
}

const { mutation, query } = definitions<{ counters: Counter }>();

/**
 * Handler executions, not deliveries. Tests set them to zero once the first values are in, so what
 * is counted comes from the commit.
 */
const runs = { plain: 0, mine: 0 };

/**
 * A missing counter reads as 0, so a test can subscribe before the first bump. The lookup goes
 * through the handler's own db, whose reads are tracked, and that is how the later insert reaches
 * the subscription.
 */
const current = async (db: DbReader<{ counters: Counter }>, name: string) =>
  (await db.byIndex('counters', 'by_name', [name]))[0]?.value ?? 0;

const functions: Record<string, AnyFunctionDef> = {
  'c.get': query({
    args: { name: z.string() },
    handler: ({ db }, { name }) => {
      runs.plain++;
      return current(db, name);
    },
  }),
  'c.slow': query({
    args: { name: z.string() },
    // Reads first and waits afterwards: the value belongs to the start of the run, while the run
    // stays open for at least 300 ms.
    handler: async ({ db }, { name }) => {
      const value = await current(db, name);
      await new Promise((resolve) => setTimeout(resolve, 300));
      return value;
    },
  }),
  'c.parity': query({
    args: { name: z.string() },
    // Adding 2 changes the document but not this result, which separates "was re-run" from "has
    // something to send".
    handler: async ({ db }, { name }) => (await current(db, name)) % 2,
  }),
  'c.mine': query({
    args: { name: z.string() },
    // Taking deviceId out of the context is what marks the run as having used the identity, so its
    // outcome cannot serve another device.
    handler: async ({ db, deviceId }, { name }) => {
      runs.mine++;
      return `${deviceId}:${await current(db, name)}`;
    },
  }),
  'c.bump': mutation({
    args: { name: z.string(), by: z.number() },
    handler: async ({ db }, { name, by }) => {
      const [counter] = await db.byIndex('counters', 'by_name', [name]);
      if (counter) await db.patch('counters', counter._id, { value: counter.value + by });
      else await db.insert('counters', { name, value: by });
      return null;
    },
  }),
};

/** A connection that records what it is sent, in one log shared by all of them. */
function sink(name: string, log: string[]): QuerySink & { values: unknown[] } {
  const values: unknown[] = [];
  return {
    values,
    // Notes a value, or the message of an error frame. With `??` a value of 0 is kept, which `||`
    // would have replaced.
    deliver(message: Outgoing) {
      const frame = JSON.parse(message.text) as { value?: unknown; message?: string };
      values.push(frame.value ?? frame.message);
      log.push(name);
    },
  };
}

/**
 * A fixed pause for first runs and fan-out to finish. It does not wait on any condition, so it is
 * too short for c.slow.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 30));

let store: Store;
let engine: Engine;
let next = 0;
/**
 * Each bump gets a fresh request id, so no bump is taken for a repeat of another.
 */
const bump = (name: string, by = 1, caller: { deviceId: string | null; sink?: QuerySink } = { deviceId: null }) =>
  engine.call('mutation', 'c.bump', { name, by }, caller, `r${next++}`);

// One store and engine serve the whole file, so each test uses a counter name of its own to start
// from 0.
before(async () => {
  store = await openSqliteStore({ dataDir: tempDir(), schema });
  engine = new Engine({ store, schema, functions });
});
after(() => store.close());

describe('fan-out after a commit', () => {
  test('subscribers of one query and arguments share a run and each hears the new value once', async () => {
    const log: string[] = [];
    const sinks = Array.from({ length: 40 }, (_, i) => sink(`s${i}`, log));
    // Three device ids over 40 subscribers. As c.get does not read the identity, they can still
    // share one run.
    sinks.forEach((s, i) => engine.subscribe(s, 1, 'c.get', { name: 'shared' }, `device-${i % 3}`));
    const other = sink('other', log);
    engine.subscribe(other, 1, 'c.get', { name: 'elsewhere' }, null);
    await settled();
    // Discards the runs made by subscribing, leaving those the bump causes.
    runs.plain = 0;
    await bump('shared');
    await settled();
    assert.equal(runs.plain, 1);
    for (const s of sinks) assert.deepEqual(s.values, [0, 1]);
    assert.deepEqual(other.values, [0]);
  });

  test('a query that reads the identity answers each device its own value', async () => {
    const log: string[] = [];
    // Four subscribers but three identities, as device-a appears twice and null counts as one.
    // Hence three runs below.
    const devices = ['device-a', 'device-b', 'device-a', null];
    const sinks = devices.map((d, i) => sink(`s${i}`, log));
    sinks.forEach((s, i) => engine.subscribe(s, 7, 'c.mine', { name: 'own' }, devices[i]));
    await settled();
    runs.mine = 0;
    await bump('own');
    await settled();
    assert.equal(runs.mine, 3, 'one run per distinct device');
    assert.deepEqual(
      sinks.map((s) => s.values),
      devices.map((d) => [`${d}:0`, `${d}:1`]),
    );
  });

  test('a commit that leaves a value as it was sends nothing; the next change is sent', async () => {
    const log: string[] = [];
    const sinks = [sink('a', log), sink('b', log)];
    for (const s of sinks) engine.subscribe(s, 2, 'c.parity', { name: 'parity' }, null);
    await settled();
    // From 0 to 2 the parity stays 0, so the log still holds just the two first values. The next
    // bump makes 3, and 1 is sent.
    await bump('parity', 2);
    await settled();
    assert.deepEqual(log, ['a', 'b']);
    await bump('parity', 1);
    await settled();
    for (const s of sinks) assert.deepEqual(s.values, [0, 1]);
  });

  test("the values a commit changed go out before the writer's reply, a slow one's after it", async () => {
    const log: string[] = [];
    const caller = sink('caller', log);
    engine.subscribe(caller, 3, 'c.get', { name: 'order' }, 'device-caller');
    for (let i = 0; i < 3; i++)
      engine.subscribe(sink(`watcher${i}`, log), 3, 'c.get', { name: 'order' }, `device-${i}`);
    await settled();
    // Emptied in place, because the sinks hold this same array; assigning a new one would leave
    // them writing to the old.
    log.length = 0;

    // This writer's sink has no subscription, so "writer" does not appear in the log. The reply is
    // logged when the call resolves, which puts it in order with the deliveries.
    await bump('order', 1, { deviceId: 'device-writer', sink: sink('writer', log) }).then(() => log.push('reply'));
    await settled();
    assert.deepEqual(log, ['caller', 'watcher0', 'watcher1', 'watcher2', 'reply']);

    log.length = 0;
    // Now the writer is itself a subscriber and must hear its new value before its reply.
    await bump('order', 1, { deviceId: 'device-caller', sink: caller }).then(() => log.push('reply'));
    await settled();
    assert.deepEqual(log, ['caller', 'watcher0', 'watcher1', 'watcher2', 'reply']);

    const slow = sink('slow', log);
    engine.subscribe(slow, 4, 'c.slow', { name: 'order' }, null);
    // The first answer of c.slow takes 300 ms; it must be in before the log is emptied, or it
    // would be mistaken for the commit's.
    await new Promise((resolve) => setTimeout(resolve, 400));
    log.length = 0;
    const started = performance.now();
    await bump('order', 1, { deviceId: 'device-writer', sink: sink('writer', log) }).then(() => log.push('reply'));
    // The limit lies below the 300 ms the slow handler waits, so a reply held until that query
    // finished would fail here.
    assert.ok(performance.now() - started < 250, 'the reply waited out the slow query');
    await new Promise((resolve) => setTimeout(resolve, 400));
    assert.deepEqual(log, ['caller', 'watcher0', 'watcher1', 'watcher2', 'reply', 'slow']);
    // Two bumps came before it subscribed, hence 2, and the third makes 3.
    assert.deepEqual(slow.values, [2, 3]);
  });
});

describe('comparing with what a subscriber was last sent', () => {
  // The rev plays no part in the comparison, which looks at the error flag and the text, so 0 does
  // for all.
  const value = (text: string): Sent => ({ error: false, text, rev: 0 });
  const shared = value('1');
  const cases: { name: string; outcome: { json?: string; error?: string }; before: Sent | null; changed: boolean }[] = [
    { name: 'never sent', outcome: { json: '1' }, before: null, changed: true },
    { name: 'same value, another run', outcome: { json: '1' }, before: value('1'), changed: false },
    { name: 'same value, the shared earlier run', outcome: { json: '1' }, before: shared, changed: false },
    { name: 'new value', outcome: { json: '2' }, before: shared, changed: true },
    { name: 'error with the text of the last value', outcome: { error: '1' }, before: shared, changed: true },
    { name: 'same error', outcome: { error: 'boom' }, before: { error: true, text: 'boom', rev: 0 }, changed: false },
  ];
  for (const c of cases) {
    test(c.name, () => {
      assert.equal(new Delivery({ ...c.outcome, usedIdentity: false }).changedFrom(c.before), c.changed);
    });
  }

  test('subscribers with different earlier values in one run are each compared with their own', () => {
    const delivery = new Delivery({ json: '2', usedIdentity: false });
    // A delivery remembers just the last earlier outcome it compared. Going back to `shared` after
    // another one checks that the remembered answer is dropped: "1" against "2" is changed, "2"
    // against "2" is not, and null is changed.
    const befores = [shared, shared, value('2'), shared, null, value('2')];
    assert.deepEqual(
      befores.map((b) => delivery.changedFrom(b)),
      [true, true, false, true, true, false],
    );
  });
});

describe('what a subscriber that takes patches is sent', () => {
  // Long enough that a patch for one changed item is shorter than the whole list; with a very
  // short list the whole value would be sent instead.
  const longList = JSON.stringify(Array.from({ length: 20 }, (_, i) => `item ${i}`));
  const changed = JSON.stringify(Array.from({ length: 20 }, (_, i) => (i === 4 ? 'ticked' : `item ${i}`)));
  // The rev is an arbitrary number that must come back as the patch's base.
  const held: Sent = { error: false, text: longList, rev: 41 };
  const frame = (d: Delivery, before: Sent | null, patches = true) =>
    JSON.parse(d.messageFor(9, before, patches).text) as Record<string, unknown>;

  test('a patch from the value it holds, shared by every subscriber that holds it', () => {
    const delivery = new Delivery({ json: changed, usedIdentity: false });
    const patch = frame(delivery, held);
    // Checks the frame around the patch and leaves the patch's own format out, by blanking it on
    // both sides.
    assert.deepEqual(
      { ...patch, patch: undefined },
      { type: 'patch', queryId: 9, base: 41, rev: delivery.sent.rev, patch: undefined },
    );
    // Strict equality on objects: both calls must return the very same message, not an equal copy.
    assert.equal(delivery.messageFor(9, held, true), delivery.messageFor(9, held, true));
  });

  // Name, new JSON, what was sent before, and whether the client takes patches. For "[1]" a patch
  // would have to be under three characters to be chosen.
  const whole: [string, string, Sent | null, boolean][] = [
    ['its first value', changed, null, true],
    ['after an error', changed, { error: true, text: 'boom', rev: 3 }, true],
    ['a patch no smaller than the value', '[1]', held, true],
    ['a client of the first version', changed, held, false],
  ];
  for (const [name, json, before, patches] of whole) {
    test(`the whole value: ${name}`, () => {
      const delivery = new Delivery({ json, usedIdentity: false });
      const sent = frame(delivery, before, patches);
      assert.equal(sent.type, 'value');
      // The rev lets a later patch name this value as its base, so a client that takes no patches
      // is sent none.
      assert.equal(sent.rev, patches ? delivery.sent.rev : undefined);
      assert.deepEqual(sent.value, JSON.parse(json));
    });
  }
});

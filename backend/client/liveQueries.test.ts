// Live queries: one subscription per query however many watch it, kept a moment after the last
// watcher, started again on every socket with the value held meanwhile.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { fakeSockets } from '../testing/fakeSocket';
import { LiveQueries } from './liveQueries';
import { Transport } from './transport';

/**
 * `kept` stands in for values from an earlier run, and `delivered` records the value held at each
 * delivery. Server messages are not routed through the transport: the tests call `received`,
 * `patched` and `refused` on the queries themselves.
 */
function setUp(kept = new Map<string, unknown>()) {
  const sockets = fakeSockets();
  const delivered: unknown[] = [];
  const transport = new Transport('ws://x/ws', {
    Socket: sockets.Socket,
    minDelayMs: 10,
    maxDelayMs: 10,
    opened: () => queries.resubscribe(),
    received: () => {},
  });
  const queries = new LiveQueries(transport, {
    keepUnwatchedMs: 100,
    // Wrapping the value keeps "nothing kept" apart from a kept value that is itself undefined or
    // null.
    kept: (key) => (kept.has(key) ? { value: kept.get(key) } : undefined),
    delivered: (q) => delivered.push(q.current?.value),
  });
  transport.start();
  return { sockets, queries, delivered };
}

const frames = (sent: Record<string, unknown>[], type: string) => sent.filter((f) => f.type === type);

test('watchers share one subscription; the last to leave ends it after a while unless one comes back', (t) => {
  t.mock.timers.enable({ apis: ['setTimeout'] });
  const { sockets, queries, delivered } = setUp();
  sockets.latest().open();
  let heard = 0;
  const stopA = queries.watch('notes.list', { deviceId: 'd' }, () => heard++);
  const stopB = queries.watch('notes.list', { deviceId: 'd' }, () => heard++);
  // Same path but other args, so it counts as a query of its own. It stays watched to the end and
  // must never show up among the unsubscribes.
  queries.watch('notes.list', { deviceId: 'other' }, () => {});
  const subscribes = frames(sockets.latest().sent, 'subscribe');
  assert.equal(subscribes.length, 2, 'one per query');
  queries.received(Number(subscribes[0].queryId), ['milk']);
  // One value reaches both watchers, while `delivered` gets it once: that callback runs per value,
  // not per watcher.
  assert.equal(heard, 2);
  assert.deepEqual(delivered, [['milk']]);

  stopA();
  stopB();
  // Stopping a second time must not count as another watcher leaving.
  stopB();
  t.mock.timers.tick(50);
  // Back after 50 of the 100 ms. The 200 ms that follow run well past the first deadline, which
  // shows that the earlier wait no longer ends the subscription.
  const stopC = queries.watch('notes.list', { deviceId: 'd' }, () => {});
  assert.deepEqual(queries.get('notes.list\u0000{"deviceId":"d"}')?.current, { value: ['milk'] });
  t.mock.timers.tick(200);
  assert.equal(frames(sockets.latest().sent, 'unsubscribe').length, 0, 'came back in time');
  stopC();
  t.mock.timers.tick(100);
  assert.deepEqual(frames(sockets.latest().sent, 'unsubscribe'), [
    { type: 'unsubscribe', queryId: subscribes[0].queryId },
  ]);
});

test('a new socket subscribes every query again under its id, keeping the value; a refused one is retried on asking', (t) => {
  t.mock.timers.enable({ apis: ['setTimeout'] });
  // A query's key is its path, a NUL character and its args as JSON; the kept values are looked up
  // by the same text.
  const key = 'counters.get\u0000{"name":"kept"}';
  const { sockets, queries } = setUp(new Map([[key, 5]]));
  queries.watch('counters.get', { name: 'kept' }, () => {});
  queries.watch('profiles.get', { deviceId: 'd' }, () => {});
  assert.deepEqual(queries.get(key)?.current, { value: 5 }, 'a kept value shows before any socket');
  sockets.latest().open();
  const first = frames(sockets.latest().sent, 'subscribe');
  sockets.latest().drop();
  t.mock.timers.tick(10);
  sockets.latest().open();
  // Whole frames are compared, so the query ids and the order must both survive the change of
  // socket.
  assert.deepEqual(frames(sockets.latest().sent, 'subscribe'), first);
  assert.deepEqual(queries.get(key)?.current, { value: 5 });
  t.mock.method(console, 'warn', () => {});
  queries.refused(Number(first[1].queryId), 'Device not found');
  // Marks how many frames have gone so far, so that the slice below holds only what `retryFailed`
  // sends.
  const before = sockets.latest().sent.length;
  queries.retryFailed();
  assert.deepEqual(sockets.latest().sent.slice(before), [first[1]], 'only the refused one');
});

test('a patch to the value held applies; one to another value, or one that does not fit, asks for the whole value', () => {
  const { sockets, queries, delivered } = setUp();
  sockets.latest().open();
  queries.watch('shopping.getByPlan', { planId: 'p' }, () => {});
  const [subscribe] = frames(sockets.latest().sent, 'subscribe');
  const id = Number(subscribe.queryId);
  // Leaves out the subscribe that `watch` itself sent, so this counts only the times the whole
  // value was asked for again.
  const resubscribes = () => frames(sockets.latest().sent, 'subscribe').length - 1;
  const list = {
    _id: 'l',
    items: [
      { id: 'a', checked: false },
      { id: 'b', checked: false },
    ],
  };
  // Applied to `list`, this sets `checked` to true on the second item and carries the first one
  // over.
  const tickB = {
    o: {
      items: {
        a: [
          [0, 1],
          [1, { o: { checked: { r: true } } }],
        ],
      },
    },
  };

  queries.received(id, list, 1);
  // The two numbers are the version the patch starts from and the one it leads to: the value held
  // goes from 1 to 2.
  queries.patched(id, 1, 2, tickB);
  const ticked = delivered[1] as typeof list;
  assert.deepEqual(ticked.items[1], { id: 'b', checked: true });
  // `assert.equal` from the strict module checks identity here, so a copy with equal content would
  // fail.
  assert.equal(ticked.items[0], list.items[0], 'what the patch left alone is the same object');

  queries.patched(id, 1, 3, tickB);
  assert.equal(resubscribes(), 1, 'a patch from a value it no longer holds');
  // Its base, 2, is the version still held, but a whole value has already been asked for, so the
  // patch is neither applied nor answered with a second request.
  queries.patched(id, 2, 3, tickB);
  assert.equal(resubscribes(), 1, 'patches after asking wait for the whole value');
  queries.received(id, list, 4);
  // The versions match this time, since the whole value at 4 ended the wait. The patch describes
  // an array where the base is an object, so it cannot be applied.
  queries.patched(id, 4, 5, { a: [] });
  assert.equal(resubscribes(), 2, 'a patch that does not fit its base');
  // Two whole values and one patched one: the three patches that were not applied delivered
  // nothing.
  assert.deepEqual(delivered, [list, ticked, list]);
});

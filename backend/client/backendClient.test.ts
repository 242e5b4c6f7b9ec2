// The parts together, on sockets a test drives: what goes out when a socket opens, and a device
// left in the first storage layout carrying on where it was.
import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';

import type { FunctionRef } from '../api';
import { PROTOCOL_VERSION } from '../protocol';
import { fakeSockets } from '../testing/fakeSocket';
import { memoryStore } from '../testing/memoryStore';
import { BackendClient } from './backendClient';
import { LEGACY_OUTBOX_KEY, LEGACY_QUERY_CACHE_KEY } from './deviceCache';
import { queryKey } from './liveQueries';

const counter = { kind: 'query', path: 'counters.get' } as FunctionRef<'query', { name: string }, number>;
const bump = { kind: 'mutation', path: 'counters.bump' } as FunctionRef<'mutation', { by: number }, number>;
const slow = { kind: 'action', path: 'counters.slow' } as FunctionRef<'action', Record<string, never>, number>;
/**
 * The first test leaves this table out, so its bump goes out as a plain call; with it, bump goes
 * through the outbox. Values of queries other than counters.get pass through unchanged.
 */
const optimistic = {
  'counters.bump': (q: { path: string; value: unknown }, args: unknown) =>
    q.path === 'counters.get' ? (q.value as number) + (args as { by: number }).by : q.value,
};

/**
 * Polls at most 100 times, 5 ms apart, then asserts, so a condition that never holds fails the
 * test instead of hanging it. It needs real timers: under the mocked setTimeout the wait would not
 * end by itself.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  assert.ok(check());
};

test('a socket opens with the protocol version, then the device, live queries and calls', () => {
  const sockets = fakeSockets();
  const client = new BackendClient('http://x', { WebSocketImpl: sockets.Socket });
  client.subscribe(counter, { name: 'a' }, () => {});
  // Closing the client rejects this unanswered call; without the catch that would be an unhandled
  // rejection.
  void client.mutation(bump, { by: 1 }).catch(() => {});
  sockets.latest().open();
  assert.deepEqual(
    sockets.latest().sent.map((f) => f.type),
    ['connect', 'subscribe', 'mutation'],
  );
  assert.deepEqual(sockets.latest().sent[0], { type: 'connect', version: PROTOCOL_VERSION, deviceId: null });
  // On an open socket a new device id is presented at once, so this second connect is the fourth
  // frame, index 3.
  client.setDevice('device-0123456789');
  assert.deepEqual(sockets.latest().sent[3], {
    type: 'connect',
    version: PROTOCOL_VERSION,
    deviceId: 'device-0123456789',
  });
  client.close();
});

test('a device in the first layout shows its kept values and sends its kept changes first', async () => {
  const store = memoryStore();
  store.data.set(LEGACY_QUERY_CACHE_KEY, JSON.stringify([[queryKey('counters.get', { name: 'a' }), 5]]));
  store.data.set(
    LEGACY_OUTBOX_KEY,
    JSON.stringify([{ requestId: 'earlier-1', path: 'counters.bump', args: { by: 2 } }]),
  );
  const sockets = fakeSockets();
  const client = new BackendClient('http://x', { WebSocketImpl: sockets.Socket, store, optimistic, clock: () => 42 });
  client.setDevice('device-0123456789');
  client.subscribe(counter, { name: 'a' }, () => {});
  // Made while the stored outbox is still loading, yet it has to queue behind the stored change.
  void client.mutation(bump, { by: 10 }).catch(() => {});
  await until(() => client.waitingChanges === 2);
  // The kept 5, plus 2 from the stored change and 10 from the new one.
  assert.equal(client.localValue(counter, { name: 'a' }), 17);
  sockets.latest().open();
  // Only the earlier change is out; the bump by 10 is still held back while that one is
  // unanswered.
  const calls = sockets.latest().sent.filter((f) => f.type === 'mutation');
  assert.deepEqual(calls, [
    { type: 'mutation', requestId: 'earlier-1', path: 'counters.bump', args: { by: 2 }, sentAt: 42 },
  ]);
  await client.saved();
  assert.ok(!store.data.has(LEGACY_OUTBOX_KEY) && !store.data.has(LEGACY_QUERY_CACHE_KEY), 'moved over');
  client.close();
});

/** Timers under the test's hand; the wall clock moves with them unless set, the steady clock only with them. */
function deviceClocks(t: TestContext) {
  // Date is left out here and mocked separately below, so the wall clock can jump without any
  // timer firing.
  t.mock.timers.enable({ apis: ['setTimeout', 'setInterval'] });
  let steady = 50_000;
  let wall = Date.UTC(2027, 0, 1);
  t.mock.method(performance, 'now', () => steady);
  t.mock.method(Date, 'now', () => wall);
  return {
    // Both clocks move before the tick, so every callback fired within one pass reads the time at
    // its end.
    pass(ms: number) {
      steady += ms;
      wall += ms;
      t.mock.timers.tick(ms);
    },
    setWallClock(ms: number) {
      wall = ms;
    },
  };
}

/** A client on an open socket under the test's clocks, with every change of its link recorded. */
function openLink(t: TestContext) {
  // The clocks come first because the client takes its timers and Date.now while it is being
  // constructed.
  const clocks = deviceClocks(t);
  const sockets = fakeSockets();
  const client = new BackendClient('http://x', { WebSocketImpl: sockets.Socket });
  const changes: boolean[] = [];
  client.onConnectionChange(() => changes.push(client.connected));
  sockets.latest().open();
  return { clocks, sockets, client, changes };
}

// The pong arrives at 3 s. At 6 s the silence is 3 s, under the 3.5 s limit; at 7 s it is 4 s, and
// the link is dropped.
test('a silent socket counts as lost, and a call on its way then goes again on the next socket', (t) => {
  const { clocks, sockets, client, changes } = openLink(t);
  const onItsWay = client.action(slow, {});
  clocks.pass(3000);
  sockets.latest().deliver({ type: 'pong' });
  clocks.pass(3000);
  assert.deepEqual(changes, [true], 'a pong keeps it');
  assert.ok(sockets.latest().sent.some((f) => f.type === 'ping'));
  clocks.pass(1000);
  assert.deepEqual(changes, [true, false], 'silent for 3.5 s: lost');
  assert.equal(client.lastHeard, 53_000);

  return (async () => {
    // Lets the reconnect delay, 250 ms at first, run out; the latest socket must be read after
    // this, or it would be the lost one.
    clocks.pass(1000);
    const next = sockets.latest();
    next.open();
    assert.equal(next.sent.filter((f) => f.type === 'action').length, 1, 'the call on its way goes again');
    next.deliver({ type: 'result', requestId: next.sent.find((f) => f.type === 'action')!.requestId, value: 7 });
    assert.equal(await onItsWay, 7);
    client.close();
  })();
});

test("the phone's clock set forward or back neither drops a live link nor hides a silent one", (t) => {
  // Measured on the wall clock, a jump forward would look like an hour of silence, and a jump back
  // would make the silence negative and hide the loss.
  for (const jump of [3_600_000, -3_600_000, -86_400_000]) {
    const { clocks, sockets, client, changes } = openLink(t);
    clocks.pass(1000);
    sockets.latest().deliver({ type: 'pong' });
    clocks.setWallClock(Date.now() + jump);
    clocks.pass(2000);
    assert.deepEqual(changes, [true], `${jump}: still live`);
    clocks.pass(2000);
    assert.deepEqual(changes, [true, false], `${jump}: silent for 4 s, lost`);
    client.close();
    // Puts the real timers and clocks back so the next round can mock them again; the client is
    // closed before that, while its mocked timers are still in place.
    t.mock.reset();
  }
});

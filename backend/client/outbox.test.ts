// The outbox: one call on its way at a time, in the order made, laid over the values until answered,
// held back while over a limit, and after the entries an earlier run left.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { fakeSockets } from '../testing/fakeSocket';
import { memoryStore } from '../testing/memoryStore';
import { BackendError } from './backendError';
import { RequestIds } from './calls';
import { DeviceCache } from './deviceCache';
import { type OptimisticUpdates, Outbox } from './outbox';
import { Transport } from './transport';

/**
 * Adds `by` to the value of `counters.get` and returns any other query's value untouched, so a
 * test can tell from one number which entries are laid over it.
 */
const updates: OptimisticUpdates = {
  'counters.bump': (query, args) =>
    query.path === 'counters.get' ? (query.value as number) + (args as { by: number }).by : query.value,
};

/**
 * Starts the transport but leaves its socket unopened, so a test can queue calls before calling
 * `open()`. `sent()` reads the latest socket only: after a reconnect, frames from the earlier
 * socket are no longer in it. With a null cache the outbox counts as restored from the start and
 * needs no `restore()`.
 */
function setUp(cache: DeviceCache | null = null) {
  const sockets = fakeSockets();
  let device = true;
  let changes = 0;
  const transport = new Transport('ws://x/ws', {
    Socket: sockets.Socket,
    minDelayMs: 10,
    maxDelayMs: 10,
    opened: () => outbox.pump(),
    received: () => {},
  });
  const outbox = new Outbox(transport, new RequestIds(), {
    updates,
    cache,
    // A fixed clock gives every sending the same `sentAt`, which lets a repeated frame be compared
    // whole with the first one.
    clock: () => 1000,
    // Read on each pump. Changing `device` does not pump by itself, so a test must call
    // `outbox.pump()` after `setDevice(true)`.
    mayCall: () => device,
    changed: () => changes++,
  });
  transport.start();
  const sent = () => sockets.latest().sent.map((f) => f.args);
  return {
    sockets,
    outbox,
    sent,
    changes: () => changes,
    setDevice: (known: boolean) => (device = known),
  };
}

test('entries go one at a time in order, show over the value until answered, and a refusal leaves with its caller told', async () => {
  const { sockets, outbox, sent, changes } = setUp();
  const one = outbox.enqueue('counters.bump', { by: 1 });
  const two = outbox.enqueue('counters.bump', { by: 10 });
  // Nothing has been sent yet, and both entries already count: 0 + 1 + 10 = 11.
  assert.equal(outbox.laidOver({ path: 'counters.get', args: {} }, 0), 11);
  assert.equal(outbox.laidOver({ path: 'notes.list', args: {} }, 'same'), 'same');
  assert.equal(changes(), 2);
  sockets.latest().open();
  assert.deepEqual(sent(), [{ by: 1 }], 'the second waits for the first');
  const [first] = sockets.latest().sent;
  assert.equal(outbox.answer('someone-else', { value: 1 }), false);
  assert.equal(outbox.answer(String(first.requestId), { value: 1 }), true);
  assert.equal(await one, 1);
  assert.deepEqual(sent(), [{ by: 1 }, { by: 10 }]);
  outbox.answer(String(sockets.latest().sent[1].requestId), { error: new BackendError('no', 'bad_request') });
  await assert.rejects(two, { code: 'bad_request' });
  assert.equal(outbox.size, 0);
});

test('a call over a limit goes again when the server says; a lost socket sends the head again', (t) => {
  // Enabled before `setUp`, so timers set from there on move only with `tick`.
  t.mock.timers.enable({ apis: ['setTimeout'] });
  const { sockets, outbox, sent } = setUp();
  sockets.latest().open();
  void outbox.enqueue('counters.bump', { by: 1 }).catch(() => {});
  const [head] = sockets.latest().sent;
  // The wait is 2 seconds, so the retry timer is set for 2000 ms: at 1999 there is still one
  // frame, and one more tick sends the second.
  outbox.answer(String(head.requestId), { error: new BackendError('busy', 'rate_limited', 2) });
  t.mock.timers.tick(1999);
  assert.equal(sent().length, 1);
  t.mock.timers.tick(1);
  assert.deepEqual(sockets.latest().sent, [head, head], 'the same call, same id');
  // The head is still marked as sent, but on the old connection. The new socket has another
  // connection number, so `pump` does not stop at that mark and sends it again.
  sockets.latest().drop();
  t.mock.timers.tick(10);
  sockets.latest().open();
  assert.deepEqual(sockets.latest().sent, [head]);
  assert.equal(outbox.size, 1);
});

test('nothing goes before the device is known or the kept entries are read; those go first, also in the next run', async () => {
  const store = memoryStore();
  const earlier = new DeviceCache(store);
  // Kept by a run whose clock was ahead: this run's calls must still follow them.
  const ahead = Date.now() + 60_000;
  earlier.keepEntry({ requestId: 'old-1', path: 'counters.bump', args: { by: 1 }, seq: ahead });
  earlier.keepEntry({ requestId: 'old-2', path: 'counters.bump', args: { by: 2 }, seq: ahead + 1 });
  await earlier.flushed();

  const cache = new DeviceCache(store);
  const { sockets, outbox, sent, setDevice } = setUp(cache);
  setDevice(false);
  sockets.latest().open();
  // Its `seq` comes from this run's clock, about a minute below the kept ones. `restore` therefore
  // renumbers it to follow the highest, `ahead + 1`, making it `ahead + 2`.
  void outbox.enqueue('counters.bump', { by: 3 }).catch(() => {});
  setDevice(true);
  outbox.pump();
  assert.deepEqual(sent(), [], 'the device has not been read yet');
  outbox.restore((await cache.load()).outbox);
  assert.deepEqual(sent(), [{ by: 1 }]);
  assert.equal(outbox.laidOver({ path: 'counters.get', args: {} }, 0), 6);
  await cache.flushed();
  // No entry was answered, so all three are still kept, the one already sent included.
  const next = await new DeviceCache(store).load();
  assert.deepEqual(
    next.outbox.map((e) => e.args),
    [{ by: 1 }, { by: 2 }, { by: 3 }],
  );
});

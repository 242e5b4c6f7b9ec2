// What the client keeps on the device: a key per outbox entry and per query value, read back in
// order, the oldest values dropped past the limit, torn writes ignored, and the first layout's two
// keys moved over.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { memoryStore } from '../testing/memoryStore';
import {
  DeviceCache,
  LEGACY_OUTBOX_KEY,
  LEGACY_QUERY_CACHE_KEY,
  OrderedWriter,
  OUTBOX_PREFIX,
  QUERY_PREFIX,
} from './deviceCache';

test('entries and values come back in order from their own keys; the oldest values go past the limit', async () => {
  const store = memoryStore();
  const cache = new DeviceCache(store, 2);
  cache.keepEntry({ requestId: 'b', path: 'shopping.addItem', args: { name: 'eggs' }, seq: 20 });
  cache.keepEntry({ requestId: 'a', path: 'shopping.toggleItem', args: { itemId: 'i' }, seq: 10 });
  cache.keepEntry({ requestId: 'c', path: 'shopping.addItem', args: {}, seq: 30 });
  // The first write takes 'b' at once and the rest queue up. This removal replaces the queued text
  // for 'c', so that entry never reaches the store.
  cache.dropEntry('c');
  // With a limit of 2, writing q1 again moves it behind q2. When q3 makes three, q2 is the oldest
  // and goes, although q1 was first kept before it.
  for (const [key, value] of [
    ['q1', 1],
    ['q2', 2],
    ['q1', 'again'],
    ['q3', 3],
  ] as const)
    cache.keepValue(key, value);
  // The keep and drop calls only queue their writes, so the store is complete only after this.
  await cache.flushed();
  assert.deepEqual([...store.data.keys()].sort(), [
    `${OUTBOX_PREFIX}a`,
    `${OUTBOX_PREFIX}b`,
    `${QUERY_PREFIX}q1`,
    `${QUERY_PREFIX}q3`,
  ]);

  const next = await new DeviceCache(store, 2).load();
  assert.deepEqual(
    next.outbox.map((e) => e.requestId),
    ['a', 'b'],
  );
  // The stored JSON has no request id; `readEntry` gets it back from the end of the key.
  assert.deepEqual(next.outbox[1], { requestId: 'b', path: 'shopping.addItem', args: { name: 'eggs' }, seq: 20 });
  assert.deepEqual(
    [...next.values],
    [
      ['q1', 'again'],
      ['q3', 3],
    ],
  );
});

test('torn or foreign values are dropped; the first layout moves over, its entries before any of this one', async () => {
  const store = memoryStore();
  // Two ways of being unreadable: text cut off in the middle does not parse, while `[1]` parses
  // but is no record. `load` queues the removal of both keys.
  store.data.set(`${OUTBOX_PREFIX}torn`, '{"path":');
  store.data.set(`${QUERY_PREFIX}torn`, '[1]');
  store.data.set(`${OUTBOX_PREFIX}new`, JSON.stringify({ path: 'p.new', args: {}, seq: 1_700_000_000_000 }));
  store.data.set(`${QUERY_PREFIX}fresh`, JSON.stringify({ at: 4, value: 'fresh' }));
  // The item without an id is skipped, leaving sequence numbers 1 and 2. The base is min(0,
  // 1_700_000_000_000) - 2 - 1 = -3, so the two are stored with -2 and -1, ahead of the newer
  // entry.
  store.data.set(
    LEGACY_OUTBOX_KEY,
    JSON.stringify([
      { requestId: 'old1', path: 'p.one', args: { n: 1 } },
      { path: 'no id' },
      { requestId: 'old2', path: 'p.two' },
    ]),
  );
  // 'fresh' already has a value in the new layout, so the older one is ignored. 'stale' gets the
  // time 4 - 1 = 3, just before it.
  store.data.set(LEGACY_QUERY_CACHE_KEY, JSON.stringify([['stale', 1], ['fresh', 'older'], 'junk']));
  store.data.set('grova.deviceId', 'left alone');

  const cache = new DeviceCache(store);
  const state = await cache.load();
  assert.deepEqual(
    state.outbox.map((e) => [e.requestId, e.path]),
    [
      ['old1', 'p.one'],
      ['old2', 'p.two'],
      ['new', 'p.new'],
    ],
  );
  assert.deepEqual(
    [...state.values],
    [
      ['stale', 1],
      ['fresh', 'fresh'],
    ],
  );
  await cache.flushed();
  assert.deepEqual([...store.data.keys()].sort(), [
    'grova.deviceId',
    `${OUTBOX_PREFIX}new`,
    `${OUTBOX_PREFIX}old1`,
    `${OUTBOX_PREFIX}old2`,
    `${QUERY_PREFIX}fresh`,
    `${QUERY_PREFIX}stale`,
  ]);
  const again = await new DeviceCache(store).load();
  // 'old2' has no args: JSON leaves the undefined field out and `readEntry` puts it back as
  // undefined, so even the strict comparison holds.
  assert.deepEqual(again.outbox, state.outbox, 'the moved entries read back the same');
});

test('writes to a slow store go one at a time and end with the newest text', async () => {
  const written: (string | null)[] = [];
  let running = 0;
  const slow = async (text: string | null) => {
    running++;
    assert.equal(running, 1, 'one write at a time');
    await new Promise((r) => setTimeout(r, 5));
    written.push(text);
    running--;
  };
  const writer = new OrderedWriter({
    ...memoryStore(),
    // These must follow the spread, or the memory store's own methods would replace them.
    setItem: (_key, text) => slow(text),
    removeItem: () => slow(null),
  });
  // '1' is taken up at once. The other three share one slot for the key, each replacing the last,
  // so only the final removal follows: two writes for four requests.
  for (const text of ['1', '2', '3', null]) writer.write('k', text);
  await writer.flushed();
  assert.equal(written.at(-1), null);
  assert.ok(written.length <= 2, `${written.length} writes`);
});

// What the client reads back from the device: whatever an earlier run or a torn write left must not
// stop the app, and writes that pile up on a slow store end with the newest text.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { OrderedWriter, readOutbox, readQueryCache, remember, writeQueryCache } from './deviceState';

test('a stored outbox or cache that cannot be read is none, and a good one reads back', () => {
  for (const text of [null, '', '{', '{"requestId":"a"}', '42', 'null']) {
    assert.deepEqual(readOutbox(text), [], String(text));
    assert.equal(readQueryCache(text).size, 0, String(text));
  }
  const entry = { requestId: 'r-1', path: 'shopping.toggleItem', args: { listId: 'l', itemId: 'i' } };
  assert.deepEqual(readOutbox(JSON.stringify([entry, { path: 'no id' }, 7])), [entry]);
  const cache = new Map<string, unknown>();
  for (let i = 0; i < 5; i++) remember(cache, `q${i}`, i, 3);
  remember(cache, 'q2', 'again', 3);
  assert.deepEqual(
    [...readQueryCache(writeQueryCache(cache))],
    [
      ['q3', 3],
      ['q4', 4],
      ['q2', 'again'],
    ],
    'newest last, oldest dropped',
  );
});

test('writes to a slow store go one at a time and end with the newest text', async () => {
  const written: string[] = [];
  let running = 0;
  const writer = new OrderedWriter({
    getItem: async () => null,
    setItem: async (_key, text) => {
      running++;
      assert.equal(running, 1, 'one write at a time');
      await new Promise((r) => setTimeout(r, 5));
      written.push(text);
      running--;
    },
  });
  for (const text of ['1', '2', '3', '4']) writer.write('k', text);
  await writer.flushed();
  assert.equal(written.at(-1), '4');
  assert.ok(written.length <= 2, `${written.length} writes`);
});

// Two servers on one database, told about each other's commits the way cluster workers are: a live
// query on one sees a mutation made on the other, and request ids hold across both.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { startServer } from './app';
import type { CommitPeers } from './engine/engine';
import { noteFunctions, noteSchema } from './testing/noteFunctions';
import { RawPeer, tempDir } from './testing/harness';

function peerBus(): () => CommitPeers {
  const handlers: ((keys: string[]) => void)[] = [];
  return () => {
    let own: ((keys: string[]) => void) | undefined;
    return {
      // Delivered later, as a message between processes would be.
      publish: (keys) => setImmediate(() => handlers.filter((h) => h !== own).forEach((h) => h(keys))),
      onCommit: (handler) => {
        own = handler;
        handlers.push(handler);
      },
    };
  };
}

test('a commit on one server re-delivers live queries on another sharing its database', async () => {
  const dataDir = tempDir();
  const join = peerBus();
  const start = () =>
    startServer({ port: 0, host: '127.0.0.1', dataDir, schema: noteSchema, functions: noteFunctions(), peers: join() });
  const [a, b] = [await start(), await start()];
  try {
    const watcher = await RawPeer.open(b.url, 'watcher-device-1');
    watcher.send({ type: 'subscribe', queryId: 1, path: 'counters.get', args: { name: 'c' } });
    assert.equal(await watcher.valueOf(1), 0);
    const writerA = await RawPeer.open(a.url, 'writer-device-1');
    const writerB = await RawPeer.open(b.url, 'writer-device-1');
    // Interleaved writes from both servers: none lost, each applied once.
    const replies = await Promise.all([
      ...Array.from({ length: 10 }, (_, i) => writerA.call('mutation', `a${i}`, 'counters.bump', { name: 'c' })),
      ...Array.from({ length: 10 }, (_, i) => writerB.call('mutation', `b${i}`, 'counters.bump', { name: 'c' })),
      writerB.call('mutation', 'a0', 'counters.bump', { name: 'c' }),
    ]);
    assert.ok(replies.every((r) => r.type === 'result'));
    let last: unknown;
    while (last !== 20) last = await watcher.valueOf(1);
    assert.equal(replies[20].value, replies[0].value, 'a request id seen by the other server answers the same');
    for (const p of [watcher, writerA, writerB]) p.close();
  } finally {
    await a.close();
    await b.close();
  }
});

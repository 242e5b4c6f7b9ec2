// Servers whose writes another process makes, the way cluster workers send theirs to the primary,
// here over in-process channels: a live query on one sees a mutation made through the other, and
// request ids hold across both.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { startServer } from './app';
import { Engine } from './engine/engine';
import { type WritePeer, WritesClient, WritesServer } from './engine/remoteWrites';
import { openSqliteStore } from './store/sqlite';
import { RawPeer, tempDir } from './testing/harness';
import { noteFunctions, noteSchema } from './testing/noteFunctions';

/** A writer and the channels to it; messages go through JSON, later, as between processes. */
async function writer(dataDir: string) {
  const store = await openSqliteStore({ dataDir, schema: noteSchema });
  const engine = new Engine({ schema: noteSchema, functions: noteFunctions(), store });
  const server = new WritesServer(engine.local!);
  const later = (deliver: () => void) => setImmediate(deliver);
  return {
    connect(): WritesClient {
      const peer: WritePeer = { send: (message) => later(() => client.receive(JSON.parse(JSON.stringify(message)))) };
      const client = new WritesClient((message) =>
        later(() => server.receive(peer, JSON.parse(JSON.stringify(message)))),
      );
      server.attach(peer);
      return client;
    },
    async close() {
      await engine.close();
      await store.close();
    },
  };
}

test('a commit made through one server re-delivers live queries on another reading the same file', async () => {
  const dataDir = tempDir();
  const primary = await writer(dataDir);
  const start = () =>
    startServer({
      port: 0,
      host: '127.0.0.1',
      dataDir,
      schema: noteSchema,
      functions: noteFunctions(),
      writes: primary.connect(),
    });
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
    ]);
    assert.ok(replies.every((r) => r.type === 'result'));
    let last: unknown;
    while (last !== 20) last = await watcher.valueOf(1);
    const repeat = await writerB.call('mutation', 'a0', 'counters.bump', { name: 'c' });
    assert.equal(repeat.value, replies[0].value, 'a request id seen by the other server answers the same');
    const reused = await writerB.call('mutation', 'a0', 'counters.bump', { name: 'other' });
    assert.equal(reused.code, 'conflict');
    for (const p of [watcher, writerA, writerB]) p.close();
  } finally {
    await a.close();
    await b.close();
    await primary.close();
  }
});

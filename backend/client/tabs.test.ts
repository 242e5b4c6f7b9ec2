// Two tabs of one device sharing its storage: each shows both tabs' changes, only the tab holding
// the lock sends them, each once, and a tab closed with changes unanswered hands them on.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { FunctionRef } from '../api';
import { fakeSockets } from '../testing/fakeSocket';
import { fakeTabs } from '../testing/fakeTabs';
import { memoryStore } from '../testing/memoryStore';
import { BackendClient } from './backendClient';
import { queryKey } from './liveQueries';

const counter = { kind: 'query', path: 'counters.get' } as FunctionRef<'query', { name: string }, number>;
const bump = { kind: 'mutation', path: 'counters.bump' } as FunctionRef<'mutation', { by: number }, number>;
const optimistic = {
  'counters.bump': (q: { path: string; value: unknown }, args: unknown) =>
    q.path === 'counters.get' ? (q.value as number) + (args as { by: number }).by : q.value,
};

async function device() {
  const store = memoryStore();
  // The kept value both tabs start from. With changes of 1 and 10 waiting, `optimistic` builds on
  // it: 5 + 1 + 10 = 16, before any socket is open.
  store.data.set(`grova.query.v2:${queryKey('counters.get', { name: 'a' })}`, JSON.stringify({ at: 1, value: 5 }));
  const hub = fakeTabs();
  // Each call is another tab: its own client and sockets over the one store and hub. Separate
  // sockets let a test tell which tab sent a frame.
  const open = () => {
    const sockets = fakeSockets();
    const client = new BackendClient('http://x', {
      WebSocketImpl: sockets.Socket,
      store,
      optimistic,
      tabs: hub.tab(),
    });
    client.setDevice('device-0123456789');
    client.subscribe(counter, { name: 'a' }, () => {});
    // Reads every socket the tab has made, so a change sent again after a reconnect shows up too.
    return { client, sockets, sent: () => sockets.made.flatMap((s) => s.sent).filter((f) => f.type === 'mutation') };
  };
  return { store, hub, open };
}

test('two tabs offline each show both changes; the tab with the lock sends both once, and each caller hears its answer', async () => {
  const { hub, store, open } = await device();
  const a = open();
  const b = open();
  await hub.delivered();
  // Neither promise is awaited yet: with no socket open, no answer comes until the test delivers
  // one below.
  const fromA = a.client.mutation(bump, { by: 1 });
  const fromB = b.client.mutation(bump, { by: 10 });
  await hub.delivered();
  for (const tab of [a, b]) {
    assert.equal(tab.client.waitingChanges, 2);
    assert.equal(tab.client.localValue(counter, { name: 'a' }), 16, 'both changes over the kept value');
  }

  // The tab without the lock connects first, so it has its chance to send before the other does.
  b.sockets.latest().open();
  a.sockets.latest().open();
  assert.deepEqual(b.sent(), [], 'only the tab with the lock sends');
  const [first] = a.sent();
  assert.deepEqual(first.args, { by: 1 });
  a.sockets.latest().deliver({ type: 'result', requestId: first.requestId, value: 6 });
  const second = a.sent()[1];
  assert.deepEqual(second.args, { by: 10 }, "the other tab's change goes next, from the same tab");
  // The refusal arrives on `a`'s socket while its caller waits in `b`: code and message have to
  // cross the hub to reject `fromB`.
  a.sockets.latest().deliver({ type: 'error', requestId: second.requestId, code: 'bad_request', message: 'no' });

  assert.equal(await fromA, 6);
  await assert.rejects(fromB, { code: 'bad_request', message: 'no' });
  await hub.delivered();
  for (const tab of [a, b]) assert.equal(tab.client.waitingChanges, 0);
  // A refused change must leave the device just as an accepted one does, or the next tab to lead
  // would find it there and send it again.
  assert.equal([...store.data.keys()].filter((k) => k.startsWith('grova.outbox')).length, 0);
  assert.equal(new Set([...a.sent(), ...b.sent()].map((f) => f.requestId)).size, 2, 'each sent once');
  a.client.close();
  b.client.close();
});

test('a tab closed with a change on its way and one no tab heard of hands both to the next', async () => {
  const { hub, store, open } = await device();
  const a = open();
  const b = open();
  await hub.delivered();
  a.sockets.latest().open();
  b.sockets.latest().open();
  // Closing `a` leaves this call without its answer; the empty handler keeps a rejection from
  // going unhandled, which would fail the test.
  void a.client.mutation(bump, { by: 1 }).catch(() => {});
  const onItsWay = a.sent()[0];
  // Left on the device by a tab that closed before it could tell anyone.
  store.data.set('grova.outbox.v2:unheard-1', JSON.stringify({ path: 'counters.bump', args: { by: 100 }, seq: 1e15 }));
  await hub.delivered();
  assert.deepEqual(b.sent(), []);

  // The first change is still unanswered, so its entry is on the device when the lock passes to
  // `b`.
  a.client.close();
  await hub.delivered();
  const sent = b.sent();
  assert.equal(sent[0].requestId, onItsWay.requestId, 'the unanswered change again, under its id');
  b.sockets.latest().deliver({ type: 'result', requestId: sent[0].requestId, value: 6 });
  // The stored entry names no id, so it goes out under the end of its storage key.
  assert.equal(b.sent()[1].requestId, 'unheard-1');
  b.sockets.latest().deliver({ type: 'result', requestId: 'unheard-1', value: 106 });
  assert.equal(b.client.waitingChanges, 0);
  b.client.close();
});

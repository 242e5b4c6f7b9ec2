// Two phones of one household in a shop without signal, through the real server and the app's real
// client: both change the list offline, then come back in turn. Adds from both stay; for an item both
// changed, the change made later stands, whichever phone got back first, though one phone's clock is
// an hour fast and the other's a minute slow.
import assert from 'node:assert/strict';
import { randomBytes, randomUUID } from 'node:crypto';
import { after, before, test } from 'node:test';

import { WebSocket } from 'ws';

import { api } from '../../backend/api';
import { BackendClient } from '../../backend/client/backendClient';
import type { WebSocketConstructor } from '../../backend/client/transport';
import { makeInvitation } from '../../backend/invitation';
import { newAddedItemId, shoppingListUpdates } from '../../backend/optimisticList';
import type { ShoppingList } from '../../backend/records';
import { memoryStore } from '../../backend/testing/memoryStore';
import { type RunningServer, startServer } from '../app';
import { fixtureCatalog, PLANNING_RECIPES } from '../catalog/testing/fixtureCatalog';
import { tempDir, until } from '../testing/harness';
import { usAnswers } from '../testing/quizAnswers';
import { createFunctions, schema } from './index';

const answers = usAnswers;

const A = `merge-a-${randomUUID()}`;
const B = `merge-b-${randomUUID()}`;
const dataDir = tempDir();
let server: RunningServer;
let planId = '';
const cleanups: (() => unknown)[] = [];

/**
 * Port 0 lets the system pick a free port; a restart passes the earlier port so that a client
 * holding the old URL can reconnect. Every start uses the same `dataDir`, which is how the list
 * outlives the restart.
 */
async function start(port = 0): Promise<RunningServer> {
  const functions = createFunctions({
    publicUrl: 'http://grova.test',
    dataDir,
    catalog: fixtureCatalog(PLANNING_RECIPES),
  });
  return startServer({ port, host: '127.0.0.1', dataDir, schema, functions });
}

/**
 * Calls the server over plain HTTP as `deviceId`, past any client, so the answer is what the
 * server holds and not a phone's optimistic copy.
 */
async function value<T>(kind: string, fn: string, args: unknown, deviceId: string): Promise<T> {
  const res = await fetch(`${server.url}/api/${kind}/${fn}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${deviceId}` },
    body: JSON.stringify(args),
  });
  const body = (await res.json()) as { value?: T; message?: string };
  assert.equal(res.status, 200, `${fn}: ${body.message}`);
  return body.value as T;
}

/** How far each phone's clock is off. */
const SKEW = { [A]: 3_600_000, [B]: -60_000 };

/**
 * Opens a client as one phone, subscribed to whatever `planId` holds at that moment, so `before`
 * must have set it. Handing over an earlier client's `store` stands for reopening the app with the
 * changes it kept; the default is a new store.
 */
function phone(deviceId: string, url: string, store = memoryStore()): BackendClient {
  const client = new BackendClient(url, {
    // At a true 12:00:00, A's clock reads 13:00:00 and B's 11:59:00.
    clock: () => Date.now() + SKEW[deviceId],
    WebSocketImpl: WebSocket as unknown as WebSocketConstructor,
    minReconnectDelayMs: 20,
    maxReconnectDelayMs: 100,
    store,
    optimistic: shoppingListUpdates,
  });
  cleanups.push(() => client.close());
  client.setDevice(deviceId);
  client.subscribe(api.shopping.getByPlan, { planId }, () => {});
  return client;
}

before(async () => {
  server = await start();
  await value('mutation', 'profiles.upsert', { deviceId: A, ...answers }, A);
  planId = (await value<{ planId: string }>('action', 'plans.generate', { deviceId: A }, A)).planId;
  const secrets = makeInvitation(randomBytes);
  await value('mutation', 'households.invite', { deviceId: A, ...secrets, platform: 'ios' }, A);
  // From here B acts for A's household, so both phones can read and change the same plan and list.
  await value('mutation', 'households.join', { deviceId: B, secret: secrets.code, platform: 'android' }, B);
});

after(async () => {
  for (const c of cleanups.reverse()) await c();
  await server.close();
});

test('changes made on two phones offline merge: every add kept, the later change to an item stands', async () => {
  const a = phone(A, server.url);
  const storeB = memoryStore();
  const b = phone(B, server.url, storeB);
  const listOf = (client: BackendClient) => client.localValue(api.shopping.getByPlan, { planId });
  await until(() => listOf(a) != null && listOf(b) != null);
  const list = listOf(a)!;
  const [both, onlyA, removedLate, removedEarly] = list.items;
  const listId = list._id;

  const { port } = server;
  await server.close();
  await until(() => !a.connected && !b.connected);
  // A minute back, so the latest offset used, 5000 ms, is still in the past in true time.
  const t = Date.now() - 60_000;
  // Turns a true time into what the phone's clock showed. A's tick at 1000 is stamped t +
  // 3,601,000 and B's untick at 2000 is stamped t - 58,000, so comparing the raw stamps would put
  // A's last.
  const onA = (ms: number) => t + ms + SKEW[A];
  const onB = (ms: number) => t + ms + SKEW[B];
  // Both phones name the same version, so that number can't say whose change came later; only the
  // times can.
  const seen = { version: 0 };
  const candlesA = newAddedItemId();
  // Left unawaited, since no answer can come until the server is back. On the last two items A
  // acts at 5000 and B at 1000, with the roles swapped: A removes what B ticks, and ticks what B
  // removes.
  const fromA = [
    a.mutation(api.shopping.toggleItem, { listId, itemId: both.id, checked: true, ...seen, at: onA(1000) }),
    a.mutation(api.shopping.toggleItem, { listId, itemId: onlyA.id, checked: true, ...seen, at: onA(1100) }),
    a.mutation(api.shopping.addItem, { listId, name: 'candles', itemId: candlesA }),
    a.mutation(api.shopping.removeItem, { listId, itemId: removedLate.id, ...seen, at: onA(5000) }),
    a.mutation(api.shopping.toggleItem, { listId, itemId: removedEarly.id, checked: true, ...seen, at: onA(5000) }),
  ];
  const fromB = [
    // B unticks later than A ticked, and gets back after A: B's untick stands.
    b.mutation(api.shopping.toggleItem, { listId, itemId: both.id, checked: false, ...seen, at: onB(2000) }),
    b.mutation(api.shopping.addItem, { listId, name: 'candles', itemId: newAddedItemId() }),
    b.mutation(api.shopping.toggleItem, { listId, itemId: removedLate.id, checked: true, ...seen, at: onB(1000) }),
    b.mutation(api.shopping.removeItem, { listId, itemId: removedEarly.id, ...seen, at: onB(1000) }),
  ];
  assert.equal(listOf(a)!.items.find((i) => i.id === both.id)!.checked, true, 'A shows its own tick at once');
  assert.equal(listOf(b)!.items.filter((i) => i.name === 'candles').length, 1, 'B shows its own add at once');

  // A gets back first; B, closed meanwhile, only once A's changes are in, from what it kept.
  for (const answer of fromB) answer.catch(() => undefined);
  b.close();
  // `later` opens on `storeB`, so what `b` kept must be written before then.
  await b.saved();
  server = await start(port);
  // All of A's changes are answered before B reconnects, so B's arrive last whatever time they
  // were made.
  await Promise.all(fromA);
  const later = phone(B, server.url, storeB);
  const serverList = async () => (await value<ShoppingList>('query', 'shopping.getByPlan', { planId }, A)).items;
  let merged = await serverList();
  for (const deadline = Date.now() + 10_000; merged.filter((i) => i.name === 'candles').length < 2;) {
    assert.ok(Date.now() < deadline, "B's add never reached the server");
    await new Promise((r) => setTimeout(r, 20));
    merged = await serverList();
  }
  // The add is the second of B's four changes, so seeing it doesn't mean the last two have
  // arrived; the list is read again once none is waiting.
  await until(() => later.waitingChanges === 0);
  merged = await serverList();
  const find = (id: string) => merged.find((i) => i.id === id);
  assert.equal(find(both.id)?.checked, false, 'the later untick from B');
  assert.equal(find(onlyA.id)?.checked, true);
  assert.equal(merged.filter((i) => i.name === 'candles').length, 2, 'both adds kept');
  // B's tick arrives after this removal but was made 4000 ms earlier, so it doesn't bring the line
  // back.
  assert.equal(find(removedLate.id), undefined, 'removed by A after B ticked it');
  assert.equal(find(removedEarly.id)?.checked, true, 'ticked by A after B removed it');
  // Two adds less one removed line make one more than at the start.
  assert.equal(merged.length, list.items.length + 1, `${JSON.stringify(merged.map((i) => i.name))}`);

  // The same add under a new request id (another run that lost its outbox record) adds nothing.
  assert.equal(await value('mutation', 'shopping.addItem', { listId, name: 'candles', itemId: candlesA }, B), candlesA);
  assert.equal((await serverList()).filter((i) => i.name === 'candles').length, 2);
});

test('an add typed offline that arrives after a new week was planned joins the new week', async () => {
  const store = memoryStore();
  const oldPlanId = planId;
  const oldList = await value<ShoppingList>('query', 'shopping.getByPlan', { planId: oldPlanId }, A);
  // B types the add with no way to the server, and the app is closed.
  const offline = new BackendClient('http://127.0.0.1:9', {
    WebSocketImpl: WebSocket as unknown as WebSocketConstructor,
    minReconnectDelayMs: 20,
    maxReconnectDelayMs: 100,
    store,
    optimistic: shoppingListUpdates,
  });
  offline.setDevice(B);
  const itemId = newAddedItemId();
  // This client closes next, so the promise may reject; the catch keeps that from going unhandled.
  offline.mutation(api.shopping.addItem, { listId: oldList._id, name: 'birthday candles', itemId }).catch(() => {});
  offline.close();
  await offline.saved();

  // The new week is planned before B reconnects, while the kept add still names the old list's id.
  planId = (await value<{ planId: string }>('action', 'plans.generate', { deviceId: A }, A)).planId;
  phone(B, server.url, store);
  const holds = async (onPlan: string) =>
    (await value<ShoppingList>('query', 'shopping.getByPlan', { planId: onPlan }, A)).items.find(
      (i) => i.id === itemId,
    );
  // Stops as soon as either list holds the add, so landing on the old week fails the checks below
  // at once and not by timeout.
  for (const deadline = Date.now() + 5000; !(await holds(planId)) && !(await holds(oldPlanId));) {
    assert.ok(Date.now() < deadline, 'the add never reached the server');
    await new Promise((r) => setTimeout(r, 20));
  }
  assert.equal((await holds(planId))?.name, 'birthday candles');
  assert.equal(await holds(oldPlanId), undefined);
});

// Three phones of one household change the same list items while out of touch, with clocks set
// minutes and hours wrong, and their changes reach the real server in a shuffled order, some twice,
// some held back. Every phone ends watching the same list, each item as the change made last left
// it, and every add that was answered is on it.
import assert from 'node:assert/strict';
import { randomBytes, randomUUID } from 'node:crypto';
import { after, before, test } from 'node:test';

import { makeInvitation } from '../../backend/invitation';
import { newAddedItemId } from '../../backend/optimisticList';
import type { ShoppingList } from '../../backend/records';
import { type RunningServer, startServer } from '../app';
import { fixtureCatalog, PLANNING_RECIPES } from '../catalog/testing/fixtureCatalog';
import { type Frame, postApi, RawPeer, tempDir, until } from '../testing/harness';
import { usAnswers } from '../testing/quizAnswers';
import { createFunctions, schema } from './index';

const dataDir = tempDir();
const DEVICES = [`order-a-${randomUUID()}`, `order-b-${randomUUID()}`, `order-c-${randomUUID()}`];
/** How far each phone's clock is off the true time. */
const SKEW = [3_600_000, -60_000, -3_600_000 + 60_000];
let server: RunningServer;
let planId = '';

async function call<T>(kind: string, fn: string, args: unknown, deviceId: string): Promise<T> {
  const { status, body } = await postApi(server.url, `/api/${kind}/${fn}`, args, {
    authorization: `Bearer ${deviceId}`,
  });
  assert.equal(status, 200, `${fn}: ${String(body.message)}`);
  return body.value as T;
}

before(async () => {
  const functions = createFunctions({
    publicUrl: 'http://grova.test',
    dataDir,
    catalog: fixtureCatalog(PLANNING_RECIPES),
  });
  server = await startServer({ port: 0, host: '127.0.0.1', dataDir, schema, functions });
  const [a, ...others] = DEVICES;
  await call('mutation', 'profiles.upsert', { deviceId: a, ...usAnswers }, a);
  planId = (await call<{ planId: string }>('action', 'plans.generate', { deviceId: a }, a)).planId;
  for (const [k, deviceId] of others.entries()) {
    const secrets = makeInvitation(randomBytes);
    await call('mutation', 'households.invite', { deviceId: a, ...secrets, platform: 'ios' }, a);
    await call(
      'mutation',
      'households.join',
      { deviceId, secret: secrets.code, platform: k ? 'web' : 'android' },
      deviceId,
    );
  }
});

after(() => server.close());

/** A seeded shuffle, so a failing order can be run again. */
function shuffled<T>(items: readonly T[], seed: number): T[] {
  const out = [...items];
  let s = seed;
  const rand = () => (s = (s * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(rand() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

type Kind = 'tick' | 'untick' | 'remove';
interface Made {
  device: number;
  itemId: string;
  kind: Kind;
  /** When it was made, in true time. */
  madeAt: number;
  requestId: string;
}

test('shuffled, repeated and held-back changes from skewed phones converge on the change made last', async () => {
  const peers = await Promise.all(DEVICES.map((d) => RawPeer.open(server.url, d)));
  try {
    peers.forEach((p) => p.send({ type: 'subscribe', queryId: 1, path: 'shopping.getByPlan', args: { planId } }));
    const first = (await Promise.all(peers.map((p) => p.valueOf(1)))) as ShoppingList[];
    const { _id: listId, items } = first[0];
    const targets = items.slice(0, 4);
    assert.equal(targets.length, 4, 'the fixture week lists at least four items');

    // Every change made offline against the list as it was (version 0), 200 ms apart in true time,
    // each phone's own in the order it made them; the kinds and items cycle so each item is contested.
    const start = Date.now() - 60_000;
    const kinds: Kind[] = ['tick', 'untick', 'tick', 'remove', 'untick'];
    const made: Made[] = [];
    for (let n = 0; n < 24; n++) {
      made.push({
        device: (n * 7) % 3,
        itemId: targets[(n * 5) % targets.length].id,
        kind: kinds[n % kinds.length],
        madeAt: start + n * 200,
        requestId: `change-${n}`,
      });
    }
    const frameOf = (m: Made): Frame => {
      const at = m.madeAt + SKEW[m.device];
      const path = m.kind === 'remove' ? 'shopping.removeItem' : 'shopping.toggleItem';
      const args: Record<string, unknown> = { listId, itemId: m.itemId, version: 0, at };
      if (m.kind !== 'remove') args.checked = m.kind === 'tick';
      return { type: 'mutation', requestId: m.requestId, path, args, sentAt: Date.now() + SKEW[m.device] };
    };
    // Adds from every phone, one typed twice under one id (a retry that lost its answer).
    const adds = DEVICES.map((_, device) => ({ device, itemId: newAddedItemId(), requestId: `add-${device}` }));

    // Deliveries: phones interleaved at random (each keeps its own order), a few held to the end.
    const byDevice = DEVICES.map((_, d) => made.filter((m) => m.device === d));
    const order: number[] = shuffled(
      made.map((m) => m.device),
      29,
    );
    const held = new Set(['change-3', 'change-10']);
    const sendLater: Made[] = [];
    const replies: Promise<Frame>[] = [];
    for (const device of order) {
      const m = byDevice[device].shift()!;
      if (held.has(m.requestId)) {
        sendLater.push(m);
        continue;
      }
      // A phone's later change waits for its held one, as its outbox would.
      if (sendLater.some((h) => h.device === device)) {
        sendLater.push(m);
        continue;
      }
      peers[device].send(frameOf(m));
      replies.push(peers[device].reply(m.requestId, 10_000));
      if (m.requestId.endsWith('7')) peers[device].send(frameOf(m));
    }
    for (const a of adds) {
      const frame = {
        type: 'mutation',
        requestId: a.requestId,
        path: 'shopping.addItem',
        args: { listId, name: `candles ${a.device}`, itemId: a.itemId },
      };
      peers[a.device].send(frame);
      replies.push(peers[a.device].reply(a.requestId, 10_000));
      peers[a.device].send(frame);
    }
    await Promise.all(replies);
    for (const m of sendLater) {
      peers[m.device].send(frameOf(m));
      await peers[m.device].reply(m.requestId, 10_000);
    }

    // Each item as the change made last left it.
    const expected = new Map<string, string>();
    for (const m of made)
      expected.set(m.itemId, m.kind === 'remove' ? 'removed' : m.kind === 'tick' ? 'ticked' : 'open');
    const latest: (ShoppingList | null)[] = [null, null, null];
    await until(() => {
      for (const [k, peer] of peers.entries())
        for (const f of peer.frames.splice(0))
          if (f.type === 'value' && f.queryId === 1) latest[k] = f.value as ShoppingList;
      return latest.every((l) => l !== null && JSON.stringify(l) === JSON.stringify(latest[0]));
    }, 5000).catch(() => undefined);
    const served = await call<ShoppingList>('query', 'shopping.getByPlan', { planId }, DEVICES[0]);
    for (const [k, list] of latest.entries()) assert.deepEqual(list, served, `phone ${k} watches the served list`);
    for (const [itemId, state] of expected) {
      const item = served.items.find((i) => i.id === itemId);
      const shown = !item ? 'removed' : item.checked ? 'ticked' : 'open';
      assert.equal(shown, state, `${itemId} ends as its last change left it`);
    }
    for (const a of adds) assert.equal(served.items.filter((i) => i.id === a.itemId).length, 1, 'every answered add');
  } finally {
    for (const p of peers) p.close();
  }
});

test('a phone with a slow clock unticks what another phone ticked a moment before', async () => {
  const [a, b] = await Promise.all(DEVICES.slice(0, 2).map((d) => RawPeer.open(server.url, d)));
  try {
    const list = await call<ShoppingList>('query', 'shopping.getByPlan', { planId }, DEVICES[0]);
    const item = list.items[list.items.length - 1];
    const now = Date.now();
    const tick = {
      type: 'mutation',
      requestId: `tick-${now}`,
      path: 'shopping.toggleItem',
      args: { listId: list._id, itemId: item.id, checked: true, version: item.version, at: now + SKEW[0] },
      sentAt: now + SKEW[0],
    };
    assert.equal((await a.call('mutation', tick.requestId, tick.path, tick.args)).type, 'result');
    const seen = (await call<ShoppingList>('query', 'shopping.getByPlan', { planId }, DEVICES[1])).items.find(
      (i) => i.id === item.id,
    )!;
    assert.equal(seen.checked, true);
    const slow = Date.now() + SKEW[1];
    b.send({
      type: 'mutation',
      requestId: `untick-${now}`,
      path: 'shopping.toggleItem',
      args: { listId: list._id, itemId: item.id, checked: false, version: seen.version, at: slow },
      sentAt: slow,
    });
    assert.equal((await b.reply(`untick-${now}`)).type, 'result');
    const after = (await call<ShoppingList>('query', 'shopping.getByPlan', { planId }, DEVICES[0])).items;
    assert.equal(after.find((i) => i.id === item.id)?.checked, false);
  } finally {
    a.close();
    b.close();
  }
});

// What a household has at home, through the real server: leftovers of a week bought become the next
// week's stock while they keep, and a staple marked "I have this" stays off the lists until taken back.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { describe, it } from 'node:test';

import type { Plan, ShoppingList } from '../../backend/records';
import { startServer } from '../app';
import { loadCatalog } from '../catalog';
import { postApi, tempDir } from '../testing/harness';
import { usAnswers } from '../testing/quizAnswers';
import { DEFAULT_LIMITS } from '../web/limits';
import { createFunctions, schema } from './index';

/**
 * Follows single households over several weeks on a clock the test moves by hand. Each call to
 * `household` starts a server of its own with a fresh directory, saves a profile and returns
 * helpers bound to it. A test then generates a plan, ticks or marks lines, moves the clock and
 * generates again, and reads the new list to see what is treated as already at home. Since no data
 * is shared between servers, the same device id serves them all.
 */
const D = 'device-home-0123456789abcdef';
const DAY = 24 * 60 * 60 * 1000;
const catalog = loadCatalog();

async function household(t: { after: (fn: () => Promise<void>) => void }) {
  const dataDir = tempDir();
  // The server asks `clock.now()` for the time, and `later` changes the variable behind it. Time
  // stands still otherwise, so a week passes only when a test says so.
  let now = Date.UTC(2026, 0, 5, 18);
  const clock = { now: () => now };
  const functions = createFunctions({
    publicUrl: 'http://grova.test',
    dataDir,
    catalog,
    limits: DEFAULT_LIMITS,
    clock,
  });
  const server = await startServer({ port: 0, host: '127.0.0.1', dataDir, schema, functions, limits: DEFAULT_LIMITS });
  t.after(async () => {
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
  // `send` hands back any reply, for calls that should be refused; `call` wraps it and insists on
  // 200.
  const send = async (route: string, args: unknown) =>
    postApi(server.url, `/api/${route}`, args, { authorization: `Bearer ${D}` });
  const call = async <T>(route: string, args: unknown): Promise<T> => {
    const reply = await send(route, args);
    assert.equal(reply.status, 200, `${route}: ${JSON.stringify(reply.body)}`);
    return reply.body.value as T;
  };
  // Takes a snapshot of the latest plan with its list. Call it again after a change, since earlier
  // snapshots do not update.
  const week = async () => {
    const plan = (await call<Plan>('query/plans.latest', { deviceId: D }))!;
    const list = (await call<ShoppingList>('query/shopping.getByPlan', { planId: plan._id }))!;
    return { plan, list };
  };
  const cents = (list: ShoppingList) => list.items.reduce((sum, i) => sum + Math.round((i.costUsd ?? 0) * 100), 0);
  await call('mutation/profiles.upsert', {
    deviceId: D,
    ...usAnswers,
    adults: 1,
    dinnersPerWeek: 3,
    weeklyBudget: 60,
  });
  // Moves add up: `later(7)` called three times puts the clock 21 days ahead.
  return { send, call, week, cents, later: (days: number) => (now += days * DAY) };
}

/**
 * Sends `checked: true` outright, so a line ends up ticked whatever its state was before.
 */
async function buyAll(call: <T>(route: string, args: unknown) => Promise<T>, list: ShoppingList) {
  for (const item of list.items)
    await call('mutation/shopping.toggleItem', { listId: list._id, itemId: item.id, checked: true });
}

describe('leftovers carried forward', () => {
  it('a bought week leaves stock the next week uses before buying, and the total counts only what is bought', async (t) => {
    const h = await household(t);
    await h.call('action/plans.generate', { deviceId: D });
    const first = await h.week();
    assert.ok(
      first.list.items.every((i) => i.fromStock === undefined),
      'the first week has nothing at home',
    );
    // Leftovers are announced on the list before anything is bought; they become stock only once
    // their lines are ticked.
    const left = first.list.items.filter((i) => i.leftover);
    assert.ok(left.length > 0, 'whole packs leave something over');
    await buyAll(h.call, first.list);

    // The clock has to move before the next plan is generated, because the age of the leftovers is
    // judged at that point.
    h.later(7);
    await h.call('action/plans.generate', { deviceId: D });
    const second = await h.week();
    const stocked = second.list.items.filter((i) => i.fromStock);
    assert.ok(stocked.length > 0, `the second week uses last week's leftovers: ${JSON.stringify(second.list.items)}`);
    for (const line of stocked) {
      // Lines keep the same id from week to week, which lets a stocked line be traced to the pack
      // that left it over.
      assert.ok(
        left.some((l) => l.id === line.id),
        `${line.id} comes from a pack bought last week`,
      );
    }
    assert.equal(Math.round(second.plan.totalEstCost * 100), h.cents(second.list), 'the total is what must be bought');
    assert.ok(second.plan.totalEstCost <= 60);
  });

  it('leftovers not bought, and leftovers that spoiled, are not stock', async (t) => {
    const unbought = await household(t);
    await unbought.call('action/plans.generate', { deviceId: D });
    unbought.later(7);
    await unbought.call('action/plans.generate', { deviceId: D });
    assert.ok(
      (await unbought.week()).list.items.every((i) => i.fromStock === undefined),
      'nothing was ticked',
    );

    // A second server within the same test. Here everything is bought, so only the passing of time
    // can explain the absence of stock.
    const spoiled = await household(t);
    await spoiled.call('action/plans.generate', { deviceId: D });
    await buyAll(spoiled.call, (await spoiled.week()).list);
    // Beyond what the cupboard and the freezer keep.
    spoiled.later(400);
    await spoiled.call('action/plans.generate', { deviceId: D });
    assert.ok(
      (await spoiled.week()).list.items.every((i) => i.fromStock === undefined),
      'all of it spoiled',
    );
  });
});

describe('at home', () => {
  it('"I have this" takes a line off this list and the next, until it is taken back', async (t) => {
    const h = await household(t);
    await h.call('action/plans.generate', { deviceId: D });
    const before = await h.week();
    // Picks a line that costs something; taking a free one off would not lower the total checked
    // below.
    const line = before.list.items.find((i) => (i.costUsd ?? 0) > 0)!;
    await h.call('mutation/shopping.haveAtHome', { listId: before.list._id, itemId: line.id });

    const after = await h.week();
    assert.ok(!after.list.items.some((i) => i.id === line.id), 'the line is off the list');
    assert.ok(after.plan.totalEstCost < before.plan.totalEstCost, 'and out of the total');
    assert.equal(Math.round(after.plan.totalEstCost * 100), h.cents(after.list));
    assert.deepEqual(await h.call('query/shopping.atHome', { deviceId: D }), [{ id: line.id, name: line.name }]);

    // The line's id serves as the ingredient id here, as the entry in `atHome` just showed.
    await h.call('mutation/shopping.takeBack', { deviceId: D, ingredientId: line.id });
    const back = await h.week();
    assert.ok(
      back.list.items.some((i) => i.id === line.id),
      'taken back, it is bought again',
    );
    // The total returns to exactly what it was, since the same plan is recalculated and no new one
    // is generated.
    assert.equal(back.plan.totalEstCost, before.plan.totalEstCost);
    assert.deepEqual(await h.call('query/shopping.atHome', { deviceId: D }), []);

    await h.call('mutation/shopping.haveAtHome', { listId: back.list._id, itemId: line.id });
    for (let w = 0; w < 3; w++) {
      h.later(7);
      await h.call('action/plans.generate', { deviceId: D });
      // The first pass is already the second week, hence `w + 2` in the message: weeks 2, 3 and 4.
      assert.ok(!(await h.week()).list.items.some((i) => i.id === line.id), `still at home in week ${w + 2}`);
    }
  });

  it('an item Grova does not know cannot be kept at home', async (t) => {
    const h = await household(t);
    await h.call('action/plans.generate', { deviceId: D });
    const { list } = await h.week();
    const itemId = await h.call<string>('mutation/shopping.addItem', { listId: list._id, name: 'bin bags' });
    // Uses `send` because a 400 is expected. The typed item has a valid id on the list, so it is
    // refused for what it is, and the empty `atHome` shows that nothing was stored.
    const reply = await h.send('mutation/shopping.haveAtHome', { listId: list._id, itemId });
    assert.equal(reply.status, 400);
    assert.deepEqual(await h.call('query/shopping.atHome', { deviceId: D }), []);
  });
});

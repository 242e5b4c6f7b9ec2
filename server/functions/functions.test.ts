// The functions through the real server: HTTP for single calls, the app's client over WebSocket for
// live queries, a real SQLite file underneath.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { WebSocket } from 'ws';

import { api, type UpsertProfileArgs } from '../../backend/api';
import { BackendClient } from '../../backend/client/backendClient';
import type { WebSocketConstructor } from '../../backend/client/transport';
import type { Plan, ShoppingList } from '../../backend/records';
import { type RunningServer, startServer } from '../app';
import { fixtureCatalog, PLANNING_RECIPES } from '../catalog/testing/fixtureCatalog';
import { until } from '../testing/harness';
import { storedBody, storedRows } from '../testing/storedRows';
import { createFunctions, schema } from './index';

/**
 * Runs the served functions end to end against one server with a small fixture catalog and a
 * temporary data directory. `call` returns the raw status and body for tests that expect a
 * refusal, `value` insists on success, and `household` builds on it to go from quiz answers to a
 * plan and its shopping list. Some tests also read the stored rows directly, to see what was
 * written and not just what is returned. The last group subscribes through the app's client and
 * follows each delivery in order. Tests share the server and its data, so those needing a
 * household to themselves use their own device id.
 */
const A = 'device-a-0123456789abcdef';
const B = 'device-b-0123456789abcdef';

/**
 * Valid answers that tests override one field at a time. Two adults and one kid make the 3
 * servings per dinner expected further down.
 */
const answers: Omit<UpsertProfileArgs, 'deviceId'> = {
  goal: 'save-money',
  adults: 2,
  kids: 1,
  dinnersPerWeek: 4,
  weeklyBudget: 80,
  currency: 'USD',
  diets: [],
  allergens: ['peanuts'],
  cookTimeMax: 999,
  equipment: [],
  chain: 'walmart',
  referralSource: 'tiktok',
  dislikes: [],
};

let server: RunningServer;
let dataDir: string;

before(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'grova-functions-'));
  const functions = createFunctions({
    publicUrl: 'http://grova.test',
    dataDir,
    catalog: fixtureCatalog(PLANNING_RECIPES),
  });
  server = await startServer({ port: 0, host: '127.0.0.1', dataDir, schema, functions });
});
// The server closes before its directory is deleted, since it keeps its data there while running.
after(async () => {
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Makes no assertion about the status, so refusals can be inspected. Without a `deviceId` no
 * authorization header is sent, which is how the tests act as an anonymous reader.
 */
async function call(
  kind: string,
  fn: string,
  args: unknown,
  deviceId?: string,
): Promise<{ status: number; body: { value?: unknown; code?: string; message?: string } }> {
  const res = await fetch(`${server.url}/api/${kind}/${fn}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(deviceId ? { authorization: `Bearer ${deviceId}` } : {}) },
    body: JSON.stringify(args),
  });
  return { status: res.status, body: (await res.json()) as { value?: unknown } };
}

/**
 * The cast to `T` is not checked at run time; only the 200 status is.
 */
async function value<T>(kind: string, fn: string, args: unknown, deviceId?: string): Promise<T> {
  const { status, body } = await call(kind, fn, args, deviceId);
  assert.equal(status, 200, `${fn}: ${JSON.stringify(body)}`);
  return body.value as T;
}

/**
 * The order matters: `plans.generate` gets just a device id, so the profile must be saved first,
 * and the list is then found by the new plan's id. `extra` is spread last and wins over `answers`.
 * Calling this again for the same device saves the profile again and generates again.
 */
async function household(
  deviceId: string,
  extra: Partial<typeof answers> = {},
): Promise<{ plan: Plan; list: ShoppingList }> {
  await value('mutation', 'profiles.upsert', { deviceId, ...answers, ...extra }, deviceId);
  const { planId } = await value<{ planId: string }>('action', 'plans.generate', { deviceId }, deviceId);
  const plan = await value<Plan>('query', 'plans.latest', { deviceId }, deviceId);
  assert.equal(plan._id, planId);
  const list = await value<ShoppingList>('query', 'shopping.getByPlan', { planId }, deviceId);
  return { plan, list };
}

/**
 * Rounds each amount to whole cents before adding, because sums of decimal dollars drift: 0.1 +
 * 0.2 is not exactly 0.3, but 10 + 20 is 30.
 */
const cents = (x: number) => Math.round(x * 100);

test('every function of the shared contract is served, with its kind', () => {
  const functions = createFunctions({
    publicUrl: 'http://grova.test',
    dataDir,
    catalog: fixtureCatalog(PLANNING_RECIPES),
  });
  // Checks in one direction only: each contract entry must be served with the same kind. A served
  // function that is absent from the contract does not fail here.
  for (const module of Object.values(api)) {
    for (const ref of Object.values(module)) {
      assert.equal(functions[ref.path]?.kind, ref.kind, ref.path);
      // The contract is what clients call, so an entry marked internal would be listed there but
      // unreachable.
      assert.ok(!functions[ref.path].internal, ref.path);
    }
  }
});

describe('a household from quiz answers to a plan and its list', () => {
  test('upsert, generate, then latest, the reveal form, the list and priced recipes deliver', async () => {
    const { plan, list } = await household(A);
    assert.equal(plan.budget, 80);
    assert.equal(plan.meals.length, 4);
    assert.ok(plan.meals.every((m) => m.servings === 3 && m.estCost > 0 && m.name && m.emoji));
    assert.ok(plan.totalEstCost <= 80);
    // The plan total must equal the sum of the list's lines to the cent. Lines without a cost
    // count as 0.
    assert.equal(
      list.items.reduce((s, i) => s + cents(i.costUsd ?? 0), 0),
      cents(plan.totalEstCost),
    );
    // Tests for the key itself, so even `added: false` in a reply would fail.
    assert.ok(list.items.every((i) => !('added' in i)));

    const profile = await value<Record<string, unknown>>('query', 'profiles.get', { deviceId: A }, A);
    // Both sides are sorted because key order does not matter, but the set must match exactly: a
    // stored field that slips into the reply fails here.
    assert.deepEqual(Object.keys(profile).sort(), ['_id', 'deviceId', ...Object.keys(answers)].sort());

    const reveal = await value<{ totalEstCost: number; meals: { recipeId: string; ingredients: string[] }[] }>(
      'query',
      'plans.latestWithIngredients',
      { deviceId: A },
      A,
    );
    assert.equal(reveal.totalEstCost, plan.totalEstCost);
    // The reveal form must show the same dinners in the same order as the plan.
    assert.deepEqual(
      reveal.meals.map((m) => m.recipeId),
      plan.meals.map((m) => m.recipeId),
    );
    assert.ok(reveal.meals.every((m) => m.ingredients.length > 0));

    const recipe = await value<{
      _id: string;
      costPerServing: number;
      ingredients: { costUsd: number }[];
      nutrition: object;
    }>('query', 'recipes.get', { id: plan.meals[0].recipeId }, A);
    assert.equal(recipe._id, plan.meals[0].recipeId);
    assert.ok(recipe.nutrition && recipe.ingredients.length > 0);
    // The same recipe at a dearer chain costs more for that household, and anyone may read it.
    await value('mutation', 'profiles.upsert', { deviceId: B, ...answers, chain: 'wholefoods' }, B);
    const dearer = await value<{ costPerServing: number }>('query', 'recipes.get', { id: plan.meals[0].recipeId }, B);
    assert.ok(dearer.costPerServing > recipe.costPerServing);
    // Asked without any device: an unknown recipe is answered with null, not with an error status.
    assert.equal(await value('query', 'recipes.get', { id: 'no_such_recipe' }), null);
  });

  test('arguments are checked at the boundary', async () => {
    // Each profile row spoils one field of otherwise valid answers. Some values sit just past a
    // limit: other tests here save a budget of 400 and 7 dinners, while 401 and 8 are refused. The
    // plan rows use the made-up id 'x' and still expect 400, where a missing plan gives 404, so
    // arguments must be checked before anything is looked up.
    const bad: [string, string, Record<string, unknown>][] = [
      ['mutation', 'profiles.upsert', { deviceId: A, ...answers, adults: 11 }],
      ['mutation', 'profiles.upsert', { deviceId: A, ...answers, kids: -1 }],
      ['mutation', 'profiles.upsert', { deviceId: A, ...answers, dinnersPerWeek: 8 }],
      ['mutation', 'profiles.upsert', { deviceId: A, ...answers, weeklyBudget: 55.5 }],
      ['mutation', 'profiles.upsert', { deviceId: A, ...answers, weeklyBudget: 401 }],
      ['mutation', 'profiles.upsert', { deviceId: A, ...answers, currency: 'JPY' }],
      ['mutation', 'profiles.upsert', { deviceId: A, ...answers, allergens: ['gluten'] }],
      ['mutation', 'profiles.upsert', { deviceId: A, ...answers, extra: 1 }],
      ['mutation', 'profiles.setUnits', { deviceId: A, units: 'furlongs' }],
      ['mutation', 'profiles.setWeeklyBudget', { deviceId: A, weeklyBudget: 39 }],
      ['action', 'plans.adjustServings', { deviceId: A, planId: 'x', mealIndex: 0, newServings: 21 }],
      ['action', 'plans.swapMeal', { deviceId: A, planId: 'x', mealIndex: 7 }],
      ['mutation', 'shopping.addItem', { listId: 'x', name: '   ' }],
      ['mutation', 'shopping.addItem', { listId: 'x', name: 'a'.repeat(101) }],
    ];
    for (const [kind, fn, args] of bad) {
      const { status, body } = await call(kind, fn, args, A);
      assert.equal(status, 400, `${fn} ${JSON.stringify(args).slice(0, 120)}: ${body.message}`);
    }
    const { plan } = await household(A);
    // Index 4 is fine for a longer plan, but this one has four dinners, indexes 0 to 3. The
    // refusal therefore depends on the stored plan, which is why a real household is needed first.
    const { status } = await call('action', 'plans.swapMeal', { deviceId: A, planId: plan._id, mealIndex: 4 }, A);
    assert.equal(status, 400, 'a meal index past the plan');
    // Device A asks about itself, so ownership is not what stops this call. The answer is 404, not
    // 403.
    assert.equal(
      (await call('action', 'plans.planningInput', { deviceId: A }, A)).status,
      404,
      'internal functions are not reachable',
    );
  });

  test('another device can neither read nor change this household', async () => {
    const { plan, list } = await household(A);
    // B sends its own device id with someone else's plan id. The two replies are compared whole,
    // status and body, because any difference in wording would reveal that the plan exists.
    const missing = await call('action', 'plans.swapMeal', { deviceId: B, planId: 'no-such-plan', mealIndex: 0 }, B);
    const foreign = await call('action', 'plans.swapMeal', { deviceId: B, planId: plan._id, mealIndex: 0 }, B);
    assert.deepEqual(foreign, missing, "someone else's plan answers like a missing one");
    assert.equal(foreign.status, 404);
    assert.equal(
      (await call('action', 'plans.adjustServings', { deviceId: B, planId: plan._id, mealIndex: 0, newServings: 5 }, B))
        .status,
      404,
    );
    // Here the device id in the arguments is not the one in the header, and that mismatch is a
    // 403. A matching device id with a foreign plan id gives 404 instead.
    assert.equal((await call('query', 'plans.latest', { deviceId: A }, B)).status, 403);
    assert.equal(
      (await call('mutation', 'profiles.setWeeklyBudget', { deviceId: A, weeklyBudget: 50 }, B)).status,
      403,
    );
    // This query hides a foreign list by answering null, both to another device and to a caller
    // with no device.
    assert.equal(await value('query', 'shopping.getByPlan', { planId: plan._id }, B), null);
    assert.equal(await value('query', 'shopping.getByPlan', { planId: plan._id }), null);
    const toggle = await call('mutation', 'shopping.toggleItem', { listId: list._id, itemId: list.items[0].id }, B);
    // Sends the same item id as the call above, so the list id is the only difference between the
    // two replies.
    const toggleMissing = await call(
      'mutation',
      'shopping.toggleItem',
      { listId: 'no-such-list', itemId: list.items[0].id },
      B,
    );
    assert.deepEqual(toggle, toggleMissing);
    assert.equal((await call('mutation', 'shopping.addItem', { listId: list._id, name: 'milk' }, B)).status, 404);
    const remove = await call('mutation', 'shopping.removeItem', { listId: list._id, itemId: list.items[0].id }, B);
    const removeMissing = await call(
      'mutation',
      'shopping.removeItem',
      { listId: 'no-such-list', itemId: list.items[0].id },
      B,
    );
    assert.deepEqual(remove, removeMissing, "removing from someone else's list answers like a missing list");
    assert.equal(remove.status, 404);
    // Compared with the copies read before B's attempts, so a refusal that had still written
    // something would show up.
    assert.deepEqual(await value<Plan>('query', 'plans.latest', { deviceId: A }, A), plan, 'nothing changed');
    assert.deepEqual(await value<ShoppingList>('query', 'shopping.getByPlan', { planId: plan._id }, A), list);
  });

  test('a tick or a typed item writes its own line and nothing else of the list', async () => {
    const device = 'device-rows-0123456789ab';
    const { plan, list } = await household(device);
    // Maps row id to raw stored text for the list's own row and each item row that mentions the
    // list id. Keeping the text unparsed makes any rewrite with different content visible.
    const listRows = async () =>
      new Map(
        ((await storedRows(dataDir)).documents ?? [])
          .filter((r) => (r.tbl === 'listItems' && String(r.body).includes(list._id)) || r.id === list._id)
          .map((r) => [String(r.id), String(r.body)]),
      );
    // Returns the rows that are new or whose text differs; a new id has no earlier text and so
    // counts as changed. Deleted rows are not reported. The ids returned come from inside the
    // stored item, not from the row key.
    const changedRows = (before: Map<string, string>, after: Map<string, string>) =>
      [...after].filter(([id, body]) => before.get(id) !== body).map(([, body]) => JSON.parse(body) as { id: string });
    const start = await listRows();
    const ticked = list.items[1].id;
    await value('mutation', 'shopping.toggleItem', { listId: list._id, itemId: ticked }, device);
    const afterTick = await listRows();
    // The list's own row is in the map too, so a tick that rewrote it, or a neighbouring item,
    // would add an entry here.
    assert.deepEqual(
      changedRows(start, afterTick).map((r) => r.id),
      [ticked],
    );
    const added = await value<string>('mutation', 'shopping.addItem', { listId: list._id, name: 'matches' }, device);
    // Compared with the state after the tick, not with `start`; otherwise the ticked row would be
    // counted again.
    assert.deepEqual(
      changedRows(afterTick, await listRows()).map((r) => r.id),
      [added],
    );
    const shown = await value<ShoppingList>('query', 'shopping.getByPlan', { planId: plan._id }, device);
    // The typed item goes to the end, and ticking the second line has not moved it.
    assert.deepEqual(
      shown.items.map((i) => i.id),
      [...list.items.map((i) => i.id), added],
      'the list keeps its order',
    );
  });

  test('a new week starts unticked with the typed items; a removed item is gone and its id answers not found', async () => {
    const device = 'device-weeks-0123456789';
    const { list } = await household(device, { weeklyBudget: 200 });
    // No `checked` value is sent; lines start unticked, so one toggle each ticks the whole list.
    for (const item of list.items)
      await value('mutation', 'shopping.toggleItem', { listId: list._id, itemId: item.id }, device);
    const addedId = await value<string>(
      'mutation',
      'shopping.addItem',
      { listId: list._id, name: 'birthday candles' },
      device,
    );
    // The typed item is ticked as well, so finding it unticked next week shows that the tick was
    // dropped, not that it was never set.
    await value('mutation', 'shopping.toggleItem', { listId: list._id, itemId: addedId }, device);
    // Two kinds of line are removed: this typed one, and the first line that came with the plan.
    const gone = await value<string>('mutation', 'shopping.addItem', { listId: list._id, name: 'bin bags' }, device);
    assert.equal(await value('mutation', 'shopping.removeItem', { listId: list._id, itemId: gone }, device), null);
    assert.equal(
      await value('mutation', 'shopping.removeItem', { listId: list._id, itemId: list.items[0].id }, device),
      null,
    );
    const after = await value<ShoppingList>(
      'query',
      'shopping.getByPlan',
      { planId: (await value<Plan>('query', 'plans.latest', { deviceId: device }, device))._id },
      device,
    );
    assert.equal(
      after.items.some((i) => i.id === gone || i.id === list.items[0].id),
      false,
    );
    // Removing twice is not quietly accepted: once a line is gone, its id answers 404 for both
    // removing and ticking.
    assert.equal(
      (await call('mutation', 'shopping.removeItem', { listId: list._id, itemId: gone }, device)).status,
      404,
    );
    assert.equal(
      (await call('mutation', 'shopping.toggleItem', { listId: list._id, itemId: list.items[0].id }, device)).status,
      404,
    );

    const { planId } = await value<{ planId: string }>('action', 'plans.generate', { deviceId: device }, device);
    const next = await value<ShoppingList>('query', 'shopping.getByPlan', { planId }, device);
    assert.notEqual(next._id, list._id);
    // The typed item keeps its id in the new week's list. The whole object is compared, so it must
    // also be unticked, at version 0 and without a cost.
    assert.deepEqual(
      next.items.find((i) => i.id === addedId),
      { id: addedId, name: 'birthday candles', qty: 1, unit: '', aisle: 'other', checked: false, version: 0 },
    );
    // Only the typed item is looked for. The removed plan line may rightly return if the new
    // dinners need that ingredient.
    assert.equal(
      next.items.some((i) => i.id === gone),
      false,
    );
    for (const item of next.items) assert.equal(item.checked, false, `${item.id}: ticks belong to their week`);
  });

  test('dinners swapped away stay out of the next week', async () => {
    const device = 'device-swapped-0123456789';
    const { plan } = await household(device, { dinnersPerWeek: 3, weeklyBudget: 200 });
    const away: string[] = [];
    for (const mealIndex of [0, 1]) {
      // Reads the plan again before each swap to record the recipe that is about to leave. The
      // plan id stays the same through both swaps, so `plan._id` remains usable.
      const before = await value<Plan>('query', 'plans.latest', { deviceId: device }, device);
      away.push(before.meals[mealIndex].recipeId);
      await value('action', 'plans.swapMeal', { deviceId: device, planId: plan._id, mealIndex }, device);
    }
    await value('action', 'plans.generate', { deviceId: device }, device);
    const next = await value<Plan>('query', 'plans.latest', { deviceId: device }, device);
    assert.notEqual(next._id, plan._id);
    // Comparing the overlap with an empty list makes a failure print the recipes that came back.
    assert.deepEqual(
      next.meals.map((m) => m.recipeId).filter((id) => away.includes(id)),
      [],
    );
  });

  test('swaps of several dinners at once never put one recipe twice in the plan', async () => {
    const device = 'device-race-0123456789';
    const { plan } = await household(device, { dinnersPerWeek: 7, weeklyBudget: 400 });
    // The requests are started without waiting for one another, one for each of the seven dinners,
    // so they overlap on the same plan.
    const swaps = plan.meals.map((_, mealIndex) =>
      call('action', 'plans.swapMeal', { deviceId: device, planId: plan._id, mealIndex }, device),
    );
    // A swap that collides with another may be refused with 409. What must hold is that the plan
    // ends without duplicates, not that each swap succeeds.
    for (const reply of await Promise.all(swaps))
      assert.ok(reply.status === 200 || reply.status === 409, JSON.stringify(reply));
    const after = await value<Plan>('query', 'plans.latest', { deviceId: device }, device);
    const ids = after.meals.map((m) => m.recipeId);
    assert.equal(new Set(ids).size, ids.length, `${ids}`);
  });

  test('a share keeps the recipe at those servings and nothing of the household', async () => {
    const { plan } = await household(A);
    const shareId = await value<string>(
      'mutation',
      'sharing.createShare',
      { deviceId: A, recipeId: plan.meals[0].recipeId, servings: 8 },
      A,
    );
    assert.ok(shareId.length >= 22);
    // A missing row becomes an empty string, which would pass the device id check, but
    // `JSON.parse` then throws on it, so the test still fails.
    const body = (await storedBody(dataDir, 'shares', shareId)) ?? '';
    assert.ok(!body.includes(A), 'no device id in a share');
    const share = JSON.parse(body) as { servings: number; lines: { qty: number }[]; currency: string; name: string };
    // The share holds the 8 servings asked for, not the 3 that this dinner has in the plan.
    assert.equal(share.servings, 8);
    assert.equal(share.name, plan.meals[0].name);
    assert.equal(share.currency, 'USD');
    assert.equal(
      (await call('mutation', 'sharing.createShare', { deviceId: A, recipeId: 'nope', servings: 2 }, A)).status,
      404,
    );
  });
});

describe('live queries over the app client', () => {
  test('swap, servings, ticks and added items re-deliver the subscribed plan and list', async () => {
    const device = 'device-live-0123456789';
    const { plan } = await household(device, { dinnersPerWeek: 3, weeklyBudget: 120 });
    const client = new BackendClient(server.url, { WebSocketImpl: WebSocket as unknown as WebSocketConstructor });
    client.setDevice(device);
    const seen = { plan: [] as Plan[], list: [] as ShoppingList[] };
    // Resolves with the value numbered `count`, counted from the start of the subscription, even
    // if later ones have already arrived. It polls every 5 ms and rejects after about 3 seconds,
    // so a delivery that never comes gives a clear error and not a hanging test.
    const next = <K extends keyof typeof seen>(key: K, count: number) =>
      new Promise<(typeof seen)[K][number]>((resolve, reject) => {
        const start = Date.now();
        const tick = () => {
          if (seen[key].length >= count) resolve(seen[key][count - 1]);
          else if (Date.now() - start > 3000) reject(new Error(`no value ${count} for ${key}`));
          else setTimeout(tick, 5);
        };
        tick();
      });
    // The callback receives no value here, so it reads the current one from the client. Empty
    // values are skipped and do not count as deliveries.
    const stopPlan = client.subscribe(api.plans.latest, { deviceId: device }, () => {
      const v = client.localValue(api.plans.latest, { deviceId: device });
      if (v) seen.plan.push(v);
    });
    const stopList = client.subscribe(api.shopping.getByPlan, { planId: plan._id }, () => {
      const v = client.localValue(api.shopping.getByPlan, { planId: plan._id });
      if (v) seen.list.push(v);
    });
    try {
      // The numbers below rely on one delivery per change. The list goes 1 initial, 2 tick, 3
      // added item, 4 swap, 5 servings; the plan goes 1 initial, 2 swap, 3 servings. An extra
      // delivery, such as a tick re-sending the plan, would shift the later steps.
      const list0 = await next('list', 1);
      await next('plan', 1);
      const itemId = list0.items[0].id;
      await client.mutation(api.shopping.toggleItem, { listId: list0._id, itemId });
      assert.equal((await next('list', 2)).items.find((i) => i.id === itemId)!.checked, true);
      // A food no dinner here buys: it stays a line of its own whatever dinner the swap brings in.
      const addedId = await client.mutation(api.shopping.addItem, { listId: list0._id, name: '  2 kg apples ' });
      const withAdded = (await next('list', 3)).items.find((i) => i.id === addedId);
      // The typed text '  2 kg apples ' is split into quantity 2, unit kg and the name without
      // spaces, and the food is placed in an aisle.
      assert.deepEqual(withAdded, {
        id: addedId,
        name: 'apples',
        qty: 2,
        unit: 'kg',
        aisle: 'produce',
        checked: false,
        version: 0,
      });

      const swapped = await client.action(api.plans.swapMeal, { deviceId: device, planId: plan._id, mealIndex: 1 });
      // The action returns only the plan id; the changed dinners arrive through the subscription.
      assert.deepEqual(swapped, { planId: plan._id });
      const plan2 = await next('plan', 2);
      assert.notEqual(plan2.meals[1].recipeId, plan.meals[1].recipeId);
      assert.deepEqual(
        [plan2.meals[0], plan2.meals[2]].map((m) => m.recipeId),
        [plan.meals[0].recipeId, plan.meals[2].recipeId],
      );
      const list3 = await next('list', 4);
      assert.ok(
        list3.items.some((i) => i.id === addedId),
        'added items survive a rebuild',
      );
      // The swap may take away the only dinner that used this ingredient, so the line is allowed
      // to vanish. If it stays, its tick must stay too.
      const kept = list3.items.find((i) => i.id === itemId);
      if (kept) assert.equal(kept.checked, true, 'a tick survives while its line remains');
      assert.equal(
        list3.items.reduce((s, i) => s + cents(i.costUsd ?? 0), 0),
        cents(plan2.totalEstCost),
      );

      const id = await client.action(api.plans.adjustServings, {
        deviceId: device,
        planId: plan._id,
        mealIndex: 0,
        newServings: 7,
      });
      assert.equal(id, plan._id);
      const plan3 = await next('plan', 3);
      assert.equal(plan3.meals[0].servings, 7);
      // Going from 3 to 7 servings must raise the dinner's cost.
      assert.ok(plan3.meals[0].estCost > plan2.meals[0].estCost);
      // The value is not used; waiting for it shows that changing the servings also re-delivers
      // the list.
      await next('list', 5);

      // A recipe is priced at the reader's chain, and follows the profile when the chain changes.
      const recipeArgs = { id: plan.meals[0].recipeId };
      const prices: number[] = [];
      const stopRecipe = client.subscribe(api.recipes.get, recipeArgs, () => {
        const v = client.localValue(api.recipes.get, recipeArgs);
        if (v) prices.push(v.costPerServing);
      });
      try {
        // The first price must be in before the chain changes. Otherwise the only price delivered
        // could already be the new one, and there would be nothing to compare.
        await until(() => prices.length === 1);
        // The profile is sent whole, with this household's own dinners and budget repeated, so the
        // chain is the only answer that changes.
        await client.mutation(api.profiles.upsert, {
          deviceId: device,
          ...answers,
          dinnersPerWeek: 3,
          weeklyBudget: 120,
          chain: 'wholefoods',
        });
        await until(() => prices.length === 2);
        assert.ok(prices[1] > prices[0], `dearer at the new chain: ${prices}`);
      } finally {
        stopRecipe();
      }
    } finally {
      stopPlan();
      stopList();
      client.close();
    }
  });
});

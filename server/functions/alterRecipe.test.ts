// Rewrites through the real server: HTTP for the calls, the app's client for the live plan and list.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { WebSocket } from 'ws';

import { api } from '../../backend/api';
import { BackendClient } from '../../backend/client/backendClient';
import type { WebSocketConstructor } from '../../backend/client/transport';
import type { Plan, Recipe, ShoppingList } from '../../backend/records';
import { type RunningServer, startServer } from '../app';
import { fixtureCatalog, WRITTEN_RECIPES } from '../catalog/testing/fixtureCatalog';
import { NOT_UNDERSTOOD } from '../rewrite';
import { ALREADY_ORIGINAL, EMPTY_REQUEST, NOTHING_TO_UNDO, TOO_LONG } from './alterRecipe';
import { createFunctions, schema } from './index';

/**
 * The same string goes into the arguments as `deviceId` and into the header as the bearer token,
 * so one constant stands for one household. The first group reuses A, and every `household(A)`
 * call there upserts the profile and generates a plan again.
 */
const A = 'device-alter-a-0123456789';
const B = 'device-alter-b-0123456789';
const catalog = fixtureCatalog(WRITTEN_RECIPES);

/**
 * A baseline with no diets, allergens or dislikes, so a test that needs a food refused has to add
 * the restriction itself. The `as string[]` casts matter in strict mode: a bare `[]` would be
 * inferred as `never[]`, and an override such as `['shellfish']` would not type-check.
 */
const answers = {
  goal: 'all',
  adults: 2,
  kids: 0,
  dinnersPerWeek: 3,
  weeklyBudget: 150,
  currency: 'GBP',
  diets: [] as string[],
  allergens: [] as string[],
  cookTimeMax: 999,
  equipment: [] as string[],
  chain: 'tesco',
  referralSource: '',
  dislikes: [] as string[],
};

/**
 * Both are assigned in `before`, so they can be read inside tests but not while the `describe`
 * bodies are being set up.
 */
let server: RunningServer;
let dataDir: string;

before(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'grova-alter-'));
  const functions = createFunctions({ publicUrl: 'http://grova.test', dataDir, catalog });
  // Port 0 lets the system pick a free port, which is why requests are built from `server.url`
  // rather than a fixed address.
  server = await startServer({ port: 0, host: '127.0.0.1', dataDir, schema, functions });
});
after(async () => {
  // Closing comes first, so the directory is not deleted underneath a server that is still
  // running.
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * One shape for both outcomes: `value` is read after a success, `code` and `message` after a
 * refusal, hence all three are optional.
 */
type Reply = { status: number; body: { value?: unknown; code?: string; message?: string } };

/**
 * Returns the status without asserting on it, so tests can inspect refusals. `deviceId` sets only
 * the bearer token; any device named in `args` is separate, which lets a test present one
 * household's token with another's id.
 */
async function call(kind: string, fn: string, args: unknown, deviceId: string): Promise<Reply> {
  const res = await fetch(`${server.url}/api/${kind}/${fn}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${deviceId}` },
    body: JSON.stringify(args),
  });
  return { status: res.status, body: (await res.json()) as Reply['body'] };
}

/**
 * For calls that must succeed: anything but 200 fails with the function's name and the whole body
 * in the message. `T` is a cast, so the shape of the value is not checked here.
 */
async function value<T>(kind: string, fn: string, args: unknown, deviceId: string): Promise<T> {
  const { status, body } = await call(kind, fn, args, deviceId);
  assert.equal(status, 200, `${fn}: ${JSON.stringify(body)}`);
  return body.value as T;
}

/**
 * The order matters: the profile is stored, a plan is generated for it, and the plan is then read
 * back because the result of `plans.generate` is not used. `extra` is spread last, so its fields
 * replace those in `answers`.
 */
async function household(deviceId: string, extra: Partial<typeof answers> = {}): Promise<Plan> {
  await value('mutation', 'profiles.upsert', { deviceId, ...answers, ...extra }, deviceId);
  await value('action', 'plans.generate', { deviceId }, deviceId);
  return value<Plan>('query', 'plans.latest', { deviceId }, deviceId);
}

/** Waits for a live value that passes the test. */
function waitFor<T>(values: T[], ok: (v: T) => boolean, what: string): Promise<T> {
  // Polls every 5 ms for up to 3 seconds. `values` must be the very array the subscription
  // callback pushes to, since it is searched afresh on each tick. The search starts at the oldest
  // entry, so `ok` has to tell the awaited state from earlier ones, or a stale value is returned.
  return new Promise((resolve, reject) => {
    const start = Date.now();
    const tick = () => {
      const found = values.find(ok);
      if (found !== undefined) resolve(found);
      else if (Date.now() - start > 3000) reject(new Error(`no ${what}`));
      else setTimeout(tick, 5);
    };
    tick();
  });
}

describe('plans.alterRecipe', () => {
  test('a rewrite re-delivers the plan and its list, keeps ticks, and the new recipe is the household’s own', async () => {
    const plan = await household(A);
    const client = new BackendClient(server.url, { WebSocketImpl: WebSocket as unknown as WebSocketConstructor });
    client.setDevice(A);
    const plans: Plan[] = [];
    const lists: ShoppingList[] = [];
    // The callback receives nothing it uses: it reads the client's current value and appends it,
    // so the array becomes a history of states. An absent value is skipped.
    const stopPlan = client.subscribe(api.plans.latest, { deviceId: A }, () => {
      const v = client.localValue(api.plans.latest, { deviceId: A });
      if (v) plans.push(v);
    });
    // Keyed by the plan's id, which a rewrite leaves unchanged, so this one subscription also sees
    // the list rebuilt afterwards.
    const stopList = client.subscribe(api.shopping.getByPlan, { planId: plan._id }, () => {
      const v = client.localValue(api.shopping.getByPlan, { planId: plan._id });
      if (v) lists.push(v);
    });
    try {
      const list = await waitFor(lists, () => true, 'first list');
      const ticked = list.items[0];
      // The tick and the hand-added item are put in before the rewrite, because the point is
      // whether both survive the rebuilding of the list.
      await client.mutation(api.shopping.toggleItem, { listId: list._id, itemId: ticked.id });
      const added = await client.mutation(api.shopping.addItem, { listId: list._id, name: 'kitchen roll' });
      await waitFor(lists, (l) => l.items.some((i) => i.id === added), 'list with the added item');

      const target = plan.meals[1];
      const result = await client.action(api.plans.alterRecipe, {
        deviceId: A,
        planId: plan._id,
        mealIndex: 1,
        instructions: 'add a side salad',
      });
      assert.equal(result.planId, plan._id);
      assert.notEqual(result.recipeId, target.recipeId);

      // Matching on the new recipe id passes over the plan snapshots collected before the rewrite.
      const changed = await waitFor(
        plans,
        (p) => p.meals[1].recipeId === result.recipeId,
        'plan with the rewritten dinner',
      );
      assert.equal(changed.meals[1].servings, target.servings);
      assert.deepEqual(
        changed.meals.filter((_, i) => i !== 1),
        plan.meals.filter((_, i) => i !== 1),
      );
      assert.ok(changed.meals[1].estCost > target.estCost, 'the salad costs something');
      // Lettuce marks the rebuilt list, which holds only while no dinner in the generated plan
      // brings lettuce of its own; otherwise an older list would match.
      const rebuilt = await waitFor(lists, (l) => l.items.some((i) => i.name === 'lettuce'), 'list with the salad');
      assert.ok(rebuilt.items.some((i) => i.name === 'cucumber'));
      // A missing item gives `undefined`, which is not strictly equal to `false`, so this checks
      // that the item is present as well as unticked.
      assert.equal(rebuilt.items.find((i) => i.id === added)?.checked, false, 'added items stay');
      // Looked up by name, so the check does not depend on the item keeping its id when the list
      // is rebuilt.
      const stillTicked = rebuilt.items.find((i) => i.name === ticked.name);
      assert.equal(stillTicked?.checked, true, 'ticks stay');

      const mine = await value<Recipe>('query', 'recipes.get', { id: result.recipeId }, A);
      assert.equal(mine._id, result.recipeId);
      assert.equal(mine.name, target.name);
      assert.ok(mine.ingredients.some((i) => i.name === 'lettuce'));
      assert.match(mine.steps.join(' '), /For the side salad/);
      // `value` insists on status 200, so the other household gets a successful answer of null
      // rather than an error.
      assert.equal(
        await value('query', 'recipes.get', { id: result.recipeId }, B),
        null,
        'another household cannot read it',
      );

      // Rewriting the rewrite works on the household's own recipe.
      const again = await client.action(api.plans.alterRecipe, {
        deviceId: A,
        planId: plan._id,
        mealIndex: 1,
        instructions: 'make it spicier',
      });
      const twice = await value<Recipe>('query', 'recipes.get', { id: again.recipeId }, A);
      // Lettuce still being there shows that the second rewrite started from the rewritten recipe,
      // not from the one first planned.
      assert.ok(twice.ingredients.some((i) => i.name === 'lettuce'));
      assert.ok(twice.ingredients.some((i) => /chilli/.test(i.name)));
    } finally {
      // Runs even when an assertion fails; a socket left open could keep the test process from
      // ending.
      stopPlan();
      stopList();
      client.close();
    }
  });

  test('a refused request changes nothing and says why', async () => {
    // The shellfish allergy is what makes "add prawns" refusable below. The plan and list are kept
    // as snapshots for the comparison at the end.
    const plan = await household(A, { allergens: ['shellfish'] });
    const list = await value<ShoppingList>('query', 'shopping.getByPlan', { planId: plan._id }, A);
    // Instructions, expected status, expected message: a string must match exactly, a pattern only
    // somewhere in the text.
    const refusals: Array<[string, number, string | RegExp]> = [
      ['sing me a song', 400, NOT_UNDERSTOOD],
      ['add prawns', 400, "I can't add prawns: it contains shellfish, which your household avoids."],
      ['swap unicorn for dragon', 400, /has no unicorn to swap|don't know/],
    ];
    for (const [instructions, status, message] of refusals) {
      const reply = await call(
        'action',
        'plans.alterRecipe',
        { deviceId: A, planId: plan._id, mealIndex: 0, instructions },
        A,
      );
      assert.equal(reply.status, status, instructions);
      assert.equal(reply.body.code, 'bad_request');
      if (typeof message === 'string') assert.equal(reply.body.message, message);
      else assert.match(reply.body.message ?? '', message);
    }
    // Three spaces count as an empty request, and 501 characters as too long.
    for (const [instructions, message] of [
      ['   ', EMPTY_REQUEST],
      ['x'.repeat(501), TOO_LONG],
    ]) {
      const reply = await call(
        'action',
        'plans.alterRecipe',
        { deviceId: A, planId: plan._id, mealIndex: 0, instructions },
        A,
      );
      assert.equal(reply.status, 400);
      assert.equal(reply.body.message, message, 'a sentence, not validator text');
    }
    // The profile asks for 3 dinners, so index 5 lies past the end of the plan.
    assert.equal(
      (
        await call(
          'action',
          'plans.alterRecipe',
          { deviceId: A, planId: plan._id, mealIndex: 5, instructions: 'more garlic' },
          A,
        )
      ).status,
      400,
    );
    // Compared once after all the refusals, so a side effect of any of them shows up here, though
    // not which one caused it.
    assert.deepEqual(await value('query', 'plans.latest', { deviceId: A }, A), plan);
    assert.deepEqual(await value('query', 'shopping.getByPlan', { planId: plan._id }, A), list);
  });

  test("another household's plan answers like a missing one, and internal steps are not callable", async () => {
    const plan = await household(A);
    // B gets a profile of its own, which rules out a missing profile as the reason for the
    // refusals below.
    await value('mutation', 'profiles.upsert', { deviceId: B, ...answers }, B);
    const foreign = await call(
      'action',
      'plans.alterRecipe',
      { deviceId: B, planId: plan._id, mealIndex: 0, instructions: 'more garlic' },
      B,
    );
    const missing = await call(
      'action',
      'plans.alterRecipe',
      { deviceId: B, planId: 'no-such-plan', mealIndex: 0, instructions: 'more garlic' },
      B,
    );
    assert.equal(foreign.status, 404);
    // Status and body are compared together, so a caller cannot tell another household's plan id
    // from an invented one.
    assert.deepEqual(foreign, missing);
    // Here the arguments name A while the token is B's, and that mismatch answers 403, unlike the
    // 404 B gets when naming itself.
    assert.equal(
      (
        await call(
          'action',
          'plans.alterRecipe',
          { deviceId: A, planId: plan._id, mealIndex: 0, instructions: 'more garlic' },
          B,
        )
      ).status,
      403,
    );
    // The plan and recipe ids are real, yet the answer is 404, as the step cannot be called over
    // HTTP.
    const sneaky = await call(
      'mutation',
      'plans.applyAlteration',
      { deviceId: B, planId: plan._id, mealIndex: 0, fromRecipeId: plan.meals[0].recipeId, recipe: {} },
      B,
    );
    assert.equal(sneaky.status, 404);
    assert.deepEqual(await value('query', 'plans.latest', { deviceId: A }, A), plan);
  });
});

describe('plans.restoreOriginal', () => {
  test('a rewritten dinner goes back to the recipe it started from, at its servings, by the control or by typing', async () => {
    const device = 'device-alter-undo-012345678';
    const plan = await household(device);
    const start = plan.meals[0];
    // Servings are changed before any rewrite, so the 5 checked after restoring shows that only
    // the recipe goes back.
    const servings = await value<string>(
      'action',
      'plans.adjustServings',
      { deviceId: device, planId: plan._id, mealIndex: 0, newServings: 5 },
      device,
    );
    assert.equal(servings, plan._id);
    const once = await value<{ recipeId: string }>(
      'action',
      'plans.alterRecipe',
      { deviceId: device, planId: plan._id, mealIndex: 0, instructions: 'add a side salad' },
      device,
    );
    const twice = await value<{ recipeId: string }>(
      'action',
      'plans.alterRecipe',
      { deviceId: device, planId: plan._id, mealIndex: 0, instructions: 'make it spicier' },
      device,
    );
    const rewritten = await value<Recipe>('query', 'recipes.get', { id: twice.recipeId }, device);
    // The link points to the recipe first planned, not to `once`, so restoring skips both rewrites
    // in one step.
    assert.equal(rewritten.originalId, start.recipeId, 'a rewrite of a rewrite still knows where it started');
    assert.notEqual(once.recipeId, twice.recipeId);

    const back = await value<{ planId: string; recipeId: string }>(
      'mutation',
      'plans.restoreOriginal',
      { deviceId: device, planId: plan._id, mealIndex: 0 },
      device,
    );
    assert.deepEqual(back, { planId: plan._id, recipeId: start.recipeId });
    // Inside this test the name hides the `after` hook imported from `node:test`.
    const after = await value<Plan>('query', 'plans.latest', { deviceId: device }, device);
    assert.equal(after.meals[0].recipeId, start.recipeId);
    assert.equal(after.meals[0].servings, 5, 'servings are kept');
    assert.equal((await value<Recipe>('query', 'recipes.get', { id: start.recipeId }, device)).originalId, undefined);

    const again = await call(
      'mutation',
      'plans.restoreOriginal',
      { deviceId: device, planId: plan._id, mealIndex: 0 },
      device,
    );
    assert.equal(again.status, 400);
    assert.equal(again.body.message, ALREADY_ORIGINAL);

    // Another rewrite is needed first, since the dinner is back on its original and a typed
    // request would have nothing to restore.
    await value(
      'action',
      'plans.alterRecipe',
      { deviceId: device, planId: plan._id, mealIndex: 0, instructions: 'more garlic' },
      device,
    );
    const typed = await value<{ recipeId: string }>(
      'action',
      'plans.alterRecipe',
      { deviceId: device, planId: plan._id, mealIndex: 0, instructions: 'Go back to the original, please' },
      device,
    );
    assert.equal(typed.recipeId, start.recipeId);
    const foreign = await call('mutation', 'plans.restoreOriginal', { deviceId: B, planId: plan._id, mealIndex: 0 }, B);
    assert.equal(foreign.status, 404);
  });
});

describe('requests about servings and versions', () => {
  test('servings are set as the control sets them, "undo" goes back one version, and each change says what it did', async () => {
    const device = 'device-alter-versions-0123456';
    const plan = await household(device);
    const start = plan.meals[0];
    const alter = (instructions: string) =>
      value<{ planId: string; recipeId: string }>(
        'action',
        'plans.alterRecipe',
        { deviceId: device, planId: plan._id, mealIndex: 0, instructions },
        device,
      );
    // Fetches the plan on every call, so each assertion sees the state after the latest request.
    const dinner = async () => (await value<Plan>('query', 'plans.latest', { deviceId: device }, device)).meals[0];
    const recipe = (id: string) => value<Recipe>('query', 'recipes.get', { id }, device);

    // Servings alone change only the servings, on the same recipe.
    assert.deepEqual(await alter('make it for 6'), { planId: plan._id, recipeId: start.recipeId });
    assert.equal((await dinner()).servings, 6);
    // Adults and children count alike: 3 + 2 gives the 5 servings checked next.
    assert.equal((await alter("we're 3 adults and 2 kids")).recipeId, start.recipeId);
    assert.equal((await dinner()).servings, 5);

    const salad = await alter('add a side salad');
    assert.equal((await recipe(salad.recipeId)).changeNote, 'Added a side salad');
    // Inside a longer request the servings are kept, not dropped.
    const spicy = await alter('make it spicier and double it');
    // Doubling applies to the current servings, so 5 becomes 10, not twice the number first
    // planned.
    assert.equal((await dinner()).servings, 10);
    assert.match((await recipe(spicy.recipeId)).changeNote ?? '', /spicier.* · now 10 servings$/);

    // One step back from the spicy version lands on the very same salad recipe, by id, rather than
    // on a copy or on the original.
    assert.deepEqual(await alter('undo'), { planId: plan._id, recipeId: salad.recipeId });
    assert.equal((await dinner()).recipeId, salad.recipeId);
    // The note read "Added a side salad" earlier; after the undo the same recipe id reports the
    // undo instead.
    assert.equal((await recipe(salad.recipeId)).changeNote, 'Undid the last change');
    assert.equal((await alter('back to the original')).recipeId, start.recipeId);
    assert.equal((await dinner()).servings, 10, 'going back keeps the servings');
    // Once back on the original there is no earlier version to step to. `call` is used because
    // `alter` would fail on any status but 200.
    const nothing = await call(
      'action',
      'plans.alterRecipe',
      { deviceId: device, planId: plan._id, mealIndex: 0, instructions: 'undo' },
      device,
    );
    assert.equal(nothing.status, 400);
    assert.equal(nothing.body.message, NOTHING_TO_UNDO);
  });
});

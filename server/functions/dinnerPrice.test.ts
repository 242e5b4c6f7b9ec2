// One dinner, one price: the Meals card, the recipe view (its line, checkout total and share
// button), the share message and the share page all show the same amount, through the real server
// with the real catalogue, for households of several sizes, at home and abroad.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { currencySymbol } from '../../backend/currencies';
import { dinnerCost, money } from '../../backend/money';
import type { Plan, Recipe, RevealPlan } from '../../backend/records';
import { type RunningServer, startServer } from '../app';
import { loadCatalog } from '../catalog';
import { postApi } from '../testing/harness';
import { ukAnswers, usAnswers } from '../testing/quizAnswers';
import { createFunctions, schema } from './index';

/**
 * Loaded once and handed to the server, so the last test picks its recipes from the same catalogue
 * the server prices with.
 */
const catalog = loadCatalog();
let server: RunningServer;
let dataDir: string;

before(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'grova-price-'));
  const functions = createFunctions({ publicUrl: 'http://grova.test', dataDir, catalog });
  server = await startServer({ port: 0, host: '127.0.0.1', dataDir, schema, functions });
});
// The server is closed before its data directory is deleted.
after(async () => {
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * The device goes into the bearer header here; calls that also need `deviceId` as an argument put
 * it in `args` themselves.
 */
async function value<T>(kind: string, fn: string, args: unknown, deviceId: string): Promise<T> {
  const { status, body } = await postApi(server.url, `/api/${kind}/${fn}`, args, {
    authorization: `Bearer ${deviceId}`,
  });
  assert.equal(status, 200, `${fn}: ${body.message}`);
  return body.value as T;
}

/** The amount the share page states for the whole dinner. */
async function sharePageCost(deviceId: string, recipeId: string, servings: number): Promise<string> {
  const shareId = await value<string>('mutation', 'sharing.createShare', { deviceId, recipeId, servings }, deviceId);
  const page = await (await fetch(`${server.url}/r/${shareId}`)).text();
  // Captures the amount between "Estimated cost" and the opening bracket. The page may write the
  // pound sign as an HTML entity, so it is turned back into "£" to compare with `money`.
  const found = /Estimated cost (\S+) \(/.exec(page);
  assert.ok(found, 'the share page states a cost');
  return found[1].replace('&#163;', '£').replace('&pound;', '£');
}

/** Every place of the app that shows this dinner's cost, as it would show it. */
function appAmounts(symbol: string, recipe: Recipe, servings: number) {
  // The server sends a per-serving amount and the app multiplies it. The share message formats the
  // cost with `toFixed(2)` and not `money`, so comparing them also shows that the two formats
  // agree.
  const cost = dinnerCost(recipe.costPerServing, servings);
  return { overlay: money(symbol, cost), total: money(symbol, cost), message: `${symbol}${cost.toFixed(2)}` };
}

/**
 * One, two or more people, four to seven dinners and two currencies, so that packs are shared out
 * over weeks of different sizes.
 */
const households = [
  { label: 'a US couple', answers: { ...usAnswers, dinnersPerWeek: 5 } },
  { label: 'a US family of five', answers: { ...usAnswers, adults: 2, kids: 3, dinnersPerWeek: 7 } },
  { label: 'a UK household of one', answers: { ...ukAnswers, adults: 1, dinnersPerWeek: 4 } },
];

for (const { label, answers } of households) {
  test(`${label}: every dinner shows one price on the card, the recipe, the share text and page`, async () => {
    // "a US couple" becomes `price-a-US-couple-0123456789abcdef`, which gives each household a
    // device, and so a plan, of its own.
    const deviceId = `price-${label.replace(/\W+/g, '-')}-0123456789abcdef`;
    await value('mutation', 'profiles.upsert', { deviceId, ...answers }, deviceId);
    await value('action', 'plans.generate', { deviceId }, deviceId);
    const plan = await value<Plan>('query', 'plans.latest', { deviceId }, deviceId);
    const reveal = await value<RevealPlan>('query', 'plans.latestWithIngredients', { deviceId }, deviceId);
    const symbol = currencySymbol(answers.currency);
    for (const [i, meal] of plan.meals.entries()) {
      const card = money(symbol, meal.estCost);
      // The price depends on who asks: for a dinner in the caller's current week it is the card's
      // cost divided by its servings. A card of 12.60 for 3 gives 4.20 a serving, and 3 servings
      // make 12.60 again.
      const recipe = await value<Recipe>('query', 'recipes.get', { id: meal.recipeId }, deviceId);
      const shown = appAmounts(symbol, recipe, meal.servings);
      // All five places are compared in one object with the card's amount, so a failure shows
      // which of them differ, under the meal's name.
      assert.deepEqual(
        {
          reveal: money(symbol, reveal.meals[i].estCost),
          ...shown,
          page: await sharePageCost(deviceId, meal.recipeId, meal.servings),
        },
        { reveal: card, overlay: card, total: card, message: card, page: card },
        meal.name,
      );
    }
  });
}

// Covers both ways a recipe gets its price: from its share of the current week's packs, here after
// the servings changed, and as a week of its own when the plan doesn't hold it.
test('servings changed by hand, and a recipe outside the week, keep one price too', async () => {
  const deviceId = 'price-servings-0123456789abcdef';
  await value('mutation', 'profiles.upsert', { deviceId, ...usAnswers }, deviceId);
  await value('action', 'plans.generate', { deviceId }, deviceId);
  const plan = await value<Plan>('query', 'plans.latest', { deviceId }, deviceId);
  const planId = await value<string>(
    'action',
    'plans.adjustServings',
    { deviceId, planId: plan._id, mealIndex: 0, newServings: 7 },
    deviceId,
  );
  const changed = (await value<Plan>('query', 'plans.latest', { deviceId }, deviceId)).meals[0];
  // Changing servings edits the plan in place, so the id returned is the one sent.
  assert.equal(planId, plan._id);
  assert.equal(changed.servings, 7);
  const recipe = await value<Recipe>('query', 'recipes.get', { id: changed.recipeId }, deviceId);
  // The per-serving amount has to come from the changed plan; one kept from before the change
  // could miss the new card's cost.
  assert.equal(appAmounts('$', recipe, 7).overlay, money('$', changed.estCost));
  assert.equal(await sharePageCost(deviceId, changed.recipeId, 7), money('$', changed.estCost));

  // A recipe the week does not hold: the recipe view and its share page still agree.
  const outside = catalog.recipes.filter((r) => !plan.meals.some((m) => m.recipeId === r.id)).slice(0, 5);
  // These are priced alone at their `baseServings`, and that per-serving amount is used for other
  // sizes too.
  for (const { id } of outside) {
    const other = await value<Recipe>('query', 'recipes.get', { id }, deviceId);
    // One serving, the recipe's own number and nine check that page and app scale it alike below,
    // at and away from the size it was priced for.
    for (const servings of [1, other.baseServings, 9]) {
      assert.equal(await sharePageCost(deviceId, id, servings), appAmounts('$', other, servings).overlay, id);
    }
  }
});

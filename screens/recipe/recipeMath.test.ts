/*
 * Checks the recipe screen's arithmetic and texts: stepping servings, scaling ingredients, costing
 * a dinner and wording a failed rewrite. The cases call pure functions with plain values, so no
 * screen or server is needed.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { RecipeIngredient } from '../../backend/records';
import {
  ingredientRows,
  recipeDinnerCost,
  scaleFactor,
  shareButtonLabel,
  steppedServings,
  timeCostLine,
} from './recipeMath';
import { rewriteFailureText } from './rewriteFailure';

test('the stepper moves by one within 1..20, and a value above the bound comes down to it', () => {
  // The step is taken first and clamped after: 24 becomes 25 or 23, and both come down to 20,
  // while 0 minus 1 is brought up to 1.
  const cases: [number, 1 | -1, number][] = [
    [4, 1, 5],
    [4, -1, 3],
    [1, -1, 1],
    [20, 1, 20],
    [19, 1, 20],
    [24, 1, 20],
    [24, -1, 20],
    [0, -1, 1],
  ];
  for (const [from, direction, to] of cases) assert.equal(steppedServings(from, direction), to, `${from} ${direction}`);
});

/**
 * Salt's NaN quantity stays NaN at any factor, and its measure is expected to be the unit alone.
 * Only feta has a caution, and the strict comparison below needs the key to be absent from the
 * other rows.
 */
const ingredients: RecipeIngredient[] = [
  { name: 'Chicken thighs', qty: 1, unit: 'lb', costUsd: 5 },
  { name: 'Rice', qty: 2, unit: 'cups', costUsd: 1.25 },
  { name: 'Eggs', qty: 3, unit: '', costUsd: 0.75 },
  { name: 'Salt', qty: Number.NaN, unit: 'pinch', costUsd: 0 },
  { name: 'feta', qty: 100, unit: 'g', costUsd: 1, caution: 'check the label: may contain animal rennet' },
];

test('ingredient rows scale quantity and cost, then convert into the household system', () => {
  // Two servings of a recipe for four give a factor of 0.5, so the rice goes from 2 cups to 1,
  // shown as 240 ml, and its cost from 1.25 to 0.625, shown as 0.63.
  const half = scaleFactor(2, 4);
  assert.deepEqual(ingredientRows(ingredients, half, 'metric', '£'), [
    { name: 'Chicken thighs', measure: '225 g', cost: '£2.50' },
    { name: 'Rice', measure: '240 ml', cost: '£0.63' },
    { name: 'Eggs', measure: '1½', cost: '£0.38' },
    { name: 'Salt', measure: 'pinch', cost: '£0.00' },
    { name: 'feta', measure: '50 g', cost: '£0.50', caution: 'check the label: may contain animal rennet' },
  ]);
  // Doubling also covers the opposite conversion: feta's 100 g becomes 200 g and reads 7 oz, while
  // the units that are already imperial are only scaled.
  assert.deepEqual(
    ingredientRows(ingredients, scaleFactor(8, 4), 'imperial', '$').map((r) => r.measure),
    ['2 lb', '4 cups', '6', 'pinch', '7 oz'],
  );
});

test("a dinner's cost is its cost per serving times servings, rounded once to the cent", () => {
  // Rounding comes after the multiplication, which absorbs a shortened cost per serving: 2.7866666
  // times 3 is 8.3599998, settled to 8.36.
  const cases: [number, number, number][] = [
    [4.2, 3, 12.6],
    [0.125, 1, 0.13],
    // The server hands out a week's dinner as its cost divided by its servings: it comes back whole.
    [11.15 / 3, 3, 11.15],
    [3.68 / 7, 7, 3.68],
    [2.7866666, 3, 8.36],
  ];
  for (const [perServing, servings, cost] of cases) {
    assert.equal(recipeDinnerCost({ costPerServing: perServing }, servings), cost, `${perServing} × ${servings}`);
  }
});

test('the time and cost line and the share button use cost per serving times servings', () => {
  const recipe = { prepMin: 10, cookMin: 20, costPerServing: 4.2 };
  assert.equal(timeCostLine(recipe, 3, '$'), '30 min · $12.60 est.');
  assert.equal(shareButtonLabel(recipe, 3, '$'), 'Share this $13 dinner ↗');
  assert.equal(shareButtonLabel({ costPerServing: 2.5 }, 1, '€'), 'Share this €3 dinner ↗');
  // The cost is multiplied before it is rounded to whole units: 2.25 times 2 is 4.5, shown as 5,
  // where rounding 2.25 first would give 4.
  assert.equal(shareButtonLabel({ costPerServing: 2.25 }, 2, '£'), 'Share this £5 dinner ↗');
});

test('a rewrite failure shows the server message as given, anything else the fixed text', () => {
  // What counts is a message that is a string, not the Error class, so a plain object passes and
  // the number 42 does not. The last case is a string too, but its "Invalid arguments" opening
  // marks a validator's report.
  const cases: [unknown, string][] = [
    [new Error('No tofu at this store'), 'No tofu at this store'],
    [new Error(''), ''],
    [{ message: 'plain object' }, 'plain object'],
    ['a string', "Couldn't apply those changes."],
    [undefined, "Couldn't apply those changes."],
    [{ message: 42 }, "Couldn't apply those changes."],
    [new Error('Invalid arguments for plans.alterRecipe: instructions: Too big'), "Couldn't apply those changes."],
  ];
  for (const [failure, text] of cases) assert.equal(rewriteFailureText(failure), text);
});

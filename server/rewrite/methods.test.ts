// Every dinner of the catalogue on main against the common requests: each rewritten method reads
// as a cook writes and says nothing about an ingredient that is gone.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { loadCatalog } from '../catalog';
import { applyEdits, type HouseholdLimits } from './index';
import { parseInstructions } from './parse';
import { methodProblems } from './testing/method';

/**
 * Shared by each applyEdits call below, with empty lists and a cook time of 999, so results differ
 * only by recipe and request.
 */
const NONE: HouseholdLimits = { diets: [], allergens: [], cookTimeMax: 999, equipment: [] };
export const COMMON = [
  'swap chicken for tofu',
  'make it with prawns instead',
  'no onions',
  'no garlic',
  'without the cheese',
  'no mushrooms',
  'leave out the peppers',
  'no tomatoes',
  'make it vegetarian',
  'make it vegan',
  'make it dairy-free',
  'make it gluten-free',
  'make it halal',
  'make it pescatarian',
  'keto please',
  'make it spicier',
  'nothing too hot',
  'not spicy at all',
  'add a side salad',
  'more garlic',
  'double the veg',
  'half the chilli',
  'less salt',
  'make it cheaper',
  'make it quicker',
  "I've got a quarter of an hour",
  'fewer calories',
  'more protein',
  'add bacon',
  'add chickpeas',
  'no beans',
  'swap the rice for quinoa',
];

test('every catalogue dinner × the common requests: well-formed methods that mention nothing removed', () => {
  const catalog = loadCatalog();
  const problems: string[] = [];
  let done = 0;
  // Requests are parsed once, before the recipe loop, because parsing needs no recipe. The same
  // edit arrays then go to applyEdits for each recipe in turn.
  const asks = COMMON.map((ask) => [ask, parseInstructions(ask)] as const);
  // parseInstructions gives null for a request it can't read, so this stops the test with that
  // request as the message and makes the `edits!` below sound.
  for (const [ask, edits] of asks) assert.ok(edits, ask);
  for (const recipe of catalog.recipes) {
    for (const [ask, edits] of asks) {
      const result = applyEdits(recipe, edits!, NONE, catalog);
      if (!result.ok) {
        // A refusal is an accepted outcome, but its message must end like a sentence, a closing
        // curly quote included. Refusals don't count towards `done`.
        if (!/[.!?”]$/.test(result.message))
          problems.push(`${recipe.id}: ${ask}: refusal is not a sentence: ${result.message}`);
        continue;
      }
      done++;
      for (const p of methodProblems(recipe, result.recipe, catalog)) problems.push(`${recipe.id}: ${ask}: ${p}`);
      const ids = result.recipe.lines.map((l) => l.ingredient);
      if (new Set(ids).size !== ids.length) problems.push(`${recipe.id}: ${ask}: an ingredient twice`);
    }
  }
  assert.deepEqual(problems.slice(0, 40), [], `${problems.length} problems`);
  // Keeps the test from passing on refusals alone: with 100 recipes and the 32 requests above,
  // more than 1600 of the 3200 pairs must be rewritten.
  assert.ok(done > catalog.recipes.length * COMMON.length * 0.5, `only ${done} rewrites were done`);
});

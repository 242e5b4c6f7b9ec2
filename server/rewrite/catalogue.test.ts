// Every dinner of the shipped catalogue against the common requests: nothing throws, every line
// still converts, no ingredient appears twice, and a requested style really holds.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { loadCatalog } from '../catalog';
import { type HouseholdRules, whyNotAllowed } from '../catalog/diets';
import { rewriteRecipe } from './index';

/**
 * Without diets or allergens here, the style checked at the end comes from the request alone.
 */
const RULES: HouseholdRules = { diets: [], allergens: [], cookTimeMax: 999, equipment: [] };
/**
 * A new diet request needs its style added to the pattern below too, or its result goes unchecked.
 */
const ASKS = [
  'swap chicken for tofu',
  'make it with prawns instead',
  'no onions',
  'make it vegetarian',
  'make it vegan',
  'make it dairy-free',
  'make it gluten-free',
  'make it halal',
  'make it spicier',
  'milder for the kids',
  'add a side salad',
  'more garlic',
  'double the veg',
  'less salt',
  'make it cheaper',
  'make it quicker',
];

test('the common requests over every catalogue dinner', () => {
  const catalog = loadCatalog();
  let changed = 0;
  for (const recipe of catalog.recipes) {
    for (const ask of ASKS) {
      const where = `${recipe.id}: ${ask}`;
      const result = rewriteRecipe(recipe, ask, RULES, catalog);
      // A refusal is acceptable if it says why; it just doesn't count towards `changed`.
      if (!result.ok) {
        assert.ok(result.message.length > 0, where);
        continue;
      }
      changed++;
      const out = result.recipe;
      assert.ok(out.lines.length > 0 && out.steps.length > 0, where);
      // Two lines for one ingredient collapse in the set, making it smaller than the list.
      assert.equal(new Set(out.lines.map((l) => l.ingredient)).size, out.lines.length, `${where}: an ingredient twice`);
      for (const line of out.lines)
        assert.ok(catalog.grams(line.ingredient, line.qty, line.unit) > 0, `${where}: ${line.ingredient}`);
      // The back-reference catches a word joined to itself, such as "tofu and tofu", which a swap
      // can leave when the step already named the new ingredient.
      assert.ok(
        out.steps.every((s) => s.trim() !== '' && !/\b(\w+) and \1\b/.test(s)),
        `${where}: ${out.steps.join(' | ')}`,
      );
      const style = /^make it (vegetarian|vegan|dairy-free|gluten-free|halal)$/.exec(ask)?.[1];
      if (style) assert.equal(whyNotAllowed(out, { ...RULES, diets: [style] }, catalog), null, where);
    }
  }
  // Keeps refusals from passing the test wholesale: with 16 requests, 100 dinners would need more
  // than 960 rewrites.
  assert.ok(changed > catalog.recipes.length * ASKS.length * 0.6, `only ${changed} rewrites succeeded`);
});

/*
 * Checks the catalogue's nutrition figures against the USDA map and the extracted JSON, joined by
 * ingredient id, and then checks each ingredient's figures against one another.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { INGREDIENTS } from './data/ingredients';
import NUTRITION from './data/nutrition.json';
import { USDA_MAP } from './data/usda-map';

describe('nutrition data', () => {
  it('matches the USDA map, so the extract is not stale', () => {
    // The wider type lets the JSON be indexed by any ingredient id.
    const extracted: Record<string, { usda: number | null; source: string }> = NUTRITION;
    for (const ingredient of INGREDIENTS) {
      const source = USDA_MAP[ingredient.id];
      assert.ok(source, `${ingredient.id} is not in usda-map.ts`);
      assert.equal(ingredient.usda, source.usda, ingredient.id);
      if (source.usda === null) {
        assert.deepEqual(ingredient.nutrition, source.estimate, ingredient.id);
        assert.match(extracted[ingredient.id].source, /estimate/, ingredient.id);
      }
    }
    // The loop starts from ingredients, so only this comparison catches a leftover extract entry
    // that no ingredient has.
    assert.deepEqual(Object.keys(extracted).sort(), INGREDIENTS.map((ingredient) => ingredient.id).sort());
  });

  it('holds together: saturated fat within fat, fibre within carbs, estimates near their energy', () => {
    for (const { id, nutrition: n, usda, facts } of INGREDIENTS) {
      assert.ok(n.satFat <= n.fat + 0.01 && n.fibre <= n.carbs + 0.01, id);
      // Alcohol brings energy of its own that the macros do not show.
      if (usda !== null || facts.includes('alcohol')) continue;
      // Fibre counts 2 kcal per gram, other carbs 4. At 50 kcal the slack is 20; at 400 it is 80.
      const energy = 4 * n.protein + 4 * (n.carbs - n.fibre) + 2 * n.fibre + 9 * n.fat;
      assert.ok(
        Math.abs(energy - n.kcal) <= Math.max(20, 0.2 * n.kcal),
        `${id}: ${n.kcal} kcal against ${energy.toFixed(0)} from its macros`,
      );
    }
  });
});

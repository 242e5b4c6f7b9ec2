// The search's hardest case: a week better only once three dinners change together to share one
// pricey pack, where every single or paired change from the obvious week makes it worse.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { CatalogRecipe } from '../catalog/types';
import type { Instance } from './model';
import { searchWeek } from './search';

// Three "sharers" each use a third of one 1000-cent pack; six "fillers" each use their own 100-cent
// pack. At 0.01 points a cent, a sharer is worth 4 points more than a filler and the shared pack
// costs 10: one or two sharers lose points, three gain 2.
function sharedPackTrap(): Instance {
  const sharers = 3;
  const fillers = 6;
  const n = sharers + fillers;
  const isSharer = (r: number) => r < sharers;
  return {
    recipes: Array.from({ length: n }, (_, r) => ({ id: `r${r}` }) as unknown as CatalogRecipe),
    candidate: Array.from({ length: n }, () => true),
    value: Float64Array.from({ length: n }, (_, r) => (isSharer(r) ? 6 : 3)),
    protein: Int32Array.from({ length: n }, (_, r) => r),
    cuisine: Int32Array.from({ length: n }, (_, r) => n + r),
    groupCount: 2 * n,
    ing: Array.from({ length: n }, (_, r) => Int32Array.of(isSharer(r) ? 0 : r - sharers + 1)),
    perServing: Array.from({ length: n }, () => Float64Array.of(100)),
    proRata: new Float64Array(n),
    ingredientIds: Array.from({ length: fillers + 1 }, (_, g) => `g${g}`),
    packGrams: Float64Array.from({ length: fillers + 1 }, (_, g) => (g === 0 ? 300 : 100)),
    packCents: Float64Array.from({ length: fillers + 1 }, (_, g) => (g === 0 ? 1000 : 100)),
    looseGrams: new Float64Array(fillers + 1),
    looseCents: new Float64Array(fillers + 1),
    freeGrams: new Float64Array(fillers + 1),
    stockGrams: new Float64Array(fillers + 1),
    slots: Array.from({ length: 4 }, () => ({ servings: 1, fixed: -1 })),
    budgetCents: 100_000,
    baseScore: 0,
    wCost: 0.01,
    wProRata: 0,
    wDistinct: 0,
    wVariety: 0,
    varietyCap: 2,
    maxUses: 1,
  };
}

test('finds the week where three dinners share one pack, for every seed', () => {
  for (const seed of [1, 2, 3, 4, 5]) {
    const { best } = searchWeek(sharedPackTrap(), seed);
    assert.deepEqual([...best.slot].filter((r) => r < 3).sort(), [0, 1, 2], `seed ${seed}`);
    assert.ok(Math.abs(best.score - 10) < 1e-9, `seed ${seed}: score ${best.score}`);
  }
});

// The solver's statement and the planner's search must optimise the same objective: on a small
// catalogue the solver's optimum equals the best week found by enumerating every week.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { fixtureCatalog, PLANNING_RECIPES } from '../server/catalog/testing/fixtureCatalog';
import { candidateRecipes } from '../server/planner/candidates';
import { buildInstance, type Instance } from '../server/planner/model';
import { WeekState } from '../server/planner/search';
import { loadHighs } from './highsLoader';
import { MIP_REL_GAP, solveMip } from './plannerMip';

/**
 * Tries each set of recipes once by filling the slots with rising recipe indexes: 3 slots and 6
 * recipes give 20 weeks instead of 120 orderings. That is enough only because the slots are
 * identical, so order cannot change the score.
 */
function bestByEnumeration(inst: Instance): { score: number; cents: number } {
  const state = new WeekState(inst);
  const n = inst.recipes.length;
  // Starts below any real score, so the first week within budget is taken even if its score is
  // negative.
  let best = { score: Number.NEGATIVE_INFINITY, cents: 0 };
  const walk = (k: number, from: number) => {
    if (k === inst.slots.length) {
      if (state.cents <= inst.budgetCents && state.score > best.score)
        best = { score: state.score, cents: state.cents };
      return;
    }
    for (let r = from; r < n; r++) {
      state.apply(k, r);
      walk(k + 1, r + 1);
      // Empties the slot again before the next recipe is tried. All branches share one state, so a
      // leftover recipe would count in later weeks.
      state.apply(k, -1);
    }
  };
  walk(0, 0);
  return best;
}

test('the programme and the search score weeks alike', async () => {
  const highs = await loadHighs();
  const catalog = fixtureCatalog(PLANNING_RECIPES);
  let changed = 0;
  let looseChanged = 0;
  for (const [goal, budget, dinners] of [
    ['all', 60, 4],
    ['save-money', 45, 5],
    ['eat-healthier', 200, 3],
    ['less-stress', 70, 5],
  ] as const) {
    const household = {
      goal,
      adults: 2,
      kids: 1,
      dinnersPerWeek: dinners,
      weeklyBudget: budget,
      currency: 'USD',
      chain: 'walmart',
      diets: [],
      allergens: [],
      cookTimeMax: 999,
      equipment: [],
      dislikes: [],
    };
    const recipes = candidateRecipes(household, catalog);
    const inst = buildInstance({
      recipes,
      candidate: recipes.map(() => true),
      slots: Array.from({ length: dinners }, () => ({ servings: 3, fixed: -1 })),
      goal,
      budget,
      shop: household,
      catalog,
      recent: new Set([recipes[0].id]),
      seed: 11,
    });
    // The small catalogue uses no pinch of anything, so a copy where half a pack is still a pinch
    // makes the programme's pinch rows bind.
    const pinched: Instance = {
      ...inst,
      freeGrams: inst.freeGrams.map((free, g) => (free > 0 ? inst.packGrams[g] / 2 : 0)),
    };
    // Every ingredient also sold by the quarter pack at 40% more a gram: weeks mix packs and loose.
    const loose: Instance = {
      ...inst,
      looseGrams: inst.packGrams.map((g) => g / 4),
      looseCents: inst.packCents.map((c) => Math.round((c / 4) * 1.4)),
    };
    for (const [label, instance] of [
      [goal, inst],
      [`${goal} with pinches`, pinched],
      [`${goal} with loose units`, loose],
    ] as const) {
      const exact = bestByEnumeration(instance);
      const mip = solveMip(highs, instance, 'score');
      assert.equal(mip.status, 'Optimal');
      // "Optimal" is within the solver's gap of the best week: near ties may land either side of it.
      assert.ok(
        Math.abs(mip.objective - exact.score) <= MIP_REL_GAP * Math.abs(exact.score) + 1e-6,
        `${label}: solver ${mip.objective} vs enumeration ${exact.score}`,
      );
    }
    if (bestByEnumeration(pinched).score !== bestByEnumeration(inst).score) changed++;
    if (bestByEnumeration(loose).score !== bestByEnumeration(inst).score) looseChanged++;
  }
  assert.ok(changed > 0, 'pinches change the best week somewhere');
  assert.ok(looseChanged > 0, 'loose units change the best week somewhere');
});

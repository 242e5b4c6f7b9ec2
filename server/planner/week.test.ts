// The week kept move by move must price exactly like a week priced afresh: whatever order dinners
// come and go in, whatever the slots' sizes, and a move's predicted price must be what applying it gives.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { loadCatalog } from '../catalog';
import { fixtureCatalog, PLANNING_RECIPES } from '../catalog/testing/fixtureCatalog';
import type { Catalog, CatalogRecipe } from '../catalog/types';
import { buildInstance } from './model';
import { gramsPerServing, pinchGrams, priceWeek } from './pricing';
import { seededRandom } from './random';
import { NO_PANTRY, type Pantry } from './stock';
import { WeekState } from './week';

type Shop = { chain: string; currency: string };
// A warehouse club sells only its packs; a supermarket sells onions, fillets and the like loose too.
const PACKS_ONLY: Shop = { chain: 'costco', currency: 'USD' };
const LOOSE: Shop = { chain: 'walmart', currency: 'USD' };

/**
 * Plays random moves on each week and checks three things: evaluateAdd() predicts what apply()
 * gives, the running totals match a week filled afresh, and the cents match priceWeek().
 */
function checkMoves(
  catalog: Catalog,
  recipes: readonly CatalogRecipe[],
  runs: number,
  pantryFor: (random: () => number) => Pantry = () => NO_PANTRY,
  shop: Shop = LOOSE,
): void {
  // A fixed seed replays the same moves each time, so the run and step in a failure message can be
  // reproduced.
  const random = seededRandom(3);
  for (let run = 0; run < runs; run++) {
    const pantry = pantryFor(random);
    // Weeks have two to six slots: run 7 gives 2 + 7 % 5 = 4. With `fixed` at -1, the constructor
    // places no dinner itself.
    const slots = Array.from({ length: 2 + (run % 5) }, () => ({ servings: 1 + Math.floor(random() * 6), fixed: -1 }));
    const inst = buildInstance({
      recipes,
      candidate: recipes.map(() => true),
      slots,
      goal: 'all',
      budget: 80,
      shop,
      catalog,
      pantry,
      seed: run,
    });
    const state = new WeekState(inst);
    for (let step = 0; step < 60; step++) {
      const k = Math.floor(random() * slots.length);
      const r = random() < 0.2 ? -1 : Math.floor(random() * recipes.length);
      // evaluateAdd() needs an empty slot, so the old dinner leaves first. This also brings its
      // use count down before the next check, so the same recipe may return.
      if (r >= 0 && state.slot[k] !== -1) state.apply(k, -1);
      // A recipe still held by another slot is skipped, which leaves slot k empty for now.
      if (r >= 0 && state.uses[r] > 0) continue;
      if (r >= 0) {
        state.evaluateAdd(k, r);
        const predicted = [state.evalCents, state.evalScore];
        state.apply(k, r);
        // Cents must match exactly, while the score sums fractions in differing orders and gets a
        // tolerance.
        assert.equal(state.cents, predicted[0], `run ${run} step ${step}: cents`);
        assert.ok(Math.abs(state.score - predicted[1]) < 1e-9, `run ${run} step ${step}: score`);
      } else {
        // Clearing a slot that is already empty changes nothing.
        state.apply(k, -1);
      }
    }
    const filled = [...state.slot.keys()].filter((k) => state.slot[k] >= 0);
    const fresh = new WeekState(inst);
    // Filling from the last slot back gives an order unlike the moves', and this week never held
    // the dinners since removed, so anything they left behind in the totals shows up.
    for (const k of [...filled].reverse()) fresh.apply(k, state.slot[k]);
    assert.equal(state.cents, fresh.cents, `run ${run}: cents against a fresh week`);
    assert.ok(Math.abs(state.score - fresh.score) < 1e-9, `run ${run}: score against a fresh week`);
    // week.ts keeps its own copy of the buying rule in pricing.ts. This comparison fails if the
    // two drift apart.
    const priced = priceWeek(
      filled.map((k) => ({ recipe: recipes[state.slot[k]], servings: slots[k].servings })),
      catalog,
      shop,
      pantry,
    );
    assert.equal(state.cents, priced.totalCents, `run ${run}: cents against priceWeek`);
  }
}

test('moves in any order price the week as pricing it afresh does, and predictions match', () => {
  const catalog = fixtureCatalog(PLANNING_RECIPES);
  const { chain, currency } = PACKS_ONLY;
  // One ingredient sold loose here would let mixed buys into a test meant for whole packs alone.
  assert.ok(
    ingredientsOf(catalog).every((id) => catalog.loose(id, chain, currency) === null),
    'packs only',
  );
  checkMoves(catalog, catalog.recipes, 40, undefined, PACKS_ONLY);
});

test('so do they where pinches of a spice add up across dinners to a jar', () => {
  const full = loadCatalog();
  // Keeps recipes where a serving uses some of an ingredient, but less than its pinch, and that
  // ingredient is no staple.
  const pinched = full.recipes.filter((r) =>
    [...gramsPerServing(r, full)].some(
      ([id, g]) => g > 0 && g < pinchGrams(full.ingredients.get(id)) && !full.ingredients.get(id)?.staple,
    ),
  );
  assert.ok(pinched.length >= 12, 'the catalogue has recipes with a pinch of a spice');
  checkMoves(full, pinched.slice(0, 24), 20);
});

/** What the catalogue's dinners use, of the whole ingredient table. */
function ingredientsOf(catalog: Catalog): string[] {
  return [...new Set(catalog.recipes.flatMap((r) => r.lines.map((l) => l.ingredient)))];
}

/**
 * Returns a function so that each run draws its own pantry from the same generator as its moves.
 */
function randomPantry(ids: readonly string[]): (random: () => number) => Pantry {
  return (random) => {
    const stock = new Map<string, number>();
    // Amounts around a serving's and a pack's, crumbs included, so stock runs out mid-week.
    for (const id of ids) if (random() < 0.4) stock.set(id, [2, 40, 150, 400, 900][Math.floor(random() * 5)]);
    const atHome = new Set(ids.filter(() => random() < 0.1));
    // Only stocked ingredients can spoil soon, whereas `atHome` is drawn separately and may
    // overlap the stock.
    return { stock, spoilsSoon: new Set([...stock.keys()].filter(() => random() < 0.5)), atHome };
  };
}

test('and where stock from earlier weeks and staples at home cover part of the week', () => {
  const catalog = fixtureCatalog(PLANNING_RECIPES);
  checkMoves(catalog, catalog.recipes, 40, randomPantry(ingredientsOf(catalog)), PACKS_ONLY);
});

// For 600 g from 500 g packs, the week pays for two packs or for one pack plus 100 g loose,
// whichever costs less.
test('and where some ingredients are sold loose beside the pack, the week buying the cheaper mix', () => {
  const catalog = fixtureCatalog(PLANNING_RECIPES);
  const ids = ingredientsOf(catalog);
  const loose = ids.filter((id) => catalog.loose(id, LOOSE.chain, LOOSE.currency) !== null);
  assert.ok(loose.length >= 3, `some of the week's ingredients are sold loose: ${loose.join(', ')}`);
  checkMoves(catalog, catalog.recipes, 40);
  checkMoves(catalog, catalog.recipes, 40, randomPantry(ids));
});

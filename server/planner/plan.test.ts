/*
 * Checks planned weeks and swaps by their properties rather than against stored plans: hard rules,
 * budget, variety, repeats and list totals. A household, often drawn from a seeded generator, goes
 * through `candidateRecipes` and `planWeek`; the resulting dinners are then priced again by
 * `buildList` and may be handed to `swapDinner`. Some tests use a fixture catalogue, where the
 * cheapest week is also worked out separately, and others load the shipped one. Fixed seeds make
 * each run draw the same households, so a failure can be repeated from the household printed in
 * its message.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { loadCatalog } from '../catalog';
import { fixtureCatalog, PLANNING_RECIPES } from '../catalog/testing/fixtureCatalog';
import { candidateRecipes, mostRestrictiveAnswer } from './candidates';
import { type Household, householdServings } from './householdNeeds';
import { buildInstance } from './model';
import { NoRecipesError, planWeek, swapDinner } from './plan';
import { seededRandom } from './random';
import { buildList } from './shoppingList';
import { exactCheapestCents, ruleBreaks } from './testing/checks';
import { randomHousehold } from './testing/randomHousehold';

const catalog = fixtureCatalog(PLANNING_RECIPES);

/**
 * Tests spread this and change just the answers they are about. Empty lists and a cook time of 999
 * are also what the `loosen` table further down uses to lift an answer.
 */
const base: Household = {
  goal: 'all',
  adults: 2,
  kids: 2,
  dinnersPerWeek: 5,
  weeklyBudget: 120,
  currency: 'USD',
  chain: 'walmart',
  diets: [],
  allergens: [],
  cookTimeMax: 999,
  equipment: [],
  dislikes: [],
};

/**
 * Servings pair with ids by position. Ids are looked up in the fixture catalogue, so weeks planned
 * from the shipped one need their own lookup.
 */
const dinnersOf = (ids: string[], servings: number[]) =>
  ids.map((id, k) => ({ recipe: catalog.recipeById.get(id)!, servings: servings[k] }));

test('random households: hard rules, budget whenever any week fits, list adds up, swaps keep all of it', () => {
  // One random stream serves all 400 rounds, so an extra draw anywhere in the loop changes every
  // household after it.
  const random = seededRandom(42);
  let withinBudget = 0;
  let checked = 0;
  for (let i = 0; i < 400; i++) {
    // Small budgets make "no week fits" common enough to test the cheapest-week fallback too.
    const household = { ...randomHousehold(random), weeklyBudget: 20 + 5 * Math.floor(random() * 20) };
    const candidates = candidateRecipes(household, catalog);
    // An empty candidate list must be refused, and it is the sole accepted reason: a throw from
    // the unguarded `planWeek` call below fails the test.
    if (candidates.length === 0) {
      assert.throws(() => planWeek({ household, catalog, history: [], seed: i }), NoRecipesError);
      continue;
    }
    checked++;
    const week = planWeek({ household, catalog, history: [], seed: i });
    const label = JSON.stringify(household);
    assert.equal(week.recipeIds.length, household.dinnersPerWeek, label);
    assert.ok(week.servings.every((s) => s === householdServings(household)));
    // Repeats are allowed only when there are fewer candidates than dinners.
    if (candidates.length >= household.dinnersPerWeek) {
      assert.equal(new Set(week.recipeIds).size, week.recipeIds.length, `repeat in ${label}`);
    }
    for (const id of week.recipeIds)
      assert.deepEqual(ruleBreaks(catalog.recipeById.get(id)!, household, catalog), [], label);

    // The list is built from the recipes and servings alone, so its total checks the planner's own
    // count of cents.
    const list = buildList(dinnersOf(week.recipeIds, week.servings), catalog, household);
    assert.equal(list.totalCents, week.cents);
    // Each line is rounded to whole cents before adding, which keeps floating-point error out of
    // the sum; a line without a cost counts as 0.
    const lineCents = list.items.reduce((sum, item) => sum + Math.round((item.costUsd ?? 0) * 100), 0);
    assert.equal(lineCents, week.cents, `lines add up for ${label}`);

    if (candidates.length >= household.dinnersPerWeek) {
      // Every slot is free and every recipe a candidate, so the instance covers the same choice of
      // dinners the planner had.
      const inst = buildInstance({
        recipes: candidates,
        candidate: candidates.map(() => true),
        slots: week.servings.map((servings) => ({ servings, fixed: -1 })),
        goal: household.goal,
        budget: household.weeklyBudget,
        shop: household,
        catalog,
        seed: i,
      });
      const cheapest = exactCheapestCents(inst);
      // Cents against whole currency units: a budget of 85 is 8500. If some week fits, the plan
      // need only stay within budget, as it may spend more for better dinners; if none fits, it
      // must cost exactly the minimum.
      if (cheapest <= household.weeklyBudget * 100) {
        withinBudget++;
        assert.ok(week.cents <= household.weeklyBudget * 100, `over budget although ${cheapest} fits: ${label}`);
      } else {
        assert.equal(week.cents, cheapest, `not the cheapest week when none fits: ${label}`);
      }
    }

    // The position moves with the round, so first, middle and last dinners all get swapped: round
    // 7 of a five-dinner week swaps index 2.
    const mealIndex = i % household.dinnersPerWeek;
    const dinners = dinnersOf(week.recipeIds, week.servings);
    const choice = swapDinner({
      household,
      catalog,
      dinners,
      mealIndex,
      budget: household.weeklyBudget,
      swappedOut: [],
      history: [],
      seed: i,
    });
    // This set still holds the dinner being swapped out, so offering that one again counts as a
    // failure too.
    const others = new Set(week.recipeIds);
    if (candidates.filter((r) => !others.has(r.id)).length === 0) {
      assert.equal(choice, null);
      continue;
    }
    assert.ok(choice);
    assert.ok(!others.has(choice.recipeId), 'a swap offers a dinner not yet in the plan');
    assert.deepEqual(ruleBreaks(catalog.recipeById.get(choice.recipeId)!, household, catalog), []);
    const swapped = week.recipeIds.map((id, k) => (k === mealIndex ? choice.recipeId : id));
    const after = buildList(dinnersOf(swapped, week.servings), catalog, household);
    // Each possible replacement is priced as a whole week, because dinners share packs: what one
    // adds to the bill depends on the dinners that stay.
    const options = candidates
      .filter((r) => !others.has(r.id))
      .map(
        (r) =>
          buildList(
            dinnersOf(
              week.recipeIds.map((id, k) => (k === mealIndex ? r.id : id)),
              week.servings,
            ),
            catalog,
            household,
          ).totalCents,
      );
    const budgetCents = household.weeklyBudget * 100;
    // One affordable option is enough to demand an affordable swap. Otherwise the swap must reach
    // the lowest total on offer; `options` cannot be empty here, since that case has already left
    // the loop.
    if (options.some((c) => c <= budgetCents))
      assert.ok(after.totalCents <= budgetCents, `swap went over budget: ${label}`);
    else assert.equal(after.totalCents, Math.min(...options), `swap did not lower the total most: ${label}`);
  }
  // Without these counts the loop could pass while skipping nearly every household: over 300 of
  // the 400 need candidates, and over 50 must have a week that fits.
  assert.ok(checked > 300 && withinBudget > 50, `enough cases exercised (${checked}, ${withinBudget})`);
});

test('the same seed gives the same week; a new week avoids the last two when it can', () => {
  const a = planWeek({ household: base, catalog, history: [], seed: 7 });
  // The whole result is compared, scores and costs included, not just the dinners.
  assert.deepEqual(planWeek({ household: base, catalog, history: [], seed: 7 }), a);
  // The week just eaten goes in as history, where each of its dinners loses 40 points, the first
  // entry of `soon`.
  const b = planWeek({ household: base, catalog, history: [a.recipeIds], seed: 8 });
  assert.deepEqual(
    b.recipeIds.filter((id) => a.recipeIds.includes(id)),
    [],
  );
});

test('variety: at most two dinners of one protein or cuisine while others are available', () => {
  // Seven dinners with at most two of a kind need at least four proteins and four cuisines. The
  // budget of 400 leaves room for that spread.
  const week = planWeek({
    household: { ...base, dinnersPerWeek: 7, weeklyBudget: 400 },
    catalog,
    history: [],
    seed: 3,
  });
  const recipes = week.recipeIds.map((id) => catalog.recipeById.get(id)!);
  for (const key of ['protein', 'cuisine'] as const) {
    const counts = new Map<string, number>();
    for (const r of recipes) counts.set(r[key], (counts.get(r[key]) ?? 0) + 1);
    assert.ok(Math.max(...counts.values()) <= 2, `${key}: ${[...counts]}`);
  }
});

test('fewer valid recipes than dinners: every one is used before any repeats', () => {
  // Vegan, microwave only: bean burritos has cheese, so nothing; vegetarian + microwave: only burritos.
  const household = { ...base, diets: ['vegetarian'], equipment: ['microwave'], dinnersPerWeek: 4 };
  assert.deepEqual(
    candidateRecipes(household, catalog).map((r) => r.id),
    ['bean_burritos'],
  );
  const week = planWeek({ household, catalog, history: [], seed: 1 });
  // With one candidate for four free slots, `maxUses` is 4 / 1 = 4, so the week can still be
  // filled.
  assert.deepEqual(week.recipeIds, ['bean_burritos', 'bean_burritos', 'bean_burritos', 'bean_burritos']);
  assert.throws(
    () => planWeek({ household: { ...household, diets: ['vegan'] }, catalog, history: [], seed: 1 }),
    NoRecipesError,
  );
});

test('swapping one position again and again offers every other valid dinner before any comes back', () => {
  const household = { ...base, diets: ['vegetarian'], dinnersPerWeek: 3, weeklyBudget: 400 };
  const valid = candidateRecipes(household, catalog).map((r) => r.id);
  const week = planWeek({ household, catalog, history: [], seed: 5 });
  let ids = week.recipeIds;
  let swappedOut: string[] = [];
  const offered: string[] = [];
  // Three valid dinners are already in the week, so the rest can each be offered once. With 8
  // valid dinners that is 5 swaps, and the loop's sixth must start the history again.
  const others = valid.length - 3;
  for (let i = 0; i <= others; i++) {
    const choice = swapDinner({
      household,
      catalog,
      dinners: dinnersOf(ids, week.servings),
      mealIndex: 1,
      budget: 400,
      swappedOut,
      history: [],
      seed: 5,
    });
    assert.ok(choice);
    // Only once every other valid dinner has stood here does the history start again.
    assert.equal(choice.historyReset, i === others, `swap ${i}`);
    // This must run before `ids` changes, as it records the dinner that is leaving. After a reset
    // the history starts with that dinner alone.
    swappedOut = choice.historyReset ? [ids[1]] : [...swappedOut, ids[1]];
    ids = ids.map((id, k) => (k === 1 ? choice.recipeId : id));
    offered.push(choice.recipeId);
  }
  // The last offer belongs to the new round and may repeat an earlier one, so it is left out.
  const firstRound = offered.slice(0, others);
  assert.equal(new Set(firstRound).size, others, `nothing offered twice before all were: ${offered}`);
  assert.ok(!firstRound.includes(week.recipeIds[1]), 'the first dinner does not come back early');
});

test('the shipped catalogue: random households get valid weeks, lists that add up and valid swaps', () => {
  const full = loadCatalog();
  const random = seededRandom(9);
  for (let i = 0; i < 250; i++) {
    const household = randomHousehold(random);
    const label = JSON.stringify(household);
    let week;
    try {
      week = planWeek({ household, catalog: full, history: [], seed: i });
    } catch (err) {
      // Only the refusal for want of recipes is accepted, and the next line confirms that the
      // household really has none; any other error fails with its answers.
      assert.ok(err instanceof NoRecipesError, label);
      assert.equal(candidateRecipes(household, full).length, 0);
      continue;
    }
    assert.equal(week.recipeIds.length, household.dinnersPerWeek);
    for (const id of week.recipeIds) assert.deepEqual(ruleBreaks(full.recipeById.get(id)!, household, full), [], label);
    // Here the planner's own `cheapestCents` says whether a week fits; the fixture test works that
    // figure out independently.
    if (week.cheapestCents <= household.weeklyBudget * 100)
      assert.ok(week.cents <= household.weeklyBudget * 100, label);
    const dinners = week.recipeIds.map((id, k) => ({ recipe: full.recipeById.get(id)!, servings: week.servings[k] }));
    const list = buildList(dinners, full, household);
    assert.equal(list.totalCents, week.cents);
    assert.equal(
      list.items.reduce((s, item) => s + Math.round((item.costUsd ?? 0) * 100), 0),
      week.cents,
      label,
    );
    const choice = swapDinner({
      household,
      catalog: full,
      dinners,
      mealIndex: 0,
      budget: household.weeklyBudget,
      swappedOut: [],
      history: [],
      seed: i,
    });
    if (choice) {
      assert.ok(!week.recipeIds.includes(choice.recipeId));
      assert.deepEqual(ruleBreaks(full.recipeById.get(choice.recipeId)!, household, full), [], label);
    }
  }
});

test('when no dinner fits, the refusal names the answer whose loosening frees the most recipes', () => {
  const full = loadCatalog();
  // Each case holds a label, the answers changed from `base`, and the answer the error must name.
  const cases: [string, Partial<Household>, string][] = [
    [
      'keto, vegetarian, dairy-free, 20 minutes, blender only',
      { diets: ['keto', 'vegetarian', 'dairy-free'], cookTimeMax: 20, equipment: ['blender'] },
      'diets',
    ],
    [
      // More vegan keto dinners (16) than blender-only ones (10): the kitchen is what rules them out.
      'vegan keto with eggs out, blender only',
      { diets: ['vegan', 'keto'], allergens: ['eggs'], equipment: ['blender'] },
      'equipment',
    ],
  ];
  for (const [label, change, answer] of cases) {
    const household = { ...base, ...change };
    assert.throws(
      () => planWeek({ household, catalog: full, history: [], seed: 1 }),
      (err: unknown) => err instanceof NoRecipesError && err.answer === answer,
      label,
    );
  }
  // Whatever the household, no other single answer frees more recipes than the one named.
  const random = seededRandom(3);
  // Each entry lifts one answer and leaves the others in force. The keys are the names
  // `mostRestrictiveAnswer` returns, which is why `cookTime` differs from the field it resets.
  const loosen = {
    diets: { diets: [] },
    cookTime: { cookTimeMax: 999 },
    equipment: { equipment: [] },
    allergens: { allergens: [] },
  };
  for (let i = 0; i < 100; i++) {
    const household = randomHousehold(random);
    const freed = (answer: keyof typeof loosen) =>
      candidateRecipes({ ...household, ...loosen[answer] }, catalog).length;
    const named = freed(mostRestrictiveAnswer(household, catalog));
    // Ties pass: another answer may free just as many recipes as the named one, but not more.
    for (const answer of Object.keys(loosen) as (keyof typeof loosen)[])
      assert.ok(freed(answer) <= named, JSON.stringify(household));
  }
});

test('the shipped catalogue: households with the same answers get different weeks within 1% of the best', () => {
  // Some answers leave only one or two weeks within 1% of the best, so not every pair can differ.
  const full = loadCatalog();
  const random = seededRandom(21);
  let pairs = 0;
  let differ = 0;
  for (let i = 0; i < 60; i++) {
    const household = randomHousehold(random);
    // Twice as many candidates as dinners is the least that allows two weeks with nothing in
    // common: 10 for a five-dinner week.
    if (candidateRecipes(household, full).length < 2 * household.dinnersPerWeek) continue;
    const weeks = [101 + i, 202 + i].map((seed) => planWeek({ household, catalog: full, history: [], seed }));
    const label = JSON.stringify(household);
    for (const week of weeks) {
      // `Math.abs` keeps the margin below the best score when that is negative: for -50 the limit
      // is -50.5, where a plain 1% would ask for -49.5, better than the best. The tiny constant
      // absorbs rounding.
      assert.ok(
        week.score >= week.bestScore - 0.01 * Math.abs(week.bestScore) - 1e-9,
        `${week.score} vs ${week.bestScore}: ${label}`,
      );
      if (week.cheapestCents <= household.weeklyBudget * 100)
        assert.ok(week.cents <= household.weeklyBudget * 100, label);
    }
    pairs++;
    // Ids are sorted first, so the same dinners in another order count as the same week.
    if ([...weeks[0].recipeIds].sort().join() !== [...weeks[1].recipeIds].sort().join()) differ++;
  }
  // With 50 pairs compared, at least 20 must differ.
  assert.ok(differ >= 0.4 * pairs, `${differ} of ${pairs} pairs differ`);
});

test('dinners swapped away stay out of the next week while enough others remain', () => {
  const full = loadCatalog();
  const first = planWeek({ household: base, catalog: full, history: [], seed: 5 });
  const excluded = first.recipeIds.slice(0, 3);
  // Seed 5 is the one that chose these dinners in the first place, so their absence comes from
  // `excluded` and not from a different draw.
  for (const seed of [5, 6, 7]) {
    const next = planWeek({ household: base, catalog: full, history: [], excluded, seed });
    assert.deepEqual(
      next.recipeIds.filter((id) => excluded.includes(id)),
      [],
    );
  }
  // With too few dinners left, the household still gets a full week.
  const household = { ...base, diets: ['vegetarian'], equipment: ['microwave'], dinnersPerWeek: 4 };
  // The single valid recipe is the excluded one, so the exclusion has to give way rather than end
  // in a refusal.
  const week = planWeek({ household, catalog, history: [], excluded: ['bean_burritos'], seed: 1 });
  assert.deepEqual(week.recipeIds, ['bean_burritos', 'bean_burritos', 'bean_burritos', 'bean_burritos']);
});

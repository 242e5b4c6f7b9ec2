/*
 * Plans run week after week, each result fed back as history for the next, and the tests check the
 * sequence rather than a single plan. `twelveWeeks` does this on the fixture catalogue for the
 * repeat and budget tests. The one-person test has its own loop on the shipped catalogue, because
 * it must also carry leftover stock from week to week. The last test calls `historyPoints`
 * directly with small made-up histories, to pin down how its weights compare.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { loadCatalog } from '../catalog';
import { fixtureCatalog, PLANNING_RECIPES } from '../catalog/testing/fixtureCatalog';
import { candidateRecipes } from './candidates';
import { HISTORY, historyPoints, weekKey } from './history';
import { type Household, householdServings } from './householdNeeds';
import { buildInstance } from './model';
import { planWeek } from './plan';
import { priceWeek } from './pricing';
import { pantryOf, stockAfterWeek, type StockItem, weekLines } from './stock';
import { exactCheapestCents } from './testing/checks';

const catalog = fixtureCatalog(PLANNING_RECIPES);

/**
 * Nothing here restricts the choice, and the budget is wide; each test overrides just the fields
 * it is about.
 */
const base: Household = {
  goal: 'all',
  adults: 2,
  kids: 0,
  dinnersPerWeek: 4,
  weeklyBudget: 300,
  currency: 'USD',
  chain: 'walmart',
  diets: [],
  allergens: [],
  cookTimeMax: 999,
  equipment: [],
  dislikes: [],
};

/** Twelve weeks as the server plans them: every earlier week is history, newest first. */
function twelveWeeks(household: Household): { ids: string[]; cents: number }[] {
  const history: string[][] = [];
  const weeks: { ids: string[]; cents: number }[] = [];
  for (let w = 0; w < 12; w++) {
    // The seed depends only on the week's number (5, 36, 67 and so on), so weeks differ from one
    // another but a rerun uses the same seeds.
    const week = planWeek({ household, catalog, history, seed: 31 * w + 5 });
    weeks.push({ ids: week.recipeIds, cents: week.cents });
    // Added at the front after planning, so index 0 is last week when the next one is planned.
    history.unshift(week.recipeIds);
  }
  return weeks;
}

test('over twelve weeks no week repeats, and a dinner comes back after three weeks or as late as the catalogue allows', () => {
  const cases: [string, Household][] = [
    ['four weeks of dinners and more', { ...base, dinnersPerWeek: 3 }],
    ['exactly four weeks of dinners', { ...base, dinnersPerWeek: 5 }],
    ['fewer than four weeks', { ...base, dinnersPerWeek: 7 }],
    ['vegetarian: fewer than four weeks', { ...base, diets: ['vegetarian'], dinnersPerWeek: 3 }],
  ];
  for (const [label, household] of cases) {
    const candidates = candidateRecipes(household, catalog).length;
    const weeks = twelveWeeks(household);
    const keys = weeks.map((w) => weekKey(w.ids));
    assert.equal(new Set(keys).size, keys.length, `${label}: a week repeats`);
    weeks.forEach((week, w) => {
      assert.equal(new Set(week.ids).size, household.dinnersPerWeek, `${label}: a dinner twice in week ${w}`);
      // At most the three weeks before this one: none for week 0, weeks 0 and 1 for week 2, weeks
      // 2 to 4 for week 5.
      const lastThree = new Set(weeks.slice(Math.max(0, w - 3), w).flatMap((x) => x.ids));
      const back = week.ids.filter((id) => lastThree.has(id));
      // Only as many come back early as the dinners not had lately cannot fill.
      const fewest = Math.max(0, household.dinnersPerWeek - (candidates - lastThree.size));
      // For example, with 7 dinners, 20 candidates and 18 of them eaten lately, 2 are left and
      // exactly 5 must come back. Equality also fails a plan that brings back more than it needs
      // to.
      assert.equal(back.length, fewest, `${label}, week ${w}: ${back.length} back within three weeks`);
      // And those that must, from as long ago as can be: never last week's while older ones remain.
      const lastWeek = new Set(w > 0 ? weeks[w - 1].ids : []);
      // Checked only if the candidates outside last week can fill the whole week; otherwise some
      // of last week's dinners are unavoidable.
      if (candidates - lastWeek.size >= household.dinnersPerWeek)
        assert.ok(!week.ids.some((id) => lastWeek.has(id)), `${label}, week ${w}: last week's dinner back`);
    });
  }
});

test('one person buying every list: what the packs leave does not bring dinners back, 60% distinct over twelve weeks', () => {
  const shipped = loadCatalog();
  const DAY = 24 * 60 * 60 * 1000;
  const one: Household = { ...base, adults: 1, dinnersPerWeek: 7, weeklyBudget: 50 };
  const cases: Household[] = [
    { ...one, goal: 'eat-healthier', chain: 'aldi', diets: ['vegetarian'], cookTimeMax: 20 },
    { ...one, goal: 'less-stress', currency: 'CAD', chain: 'loblaws', diets: ['dairy-free'] },
  ];
  for (const household of cases) {
    const history: string[][] = [];
    let stock: StockItem[] = [];
    for (let w = 0; w < 12; w++) {
      // The clock starts at 0 and moves seven days a week, in step with the end time given to
      // `stockAfterWeek` below.
      const home = { stock, atHome: [], now: w * 7 * DAY };
      const ids = planWeek({ household, catalog: shipped, history, home, seed: 11 + w }).recipeIds;
      const dinners = ids.map((id) => ({ recipe: shipped.recipeById.get(id)!, servings: 1 }));
      const { needs } = priceWeek(dinners, shipped, household, pantryOf(home));
      // Each needed ingredient is marked as bought, so what the packs leave over goes into the
      // next week's stock.
      const all = new Set(needs.map((n) => n.ingredientId));
      // The new stock replaces the old one and feeds both the next plan and its pricing; without
      // this, leftovers could not pull dinners back and the test would show nothing.
      stock = stockAfterWeek(stock, weekLines(needs, all), shipped, home.now, home.now + 7 * DAY);
      history.unshift(ids);
    }
    const distinct = new Set(history.flat()).size;
    // 84 is 12 weeks of 7 dinners, and 60% of it is 50.4, so 51 distinct dinners are needed. A
    // catalogue with fewer candidates would make the next check impossible whatever the planner
    // did.
    assert.ok(candidateRecipes(household, shipped).length > 0.6 * 84, 'the catalogue allows as many');
    assert.ok(distinct >= 0.6 * 84, `${household.diets}: ${distinct} distinct of 84`);
  }
});

test('a tight budget still comes first: history never pushes a week over a budget some week keeps', () => {
  const household = { ...base, dinnersPerWeek: 3 };
  const recipes = candidateRecipes(household, catalog);
  // No history goes in, so the cheapest cost is a plain property of the recipes. Every recipe is a
  // candidate because the list is already filtered, and -1 leaves a slot free for any dinner.
  const inst = buildInstance({
    recipes,
    candidate: recipes.map(() => true),
    slots: Array.from({ length: 3 }, () => ({ servings: householdServings(household), fixed: -1 })),
    goal: household.goal,
    budget: household.weeklyBudget,
    shop: household,
    catalog,
    seed: 1,
  });
  // Just above the cheapest week: few weeks fit, so the cheap dinners must come back early.
  const budget = Math.ceil(exactCheapestCents(inst) * 1.08) / 100;
  // The budget is in whole currency units and the week's cost in cents. A cheapest week of 4321
  // cents gives 4666.68, rounded up to 4667, so a budget of 46.67. As the cheapest week always
  // fits, going over can only be the planner's choice.
  for (const week of twelveWeeks({ ...household, weeklyBudget: budget }))
    assert.ok(week.cents <= budget * 100, `${week.ids} costs ${week.cents} over ${budget}`);
});

test('history points: sooner weighs more than later, and a cuisine or protein had often weighs on its kind', () => {
  // Only the fields this test needs are filled in; the cast passes them off as whole recipes.
  const r = (id: string, cuisine: string, protein: string) => ({ id, cuisine, protein }) as never;
  const recipes = [r('a', 'thai', 'tofu'), r('b', 'thai', 'tofu'), r('c', 'italian', 'beef'), r('d', 'korean', 'pork')];
  const known = new Map(recipes.map((x: { id: string }) => [x.id, x]));
  const points = (history: string[][]) => historyPoints(recipes, history, (id) => known.get(id) as never);
  // Points for 'c' when it was eaten once, `age` weeks ago, with 'd' in the weeks since: `at(3)`
  // uses d, d, c. The two share no cuisine or protein, so 'd' adds nothing to the result.
  const at = (age: number) => points(Array.from({ length: age }, (_, i) => (i === age - 1 ? ['c'] : ['d'])))[2];
  const byAge = [1, 2, 3, 4, 6, 12].map(at);
  for (let i = 1; i < byAge.length; i++) assert.ok(byAge[i] < byAge[i - 1], `age ${i}: ${byAge}`);
  assert.ok(at(4) > 0, 'four weeks ago still counts a little');
  // However often it was eaten longer ago, a dinner outweighs one eaten three weeks ago only by its kind.
  const thrice = points(Array.from({ length: 12 }, (_, i) => ([3, 7, 11].includes(i) ? ['c'] : ['d'])))[2];
  // Indexes 3, 7 and 11 are 4, 8 and 12 weeks ago. Even added up, those three must stay below the
  // weight of a single dinner three weeks back.
  assert.ok(thrice < HISTORY.soon[2], `${thrice}`);
  // Eaten twice lately weighs more than once; a dinner never had weighs only by its kind.
  assert.ok(points([['c'], ['d'], ['d'], ['d'], ['c']])[2] > at(1));
  // Only 'a' was eaten. 'b' was not but shares its cuisine and protein, so it gets points, while
  // 'd' shares neither and stays at 0.
  const thaiWeeks = points([['a'], ['a'], ['a']]);
  assert.ok(thaiWeeks[1] > 0 && thaiWeeks[1] > thaiWeeks[3], 'another Thai tofu dinner weighs more than a Korean one');
  assert.equal(thaiWeeks[3], 0);
  assert.deepEqual([...points([])], [0, 0, 0, 0]);
});

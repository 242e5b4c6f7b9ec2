// Twelve weeks in a row for a set of households, planned as the server plans them (every kept week
// as history), beside the rule that looked back two weeks only, in one run: distinct dinners,
// weeks that repeat an earlier one, dinners back within three weeks, how cuisines spread, and what
// the lists cost against the food the dinners cook (their costs, at what was paid for it; for the drawn
// households also at the usual pack's price). "packs" plans the same way on shelves that sell every
// ingredient in its usual pack only, as the catalogue did before it sold smaller units.
// Run with `npx tsx bench/plannerWeeks.ts [weeks]`.
import os from 'node:os';

import { loadCatalog } from '../server/catalog';
import type { Catalog } from '../server/catalog/types';
import { candidateRecipes } from '../server/planner/candidates';
import { weekKey } from '../server/planner/history';
import { type Household, householdServings } from '../server/planner/householdNeeds';
import { buildInstance } from '../server/planner/model';
import { planWeek } from '../server/planner/plan';
import { priceWeek, proRataCents } from '../server/planner/pricing';
import { searchWeek } from '../server/planner/search';
import { buildList } from '../server/planner/shoppingList';
import { type Home, pantryOf, stockAfterWeek, type StockItem, weekLines } from '../server/planner/stock';
import { varyWeek } from '../server/planner/variety';
import { drawnHouseholds } from './drawnHouseholds';

/**
 * The count applies to the seven named households and to the long run at the end of drawn. The
 * one-person table and the first part of drawn pass a fixed 4 to run instead, so a different
 * argument leaves those figures as they are.
 */
const WEEKS = Number(process.argv[2] ?? 12);

const base: Household = {
  goal: 'all',
  adults: 2,
  kids: 2,
  dinnersPerWeek: 7,
  weeklyBudget: 150,
  currency: 'USD',
  chain: 'walmart',
  diets: [],
  allergens: [],
  cookTimeMax: 999,
  equipment: [],
  dislikes: [],
};

/**
 * Each label is printed as it stands and repeats the budget, dinner count and goal by hand, so a
 * change to the settings needs the same change in the text. Fields an entry leaves out come from
 * base: the keto couple cooks 7 dinners because base does.
 */
const HOUSEHOLDS: [string, Household][] = [
  ['family of four, $150, 7 dinners', base],
  [
    'couple, less stress, $90, 5 dinners',
    { ...base, adults: 2, kids: 0, goal: 'less-stress', dinnersPerWeek: 5, weeklyBudget: 90 },
  ],
  ['keto + dairy-free couple, $140, 7', { ...base, kids: 0, diets: ['keto', 'dairy-free'], weeklyBudget: 140 }],
  [
    'family of five, save money, $120, 6',
    { ...base, kids: 3, goal: 'save-money', dinnersPerWeek: 6, weeklyBudget: 120 },
  ],
  [
    'vegetarian couple, healthier, $80, 4',
    { ...base, kids: 0, diets: ['vegetarian'], goal: 'eat-healthier', dinnersPerWeek: 4, weeklyBudget: 80 },
  ],
  [
    'just me, $50, 3 dinners, 35 min',
    { ...base, adults: 1, kids: 0, dinnersPerWeek: 3, weeklyBudget: 50, cookTimeMax: 35 },
  ],
  [
    'family, gluten-free, Tesco £110, 5',
    { ...base, diets: ['gluten-free'], currency: 'GBP', chain: 'tesco', dinnersPerWeek: 5, weeklyBudget: 110 },
  ],
];

/**
 * Dinners a week, weekly budget and goal, in the order the loop further down unpacks them.
 * Everything else comes from base with one adult and no kids.
 */
const ONE_PERSON: [number, number, string][] = [
  [3, 40, 'all'],
  [3, 60, 'save-money'],
  [4, 50, 'eat-healthier'],
  [5, 60, 'less-stress'],
  [7, 80, 'all'],
];

/** Households of one or two drawn at random over the quiz's options; each has at least a week of dinners. */
const SMALL_SET = 40;
/**
 * The empty set is listed three times among nine entries, so an even pick would leave a third of
 * the households without a style.
 */
const STYLE_SETS: string[][] = [
  [],
  [],
  [],
  ['vegetarian'],
  ['gluten-free'],
  ['dairy-free'],
  ['keto'],
  ['halal'],
  ['vegan'],
];
/**
 * History comes newest week first, because run puts each finished week at the front. Both planners
 * answer with recipe ids, so run can price and count their weeks in the same way.
 */
type Planner = (household: Household, history: string[][], seed: number, home: Home, cat: Catalog) => string[];

const now: Planner = (household, history, seed, home, cat) =>
  planWeek({ household, catalog: cat, history, home, seed }).recipeIds;

/** The rule before: the last two weeks' dinners lose a flat penalty, nothing older counts. */
const before: Planner = (household, history, seed, _home, cat) => {
  // The slots of the finished week hold positions in this array, so the same array, in the same
  // order, has to build the instance and turn the result back into ids.
  const recipes = candidateRecipes(household, cat);
  const inst = buildInstance({
    recipes,
    candidate: recipes.map(() => true),
    slots: Array.from({ length: household.dinnersPerWeek }, () => ({
      servings: householdServings(household),
      fixed: -1,
    })),
    goal: household.goal,
    budget: household.weeklyBudget,
    shop: household,
    catalog: cat,
    recent: new Set(history.slice(0, 2).flat()),
    seed,
    jitter: 0,
  });
  // The best week found still goes through varyWeek with the same seed, so a given household,
  // history and seed is handled alike from search to final order.
  const week = varyWeek(searchWeek(inst, seed).best, seed);
  return Array.from(week.slot, (r) => recipes[r].id);
};

/**
 * Money here is in whole currency units, while the pricing calls return cents, so run divides by
 * 100 before adding anything in. The two weekly arrays share an index: entry 0 of both is the
 * first week.
 */
interface Figures {
  dinners: number;
  distinct: number;
  repeatedWeeks: number;
  backSoon: number;
  cuisines: number;
  topCuisineShare: number;
  overBudget: number;
  spend: number;
  food: number;
  /** Per week: what the list cost and what the dinners cooked. */
  weekSpend: number[];
  weekFood: number[];
  /** What was still at home after the last week, pro rata. */
  leftAtHome: number;
  /** What the dinners cooked, every gram at the usual pack's price (loose units' premiums as waste). */
  foodAtPackPrice: number;
}

const DAY = 24 * 60 * 60 * 1000;

/** `carry`: what the packs leave over is at home the next week (the server's way); else every week starts bare. */
function run(planner: Planner, household: Household, cat: Catalog, carry: boolean, weeks = WEEKS): Figures {
  const history: string[][] = [];
  // Without carry this stays empty, so each week is priced against a bare pantry and leftAtHome
  // ends at 0.
  let stock: StockItem[] = [];
  const seen = new Set<string>();
  const cuisines = new Map<string, number>();
  const f: Figures = {
    dinners: 0,
    distinct: 0,
    repeatedWeeks: 0,
    backSoon: 0,
    cuisines: 0,
    topCuisineShare: 0,
    overBudget: 0,
    spend: 0,
    food: 0,
    weekSpend: [],
    weekFood: [],
    leftAtHome: 0,
    foodAtPackPrice: 0,
  };
  for (let w = 0; w < weeks; w++) {
    // A fixed first Monday, 5 January 2026 in UTC, keeps the figures independent of the day the
    // bench is run. Week index 1 is planned as of 12 January.
    const at = Date.UTC(2026, 0, 5) + w * 7 * DAY;
    const home: Home = { stock, atHome: [], now: at };
    // Seeds go 1000, 8919, 16838 and so on, the same for each planner and household, so rows can
    // be compared week by week.
    const ids = planner(household, history, 1000 + w * 7919, home, cat);
    // The week is compared before it joins the history, so it can't match itself. It counts once,
    // however many earlier weeks it equals.
    if (history.some((earlier) => weekKey(earlier) === weekKey(ids))) f.repeatedWeeks++;
    const soon = new Set(history.slice(0, 3).flat());
    f.backSoon += ids.filter((id) => soon.has(id)).length;
    for (const id of ids) {
      const recipe = cat.recipeById.get(id)!;
      cuisines.set(recipe.cuisine, (cuisines.get(recipe.cuisine) ?? 0) + 1);
      seen.add(id);
    }
    const servings = householdServings(household);
    const dinners = ids.map((id) => ({ recipe: cat.recipeById.get(id)!, servings }));
    // The list and the pricing both read the stock as it was before this week's dinners, so this
    // has to come before stock is replaced below.
    const pantry = pantryOf(home);
    const list = buildList(dinners, cat, household, pantry);
    const priced = priceWeek(dinners, cat, household, pantry);
    if (carry) {
      // Every needed ingredient goes in the set, since the bench assumes the whole list is bought
      // each week.
      const all = new Set(priced.needs.map((n) => n.ingredientId));
      stock = stockAfterWeek(stock, weekLines(priced.needs, all), cat, at, at + 7 * DAY);
    }
    // A pinch that takes nothing from stock is left out of the pack-price figure; a pinch drawn
    // from stock is counted.
    for (const n of priced.needs)
      if (!(n.pinch && n.fromStock === 0))
        f.foodAtPackPrice += proRataCents(cat, n.ingredientId, n.grams, household) / 100;
    // The budget is in whole units and the total in cents: a budget of 150 is passed at 15001.
    if (list.totalCents > household.weeklyBudget * 100) f.overBudget++;
    const food = list.dinnerCents.reduce((a, b) => a + b, 0) / 100;
    f.weekSpend.push(list.totalCents / 100);
    f.weekFood.push(food);
    f.spend += list.totalCents / 100;
    f.food += food;
    f.dinners += ids.length;
    // Newest first, and last in the loop: the slices above read the two or three most recent weeks
    // from the front.
    history.unshift(ids);
  }
  f.leftAtHome = stock.reduce((sum, i) => sum + proRataCents(cat, i.ingredientId, i.grams, household), 0) / 100;
  f.distinct = seen.size;
  f.cuisines = cuisines.size;
  // The largest single cuisine's dinners over all dinners: 21 Italian dinners out of 84 give 0.25.
  // At least one dinner must have been planned.
  f.topCuisineShare = Math.max(...cuisines.values()) / f.dinners;
  return f;
}

function row(label: string, f: Figures, candidates: number): string {
  const pct = (x: number) => `${(100 * x).toFixed(0)}%`;
  return (
    `  ${label.padEnd(7)} distinct ${`${f.distinct}/${f.dinners}`.padStart(6)} (${pct(f.distinct / f.dinners).padStart(4)})` +
    `  repeated weeks ${String(f.repeatedWeeks).padStart(2)}  back within 3 weeks ${String(f.backSoon).padStart(3)} (${pct(f.backSoon / f.dinners).padStart(3)})` +
    `  cuisines ${String(f.cuisines).padStart(2)}, top ${pct(f.topCuisineShare).padStart(3)}` +
    `  weeks over budget ${f.overBudget}  spend ${f.spend.toFixed(2)} for ${f.food.toFixed(2)} cooked (${(f.spend / f.food).toFixed(2)}×)` +
    `  [${candidates} candidates]`
  );
}

const catalog = loadCatalog();
/** The same shelves as they were before smaller units: every ingredient in its usual pack only. */
const packsOnly: Catalog = { ...catalog, loose: () => null };
/**
 * A function rather than a value, so the load is sampled afresh at the start and at the end.
 */
const load = () =>
  os
    .loadavg()
    .map((l) => l.toFixed(2))
    .join(' ');
console.log(
  `# Node ${process.version}, ${os.availableParallelism()} cores; load average (1, 5, 15 min) at start: ${load()}`,
);
console.log(`${WEEKS} weeks in a row per household, ${catalog.recipes.length} recipes; each list bought in full:`);
const started = Date.now();
for (const [label, household] of HOUSEHOLDS) {
  // Counted once on the full catalogue and printed on all three rows, also on those planned from
  // packsOnly.
  const candidates = candidateRecipes(household, catalog).length;
  console.log(label);
  // From this row to the next both the rule and the carried stock change; from "packs" to "now"
  // the shelves alone change.
  console.log(row('before', run(before, household, packsOnly, false), candidates));
  console.log(row('packs', run(now, household, packsOnly, true), candidates));
  console.log(row('now', run(now, household, catalog, true), candidates));
}
console.log('One person, four weeks, every list bought; spend against the food the dinners cook:');
for (const [dinners, budget, goal] of ONE_PERSON) {
  const household: Household = { ...base, adults: 1, kids: 0, dinnersPerWeek: dinners, weeklyBudget: budget, goal };
  const label = `  ${dinners} dinners, $${budget}, ${goal}`.padEnd(34);
  const figures = (f: Figures) => `${f.spend.toFixed(2)} for ${f.food.toFixed(2)} (${(f.spend / f.food).toFixed(2)}×)`;
  console.log(
    `${label} before ${figures(run(before, household, packsOnly, false, 4))}   packs ${figures(run(now, household, packsOnly, true, 4))}   now ${figures(run(now, household, catalog, true, 4))}`,
  );
}
for (const adults of [1, 2]) {
  const set = drawnHouseholds(catalog, {
    adults,
    count: SMALL_SET,
    seed: 20261230 + adults,
    styles: STYLE_SETS,
    limits: [20, 35, 999, 999],
  });
  console.log(
    `${set.length} ${adults === 1 ? 'one-person' : 'two-person'} households drawn at random (dinners 3–7, every goal, budgets, styles, time limits, chains), four weeks each:`,
  );
  // The function is declared further down; declarations are hoisted, and the constants it reads
  // are already set when this loop runs.
  for (const [shelf, cat] of [
    ['packs only', packsOnly],
    ['now', catalog],
  ] as const)
    drawn(set, shelf, cat);
}

function drawn(set: Household[], shelf: string, cat: Catalog): void {
  console.log(`  ${shelf}:`);
  const four = set.map((h) => run(now, h, cat, true, 4));
  // Sorted so that a position in the array is a quantile. The map makes a new array, so four keeps
  // the order of set, which the grouping by dinners relies on.
  const ratios = four.map((f) => f.spend / f.food).sort((a, b) => a - b);
  const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);
  const spend = sum(four.map((f) => f.spend));
  const food = sum(four.map((f) => f.food));
  const left = sum(four.map((f) => f.leftAtHome));
  // With 40 ratios, 0.5 reads index 20 and 0.9 index 36; 1 would read index 40, so it is held to
  // 39, the worst.
  const at = (q: number) => ratios[Math.min(ratios.length - 1, Math.floor(q * ratios.length))].toFixed(2);
  console.log(
    `  spend ÷ cooked: median ${at(0.5)}×  p90 ${at(0.9)}×  worst ${at(1)}×  best ${at(0)}×  above 2.0×: ${ratios.filter((r) => r > 2).length}  all together ${(spend / food).toFixed(2)}×`,
  );
  // Spoiled is the remainder, not a measurement: of 100 spent, 70 cooked and 20 left at home leave
  // 10.
  console.log(
    `  of ${spend.toFixed(2)} spent: ${food.toFixed(2)} cooked, ${left.toFixed(2)} still at home after week 4, ${(spend - food - left).toFixed(2)} spoiled`,
  );
  const atPack = four.map((f) => f.spend / f.foodAtPackPrice).sort((a, b) => a - b);
  const atPackAt = (q: number) => atPack[Math.min(atPack.length - 1, Math.floor(q * atPack.length))].toFixed(2);
  console.log(
    `  the food cooked at the usual pack's price (${sum(four.map((f) => f.foodAtPackPrice)).toFixed(2)}): median ${atPackAt(0.5)}×  p90 ${atPackAt(0.9)}×  above 2.0×: ${atPack.filter((r) => r > 2).length}`,
  );
  // Sums are divided, not ratios averaged, so big spenders weigh more. The four indexes match the
  // 4 weeks passed to run above.
  const byWeek = [0, 1, 2, 3].map((w) => sum(four.map((f) => f.weekSpend[w])) / sum(four.map((f) => f.weekFood[w])));
  console.log(`  week by week, all together: ${byWeek.map((r) => `${r.toFixed(2)}×`).join('  ')}`);
  const byDinners = [3, 4, 5, 6, 7].map((d) => {
    // The index ties a household to its figures. A dinner count nobody drew prints a dash instead
    // of dividing by zero.
    const mine = four.filter((_, i) => set[i].dinnersPerWeek === d).map((f) => f.spend / f.food);
    return `${d}: ${mine.length > 0 ? (sum(mine) / mine.length).toFixed(2) : '–'}×`;
  });
  console.log(`  mean by dinners a week: ${byDinners.join('  ')}`);
  const twelve = set.map((h) => run(now, h, cat, true, WEEKS));
  // A household can't see more different dinners than it has candidates. With 84 dinners, 50
  // candidates and 45 distinct, the share is 45/50, or 90%, not 45/84.
  const possible = twelve.map((f, i) => f.distinct / Math.min(f.dinners, candidateRecipes(set[i], catalog).length));
  console.log(
    `  ${WEEKS} weeks: distinct ${((100 * sum(twelve.map((f) => f.distinct))) / sum(twelve.map((f) => f.dinners))).toFixed(0)}% (least of what the catalogue allows: ${(100 * Math.min(...possible)).toFixed(0)}%)` +
      `  repeated weeks ${sum(twelve.map((f) => f.repeatedWeeks))}  back within 3 weeks ${((100 * sum(twelve.map((f) => f.backSoon))) / sum(twelve.map((f) => f.dinners))).toFixed(1)}%` +
      `  top cuisine ${((100 * sum(twelve.map((f) => f.topCuisineShare))) / twelve.length).toFixed(0)}% on average  weeks over budget ${sum(twelve.map((f) => f.overBudget))}`,
  );
}

console.log(`# ${((Date.now() - started) / 1000).toFixed(1)} s; load average at the end: ${load()}`);

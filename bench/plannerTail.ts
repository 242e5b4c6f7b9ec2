// Where one person's money goes that the dinners do not cook: four weeks of bought lists for drawn
// households of one, and per ingredient what was spent, what was not cooked, and of that what is
// still at home after week 4 (pro rata) against the rest, which spoiled or was used from stock in
// a later week (credited to the week it was bought in, so long-keeping packs read high there).
// `tail` draws the households that run highest (vegan or gluten-free, 20 minutes at most); `all`
// draws over every style and time limit, as bench/plannerWeeks.ts does.
// Run with `npx tsx bench/plannerTail.ts [seed] [rows] [tail|all] [households]`.
import os from 'node:os';

import { loadCatalog } from '../server/catalog';
import { householdServings } from '../server/planner/householdNeeds';
import { planWeek } from '../server/planner/plan';
import { priceWeek, proRataCents } from '../server/planner/pricing';
import { buildList } from '../server/planner/shoppingList';
import { type Home, pantryOf, stockAfterWeek, type StockItem, weekLines } from '../server/planner/stock';
import { drawnHouseholds } from './drawnHouseholds';

const seed = Number(process.argv[2] ?? 5);
const rows = Number(process.argv[3] ?? 20);
const tail = (process.argv[4] ?? 'tail') === 'tail';
const count = Number(process.argv[5] ?? 60);

const catalog = loadCatalog();
const DAY = 24 * 60 * 60 * 1000;
const STYLES = tail
  ? [['vegan'], ['gluten-free']]
  : [[], [], [], ['vegetarian'], ['gluten-free'], ['dairy-free'], ['keto'], ['halal'], ['vegan']];
const LIMITS = tail ? [20] : [20, 35, 999, 999];

const set = drawnHouseholds(catalog, { adults: 1, count, seed, styles: STYLES, limits: LIMITS });

interface Spent {
  spent: number;
  cooked: number;
  atHome: number;
  buys: number;
}
const byIngredient = new Map<string, Spent>();
const ratios: number[] = [];
let allSpend = 0;
let allFood = 0;
for (const household of set) {
  let stock: StockItem[] = [];
  const history: string[][] = [];
  let spend = 0;
  let food = 0;
  for (let w = 0; w < 4; w++) {
    const at = Date.UTC(2026, 0, 5) + w * 7 * DAY;
    const home: Home = { stock, atHome: [], now: at };
    const ids = planWeek({ household, catalog, history, home, seed: 1000 + w * 7919 }).recipeIds;
    const servings = householdServings(household);
    const dinners = ids.map((id) => ({ recipe: catalog.recipeById.get(id)!, servings }));
    const pantry = pantryOf(home);
    const list = buildList(dinners, catalog, household, pantry);
    const priced = priceWeek(dinners, catalog, household, pantry);
    for (const need of priced.needs) {
      const entry = byIngredient.get(need.ingredientId) ?? { spent: 0, cooked: 0, atHome: 0, buys: 0 };
      entry.spent += need.cents / 100;
      entry.cooked += proRataCents(catalog, need.ingredientId, need.grams - need.fromStock, household) / 100;
      if (need.packs + need.loose > 0) entry.buys++;
      byIngredient.set(need.ingredientId, entry);
    }
    const all = new Set(priced.needs.map((n) => n.ingredientId));
    stock = stockAfterWeek(stock, weekLines(priced.needs, all), catalog, at, at + 7 * DAY);
    spend += list.totalCents / 100;
    food += list.dinnerCents.reduce((a, b) => a + b, 0) / 100;
    history.unshift(ids);
  }
  for (const item of stock) {
    const entry = byIngredient.get(item.ingredientId);
    if (entry) entry.atHome += proRataCents(catalog, item.ingredientId, item.grams, household) / 100;
  }
  ratios.push(spend / food);
  allSpend += spend;
  allFood += food;
}

ratios.sort((a, b) => a - b);
const at = (q: number) => ratios[Math.min(ratios.length - 1, Math.floor(q * ratios.length))].toFixed(2);
console.log(
  `# Node ${process.version}; load average ${os
    .loadavg()
    .map((l) => l.toFixed(2))
    .join(' ')}; seed ${seed}, ${count} ${tail ? 'vegan or gluten-free, 20-minute' : 'drawn'} households of one`,
);
console.log(
  `spend ÷ cooked: median ${at(0.5)}×  p90 ${at(0.9)}×  above 2.0×: ${ratios.filter((r) => r > 2).length} of ${count}  all together ${(allSpend / allFood).toFixed(2)}×`,
);
const worst = [...byIngredient.entries()]
  .map(([id, e]) => ({ id, ...e, notCooked: e.spent - e.cooked }))
  .sort((a, b) => b.notCooked - a.notCooked)
  .slice(0, rows);
for (const r of worst)
  console.log(
    `  ${r.id.padEnd(24)} bought ${String(r.buys).padStart(3)}  spent ${r.spent.toFixed(2).padStart(7)}  not cooked ${r.notCooked.toFixed(2).padStart(7)}  at home ${r.atHome.toFixed(2).padStart(6)}  rest ${(r.notCooked - r.atHome).toFixed(2).padStart(7)}`,
  );

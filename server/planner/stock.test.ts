import assert from 'node:assert/strict';
import { test } from 'node:test';

import { fixtureCatalog, PLANNING_RECIPES } from '../catalog/testing/fixtureCatalog';
import type { Household } from './householdNeeds';
import { buildInstance } from './model';
import { planWeek } from './plan';
import { priceWeek } from './pricing';
import { buildList } from './shoppingList';
import { type Home, pantryOf, stockAfterWeek, type StockItem, weekLines } from './stock';

const catalog = fixtureCatalog(PLANNING_RECIPES);
const DAY = 24 * 60 * 60 * 1000;
const NOW = Date.UTC(2026, 0, 5);
const shop = { chain: 'walmart', currency: 'USD' };

const one: Household = {
  goal: 'all',
  adults: 1,
  kids: 0,
  dinnersPerWeek: 3,
  weeklyBudget: 200,
  currency: 'USD',
  chain: 'walmart',
  diets: [],
  allergens: [],
  cookTimeMax: 999,
  equipment: [],
  dislikes: [],
};

const item = (ingredientId: string, grams: number, days: number): StockItem => ({
  ingredientId,
  grams,
  bestBefore: NOW + days * DAY,
});
const home = (stock: StockItem[], atHome: string[] = []): Home => ({ stock, atHome, now: NOW });
// Eight eggs (400 g), a little milk, an onion and a head of broccoli.
const omelette = [
  {
    recipe: catalog.recipeById.get('vegetable_omelette')!,
    servings: catalog.recipeById.get('vegetable_omelette')!.baseServings,
  },
];

test('stock that still keeps is what a week has; spoiled stock and crumbs count for nothing', () => {
  const pantry = pantryOf(
    home([
      item('egg', 300, 20),
      item('egg', 100, 3),
      item('milk', 500, -1),
      item('rice', 2, 90),
      item('rice', 800, 90),
    ]),
  );
  assert.deepEqual(
    [...pantry.stock],
    [
      ['egg', 400],
      ['rice', 800],
    ],
  );
  assert.deepEqual([...pantry.spoilsSoon], ['egg']);
});

test('the list uses stock before buying and says so; the total counts only what is bought', () => {
  const bare = buildList(omelette, catalog, shop);
  // Eight eggs are wanted; six at home leave two to buy, in a half dozen (1.09) beside the dozen (1.75).
  const some = buildList(omelette, catalog, shop, pantryOf(home([item('egg', 300, 20)])));
  const eggs = some.items.find((i) => i.id === 'egg')!;
  assert.deepEqual([eggs.qty, eggs.fromStock], [2, { qty: 6, unit: '' }]);
  assert.deepEqual([eggs.costUsd, eggs.loose], [1.09, { qty: 1, unit: 'small', packs: 0 }]);
  assert.deepEqual(eggs.leftover, { qty: 4, unit: '' });
  // Enough at home: the line costs nothing and the total drops by the dozen the eight eggs take.
  const eggPack = catalog.pack('egg', shop.chain, shop.currency).price;
  assert.equal(eggPack, 1.75);
  const all = buildList(omelette, catalog, shop, pantryOf(home([item('egg', 600, 20)])));
  const covered = all.items.find((i) => i.id === 'egg')!;
  assert.deepEqual([covered.qty, covered.fromStock, covered.costUsd], [8, { qty: 8, unit: '' }, undefined]);
  assert.equal(all.totalCents, bare.totalCents - Math.round(eggPack * 100));
  assert.equal(
    all.items.reduce((sum, i) => sum + Math.round((i.costUsd ?? 0) * 100), 0),
    all.totalCents,
  );
  // The dinner still costs the food it uses.
  assert.deepEqual(all.dinnerCents, bare.dinnerCents);
  // At home: neither listed nor priced, nor part of the dinner's cost.
  const atHome = buildList(omelette, catalog, shop, pantryOf(home([], ['egg'])));
  assert.ok(!atHome.items.some((i) => i.id === 'egg'));
  assert.equal(atHome.totalCents, bare.totalCents - Math.round(eggPack * 100));
  assert.ok(atHome.dinnerCents[0] < bare.dinnerCents[0]);
});

test('after a week: stock less what the dinners took (soonest to spoil first), plus what ticked packs leave', () => {
  const stock = [item('egg', 200, 20), item('egg', 150, 5), item('milk', 900, 1)];
  const week = priceWeek(omelette, catalog, shop, pantryOf(home(stock)));
  const cases: [string, ReadonlySet<string>, number, [string, number, number][]][] = [
    // 350 g of eggs at home, 400 g wanted: all eaten; the half dozen bought for the rest leaves 250 g.
    ['all bought', new Set(['egg', 'onion', 'broccoli', 'milk']), NOW + 2 * DAY, [['egg', 250, 28]]],
    // Unticked packs were not bought: only the eggs' pack leaves something.
    ['only eggs bought', new Set(['egg']), NOW + 2 * DAY, [['egg', 250, 28]]],
    ['nothing bought', new Set(), NOW + 2 * DAY, []],
    // A month on, the eggs bought have spoiled too.
    ['a month later', new Set(['egg']), NOW + 30 * DAY, []],
  ];
  for (const [label, ticked, now, expected] of cases) {
    const after = stockAfterWeek(stock, weekLines(week.needs, ticked), catalog, NOW, now);
    const egg = after.filter((s) => s.ingredientId === 'egg');
    assert.deepEqual(
      egg.map((s) => [s.ingredientId, s.grams, (s.bestBefore - NOW) / DAY]),
      expected,
      label,
    );
  }
  // The milk at home, good one more day, gave the dinner its share and spoiled by the next week.
  const later = stockAfterWeek(stock, weekLines(week.needs, new Set()), catalog, NOW, NOW + 7 * DAY);
  assert.ok(!later.some((s) => s.ingredientId === 'milk'));
});

test('cans still sealed keep for months; what is left in an opened one only days', () => {
  const line = (need: number, packGrams: number) => [
    { ingredientId: 'chopped_tomatoes', need, fromStock: 0, packGrams, bought: true },
  ];
  const cases: [string, number, number, [number, number][]][] = [
    // A can and a half of three bought: one sealed can, half an opened one.
    [
      'one and a half cans left',
      600,
      1200,
      [
        [400, 180],
        [200, 4],
      ],
    ],
    ['half a can left', 200, 400, [[200, 4]]],
    ['two sealed cans left', 400, 1200, [[800, 180]]],
  ];
  for (const [label, need, packGrams, expected] of cases) {
    const after = stockAfterWeek([], line(need, packGrams), catalog, NOW, NOW);
    assert.deepEqual(
      after.map((s) => [s.grams, (s.bestBefore - NOW) / DAY]),
      expected,
      label,
    );
  }
  // By the next week the opened half has gone; the sealed can is still there to cook with.
  const nextWeek = stockAfterWeek([], line(600, 1200), catalog, NOW, NOW + 7 * DAY);
  assert.deepEqual(
    [...pantryOf({ stock: nextWeek, atHome: [], now: NOW + 7 * DAY }).stock],
    [['chopped_tomatoes', 400]],
  );
});

test('planning: stock is free, what would spoil is worth more, and the budget counts only what is bought', () => {
  // The same eggs at home, keeping or about to spoil: a dinner that uses them gains, more so when they would spoil.
  const recipes = catalog.recipes;
  const r = recipes.findIndex((x) => x.id === 'vegetable_omelette');
  const valueWith = (stock: StockItem[]) =>
    buildInstance({
      recipes,
      candidate: recipes.map(() => true),
      slots: [{ servings: 1, fixed: -1 }],
      goal: 'all',
      budget: 50,
      shop,
      catalog,
      pantry: pantryOf(home(stock)),
      seed: 1,
    }).value[r];
  const none = valueWith([]);
  const keeps = valueWith([item('egg', 600, 20)]);
  const spoils = valueWith([item('egg', 600, 4)]);
  assert.ok(none < keeps && keeps < spoils, `${none} ${keeps} ${spoils}`);

  // A budget only the week using the stock keeps: the planner finds such a week.
  const bare = planWeek({ household: one, catalog, history: [], seed: 3 });
  const stocked = home(
    bare.recipeIds.flatMap((id) => catalog.recipeById.get(id)!.lines.map((line) => item(line.ingredient, 2000, 30))),
  );
  const tight = { ...one, weeklyBudget: Math.max(1, Math.floor(bare.cents / 100) - 3) };
  const week = planWeek({ household: tight, catalog, history: [], home: stocked, seed: 3 });
  assert.ok(week.cents <= tight.weeklyBudget * 100, `${week.cents} over ${tight.weeklyBudget}`);
  const dinners = week.recipeIds.map((id) => ({ recipe: catalog.recipeById.get(id)!, servings: 1 }));
  assert.equal(buildList(dinners, catalog, tight, pantryOf(stocked)).totalCents, week.cents);
});

test('weeks in a row: what keeps is used, what spoiled is as nothing, a staple at home is never bought', () => {
  const first = planWeek({ household: one, catalog, history: [], home: home([]), seed: 7 });
  const dinnersOf = (ids: readonly string[]) => ids.map((id) => ({ recipe: catalog.recipeById.get(id)!, servings: 1 }));
  const priced = priceWeek(dinnersOf(first.recipeIds), catalog, shop);
  const bought = new Set(priced.needs.map((n) => n.ingredientId));
  const left = stockAfterWeek([], weekLines(priced.needs, bought), catalog, NOW, NOW);
  assert.ok(left.length > 0, 'whole packs leave something over');
  const history = [first.recipeIds];
  const plan = (h: Home) => planWeek({ household: one, catalog, history, home: h, seed: 8 });

  const bare = plan(home([]));
  const kept = plan(home(left));
  const keptList = buildList(dinnersOf(kept.recipeIds), catalog, shop, pantryOf(home(left)));
  assert.ok(
    keptList.items.some((i) => i.fromStock),
    'the week after uses what the first left over',
  );
  assert.equal(keptList.totalCents, kept.cents, 'and its total is what must be bought');
  assert.ok(kept.cents < buildList(dinnersOf(kept.recipeIds), catalog, shop).totalCents);

  const spoiled = left.map((s) => ({ ...s, bestBefore: NOW - DAY }));
  assert.deepEqual(plan(home(spoiled)).recipeIds, bare.recipeIds, 'spoiled stock changes nothing');

  const staple = priceWeek(dinnersOf(bare.recipeIds), catalog, shop).needs.find((n) => n.packs > 0)!.ingredientId;
  const withStaple = home([], [staple]);
  const week = plan(withStaple);
  const list = buildList(dinnersOf(week.recipeIds), catalog, shop, pantryOf(withStaple));
  assert.ok(
    week.recipeIds.some((id) => catalog.recipeById.get(id)!.lines.some((l) => l.ingredient === staple)),
    `a dinner still uses ${staple}`,
  );
  assert.ok(!list.items.some((i) => i.id === staple), `${staple} is at home`);
  assert.equal(list.totalCents, week.cents);
});

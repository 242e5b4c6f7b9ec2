// A week buys each ingredient the cheapest way the shop sells it: whole packs, topped up with units
// sold loose where that costs less than one more pack. The list, the total and the stock all follow
// what is bought.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { fixtureCatalog, PLANNING_RECIPES } from '../catalog/testing/fixtureCatalog';
import { cheapestBuy, priceWeek, proRataCents } from './pricing';
import { buildList } from './shoppingList';
import { pantryOf, stockAfterWeek, weekLines } from './stock';

test('the cheapest mix of packs and loose units that covers the grams', () => {
  // A 1 kg bag for 160 cents, or onions of 150 g at 34 cents each (40% more a gram).
  const offers = { packGrams: 1000, packCents: 160, looseGrams: 150, looseCents: 34 };
  const cases: [string, number, number, number, number, number][] = [
    // label, grams, freeBelow, packs, loose, cents
    ['one onion', 150, 0, 0, 1, 34],
    ['four onions cost less than the bag', 600, 0, 0, 4, 136],
    ['five cost more: the bag', 750, 0, 1, 0, 160],
    ['exactly a bag', 1000, 0, 1, 0, 160],
    ['a bag and one more onion', 1100, 0, 1, 1, 194],
    ['two bags beat a bag and six onions', 1900, 0, 2, 0, 320],
    ['nothing', 0, 0, 0, 0, 0],
    ['a pinch buys nothing', 2, 3, 0, 0, 0],
  ];
  for (const [label, grams, freeBelow, packs, loose, cents] of cases) {
    const buy = cheapestBuy(grams, offers, freeBelow);
    assert.deepEqual(buy, { packs, loose, grams: packs * 1000 + loose * 150, cents }, label);
  }
  assert.deepEqual(cheapestBuy(150, { ...offers, looseGrams: 0, looseCents: 0 }), {
    packs: 1,
    loose: 0,
    grams: 1000,
    cents: 160,
  });
});

test('list lines say what is bought loose; the total, leftovers and stock follow the loose units', () => {
  const catalog = fixtureCatalog(PLANNING_RECIPES);
  const shop = { chain: 'walmart', currency: 'USD' };
  const roast = catalog.recipeById.get('roast_chicken_potatoes')!;
  const onions = (servings: number) => {
    const dinners = [{ recipe: roast, servings }];
    const list = buildList(dinners, catalog, shop);
    const line = list.items.find((i) => i.id === 'onion')!;
    const { needs } = priceWeek(dinners, catalog, shop);
    const stock = stockAfterWeek([], weekLines(needs, new Set(['onion'])), catalog, 0, 0);
    const lines = list.items.reduce((sum, i) => sum + Math.round((i.costUsd ?? 0) * 100), 0);
    assert.equal(lines, list.totalCents, `${servings} servings: the total is its lines`);
    return { line, left: stock.find((s) => s.ingredientId === 'onion')?.grams ?? 0 };
  };
  // Two onions for two (a 3 lb bag 3.14, an onion 0.48 at this chain): bought loose, nothing left over.
  const two = onions(4);
  assert.deepEqual(
    [two.line.qty, two.line.unit, two.line.loose, two.line.costUsd],
    [2, '', { qty: 2, unit: 'piece', packs: 0 }, 0.96],
  );
  assert.equal(two.line.leftover, undefined);
  assert.equal(two.left, 0);
  // Seven: the bag costs less than seven loose (3.36); what its 1361 g leaves (311 g) is stock,
  // in whole and half onions.
  const seven = onions(14);
  assert.deepEqual([seven.line.qty, seven.line.loose, seven.line.costUsd], [7, undefined, 3.14]);
  assert.deepEqual(seven.line.leftover, { qty: 2, unit: '' });
  assert.equal(seven.left, 300);
  // Ten and a half: the bag and two loose (1661 g, 4.10), cheaper than two bags or eleven loose.
  const more = onions(21);
  assert.deepEqual([more.line.qty, more.line.loose, more.line.costUsd], [11, { qty: 2, unit: 'piece', packs: 1 }, 4.1]);
  assert.deepEqual(more.line.leftover, { qty: 0.5, unit: '' });
  assert.equal(more.left, 75);
});

test('a week pays for what its dinners cook and what is left over, at the price paid', () => {
  const shop = { chain: 'walmart', currency: 'USD' };
  const loose = fixtureCatalog(PLANNING_RECIPES);
  const packsOnly = { ...loose, loose: () => null };
  const roast = loose.recipeById.get('roast_chicken_potatoes')!;
  for (const [shelf, catalog] of [
    ['loose units', loose],
    ['packs only', packsOnly],
  ] as const) {
    for (const servings of [1, 4, 10]) {
      const week = priceWeek([{ recipe: roast, servings }], catalog, shop);
      const leftOver = week.needs.reduce(
        (sum, n) => (n.boughtGrams > 0 ? sum + (n.cents * (n.boughtGrams - n.grams)) / n.boughtGrams : sum),
        0,
      );
      const cooked = week.dinnerCents[0];
      assert.ok(Math.abs(cooked + leftOver - week.totalCents) < 1e-6, `${shelf}, ${servings}: ${cooked} + ${leftOver}`);
    }
  }
  // One serving buys onions loose: the dinner pays their loose price, more than their weight of a bag.
  const dinners = [{ recipe: roast, servings: 1 }];
  const week = priceWeek(dinners, loose, shop);
  assert.ok(week.needs.some((n) => n.loose > 0));
  const atPackPrice = week.needs.reduce(
    (sum, n) => (n.staple || n.pinch ? sum : sum + proRataCents(loose, n.ingredientId, n.grams, shop)),
    0,
  );
  assert.ok(week.dinnerCents[0] > atPackPrice + 1);
  // What last week left was not bought this week: it costs its weight of the pack.
  const stock = week.needs.map((n) => ({ ingredientId: n.ingredientId, grams: n.grams, bestBefore: 1e12 }));
  const stocked = priceWeek(dinners, loose, shop, pantryOf({ stock, atHome: [], now: 0 }));
  assert.equal(stocked.totalCents, 0);
  assert.ok(Math.abs(stocked.dinnerCents[0] - atPackPrice) < 1e-6);
});

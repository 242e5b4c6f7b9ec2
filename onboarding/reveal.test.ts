/*
 * Pins the wording shown around a plan, along with the store names, chain lists and tick counts
 * behind it. Most tests are tables of inputs and exact strings, so a change of wording or rounding
 * has to be made here too.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { RevealMeal } from '../backend/records';
import { packsNote } from '../lib/packsNote';
import { CHAIN_NAMES, chainsFor, storeName } from '../lib/storeChains';
import { doneTickCount, progressPercent } from './generation';
import { ingredientsLine, mealMeta, overBudgetNote, revealSubtitle, sharePillLabel } from './reveal';

/**
 * Overrides are spread last, so a test names only the fields it cares about. The defaults cost
 * 12.50 for 4 servings, or 3.125 each, which is shown as 3.13.
 */
const meal = (over: Partial<RevealMeal> = {}): RevealMeal => ({
  recipeId: 'r1',
  name: 'Chicken tacos',
  emoji: '\u{1F32E}',
  servings: 4,
  estCost: 12.5,
  ingredients: [],
  ...over,
});

// `constructor` is a property every plain object inherits; it must get the fallback and not be
// taken for a chain.
test('store names: chains by id, anything else is "your store"', () => {
  const cases: [string, string][] = [
    ['walmart', 'Walmart'],
    ['lidl', 'Lidl'],
    ['other', 'your store'],
    ['my local market', 'your store'],
    ['constructor', 'your store'],
  ];
  for (const [chain, name] of cases) assert.equal(storeName(chain), name);
  assert.equal(CHAIN_NAMES.size, 19);
});

// `toString` is the same check for currency codes: an inherited name has to give the nine USD
// chains, just as JPY does.
test('chains on offer per currency, the USD chains for any other code', () => {
  const ids = (code: string) => chainsFor(code).map((c) => c.id);
  assert.deepEqual(ids('GBP'), ['tesco', 'sainsburys', 'asda', 'aldi', 'lidl']);
  assert.deepEqual(ids('CAD'), ['loblaws', 'sobeys', 'costco', 'walmart', 'nofrills']);
  assert.deepEqual(ids('AUD'), ['coles', 'woolworths', 'aldi']);
  assert.equal(ids('JPY').length, 9);
  assert.equal(ids('toString').length, 9);
});

// Five names is the shortest list with a tail: the fifth is left out and counted as "+1 more".
test('ingredients line: four names, then the count of the others', () => {
  const names = (n: number) => Array.from({ length: n }, (_, i) => `i${i + 1}`);
  assert.equal(ingredientsLine([]), '');
  assert.equal(ingredientsLine(names(4)), 'i1 \u00B7 i2 \u00B7 i3 \u00B7 i4');
  assert.equal(ingredientsLine(names(5)), 'i1 \u00B7 i2 \u00B7 i3 \u00B7 i4  +1 more');
  assert.equal(ingredientsLine(names(7)), 'i1 \u00B7 i2 \u00B7 i3 \u00B7 i4  +3 more');
});

test('meta line, pill and subtitle', () => {
  assert.equal(mealMeta(meal(), '$', 'Walmart'), '$12.50 \u00B7 $3.13/serving \u00B7 from Walmart');
  // Zero servings are priced as one, so the line shows the full cost and not a division by zero.
  assert.equal(
    mealMeta(meal({ servings: 0 }), '\u00A3', 'your store'),
    '\u00A312.50 \u00B7 \u00A312.50/serving \u00B7 from your store',
  );
  // The pill rounds to whole units, so 12.50 reads as $13.
  assert.equal(sharePillLabel(meal(), '$'), 'Share this $13 dinner \u2197');
  assert.equal(
    revealSubtitle({ totalEstCost: 12.5, meals: [meal()] }, '$', 'Walmart'),
    '1 dinners for $12.50 \u2014 priced at Walmart.',
  );
});

test('generation rows tick at 29%, 58% and 86%', () => {
  // Each threshold is tested from both sides. At 28% the sum is 28 × 7 / 200 = 0.98, so no row is
  // done; at 29% it is 1.015, so one is.
  const cases: [number, number][] = [
    [0, 0],
    [28, 0],
    [29, 1],
    [57, 1],
    [58, 2],
    [85, 2],
    [86, 3],
    [100, 3],
  ];
  for (const [percent, done] of cases) assert.equal(doneTickCount(percent), done, `${percent}%`);
  assert.equal(progressPercent(0.005), 1);
});

test('the reveal says when the week is over budget, and what the dinners use of the whole packs', () => {
  // An excess under one cent, as with 40.004 against 40, gives no note.
  const over: [number, number, string | null][] = [
    [56.02, 40, 'This is $16.02 over your $40 budget: it is the cheapest week of dinners at Walmart.'],
    [40.004, 40, null],
    [40, 40, null],
    [39.99, 40, null],
    [72.5, 72.5, null],
  ];
  for (const [total, budget, note] of over)
    assert.equal(overBudgetNote(total, budget, '$', 'Walmart'), note, `${total} of ${budget}`);

  // The used parts add up to 1.10 + 0.78 + 1.05 = 2.93. When they match the total to the cent, as
  // below, there is no note.
  assert.equal(
    packsNote(16.8, [1.1, 0.78, 1.05], '£'),
    'The total is what whole packs cost at the checkout; these dinners use £2.93 of it.',
  );
  assert.equal(packsNote(12.5, [6.25, 6.25], '$'), null);
  assert.equal(packsNote(12.504, [6.25, 6.25], '$'), null, 'less than a cent apart');
  assert.equal(packsNote(0, [], '$'), null);
});

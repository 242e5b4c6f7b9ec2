/*
 * Checks how list items are grouped by aisle, counted and put into words, by calling the functions
 * of aisles and listText directly. Rows with an id and defaults come from one helper, which draws
 * on a running counter for the whole file. Whole results are compared, so order, spacing and
 * punctuation matter as much as content. Amounts pass through the real kitchenAmount, so a change
 * to its rounding or unit names shows up here too.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { ShoppingListItem } from '../../backend/records';
import { groupByAisle } from './aisles';
import { fromStockText, listProgress, looseText, shareListMessage } from './listText';

let next = 0;
/**
 * The defaults make one unticked pantry item without a unit; fields is spread last, so a test
 * names only what it is about and can override anything, even the id.
 */
function item(name: string, fields: Partial<ShoppingListItem> = {}): ShoppingListItem {
  next += 1;
  return { id: `i${next}`, name, qty: 1, unit: '', aisle: 'pantry', checked: false, ...fields };
}

test('groups follow the aisle order, match exactly, and keep the list order inside a group', () => {
  // Apples miss by a capital letter, foil by an aisle that is not in AISLES and tofu by an empty
  // one, so all three join the bin bags in the last group, in list order.
  const items = [
    item('rice', { aisle: 'pantry' }),
    item('apples', { aisle: 'Produce' }),
    item('foil', { aisle: 'household' }),
    item('salmon', { aisle: 'seafood' }),
    item('bin bags', { aisle: 'other' }),
    item('onions', { aisle: 'produce' }),
    item('beans', { aisle: 'pantry' }),
    item('tofu', { aisle: '' }),
  ];
  const groups = groupByAisle(items).map((g) => [g.aisle, g.items.map((i) => i.name)]);
  assert.deepEqual(groups, [
    ['produce', ['onions']],
    ['seafood', ['salmon']],
    ['pantry', ['rice', 'beans']],
    ['other', ['apples', 'foil', 'bin bags', 'tofu']],
  ]);
  assert.deepEqual(groupByAisle([]), []);
  // Inherited names are not aisles.
  assert.deepEqual(
    groupByAisle([item('x', { aisle: 'constructor' })]).map((g) => g.aisle),
    ['other'],
  );
});

test('progress counts ticked items in whole percent', () => {
  // No items must give 0, not the NaN of 0 / 0. Two of three is 66.7 and rounds to 67.
  const cases: [boolean[], { ticked: number; all: number; percent: number }][] = [
    [[], { ticked: 0, all: 0, percent: 0 }],
    [[true, false, false], { ticked: 1, all: 3, percent: 33 }],
    [[true, true, false], { ticked: 2, all: 3, percent: 67 }],
    [[true, false], { ticked: 1, all: 2, percent: 50 }],
    [[true, true], { ticked: 2, all: 2, percent: 100 }],
    [[...Array(199).fill(false), true], { ticked: 1, all: 200, percent: 1 }], // 0.5 % goes up
  ];
  for (const [ticks, progress] of cases) {
    assert.deepEqual(listProgress(ticks.map((checked) => ({ checked }))), progress, JSON.stringify(ticks));
  }
});

test('the shared text lists what is still to buy, with amounts only where they say something', () => {
  // Lemon and garlic have no unit and a quantity of at most 1, so only their names appear, even
  // for half a garlic. Basil is also 1, but its unit brings the amount back. Flour is ticked and
  // drops out.
  const items = [
    item('lemon'),
    item('eggs', { qty: 6 }),
    item('milk', { qty: 1, unit: 'l' }),
    item('flour', { qty: 1, unit: 'kg', checked: true }),
    item('garlic', { qty: 0.5, unit: '' }),
    item('chicken', { qty: 2, unit: 'lb' }),
    item('basil', { qty: 1, unit: 'bunch' }),
  ];
  assert.equal(
    shareListMessage(items, 'imperial'),
    'My Grova shopping list:\n\n• lemon\n• eggs (6)\n• milk (1 quart)\n• garlic\n• chicken (2 lb)\n• basil (1 bunch)',
  );
  // 2 lb is about 907 g; the 905 comes from kitchenAmount's rounding.
  assert.equal(
    shareListMessage(items, 'metric'),
    'My Grova shopping list:\n\n• lemon\n• eggs (6)\n• milk (1 l)\n• garlic\n• chicken (905 g)\n• basil (1 bunch)',
  );
  // With nothing left to buy, the header and its blank line still remain.
  assert.equal(shareListMessage([], 'metric'), 'My Grova shopping list:\n\n');
  assert.equal(shareListMessage([item('salt', { checked: true })], 'metric'), 'My Grova shopping list:\n\n');
});

test('what stock covers reads with the name for counted things, and without an amount too small to show', () => {
  // Tomato takes "es" after its o, and cherry turns a y after a consonant into "ies". 3 g is about
  // 0.1 oz, which reads as zero, so the amount is dropped.
  const cases: [string, { qty: number; unit: string }, 'metric' | 'imperial', string][] = [
    ['egg', { qty: 10, unit: '' }, 'metric', 'from last week: 10 eggs'],
    ['egg', { qty: 1, unit: '' }, 'metric', 'from last week: 1 egg'],
    ['tomato', { qty: 2, unit: '' }, 'metric', 'from last week: 2 tomatoes'],
    ['cherry', { qty: 3, unit: '' }, 'metric', 'from last week: 3 cherries'],
    ['rice', { qty: 200, unit: 'g' }, 'metric', 'from last week: 200 g'],
    ['garlic', { qty: 3, unit: 'g' }, 'imperial', 'from last week'],
  ];
  for (const [name, fromStock, system, text] of cases) assert.equal(fromStockText({ name, fromStock }, system), text);
  assert.equal(fromStockText({ name: 'rice' }, 'metric'), null);
});

test('what is bought on its own says so, beside any packs; the shared list carries it', () => {
  type Loose = NonNullable<ShoppingListItem['loose']>;
  // Three needed and three loose is just "loose", as the line's own count says the number; with a
  // pack beside them the loose ones are counted.
  const cases: [{ qty: number; unit: string }, Loose, string][] = [
    [{ qty: 3, unit: '' }, { qty: 3, unit: 'piece', packs: 0 }, 'loose'],
    [{ qty: 9, unit: '' }, { qty: 2, unit: 'piece', packs: 1 }, 'a pack and 2 loose'],
    [{ qty: 15, unit: 'g' }, { qty: 1, unit: 'bulb', packs: 0 }, '1 bulb loose'],
    [{ qty: 420, unit: 'g' }, { qty: 3, unit: 'fillet', packs: 0 }, '3 fillets from the counter'],
    [{ qty: 30, unit: 'ml' }, { qty: 1, unit: 'small', packs: 0 }, '1 small pack'],
    [{ qty: 1500, unit: 'ml' }, { qty: 1, unit: 'small', packs: 2 }, '2 packs and 1 small pack'],
  ];
  for (const [amount, loose, text] of cases) assert.equal(looseText({ ...amount, loose }), text);
  assert.equal(looseText({ qty: 1, unit: '' }), null);
  // The quantity and the loose wording are joined inside one pair of brackets.
  const onions = { ...item('onion', { qty: 3, unit: '' }), loose: { qty: 3, unit: 'piece', packs: 0 } as Loose };
  assert.equal(shareListMessage([onions], 'metric'), 'My Grova shopping list:\n\n• onion (3, loose)');
});

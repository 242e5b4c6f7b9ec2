/*
 * Follows a shopping list through its life: dinners become stored lines in buildList, a rebuild or
 * a removal edits those lines while keeping what the household did, and listView turns them into
 * what is read in the shop. Typed text enters through parseTypedItem and is stored beside the
 * dinner lines, marked as added. Tests on the small fixture catalogue pin exact amounts and
 * prices; those on the full catalogue mostly check relations that must hold whatever its data,
 * such as lines adding up to the total. The catalogue is shared, and tests that need a changed
 * line copy it instead of editing it in place.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { loadCatalog } from '../catalog';
import { fixtureCatalog, PLANNING_RECIPES } from '../catalog/testing/fixtureCatalog';
import { parseTypedItem } from './parseItem';
import { planWeek } from './plan';
import { buildList, carriedToNewWeek, keepHouseholdChanges, type ListItem, listView, removeItem } from './shoppingList';

const catalog = fixtureCatalog(PLANNING_RECIPES);
const shop = { chain: 'walmart', currency: 'USD' };
/**
 * The `!` is gone at run time, so a misspelt id is not caught here: it passes on an undefined
 * recipe.
 */
const dinner = (id: string, servings = 4) => ({ recipe: catalog.recipeById.get(id)!, servings });
const byId = (items: ListItem[]) => new Map(items.map((i) => [i.id, i]));

test('one line per ingredient across units, in a unit a shopper reads, priced in whole packs', () => {
  // omelette: 8 eggs, ¼ cup milk, 1 onion, 1 broccoli, salt; potato bake: 1 kg potato, 300 ml milk, 1 onion;
  // cottage pie: 4 potatoes (pieces), 100 ml milk, 1 onion; tacos: 8 tortillas.
  const list = buildList(
    [dinner('vegetable_omelette'), dinner('cheesy_potato_bake'), dinner('cottage_pie'), dinner('bean_burritos', 2)],
    catalog,
    shop,
  );
  const items = byId(list.items);
  // Comparing the whole line also pins which keys are absent: strict deep equality tells a missing
  // key from an undefined one, so a stray `fromStock` would fail. `packs: 0` says the small carton
  // is bought alone, with no usual pack beside it.
  assert.deepEqual(
    { ...items.get('milk') },
    {
      id: 'milk',
      name: 'milk',
      qty: 460,
      unit: 'ml',
      aisle: 'dairy',
      checked: false,
      costUsd: 0.92,
      loose: { qty: 1, unit: 'small', packs: 0 },
      leftover: { qty: 40, unit: 'ml' },
    },
    'cups and millilitres become one line (60 + 300 + 100 ml), a pint carton beside the half gallon, that leaves the rest',
  );
  // One weighed line makes countedUse give up, so the four pieces are turned into grams: 1000 g +
  // 4 × 200 g = 1800 g, which metric() shows as 1.8 kg because it reaches 1000.
  assert.deepEqual(
    [items.get('potato')!.qty, items.get('potato')!.unit],
    [1.8, 'kg'],
    'pieces and grams through the weight',
  );
  // One 5 lb bag at 4.04: nine potatoes loose, at 0.50 each, would cost more.
  assert.deepEqual([items.get('potato')!.costUsd, items.get('potato')!.loose], [4.04, undefined]);
  // Servings scale each line before the sum, and only the sum is rounded up: 1 + 1 + 1 + 0.5 = 3.5
  // becomes 4.
  assert.deepEqual(
    [items.get('onion')!.qty, items.get('onion')!.unit],
    [4, ''],
    '3 onions + half of one for 2 servings',
  );
  assert.deepEqual(
    [items.get('egg')!.qty, items.get('black_beans')!.qty, items.get('black_beans')!.unit],
    [8, 1, 'can'],
  );
  assert.equal(items.get('salt')!.costUsd, undefined, 'staples are listed without a price');
  // Reading the property gives undefined for a missing key and for a key holding undefined alike;
  // this requires the key itself to be missing, as buildList sets it only on priced lines.
  assert.ok(!('costUsd' in items.get('salt')!));
  // Lines carry dollars and the total carries cents, so each line is rounded back to whole cents
  // before adding: 1.1 * 100 is 110.00000000000001 in floating point, and such dust would break
  // the exact comparison.
  assert.equal(
    list.items.reduce((s, i) => s + Math.round((i.costUsd ?? 0) * 100), 0),
    list.totalCents,
  );
  assert.ok(
    list.dinnerCents.reduce((a, b) => a + b, 0) <= list.totalCents,
    'dinners pay for what they use, packs may be left over',
  );
  const aisles = list.items.map((i) => i.aisle);
  // The sort is stable, so the sorted copy equals the original exactly when the aisles are already
  // in order. The order is written out here rather than taken from AISLES, so a change to that
  // constant shows up as a failure.
  assert.deepEqual(
    aisles,
    [...aisles].sort(
      (a, b) =>
        ['produce', 'meat', 'seafood', 'deli', 'dairy', 'frozen', 'bakery', 'pantry', 'other'].indexOf(a) -
        ['produce', 'meat', 'seafood', 'deli', 'dairy', 'frozen', 'bakery', 'pantry', 'other'].indexOf(b),
    ),
  );
});

test('a whole pack is bought for what two dinners share, and a chain prices at its own level', () => {
  const one = buildList([dinner('chicken_tacos')], catalog, shop);
  const two = buildList([dinner('chicken_tacos'), dinner('beef_pasta_bake')], catalog, shop);
  // cheddar: 80 g + 100 g fit one 227 g pack; the second dinner adds no cheddar cost.
  assert.equal(byId(one.items).get('cheddar')!.costUsd, byId(two.items).get('cheddar')!.costUsd);
  // 227 − (80 + 100) = 47 g, well over the 5 g below which leftoverMeasure reports nothing.
  assert.equal(byId(two.items).get('cheddar')!.leftover?.qty, 47);
  // Only the chain differs from `one`; dinner, servings and currency stay the same, so the gap in
  // the totals comes from the chain's prices alone.
  const dear = buildList([dinner('chicken_tacos')], catalog, { chain: 'wholefoods', currency: 'USD' });
  assert.ok(dear.totalCents > one.totalCents);
});

test('a rebuild keeps ticks of lines that remain and every added item', () => {
  const before = buildList([dinner('vegetable_omelette'), dinner('beef_chilli')], catalog, shop).items;
  const ticked = before.map((i) => (i.id === 'egg' || i.id === 'beef_mince' ? { ...i, checked: true } : i));
  // Named like a dinner's ingredient and ticked, but with an id of its own: ticks are carried over
  // by the ids of dinner lines only, so this one must not tick the milk line.
  const added: ListItem = { id: 'added-x', name: 'milk', qty: 1, unit: '', aisle: 'dairy', checked: true, added: true };
  const fresh = buildList([dinner('vegetable_omelette'), dinner('bean_chilli')], catalog, shop).items;
  // The fresh list comes first: its lines decide what exists, and the previous list supplies only
  // ticks, removals, change stamps and added items. The tick on beef_mince therefore has no line
  // to land on and disappears.
  const after = byId(keepHouseholdChanges(fresh, [...ticked, added]));
  assert.equal(after.get('egg')!.checked, true);
  assert.equal(after.has('beef_mince'), false);
  assert.equal(after.get('onion')!.checked, false);
  assert.deepEqual(after.get('added-x'), added);
});

test('typed items', () => {
  type Read = { name: string; qty: number; unit: string; aisle: string; ingredient?: string };
  // Without an amount the quantity is 1 and `typedAmount` is false, which lets listView tell
  // "milk" from "1 milk". A bare number such as "12" is kept as a name, since nothing is left for
  // it to count.
  const cases: [string, Read & { typedAmount: boolean }][] = [
    [
      '2 kg potatoes',
      { name: 'potatoes', qty: 2, unit: 'kg', aisle: 'produce', ingredient: 'potato', typedAmount: true },
    ],
    ['milk', { name: 'milk', qty: 1, unit: '', aisle: 'dairy', ingredient: 'milk', typedAmount: false }],
    ['3 eggs', { name: 'eggs', qty: 3, unit: '', aisle: 'dairy', ingredient: 'egg', typedAmount: true }],
    [
      '2 cans of chopped tomatoes',
      {
        name: 'chopped tomatoes',
        qty: 2,
        unit: 'cans',
        aisle: 'pantry',
        ingredient: 'chopped_tomatoes',
        typedAmount: true,
      },
    ],
    ['1.5l milk', { name: 'milk', qty: 1.5, unit: 'l', aisle: 'dairy', ingredient: 'milk', typedAmount: true }],
    ['3 pints milk', { name: 'milk', qty: 3, unit: 'pints', aisle: 'dairy', ingredient: 'milk', typedAmount: true }],
    [
      '1/2 kg Chicken',
      { name: 'Chicken', qty: 0.5, unit: 'kg', aisle: 'meat', ingredient: 'chicken_breast', typedAmount: true },
    ],
    ['2 l cola', { name: 'cola', qty: 2, unit: 'l', aisle: 'other', typedAmount: true }],
    ['birthday candles', { name: 'birthday candles', qty: 1, unit: '', aisle: 'other', typedAmount: false }],
    ['2 widgets', { name: 'widgets', qty: 2, unit: '', aisle: 'other', typedAmount: true }],
    ['12', { name: '12', qty: 1, unit: '', aisle: 'other', typedAmount: false }],
    ['a dozen eggs', { name: 'eggs', qty: 12, unit: '', aisle: 'dairy', ingredient: 'egg', typedAmount: true }],
    ['½ l milk', { name: 'milk', qty: 0.5, unit: 'l', aisle: 'dairy', ingredient: 'milk', typedAmount: true }],
    ['brocoli', { name: 'brocoli', qty: 1, unit: '', aisle: 'produce', ingredient: 'broccoli', typedAmount: false }],
    // A word the catalogue lacks is not taken for the nearest name: "satay sauce" is not pesto.
    ['satay sauce', { name: 'satay sauce', qty: 1, unit: '', aisle: 'other', typedAmount: false }],
  ];
  // Strict comparison means an unrecognised item must lack the `ingredient` key altogether, not
  // hold undefined. The typed text is the message, so a failure names its row.
  for (const [text, expected] of cases) assert.deepEqual(parseTypedItem(text, catalog), expected, text);
});

/**
 * Gives the shape a typed item has once stored. `added` is what keeps it through rebuilds and new
 * weeks and lets listView fold it into a dinner's line.
 */
const typed = (text: string, id: string, checked = false): ListItem => ({
  id,
  ...parseTypedItem(text, catalog),
  checked,
  added: true,
});

test("a new week starts with no ticks: only the household's own items come along, unticked", () => {
  // Every dinner line is ticked, so a line or a tick that leaked into the new week would show.
  const last = buildList([dinner('vegetable_omelette')], catalog, shop).items.map((i) => ({ ...i, checked: true }));
  const own = [typed('bin bags', 'added-1', true), typed('2 kg potatoes', 'added-2')];
  assert.deepEqual(
    carriedToNewWeek([...last, ...own]),
    own.map((i) => ({ ...i, checked: false })),
  );
});

test('typed items that a dinner already buys join its line; the rest stand on their own', () => {
  const lines = buildList([dinner('vegetable_omelette')], catalog, shop).items;
  const eggs = lines.find((i) => i.id === 'egg')!;
  const milk = lines.find((i) => i.id === 'milk')!;
  const items = [
    ...lines,
    typed('6 eggs', 'added-1'),
    typed('milk', 'added-2'),
    typed('2 l cola', 'added-3'),
    typed('500 g milk', 'added-4'),
  ];
  const view = listView(items);
  assert.equal(view.filter((i) => /egg/i.test(i.name)).length, 1);
  // listView adds to a copy of the line. Had it changed the stored one, `eggs.qty` would already
  // include the 6 here and the expected number would be 6 too high.
  assert.equal(view.find((i) => i.id === 'egg')!.qty, eggs.qty + 6);
  // Version 0 is filled in by listView for a line no device has changed yet; buildList leaves the
  // field out.
  assert.deepEqual(
    view.find((i) => i.id === 'milk'),
    { ...milk, version: 0 },
    'plain "milk" is the milk line already; grams do not add to millilitres',
  );
  assert.deepEqual(
    view.find((i) => i.id === 'added-3'),
    { id: 'added-3', name: 'cola', qty: 2, unit: 'l', aisle: 'other', checked: false, version: 0 },
  );
  // Of the four typed items three are taken into the egg and milk lines, the "500 g milk" without
  // changing the quantity; only the cola stands alone.
  assert.equal(view.length, lines.length + 1);
  // ViewItem leaves these fields out only for the type checker, so the keys are looked for on the
  // objects themselves.
  for (const item of view)
    assert.deepEqual(
      Object.keys(item).filter((k) => ['added', 'ingredient', 'typedAmount', 'removed'].includes(k)),
      [],
    );
});

test('a typed item never vanishes into a line in the other state: it stands as a line of its own', () => {
  const lines = buildList([dinner('vegetable_omelette')], catalog, shop).items;
  const eggs = lines.find((i) => i.id === 'egg')!;
  // Copied, so that `lines` keeps its unticked eggs for the case that needs them.
  const ticked = lines.map((i) => (i.id === 'egg' ? { ...i, checked: true } : i));
  // Quantities are kept as arrays, so each case fixes how many egg lines stand in each state as
  // well as their amounts. With 8 eggs in the recipe, 6 typed ones give [6] and [8] while the
  // states differ, and a single [14] once both are ticked.
  const cases: { label: string; items: ListItem[]; toBuy: number[]; inTrolley: number[] }[] = [
    {
      label: 'eggs typed after the eggs line was ticked',
      items: [...ticked, typed('6 eggs', 'added-1')],
      toBuy: [6],
      inTrolley: [eggs.qty],
    },
    {
      label: 'plain "eggs" after the line was ticked',
      items: [...ticked, typed('eggs', 'added-1')],
      toBuy: [1],
      inTrolley: [eggs.qty],
    },
    {
      label: 'typed eggs ticked, the line not',
      items: [...lines, typed('6 eggs', 'added-1', true)],
      toBuy: [eggs.qty],
      inTrolley: [6],
    },
    {
      label: 'both ticked: one line again',
      items: [...ticked, typed('6 eggs', 'added-1', true)],
      toBuy: [],
      inTrolley: [eggs.qty + 6],
    },
  ];
  for (const { label, items, toBuy, inTrolley } of cases) {
    const eggLines = listView(items).filter((i) => /egg/i.test(i.name));
    assert.deepEqual(
      {
        toBuy: eggLines.filter((i) => !i.checked).map((i) => i.qty),
        inTrolley: eggLines.filter((i) => i.checked).map((i) => i.qty),
      },
      { toBuy, inTrolley },
      label,
    );
  }
});

test("removing: a typed item goes, a dinner's line stays off through a rebuild and takes its typed items along", () => {
  const lines = buildList([dinner('vegetable_omelette')], catalog, shop).items;
  const items = [...lines, typed('6 eggs', 'added-1'), typed('bin bags', 'added-2')];
  const noBags = removeItem(items, 'added-2')!;
  assert.equal(
    noBags.some((i) => i.id === 'added-2'),
    false,
  );
  const noEggs = removeItem(noBags, 'egg')!;
  assert.equal(
    listView(noEggs).some((i) => /egg/i.test(i.name)),
    false,
  );
  // Looks at the stored items: listView gives removed lines no place to take typed items in, so
  // typed eggs left behind would come back as a line of their own.
  assert.equal(
    noEggs.some((i) => i.id === 'added-1'),
    false,
  );
  // The fresh egg line carries no mark of its removal; keepHouseholdChanges copies it over by id
  // from the marked line that removeItem left in place.
  const rebuilt = keepHouseholdChanges(buildList([dinner('vegetable_omelette')], catalog, shop).items, noEggs);
  assert.equal(
    listView(rebuilt).some((i) => i.id === 'egg'),
    false,
  );
  assert.equal(removeItem(noEggs, 'egg'), null, 'already off');
  assert.equal(removeItem(noEggs, 'no-such-item'), null);
});

test("water is not bought, and a week's pinch of a spice is listed but buys no jar", () => {
  const full = loadCatalog();
  // Searched for by ingredient rather than by recipe id, so the test does not depend on one recipe
  // staying in the catalogue.
  const withWater = full.recipes.find((r) => r.lines.some((l) => l.ingredient === 'water'))!;
  assert.ok(withWater, 'the catalogue has a recipe with water');
  const watered = buildList([{ recipe: withWater, servings: 2 }], full, shop);
  assert.equal(
    watered.items.some((i) => i.id === 'water'),
    false,
  );

  // Expected costs below are taken from the catalogue's own price, so they follow it when it
  // changes.
  const jar = full.pack('turmeric', shop.chain, shop.currency);
  // One base serving cooked for one serving leaves the amounts unscaled, so the quantities in the
  // cases are exactly what the week needs.
  const cooking = (...lines: [string, number, string][]) => ({
    recipe: { baseServings: 1, lines: lines.map(([ingredient, qty, unit]) => ({ ingredient, qty, unit })) },
    servings: 1,
  });
  // `line` holds quantity, unit and price in dollars, where undefined means listed but not priced.
  // Two pinches still read as 1 pinch, because buildList writes a fixed quantity for them instead
  // of a sum.
  const cases: {
    label: string;
    dinners: ReturnType<typeof cooking>[];
    id: string;
    line: [number, string, number | undefined];
    totalCents: number;
  }[] = [
    {
      label: 'a pinch of turmeric',
      dinners: [cooking(['turmeric', 1, 'pinch'])],
      id: 'turmeric',
      line: [1, 'pinch', undefined],
      totalCents: 0,
    },
    {
      label: 'a pinch of turmeric in each of two dinners',
      dinners: [cooking(['turmeric', 1, 'pinch']), cooking(['turmeric', 1, 'pinch'])],
      id: 'turmeric',
      line: [1, 'pinch', undefined],
      totalCents: 0,
    },
    {
      label: 'a tablespoon of turmeric',
      dinners: [cooking(['turmeric', 1, 'tbsp'])],
      id: 'turmeric',
      line: [Math.ceil(full.grams('turmeric', 1, 'tbsp')), 'g', jar.price],
      totalCents: Math.round(jar.price * 100),
    },
    // The week's amount decides: two small spoonfuls that are a pinch apiece make more than one.
    {
      label: 'half a teaspoon of turmeric twice',
      dinners: [cooking(['turmeric', 0.5, 'tsp']), cooking(['turmeric', 0.5, 'tsp'])],
      id: 'turmeric',
      line: [Math.ceil(full.grams('turmeric', 1, 'tsp')), 'g', jar.price],
      totalCents: Math.round(jar.price * 100),
    },
    {
      label: 'a pinch of black pepper, a staple',
      dinners: [cooking(['black_pepper', 1, 'pinch'])],
      id: 'black_pepper',
      line: [1, 'to taste', undefined],
      totalCents: 0,
    },
  ];
  for (const { label, dinners, id, line, totalCents } of cases) {
    const list = buildList(dinners, full, shop);
    const item = list.items.find((i) => i.id === id);
    assert.ok(item, `${label}: listed`);
    assert.deepEqual([item.qty, item.unit, item.costUsd], line, label);
    if (item.costUsd === undefined)
      assert.equal(item.leftover, undefined, `${label}: nothing bought, nothing left over`);
    assert.equal(list.totalCents, totalCents, `${label}: total`);
    assert.equal(
      list.items.reduce((sum, i) => sum + Math.round((i.costUsd ?? 0) * 100), 0),
      list.totalCents,
      `${label}: the lines add up to the total`,
    );
    // Shares are fractions of a cent, so their sum may pass the total by floating-point dust.
    // Where nothing is bought the total is 0, which leaves the dinners no share to pay.
    assert.ok(
      list.dinnerCents.reduce((a, b) => a + b, 0) <= list.totalCents + 1e-9,
      `${label}: dinners pay no share of a jar nobody buys`,
    );
  }
});

test("a planned week's total is what its list's priced lines add up to, pinches included", () => {
  const full = loadCatalog();
  let pinches = 0;
  // Pairs of seed and week length, so that different weeks are planned and a mismatch names its
  // seed.
  for (const [seed, dinnersPerWeek] of [
    [1, 7],
    [2, 5],
    [3, 7],
    [4, 3],
  ] as const) {
    // Leaves diets, allergens, dislikes and equipment empty and the cooking time wide open, so
    // that they narrow the choice of recipes as little as possible. The same object later serves
    // as the shop, since it has a chain and a currency.
    const household = {
      goal: 'all',
      adults: 1,
      kids: 0,
      dinnersPerWeek,
      weeklyBudget: 300,
      currency: 'USD',
      chain: 'walmart',
      diets: [],
      allergens: [],
      cookTimeMax: 999,
      equipment: [],
      dislikes: [],
    };
    const week = planWeek({ household, catalog: full, history: [], seed });
    // Recipes and servings are matched by position, so both arrays must keep the planner's order.
    const list = buildList(
      week.recipeIds.map((id, k) => ({ recipe: full.recipeById.get(id)!, servings: week.servings[k] })),
      full,
      household,
    );
    assert.equal(
      list.items.reduce((sum, i) => sum + Math.round((i.costUsd ?? 0) * 100), 0),
      week.cents,
      `seed ${seed}`,
    );
    // Counts only unpriced spices; staples in such amounts read "to taste" and are left out.
    pinches += list.items.filter((i) => i.unit === 'pinch' && i.costUsd === undefined).length;
  }
  // Without this the test could pass on weeks that hold no pinch at all and prove nothing about
  // them.
  assert.ok(pinches > 0, 'some week has a pinch of a spice on its list');
});

test('a typed name lands on the recipe line it names, in British or American words', () => {
  const real = loadCatalog();
  const recipe = real.recipes.find((r) => r.lines.some((l) => l.ingredient === 'spring_onion'))!;
  const lines = buildList([{ recipe, servings: 4 }], real, shop).items;
  for (const text of ['scallions', 'spring onions', '2 bunches of green onions']) {
    const item: ListItem = { id: 'added-1', ...parseTypedItem(text, real), checked: false, added: true };
    const view = listView([...lines, item]);
    // An equal length means the typed item was taken in. That needs the name to resolve to an
    // ingredient on the list and both to be unticked; units may differ, so "2 bunches" joins as
    // well.
    assert.equal(view.length, lines.length, `${text} stands on a line of its own`);
  }
});

test('what the recipes count the list counts too; what any of them weighs it weighs', () => {
  const real = loadCatalog();
  const at = (id: string, servings: number) => ({ recipe: real.recipeById.get(id)!, servings });
  const list = buildList(
    [at('bangers_and_mash', 3), at('chicken_sausage_jambalaya', 4), at('sloppy_joes', 4)],
    real,
    shop,
  );
  const line = (id: string) => list.items.find((i) => i.id === id)!;
  // 8 × 3 / 4 = 6, and the empty unit stands for plain pieces.
  assert.deepEqual([line('pork_sausage').qty, line('pork_sausage').unit], [6, ''], '8 for 4 at 3 servings');
  assert.deepEqual([line('garlic').qty, line('garlic').unit], [5, 'clove'], '3 + 2 cloves');
  assert.ok(line('pork_sausage').costUsd! > 0, 'still priced in whole packs');
  const mixed = buildList(
    [
      at('bangers_and_mash', 4),
      { recipe: { baseServings: 1, lines: [{ ingredient: 'pork_sausage', qty: 200, unit: 'g' }] }, servings: 1 },
    ],
    real,
    shop,
  );
  // The 200 g line makes countedUse return null for the whole week, so the eight counted sausages
  // are converted to weight and added to it.
  assert.notEqual(mixed.items.find((i) => i.id === 'pork_sausage')!.unit, '', 'a weighed line makes the list weigh');
});

import { test } from 'node:test';
import assert from 'node:assert/strict';
import { parseTypedItem } from './parseItem';
import { buildList, keepHouseholdChanges, type ListItem } from './shoppingList';
import { fixtureCatalog } from './testing/fixtureCatalog';

const catalog = fixtureCatalog();
const shop = { chain: 'walmart', currency: 'USD' };
const dinner = (id: string, servings = 4) => ({ recipe: catalog.recipeById.get(id)!, servings });
const byId = (items: ListItem[]) => new Map(items.map((i) => [i.id, i]));

test('one line per ingredient across units, in a unit a shopper reads, priced in whole packs', () => {
  // omelette: 8 eggs, ¼ cup milk, 1 onion, 1 broccoli, salt; potato bake: 1 kg potato, 300 ml milk, 1 onion;
  // cottage pie: 4 potatoes (pieces), 100 ml milk, 1 onion; tacos: 8 tortillas.
  const list = buildList([dinner('vegetable_omelette'), dinner('cheesy_potato_bake'), dinner('cottage_pie'), dinner('bean_burritos', 2)], catalog, shop);
  const items = byId(list.items);
  assert.deepEqual(
    { ...items.get('milk') },
    { id: 'milk', name: 'milk', qty: 460, unit: 'ml', aisle: 'dairy', checked: false, costUsd: 1.23 },
    'cups and millilitres become one line (60 + 300 + 100 ml), one 1-litre pack',
  );
  assert.deepEqual([items.get('potato')!.qty, items.get('potato')!.unit], [1.8, 'kg'], 'pieces and grams through the weight');
  assert.equal(items.get('potato')!.costUsd, 2.85);
  assert.deepEqual([items.get('onion')!.qty, items.get('onion')!.unit], [4, ''], '3 onions + half of one for 2 servings');
  assert.deepEqual([items.get('egg')!.qty, items.get('black_beans')!.qty, items.get('black_beans')!.unit], [8, 1, 'can']);
  assert.equal(items.get('salt')!.costUsd, undefined, 'staples are listed without a price');
  assert.ok(!('costUsd' in items.get('salt')!));
  assert.equal(list.items.reduce((s, i) => s + Math.round((i.costUsd ?? 0) * 100), 0), list.totalCents);
  assert.ok(list.dinnerCents.reduce((a, b) => a + b, 0) <= list.totalCents, 'dinners pay for what they use, packs may be left over');
  const aisles = list.items.map((i) => i.aisle);
  assert.deepEqual(aisles, [...aisles].sort((a, b) => ['produce', 'meat', 'seafood', 'deli', 'dairy', 'frozen', 'bakery', 'pantry', 'other'].indexOf(a) - ['produce', 'meat', 'seafood', 'deli', 'dairy', 'frozen', 'bakery', 'pantry', 'other'].indexOf(b)));
});

test('a whole pack is bought for what two dinners share, and a chain prices at its own level', () => {
  const one = buildList([dinner('chicken_rice_bowl')], catalog, shop);
  const two = buildList([dinner('chicken_rice_bowl'), dinner('salmon_rice')], catalog, shop);
  // rice: 1.5 cups (288 g) + 300 g fit one 1 kg pack; the second dinner adds no rice cost.
  assert.equal(byId(one.items).get('rice')!.costUsd, byId(two.items).get('rice')!.costUsd);
  const dear = buildList([dinner('chicken_rice_bowl')], catalog, { chain: 'wholefoods', currency: 'USD' });
  assert.ok(dear.totalCents > one.totalCents);
});

test('a rebuild keeps ticks of lines that remain and every added item', () => {
  const before = buildList([dinner('vegetable_omelette'), dinner('beef_chilli')], catalog, shop).items;
  const ticked = before.map((i) => (i.id === 'egg' || i.id === 'beef_mince' ? { ...i, checked: true } : i));
  const added: ListItem = { id: 'added-x', name: 'milk', qty: 1, unit: '', aisle: 'dairy', checked: true, added: true };
  const fresh = buildList([dinner('vegetable_omelette'), dinner('bean_chilli')], catalog, shop).items;
  const after = byId(keepHouseholdChanges(fresh, [...ticked, added]));
  assert.equal(after.get('egg')!.checked, true);
  assert.equal(after.has('beef_mince'), false);
  assert.equal(after.get('onion')!.checked, false);
  assert.deepEqual(after.get('added-x'), added);
});

test('typed items', () => {
  const cases: [string, { name: string; qty: number; unit: string; aisle: string }][] = [
    ['2 kg potatoes', { name: 'potatoes', qty: 2, unit: 'kg', aisle: 'produce' }],
    ['milk', { name: 'milk', qty: 1, unit: '', aisle: 'dairy' }],
    ['3 eggs', { name: 'eggs', qty: 3, unit: '', aisle: 'dairy' }],
    ['2 cans of chopped tomatoes', { name: 'chopped tomatoes', qty: 2, unit: 'cans', aisle: 'pantry' }],
    ['1.5l milk', { name: 'milk', qty: 1.5, unit: 'l', aisle: 'dairy' }],
    ['1/2 kg Chicken', { name: 'Chicken', qty: 0.5, unit: 'kg', aisle: 'meat' }],
    ['birthday candles', { name: 'birthday candles', qty: 1, unit: '', aisle: 'other' }],
    ['2 widgets', { name: '2 widgets', qty: 1, unit: '', aisle: 'other' }],
    ['12', { name: '12', qty: 1, unit: '', aisle: 'other' }],
  ];
  for (const [text, expected] of cases) assert.deepEqual(parseTypedItem(text, catalog), expected, text);
});

// British words at British stores, North American words at American and Canadian ones: on the
// recipe's lines, in its method, on the shopping list and on the share page's lines alike.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { marketSteps, pricedLines } from '../functions/recipeView';
import { buildList } from '../planner/shoppingList';
import { loadCatalog } from './index';
import { marketName, RENAMED_IDS } from './marketNames';

const catalog = loadCatalog();

test('every renamed ingredient is in the catalogue, and only North American stores rename', () => {
  for (const id of RENAMED_IDS) assert.ok(catalog.ingredients.get(id), `${id} is an ingredient`);
  // Each row is an id, a currency and the expected name. AUD and EUR keep the British word, and
  // egg, which the table does not rename, falls back to its catalogue name even in USD.
  const cases: [string, string, string][] = [
    ['cornflour', 'USD', 'cornstarch'],
    ['cornflour', 'CAD', 'cornstarch'],
    ['cornflour', 'GBP', 'cornflour'],
    ['rocket', 'USD', 'arugula'],
    ['rocket', 'AUD', 'rocket'],
    ['courgette', 'CAD', 'zucchini'],
    ['spring_onion', 'USD', 'scallions'],
    ['pitta', 'USD', 'pita bread'],
    ['pitta', 'EUR', 'pitta bread'],
    ['egg', 'USD', catalog.ingredients.get('egg')!.name],
  ];
  for (const [id, currency, name] of cases) {
    assert.equal(marketName(catalog.ingredients.get(id)!, currency), name, `${id} at ${currency}`);
  }
});

test('a recipe with a renamed ingredient reads in the market words everywhere it is shown', () => {
  const recipe = catalog.recipes.find((r) =>
    r.lines.some((l) => l.ingredient === 'courgette' || l.ingredient === 'rocket' || l.ingredient === 'spring_onion'),
  );
  assert.ok(recipe, 'the catalogue has such a recipe');
  // Takes the first line the table renames, which need not be one of the three searched for above:
  // a recipe listing cream before courgette is tested on cream.
  const renamed = recipe.lines.map((l) => l.ingredient).find((id) => RENAMED_IDS.includes(id))!;
  const british = catalog.ingredients.get(renamed)!.name;
  const american = marketName(catalog.ingredients.get(renamed)!, 'USD');
  const us = { chain: 'walmart', currency: 'USD' };
  const uk = { chain: 'tesco', currency: 'GBP' };
  assert.ok(pricedLines(recipe, catalog, us).some((l) => l.name.startsWith(american)));
  assert.ok(pricedLines(recipe, catalog, uk).some((l) => l.name.startsWith(british)));
  const list = (shop: typeof us) => buildList([{ recipe, servings: 4 }], catalog, shop).items.map((i) => i.name);
  // Both halves are needed: the American word must appear and the British one must be gone, so a
  // list showing the ingredient under both names fails.
  assert.ok(list(us).includes(american) && !list(us).includes(british), 'the US list');
  assert.ok(list(uk).includes(british), 'the UK list');
  const words = (currency: string) => marketSteps(recipe, catalog, currency).join(' ').toLowerCase();
  // A method need not name every ingredient, so the wording is compared only when the catalogue's
  // own steps contain the British word.
  if (recipe.steps.join(' ').toLowerCase().includes(british)) {
    assert.ok(!words('USD').includes(british) && words('USD').includes(american), 'the US method');
  }
  // Neither currency is North American, so both must produce identical steps.
  assert.deepEqual(marketSteps(recipe, catalog, 'GBP'), marketSteps(recipe, catalog, 'EUR'));
});

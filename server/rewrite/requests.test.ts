// Requests read before any edit: servings, other languages, halves that contradict each other.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { type HouseholdLimits, rewriteRecipe } from './index';
import { ENGLISH_ONLY, otherLanguage } from './language';
import { readServings } from './servings';
import { fixtureCatalog } from './testing/fixtureCatalog';

const catalog = fixtureCatalog();
const NONE: HouseholdLimits = { diets: [], allergens: [], cookTimeMax: 999, equipment: [] };

describe('servings in a request', () => {
  const cases: Array<[string, number | null, string]> = [
    ['make it for 6', 6, ''],
    ['for six people please', 6, ''],
    ['double it', 8, ''],
    ['halve the recipe', 2, ''],
    ["we're 3 adults and 2 kids", 5, ''],
    ['just for me', 1, ''],
    ['one more person', 5, ''],
    ['serves 30', 20, ''],
    ['no onions and make it for 8', 8, 'no onions'],
    ['for the two of us, no mushrooms', 2, 'no mushrooms'],
    ['double the garlic', null, 'double the garlic'],
    ['cook it for 3 minutes less', null, 'cook it for 3 minutes less'],
    ['make it spicier', null, 'make it spicier'],
  ];
  for (const [ask, servings, rest] of cases)
    it(`reads “${ask}”`, () => assert.deepEqual(readServings(ask, 4), { servings, rest }));
});

describe('requests that cannot be done as asked', () => {
  const recipe = catalog.recipeById.get('spaghetti_bolognese')!;
  const refusals: Array<[string, RegExp]> = [
    [
      'vegan but add more parmesan',
      /^“make it vegan” and “more parmesan” pull against each other: parmesan isn't vegan\. Which would you like\?$/,
    ],
    ['no onions and more onions', /^“no onions” and “more onions” pull against each other\./],
    ['make it spicier and milder', /“make it spicier” and “make it milder”/],
    ['sin cebolla por favor', new RegExp(`^${ENGLISH_ONLY.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`)],
    ['玉ねぎ抜きで', /only read requests in English/],
    ['swap beef for turkey and sing me a song', /“sing me a song”/],
  ];
  for (const [ask, message] of refusals)
    it(`refuses “${ask}”, saying why`, () => {
      const result = rewriteRecipe(recipe, ask, NONE, catalog);
      assert.equal(result.ok, false);
      assert.match(result.ok ? '' : result.message, message);
    });

  it('does not take English with a borrowed word or an emoji for another language', () => {
    for (const ask of ['no chilli con carne style spice', 'make it 🌶️🌶️ spicier', 'swap the chorizo for tofu'])
      assert.equal(otherLanguage(ask), false, ask);
  });

  it('says which part of a request could not be done, beside what was', () => {
    const result = rewriteRecipe(recipe, 'no onions and no bacon', NONE, catalog);
    assert.ok(result.ok);
    assert.equal(result.summary, 'Left out the onion · Spaghetti bolognese has no bacon to leave out');
  });
});

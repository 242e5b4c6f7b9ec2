import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { CHAIN_LEVELS, type CurrencyCode } from './chains';
import { LOCAL_PRICES_PER_KG } from './data/local-prices';
import { loadCatalog } from './index';

const catalog = loadCatalog();

// A 4-serving chicken stir-fry with rice, as a shopper would buy it.
const STIR_FRY: [string, number, string][] = [
  ['chicken_breast', 600, 'g'],
  ['red_pepper', 1, ''],
  ['broccoli', 300, 'g'],
  ['soy_sauce', 3, 'tbsp'],
  ['garlic', 3, 'clove'],
  ['ginger', 1, 'tbsp'],
  ['jasmine_rice', 300, 'g'],
  ['spring_onion', 4, ''],
  ['vegetable_oil', 2, 'tbsp'],
];

function basket(chain: string, currency: string): { perServing: number; checkout: number } {
  let used = 0;
  let checkout = 0;
  for (const [id, qty, unit] of STIR_FRY) {
    if (catalog.ingredients.get(id)!.staple) continue;
    const grams = catalog.grams(id, qty, unit);
    const { packGrams, price } = catalog.pack(id, chain, currency);
    used += (grams / packGrams) * price;
    checkout += Math.ceil(grams / packGrams) * price;
  }
  return { perServing: used / 4, checkout };
}

describe('prices', () => {
  it('a chicken stir-fry at Walmart costs a few dollars a serving', () => {
    const { perServing, checkout } = basket('walmart', 'USD');
    assert.ok(perServing > 1.5 && perServing < 4, `per serving ${perServing}`);
    assert.ok(checkout > 10 && checkout < 30, `checkout ${checkout}`);
  });

  const cheaper: [string, string, string][] = [
    ['USD', 'aldi', 'wholefoods'],
    ['USD', 'walmart', 'safeway'],
    ['GBP', 'asda', 'sainsburys'],
    ['AUD', 'aldi', 'coles'],
    ['CAD', 'loblaws', 'sobeys'],
    ['EUR', 'lidl', 'carrefour'],
  ];
  for (const [currency, low, high] of cheaper) {
    it(`the same basket is cheaper at ${low} than at ${high} (${currency})`, () => {
      assert.ok(basket(low, currency).perServing < basket(high, currency).perServing);
    });
  }

  it('every chain a household can pick has its own level in its currency', () => {
    const offered: Record<CurrencyCode, string[]> = {
      USD: ['walmart', 'kroger', 'aldi', 'traderjoes', 'costco', 'target', 'publix', 'safeway', 'wholefoods'],
      AUD: ['coles', 'woolworths', 'aldi'],
      CAD: ['loblaws', 'sobeys', 'costco'],
      GBP: ['tesco', 'sainsburys', 'asda'],
      EUR: ['lidl', 'aldi', 'carrefour'],
    };
    for (const [currency, chains] of Object.entries(offered) as [CurrencyCode, string[]][]) {
      for (const chain of chains) assert.ok(CHAIN_LEVELS[currency][chain], `${chain} (${currency})`);
    }
  });

  it('a typed store or "other" gets the typical price of its country', () => {
    assert.deepEqual(catalog.pack('onion', 'my local market', 'GBP'), catalog.pack('onion', 'other', 'GBP'));
    assert.deepEqual(catalog.pack('onion', 'Tesco ', 'GBP'), catalog.pack('onion', 'tesco', 'GBP'));
  });

  it('sells in bigger packs at a warehouse club and in metric sizes outside the US', () => {
    assert.equal(catalog.pack('beef_mince', 'walmart', 'USD').packGrams, 454);
    assert.equal(catalog.pack('beef_mince', 'costco', 'USD').packGrams, 3 * 454);
    assert.equal(catalog.pack('beef_mince', 'tesco', 'GBP').packGrams, 500);
    assert.equal(catalog.pack('beef_mince', 'costco', 'CAD').packGrams, 1500);
  });

  it('refuses a currency it has no prices in', () => {
    assert.throws(() => catalog.pack('onion', 'walmart', 'JPY'), /No prices in currency "JPY"/);
  });

  // Published averages (local currency per kg) the typical store should sit near; a data slip
  // such as a pack size in ounces entered as grams moves a price far outside this band.
  const anchors: [string, string, number][] = [
    ['USD', 'rice', 1.071 / 0.4536],
    ['USD', 'spaghetti', 1.374 / 0.4536],
    ['USD', 'beef_mince', 6.745 / 0.4536],
    ['USD', 'chicken_breast', 4.171 / 0.4536],
    ['USD', 'cheddar', 5.685 / 0.4536],
    ['USD', 'potato', 0.983 / 0.4536],
    ['USD', 'egg', 4.252 / 0.6],
    ['CAD', 'chicken_thigh', 11.03],
    ['CAD', 'salmon_fillet', 27.56],
    ['GBP', 'chicken_breast', 7.8],
    ['GBP', 'whole_chicken', 3.78],
    ['EUR', 'butter', 4.76 / 0.94],
    ['AUD', 'lamb_shoulder', 12.89],
  ];
  for (const [currency, id, perKg] of anchors) {
    it(`${id} in ${currency} sits near its published average`, () => {
      const { packGrams, price } = catalog.pack(id, 'other', currency);
      const ratio = (price / packGrams) * 1000 / perKg;
      assert.ok(ratio > 0.7 && ratio < 1.3, `ratio ${ratio.toFixed(2)}`);
    });
  }

  it('has published local prices only for known ingredients', () => {
    for (const prices of Object.values(LOCAL_PRICES_PER_KG)) {
      for (const id of Object.keys(prices)) assert.ok(catalog.ingredients.has(id), id);
    }
  });

  it('keeps salt, pepper, cooking oil and water as staples', () => {
    const staples = [...catalog.ingredients.values()].filter((ingredient) => ingredient.staple).map((ingredient) => ingredient.id);
    assert.deepEqual(staples.sort(), ['black_pepper', 'cooking_spray', 'olive_oil', 'salt', 'vegetable_oil', 'water']);
  });
});

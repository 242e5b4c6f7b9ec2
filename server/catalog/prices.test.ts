/*
 * Runs the loaded catalogue's prices and pack sizes through realistic shopping and against
 * published figures. One catalogue is loaded up front and shared, and the tests only read from it,
 * so they do not depend on order. Some price a sample dinner through a small helper, others ask
 * for single packs at named chains. The rest compare the catalogue with the anchor, staple and
 * local price data, and with the table committed in PRICES.md.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { CHAIN_LEVELS, type CurrencyCode } from './chains';
import { LOCAL_PRICES_PER_KG } from './data/local-prices';
import { PRICE_ANCHORS } from './data/price-anchors';
import { loadCatalog } from './index';
import { checkAnchors, checkStaples, STAPLE_TOLERANCE, withPriceTable } from './priceTable';
import { canonicalUnit } from './units';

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

/**
 * Prices the dinner in two ways: the share of each pack that is eaten, divided over the 4
 * servings, and the whole packs paid for at the till. For 600 g from 454 g packs, about 1.32 packs
 * count as used and 2 as bought.
 */
function basket(chain: string, currency: string): { perServing: number; checkout: number } {
  let used = 0;
  let checkout = 0;
  for (const [id, qty, unit] of STIR_FRY) {
    // Staples are taken to be in the cupboard already, so the vegetable oil adds to neither
    // figure.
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
    // Each pair registers as its own test, so one failing chain does not hide the others.
    it(`the same basket is cheaper at ${low} than at ${high} (${currency})`, () => {
      assert.ok(basket(low, currency).perServing < basket(high, currency).perServing);
    });
  }

  it('every chain a household can pick has its own level in its currency', () => {
    // Keying by CurrencyCode makes the type checker ask for a list here whenever a currency is
    // added.
    const offered: Record<CurrencyCode, string[]> = {
      USD: ['walmart', 'kroger', 'aldi', 'traderjoes', 'costco', 'target', 'publix', 'safeway', 'wholefoods'],
      AUD: ['coles', 'woolworths', 'aldi'],
      CAD: ['loblaws', 'sobeys', 'costco', 'walmart', 'nofrills'],
      GBP: ['tesco', 'sainsburys', 'asda', 'aldi', 'lidl'],
      EUR: ['lidl', 'aldi', 'carrefour'],
    };
    for (const [currency, chains] of Object.entries(offered) as [CurrencyCode, string[]][]) {
      // A chain without a level would not fail by itself: it would be priced like an unknown
      // store, at the typical level.
      for (const chain of chains) assert.ok(CHAIN_LEVELS[currency][chain], `${chain} (${currency})`);
    }
  });

  it('a typed store or "other" gets the typical price of its country', () => {
    assert.deepEqual(catalog.pack('onion', 'my local market', 'GBP'), catalog.pack('onion', 'other', 'GBP'));
    // Case and stray spaces in a typed name must not cost the shopper the chain's own price.
    assert.deepEqual(catalog.pack('onion', 'Tesco ', 'GBP'), catalog.pack('onion', 'tesco', 'GBP'));
  });

  it('sells bulk staples but ordinary fresh produce at a warehouse club, and metric weights outside the US', () => {
    // The club rows follow the aisle: meat doubles, pantry rice triples, produce stays single.
    // Outside the US, the rounding rule takes 454 g to 500 g, a gap of about 10% and so within its
    // 15% limit, and a club's twin pack of that makes 1000 g.
    const cases: [string, string, string, number][] = [
      ['beef_mince', 'walmart', 'USD', 454],
      ['beef_mince', 'costco', 'USD', 2 * 454],
      ['rice', 'costco', 'USD', 3 * 907],
      ['lettuce', 'costco', 'USD', 600],
      ['coriander', 'costco', 'USD', 30],
      ['beef_mince', 'tesco', 'GBP', 500],
      ['beef_mince', 'costco', 'CAD', 1000],
      ['avocado', 'tesco', 'GBP', 170],
      ['baked_beans', 'aldi', 'EUR', 415],
      ['onion', 'tesco', 'GBP', 1500],
      ['carrot', 'tesco', 'GBP', 1000],
    ];
    for (const [id, chain, currency, grams] of cases)
      assert.equal(catalog.pack(id, chain, currency).packGrams, grams, `${id} at ${chain}`);
  });

  it('buys as many packs of a counted line outside the US as in it', () => {
    // A recipe line of whole avocados or cans must not need an extra pack because the pack shrank.
    const COUNTED_UNITS = new Set(['piece', 'can']);
    const extra: string[] = [];
    for (const recipe of catalog.recipes) {
      for (const line of recipe.lines) {
        const ingredient = catalog.ingredients.get(line.ingredient)!;
        if (ingredient.staple) continue;
        const grams = catalog.grams(line.ingredient, line.qty, line.unit);
        // The tiny subtraction absorbs floating-point noise; without it a line of exactly two
        // packs that divides to 2.0000000000000004 would round up to 3.
        const packs = (chain: string, currency: string) =>
          Math.ceil(grams / catalog.pack(line.ingredient, chain, currency).packGrams - 1e-9);
        const us = packs('walmart', 'USD');
        for (const [chain, currency] of [
          ['tesco', 'GBP'],
          ['carrefour', 'EUR'],
          ['coles', 'AUD'],
          ['loblaws', 'CAD'],
        ]) {
          // Lines given by weight may need another pack abroad, so they are not reported: 425 g
          // fits one 425 g pack but takes two of 400 g.
          if (packs(chain, currency) > us && COUNTED_UNITS.has(canonicalUnit(line.unit)))
            extra.push(`${recipe.id}: ${line.ingredient} at ${chain}`);
        }
      }
    }
    assert.deepEqual(extra, []);
  });

  it('refuses a currency it has no prices in', () => {
    // The pattern includes the quotes because packPrice puts the currency into its message with
    // JSON.stringify.
    assert.throws(() => catalog.pack('onion', 'walmart', 'JPY'), /No prices in currency "JPY"/);
  });

  // A data slip such as a pack size in ounces entered as grams moves a price far outside this band.
  it('sits near every published average and keeps every published bound', () => {
    // A bound is one-sided, so only its being kept matters, however far off the price is. An
    // average of 10.00 per kg accepts 8.50 to 11.50.
    const off = checkAnchors(catalog)
      .filter(({ deviation, withinBound, anchor }) => (anchor.bound ? !withinBound : Math.abs(deviation) > 0.15))
      .map(({ anchor, deviation }) => `${anchor.currency} ${anchor.ingredient}: ${(deviation * 100).toFixed(0)}%`);
    assert.deepEqual(off, []);
  });

  it('sells every staple in every country within 20% of its average', () => {
    const off = checkStaples(catalog)
      .filter(({ deviation }) => Math.abs(deviation) > STAPLE_TOLERANCE)
      .map(({ currency, staple, deviation }) => `${currency} ${staple}: ${(deviation * 100).toFixed(0)}%`);
    assert.deepEqual(off, []);
  });

  it("prices a discounter's own-brand staples further under the average than its meat", () => {
    const perKg = (id: string, chain: string, currency: string) => {
      const { packGrams, price } = catalog.pack(id, chain, currency);
      return price / packGrams;
    };
    const cases: [string, string][] = [
      ['walmart', 'USD'],
      ['aldi', 'GBP'],
      ['nofrills', 'CAD'],
      ['lidl', 'EUR'],
    ];
    for (const [chain, currency] of cases) {
      // Dividing by the typical store in the same currency cancels the country's price level and
      // leaves the chain's own. Ratios of 0.80 for bread and 0.92 for beef would pass; equal ones
      // would not, nor would beef at the typical price.
      const bread = perKg('bread', chain, currency) / perKg('bread', 'other', currency);
      const beef = perKg('beef_mince', chain, currency) / perKg('beef_mince', 'other', currency);
      assert.ok(bread < beef && beef < 1, `${chain}: bread ${bread.toFixed(2)}, beef ${beef.toFixed(2)}`);
    }
  });

  it('shows the current deviations in PRICES.md (npm run price-table writes them)', () => {
    const document = readFileSync(join(__dirname, 'PRICES.md'), 'utf8');
    // Text outside the table markers is carried over unchanged, so only the table can differ. The
    // comparison is exact: one changed digit fails until the table is written again.
    assert.equal(document, withPriceTable(document, catalog));
  });

  it('holds every anchor to an ingredient of the catalogue', () => {
    for (const anchor of PRICE_ANCHORS) assert.ok(catalog.ingredients.has(anchor.ingredient), anchor.ingredient);
  });

  it('has published local prices only for known ingredients', () => {
    for (const prices of Object.values(LOCAL_PRICES_PER_KG)) {
      for (const id of Object.keys(prices)) assert.ok(catalog.ingredients.has(id), id);
    }
  });

  it('keeps salt, pepper, cooking oil and water as staples', () => {
    const staples = [...catalog.ingredients.values()]
      .filter((ingredient) => ingredient.staple)
      .map((ingredient) => ingredient.id);
    // The list is exact because the flag changes other results here: the basket and the pack-count
    // test both skip staples, so a wrongly flagged ingredient would drop out of them unnoticed.
    assert.deepEqual(staples.sort(), ['black_pepper', 'cooking_spray', 'olive_oil', 'salt', 'vegetable_oil', 'water']);
  });
});

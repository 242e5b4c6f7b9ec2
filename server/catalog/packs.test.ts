// Shoppers buy the packs on the shelf: a bottle of oil by the millilitre, butter in the block a
// country's shops sell, eggs by the dozen.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { CHAIN_LEVELS, CURRENCY_CODES } from './chains';
import { COUNTRY_PACKS } from './data/pack-sizes';
import { loadCatalog } from './index';
import { METRIC_VOLUMES, soldByVolume } from './pricing';

const catalog = loadCatalog();

describe('packs', () => {
  it('sells the sizes each country’s shops sell', () => {
    const cases: [string, string, string, number, 'g' | 'ml' | 'pieces'][] = [
      ['olive_oil', 'tesco', 'GBP', 500, 'ml'],
      ['milk', 'tesco', 'GBP', 2272, 'ml'],
      ['milk', 'loblaws', 'CAD', 2000, 'ml'],
      ['milk', 'walmart', 'USD', 1893, 'ml'],
      ['passata', 'carrefour', 'EUR', 700, 'ml'],
      ['passata', 'tesco', 'GBP', 500, 'ml'],
      ['soy_sauce', 'coles', 'AUD', 300, 'ml'],
      ['butter', 'tesco', 'GBP', 250, 'g'],
      ['butter', 'loblaws', 'CAD', 454, 'g'],
      ['bread', 'sainsburys', 'GBP', 800, 'g'],
      ['cream', 'tesco', 'GBP', 300, 'ml'],
      ['egg', 'costco', 'USD', 24, 'pieces'],
      ['egg', 'tesco', 'GBP', 12, 'pieces'],
    ];
    for (const [id, chain, currency, size, unit] of cases) {
      const ingredient = catalog.ingredients.get(id)!;
      const grams = catalog.pack(id, chain, currency).packGrams;
      const shown =
        unit === 'ml'
          ? grams / ingredient.gramsPerMl!
          : unit === 'pieces'
            ? grams / ingredient.unitGrams!.piece
            : grams;
      assert.equal(Math.round(shown), size, `${id} at ${chain}`);
    }
  });

  it('buys every counted or poured line of a dinner in a pack that exists, at every chain', () => {
    const odd: string[] = [];
    const used = new Set(catalog.recipes.flatMap((recipe) => recipe.lines.map((line) => line.ingredient)));
    for (const id of used) {
      const ingredient = catalog.ingredients.get(id)!;
      // Counted where the US shelf sells whole pieces or cans (a dozen eggs, a can of beans); a bag
      // of onions is sold by weight.
      const per = ingredient.unitGrams?.[ingredient.shopUnit];
      const usPieces = per === undefined ? NaN : catalog.pack(id, 'walmart', 'USD').packGrams / per;
      const counted =
        (ingredient.shopUnit === 'piece' || ingredient.shopUnit === 'can') &&
        Math.abs(usPieces - Math.round(usPieces)) < 0.05;
      if (!counted && !soldByVolume(ingredient)) continue;
      for (const currency of CURRENCY_CODES) {
        for (const chain of [...Object.keys(CHAIN_LEVELS[currency]), 'other']) {
          const { packGrams } = catalog.pack(id, chain, currency);
          if (counted) {
            const pieces = packGrams / per!;
            if (!(Math.abs(pieces - Math.round(pieces)) < 0.05 && pieces >= 0.95))
              odd.push(`${id} at ${chain} (${currency}): ${pieces} pieces`);
            continue;
          }
          const ml = Math.round(packGrams / ingredient.gramsPerMl!);
          const club = CHAIN_LEVELS[currency][chain]?.club === true;
          const own = COUNTRY_PACKS[currency]?.[id];
          const single = METRIC_VOLUMES.includes(ml) || ml === own;
          // A warehouse club's pack is several of the usual ones, and US bottles are sized in fluid ounces.
          if (currency !== 'USD' && !club && !single) odd.push(`${id} at ${chain} (${currency}): ${ml} ml`);
          if (Math.abs(packGrams / ingredient.gramsPerMl! - ml) > 0.5)
            odd.push(`${id} at ${chain}: ${ml} ml is not whole`);
        }
      }
    }
    assert.deepEqual(odd, []);
  });

  it('sells smaller units beside the pack where shops do, dearer by the gram, and none at a club', () => {
    const cases: [string, string, string, string | null][] = [
      ['onion', 'walmart', 'USD', 'piece'],
      ['red_pepper', 'tesco', 'GBP', 'piece'],
      ['potato', 'lidl', 'EUR', 'piece'],
      ['garlic', 'coles', 'AUD', 'bulb'],
      ['salmon_fillet', 'loblaws', 'CAD', 'fillet'],
      ['soy_sauce', 'kroger', 'USD', 'small'],
      ['mushrooms', 'sainsburys', 'GBP', 'piece'],
      ['coriander', 'walmart', 'USD', 'small'],
      ['beef_mince', 'aldi', 'GBP', 'small'],
      ['cheddar', 'tesco', 'GBP', 'small'],
      ['tamari', 'sainsburys', 'GBP', 'small'],
      ['oat_milk', 'loblaws', 'CAD', 'small'],
      ['onion', 'costco', 'USD', null],
      // Already one piece, weighed and bagged, or a pack as small as shops sell.
      ['avocado', 'walmart', 'USD', null],
      ['spinach', 'tesco', 'GBP', null],
      ['dill', 'kroger', 'USD', null],
      ['cheddar', 'walmart', 'USD', null],
    ];
    for (const [id, chain, currency, kind] of cases)
      assert.equal(catalog.loose(id, chain, currency)?.kind ?? null, kind, `${id} at ${chain}`);
    // Buying the cheapest mix relies on this everywhere: more loose units than a pack holds never pay.
    const cheaper: string[] = [];
    for (const id of catalog.ingredients.keys()) {
      for (const currency of CURRENCY_CODES) {
        for (const chain of [...Object.keys(CHAIN_LEVELS[currency]), 'other']) {
          const loose = catalog.loose(id, chain, currency);
          if (!loose) continue;
          const pack = catalog.pack(id, chain, currency);
          if (!(loose.price / loose.packGrams > pack.price / pack.packGrams) || loose.packGrams * 1.5 > pack.packGrams)
            cheaper.push(`${id} at ${chain} (${currency})`);
        }
      }
    }
    assert.deepEqual(cheaper, []);
  });
});

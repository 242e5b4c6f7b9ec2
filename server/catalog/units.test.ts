/*
 * Checks unit conversion through a loaded catalogue, so each figure depends on the unit tables
 * together with the ingredient's own density or unit weights. One table pairs quantities with the
 * grams they should give; a second pairs ingredients with units that must be refused.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { loadCatalog } from './index';

const catalog = loadCatalog();

describe('grams of a quantity', () => {
  const cases: [string, number, string, number][] = [
    ['chicken_breast', 500, 'g', 500],
    ['chicken_breast', 1.5, 'kg', 1500],
    ['chicken_breast', 1, 'lb', 453.59],
    ['cheddar', 4, 'oz', 113.4],
    ['milk', 250, 'ml', 257.5],
    ['milk', 1, 'l', 1030],
    ['milk', 1, 'Litres', 1030],
    ['milk', 1, 'cup', 247.2],
    ['olive_oil', 2, 'tbsp', 27.6],
    ['olive_oil', 2, 'Tbsp.', 27.6],
    ['salt', 1, 'tsp', 6],
    ['salt', 1, 'pinch', 0.38],
    ['garlic', 3, 'cloves', 15],
    ['garlic', 1, 'clove', 5],
    ['onion', 2, '', 300],
    ['onion', 2, 'pieces', 300],
    ['onion', 1, 'large', 150],
    ['chopped_tomatoes', 2, 'cans', 800],
    ['chickpeas', 1, 'tin', 240],
    ['bread', 2, 'slices', 80],
    ['coriander', 1, 'bunch', 30],
    ['chicken_breast', 2, 'breasts', 400],
    ['salmon_fillet', 2, 'fillets', 280],
  ];
  for (const [id, qty, unit, grams] of cases) {
    it(`${qty} ${JSON.stringify(unit)} of ${id} is ${grams} g`, () => {
      // The tolerance lets the table hold rounded figures: a pound is 453.59237 g but is listed as
      // 453.59, and a pinch of salt comes to 0.375 g but is listed as 0.38.
      assert.ok(Math.abs(catalog.grams(id, qty, unit) - grams) < 0.01, `got ${catalog.grams(id, qty, unit)}`);
    });
  }

  // "constructor" is a name plain objects inherit, so it is refused only while the unit tables are
  // searched by own property.
  const refused: [string, string][] = [
    ['chicken_breast', 'cup'],
    ['onion', 'glug'],
    ['salt', 'clove'],
    ['garlic', 'constructor'],
  ];
  for (const [id, unit] of refused) {
    it(`refuses ${JSON.stringify(unit)} of ${id}`, () =>
      assert.throws(() => catalog.grams(id, 1, unit), /does not convert/));
  }

  it('refuses an unknown ingredient', () =>
    assert.throws(() => catalog.grams('dragon_fruit', 1, 'g'), /Unknown ingredient "dragon_fruit"/));
});

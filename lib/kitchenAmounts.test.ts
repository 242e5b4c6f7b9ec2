/*
 * Runs a table of amounts through kitchenAmount, covering unit conversion, fraction or decimal
 * form and plural together, then checks kitchenQuantity directly on a non-number.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { kitchenAmount, kitchenQuantity } from './kitchenAmounts';

test('kitchen fractions for spoons, cups and counts; decimals on the scale; plural unit words', () => {
  // 2.98 cups leaves 0.98 after the floor, nearest to 1, so the whole becomes 3; 0.02 tsp is
  // nearest to 0 and is lifted to ⅛.
  const cases: [number, string, 'metric' | 'imperial', string][] = [
    [1.13, 'tsp', 'metric', '1⅛ tsp'],
    [0.5, 'tbsp', 'imperial', '½ tbsp'],
    [2, 'clove', 'metric', '2 cloves'],
    [1, 'clove', 'metric', '1 clove'],
    [1.5, 'can', 'imperial', '1½ cans'],
    [0.33, '', 'metric', '⅓'],
    [6, '', 'imperial', '6'],
    [2.98, 'cup', 'imperial', '3 cups'],
    [0.66, 'cup', 'metric', '160 ml'],
    [750, 'ml', 'imperial', '3¼ cups'],
    [250, 'g', 'imperial', '8¾ oz'],
    [455, 'g', 'metric', '455 g'],
    [1.25, 'kg', 'metric', '1.25 kg'],
    [0.02, 'tsp', 'metric', '⅛ tsp'],
    [2, 'pinch', 'metric', '2 pinches'],
    [3, 'slices', 'metric', '3 slices'],
    [0, 'g', 'metric', '0 g'],
  ];
  for (const [qty, unit, system, shown] of cases) {
    assert.equal(kitchenAmount(qty, unit, system), shown, `${qty} ${JSON.stringify(unit)} ${system}`);
  }
  assert.equal(kitchenQuantity(NaN), '');
});

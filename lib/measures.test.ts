/*
 * Fixes the expected results of unit conversion, number formatting and the choice of unit system.
 * Tables of quantity, unit and system go through measureText, while displayMeasure is called
 * directly for what the text would hide, such as untouched spelling and floating-point noise. The
 * alias table is then walked entry by entry, and formatQty and resolveUnitSystem are each tested
 * alone.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { displayMeasure, formatQty, measureText, resolveUnitSystem, UNIT_ALIASES } from './measures';

test('measure text converts with kitchen grains and passes unknown units through untouched', () => {
  // Several rows sit in pairs around a change of unit, which is decided before rounding: 2.2 lb is
  // about 998 g, so it stays in grams and rounds to 1000 g, while 2.21 lb is about 1002 g and
  // becomes 1 kg. Likewise 453 g is just short of a pound and shows as 16 oz. The "constructor"
  // row guards against a unit lookup that finds names inherited from Object.prototype.
  const cases: [number, string, 'metric' | 'imperial', string][] = [
    [1, 'lb', 'metric', '455 g'],
    [0.25, 'lb', 'metric', '115 g'],
    [2.2, 'lb', 'metric', '1000 g'],
    [2.21, 'lb', 'metric', '1 kg'],
    [2.5, 'lb', 'metric', '1.15 kg'],
    [3, 'lbs', 'metric', '1.35 kg'],
    [1.5, ' Lb. ', 'metric', '680 g'],
    [4, 'oz', 'metric', '115 g'],
    [8, 'oz', 'metric', '225 g'],
    [0.5, 'cup', 'metric', '120 ml'],
    [2, 'cups', 'metric', '480 ml'],
    [1, 'fl oz', 'metric', '30 ml'],
    [1, 'pint', 'metric', '475 ml'],
    [2.11, 'pints', 'metric', '1000 ml'],
    [3, 'pints', 'metric', '1.4 L'],
    [1, 'quart', 'metric', '945 ml'],
    [1.06, 'quart', 'metric', '1 L'],
    [1, 'gallon', 'metric', '3.8 L'],
    [2, 'gallons', 'metric', '7.55 L'],
    [3, 'Grams', 'metric', '3 Grams'],
    [1, 'Tbsp', 'metric', '1 Tbsp'],
    [1, 'fl. oz.', 'metric', '1 fl. oz.'],
    [1000, 'g', 'imperial', '2.25 lb'],
    [453.592, 'g', 'imperial', '1 lb'],
    [453, 'g', 'imperial', '16 oz'],
    [500, 'g', 'imperial', '1 lb'],
    [250, 'g', 'imperial', '8.75 oz'],
    [100, 'g', 'imperial', '3.5 oz'],
    [2, 'g', 'imperial', '0 oz'],
    [1, 'kg', 'imperial', '2.2 lb'],
    [1.5, 'kg', 'imperial', '3.3 lb'],
    [0.75, 'kg', 'imperial', '1.7 lb'],
    [240, 'ml', 'imperial', '1 cup'],
    [239, 'ml', 'imperial', '8 fl oz'],
    [500, 'ML', 'imperial', '2 cup'],
    [750, 'ml', 'imperial', '3.25 cup'],
    [100, 'ml', 'imperial', '3.5 fl oz'],
    [5, 'ml', 'imperial', '0.25 fl oz'],
    [1, 'ml', 'imperial', '0 fl oz'],
    [2, 'l', 'imperial', '2 quart'],
    [1, 'LT', 'imperial', '1 quart'],
    [0.5, 'litre', 'imperial', '0.5 quart'],
    [1, 'cup', 'imperial', '1 cup'],
    [2, 'tsp', 'imperial', '2 tsp'],
    [0, 'g', 'imperial', '0 g'],
    [-2, 'lb', 'metric', '-2 lb'],
    [NaN, 'cup', 'metric', 'cup'],
    [2, '', 'metric', '2'],
    [2, 'constructor', 'metric', '2 constructor'],
  ];
  for (const [qty, unit, system, shown] of cases) {
    // The unit is quoted in the message so that stray spaces, as in " Lb. ", show up in a failure.
    assert.equal(measureText(qty, unit, system), shown, `${qty} ${JSON.stringify(unit)} ${system}`);
  }
});

test('a pass-through keeps the given quantity and unit text exactly', () => {
  assert.deepEqual(displayMeasure(3, ' Grams ', 'metric'), { qty: 3, unit: ' Grams ' });
  assert.deepEqual(displayMeasure(2, 'pints', 'imperial'), { qty: 2, unit: 'pints' });
  assert.deepEqual(displayMeasure(Infinity, 'g', 'imperial'), { qty: Infinity, unit: 'g' });
  // Anything but "metric" counts as imperial.
  assert.deepEqual(displayMeasure(1, 'kg', 'Metric'), displayMeasure(1, 'kg', 'imperial'));
  // The converted quantity keeps its floating-point noise; only formatQty cleans it up.
  assert.deepEqual(displayMeasure(2.5, 'lb', 'metric'), { qty: 23 * 0.05, unit: 'kg' });
});

test('every alias converts exactly like its canonical unit, in both systems', () => {
  // Adding or removing an alias must change this count too.
  assert.equal(Object.keys(UNIT_ALIASES).length, 29);
  for (const [alias, canonical] of Object.entries(UNIT_ALIASES)) {
    for (const system of ['metric', 'imperial'] as const) {
      const viaAlias = displayMeasure(1.5, alias, system);
      const direct = displayMeasure(1.5, canonical, system);
      // A unit that passes through keeps its own spelling; only converted results must agree.
      if (direct.unit === canonical) assert.equal(viaAlias.unit, alias, `${alias} ${system}`);
      else assert.deepEqual(viaAlias, direct, `${alias} ${system}`);
    }
  }
});

test('formatQty rounds the double to hundredths, a half towards +infinity', () => {
  // The result follows the stored double, not the decimal as typed: 1.005 * 100 is
  // 100.49999999999999 and rounds down to 1, while 2.675 * 100 is exactly 267.5 and rounds up to
  // 2.68. A half goes upwards for negatives as well, so -0.125 gives -0.12.
  const cases: [number, string][] = [
    [3, '3'],
    [120, '120'],
    [2.5, '2.5'],
    [1 / 3, '0.33'],
    [2 / 3, '0.67'],
    [1.999, '2'],
    [0.125, '0.13'],
    [0.005, '0.01'],
    [0.004, '0'],
    [2.675, '2.68'],
    [1.005, '1'],
    [0.285, '0.28'],
    [1.1500000000000001, '1.15'],
    [-0.001, '0'],
    [-0.125, '-0.12'],
    [Infinity, ''],
    [-Infinity, ''],
    [NaN, ''],
  ];
  for (const [qty, shown] of cases) assert.equal(formatQty(qty), shown, String(qty));
  // Huge quantities are still written as plain digits, never in exponent form.
  assert.match(formatQty(1.5e22), /^\d{23}$/);
});

test('resolveUnitSystem takes only an exact stored choice, else the currency default', () => {
  // "Metric" is not an exact match, so it is ignored and USD decides. The currency is
  // case-sensitive too: "usd" falls to metric, as a missing currency does.
  const cases: [string | undefined, string | undefined, string][] = [
    ['imperial', 'GBP', 'imperial'],
    ['metric', 'USD', 'metric'],
    [undefined, 'USD', 'imperial'],
    [undefined, 'AUD', 'metric'],
    ['Metric', 'USD', 'imperial'],
    [undefined, undefined, 'metric'],
    [undefined, 'usd', 'metric'],
  ];
  for (const [units, currency, system] of cases) assert.equal(resolveUnitSystem(units, currency), system);
});

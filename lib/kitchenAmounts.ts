// Amounts as a cook reads them: weights and volumes in metric as decimals ("455 g"), everything
// measured by spoon, cup or count in kitchen fractions ("1⅛ tsp", "2½ cups"), and a unit word in
// the plural when there is more than one ("2 cloves").
import { displayMeasure, formatQty, type UnitSystem } from './measures';

/** Units written as decimals: a scale shows them so. */
const DECIMAL_UNITS = new Set(['g', 'kg', 'ml', 'l', 'L', 'mg', 'cl', 'dl']);

/** Abbreviations stay as they are for any amount. */
const ABBREVIATIONS = new Set(['tsp', 'tbsp', 'oz', 'lb', 'fl oz', 'floz', 'qt', 'pt']);

const FRACTIONS: readonly [number, string][] = [
  [0, ''],
  [1 / 8, '⅛'],
  [1 / 4, '¼'],
  [1 / 3, '⅓'],
  [1 / 2, '½'],
  [2 / 3, '⅔'],
  [3 / 4, '¾'],
  [1, ''],
];

/** The nearest kitchen fraction: 1.13 → "1⅛", 0.5 → "½", 2.98 → "3"; never "0" for something. */
export function kitchenQuantity(qty: number): string {
  if (!Number.isFinite(qty) || qty <= 0) return formatQty(qty);
  let whole = Math.floor(qty);
  const rest = qty - whole;
  const [value, glyph] = FRACTIONS.reduce((best, f) => (Math.abs(rest - f[0]) < Math.abs(rest - best[0]) ? f : best));
  if (value === 1) whole += 1;
  if (whole === 0 && glyph === '') return '⅛';
  return `${whole === 0 ? '' : whole}${glyph}`;
}

export function pluralUnit(unit: string, qty: number): string {
  if (qty <= 1 || unit === '' || DECIMAL_UNITS.has(unit) || ABBREVIATIONS.has(unit) || unit.endsWith('s')) return unit;
  return /(ch|sh|x)$/.test(unit) ? `${unit}es` : `${unit}s`;
}

/** How a recipe line or a list line shows its amount, in the household's units. */
export function kitchenAmount(qty: number, unit: string, system: UnitSystem | string): string {
  const shown = displayMeasure(qty, unit, system);
  if (DECIMAL_UNITS.has(shown.unit) || !Number.isFinite(shown.qty) || shown.qty <= 0) {
    return (formatQty(shown.qty) + ' ' + shown.unit).trim();
  }
  return (kitchenQuantity(shown.qty) + ' ' + pluralUnit(shown.unit, shown.qty)).trim();
}

// Quantities arrive in whatever unit a recipe or list line was written with. They are converted
// only when drawn, into the household's unit system, with coarse kitchen-friendly grains.
// The arithmetic below is double precision in exactly the order written: the grains and the
// thresholds are part of what the household sees, so reordering a product changes the text.
import type { UnitSystem } from '../backend/records';

export type { UnitSystem };

export interface Measure {
  qty: number;
  unit: string;
}

/** Normalised spelling → canonical unit. A spelling that is not a key is its own canonical unit. */
export const UNIT_ALIASES: Readonly<Record<string, string>> = Object.freeze({
  lbs: 'lb',
  pound: 'lb',
  pounds: 'lb',
  ounce: 'oz',
  ounces: 'oz',
  cups: 'cup',
  'fl oz': 'floz',
  'fluid ounce': 'floz',
  'fluid ounces': 'floz',
  pints: 'pint',
  quarts: 'quart',
  gallons: 'gallon',
  gram: 'g',
  grams: 'g',
  gramme: 'g',
  grammes: 'g',
  kilogram: 'kg',
  kilograms: 'kg',
  kilo: 'kg',
  kilos: 'kg',
  milliliter: 'ml',
  millilitre: 'ml',
  milliliters: 'ml',
  millilitres: 'ml',
  liter: 'l',
  litre: 'l',
  liters: 'l',
  litres: 'l',
  lt: 'l',
});

export function defaultUnitSystem(currency?: string | null): UnitSystem {
  return currency === 'USD' ? 'imperial' : 'metric';
}

export function resolveUnitSystem(units?: string | null, currency?: string | null): UnitSystem {
  return units === 'metric' || units === 'imperial' ? units : defaultUnitSystem(currency);
}

// Math.round is the nearest integer with an exact half towards positive infinity (2.5 → 3, −2.5 → −2).
const nearest = Math.round;

/** Rounds to hundredths and writes the shortest decimal text; "" for a quantity that is not finite. */
export function formatQty(qty: number): string {
  if (!Number.isFinite(qty)) return '';
  const rounded = nearest(qty * 100) / 100;
  if (rounded === 0) return '0'; // also negative zero
  return plainDecimal(rounded);
}

// String() is the shortest round-tripping text, but switches to exponent form from 1e21 on.
function plainDecimal(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e\+(\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, lead, rest = '', exponent] = match;
  return sign + lead + rest + '0'.repeat(Number(exponent) - rest.length);
}

function canonicalUnit(unit: string): string {
  let normal = unit.trim().toLowerCase();
  if (normal.endsWith('.')) normal = normal.slice(0, -1);
  // Own keys only: a unit such as "constructor" must not hit the object's prototype.
  return Object.prototype.hasOwnProperty.call(UNIT_ALIASES, normal) ? UNIT_ALIASES[normal] : normal;
}

function toMetric(qty: number, canonical: string): Measure | null {
  switch (canonical) {
    case 'lb':
    case 'oz': {
      const grams = qty * (canonical === 'lb' ? 453.592 : 28.3495);
      if (grams >= 1000) return { qty: nearest(grams / 1000 / 0.05) * 0.05, unit: 'kg' };
      return { qty: nearest(grams / 5) * 5, unit: 'g' };
    }
    case 'cup':
    case 'floz': {
      const millilitres = qty * (canonical === 'cup' ? 240 : 29.5735);
      return { qty: nearest(millilitres / 5) * 5, unit: 'ml' };
    }
    case 'pint':
    case 'quart': {
      const millilitres = qty * (canonical === 'pint' ? 473.176 : 946.353);
      if (millilitres >= 1000) return { qty: nearest(millilitres / 1000 / 0.05) * 0.05, unit: 'L' };
      return { qty: nearest(millilitres / 5) * 5, unit: 'ml' };
    }
    case 'gallon': {
      const litres = qty * 3.78541;
      return { qty: nearest(litres / 0.05) * 0.05, unit: 'L' };
    }
    default:
      return null;
  }
}

function toImperial(qty: number, canonical: string): Measure | null {
  switch (canonical) {
    case 'g':
      if (qty >= 453.592) return { qty: nearest(qty / 453.592 / 0.25) * 0.25, unit: 'lb' };
      return { qty: nearest(qty / 28.3495 / 0.25) * 0.25, unit: 'oz' };
    case 'kg':
      return { qty: nearest((qty * 2.20462) / 0.1) * 0.1, unit: 'lb' };
    case 'ml':
      if (qty >= 240) return { qty: nearest(qty / 240 / 0.25) * 0.25, unit: 'cup' };
      return { qty: nearest(qty / 29.5735 / 0.25) * 0.25, unit: 'fl oz' };
    case 'l':
      return { qty: nearest((qty * 1.05669) / 0.25) * 0.25, unit: 'quart' };
    default:
      return null;
  }
}

/** Converts a quantity into `system`; anything it cannot convert comes back exactly as given. */
export function displayMeasure(qty: number, unit: string, system: UnitSystem | string): Measure {
  if (!Number.isFinite(qty) || !(qty > 0)) return { qty, unit };
  const canonical = canonicalUnit(unit);
  const converted = system === 'metric' ? toMetric(qty, canonical) : toImperial(qty, canonical);
  return converted ?? { qty, unit };
}

/** How every screen and shared text writes a measure: "455 g", "2", "cup". */
export function formatMeasure(measure: Measure): string {
  return (formatQty(measure.qty) + ' ' + measure.unit).trim();
}

export function measureText(qty: number, unit: string, system: UnitSystem | string): string {
  return formatMeasure(displayMeasure(qty, unit, system));
}

// Quantities a cook would write: swaps keep about the same weight, scaling keeps the line's unit.
import type { Catalog, RecipeLine } from '../catalog/types';

const MASS_OR_VOLUME = new Set(['g', 'kg', 'oz', 'lb', 'ml', 'l', 'tsp', 'tbsp', 'cup']);

export function roundQty(qty: number, unit: string): number {
  if (unit === 'g' || unit === 'ml') {
    const step = qty >= 100 ? 10 : 5;
    return Math.max(step, Math.round(qty / step) * step);
  }
  if (unit === 'kg' || unit === 'l') return Math.max(0.1, Math.round(qty * 10) / 10);
  if (unit === 'tsp' || unit === 'tbsp') return Math.max(0.25, Math.round(qty * 4) / 4);
  if (unit === 'clove') return Math.max(1, Math.round(qty));
  return Math.max(0.5, Math.round(qty * 2) / 2);
}

export function lineGrams(catalog: Catalog, line: Pick<RecipeLine, 'ingredient' | 'qty' | 'unit'>): number {
  try {
    return catalog.grams(line.ingredient, line.qty, line.unit);
  } catch {
    return 0;
  }
}

function converts(catalog: Catalog, ingredient: string, unit: string): boolean {
  try {
    return catalog.grams(ingredient, 1, unit) > 0;
  } catch {
    return false;
  }
}

/** `grams` of an ingredient written in the unit its shoppers count it in. */
export function amountIn(catalog: Catalog, ingredient: string, grams: number): { qty: number; unit: string } {
  const ing = catalog.ingredients.get(ingredient);
  const per = (unit: string) => (converts(catalog, ingredient, unit) ? catalog.grams(ingredient, 1, unit) : 0);
  const counted = (unit: string) => ({ qty: roundQty(grams / per(unit), unit), unit });
  if (ing?.shopUnit === 'can' && per('can') > 0) return counted('can');
  if (ing?.shopUnit === 'piece') {
    if (per('') > 0) return counted('');
    if (per('piece') > 0) return counted('piece');
  }
  if (ing?.shopUnit === 'ml' && per('ml') > 0) return counted('ml');
  return { qty: roundQty(grams, 'g'), unit: 'g' };
}

/**
 * The replacement line for a swap: the same weight of the new ingredient, times `ratio` (dried
 * lentils for mince need less than the same weight). A weighed or measured line keeps its unit.
 */
export function equivalentLine(catalog: Catalog, from: RecipeLine, to: string, ratio = 1): RecipeLine {
  if (ratio === 1 && MASS_OR_VOLUME.has(from.unit) && converts(catalog, to, from.unit)) {
    return { ingredient: to, qty: from.qty, unit: from.unit };
  }
  const grams = lineGrams(catalog, from) * ratio;
  return { ingredient: to, ...amountIn(catalog, to, grams) };
}

export function scaledLine(line: RecipeLine, factor: number): RecipeLine {
  return { ...line, qty: roundQty(line.qty * factor, line.unit) };
}

/** The next amount up a cook would measure: a clove, half a piece, a quarter spoon, five grams. */
export function nudgedUp(line: RecipeLine): RecipeLine {
  const step =
    line.unit === 'g' || line.unit === 'ml'
      ? line.qty >= 100
        ? 10
        : 5
      : line.unit === 'tsp' || line.unit === 'tbsp'
        ? 0.25
        : line.unit === 'clove'
          ? 1
          : line.unit === 'kg' || line.unit === 'l'
            ? 0.1
            : 0.5;
  return { ...line, qty: roundQty(line.qty + step, line.unit) };
}

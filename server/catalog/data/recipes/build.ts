// Recipes are written as data by hand; tuples for the lines keep a long list of them readable.
import { type MethodStep,renderMethod } from '../../method';
import type { CatalogRecipe, Cuisine, RecipeLine } from '../../types';
import { INGREDIENTS } from '../ingredients';

/** [ingredient id, quantity, unit ("" for a count), optional preparation note] */
export type LineTuple = readonly [string, number, string, string?];

export type RecipeDraft = Omit<CatalogRecipe, 'cuisine' | 'lines' | 'baseServings' | 'steps'> & {
  baseServings?: number;
  lines: readonly LineTuple[];
};

function toLine([ingredient, qty, unit, note]: LineTuple): RecipeLine {
  return note === undefined ? { ingredient, qty, unit } : { ingredient, qty, unit, note };
}

const names = new Map(INGREDIENTS.map((i) => [i.id, i.name]));
const nameOf = (id: string) => names.get(id) ?? id.replace(/_/g, ' ');

/** A maker of one cuisine's recipes; most dinners serve four. */
export function recipesOf(cuisine: Cuisine): (draft: RecipeDraft) => CatalogRecipe {
  return ({ baseServings = 4, lines, ...rest }) => ({
    ...rest,
    cuisine,
    baseServings,
    lines: lines.map(toLine),
    // A file being converted by tools/method-from-text.ts still has text steps and no method.
    steps:
      (rest.method as MethodStep[] | undefined) === undefined
        ? ((rest as { steps?: string[] }).steps ?? [])
        : renderMethod(rest.method, nameOf),
  });
}

// Recipes are written as data by hand; tuples for the lines keep a long list of them readable.
import type { CatalogRecipe, Cuisine, RecipeLine } from '../../types';

/** [ingredient id, quantity, unit ("" for a count), optional preparation note] */
export type LineTuple = readonly [string, number, string, string?];

export type RecipeDraft = Omit<CatalogRecipe, 'cuisine' | 'lines' | 'baseServings'> & {
  baseServings?: number;
  lines: readonly LineTuple[];
};

function toLine([ingredient, qty, unit, note]: LineTuple): RecipeLine {
  return note === undefined ? { ingredient, qty, unit } : { ingredient, qty, unit, note };
}

/** A maker of one cuisine's recipes; most dinners serve four. */
export function recipesOf(cuisine: Cuisine): (draft: RecipeDraft) => CatalogRecipe {
  return ({ baseServings = 4, lines, ...rest }) => ({
    ...rest,
    cuisine,
    baseServings,
    lines: lines.map(toLine),
  });
}

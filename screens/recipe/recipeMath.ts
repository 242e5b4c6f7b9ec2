// Scaling a recipe to the chosen servings. Quantities are converted only for display: nothing
// scaled or converted here is ever sent back.
import { dinnerCost, money, plainNumber, roundHalfUp } from '../../backend/money';
import type { Recipe, RecipeIngredient } from '../../backend/records';
import { SERVINGS } from '../../backend/values';
import { kitchenAmount } from '../../lib/kitchenAmounts';
import type { UnitSystem } from '../../lib/measures';

export const { min: MIN_SERVINGS, max: MAX_SERVINGS } = SERVINGS;

export function clampServings(n: number): number {
  return Math.min(MAX_SERVINGS, Math.max(MIN_SERVINGS, n));
}

/** The stepper's next value; a dinner planned above the maximum comes down to it on either button. */
export function steppedServings(current: number, direction: 1 | -1): number {
  return clampServings(current + direction);
}

export function scaleFactor(servings: number, baseServings: number): number {
  return servings / baseServings;
}

export interface IngredientRow {
  name: string;
  measure: string;
  cost: string;
  /** What to check the product's label for, when the household's style depends on it. */
  caution?: string;
}

export function ingredientRows(
  ingredients: readonly RecipeIngredient[],
  factor: number,
  system: UnitSystem,
  symbol: string,
): IngredientRow[] {
  return ingredients.map((ing) => {
    const row: IngredientRow = {
      name: ing.name,
      measure: kitchenAmount(ing.qty * factor, ing.unit, system),
      cost: money(symbol, ing.costUsd * factor),
    };
    if (ing.caution) row.caution = ing.caution;
    return row;
  });
}

/** What the dinner costs at these servings: the one amount its card, line, total and shares show. */
export function recipeDinnerCost(recipe: Pick<Recipe, 'costPerServing'>, servings: number): number {
  return dinnerCost(recipe.costPerServing, servings);
}

export function timeCostLine(
  recipe: Pick<Recipe, 'prepMin' | 'cookMin' | 'costPerServing'>,
  servings: number,
  symbol: string,
): string {
  return `${plainNumber(recipe.prepMin + recipe.cookMin)} min · ${money(symbol, recipeDinnerCost(recipe, servings))} est.`;
}

export function shareButtonLabel(recipe: Pick<Recipe, 'costPerServing'>, servings: number, symbol: string): string {
  return `Share this ${symbol}${plainNumber(roundHalfUp(recipeDinnerCost(recipe, servings)))} dinner ↗`;
}

// How the open recipe follows its dinner in the live plan. Pure, so the cases are a table.
import type { PlanMeal } from '../../backend/records';

export interface Shown {
  /** The dinner the screen names in its calls; absent when it was opened without one. */
  dinnerId: string | undefined;
  recipeId: string;
  servings: number;
}

/** What changes on screen: the dinner's id to name from now on, and servings or a recipe to show. */
export interface Followed {
  dinnerId: string;
  servings?: number;
  /** Set when another recipe took the dinner's place on another phone. */
  recipeId?: string;
}

/**
 * Null when nothing changes. `busy` is true while the screen's own servings write is waiting or on
 * its way: then the servings it shows are the ones about to be written, not the plan's.
 */
export function followDinner(meal: PlanMeal | undefined, shown: Shown, busy: boolean): Followed | null {
  if (!meal) return null;
  // The same dinner, or the screen's own rewrite or putting back arriving under its new id.
  const same = meal.recipeId === shown.recipeId || (shown.dinnerId !== undefined && meal.dinnerId === shown.dinnerId);
  if (!same) {
    // Opened without an id, the screen cannot tell another phone's change from a stale plan.
    if (shown.dinnerId === undefined) return null;
    return { dinnerId: meal.dinnerId, recipeId: meal.recipeId, servings: meal.servings };
  }
  const servings = !busy && meal.servings !== shown.servings ? meal.servings : undefined;
  if (meal.dinnerId === shown.dinnerId && servings === undefined) return null;
  return servings === undefined ? { dinnerId: meal.dinnerId } : { dinnerId: meal.dinnerId, servings };
}

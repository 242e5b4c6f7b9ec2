// The household's goal decides what a good week is. Every term is linear in "which dinners" and
// "how many packs", so the same score can be handed to an integer-programming solver unchanged.
import type { Goal } from '../../backend/values';
import type { CatalogRecipe, RecipeFacts } from '../catalog/types';

export interface GoalWeights {
  /** Points for a dinner's health score (0 to about 1). */
  health: number;
  /** Points for a dinner's ease (1 = no time at all, 0 = 90 minutes or more). */
  effort: number;
  /** Points lost per dinner-budget (budget ÷ dinners) the week's whole packs cost. */
  cost: number;
  /** Points lost per distinct ingredient to buy. */
  distinct: number;
}

/** One entry per goal the quiz offers (backend/values.ts). */
export const GOAL_WEIGHTS: Readonly<Record<Goal, GoalWeights>> = {
  'save-money': { health: 0.3, effort: 0.3, cost: 4, distinct: 0.02 },
  'eat-healthier': { health: 2, effort: 0.3, cost: 1, distinct: 0.02 },
  'less-stress': { health: 0.3, effort: 2, cost: 1, distinct: 0.1 },
  all: { health: 1, effort: 1, cost: 2, distinct: 0.05 },
};

export function goalWeights(goal: string): GoalWeights {
  return Object.hasOwn(GOAL_WEIGHTS, goal) ? GOAL_WEIGHTS[goal as Goal] : GOAL_WEIGHTS.all;
}

export const SCORE = {
  /** Points lost per dinner-budget of packs bought but not used. What a week leaves over piles up
   *  from week to week unless the weeks after use it, and a small household's spend ran to three
   *  times the food it cooked; weighed this much, weeks share their packs and, once there is stock,
   *  are built around what is at home and buy little beyond what they cook. The first week weighs
   *  it the same: its packs are the ones that pile up. */
  waste: 10,
  /** At most this many dinners of one protein or one cuisine before the penalty applies. */
  varietyCap: 2,
  /** Points lost per dinner over a variety cap: larger than any one dinner's own worth. */
  varietyPenalty: 3,
  /** Points lost by a dinner an instance marks as recent (the solver benchmark's instances do;
   *  plans weigh the household's whole history instead, history.ts). */
  recentPenalty: 4,
  /** Points per point of stock (at its pro-rata price) a dinner uses, on top of the packs it saves:
   *  a pack's saving is shared by every dinner using it, so alone it hardly moves the choice. */
  stockUse: 2,
  /** The same again for stock that will not keep until the week after: what would spoil goes first. */
  spoilingStock: 0.5,
  /** Seeded spread between otherwise equal dinners, so weeks differ between households and seeds. */
  jitter: 0.1,
} as const;

/** Protein, fibre and vegetables per serving, less saturated fat: 0 to about 1. */
export function healthScore(facts: RecipeFacts): number {
  const n = facts.nutrition;
  const protein = Math.min(n.protein / 35, 1);
  const fibre = Math.min(n.fibre / 10, 1);
  const veg = Math.min(facts.vegGramsPerServing / 150, 1);
  const satFat = Math.min(n.satFat / 15, 1);
  return 0.35 * protein + 0.25 * fibre + 0.4 * veg - 0.3 * satFat;
}

export function effortScore(recipe: Pick<CatalogRecipe, 'prepMin' | 'cookMin'>): number {
  return 1 - Math.min(recipe.prepMin + recipe.cookMin, 90) / 90;
}

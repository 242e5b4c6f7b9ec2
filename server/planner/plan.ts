// Planning a week and swapping one dinner: the entry points the backend functions call.
import type { Catalog, CatalogRecipe } from '../catalog/types';
import { candidateRecipes, mostRestrictiveAnswer, type RestrictiveAnswer } from './candidates';
import type { History } from './history';
import { type Household, householdServings } from './householdNeeds';
import { buildInstance, type Instance, type Slot } from './model';
import { better, type SearchResult, searchWeek, WeekState } from './search';
import { type Home, pantryOf } from './stock';
import { unlikeEarlierWeeks, varyWeek } from './variety';

export class NoRecipesError extends Error {
  constructor(readonly answer: RestrictiveAnswer) {
    super('No dinners match these eating styles, allergies, time and equipment.');
    this.name = 'NoRecipesError';
  }
}

export interface WeekRequest {
  household: Household;
  catalog: Catalog;
  /** The dinners of the household's kept weeks, newest first. */
  history: History;
  /** Dinners the household swapped away: kept out while enough others remain. */
  excluded?: readonly string[];
  /** Stock and staples at home; none when not told. */
  home?: Home;
  /** The household's own: it picks one of the weeks within 1% of the best score. */
  seed: number;
}

export interface PlannedWeek {
  recipeIds: string[];
  servings: number[];
  /** Whole-pack cost of the week, in cents. */
  cents: number;
  score: number;
  /** Score of the best week found, which `score` is within 1% of. */
  bestScore: number;
  /** Cost of the cheapest valid week found, in cents: the budget is kept whenever this fits it. */
  cheapestCents: number;
}

export function planWeek(req: WeekRequest): PlannedWeek {
  const { household, catalog } = req;
  const valid = candidateRecipes(household, catalog);
  if (valid.length === 0) throw new NoRecipesError(mostRestrictiveAnswer(household, catalog));
  const excluded = new Set(req.excluded ?? []);
  const kept = valid.filter((r) => !excluded.has(r.id));
  const recipes = kept.length >= household.dinnersPerWeek ? kept : valid;
  const servings = householdServings(household);
  const slots: Slot[] = Array.from({ length: household.dinnersPerWeek }, () => ({ servings, fixed: -1 }));
  const inst = buildInstance({
    recipes,
    candidate: recipes.map(() => true),
    slots,
    goal: household.goal,
    budget: household.weeklyBudget,
    shop: household,
    catalog,
    history: req.history,
    pantry: req.home ? pantryOf(req.home) : undefined,
    seed: req.seed,
    // Households differ by the seed's pick among the near-best weeks, not by a score of their own.
    jitter: 0,
  });
  const { week, best, cheapest } = householdWeek(inst, req.seed, req.history);
  return {
    recipeIds: Array.from(week.slot, (r) => recipes[r].id),
    servings: slots.map((s) => s.servings),
    cents: week.cents,
    score: week.score,
    bestScore: best.score,
    cheapestCents: cheapest.cents,
  };
}

/** The week a household is given from a built instance: the seed's pick among the near-best weeks,
 *  unlike its earlier ones. Apart from planWeek so benchmarks judge this week, not the search's best. */
export function householdWeek(inst: Instance, seed: number, history: History): SearchResult & { week: WeekState } {
  const found = searchWeek(inst, seed);
  return { ...found, week: unlikeEarlierWeeks(varyWeek(found.best, seed), history) };
}

export interface SwapRequest {
  household: Household;
  catalog: Catalog;
  /** The plan's dinners as they stand (household recipes included). */
  dinners: readonly { recipe: CatalogRecipe; servings: number }[];
  mealIndex: number;
  /** The budget the plan was made for. */
  budget: number;
  /** Recipes swapped out of this plan before. */
  swappedOut: readonly string[];
  history: History;
  home?: Home;
  seed: number;
}

export interface SwapChoice {
  recipeId: string;
  /** Every other dinner had been offered, so the swapped-out history starts again. */
  historyReset: boolean;
}

/**
 * The best valid dinner not yet in the plan for one position, keeping the others: within the
 * budget the best score, else the lowest total. Dinners swapped out before come back only once
 * every other one has been offered. Null when there is nothing else to offer.
 */
export function swapDinner(req: SwapRequest): SwapChoice | null {
  const inPlan = new Set(req.dinners.map((d) => d.recipe.id));
  const valid = candidateRecipes(req.household, req.catalog).filter((r) => !inPlan.has(r.id));
  const seen = new Set(req.swappedOut);
  let offer = valid.filter((r) => !seen.has(r.id));
  const historyReset = offer.length === 0;
  if (historyReset) offer = valid;
  if (offer.length === 0) return null;

  const fixedRecipes = req.dinners.map((d) => d.recipe);
  const recipes = [...fixedRecipes, ...offer];
  const slots: Slot[] = req.dinners.map((d, k) => ({ servings: d.servings, fixed: k === req.mealIndex ? -1 : k }));
  const inst = buildInstance({
    recipes,
    candidate: recipes.map((_, i) => i >= fixedRecipes.length),
    slots,
    goal: req.household.goal,
    budget: req.budget,
    shop: req.household,
    catalog: req.catalog,
    history: req.history,
    pantry: req.home ? pantryOf(req.home) : undefined,
    seed: req.seed,
  });
  const state = new WeekState(inst);
  let bestR = -1;
  let bestCents = 0;
  let bestScore = 0;
  for (let r = fixedRecipes.length; r < recipes.length; r++) {
    state.evaluateAdd(req.mealIndex, r);
    if (bestR < 0 || better(state, 'quality', state.evalCents, state.evalScore, bestCents, bestScore)) {
      bestR = r;
      bestCents = state.evalCents;
      bestScore = state.evalScore;
    }
  }
  return { recipeId: recipes[bestR].id, historyReset };
}

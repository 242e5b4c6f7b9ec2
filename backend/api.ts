// The function table both programs agree on. The app calls functions only through these references;
// the server registers a handler under each path.
import type {
  OnboardingAnswers,
  Plan,
  Profile,
  Recipe,
  RevealPlan,
  ShoppingList,
  UnitSystem,
} from './records';

export type FunctionKind = 'query' | 'mutation' | 'action';

export interface FunctionRef<K extends FunctionKind, Args, Result> {
  readonly kind: K;
  readonly path: string;
  /** Type carriers only: never set at run time. */
  readonly _args?: Args;
  readonly _result?: Result;
}

export type QueryRef<A, R> = FunctionRef<'query', A, R>;
export type MutationRef<A, R> = FunctionRef<'mutation', A, R>;
export type ActionRef<A, R> = FunctionRef<'action', A, R>;

export type ArgsOf<F> = F extends FunctionRef<FunctionKind, infer A, unknown> ? A : never;
export type ResultOf<F> = F extends FunctionRef<FunctionKind, unknown, infer R> ? R : never;

const ref = <K extends FunctionKind, A, R>(kind: K, path: string): FunctionRef<K, A, R> => ({ kind, path });

interface DeviceArgs {
  deviceId: string;
}

export type UpsertProfileArgs = DeviceArgs & OnboardingAnswers & { dislikes: string[] };

export interface AlterRecipeResult {
  planId: string;
  recipeId: string;
}

export const api = {
  profiles: {
    get: ref<'query', DeviceArgs, Profile | null>('query', 'profiles.get'),
    upsert: ref<'mutation', UpsertProfileArgs, null>('mutation', 'profiles.upsert'),
    setWeeklyBudget: ref<'mutation', DeviceArgs & { weeklyBudget: number }, null>(
      'mutation',
      'profiles.setWeeklyBudget',
    ),
    setUnits: ref<'mutation', DeviceArgs & { units: UnitSystem }, null>('mutation', 'profiles.setUnits'),
  },
  plans: {
    generate: ref<'action', DeviceArgs, { planId: string }>('action', 'plans.generate'),
    latest: ref<'query', DeviceArgs, Plan | null>('query', 'plans.latest'),
    latestWithIngredients: ref<'query', DeviceArgs, RevealPlan | null>('query', 'plans.latestWithIngredients'),
    swapMeal: ref<'action', DeviceArgs & { planId: string; mealIndex: number }, { planId: string }>(
      'action',
      'plans.swapMeal',
    ),
    /** Resolves to the id of the plan that now holds the dinner. */
    adjustServings: ref<
      'action',
      DeviceArgs & { planId: string; mealIndex: number; newServings: number },
      string
    >('action', 'plans.adjustServings'),
    alterRecipe: ref<
      'action',
      DeviceArgs & { planId: string; mealIndex: number; instructions: string },
      AlterRecipeResult
    >('action', 'plans.alterRecipe'),
  },
  recipes: {
    get: ref<'query', { id: string }, Recipe | null>('query', 'recipes.get'),
  },
  images: {
    /** Resolves to the recipe's picture address. */
    ensureImage: ref<'action', { recipeId: string }, string | null>('action', 'images.ensureImage'),
  },
  shopping: {
    getByPlan: ref<'query', { planId: string }, ShoppingList | null>('query', 'shopping.getByPlan'),
    toggleItem: ref<'mutation', { listId: string; itemId: string }, null>('mutation', 'shopping.toggleItem'),
    /** Resolves to the new item's id. */
    addItem: ref<'mutation', { listId: string; name: string }, string>('mutation', 'shopping.addItem'),
  },
  sharing: {
    /** Resolves to the share id. */
    createShare: ref<'mutation', DeviceArgs & { recipeId: string; servings: number }, string>(
      'mutation',
      'sharing.createShare',
    ),
  },
} as const;

// The references the app calls functions through: each names a function's kind and path, and carries
// its argument and result types from the contract (backend/contract.ts). Only the types come from
// there, so the app ships a table of paths and none of the server's schemas.
import type { Api, Contract, PublicPath } from './contract';

export type { AlterRecipeResult, FoodReading, HouseholdChange, UpsertProfileArgs } from './contract';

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

/** Every public function's kind by path; a path missing here or a kind that differs does not compile. */
export const FUNCTION_KINDS = {
  'profiles.get': 'query',
  'profiles.upsert': 'mutation',
  'profiles.setWeeklyBudget': 'mutation',
  'profiles.setUnits': 'mutation',
  'profiles.update': 'mutation',
  'plans.generate': 'action',
  'plans.latest': 'query',
  'plans.latestWithIngredients': 'query',
  'plans.swapMeal': 'action',
  'plans.adjustServings': 'action',
  'plans.alterRecipe': 'action',
  'plans.restoreOriginal': 'mutation',
  'plans.storeTotals': 'query',
  'recipes.get': 'query',
  'food.read': 'query',
  'images.ensureImage': 'action',
  'shopping.getByPlan': 'query',
  'shopping.toggleItem': 'mutation',
  'shopping.addItem': 'mutation',
  'shopping.removeItem': 'mutation',
  'shopping.haveAtHome': 'mutation',
  'shopping.atHome': 'query',
  'shopping.takeBack': 'mutation',
  'sharing.createShare': 'mutation',
  'households.invite': 'mutation',
  'households.join': 'mutation',
  'households.leave': 'mutation',
  'households.members': 'query',
  'households.rename': 'mutation',
  'households.remove': 'mutation',
  'households.removal': 'query',
  'households.dismissRemoval': 'mutation',
} as const satisfies { readonly [P in PublicPath]: Contract[P]['kind'] };

function makeApi(): Api {
  const modules: Record<string, Record<string, FunctionRef<FunctionKind, unknown, unknown>>> = {};
  for (const [path, kind] of Object.entries(FUNCTION_KINDS)) {
    const [module, name] = path.split('.');
    (modules[module] ??= {})[name] = { kind, path };
  }
  return modules as Api;
}

/** `api.shopping.addItem` and so on: the references the app calls through. */
export const api = makeApi();

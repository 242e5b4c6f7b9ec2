// One price per dinner. The Meals card, the recipe view, the share message and the share page all
// show a dinner's cost at some servings as `dinnerCost(perServing, servings)`, with the per-serving
// amount from here: a dinner of the household's current week costs its share of the week's packs
// (what the card shows), any other recipe what it would cost as a week of its own.
import type { Catalog, CatalogRecipe } from '../catalog/types';
import { priceWeek, type Shop } from '../planner/pricing';
import type { HouseholdKey } from './membership';
import { newestPlans } from './planOps';
import type { Reader } from './schema';

export async function costPerServing(
  db: Reader,
  household: HouseholdKey | null,
  recipe: CatalogRecipe,
  catalog: Catalog,
  shop: Shop,
): Promise<number> {
  const [plan] = await newestPlans(db, household, 1);
  const samePrices = plan !== undefined && plan.chain === shop.chain && plan.currency === shop.currency;
  const meal = samePrices ? plan.meals.find((m) => m.recipeId === recipe.id && m.servings > 0) : undefined;
  if (meal) return meal.estCost / meal.servings;
  const alone = priceWeek([{ recipe, servings: recipe.baseServings }], catalog, shop).dinnerCents[0];
  return alone / 100 / recipe.baseServings;
}

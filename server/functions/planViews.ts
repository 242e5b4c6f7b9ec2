// Plans as the app reads them. Pictures are looked up at read time so a plan re-delivers when one is made.
import type { Plan, PlanMeal, RevealPlan } from '../../backend/records';
import { marketName } from '../catalog/marketNames';
import type { Catalog } from '../catalog/types';
import type { PlanDoc } from './docs';
import { dinnerIdOf, loadRecipeFor } from './planOps';
import type { Reader } from './schema';

/**
 * Takes the first image row found for the recipe. A missing row and an empty url both come back as
 * undefined, so callers need a single check.
 */
export async function imageUrlOf(db: Reader, recipeId: string): Promise<string | undefined> {
  const [image] = await db.byIndex('images', 'by_recipe', [recipeId], { limit: 1 });
  return image?.url || undefined;
}

export async function toPlan(db: Reader, plan: PlanDoc): Promise<Plan> {
  const meals: PlanMeal[] = [];
  // Pictures are awaited one by one and meals are pushed in stored order, so a meal's position
  // here matches the index used for its dinner id.
  for (const [k, m] of plan.meals.entries()) {
    const meal: PlanMeal = {
      dinnerId: dinnerIdOf(plan, k),
      recipeId: m.recipeId,
      name: m.name,
      emoji: m.emoji,
      prepMin: m.prepMin,
      cookMin: m.cookMin,
      servings: m.servings,
      estCost: m.estCost,
    };
    // Only earlier meals are compared, so the first serving of a recipe stays unmarked: with
    // recipes a, b, a, only the third gets `repeat`.
    if (plan.meals.slice(0, k).some((earlier) => earlier.recipeId === m.recipeId)) meal.repeat = true;
    const imageUrl = await imageUrlOf(db, m.recipeId);
    if (imageUrl) meal.imageUrl = imageUrl;
    meals.push(meal);
  }
  return { _id: plan._id, budget: plan.budget, totalEstCost: plan.totalEstCost, meals };
}

export async function toRevealPlan(db: Reader, plan: PlanDoc, catalog: Catalog): Promise<RevealPlan> {
  const meals = [];
  for (const m of plan.meals) {
    const recipe = await loadRecipeFor(db, plan.householdKey, m.recipeId, catalog);
    const names = new Set<string>();
    // The set merges lines that share a market name, in first-seen order. A recipe that can't be
    // loaded yields an empty list, and an unknown ingredient shows its id.
    for (const line of recipe?.lines ?? []) {
      const ingredient = catalog.ingredients.get(line.ingredient);
      names.add(ingredient ? marketName(ingredient, plan.currency) : line.ingredient);
    }
    meals.push({
      recipeId: m.recipeId,
      name: m.name,
      emoji: m.emoji,
      servings: m.servings,
      estCost: m.estCost,
      ingredients: [...names],
    });
  }
  return { totalEstCost: plan.totalEstCost, meals };
}

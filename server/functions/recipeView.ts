// A recipe as a household reads it: each line priced pro rata at its own chain, in its own money.
import type { Recipe, RecipeIngredient } from '../../backend/records';
import { labelCaution } from '../catalog/diets';
import { recipeFacts } from '../catalog/facts';
import { marketName } from '../catalog/marketNames';
import { renderMethod } from '../catalog/method';
import { withSafeTemperature } from '../catalog/safeTemperature';
import type { Catalog, CatalogRecipe } from '../catalog/types';
import { proRataCents, type Shop } from '../planner/pricing';

export const DEFAULT_SHOP: Shop = { chain: 'walmart', currency: 'USD' };

interface PricedLine extends RecipeIngredient {
  cents: number;
}

/** Where the recipe is priced, and the styles of whoever reads it, for the labels to check. */
export type RecipeReader = Shop & { diets?: readonly string[] };

/** Line names are unique within a recipe (the app keys rows by them): a repeated ingredient gets its note. */
export function pricedLines(recipe: CatalogRecipe, catalog: Catalog, shop: RecipeReader): PricedLine[] {
  const taken = new Set<string>();
  return recipe.lines.map((line, i) => {
    const ingredient = catalog.ingredients.get(line.ingredient);
    const base = ingredient ? marketName(ingredient, shop.currency) : line.ingredient;
    let name = base;
    if (taken.has(name)) name = line.note ? `${base} (${line.note})` : `${base} (${i + 1})`;
    taken.add(name);
    const cents = proRataCents(catalog, line.ingredient, catalog.grams(line.ingredient, line.qty, line.unit), shop);
    const priced: PricedLine = { name, qty: line.qty, unit: line.unit, costUsd: Math.round(cents) / 100, cents };
    const caution = ingredient ? labelCaution(ingredient, { diets: [...(shop.diets ?? [])] }) : null;
    if (caution) priced.caution = caution;
    return priced;
  });
}

/**
 * The method in the words of the household's market: rendered again from its data when a line's
 * ingredient goes by another name there, as written otherwise.
 */
export function marketSteps(recipe: CatalogRecipe, catalog: Catalog, currency: string): string[] {
  const renamed = recipe.lines.some((line) => {
    const ingredient = catalog.ingredients.get(line.ingredient);
    return ingredient !== undefined && marketName(ingredient, currency) !== ingredient.name;
  });
  if (!renamed || !recipe.method?.length) return withSafeTemperature(recipe, catalog);

  const steps = renderMethod(recipe.method, (id) => {
    const ingredient = catalog.ingredients.get(id);
    return ingredient ? marketName(ingredient, currency) : id.replace(/_/g, ' ');
  });
  return withSafeTemperature({ lines: recipe.lines, steps }, catalog, (ingredient) => marketName(ingredient, currency));
}

/** `costPerServing` comes from `dinnerPrice`, so the recipe shows the price its dinner has elsewhere. */
export function toRecipe(
  recipe: CatalogRecipe,
  catalog: Catalog,
  shop: RecipeReader,
  costPerServing: number,
  imageUrl?: string,
): Recipe {
  const lines = pricedLines(recipe, catalog, shop);
  const n = recipeFacts(recipe, catalog).nutrition;
  const out: Recipe = {
    _id: recipe.id,
    name: recipe.name,
    emoji: recipe.emoji,
    prepMin: recipe.prepMin,
    cookMin: recipe.cookMin,
    baseServings: recipe.baseServings,
    costPerServing,
    nutrition: {
      calories: Math.round(n.kcal),
      protein: Math.round(n.protein),
      carbs: Math.round(n.carbs),
      fat: Math.round(n.fat),
    },
    ingredients: lines.map(({ cents: _cents, ...line }) => line),
    steps: marketSteps(recipe, catalog, shop.currency),
  };
  if (imageUrl) out.imageUrl = imageUrl;
  if (recipe.healthHighlight) out.healthHighlight = recipe.healthHighlight;
  return out;
}

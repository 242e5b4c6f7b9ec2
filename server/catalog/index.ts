// The catalogue as the planner, the functions and the rewriter use it: validated once, then shared.
import { BASE_PACKS, INGREDIENTS } from './data/ingredients';
import { RECIPES } from './data/recipes';
import { buildIngredientFinder } from './lookup';
import { type MethodStep, renderMethod } from './method';
import { looseOffer, packPrice } from './pricing';
import type { Catalog, CatalogRecipe, Ingredient } from './types';
import { gramsPerUnit } from './units';
import { assertValidCatalog, type CatalogData } from './validate';

export type { CatalogData } from './validate';

/** Builds a catalogue from data; throws, naming the recipe and line, when the data is inconsistent. */
export function createCatalog(data: CatalogData): Catalog {
  assertValidCatalog(data);
  const catalog = build(data);
  sources.set(catalog, data);
  return catalog;
}

/** What a catalogue was made from, so a worker thread can make its own copy. */
const sources = new WeakMap<Catalog, CatalogData>();

export function catalogDataOf(catalog: Catalog): CatalogData | undefined {
  return sources.get(catalog);
}

function build(data: CatalogData): Catalog {
  const ingredients: ReadonlyMap<string, Ingredient> = new Map(
    data.ingredients.map((ingredient) => [ingredient.id, ingredient]),
  );
  // The text shown is always the method's own rendering.
  const recipes = data.recipes.map((recipe) => ({ ...recipe, steps: renderRecipeMethod(recipe.method, ingredients) }));
  const recipeById: ReadonlyMap<string, CatalogRecipe> = new Map(recipes.map((recipe) => [recipe.id, recipe]));
  const find = buildIngredientFinder(data.ingredients);
  const ingredient = (id: string): Ingredient => {
    const found = ingredients.get(id);
    if (!found) throw new Error(`Unknown ingredient ${JSON.stringify(id)}`);
    return found;
  };
  return {
    ingredients,
    recipes,
    recipeById,
    pack: (id, chain, currency) => packPrice(ingredient(id), data.packs[id], chain, currency),
    loose: (id, chain, currency) => looseOffer(ingredient(id), data.packs[id], chain, currency),
    grams: (id, qty, unit) => {
      const perUnit = gramsPerUnit(ingredient(id), unit);
      if (perUnit === null) throw new Error(`${JSON.stringify(unit)} of ${id} does not convert to grams`);
      return qty * perUnit;
    },
    findIngredient: find,
  };
}

/** A method's text, each line named by its ingredient's name. */
export function renderRecipeMethod(
  method: readonly MethodStep[],
  ingredients: ReadonlyMap<string, Ingredient>,
): string[] {
  return renderMethod(method, (id) => ingredients.get(id)?.name ?? id.replace(/_/g, ' '));
}

let loaded: Catalog | undefined;

/** The product's own catalogue, validated on first use. */
export function loadCatalog(): Catalog {
  loaded ??= createCatalog({ ingredients: INGREDIENTS, recipes: RECIPES, packs: BASE_PACKS });
  return loaded;
}

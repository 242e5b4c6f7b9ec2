// The one catalogue tests run on: the shipped ingredient table and its base packs, put together by
// the same builder and validator as the shipped catalogue, with a few dinners of each test's own.
// A test's prices, packs and units are therefore the real ones, and cannot drift from them.
import { BASE_PACKS, INGREDIENTS } from '../data/ingredients';
import { createCatalog } from '../index';
import type { Catalog, CatalogRecipe } from '../types';

export { fixtureRecipe } from './fixtureRecipe';
export { PLANNING_RECIPES } from './planningRecipes';
export { SAMPLE_RECIPES } from './sampleRecipes';
export { WRITTEN_RECIPES } from './writtenRecipes';

export function fixtureCatalog(recipes: readonly CatalogRecipe[]): Catalog {
  return createCatalog({ ingredients: INGREDIENTS, recipes, packs: BASE_PACKS });
}

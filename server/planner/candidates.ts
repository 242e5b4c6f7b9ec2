// The hard rules decide which recipes a household may ever be given; everything after is scoring.
import type { Catalog, CatalogRecipe } from '../catalog/types';
import { recipeAllowed } from '../catalog/diets';
import { householdRules, type Household } from './household';

export function candidateRecipes(household: Household, catalog: Catalog): CatalogRecipe[] {
  const rules = householdRules(household);
  return catalog.recipes.filter((recipe) => recipeAllowed(recipe, rules, catalog));
}

// The hard rules decide which recipes a household may ever be given; everything after is scoring.
import { recipeAllowed } from '../catalog/diets';
import type { Catalog, CatalogRecipe } from '../catalog/types';
import { type Household, householdRules } from './householdNeeds';

export function candidateRecipes(household: Household, catalog: Catalog): CatalogRecipe[] {
  const rules = householdRules(household);
  return catalog.recipes.filter((recipe) => recipeAllowed(recipe, rules, catalog));
}

/** The quiz answers that rule recipes out, in the order a household is asked to give way on them. */
export type RestrictiveAnswer = 'diets' | 'cookTime' | 'equipment' | 'allergens';

const LOOSENED: Readonly<Record<RestrictiveAnswer, (h: Household) => Household>> = {
  diets: (h) => ({ ...h, diets: [] }),
  cookTime: (h) => ({ ...h, cookTimeMax: 999 }),
  equipment: (h) => ({ ...h, equipment: [] }),
  // Last: an allergy is a matter of safety, so it is only named when nothing else frees a dinner.
  allergens: (h) => ({ ...h, allergens: [] }),
};

/**
 * When nothing fits: the one answer whose loosening lets in the most recipes. A tie goes to the
 * answer asked about first above.
 */
export function mostRestrictiveAnswer(household: Household, catalog: Catalog): RestrictiveAnswer {
  let best: RestrictiveAnswer = 'diets';
  let bestCount = -1;
  for (const answer of Object.keys(LOOSENED) as RestrictiveAnswer[]) {
    const count = candidateRecipes(LOOSENED[answer](household), catalog).length;
    if (count > bestCount) {
      best = answer;
      bestCount = count;
    }
  }
  return best;
}

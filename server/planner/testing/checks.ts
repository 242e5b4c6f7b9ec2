// Independent checks of a plan against a household's hard rules, and an exact cheapest week by
// enumeration, for tests over small catalogues.
import { whyNotAllowed } from '../../catalog/diets';
import type { Catalog, CatalogRecipe } from '../../catalog/types';
import { type Household, householdRules } from '../householdNeeds';
import type { Instance } from '../model';
import { WeekState } from '../search';

/** Every reason the recipe may not be in this household's plan (empty when it may). */
export function ruleBreaks(recipe: CatalogRecipe, household: Household, catalog: Catalog): string[] {
  const out: string[] = [];
  for (const line of recipe.lines) {
    const ingredient = catalog.ingredients.get(line.ingredient);
    for (const allergen of household.allergens) {
      if (ingredient?.allergens.includes(allergen as never)) out.push(`${recipe.id} contains ${allergen}`);
      // An allergy rules out what only some products hold too.
      if (ingredient?.mayContain?.allergens?.includes(allergen as never))
        out.push(`${recipe.id} may contain ${allergen}`);
    }
  }
  if (recipe.prepMin + recipe.cookMin > household.cookTimeMax) out.push(`${recipe.id} takes too long`);
  if (household.equipment.length > 0) {
    for (const tool of recipe.equipment)
      if (!household.equipment.includes(tool)) out.push(`${recipe.id} needs ${tool}`);
  }
  const reason = whyNotAllowed(recipe, householdRules(household), catalog);
  if (reason) out.push(`${recipe.id}: ${reason}`);
  return out;
}

/** The lowest whole-pack cost of any week of distinct candidates, by enumeration (small instances only). */
export function exactCheapestCents(inst: Instance): number {
  const state = new WeekState(inst);
  const free = inst.slots.flatMap((s, k) => (s.fixed < 0 ? [k] : []));
  const candidates = inst.candidate.flatMap((c, r) => (c ? [r] : []));
  let best = Number.POSITIVE_INFINITY;
  const walk = (depth: number, from: number) => {
    if (depth === free.length) {
      best = Math.min(best, state.cents);
      return;
    }
    for (let i = from; i <= candidates.length - (free.length - depth); i++) {
      state.apply(free[depth], candidates[i]);
      walk(depth + 1, i + 1);
      state.apply(free[depth], -1);
    }
  };
  walk(0, 0);
  return best;
}

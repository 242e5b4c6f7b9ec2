// What a recipe is, computed from its lines: never typed per recipe, so a changed line
// changes its allergens, diet facts and nutrition with it.
import { ALLERGENS, type Catalog, type CatalogRecipe, DIET_FACTS, type Nutrients, type RecipeFacts } from './types';

/**
 * Drives both the summing and the per-serving division; a nutrient left out of this list would
 * stay at 0.
 */
const NUTRIENTS = ['kcal', 'protein', 'carbs', 'fat', 'fibre', 'satFat'] as const;

/**
 * Merges what every line holds and adds up its nutrition by weight. An unknown ingredient or a
 * unit that does not convert to grams throws, so no partial result is returned.
 */
export function recipeFacts(recipe: Pick<CatalogRecipe, 'lines' | 'baseServings'>, catalog: Catalog): RecipeFacts {
  const allergens = new Set<string>();
  const facts = new Set<string>();
  const mayAllergens = new Set<string>();
  const mayFacts = new Set<string>();
  const total: Nutrients = { kcal: 0, protein: 0, carbs: 0, fat: 0, fibre: 0, satFat: 0 };
  let vegGrams = 0;
  for (const line of recipe.lines) {
    const ingredient = catalog.ingredients.get(line.ingredient);
    if (!ingredient) throw new Error(`Unknown ingredient ${JSON.stringify(line.ingredient)}`);
    const grams = catalog.grams(line.ingredient, line.qty, line.unit);
    for (const allergen of ingredient.allergens) allergens.add(allergen);
    for (const fact of ingredient.facts) facts.add(fact);
    for (const allergen of ingredient.mayContain?.allergens ?? []) mayAllergens.add(allergen);
    for (const fact of ingredient.mayContain?.facts ?? []) mayFacts.add(fact);
    // Nutrition is per 100 g: 250 g of a food with 12 g of protein adds 30.
    for (const key of NUTRIENTS) total[key] += (ingredient.nutrition[key] * grams) / 100;
    if (ingredient.vegetable) vegGrams += grams;
  }
  // Zero or negative servings count as one, which keeps the division finite.
  const servings = recipe.baseServings > 0 ? recipe.baseServings : 1;
  const nutrition = { ...total };
  // Rounded once, after dividing, so rounding errors do not build up line by line.
  for (const key of NUTRIENTS) nutrition[key] = round1(total[key] / servings);
  // Filtering the constant lists fixes the output order. Something held for certain is left out of
  // the "may" lists, so parmesan with feta reports rennet only in facts.
  return {
    allergens: ALLERGENS.filter((allergen) => allergens.has(allergen)),
    facts: DIET_FACTS.filter((fact) => facts.has(fact)),
    mayAllergens: ALLERGENS.filter((allergen) => mayAllergens.has(allergen) && !allergens.has(allergen)),
    mayFacts: DIET_FACTS.filter((fact) => mayFacts.has(fact) && !facts.has(fact)),
    nutrition,
    vegGramsPerServing: round1(vegGrams / servings),
  };
}

/**
 * Keyed by object identity, so a copied recipe is worked out afresh, and entries do not keep a
 * catalogue or recipe in memory.
 */
const cache = new WeakMap<Catalog, WeakMap<object, RecipeFacts>>();

/** The facts of one recipe object, worked out once per catalogue: recipes are never changed in place. */
export function cachedRecipeFacts(
  recipe: Pick<CatalogRecipe, 'lines' | 'baseServings'>,
  catalog: Catalog,
): RecipeFacts {
  let byRecipe = cache.get(catalog);
  if (!byRecipe) cache.set(catalog, (byRecipe = new WeakMap()));
  let facts = byRecipe.get(recipe);
  if (!facts) byRecipe.set(recipe, (facts = recipeFacts(recipe, catalog)));
  return facts;
}

function round1(value: number): number {
  return Math.round(value * 10) / 10;
}

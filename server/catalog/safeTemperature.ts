// Minced meat and raw poultry are safe only once their middle is hot enough: the method says so
// for whatever the lines hold now, so a rewritten dinner gets the note for its own meat.
import type { Catalog, CatalogRecipe, Ingredient } from './types';

/** UK FSA and USDA guidance for poultry and minced meat. */
export const SAFE_TEMPERATURE = '75°C (165°F)';

// Minced or sausage meat carries surface bacteria all through it, unlike a whole steak.
const MINCED = new Set(['beef_mince', 'lamb_mince', 'pork_mince', 'turkey_mince', 'pork_sausage']);

export function needsSafeTemperature(ingredient: Pick<Ingredient, 'id' | 'aisle' | 'facts'>): boolean {
  return ingredient.aisle === 'meat' && (MINCED.has(ingredient.id) || ingredient.facts.includes('poultry'));
}

/**
 * The method with the safe temperature stated in the last step that names the meat (or the last
 * step), unless a step already gives a temperature for it.
 */
export function withSafeTemperature(
  recipe: Pick<CatalogRecipe, 'lines' | 'steps'>,
  catalog: Catalog,
  nameOf: (ingredient: Ingredient) => string = (ingredient) => ingredient.name,
): string[] {
  const meats = recipe.lines
    .map((line) => catalog.ingredients.get(line.ingredient))
    .filter((ingredient): ingredient is Ingredient => ingredient !== undefined && needsSafeTemperature(ingredient));
  const steps = [...recipe.steps];
  if (meats.length === 0 || steps.length === 0) return steps;
  if (steps.some((step) => /\b75 ?°C|\b165 ?°F|\b74 ?°C/.test(step))) return steps;
  const named = (step: string) =>
    meats.some((meat) =>
      [meat.name, nameOf(meat), ...meat.aliases].some((name) => step.toLowerCase().includes(name.toLowerCase())),
    );
  let at = steps.length - 1;
  for (let i = steps.length - 1; i >= 0; i--) {
    if (named(steps[i])) {
      at = i;
      break;
    }
  }
  const names = meats.map(nameOf);
  const subject =
    names.length === 1 ? `the ${names[0]} is` : `the ${names.slice(0, -1).join(', ')} and ${names.at(-1)} are`;
  const note = `It is safe to eat once ${subject} ${SAFE_TEMPERATURE} in the middle.`;
  steps[at] = `${steps[at].trimEnd()} ${note}`;
  return steps;
}

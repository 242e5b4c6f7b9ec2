// A dinner for a test, on the real ingredient table, in a few words: its lines and what sets it apart.
import type { MethodStep } from '../method';
import type { CatalogRecipe, RecipeLine } from '../types';

/** A line as [ingredient, quantity, unit]. */
export type FixtureLine = [string, number, string];

/** A plain method that uses every line and takes the recipe's stated time. */
function plainMethod(recipe: Pick<CatalogRecipe, 'lines' | 'prepMin' | 'cookMin'>): MethodStep[] {
  const refs = recipe.lines.map((l) => `[${l.ingredient}]`);
  return [
    { do: 'prep', min: recipe.prepMin, say: `Prepare the ${refs.length > 1 ? `{${refs.join('|')}}` : refs[0]}.` },
    { do: 'fry', min: recipe.cookMin, heat: 'medium', say: 'Cook it.' },
    { do: 'season', min: 0, say: 'Season it.' },
    { do: 'serve', min: 0, say: 'Serve it.' },
  ];
}

export function fixtureRecipe(id: string, lines: FixtureLine[], overrides: Partial<CatalogRecipe> = {}): CatalogRecipe {
  const recipe: CatalogRecipe = {
    id,
    name: id.replace(/_/g, ' '),
    emoji: '🍽️',
    cuisine: 'american',
    protein: 'chicken',
    prepMin: 10,
    cookMin: 15,
    baseServings: 4,
    equipment: ['stovetop'],
    lines: lines.map(([ingredient, qty, unit]): RecipeLine => ({ ingredient, qty, unit })),
    method: [],
    steps: [],
    ...overrides,
  };
  return overrides.method === undefined ? { ...recipe, method: plainMethod(recipe) } : recipe;
}

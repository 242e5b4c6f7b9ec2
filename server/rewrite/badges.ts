// The health badge of a rewritten recipe: each claim of the original is kept only while the new
// lines still earn it, so dropping the beans drops "High in fibre".
import { recipeFacts } from '../catalog/facts';
import type { Catalog, CatalogRecipe } from '../catalog/types';
import { capitalise } from './words';

const OILY_FISH = /salmon|mackerel|sardine|trout|herring|anchov/;
const PROTEIN_CLAIM = /^(\d+) g protein a serving$/;

type Lines = Pick<CatalogRecipe, 'lines' | 'baseServings'>;

function stillHolds(claim: string, recipe: Lines, catalog: Catalog): string | null {
  const { protein, carbs, fibre, fat } = recipeFacts(recipe, catalog).nutrition;
  const said = claim.toLowerCase();
  if (PROTEIN_CLAIM.test(said)) {
    // Claimed in steps of five, never more than the dish has.
    const grams = Math.floor(protein / 5) * 5;
    return grams >= 20 ? `${grams} g protein a serving` : null;
  }
  if (said === 'low in carbs') return carbs <= 20 ? claim : null;
  if (said === 'high in fibre') return fibre >= 6 ? claim : null;
  if (said === 'low in fat') return fat <= 10 ? claim : null;
  if (said === 'rich in omega-3') return recipe.lines.some((l) => OILY_FISH.test(l.ingredient)) ? claim : null;
  // A claim this does not know how to check was written for the dish, and stays with it.
  return claim;
}

/** The badge the rewritten lines still earn, or undefined for none. */
export function recomputedHighlight(original: string | undefined, recipe: Lines, catalog: Catalog): string | undefined {
  if (original === undefined || original.trim() === '') return undefined;
  const kept = original
    .split(/,\s*/)
    .map((claim) => stillHolds(claim.trim(), recipe, catalog))
    .filter((claim): claim is string => claim !== null)
    .map((claim, i) => (i === 0 ? capitalise(claim) : claim.charAt(0).toLowerCase() + claim.slice(1)));
  return kept.length > 0 ? kept.join(', ') : undefined;
}

// Requests that ask for two things that cannot both be done ("vegan but add more cheese", "no
// onions and more onions"): refused, naming both halves, rather than one half undoing the other.
import { whyNotAllowed } from '../catalog/diets';
import type { Catalog, CatalogRecipe } from '../catalog/types';
import { findTarget, isHeat, matchLines } from './ingredientMatch';
import type { Edit } from './parse';
import { rulesFor } from './safety';

/** What a person asked, in words they would recognise. */
function said(edit: Edit): string {
  switch (edit.kind) {
    case 'diet':
      return `make it ${edit.style}`;
    case 'add':
      return `add ${edit.what}`;
    case 'scale':
      return `${edit.factor > 1 ? 'more' : 'less'} ${edit.what}`;
    case 'remove':
      return `no ${edit.what}`;
    case 'swap':
      return edit.from === null ? `use ${edit.to}` : `swap ${edit.from} for ${edit.to}`;
    case 'spicier':
      return 'make it spicier';
    case 'milder':
      return 'make it milder';
    case 'keep':
      return `keep the ${edit.what}`;
    default:
      return edit.kind;
  }
}

/** The ingredient an edit brings in, adds more of or keeps, when it names one. */
function broughtIn(edit: Edit, catalog: Catalog): string | null {
  if (edit.kind === 'add' || edit.kind === 'keep' || (edit.kind === 'scale' && edit.factor > 1))
    return findTarget(edit.what, catalog);
  if (edit.kind === 'swap') return findTarget(edit.to, catalog);
  return null;
}

function takenOut(edit: Edit, catalog: Catalog): string | null {
  if (edit.kind === 'remove') return findTarget(edit.what, catalog);
  if (edit.kind === 'scale' && edit.factor < 1) return findTarget(edit.what, catalog);
  return null;
}

/** A sentence naming both halves of a request that contradicts itself; null when it does not. The
 *  recipe's own line names the food where it has one ("whole chicken", not the chicken of the shop). */
export function contradiction(edits: Edit[], catalog: Catalog, recipe?: Pick<CatalogRecipe, 'lines'>): string | null {
  const clash = (a: Edit, b: Edit, why: string) =>
    `“${said(a)}” and “${said(b)}” pull against each other${why}. Which would you like?`;
  for (const a of edits) {
    for (const b of edits) {
      if (a === b) continue;
      if (a.kind === 'diet') {
        const id = broughtIn(b, catalog);
        if (id === null) continue;
        const reason = whyNotAllowed(
          { lines: [{ ingredient: id, qty: 100, unit: 'g' }], baseServings: 4, prepMin: 0, cookMin: 0, equipment: [] },
          rulesFor([a.style]),
          catalog,
        );
        const named = b.kind === 'keep' && recipe ? matchLines(b.what, recipe, catalog) : [];
        const shown = named.length === 1 ? named[0] : id;
        const name = catalog.ingredients.get(shown)?.name ?? shown;
        if (reason !== null) return clash(a, b, `: ${reason.replace(/^it\b/, name)}`);
      }
      const out = takenOut(a, catalog);
      if (out !== null && out === broughtIn(b, catalog)) return clash(a, b, '');
      if (a.kind === 'spicier' && b.kind === 'milder') return clash(a, b, '');
      // "Less spicy but add more chilli": milder and more heat at once.
      const hot = a.kind === 'milder' ? broughtIn(b, catalog) : null;
      const heat = hot === null ? undefined : catalog.ingredients.get(hot);
      if (heat !== undefined && isHeat(heat))
        return clash(a, b, `: ${heat.name} ${/[^s]s$/.test(heat.name) ? 'add' : 'adds'} heat`);
    }
  }
  return null;
}

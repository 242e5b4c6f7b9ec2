// A free-text request ("swap chicken for tofu and make it spicier") turned into a new recipe for
// the household. Pure: the catalogue and the household's rules in, a recipe or a message out.
import { whyNotAllowed } from '../catalog/diets';
import type { Catalog, CatalogRecipe } from '../catalog/types';
import type { Draft } from './draft';
import { applyEdit, restrictionOf } from './edits';
import { NOT_UNDERSTOOD, parseInstructions, type Edit } from './parse';
import { recomputedHighlight } from './badges';
import { firstUnsafeAddition, rulesFor, type HouseholdLimits } from './safety';

export type { HouseholdLimits } from './safety';

export type RewriteResult =
  { ok: true; recipe: Omit<CatalogRecipe, 'id'>; summary: string } | { ok: false; message: string };

/** Whether the request asks to go back to the recipe as it was before any rewrite. */
export function asksForOriginal(instructions: string): boolean {
  const edits = parseInstructions(instructions);
  return edits !== null && edits.length > 0 && edits.every((e) => e.kind === 'undo');
}

export { NOT_UNDERSTOOD } from './parse';

export function rewriteRecipe(
  recipe: CatalogRecipe,
  instructions: string,
  rules: HouseholdLimits,
  catalog: Catalog,
): RewriteResult {
  const edits = parseInstructions(instructions);
  if (edits === null) return { ok: false, message: NOT_UNDERSTOOD };
  return applyEdits(recipe, edits, rules, catalog);
}

/** The rewrite for edits already read from a request. */
export function applyEdits(
  recipe: CatalogRecipe,
  edits: Edit[],
  rules: HouseholdLimits,
  catalog: Catalog,
): RewriteResult {
  const { id: _id, ...start } = recipe;
  let draft: Draft = start;
  const done: string[] = [];
  const skipped: string[] = [];
  for (const edit of edits) {
    const outcome = applyEdit({ catalog, rules }, draft, edit);
    if ('problem' in outcome) return { ok: false, message: outcome.problem };
    if ('skip' in outcome) skipped.push(outcome.skip);
    else {
      draft = outcome.draft;
      done.push(outcome.summary);
    }
  }
  if (done.length === 0) return { ok: false, message: skipped.join(' ') };
  // A restriction asked for in the request holds for the whole result, whatever came after it.
  const asked = edits.map((e) => restrictionOf(e, catalog)).filter((r): r is string => r !== null);
  const broken = asked.length === 0 ? null : whyNotAllowed(draft, rulesFor(asked), catalog);
  if (broken !== null) return { ok: false, message: `That change can't be made as asked: ${broken}.` };
  // Allergies and eating styles only: the time limit and the kitchen were met by the dinner itself.
  const reason = whyNotAllowed(
    draft,
    { diets: rules.diets, allergens: rules.allergens, cookTimeMax: Infinity, equipment: [] },
    catalog,
  );
  if (reason !== null) return { ok: false, message: `That change can't be made for your household: ${reason}.` };
  // Whatever an edit did, nothing comes in that the household may not have.
  const unsafe = firstUnsafeAddition(catalog, rules, recipe.lines, draft.lines);
  if (unsafe !== null) return { ok: false, message: unsafe };
  const { healthHighlight: _old, ...rest } = draft;
  const highlight = recomputedHighlight(draft.healthHighlight, draft, catalog);
  const out = highlight === undefined ? rest : { ...rest, healthHighlight: highlight };
  return { ok: true, recipe: out, summary: `${done.join('. ')}.` };
}

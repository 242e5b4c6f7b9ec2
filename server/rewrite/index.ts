// A free-text request ("swap chicken for tofu and make it spicier") turned into a new recipe for
// the household. Pure: the catalogue and the household's rules in, a recipe or a message out.
import { renderRecipeMethod } from '../catalog';
import { whyNotAllowed } from '../catalog/diets';
import { methodMinutes, type MethodStep, plainClause } from '../catalog/method';
import type { Catalog, CatalogRecipe } from '../catalog/types';
import { withinBounds } from './amounts';
import { recomputedHighlight } from './badges';
import { contradiction } from './conflicts';
import type { Draft } from './draft';
import { applyEdit, restrictionOf } from './edits';
import { matchLines } from './ingredientMatch';
import { ENGLISH_ONLY, otherLanguage } from './language';
import { type Edit, NOT_UNDERSTOOD, parseInstructions, unreadPart } from './parse';
import { lineGrams } from './quantities';
import { firstUnsafeAddition, type HouseholdLimits, rulesFor } from './safety';

export type { HouseholdLimits } from './safety';

export type RewriteResult =
  { ok: true; recipe: Omit<CatalogRecipe, 'id'>; summary: string } | { ok: false; message: string };

/** Whether the request asks to undo the last change, or to go back to the recipe as it was before any. */
export function undoKind(instructions: string): 'previous' | 'original' | null {
  const edits = parseInstructions(instructions);
  if (edits === null || edits.length === 0 || !edits.every((e) => e.kind === 'undo')) return null;
  // "How it was before that" is before the last change, not before every one.
  if (/\b(?:before (?:that|this|the last)|last (?:change|one|edit|bit))\b/i.test(instructions)) return 'previous';
  return /\b(?:original|originally|start(?:ing)? (?:over|again|afresh)|from scratch|reset|all|every(?:thing)?|changes|scrap|as it was|the way it was|how it was|unchanged|at first|to begin with|started)\b/i.test(
    instructions,
  )
    ? 'original'
    : 'previous';
}

export { NOT_UNDERSTOOD } from './parse';

/** A recipe stored before methods were data has text only: each step stands as words that name no line. */
function withMethod(recipe: CatalogRecipe): CatalogRecipe {
  if ((recipe.method as MethodStep[] | undefined) !== undefined) return recipe;
  const minutes = recipe.prepMin + recipe.cookMin;
  const method = recipe.steps.map((text, i): MethodStep => ({
    do: 'prep',
    min: i === 0 ? minutes : 0,
    say: plainClause(text),
  }));
  return { ...recipe, method };
}

/**
 * The draft after an edit: every line inside what a cook would use, the text rendered from the
 * method, and the stated time the sum of the steps' minutes, split as the recipe split it.
 */
function settled(catalog: Catalog, original: Draft, draft: Draft): Draft {
  const before = new Map(original.lines.map((l) => [l.ingredient, l]));
  const lines = draft.lines.map((line) => {
    const was = before.get(line.ingredient);
    return was !== undefined && was.qty === line.qty && was.unit === line.unit
      ? line
      : withinBounds(catalog, line, draft.baseServings, was === undefined ? 0 : lineGrams(catalog, was));
  });
  const total = methodMinutes(draft.method);
  const stated = original.prepMin + original.cookMin;
  const prepMin =
    total === stated ? original.prepMin : Math.min(total, Math.round((total * original.prepMin) / Math.max(1, stated)));
  return {
    ...draft,
    lines,
    steps: renderRecipeMethod(draft.method, catalog.ingredients),
    prepMin,
    cookMin: total - prepMin,
  };
}

export function rewriteRecipe(
  recipe: CatalogRecipe,
  instructions: string,
  rules: HouseholdLimits,
  catalog: Catalog,
): RewriteResult {
  if (otherLanguage(instructions)) return { ok: false, message: ENGLISH_ONLY };
  const edits = parseInstructions(instructions);
  if (edits === null) {
    const part = unreadPart(instructions);
    return {
      ok: false,
      message:
        part === null
          ? NOT_UNDERSTOOD
          : `I couldn't tell what “${part}” asks for, so I changed nothing. Try that part another way, like “swap chicken for tofu”.`,
    };
  }
  const clash = contradiction(edits, catalog, recipe);
  if (clash !== null) return { ok: false, message: clash };
  return applyEdits(recipe, edits, rules, catalog);
}

/** The name of a line asked to be kept that the edits took out, or null. */
function keptButGone(start: Draft, draft: Draft, kept: string[], catalog: Catalog): string | null {
  const left = new Set(draft.lines.map((l) => l.ingredient));
  for (const what of kept)
    for (const id of matchLines(what, start, catalog))
      if (!left.has(id)) return catalog.ingredients.get(id)?.name ?? what;
  return null;
}

/** The rewrite for edits already read from a request. */
export function applyEdits(
  recipe: CatalogRecipe,
  edits: Edit[],
  rules: HouseholdLimits,
  catalog: Catalog,
): RewriteResult {
  const { id: _id, ...start } = withMethod(recipe);
  let draft: Draft = start;
  const done: string[] = [];
  const skipped: string[] = [];
  const kept = edits.flatMap((e) => (e.kind === 'keep' ? [e.what] : []));
  const changes = edits.filter((e) => e.kind !== 'keep');
  if (changes.length === 0)
    return { ok: false, message: `${recipe.name} stays as it is. Say what to change, like “swap chicken for tofu”.` };
  for (const edit of changes) {
    const outcome = applyEdit({ catalog, rules }, draft, edit);
    if ('problem' in outcome) return { ok: false, message: outcome.problem };
    if ('skip' in outcome) skipped.push(outcome.skip);
    else {
      draft = settled(catalog, start, outcome.draft);
      done.push(outcome.summary);
    }
  }
  if (draft.method.length === 0) return { ok: false, message: 'That would leave nothing to cook.' };
  if (done.length === 0) return { ok: false, message: skipped.join(' ') };
  const lost = keptButGone(start, draft, kept, catalog);
  if (lost !== null)
    return { ok: false, message: `That change can't be made as asked: it takes out the ${lost} you asked to keep.` };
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
  // What could not be done is said beside what was: "Left out the mushrooms · It has no bacon to leave out".
  const summary = [...done, ...skipped.map((s) => s.replace(/[.!]$/, ''))].join(' · ');
  return { ok: true, recipe: out, summary };
}

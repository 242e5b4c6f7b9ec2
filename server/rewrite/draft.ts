// The recipe being rewritten, and the line-level changes every edit is built from: swap a line,
// drop lines, scale lines, add a line. Each returns a new draft; a draft is never changed in place
// (facts are cached per recipe object).
import type { Catalog, CatalogRecipe, Ingredient, RecipeLine } from '../catalog/types';
import { cookingKind, cookingNote, hasDoneness, replaceDoneness } from './cookingNotes';
import { FORMS, mainProteinLine, proteinOf } from './ingredientMatch';
import { amountIn, equivalentLine, lineGrams, roundQty, scaledLine } from './quantities';
import { mentions, removeFromName, removeFromText, renameInText } from './stepText';
import { escapeRegExp, listText, singular } from './words';

const SPOKEN_FAMILIES = new Set(['chicken', 'turkey', 'beef', 'pork', 'lamb', 'tofu']);

/** How a cook names it in a method: "the chicken", not "the chicken thigh"; "the tofu", not "the firm tofu". */
function spokenName(ing: Ingredient, others: string[]): string {
  const family = proteinOf(ing);
  const short =
    family !== null && SPOKEN_FAMILIES.has(family) && ing.name.toLowerCase().includes(family) && !/silken/.test(ing.id);
  // Two tofus (firm and silken) keep their full names apart.
  return short && !others.some((name) => name.toLowerCase().includes(family)) ? family : ing.name;
}

function singularName(name: string): string {
  const words = name.split(' ');
  words[words.length - 1] = singular(words[words.length - 1]);
  return words.join(' ');
}

export type Draft = Omit<CatalogRecipe, 'id'>;

export function ingredient(catalog: Catalog, id: string): Ingredient {
  const found = catalog.ingredients.get(id);
  if (!found) throw new Error(`Unknown ingredient ${id}`);
  return found;
}

/** Every way a recipe's text may name the ingredient. */
export function namesOf(catalog: Catalog, id: string): string[] {
  const ing = ingredient(catalog, id);
  const names = [ing.name, ...ing.aliases, id.replace(/_/g, ' ')];
  if (!/s$/.test(ing.name)) names.push(`${ing.name}s`);
  return names;
}

/** Words too general to stand for one line: "the sauce" is the dish's sauce. */
const GENERIC_HEADS = new Set([
  'sauce',
  'oil',
  'paste',
  'stock',
  'powder',
  'leaf',
  'seed',
  'juice',
  'flake',
  'mix',
  'water',
  'cheese',
  'pepper',
  'milk',
  'cream',
  'vinegar',
  'sugar',
  'flour',
  'bread',
]);

/**
 * The last word of the lines' names ("lentils" of red lentils, "rice" of basmati rice), which a
 * method uses for them when no other line of the recipe shares it.
 */
function headNouns(catalog: Catalog, draft: Draft, ids: string[]): string[] {
  const head = (id: string) => singular(ingredient(catalog, id).name.toLowerCase().split(' ').pop() ?? '');
  const others = new Set(draft.lines.filter((l) => !ids.includes(l.ingredient)).map((l) => head(l.ingredient)));
  return ids
    .filter((id) => ingredient(catalog, id).name.includes(' '))
    .map(head)
    .filter((w) => w.length > 2 && !GENERIC_HEADS.has(w) && !others.has(w))
    .flatMap((w) => [w, w.endsWith('y') ? `${w.slice(0, -1)}ies` : `${w}s`]);
}

function otherLineNames(catalog: Catalog, draft: Draft, except: string[]): string[] {
  return draft.lines.filter((l) => !except.includes(l.ingredient)).flatMap((l) => namesOf(catalog, l.ingredient));
}

/** The protein family after a change: the heaviest line that has one, else what it was. */
function proteinAfter(catalog: Catalog, draft: Draft, fallback: Draft['protein']): Draft['protein'] {
  let best: { protein: Draft['protein']; grams: number } | null = null;
  for (const line of draft.lines) {
    const protein = proteinOf(ingredient(catalog, line.ingredient));
    if (protein === null) continue;
    const grams = lineGrams(catalog, line);
    if (!best || grams > best.grams) best = { protein, grams };
  }
  return best?.protein ?? fallback;
}

function withoutHighlightAbout(draft: Draft, phrases: string[]): Draft {
  if (draft.healthHighlight === undefined || !mentions(draft.healthHighlight, phrases)) return draft;
  const { healthHighlight: _dropped, ...rest } = draft;
  return rest;
}

/**
 * Puts `to` where the `from` lines were, at about the same weight (times `ratio`), renames it in the
 * name and the method, and adjusts the cooking where the new ingredient cooks differently.
 */
export interface SwapOptions {
  /** The words the person used for the old ingredient ("chicken"). */
  said?: string[];
  /** Weight of the new ingredient per gram of the old. */
  ratio?: number;
  /** Leave the dish's name alone (a quicker rice does not rename the dish). */
  keepName?: boolean;
}

export function swapLines(
  catalog: Catalog,
  draft: Draft,
  from: string[],
  to: string,
  { said = [], ratio = 1, keepName = false }: SwapOptions = {},
): Draft {
  const fromLines = draft.lines.filter((l) => from.includes(l.ingredient));
  if (fromLines.length === 0) return draft;
  const main = mainProteinLine(draft, catalog);
  const target = ingredient(catalog, to);
  const first = fromLines[0];
  const grams = fromLines.reduce((sum, l) => sum + lineGrams(catalog, l), 0);
  const fromKind = cookingKind(ingredient(catalog, first.ingredient));
  const toKind = cookingKind(target);
  const note = fromKind !== toKind ? cookingNote(toKind) : null;

  let replacement: RecipeLine =
    fromLines.length === 1
      ? equivalentLine(catalog, first, to, ratio)
      : { ingredient: to, ...amountIn(catalog, to, grams * ratio) };
  const lineNote = note?.lineNote ?? (fromKind === toKind ? first.note : undefined);
  if (lineNote !== undefined) replacement = { ...replacement, note: lineNote };

  const existing = draft.lines.find((l) => l.ingredient === to && !from.includes(to));
  let lines: RecipeLine[];
  if (existing) {
    const merged = toppedUp(catalog, existing, replacement);
    lines = draft.lines.filter((l) => !from.includes(l.ingredient)).map((l) => (l === existing ? merged : l));
  } else {
    lines = draft.lines.flatMap((l) => (l === first ? [replacement] : from.includes(l.ingredient) ? [] : [l]));
  }

  const phrases = [...from.flatMap((id) => namesOf(catalog, id)), ...headNouns(catalog, draft, from), ...said];
  // "Chicken" in the method means the main chicken line; for a side line the word may mean anything.
  const familyWord = proteinOf(ingredient(catalog, first.ingredient));
  const wasMain = main !== null && from.includes(main);
  if (wasMain && familyWord !== null && familyWord !== proteinOf(target)) phrases.push(familyWord);
  const keep = otherLineNames(catalog, draft, [...from, to]);
  const newName = spokenName(
    target,
    draft.lines
      .filter((l) => !from.includes(l.ingredient) && l.ingredient !== to)
      .map((l) => ingredient(catalog, l.ingredient).name),
  );

  // Two lines merged into one read "the tamari and tamari" until the repeat is taken out.
  const repeat = new RegExp(
    `(${escapeRegExp(newName)})(?:,\\s*|\\s+and\\s+)(?:the\\s+)?${escapeRegExp(newName)}(?![A-Za-z])`,
    'gi',
  );
  // A named cut stays a named cut: "the pork chops" become "the lamb chops"; a bare "pork" becomes "lamb".
  const targetIsCut = FORMS.includes(singular(target.name.split(' ').pop() ?? ''));
  const fullNames = targetIsCut ? from.flatMap((id) => namesOf(catalog, id)).filter((n) => /\s/.test(n.trim())) : [];
  const asCut = (matched: string) => (/s$/i.test(matched) && !/s$/.test(target.name) ? `${target.name}s` : target.name);
  // One pass, so "the beef mince" becomes "the lamb mince" and its "mince" is not renamed again.
  const isFullName = (matched: string) =>
    fullNames.some((n) => n.toLowerCase() === matched.toLowerCase().replace(/[\s-]+/g, ' '));
  const rename = (text: string, word: string) =>
    renameInText(text, [...fullNames, ...phrases], (matched) => (isFullName(matched) ? asCut(matched) : word), keep);
  let steps = draft.steps.map((step) => rename(step, newName).replace(repeat, '$1'));
  const targetNames = [...namesOf(catalog, to), newName];
  if (note) {
    let done = false;
    steps = steps.map((step) => {
      if (!mentions(step, targetNames) || !hasDoneness(step, [...targetNames, ...targetNames.map((n) => `${n}s`)]))
        return step;
      done = true;
      const timed = note.minutes ? step.replace(/\b\d+(?:\s*[–-]\s*\d+)?(?= minutes\b)/, note.minutes) : step;
      const inSauce = note.simmered !== undefined && /\b(simmer|stew|braise|poach|bubble)/i.test(step);
      return replaceDoneness(timed, inSauce ? note.simmered! : note.doneness, [
        ...targetNames,
        ...targetNames.map((n) => `${n}s`),
      ]);
    });
    const at = steps.findIndex((step) => mentions(step, targetNames));
    // How it is done is told after the step that puts it in the pan; how to prepare it, before.
    if (!done && note.unlessDone) {
      const check = note.unlessDone(newName);
      if (note.prep === undefined || note.lineNote === undefined)
        steps.splice(at < 0 ? steps.length - 1 : at + 1, 0, check);
      else steps.splice(at < 0 ? 0 : at, 0, `${note.prep(newName)} ${check}`);
    } else if (note.prep) {
      steps.splice(at < 0 ? 0 : at, 0, note.prep(newName));
    }
  }

  const renamed: Draft = {
    ...withoutHighlightAbout(draft, phrases),
    // In a dish's name the ingredient is a modifier: "Prawn stir-fry", "Chickpea curry".
    name: keepName ? draft.name : rename(draft.name, singularName(newName)),
    lines,
    steps,
  };
  return {
    ...renamed,
    protein: wasMain ? (proteinOf(target) ?? proteinAfter(catalog, renamed, draft.protein)) : draft.protein,
  };
}

/** The line with the weight of `extra` added, in the line's own unit; as it was when that unit weighs nothing. */
function toppedUp(catalog: Catalog, line: RecipeLine, extra: RecipeLine): RecipeLine {
  const perUnit = lineGrams(catalog, { ...line, qty: 1 });
  return perUnit > 0
    ? { ...line, qty: roundQty((lineGrams(catalog, line) + lineGrams(catalog, extra)) / perUnit, line.unit) }
    : line;
}

/** Drops lines, and their mentions from the name and the method. */
export function removeLines(catalog: Catalog, draft: Draft, ids: string[], said: string[] = []): Draft {
  const main = mainProteinLine(draft, catalog);
  const phrases = [...ids.flatMap((id) => namesOf(catalog, id)), ...headNouns(catalog, draft, ids), ...said];
  const others = otherLineNames(catalog, draft, ids);
  const cut = draft.steps.map((s) => removeFromText(s, phrases, others));
  // A last step that was about the removed ingredient still serves what it named besides.
  const last = draft.steps.length - 1;
  if (last > 0 && cut[last] === null) {
    const named = draft.lines
      .filter((l) => !ids.includes(l.ingredient))
      .map((l) => ingredient(catalog, l.ingredient))
      .filter(
        (ing) =>
          mentions(draft.steps[last], [ing.name, ...ing.aliases]) &&
          !cut.slice(0, last).some((s) => s !== null && mentions(s, [ing.name, ...ing.aliases])),
      )
      .map((ing) => ing.name);
    if (named.length > 0) cut[last] = `Serve with the ${listText(named)}.`;
  }
  const steps = cut.filter((s): s is string => s !== null && s !== '');
  const removed: Draft = {
    ...withoutHighlightAbout(draft, phrases),
    name: mentions(draft.name, phrases) ? removeFromName(draft.name, phrases) : draft.name,
    lines: draft.lines.filter((l) => !ids.includes(l.ingredient)),
    steps,
  };
  return main !== null && ids.includes(main)
    ? { ...removed, protein: proteinAfter(catalog, removed, draft.protein) }
    : removed;
}

export function scaleLines(draft: Draft, ids: string[], factor: number): Draft {
  return { ...draft, lines: draft.lines.map((l) => (ids.includes(l.ingredient) ? scaledLine(l, factor) : l)) };
}

/** `grams` of an ingredient, written in `unit` when it measures that way. */
export function lineFor(catalog: Catalog, id: string, grams: number, unit?: string): RecipeLine {
  if (unit !== undefined) {
    const per = lineGrams(catalog, { ingredient: id, qty: 1, unit });
    if (per > 0) return { ingredient: id, qty: roundQty(grams / per, unit), unit };
  }
  return { ingredient: id, ...amountIn(catalog, id, grams) };
}

/** Adds a line (or tops up the one already there) and, when given, a step before the last one. */
export function addLine(catalog: Catalog, draft: Draft, line: RecipeLine, step?: string): Draft {
  const existing = draft.lines.find((l) => l.ingredient === line.ingredient);
  let lines: RecipeLine[];
  if (existing) {
    const merged = toppedUp(catalog, existing, line);
    lines = draft.lines.map((l) => (l === existing ? merged : l));
  } else {
    lines = [...draft.lines, line];
  }
  const steps = step === undefined ? draft.steps : insertBeforeLast(draft.steps, step);
  return { ...draft, lines, steps };
}

export function insertBeforeLast(steps: string[], step: string): string[] {
  if (steps.length === 0) return [step];
  return [...steps.slice(0, -1), step, steps[steps.length - 1]];
}

// The recipe being rewritten, and the line-level changes every edit is built from: swap a line,
// drop lines, scale lines, add a line. Each returns a new draft; a draft is never changed in place
// (facts are cached per recipe object).
import {
  clausesOf,
  type MethodStep,
  parseClause,
  plainClause,
  pruneMethod,
  refsOf,
  renameRefs,
  stepRefs,
} from '../catalog/method';
import type { Catalog, CatalogRecipe, Ingredient, RecipeLine } from '../catalog/types';
import { cookingKind, cookingNote, hasDoneness, replaceDoneness } from './cookingNotes';
import { FORMS, mainProteinLine, proteinOf } from './ingredientMatch';
import { COOKING, cookingClass, standInSteps, stepUses, usesLine, withStandIn } from './methodEdits';
import { mentions, removeFromName, renameInText } from './nameText';
import { amountIn, equivalentLine, lineGrams, roundQty, scaledLine } from './quantities';
import { singular } from './words';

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

/** The recipe being rewritten; `steps` is rendered from `method` between edits. */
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
  const fromClass = cookingClass(ingredient(catalog, first.ingredient));
  const toClass = cookingClass(target);
  const note = fromClass !== toClass ? cookingNote(cookingKind(target)) : null;

  let replacement: RecipeLine =
    fromLines.length === 1
      ? equivalentLine(catalog, first, to, ratio)
      : {
          ingredient: to,
          ...amountIn(catalog, to, fromLines.reduce((sum, l) => sum + lineGrams(catalog, l), 0) * ratio),
        };
  const lineNote = note?.lineNote ?? (fromClass === toClass ? first.note : undefined);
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
  const targetIsCut = FORMS.includes(singular(target.name.split(' ').pop() ?? ''));
  const fullNames = targetIsCut ? from.flatMap((id) => namesOf(catalog, id)).filter((n) => /\s/.test(n.trim())) : [];
  const asCut = (matched: string) => (/s$/i.test(matched) && !/s$/.test(target.name) ? `${target.name}s` : target.name);
  const isFullName = (matched: string) =>
    fullNames.some((n) => n.toLowerCase() === matched.toLowerCase().replace(/[\s-]+/g, ' '));
  const rename = (text: string, word: string) =>
    renameInText(text, [...fullNames, ...phrases], (matched) => (isFullName(matched) ? asCut(matched) : word), keep);

  const method =
    fromClass === toClass || toClass === null || cooksAlike(draft.method, from, fromClass, toClass)
      ? draft.method.map((step) =>
          servedAs(
            withoutPinkNote(
              withDoneness(renameRefs(step, from, to, newName), to, donenessOf(catalog, first, target)),
              target,
              newName,
            ),
            to,
            !isPiece(ingredient(catalog, first.ingredient)) || isPiece(target),
            piecesLeft(catalog, draft.lines, from),
          ),
        )
      : cookedItsOwnWay(catalog, draft, from, target, newName);

  const renamed: Draft = {
    ...withoutHighlightAbout(draft, phrases),
    // In a dish's name the ingredient is a modifier: "Prawn stir-fry", "Chickpea curry".
    name: keepName ? draft.name : rename(draft.name, singularName(newName)),
    lines: stillUsed(lines, draft.method, method),
    method,
  };
  return {
    ...renamed,
    protein: wasMain ? (proteinOf(target) ?? proteinAfter(catalog, renamed, draft.protein)) : draft.protein,
  };
}

const isPiece = (ing: Ingredient) => ['meat', 'fish', 'tofu', 'cheese'].includes(cookingClass(ing) ?? '');

/** Whether a piece of meat, fish, tofu or cheese stays in the dish besides the lines that go. */
function piecesLeft(catalog: Catalog, lines: readonly RecipeLine[], from: readonly string[]): boolean {
  return lines.some((l) => !from.includes(l.ingredient) && isPiece(ingredient(catalog, l.ingredient)));
}

/** Pieces that roast, bake, fry or grill: a stand-in of them cooks as the old line did there. */
const PIECES = new Set(['meat', 'fish', 'tofu', 'cheese']);
const DRY_HEAT = new Set(['fry', 'stir-fry', 'brown', 'roast', 'bake', 'grill', 'air-fry']);

/**
 * Whether the stand-in can be cooked just as the old line was: it is never cooked in a pan of its
 * own (tinned tuna flaked, fish microwaved), or pieces are swapped for pieces in dry heat.
 */
function cooksAlike(
  method: readonly MethodStep[],
  from: string[],
  fromClass: string | null,
  toClass: string | null,
): boolean {
  const cooked = method.filter((step) => COOKING.includes(step.do) && stepUses(step, from));
  if (cooked.length === 0) return true;
  return (
    fromClass !== null &&
    toClass !== null &&
    PIECES.has(fromClass) &&
    PIECES.has(toClass) &&
    cooked.every((step) => DRY_HEAT.has(step.do))
  );
}

/** How the stand-in is told to be done, where it is done unlike the line it replaces. */
function donenessOf(catalog: Catalog, from: RecipeLine, target: Ingredient): string | undefined {
  const kind = cookingKind(target);
  return kind !== cookingKind(ingredient(catalog, from.ingredient)) ? cookingNote(kind)?.doneness : undefined;
}

/** Only meat is told to have "no pink" left: a stand-in that is not meat loses that note, and the
 *  verb agrees with its name ("until the mushrooms are cooked through"). */
function withoutPinkNote(step: MethodStep, target: Ingredient, words: string): MethodStep {
  if (['poultry', 'meat'].includes(cookingKind(target) ?? '') || !usesLine(step, target.id)) return step;
  const ref = `(\\[${target.id}(?::[^\\]]*)?\\])`;
  const plural = /[^s]s$/.test(words.trim());
  const say = clausesOf(step).map((c) =>
    /no pink/.test(c)
      ? c
          .replace(/,?\s+with no pink(?: left)?(?: inside| in the middle)?/g, '')
          .replace(new RegExp(`${ref} is\\b`, 'g'), plural ? '$1 are' : '$1 is')
      : c,
  );
  return { ...step, say: say.length === 1 ? say[0] : say };
}

/** A renamed line that is done differently ("until crisp" is not done for chicken) says how it is. */
function withDoneness(step: MethodStep, id: string, doneness: string | undefined): MethodStep {
  if (doneness === undefined || !usesLine(step, id)) return step;
  const say = clausesOf(step).map((c) => (hasDoneness(c) ? replaceDoneness(c, doneness) : c));
  return { ...step, say: say.length === 1 ? say[0] : say };
}

/**
 * A stand-in that cooks unlike what it replaces: the old line's clauses leave the method as a
 * removal would, and the stand-in's own steps come in (tofu pressed and fried where the chicken
 * was browned, fish cooked briefly at the end of a stew).
 */
function cookedItsOwnWay(
  catalog: Catalog,
  { method, lines, baseServings: servings }: Pick<Draft, 'method' | 'lines' | 'baseServings'>,
  from: string[],
  target: Ingredient,
  words: string,
): MethodStep[] {
  // Where the old line is assembled, tossed or served once its cooking is done, the stand-in takes
  // its place as it is; and it takes the old line's seasoning ("toss the chicken with the spices").
  // A step cooks the line where a clause of it acts on the line, not where it only fills a tortilla with it.
  const cooksIt = (step: MethodStep) =>
    COOKING.includes(step.do) &&
    clausesOf(step).some((c) => from.includes(refsOf(parseClause(c).nodes)[0] ?? '') && !SERVES.test(c.split('[')[0]));
  const lastCooked = method.map(cooksIt).lastIndexOf(true);
  // Pulses and mince are not cooked as pieces were ("a side", "then slice"): only their seasoning is taken.
  const piece = isPiece(target);
  const left = piecesLeft(catalog, lines, from);
  const served = method.map((step, i) =>
    i > lastCooked
      ? servedAs(renameRefs(step, from, target.id, words), target.id, piece, left)
      : piece || !COOKING.includes(step.do)
        ? coatingsRenamed(step, from, target.id, words, piece)
        : step,
  );
  // "Return the chicken with the stock": the stand-in comes back, or comes in, there.
  const returned = served.some(
    (step, i) => step !== method[i] && /\b(?:return|add) the \[/i.test(clausesOf(step).join('')),
  );
  // Seasoned in a step that goes on to cook it, the stand-in is cooked there.
  // (Returned there, it was cooked before, in its own way.)
  const seasons = (step: MethodStep) =>
    clausesOf(step).some((c) => {
      const nodes = parseClause(c).nodes;
      const at = nodes.findIndex((n) => refsOf([n]).length > 0);
      const lead = nodes[at - 1];
      return at >= 1 && refsOf([nodes[at]])[0] === target.id && lead.t === 'text' && COATING.test(plainClause(lead.s));
    });
  const cookedThere = served.some(
    (step, i) => step !== method[i] && COOKING.includes(step.do) && i <= lastCooked && seasons(step),
  );
  const without = pruneMethod(
    served,
    (id) => !from.includes(id),
    isFat(catalog),
    isFood(catalog),
    isDressing(catalog, lines, servings),
  );
  if (cookedThere) return without;
  const steps = standInSteps(target, words, without);
  const own = returned ? { early: steps.early } : steps;
  if (!own.early && !own.late) return method.map((step) => renameRefs(step, from, target.id, words));
  // Where the stand-in was already a line, its own steps stay as they were.
  const alreadyUsed = method.some((step) => usesLine(step, target.id));
  if (without.length === 0) return method.map((step) => renameRefs(step, from, target.id, words));
  return alreadyUsed ? without : withStandIn(without, own);
}

/** What coats or seasons a line: "Toss the [chicken] with the [spices]", "Rub the [pork] with …". */
const COATING = /^\s*(?:toss|coat|rub|season|dust|dredge|marinate|mix|brush)\s+(?:the\s+)?$/i;
const SERVES = /\b(?:fill|serve|top|stuff|wrap|pile|spoon|scatter|sprinkle|garnish)\b/i;
const RETURN = /^\s*(?:then\s+)?(?:return|put back)\s+(?:the\s+)?$/i;

/** Pulses are served, not sliced or carved: "Slice the [chickpeas] and serve" is "Serve the [chickpeas]". */
function servedAs(step: MethodStep, id: string, piece: boolean, piecesLeft = false): MethodStep {
  if (piece) return step;
  const ref = `(\\[${id}(?::[^\\]]*)?\\])`;
  const cut = new RegExp(
    `^(\\s*)(?:slice|halve|carve|cut up|shred)\\s+(?:the\\s+)?${ref}(\\s+and\\s+(?:serve|spoon|drizzle|pour|top)\\b|\\s*$)`,
    'i',
  );
  // "Shred the beef into the sauce with two forks": what cannot be shredded is stirred in.
  const shred = new RegExp(
    `^(\\s*)(?:shred|pull|flake)\\s+(?:the\\s+)?${ref}\\s+into\\s+([^,.]*?)(?:\\s+with (?:two|2) forks)?(?=[,.]|\\s+and\\b|$)`,
    'i',
  );
  // "Rest for 5 minutes, slice and serve", "Carve and serve": only a piece is rested and cut.
  const bare = /^(\s*)(?:rest(?: for <[^>]+>)?,?\s+(?:then\s+)?)?(?:slice|carve|cut up)\s+and\s+serve\b/i;
  const before = clausesOf(step);
  const say = [...before];
  say.forEach((c, i) => {
    if (shred.test(c)) {
      say[i] = c.replace(shred, (_m, lead: string, r: string, into: string) => `${lead}Stir the ${r} into ${into}`);
      return;
    }
    if (!piecesLeft && bare.test(c)) {
      say[i] = c.replace(bare, (_m, lead: string) => `${lead}Serve`);
      return;
    }
    const next = say[i + 1] ?? '';
    // "Carve" then " and serve with …", split over two clauses.
    const alone = /^(\s*)(?:rest(?: for <[^>]+>)?,?\s+(?:then\s+)?)?(?:slice|carve|cut up)\s*$/i.exec(c);
    if (!piecesLeft && alone && /^\s*and\s+serve\b/i.test(next)) {
      say[i] = `${alone[1]}Serve${next.replace(/^\s*and\s+serve\b/i, '')}`;
      say[i + 1] = '';
      return;
    }
    const m = cut.exec(c);
    if (!m) return;
    if (m[3].trim() !== '') say[i] = c.replace(cut, `${m[1]}Serve the ${m[2]}`);
    else if (/^\s*and\s+serve\b/i.test(next)) {
      say[i] = `${m[1]}Serve the ${m[2]}`;
      say[i + 1] = next.replace(/^\s*and\s+serve\b/i, '');
    } else if (/^\s*and\s+(?:spoon|drizzle|pour|top)\b/i.test(next)) say[i] = `${m[1]}Serve the ${m[2]}`;
  });
  const kept = say.filter((c) => c !== '');
  return say.every((c, i) => c === before[i]) ? step : { ...step, say: kept.length === 1 ? kept[0] : kept };
}

/** The step with the clauses that season `from` (it is what they act on) seasoning `to` instead. */
function coatingsRenamed(step: MethodStep, from: string[], to: string, words: string, piece: boolean): MethodStep {
  const before = clausesOf(step);
  const say = before.map((c) => {
    const nodes = parseClause(c).nodes;
    const at = nodes.findIndex((n) => refsOf([n]).length > 0);
    const lead = nodes[at - 1];
    if (at < 1 || !refsOf([nodes[at]]).every((id) => from.includes(id)) || lead.t !== 'text') return c;
    const returns = RETURN.test(plainClause(lead.s));
    if (!COATING.test(plainClause(lead.s)) && !returns) return c;
    const one = renameRefs({ ...step, say: c }, from, to, words).say;
    const renamed = typeof one === 'string' ? one : one[0];
    // What was never in the pan is added, not returned.
    return returns && !piece
      ? renamed.replace(
          /\b(?:return|put back)(\s+(?:the\s+)?\[)/i,
          (m, rest: string) => `${/^R|^P/.test(m) ? 'Add' : 'add'}${rest}`,
        )
      : renamed;
  });
  return say.every((c, i) => c === before[i]) ? step : { ...step, say: say.length === 1 ? say[0] : say };
}

/** The line with the weight of `extra` added, in the line's own unit; as it was when that unit weighs nothing. */
function toppedUp(catalog: Catalog, line: RecipeLine, extra: RecipeLine): RecipeLine {
  const perUnit = lineGrams(catalog, { ...line, qty: 1 });
  return perUnit > 0
    ? { ...line, qty: roundQty((lineGrams(catalog, line) + lineGrams(catalog, extra)) / perUnit, line.unit) }
    : line;
}

/** What a dish is cooked around (meat, fish, tofu, pulses, eggs): what "slice" or "fry in the oil" acts on. */
function isFood(catalog: Catalog): (id: string) => boolean {
  return (id) => {
    const ing = catalog.ingredients.get(id);
    return ing !== undefined && cookingClass(ing) !== null;
  };
}

/** Oil, butter and the like: what heats a pan, kept heating when what was fried in it goes. */
function isFat(catalog: Catalog): (id: string) => boolean {
  return (id) => /(^|_)oil$|butter$|ghee/.test(id) && catalog.ingredients.has(id);
}

/** What only seasons or dresses another line: no food of its own, nor a vegetable in a serving's worth. */
function isDressing(catalog: Catalog, lines: readonly RecipeLine[], servings: number): (id: string) => boolean {
  return (id) => {
    const ing = catalog.ingredients.get(id);
    const line = lines.find((l) => l.ingredient === id);
    if (ing === undefined || line === undefined || cookingClass(ing) !== null) return false;
    return !ing.vegetable || lineGrams(catalog, line) / Math.max(1, servings) < VEG_SERVING_GRAMS;
  };
}
const VEG_SERVING_GRAMS = 20;

/** The lines the method still names: one whose every mention went with what it dressed goes too. */
function stillUsed(lines: RecipeLine[], before: readonly MethodStep[], after: readonly MethodStep[]): RecipeLine[] {
  const was = new Set(before.flatMap(stepRefs));
  const now = new Set(after.flatMap(stepRefs));
  return lines.filter((l) => now.has(l.ingredient) || !was.has(l.ingredient));
}

/** Drops lines: their references leave the method, and their mentions the name. */
export function removeLines(catalog: Catalog, draft: Draft, ids: string[], said: string[] = []): Draft {
  const main = mainProteinLine(draft, catalog);
  const phrases = [...ids.flatMap((id) => namesOf(catalog, id)), ...headNouns(catalog, draft, ids), ...said];
  const method = pruneMethod(
    draft.method,
    (id) => !ids.includes(id),
    isFat(catalog),
    isFood(catalog),
    isDressing(catalog, draft.lines, draft.baseServings),
  );
  const removed: Draft = {
    ...withoutHighlightAbout(draft, phrases),
    name: mentions(draft.name, phrases) ? removeFromName(draft.name, phrases) : draft.name,
    lines: stillUsed(
      draft.lines.filter((l) => !ids.includes(l.ingredient)),
      draft.method,
      method,
    ),
    method,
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

/** Adds a line (or tops up the one already there) and, when given, the method with its step. */
export function addLine(catalog: Catalog, draft: Draft, line: RecipeLine, method?: MethodStep[]): Draft {
  const existing = draft.lines.find((l) => l.ingredient === line.ingredient);
  let lines: RecipeLine[];
  if (existing) {
    const merged = toppedUp(catalog, existing, line);
    lines = draft.lines.map((l) => (l === existing ? merged : l));
  } else {
    lines = [...draft.lines, line];
  }
  return { ...draft, lines, method: method ?? draft.method };
}

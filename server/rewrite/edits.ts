// Each kind of edit against the draft. An edit either changes the draft, is a no-op with a reason
// ("it is already vegetarian"), or is a problem that stops the whole request.
import { type HouseholdRules, whyNotAllowed } from '../catalog/diets';
import { recipeFacts } from '../catalog/facts';
import { singularPhrase } from '../catalog/lookup';
import { clausesOf, methodMinutes, type MethodStep, scaleTimes, stepRefs } from '../catalog/method';
import type { Catalog, RecipeLine } from '../catalog/types';
import { readFood } from '../food/read';
import { addLine, type Draft, ingredient, lineFor, removeLines, scaleLines, swapLines } from './draft';
import {
  findTarget,
  inGroup,
  isDerived,
  isGroupWord,
  isHeat,
  isHerb,
  mainProteinLine,
  matchLines,
  phraseWords,
  proteinOf,
  sameCut,
} from './ingredientMatch';
import { addedStep, beforeServing, insertAt, simmersLong, stepUses, usesLine } from './methodEdits';
import { type Edit, NOT_UNDERSTOOD } from './parse';
import { equivalentLine, lineGrams, nudgedUp } from './quantities';
import { additionRefusal, type HouseholdLimits, lineRules as householdLineRules, rulesFor } from './safety';
import { ADDED_HEAT, CHEAPER, DIET_SUBSTITUTES, proteinSubstitutes, SIDE_SALAD, type Substitute } from './substitutes';
import { capitalise, listText, matchCase } from './words';

/**
 * Callers tell the three shapes apart by key, as moreProtein does with `'draft' in added`. The
 * draft passed in has to stay as it was, because several edits compare their result with it to
 * find out whether anything changed.
 */
export type Outcome = { draft: Draft; summary: string } | { skip: string } | { problem: string };

export interface EditContext {
  catalog: Catalog;
  rules: HouseholdLimits;
}

const STYLE_LABELS: Record<string, string> = { 'low-carb': 'low-carb', 'nut-free': 'nut-free' };

function label(style: string): string {
  const restriction = /^no (.+)$/.exec(style);
  if (STYLE_LABELS[style] !== undefined) return STYLE_LABELS[style];
  if (!restriction) return style;
  return / and |\(/.test(restriction[1]) ? `free of ${restriction[1]}` : `${singularPhrase(restriction[1])}-free`;
}

/**
 * Judges one line as if it were a whole recipe: no other ingredients, no minutes, no equipment,
 * but the same servings. A reason that comes back is therefore about this ingredient and not the
 * rest of the dish. Null means the line is allowed.
 */
function lineBreaks(ctx: EditContext, draft: Draft, line: RecipeLine, rules: HouseholdRules): string | null {
  return whyNotAllowed(
    { lines: [line], baseServings: draft.baseServings, prepMin: 0, cookMin: 0, equipment: [] },
    rules,
    ctx.catalog,
  );
}

/** The household's own limits that any single ingredient must keep. */
function lineRules(ctx: EditContext, extra: string[] = []): HouseholdRules {
  return householdLineRules(ctx.rules, extra);
}

/**
 * Accepts either a catalog id or an underscored name, which is looked up with spaces:
 * `microwave_rice` is tried as an id first and then as “microwave rice”. Null means neither was
 * found, and callers pass over that option instead of failing.
 */
function resolve(ctx: EditContext, name: string): string | null {
  return ctx.catalog.ingredients.has(name) ? name : ctx.catalog.findIngredient(name.replace(/_/g, ' '));
}

/** The first substitute that exists and keeps the rules, with its weight ratio. */
function pickSubstitute(
  ctx: EditContext,
  draft: Draft,
  line: RecipeLine,
  candidates: Substitute['to'],
  rules: HouseholdRules,
  better?: (id: string) => boolean,
): { id: string; ratio: number } | null {
  // The order of the candidates is the order of preference, since the first one to pass every test
  // is returned. A bare string carries a ratio of 1; a pair gives its own.
  for (const candidate of candidates) {
    const [name, ratio] = typeof candidate === 'string' ? [candidate, 1] : candidate;
    const id = resolve(ctx, name);
    if (id === null || id === line.ingredient) continue;
    // The rules are tested on the amount the swap would really bring in, with the ratio applied,
    // so a limit that depends on quantity is judged on the real line. The caller's own test in
    // `better` comes last, on candidates that are already allowed.
    if (lineBreaks(ctx, draft, equivalentLine(ctx.catalog, line, id, ratio), rules) !== null) continue;
    if (better && !better(id)) continue;
    return { id, ratio };
  }
  return null;
}

function nameOf(ctx: EditContext, id: string): string {
  return ingredient(ctx.catalog, id).name;
}

function names(ctx: EditContext, ids: string[]): string {
  return listText(ids.map((id) => nameOf(ctx, id)));
}

/** Lines the phrase names as the ingredient itself: "chicken" is not the chicken stock. */
function wholeLines(ctx: EditContext, draft: Draft, phrase: string, orDerived = false): string[] {
  // matchLines may return more than the phrase means, so the result is narrowed in one of two
  // ways: by group for a group word, or by leaving out derived ingredients for anything else.
  const ids = matchLines(phrase, draft, ctx.catalog);
  // A group word means the group's lines: chilli flakes are "the chilli", vegetable oil is not "the veg".
  if (isGroupWord(phrase)) return ids.filter((id) => inGroup(phrase, ingredient(ctx.catalog, id)));
  // A derived ingredient stays only if the phrase itself contains a derived word. “Chicken” drops
  // a derived chicken line, while a phrase that names the derived form keeps it.
  const whole = ids.filter((id) => !isDerived(id) || phraseWords(phrase).some((w) => isDerived(w)));
  // "More garlic" on a dish seasoned with garlic powder means more of the powder.
  return whole.length === 0 && orDerived && !isGroupWord(phrase) ? ids : whole;
}

function swap(ctx: EditContext, draft: Draft, edit: Extract<Edit, { kind: 'swap' }>): Outcome {
  let source: string[];
  let wanted = edit.to;
  let guessedProtein = false;
  const said: string[] = [];
  if (edit.from === null) {
    // Whatever it would replace, what the household cannot have is refused first, with the reason.
    const asked = findTarget(edit.to, ctx.catalog);
    const unsafe =
      asked === null || draft.lines.some((l) => l.ingredient === asked)
        ? null
        : additionRefusal(ctx.catalog, ctx.rules, { ingredient: asked, qty: 1, unit: 'g' });
    if (unsafe !== null) return { problem: unsafe };
    // "Gluten-free pasta instead" replaces the pasta; "tofu instead" replaces the dish's protein.
    const words = phraseWords(edit.to).reverse();
    const like = words.map((w) => wholeLines(ctx, draft, w)).find((ids) => ids.length > 0);
    const main = mainProteinLine(draft, ctx.catalog);
    if (edit.orAdd) {
      // "Use tofu" or a bare "(I'd prefer) tofu": a protein takes the protein's place, anything else comes in.
      const wantedId = findTarget(edit.to, ctx.catalog);
      if (wantedId === null && edit.bare) return { problem: NOT_UNDERSTOOD };
      if (wantedId === null)
        return {
          problem: `I don't know “${edit.to}” yet. Try another name for it, like “tofu” or “chickpeas”.`,
        };
      if (draft.lines.some((l) => l.ingredient === wantedId))
        return { skip: `${draft.name} already has ${nameOf(ctx, wantedId)}.` };
      const family = proteinOf(ingredient(ctx.catalog, wantedId));
      if (!like && (family === null || family === 'cheese' || main === null)) return add(ctx, draft, edit.to);
    }
    if (!like && main === null)
      return { problem: `I couldn't tell what to replace. Try something like “swap ${draft.protein} for ${edit.to}”.` };
    source = like ?? [main!];
    guessedProtein = !like;
  } else {
    source = wholeLines(ctx, draft, edit.from);
    said.push(edit.from);
    if (source.length === 0) {
      const held = wholeLines(ctx, draft, edit.to);
      // Only "substitute tofu for chicken" is said both ways round; "swap chicken for tofu" on a
      // tofu dinner has nothing to swap, and turning its tofu into chicken would be the wrong way.
      if (held.length === 0 || !edit.reversible) {
        const has = held.length > 0 ? ` It already has ${names(ctx, held)}.` : '';
        return { problem: `${draft.name} has no ${edit.from} to swap.${has}` };
      }
      source = held;
      said.splice(0, 1, edit.to);
      wanted = edit.from;
    }
  }
  const target = findTarget(wanted, ctx.catalog, nameOf(ctx, source[0]));
  if (target === null)
    return {
      problem: `I don't know “${wanted}” yet. Try another name for it, like “tofu” or “chickpeas”.`,
    };
  if (guessedProtein && proteinOf(ingredient(ctx.catalog, target)) === null) {
    return {
      problem: `I couldn't tell what the ${nameOf(ctx, target)} should replace. Try something like “swap ${nameOf(ctx, source[0])} for ${nameOf(ctx, target)}”.`,
    };
  }
  if (source.length === 1 && source[0] === target)
    return { problem: `${draft.name} already uses ${nameOf(ctx, target)}.` };
  const from = source.filter((id) => id !== target);
  const refusal = draft.lines.some((l) => l.ingredient === target)
    ? null
    : additionRefusal(ctx.catalog, ctx.rules, { ingredient: target, qty: 1, unit: 'g' });
  if (refusal !== null) return { problem: refusal };
  return {
    draft: swapLines(ctx.catalog, draft, from, target, { said }),
    summary: `Swapped ${names(ctx, from)} for ${nameOf(ctx, target)}`,
  };
}

/** Stand-ins for a line the household cannot or will not have, best first. */
function standIns(ctx: EditContext, draft: Draft, current: RecipeLine, style: string | null): Substitute['to'] {
  const family = proteinOf(ingredient(ctx.catalog, current.ingredient));
  // Grated or melted cheese has no stand-in here; block cheeses have their own rule above.
  const portion =
    family !== null &&
    family !== 'cheese' &&
    lineGrams(ctx.catalog, current) >= PORTION_GRAMS_PER_SERVING * draft.baseServings;
  const styleOf =
    style ??
    ctx.rules.diets
      .map((d) => d.toLowerCase())
      .find((d) => /vegan|vegetarian|pescatarian|halal|kosher|keto|low-carb|paleo/.test(d)) ??
    '';
  const candidates: Substitute['to'] = [
    ...DIET_SUBSTITUTES.filter(
      (rule) =>
        rule.match.test(current.ingredient) && (!rule.styles || (style !== null && rule.styles.includes(style))),
    ).flatMap((rule) => rule.sub.to),
    ...(portion ? proteinSubstitutes(styleOf) : []),
  ];
  // Dried lentils only stand in where the dish simmers long enough to cook them.
  const simmers = simmersLong(draft.method);
  const idOf = (c: Substitute['to'][number]) => (typeof c === 'string' ? c : c[0]);
  return (
    (simmers ? candidates : candidates.filter((c) => !/lentil/.test(idOf(c))))
      // Leaving out the chicken does not mean turkey: another family of protein stands in.
      .filter(
        (c) =>
          style !== null ||
          family === null ||
          proteinOf(ingredient(ctx.catalog, resolve(ctx, idOf(c)) ?? current.ingredient)) !== family ||
          resolve(ctx, idOf(c)) === null,
      )
      // The same cut cooks the same way: pork shoulder becomes lamb shoulder before chicken thigh.
      .map((c, i) => ({ c, rank: (sameCut(idOf(c), current.ingredient) ? 0 : 1) * 1000 + i }))
      .sort((a, b) => a.rank - b.rank)
      .map(({ c }) => c)
  );
}

/**
 * "No fish", "allergic to sesame": a restriction, not one line. Every line that carries it by the
 * catalogue's facts goes (the fish sauce with the fillet), as a style would be kept.
 */
function isRestriction(ctx: EditContext, what: string): boolean {
  return isRestrictionWord(what, ctx.catalog);
}

function isRestrictionWord(what: string, catalog: Catalog): boolean {
  const reading = readFood(what, catalog);
  return (
    reading.notRead.length === 0 &&
    reading.read.length > 0 &&
    reading.read.every(({ entries }) => entries.every((e) => e.meanings.every((m) => m.kind !== 'ingredients')))
  );
}

function remove(ctx: EditContext, draft: Draft, what: string): Outcome {
  // "No cooking", "no baking": a way of cooking, which no line is (not the cooking oil or baking powder).
  if (/^[a-z]+ing$/.test(what) && ctx.catalog.findIngredient(what) === null)
    return { skip: `I couldn't tell which food “${what}” is, so I left it as it is.` };
  if (isRestriction(ctx, what)) return diet(ctx, draft, `no ${what}`);
  // "No chilli" means no heat: the flakes and the powder go with the fresh chilli.
  const heatWord = /^(?:chilli|chili|chile|chilly)$/.test(phraseWords(what).join(' '));
  // A curry paste is the dish itself: without chilli, it is used more gently instead.
  const chillies = heatLines(ctx, draft).filter((id) => !/paste/.test(id));
  if (heatWord && chillies.length === 0 && heatLines(ctx, draft).length > 0) return milder(ctx, draft, 0.5);
  const ids = heatWord && chillies.length > 0 ? chillies : matchLines(what, draft, ctx.catalog);
  if (ids.length === 0) {
    // "Has no onions i beg" would be untrue of a dinner with onions: what is unread is said instead.
    const partly =
      findTarget(what, ctx.catalog) === null &&
      phraseWords(what).length > 1 &&
      phraseWords(what).some((w) => matchLines(w, draft, ctx.catalog).length > 0);
    return {
      skip: partly
        ? `I couldn't tell which food “${what}” is, so I left it as it is.`
        : `${draft.name} has no ${what} to leave out.`,
    };
  }
  if (ids.length === draft.lines.length) return { problem: 'That would leave nothing to cook.' };
  const main = mainProteinLine(draft, ctx.catalog);
  let out = draft;
  const stood: string[] = [];
  for (const id of ids) {
    // The dish's protein, or a stock, sauce or wine the dish is built on, gets a stand-in the household eats.
    if (id !== main && !isDerived(id) && !ingredient(ctx.catalog, id).facts.includes('alcohol')) continue;
    const current = out.lines.find((l) => l.ingredient === id);
    if (!current) continue;
    // Someone leaving out soy sauce may be avoiding soy: the stand-in shares none of its allergens.
    const avoided = ingredient(ctx.catalog, id).allergens;
    const unlike = (sub: string) =>
      !ids.includes(sub) && !ingredient(ctx.catalog, sub).allergens.some((a) => avoided.includes(a));
    const pick = pickSubstitute(ctx, out, current, standIns(ctx, out, current, null), lineRules(ctx), unlike);
    if (!pick) continue;
    out = swapLines(ctx.catalog, out, [id], pick.id, { ratio: pick.ratio, said: [what] });
    stood.push(`${nameOf(ctx, pick.id)} in place of the ${nameOf(ctx, id)}`);
  }
  const rest = ids.filter((id) => out.lines.some((l) => l.ingredient === id));
  if (rest.length > 0) out = removeLines(ctx.catalog, out, rest, [what]);
  const parts = [
    ...(rest.length > 0 ? [`Left out the ${names(ctx, rest)}`] : []),
    ...(stood.length > 0 ? [`${rest.length > 0 ? 'used' : 'Used'} ${listText(stood)}`] : []),
  ];
  return { draft: out, summary: parts.join(' and ') };
}

const PROPER_FIRST_WORDS =
  /^(?:thai|indian|greek|korean|chinese|japanese|mexican|moroccan|spanish|french|italian|british|caribbean|vietnamese|jamaican|tuscan|sichuan|szechuan|cajun|caesar|bombay|singapore|hawaiian|kung|mongolian|persian|lebanese|turkish|tex-mex|texas|philly|cuban|malaysian|indonesian|english|irish|scottish|welsh|american|mediterranean|middle)\b/i;

/**
 * The first letter is lowered unless the name starts with one of the listed words: “Chicken curry”
 * becomes “Vegan chicken curry”, while “Thai green curry” keeps its capital as “Vegan Thai green
 * curry”.
 */
function labelled(name: string, style: string): string {
  const rest = PROPER_FIRST_WORDS.test(name) ? name : name.charAt(0).toLowerCase() + name.slice(1);
  return `${capitalise(label(style))} ${rest}`;
}

/** Below this a protein line is seasoning (grated parmesan, a few rashers), not the dish's protein. */
const PORTION_GRAMS_PER_SERVING = 40;

function diet(ctx: EditContext, draft: Draft, style: string, prefer?: string): Outcome {
  const styleRules = rulesFor([style]);
  if (prefer !== undefined) {
    // "Make it seafood" for a household that avoids shellfish is refused with why, not made with tofu.
    const held = draft.lines.some((l) => l.ingredient === prefer);
    const unsafe = held ? null : additionRefusal(ctx.catalog, ctx.rules, { ingredient: prefer, qty: 1, unit: 'g' });
    if (unsafe !== null) return { problem: unsafe };
    if (whyNotAllowed(draft, styleRules, ctx.catalog) === null)
      return { problem: `${draft.name} has no meat to swap for ${nameOf(ctx, prefer)}.` };
  }
  if (whyNotAllowed(draft, styleRules, ctx.catalog) === null) {
    const restriction = /^no (.+)$/.exec(style);
    return {
      skip: restriction
        ? `${draft.name} has no ${restriction[1]} to leave out.`
        : `${draft.name} is already ${label(style)}.`,
    };
  }
  const keep = lineRules(ctx, [style]);
  const changes: string[] = [];
  let out = draft;
  for (const line of draft.lines) {
    if (lineBreaks(ctx, draft, line, styleRules) === null) continue;
    const current = out.lines.find((l) => l.ingredient === line.ingredient);
    if (!current) continue;
    const offered = standIns(ctx, draft, current, style);
    const idOf = (c: Substitute['to'][number]) => (typeof c === 'string' ? c : c[0]);
    const usable = offered.some((c) => idOf(c) === prefer)
      ? [prefer!, ...offered.filter((c) => idOf(c) !== prefer)]
      : offered;
    const pick = pickSubstitute(ctx, out, current, usable, keep);
    if (pick) {
      out = swapLines(ctx.catalog, out, [line.ingredient], pick.id, { ratio: pick.ratio });
      changes.push(`${nameOf(ctx, pick.id)} for ${nameOf(ctx, line.ingredient)}`);
    } else {
      if (out.lines.length === 1)
        return { problem: `I couldn't make ${draft.name} ${label(style)} without leaving nothing to cook.` };
      out = removeLines(ctx.catalog, out, [line.ingredient]);
      changes.push(`no ${nameOf(ctx, line.ingredient)}`);
    }
  }
  const still = whyNotAllowed(out, styleRules, ctx.catalog);
  if (still !== null) return { problem: `I couldn't make ${draft.name} ${label(style)}: ${still}.` };
  if (out.name === draft.name) out = { ...out, name: labelled(out.name, style) };
  return { draft: out, summary: `Made it ${label(style)} (${changes.join(', ')})` };
}

/**
 * Includes curry pastes as well as chillies. Callers that must treat them differently split the
 * result on “paste” in the id.
 */
function heatLines(ctx: EditContext, draft: Draft): string[] {
  return draft.lines.map((l) => l.ingredient).filter((id) => isHeat(ingredient(ctx.catalog, id)));
}

/** The heat to turn up or down: the chillies, or a curry paste where there are none. */
function heatToChange(ctx: EditContext, draft: Draft): string[] {
  const heat = heatLines(ctx, draft);
  const chillies = heat.filter((id) => !/paste/.test(id));
  return chillies.length > 0 ? chillies : heat;
}

/** Where added heat goes in: with the first aromatics the method cooks. */
const AROMATIC = /\b(garlic|ginger|spices|paste)\b/i;

function spicier(ctx: EditContext, draft: Draft, factor: number): Outcome {
  const heat = heatToChange(ctx, draft);
  if (heat.length > 0)
    return { draft: scaleLines(draft, heat, factor), summary: `Turned up the heat with more ${names(ctx, heat)}` };
  const lines = ADDED_HEAT.to
    .map((name) => resolve(ctx, name))
    .filter((found): found is string => found !== null)
    .map((id) =>
      lineFor(
        ctx.catalog,
        id,
        (ADDED_HEAT.gramsForFour * draft.baseServings * Math.max(1, factor - 0.5)) / 4,
        ADDED_HEAT.unit,
      ),
    );
  if (lines.length === 0) return { problem: "I couldn't find any chilli to add." };
  const line = lines.find((l) => additionRefusal(ctx.catalog, ctx.rules, l) === null);
  if (line === undefined) return { problem: additionRefusal(ctx.catalog, ctx.rules, lines[0])! };
  const name = nameOf(ctx, line.ingredient);
  // Added heat goes in with the first aromatics the method cooks, or is stirred in near the end.
  const aromaticIds = draft.lines.map((l) => l.ingredient).filter((id) => AROMATIC.test(nameOf(ctx, id)));
  const aromatic = draft.method.findIndex((step) => stepUses(step, aromaticIds) && step.do !== 'serve');
  const ref = `[${line.ingredient}:${name}]`;
  const method =
    aromatic >= 0
      ? draft.method.map((step, i) =>
          i === aromatic ? { ...step, say: [...clausesOf(step), ` Add the ${ref} at the same time.`] } : step,
        )
      : addedStep(ingredient(ctx.catalog, line.ingredient), name, draft.method, !hasHobStep(draft)).method;
  return { draft: addLine(ctx.catalog, draft, line, method), summary: `Made it spicier with ${name}` };
}

function hasHobStep(draft: Draft): boolean {
  return draft.method.some((step) => ['fry', 'stir-fry', 'brown', 'simmer', 'boil', 'steam'].includes(step.do));
}

/**
 * A factor of zero or less means no heat at all; anything above that means less of it. Removal
 * takes out the chillies but only halves a paste, since the paste carries the dish.
 */
function milder(ctx: EditContext, draft: Draft, factor: number): Outcome {
  const heat = heatLines(ctx, draft);
  if (heat.length === 0) return { skip: `${draft.name} is already mild: it has no chilli to tone down.` };
  if (factor <= 0) {
    const chillies = heat.filter((id) => !/paste/.test(id));
    // Only pastes were found, so the call is repeated as a halving. It cannot loop, because 0.5
    // never enters this branch again.
    if (chillies.length === 0) return milder(ctx, draft, 0.5);
    if (chillies.length === draft.lines.length) return { problem: 'That would leave nothing to cook.' };
    const out = removeLines(ctx.catalog, draft, chillies);
    const paste = heat.filter((id) => /paste/.test(id));
    return {
      draft: paste.length > 0 ? scaleLines(out, paste, 0.5) : out,
      summary: `Took out the heat: no ${names(ctx, chillies)}${paste.length > 0 ? ` and half the ${names(ctx, paste)}` : ''}`,
    };
  }
  const toChange = heatToChange(ctx, draft);
  let out = scaleLines(draft, toChange, factor);
  // A little less of one chilli rounds back to one chilli: then it is half.
  if (JSON.stringify(out.lines) === JSON.stringify(draft.lines)) out = scaleLines(draft, toChange, 0.5);
  // Even half of the smallest amount can round back to where it started. Taking the heat out is
  // then the only change left that makes the dish milder.
  if (JSON.stringify(out.lines) === JSON.stringify(draft.lines))
    return { draft: removeLines(ctx.catalog, draft, toChange), summary: `Took out the ${names(ctx, toChange)}` };
  return { draft: out, summary: `Made it milder with ${factor <= 0.5 ? 'half the' : 'less'} ${names(ctx, toChange)}` };
}

/**
 * Serves as the opening of the added step and as the mark that a salad is already there. If the
 * wording changes, drafts that carry the old one are no longer recognised and could get a second
 * salad.
 */
const SALAD_STEP = 'For the side salad, ';

function sideSalad(ctx: EditContext, draft: Draft): Outcome {
  if (draft.steps.some((step) => step.startsWith(SALAD_STEP)))
    return { skip: `${draft.name} already comes with a side salad.` };
  let out = draft;
  const added: string[] = [];
  for (const part of SIDE_SALAD) {
    const id = part.to.map((name) => resolve(ctx, name)).find((found): found is string => found !== null);
    if (id === undefined) continue;
    const line = lineFor(ctx.catalog, id, (part.gramsForFour * draft.baseServings) / 4, part.unit);
    if (lineBreaks(ctx, draft, line, lineRules(ctx)) !== null) continue;
    out = addLine(ctx.catalog, out, line);
    added.push(id);
  }
  if (!added.some((id) => !/oil|lemon|lime/.test(id))) return { problem: "I couldn't find salad ingredients to add." };
  const ref = (id: string) => `[${id}:${nameOf(ctx, id)}]`;
  const greenIds = added.filter((id) => !/oil|lemon|lime/.test(id));
  const oil = added.find((id) => /oil/.test(id));
  const lemon = added.find((id) => /lemon/.test(id));
  const list = greenIds.length > 1 ? `{${greenIds.map(ref).join('|')}}` : ref(greenIds[0]);
  const say = [
    `${SALAD_STEP}toss the ${list}`,
    ...(oil ? [` with the ${ref(oil)}`] : []),
    ...(lemon ? [` and a squeeze of the ${ref(lemon)}`] : []),
    ', and season with salt and pepper.',
  ];
  const step: MethodStep = { do: 'mix', min: 5, say };
  return {
    draft: { ...out, method: insertAt(out.method, beforeServing(out.method), step) },
    summary: 'Added a side salad',
  };
}

/**
 * Order matters, as each pattern runs on the result of the one before. “Well-salted water” first
 * becomes “lightly salted water”, and the lookbehind in the second pattern then leaves it alone.
 * Likewise “season lightly”, made by the fourth, is excluded from the fifth.
 */
const LESS_SALT: Array<[RegExp, string]> = [
  [/\bwell-salted\b/gi, 'lightly salted'],
  [/\b(?<!lightly )salted (boiling )?water\b/gi, 'lightly salted $1water'],
  [/\bseason(?: well)? with salt and pepper\b/gi, 'season with pepper and just a pinch of salt'],
  [/\bseason(?: well)?(?= *[.,;]| *$)/gi, 'season lightly'],
  [/\bseason(?: well)?(?! with| lightly)\b/gi, 'lightly season'],
];

/** The method's own words about salt, toned down; only the words between references change. */
function lessSaltInMethod(method: MethodStep[]): MethodStep[] {
  const lighter = (text: string) =>
    LESS_SALT.reduce(
      (out, [pattern, replacement]) =>
        out.replace(pattern, (m) => matchCase(m, m.replace(new RegExp(pattern.source, 'i'), replacement))),
      text,
    );
  return method.map((step) => {
    const say = clausesOf(step).map(lighter);
    return { ...step, say: say.length === 1 ? say[0] : say };
  });
}

function scale(ctx: EditContext, draft: Draft, what: string, factor: number): Outcome {
  const main = mainProteinLine(draft, ctx.catalog);
  // "More protein" means more of the dish's protein.
  const ids =
    phraseWords(what).join(' ') === 'protein' ? (main === null ? [] : [main]) : wholeLines(ctx, draft, what, true);
  if (ids.length === 0 && phraseWords(what).join(' ') === 'protein')
    return { skip: `${draft.name} has no one protein to change.` };
  const isSalt = phraseWords(what).join(' ') === 'salt';
  // "More veg" on a dish with none to scale brings in a green that suits most dishes.
  if (ids.length === 0 && factor > 1 && /^(?:veg|vegetable|green|veggie)$/.test(phraseWords(what).join(' ')))
    return add(ctx, draft, 'spinach');
  if (ids.length === 0 && factor > 1) return add(ctx, draft, what);
  let out = ids.length > 0 ? scaleLines(draft, ids, factor) : draft;
  // "A touch less chilli" on one chilli rounds back to one: then it is half.
  if (factor < 1 && factor > 0.5 && ids.length > 0 && JSON.stringify(out.lines) === JSON.stringify(draft.lines))
    out = scaleLines(draft, ids, 0.5);
  // "A little more garlic" on one clove is two cloves, not one rounded back.
  if (factor > 1 && ids.length > 0 && JSON.stringify(out.lines) === JSON.stringify(draft.lines))
    out = { ...draft, lines: draft.lines.map((l) => (ids.includes(l.ingredient) ? nudgedUp(l) : l)) };
  if (isSalt && factor < 1) out = { ...out, method: lessSaltInMethod(out.method) };
  const changed = JSON.stringify(out) !== JSON.stringify(draft);
  if (!changed) {
    return {
      skip:
        ids.length === 0
          ? `${draft.name} has no ${what} to cut down.`
          : `${draft.name} already has very little ${names(ctx, ids)}.`,
    };
  }
  const list = ids.length > 0 ? names(ctx, ids) : what;
  const verb = factor >= 3 ? 'Tripled the' : factor >= 2 ? 'Doubled the' : factor > 1 ? 'More' : 'Less';
  return { draft: out, summary: `${verb} ${list}` };
}

/**
 * Tested before the condiments, so an id that matches both, such as one with “mustard” and
 * “powder” in it, is measured in teaspoons as a spice.
 */
const SPICE =
  /ground_|dried_|paprika|powder|masala|flakes|seasoning|spice|turmeric|ras_el|cinnamon|pepper$|cumin|oregano|thyme/;
const CONDIMENT = /sauce|paste|oil|vinegar|honey|syrup|ketchup|mayonnaise|mustard|pesto|tahini|butter$/;

function defaultLine(ctx: EditContext, draft: Draft, id: string): { line: RecipeLine; scatter: boolean } {
  const ing = ingredient(ctx.catalog, id);
  const perFour = draft.baseServings / 4;
  if (isHerb(ing))
    return { line: { ingredient: id, qty: Math.max(0.5, Math.round(perFour)), unit: 'bunch' }, scatter: true };
  if (SPICE.test(id)) return { line: lineFor(ctx.catalog, id, 2.5 * perFour, 'tsp'), scatter: false };
  if (CONDIMENT.test(id)) return { line: lineFor(ctx.catalog, id, 15 * perFour, 'tbsp'), scatter: false };
  if (ing.shopUnit === 'can')
    return {
      line: lineFor(ctx.catalog, id, lineGrams(ctx.catalog, { ingredient: id, qty: 1, unit: 'can' }) * perFour, 'can'),
      scatter: false,
    };
  if (ing.allergens.includes('dairy') && ing.aisle === 'dairy')
    return { line: lineFor(ctx.catalog, id, 15 * draft.baseServings), scatter: true };
  if (ing.allergens.includes('nuts') || ing.allergens.includes('peanuts') || /seed/.test(id))
    return { line: lineFor(ctx.catalog, id, 10 * draft.baseServings), scatter: true };
  return { line: lineFor(ctx.catalog, id, (ing.vegetable ? 50 : 40) * draft.baseServings), scatter: false };
}

/** A portion of added protein: enough to count at dinner. */
const ADDED_PROTEIN_GRAMS_PER_SERVING = 75;

function add(ctx: EditContext, draft: Draft, what: string): Outcome {
  // "Add peanuts" is not a call for more of the oil that also answers to "peanut oil", and "add
  // chickpeas" to a dish with kidney beans brings chickpeas.
  const named = findTarget(what, ctx.catalog);
  const present =
    named !== null ? (draft.lines.some((l) => l.ingredient === named) ? [named] : []) : wholeLines(ctx, draft, what);
  if (present.length > 0) return scale(ctx, draft, ingredient(ctx.catalog, present[0]).name, 1.5);
  const id = named;
  if (id === null) return { problem: `I don't know “${what}” yet. Try another name for it.` };
  const ing = ingredient(ctx.catalog, id);
  const { line: usual, scatter } = defaultLine(ctx, draft, id);
  let line = usual;
  if (proteinOf(ing) !== null && proteinOf(ing) !== 'cheese' && !scatter)
    line = lineFor(ctx.catalog, id, ADDED_PROTEIN_GRAMS_PER_SERVING * draft.baseServings);
  const refusal = additionRefusal(ctx.catalog, ctx.rules, line);
  if (refusal !== null) return { problem: refusal };
  const name = nameOf(ctx, id);
  const { method } = addedStep(ing, name, draft.method, scatter);
  return { draft: addLine(ctx.catalog, draft, line, method), summary: `Added ${name}` };
}

/**
 * All prices are looked up under one chain and one currency, so they can be compared with each
 * other. They only rank ingredients and never appear in a summary.
 */
const PRICE_CHAIN = 'other';
const PRICE_CURRENCY = 'USD';

function pricePerGram(ctx: EditContext, id: string): number {
  const pack = ctx.catalog.pack(id, PRICE_CHAIN, PRICE_CURRENCY);
  return pack.price / pack.packGrams;
}

/**
 * Ranks lines by what the amount used costs, not by price per gram, so a lot of something modest
 * can outrank a pinch of something dear. Staples are left out of the ranking.
 */
function cheaper(ctx: EditContext, draft: Draft): Outcome {
  const priced = draft.lines
    .filter((l) => !ingredient(ctx.catalog, l.ingredient).staple)
    .map((l) => ({ line: l, cost: lineGrams(ctx.catalog, l) * pricePerGram(ctx, l.ingredient) }))
    .sort((a, b) => b.cost - a.cost);
  // Only the three costliest lines are considered, dearest first, and the edit stops at the first
  // swap that works. The replacement must have a lower price per gram.
  for (const { line } of priced.slice(0, 3)) {
    const candidates = CHEAPER.filter((rule) => rule.match.test(line.ingredient)).flatMap((rule) => rule.sub.to);
    const pick = pickSubstitute(
      ctx,
      draft,
      line,
      candidates,
      lineRules(ctx),
      (id) => pricePerGram(ctx, id) < pricePerGram(ctx, line.ingredient),
    );
    if (pick) {
      return {
        draft: swapLines(ctx.catalog, draft, [line.ingredient], pick.id, { ratio: pick.ratio }),
        summary: `Made it cheaper with ${nameOf(ctx, pick.id)} in place of ${nameOf(ctx, line.ingredient)}`,
      };
    }
  }
  const priciest = priced[0];
  if (!priciest) return { skip: `${draft.name} has nothing to make cheaper.` };
  // No swap was found, so the costliest line is cut by a quarter instead. If rounding brings it
  // back to the same amount, there is nothing to offer and the edit is skipped.
  const out = scaleLines(draft, [priciest.line.ingredient], 0.75);
  if (JSON.stringify(out.lines) === JSON.stringify(draft.lines))
    return { skip: `${draft.name} is already about as cheap as it gets.` };
  return { draft: out, summary: `Made it cheaper with a quarter less ${nameOf(ctx, priciest.line.ingredient)}` };
}

const QUICK_TIP =
  'To save time, cut everything a little smaller than usual so it cooks faster, and get the pan heating while you chop.';
const QUICK_RICE = /^(basmati|jasmine|long_grain)_rice$|^rice$/;
/**
 * Turns dry weight into cooked weight for the swap: 300 g of dry rice is replaced by 750 g of the
 * cooked kind.
 */
const COOKED_RICE_PER_DRY_GRAM = 2.5;
const MIN_QUICK_MINUTES = 15;

/** How much a quicker version takes off each step: smaller pieces, a hotter pan. */
const QUICK_FACTOR = 0.7;

function quicker(ctx: EditContext, draft: Draft, minutes?: number): Outcome {
  const before = draft.prepMin + draft.cookMin;
  if (before <= (minutes ?? MIN_QUICK_MINUTES)) return { skip: `${draft.name} already takes only ${before} minutes.` };
  let out = draft;
  const notes: string[] = [];
  const quickRice = resolve(ctx, 'microwave_rice');
  const rice = draft.lines.find((l) => QUICK_RICE.test(l.ingredient));
  const hasMicrowave = ctx.rules.equipment.length === 0 || ctx.rules.equipment.includes('microwave');
  const riceAllowed =
    quickRice !== null &&
    additionRefusal(ctx.catalog, ctx.rules, { ingredient: quickRice, qty: 1, unit: 'g' }) === null;
  if (rice && quickRice !== null && hasMicrowave && riceAllowed) {
    out = swapLines(ctx.catalog, out, [rice.ingredient], quickRice, {
      said: ['rice'],
      ratio: COOKED_RICE_PER_DRY_GRAM,
      keepName: true,
    });
    const quickName = nameOf(ctx, quickRice);
    const heatIt: MethodStep = {
      do: 'steam',
      min: 2,
      say: `Heat the [${quickRice}:${quickName}] in the microwave as the packet says, about <2 minutes>, just before serving.`,
    };
    out = {
      ...out,
      equipment: out.equipment.includes('microwave') ? out.equipment : [...out.equipment, 'microwave'],
      // The step that cooked the rice now only heats it.
      method: out.method.map((step) =>
        stepRefs(step).every((id) => id === quickRice) && usesLine(step, quickRice) && step.do !== 'serve'
          ? heatIt
          : step,
      ),
    };
    notes.push(`${quickName} in place of ${nameOf(ctx, rice.ingredient)}`);
  }
  // Every written time shrinks, and so does the work around it; the stated time is the steps' sum.
  const method = out.method.map((step) => {
    const scaled = scaleTimes(step, QUICK_FACTOR, 5);
    return scaled === step && step.min > 1
      ? { ...step, min: Math.max(1, Math.round(step.min * QUICK_FACTOR)) }
      : scaled;
  });
  const tip: MethodStep = { do: 'prep', min: 0, say: QUICK_TIP };
  out = { ...out, method: out.method.some((s) => s.say === QUICK_TIP) ? method : [tip, ...method] };
  const after = methodMinutes(out.method);
  if (after >= before) return { skip: `${draft.name} is already about as quick as it gets.` };
  // A stew cannot be hurried past what it needs; the answer says so rather than promise the time.
  const short =
    minutes !== undefined && after > minutes ? `; that is as quick as it gets, not quite ${minutes} minutes` : '';
  return {
    draft: out,
    summary: `Made it quicker: about ${after} minutes instead of ${before}${notes.length > 0 ? ` (${notes.join(', ')})` : ''}${short}`,
  };
}

/** Lines that carry most of a dish's fat, and how far to cut them for a lighter version. */
const RICH =
  /(^|_)oil$|butter$|ghee|^cream$|double_cream|coconut_milk|creme_fraiche|sour_cream|mayonnaise|cheddar|parmesan|mozzarella|gruyere|halloumi|cream_cheese|pork_belly/;
const STARCH =
  /rice$|spaghetti|penne|pasta|noodle|fusilli|linguine|tagliatelle|macaroni|potato|couscous|bread|naan|tortilla/;
/**
 * Each pair is tried once, on the first line that matches. The patterns are anchored at both ends,
 * so only these exact ids are replaced.
 */
const LEANER: Array<[RegExp, string]> = [
  [/^(beef|pork|lamb)_mince$/, 'turkey_mince'],
  [/^chicken_thigh$/, 'chicken_breast'],
  [/^pork_belly$/, 'pork_tenderloin'],
  [/^(sour_cream|creme_fraiche)$/, 'greek_yogurt'],
];

function kcalOf(ctx: EditContext, draft: Draft): number {
  return recipeFacts(draft, ctx.catalog).nutrition.kcal;
}

function lighter(ctx: EditContext, draft: Draft, kcal?: number): Outcome {
  const before = kcalOf(ctx, draft);
  if (kcal !== undefined && before <= kcal)
    return { skip: `${draft.name} already has about ${Math.round(before)} kcal a serving.` };
  let out = draft;
  const notes: string[] = [];
  for (const [pattern, lean] of LEANER) {
    const line = out.lines.find((l) => pattern.test(l.ingredient));
    const id = resolve(ctx, lean);
    if (!line || id === null || out.lines.some((l) => l.ingredient === id)) continue;
    if (additionRefusal(ctx.catalog, ctx.rules, { ingredient: id, qty: 1, unit: 'g' }) !== null) continue;
    out = swapLines(ctx.catalog, out, [line.ingredient], id);
    notes.push(`${nameOf(ctx, id)} for ${nameOf(ctx, line.ingredient)}`);
  }
  const rich = out.lines.filter((l) => RICH.test(l.ingredient)).map((l) => l.ingredient);
  if (rich.length > 0) {
    out = scaleLines(out, rich, 0.5);
    notes.push(`half the ${names(ctx, rich)}`);
  }
  const starch = out.lines.filter((l) => STARCH.test(l.ingredient)).map((l) => l.ingredient);
  if (kcalOf(ctx, out) > (kcal ?? before * 0.85) && starch.length > 0) {
    out = scaleLines(out, starch, 0.75);
    notes.push(`a quarter less ${names(ctx, starch)}`);
  }
  const after = kcalOf(ctx, out);
  if (after >= before - 1) return { skip: `${draft.name} is already about as light as it gets.` };
  // As with time: a target out of reach is said, not promised.
  const short = kcal !== undefined && after > kcal ? `; that is as light as it gets, not quite ${kcal} kcal` : '';
  return {
    draft: out,
    summary: `Made it lighter, about ${Math.round(after)} kcal a serving instead of ${Math.round(before)} (${notes.join(', ')})${short}`,
  };
}

/** Proteins that can be stirred into most dishes, for one that has none to scale. */
const ADDED_PROTEINS = ['chickpeas', 'cannellini_beans', 'egg', 'chicken_breast', 'tofu'];

/**
 * Scales the main protein if the dish has one, and otherwise adds the first protein on the list
 * that the household may eat.
 */
function moreProtein(ctx: EditContext, draft: Draft, grams?: number): Outcome {
  const before = recipeFacts(draft, ctx.catalog).nutrition.protein;
  if (grams !== undefined && before >= grams)
    return { skip: `${draft.name} already has about ${Math.round(before)} g protein a serving.` };
  const main = mainProteinLine(draft, ctx.catalog);
  if (main !== null) {
    const line = draft.lines.find((l) => l.ingredient === main)!;
    // Measures what this one line gives per serving by treating it as a recipe with the same
    // number of servings.
    const per = recipeFacts({ lines: [line], baseServings: draft.baseServings }, ctx.catalog).nutrition.protein;
    // The missing grams are divided by what the line gives. Going from 30 g to 40 g when the line
    // gives 20 g needs 1 + 10 / 20 = 1.5 times as much. The factor is kept between 1.25 and 2, so
    // a very high target may not be reached; with no target, or a line that gives no protein, it
    // is 1.5.
    const factor = grams !== undefined && per > 0 ? Math.min(2, Math.max(1.25, 1 + (grams - before) / per)) : 1.5;
    const out = scaleLines(draft, [main], factor);
    const after = recipeFacts(out, ctx.catalog).nutrition.protein;
    return {
      draft: out,
      summary: `More protein: more ${nameOf(ctx, main)}, about ${Math.round(after)} g a serving instead of ${Math.round(before)}`,
    };
  }
  for (const id of ADDED_PROTEINS) {
    if (!ctx.catalog.ingredients.has(id) || draft.lines.some((l) => l.ingredient === id)) continue;
    if (additionRefusal(ctx.catalog, ctx.rules, { ingredient: id, qty: 1, unit: 'g' }) !== null) continue;
    const added = add(ctx, draft, nameOf(ctx, id));
    // The one-gram probe above only asks about the ingredient. add checks the full portion, and if
    // that is refused the loop moves on to the next protein.
    if ('draft' in added)
      return {
        draft: added.draft,
        summary: `More protein: ${added.summary.charAt(0).toLowerCase()}${added.summary.slice(1)}`,
      };
  }
  return { skip: `I couldn't find a protein your household eats to add to ${draft.name}.` };
}

/** The rule an edit asks the whole dinner to keep ("no fish", "vegan"), or null for any other edit. */
export function restrictionOf(edit: Edit, catalog: Catalog): string | null {
  if (edit.kind === 'diet') return edit.style;
  if (edit.kind === 'remove' && isRestrictionWord(edit.what, catalog)) return `no ${edit.what}`;
  return null;
}

export function applyEdit(ctx: EditContext, draft: Draft, edit: Edit): Outcome {
  switch (edit.kind) {
    case 'swap':
      return swap(ctx, draft, edit);
    case 'remove':
      return remove(ctx, draft, edit.what);
    case 'diet':
      return diet(ctx, draft, edit.style, edit.prefer);
    case 'scale':
      return scale(ctx, draft, edit.what, edit.factor);
    case 'add':
      return add(ctx, draft, edit.what);
    case 'spicier':
      return spicier(ctx, draft, edit.factor ?? 1.5);
    case 'milder':
      return milder(ctx, draft, edit.factor ?? 0.5);
    case 'sideSalad':
      return sideSalad(ctx, draft);
    case 'cheaper':
      return cheaper(ctx, draft);
    case 'quicker':
      return quicker(ctx, draft, edit.minutes);
    case 'lighter':
      return lighter(ctx, draft, edit.kcal);
    case 'protein':
      return moreProtein(ctx, draft, edit.grams);
    case 'undo':
      return { problem: 'To go back to the original recipe, send “undo” on its own.' };
    case 'keep':
      // Nothing to do to the draft: what the other edits take out is checked against it at the end.
      return { skip: '' };
  }
}

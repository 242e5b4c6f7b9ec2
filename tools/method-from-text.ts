// Proposes a structured method for recipes written with plain-text steps, and writes it into the
// recipe file in place of the text: `npx tsx tools/method-from-text.ts server/catalog/data/recipes/x.ts`.
// A recipe file being converted holds `steps: ['…', …]` where a converted one holds `method: […]`.
// The proposal finds each line's mentions, lists, clauses, times, technique and heat; what it
// prints afterwards (words that do not render back the same, lines no step uses, times that do not
// add up) is for the author to fix by reading.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';

import { INGREDIENTS } from '../server/catalog/data/ingredients';
import {
  clausesOf,
  type Heat,
  type MethodStep,
  parseClause,
  renderMethod,
  stepRefs,
  type Technique,
  techniqueOfText,
  writtenMinutes,
} from '../server/catalog/method';
import type { Ingredient, RecipeLine } from '../server/catalog/types';
import { proteinOf } from '../server/rewrite/ingredientMatch';

let ingredients = new Map(INGREDIENTS.map((i) => [i.id, i]));

interface TextRecipe {
  id: string;
  prepMin: number;
  cookMin: number;
  lines: RecipeLine[];
  steps: string[];
}

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const plural = (w: string) =>
  /(s|sh|ch|x)$/.test(w) ? `${w}es` : /[^aeiou]y$/.test(w) ? `${w.slice(0, -1)}ies` : `${w}s`;

const GENERIC = /^(?:sauce|paste|powder|mix|juice|water|seasoning|stock|cream|milk|leaves|flakes)$/;

/** The words a method may use for each line, only where no other line of the recipe answers to them. */
function phrasesFor(lines: RecipeLine[]): Array<{ id: string; phrase: string }> {
  const own = new Map<string, Set<string>>();
  for (const line of lines) {
    const ing = ingredients.get(line.ingredient);
    if (!ing) continue;
    const words = ing.name.toLowerCase().split(/\s+/);
    const family = proteinOf(ing);
    const candidates = [
      ing.name,
      ...ing.aliases,
      plural(ing.name),
      line.ingredient.replace(/_/g, ' '),
      // "The sauce" is the dish's sauce, not the soy sauce.
      ...(GENERIC.test(words[words.length - 1]) ? [] : [words[words.length - 1], plural(words[words.length - 1])]),
      ...(family !== null && ing.name.toLowerCase().includes(family) ? [family] : []),
    ];
    own.set(line.ingredient, new Set(candidates.map((c) => c.toLowerCase()).filter((c) => c.length > 2)));
  }
  const count = new Map<string, number>();
  for (const set of own.values()) for (const p of set) count.set(p, (count.get(p) ?? 0) + 1);
  // A phrase two lines answer to belongs to the line it is the whole name of ("coriander", not ground coriander).
  const nameOf = (id: string) => ingredients.get(id)?.name.toLowerCase();
  const out: Array<{ id: string; phrase: string }> = [];
  for (const [id, set] of own)
    for (const p of set)
      if (count.get(p) === 1 || nameOf(id) === p || plural(nameOf(id) ?? '') === p) out.push({ id, phrase: p });
  return out.sort((a, b) => b.phrase.length - a.phrase.length);
}

const MARK = '\u0001';

/** Refs in place of the lines' words; the refs are hidden behind markers while the text is split. */
function withRefs(text: string, lines: RecipeLine[], held: string[]): string {
  let out = text;
  for (const { id, phrase } of phrasesFor(lines)) {
    const pattern = new RegExp(
      `(?<![A-Za-z${MARK}\\d])${escape(phrase).replace(/ /g, '[ -]')}(?![A-Za-z${MARK}\\d])`,
      'gi',
    );
    out = out.replace(pattern, (words) => {
      const ing = ingredients.get(id) as Ingredient;
      held.push(words === ing.name ? `[${id}]` : `[${id}:${words}]`);
      return `${MARK}${held.length - 1}${MARK}`;
    });
  }
  return out;
}

const REF = `${MARK}\\d+${MARK}`;
const ITEM = `(?:the |some )?${REF}`;

/** "the [a], [b] and [c]" → "the {[a]|[b]|[c]}". */
function withLists(text: string, held: string[]): string {
  const list = new RegExp(`(${ITEM})((?:, ${ITEM})*),? and (${ITEM})`, 'g');
  return text.replace(list, (_m, first: string, middle: string, last: string) => {
    const items = [first, ...middle.split(', ').filter((s) => s !== ''), last];
    // A leading "the" that every item shares stays outside the list.
    const shared = /^the /.test(items[0]) && items.slice(1).every((i) => !/^(the|some) /.test(i));
    const body = (shared ? [items[0].slice(4), ...items.slice(1)] : items).map((i) =>
      i.replace(new RegExp(REF, 'g'), (ref) => held[Number(ref.slice(1, -1))]),
    );
    held.push(`{${body.join('|')}}`);
    return `${shared ? 'the ' : ''}${MARK}${held.length - 1}${MARK}`;
  });
}

function withTimes(text: string): string {
  return text.replace(/\b(\d+)(?:\s*([–-])\s*(\d+))?\s+(minutes?|hours?)(?:\s+(\d+)\s+minutes?)?\b/g, (m) => {
    // Only what renders back exactly as written becomes a time.
    const check = parseClause(`<${m}>`);
    return renderMethod([{ say: `<${m}>` }], () => '')[0] === m && check.nodes.length === 1 ? `<${m}>` : m;
  });
}

const VERBS =
  'add|stir|fry|cook|simmer|bake|roast|serve|scatter|toss|mix|pour|season|top|tip|spoon|leave|cover|return|put|place|lay|transfer|bring|boil|drain|squeeze|sprinkle|garnish|turn|brush|slice|chop|grill|blend|whisk|fold|rest|set|remove|heat|warm|finish|divide|pile|arrange|spread|dot|drizzle|rub|coat|dip|roll|press|shred|crumble|steam|microwave|reduce|taste|thread|sear|brown|stuff|layer|flip|let|keep|wrap|fill|mash|break|crack';

function splitClauses(text: string, held: string[]): string[] {
  const restore = (s: string) => s.replace(new RegExp(REF, 'g'), (ref) => held[Number(ref.slice(1, -1))]);
  const pieces = text.split(
    new RegExp(
      `(?<=[.!?])(?= [A-Z])|(?=, then )|(?=; )|(?= then (?:${VERBS})\\b)|(?=,? and (?:then )?(?:${VERBS})\\b)|(?=,? until )|(?=, (?:stirring|turning|basting)\\b)|(?=(?: and)? (?:topped|scattered|sprinkled|garnished|dotted) with )`,
      'g',
    ),
  );
  const out: string[] = [];
  for (const piece of pieces) {
    const hasRef = new RegExp(REF).test(piece);
    const until = /^,? until |^, (?:stirring|turning|basting)/.test(piece);
    // "until …" and "stirring …" only stand apart when they are about a line; otherwise they stay with the clause.
    if (out.length > 0 && ((until && !hasRef) || !/[A-Za-z]/.test(piece))) {
      out[out.length - 1] += piece;
      continue;
    }
    // "…, and rub it over the chicken" goes with what made "it"; a new sentence stands on its own.
    const dependent = out.length > 0 && (until || /^,? and (?:\w+) (?:it|them)\b/.test(piece));
    out.push(`${dependent ? '&' : ''}${piece}`);
  }
  // A clause that names no line never goes, so it need not stand apart from the one before.
  const merged: string[] = [];
  for (const clause of out) {
    if (merged.length > 0 && !new RegExp(REF).test(clause) && !/^[ ]?[A-Z]/.test(clause.replace(/^&/, '')))
      merged[merged.length - 1] += clause.replace(/^&/, '');
    else merged.push(clause);
  }
  return merged.map(restore);
}

const DEFAULT_HEAT: Partial<Record<Technique, Heat>> = {
  fry: 'medium',
  'stir-fry': 'high',
  brown: 'medium-high',
  simmer: 'low',
  boil: 'high',
  steam: 'medium',
  grill: 'high',
  'slow-cook': 'low',
  roast: 200,
  bake: 180,
  'air-fry': 200,
};

function heatOf(text: string, technique: Technique): Heat | undefined {
  const oven = /(\d{3})\s*°C/.exec(text);
  if (oven && (technique === 'roast' || technique === 'bake' || technique === 'air-fry')) return Number(oven[1]);
  const hob = /\b(low|medium-high|medium-low|medium|high)(?: heat| flame)\b/i.exec(text);
  if (hob) return (hob[1].toLowerCase() === 'medium-low' ? 'low' : hob[1].toLowerCase()) as Heat;
  if (/on high\b/i.test(text) && technique === 'slow-cook') return 'high';
  return DEFAULT_HEAT[technique];
}

const UNTIMED_WEIGHT: Partial<Record<Technique, number>> = { prep: 5, marinate: 4, assemble: 3, mix: 2, season: 2 };

function makesOf(text: string): string | undefined {
  const m =
    /\b(?:to make|makes?|for) (the (?:sauce|dressing|filling|marinade|batter|dough|glaze|salsa|topping|base|paste|broth))\b/i.exec(
      text,
    );
  return m ? m[1].toLowerCase() : undefined;
}

export function proposeMethod(recipe: TextRecipe): MethodStep[] {
  const steps = recipe.steps.map((text) => {
    const held: string[] = [];
    const marked = withLists(withRefs(withTimes(text), recipe.lines, held), held);
    const say = splitClauses(marked, held);
    const technique = techniqueOfText(text);
    const heat = heatOf(text, technique);
    const makes = makesOf(text);
    const written = say.reduce((sum, c) => sum + writtenMinutes(parseClause(c).nodes), 0);
    // What runs beside another step adds nothing to the dinner's time.
    const parallel = /^(?:meanwhile|while)\b/i.test(text);
    const step: MethodStep = {
      do: technique,
      min: parallel ? 0 : written,
      ...(heat === undefined ? {} : { heat }),
      ...(makes === undefined ? {} : { makes }),
      say: say.length === 1 ? say[0] : say,
    };
    return { step, timed: written > 0 };
  });
  // The rest of the stated time goes to the steps without a written time, by how long such work takes.
  const stated = recipe.prepMin + recipe.cookMin;
  const rest = stated - steps.reduce((s, x) => s + x.step.min, 0);
  const untimed = steps.filter((x) => !x.timed);
  const pool = untimed.length > 0 ? untimed : [steps[0]];
  if (rest > 0) {
    const weights = pool.map((x) => UNTIMED_WEIGHT[x.step.do] ?? 1);
    const total = weights.reduce((a, b) => a + b, 0);
    const shares = weights.map((w) => (rest * w) / total);
    const floors = shares.map(Math.floor);
    let left = rest - floors.reduce((a, b) => a + b, 0);
    const order = shares.map((s, i) => [s - floors[i], i] as const).sort((a, b) => b[0] - a[0]);
    for (const [, i] of order) if (left-- > 0) floors[i]++;
    pool.forEach((x, i) => (x.step = { ...x.step, min: x.step.min + floors[i] }));
  }
  // Written times beyond the stated time overlap: the longest step's hands-off time covers the work beside it.
  if (rest < 0) {
    const longest = steps.reduce((a, b) => (b.step.min > a.step.min ? b : a));
    longest.step = { ...longest.step, min: Math.max(1, longest.step.min + rest) };
  }
  return steps.map((x) => x.step);
}

/** What the author must still look at. */
export function review(recipe: TextRecipe, method: MethodStep[]): string[] {
  const notes: string[] = [];
  const rendered = renderMethod(method, (id) => ingredients.get(id)?.name ?? id);
  rendered.forEach((text, i) => {
    if (text !== recipe.steps[i]) notes.push(`step ${i + 1} renders as ${JSON.stringify(text)}`);
  });
  const used = new Set(method.flatMap(stepRefs));
  for (const line of recipe.lines) if (!used.has(line.ingredient)) notes.push(`no step uses ${line.ingredient}`);
  const sum = method.reduce((s, m) => s + m.min, 0);
  if (sum !== recipe.prepMin + recipe.cookMin)
    notes.push(`the steps take ${sum} minutes, the recipe says ${recipe.prepMin + recipe.cookMin}`);
  return notes;
}

const quote = (s: string) => `'${s.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;

function stepSource(step: MethodStep): string {
  const heat = step.heat === undefined ? '' : `, heat: ${typeof step.heat === 'number' ? step.heat : quote(step.heat)}`;
  const makes = step.makes === undefined ? '' : `, makes: ${quote(step.makes)}`;
  const say = clausesOf(step).length === 1 ? quote(clausesOf(step)[0]) : `[${clausesOf(step).map(quote).join(', ')}]`;
  return `{ do: ${quote(step.do)}, min: ${step.min}${heat}${makes}, say: ${say} }`;
}

/** The file with each text recipe's `steps: […]` replaced by its proposed `method: […]`. */
async function convertFile(path: string): Promise<void> {
  const mod = (await import(`../${path}`)) as Record<string, unknown>;
  const arrays = Object.values(mod).filter(Array.isArray) as Array<Array<Record<string, unknown>>>;
  // A test file may bring its own ingredients.
  const own = arrays.find((a) => a[0] !== undefined && 'aisle' in a[0]) as Ingredient[] | undefined;
  if (own) ingredients = new Map(own.map((i) => [i.id, i]));
  const recipes = arrays.find((a) => a[0] !== undefined && 'lines' in a[0]) as unknown as Array<
    TextRecipe & { method?: unknown }
  >;
  let source = readFileSync(path, 'utf8');
  for (const recipe of recipes) {
    if (recipe.method !== undefined || !Array.isArray(recipe.steps)) continue;
    const at = source.indexOf(`id: '${recipe.id}'`);
    const start = source.indexOf('steps: [', at);
    const end = source.indexOf('\n    ],', start);
    if (at < 0 || start < 0 || end < 0) throw new Error(`${recipe.id}: no steps found in ${path}`);
    const method = proposeMethod(recipe);
    for (const note of review(recipe, method)) console.log(`${recipe.id}: ${note}`);
    const body = method.map((s) => `      ${stepSource(s)},`).join('\n');
    source = `${source.slice(0, start)}method: [\n${body}${source.slice(end)}`;
  }
  writeFileSync(path, source);
  execFileSync('npx', ['prettier', '--write', path], { stdio: 'ignore' });
}

if (process.argv[1]?.endsWith('method-from-text.ts')) {
  void (async () => {
    for (const path of process.argv.slice(2)) await convertFile(path);
  })();
}

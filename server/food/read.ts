// One reader for the food words people type: an eating style, an allergy, a food to keep out,
// several of them in one field. Each phrase is read whole or not at all: a phrase with a word the
// reader does not know comes back as not read, and no word is ever taken for the nearest food.
import { normalizeText, phrasesOf, singularPhrase } from '../catalog/lookup';
import type { Allergen, Catalog, DietFact, Ingredient } from '../catalog/types';
import { gradeAt, HERB_PARTS, isLeafy } from './qualifiers';
import { slipOf } from './spelling';
import {
  type Entry,
  FOOD_GROUPS,
  FOOD_WORDS,
  type FoodMeaning,
  NEEDS_CONTEXT,
  NEGATIONS,
  QUALIFIERS,
  STYLE_WORDS,
  WANTS,
} from './vocabulary';

export interface ReadPhrase {
  /** The phrase as typed, trimmed. */
  phrase: string;
  entries: Entry[];
}

export interface FoodReading {
  read: ReadPhrase[];
  /** Phrases as typed that mean nothing the planner can keep. */
  notRead: string[];
}

/** Lists and conjunctions: "no dairy or eggs", "vegetarian (no eggs)", "fish; shellfish". */
const SEPARATORS = /\s*(?:[,;:/+&()[\]\n.!?]|\s[-–—]+\s|\b(?:and|or|nor|but|plus|also|as well as)\b)\s*/i;

/** The longest run of words read as one phrase ("whole food plant based"). */
const LONGEST = 5;

/** The phrases a text holds, as typed. */
export function splitPhrases(text: string): string[] {
  return (
    text
      // "Vegan except honey": what follows is allowed, which a list of things to keep out cannot say.
      .replace(/\s*\b(?:except(?: for)?|apart from|other than)\b/gi, ', except')
      .split(SEPARATORS)
      .map((p) => p.trim())
      .filter((p) => /[\p{L}\p{N}]/u.test(p))
  );
}

interface Vocabulary {
  /** Normalised singular phrase to the ingredients it names. */
  names: Map<string, string[]>;
  /** Single words, for slips of a letter or two. */
  spellings: string[];
  known: Set<string>;
  /** Words that name a food inside longer names: "mushroom" of shiitake mushrooms, "coconut" of
   *  coconut milk and coconut oil; never "raw" of raw prawns. */
  heads: Set<string>;
}

const vocabularies = new WeakMap<Catalog, Vocabulary>();

const WORDS_ONLY = {} as Catalog;

function vocabularyOf(catalog: Catalog): Vocabulary {
  let found = vocabularies.get(catalog);
  if (found) return found;
  const ingredients = catalog === WORDS_ONLY ? [] : catalog.ingredients.values();
  const names = new Map<string, string[]>();
  const add = (phrase: string, id: string) => {
    const list = names.get(phrase) ?? [];
    if (!list.includes(id)) list.push(id);
    names.set(phrase, list);
  };
  for (const ing of ingredients) {
    for (const phrase of phrasesOf(ing)) {
      add(phrase, ing.id);
      add(singularPhrase(phrase), ing.id);
    }
  }
  const known = new Set<string>();
  const keys = [...Object.keys(FOOD_WORDS), ...Object.keys(STYLE_WORDS), ...names.keys()];
  for (const key of keys) for (const w of key.split(' ')) known.add(w);
  for (const w of [...NEGATIONS, ...QUALIFIERS, ...WANTS]) known.add(w);
  const heads = new Set<string>();
  const leads = new Map<string, Set<string>>();
  for (const [phrase, ids] of names) {
    const words = phrase.split(' ');
    heads.add(singularPhrase(words[words.length - 1]));
    if (words.length > 1) for (const id of ids) leads.set(words[0], (leads.get(words[0]) ?? new Set()).add(id));
  }
  // A word that starts the names of several foods names what they share: coconut milk, oil, aminos.
  for (const [word, ids] of leads) if (ids.size >= 2) heads.add(singularPhrase(word));
  for (const key of Object.keys(FOOD_GROUPS)) for (const w of key.split(' ')) known.add(w);
  found = { names, spellings: [...known].filter((w) => /^[a-z]+$/.test(w)).sort(), known, heads };
  vocabularies.set(catalog, found);
  return found;
}

/** Everything that answers to a food word: "mushroom" is the shiitake too, "onion" the spring onion. */
const MAX_CACHED_TERMS = 5000;
const mentioning = new WeakMap<Catalog, Map<string, string[]>>();

function ingredientsMentioning(term: string, catalog: Catalog): string[] {
  let byTerm = mentioning.get(catalog);
  if (!byTerm) mentioning.set(catalog, (byTerm = new Map()));
  const cached = byTerm.get(term);
  if (cached) return cached;
  const wanted = ` ${term} `;
  const ids: string[] = [];
  for (const ing of catalog.ingredients.values()) {
    // Salt, pepper and oil season nearly everything and are left out at the table: "no peppers"
    // means the vegetable, and only a staple's own name keeps the staple out.
    if (ing.staple) continue;
    const hit = phrasesOf(ing).some((phrase) => ` ${singularWords(phrase)} `.includes(wanted));
    if (hit) ids.push(ing.id);
  }
  if (byTerm.size >= MAX_CACHED_TERMS) byTerm.clear();
  byTerm.set(term, ids);
  return ids;
}

function singularWords(phrase: string): string {
  return phrase
    .split(' ')
    .map((w) => singularPhrase(w))
    .join(' ');
}

function ingredientEntry(phrase: string, catalog: Catalog): Entry | null {
  if (catalog === WORDS_ONLY) return null;
  // "Soy free" is the soy kept out, not the soy-free soy sauce.
  if (phrase.split(' ').some((w) => NEGATIONS.has(w))) return null;
  const vocabulary = vocabularyOf(catalog);
  const { names } = vocabulary;
  // A staple answers only to its own name: "pepper" is the vegetable, "black pepper" the staple.
  const exact = (names.get(phrase) ?? names.get(singularPhrase(phrase)) ?? []).filter((id) => {
    const ing = catalog.ingredients.get(id);
    return ing !== undefined && (!ing.staple || normalizeText(ing.name) === phrase);
  });
  // One word stands for every food it names only where it names a food: "mushroom" and "onion"
  // do, "raw" (raw prawns) and "gf" (gf pasta) do not.
  const term = singularWords(phrase);
  const mentioned = term.includes(' ') || vocabulary.heads.has(term) ? ingredientsMentioning(term, catalog) : [];
  const ids = [...new Set([...exact, ...mentioned])];
  if (ids.length === 0) return null;
  return { label: phrase, meanings: [{ kind: 'ingredients', ids, label: phrase }] };
}

function groupEntry(phrase: string, catalog: Catalog): Entry | null {
  const group = FOOD_GROUPS[phrase] ?? FOOD_GROUPS[singularPhrase(phrase)];
  if (!group || catalog === WORDS_ONLY) return null;
  const ids = [
    ...new Set(
      group.names.flatMap((name) =>
        (ingredientEntry(name, catalog)?.meanings ?? []).flatMap((m) => (m.kind === 'ingredients' ? m.ids : [])),
      ),
    ),
  ];
  const entry: Entry = { label: group.label, meanings: [{ kind: 'ingredients', ids, label: group.label }] };
  return group.style ? { ...entry, style: true } : entry;
}

function entryFor(phrase: string, catalog: Catalog): Entry | null {
  const single = singularPhrase(phrase);
  return (
    STYLE_WORDS[phrase] ??
    STYLE_WORDS[single] ??
    FOOD_WORDS[phrase] ??
    FOOD_WORDS[single] ??
    FOOD_WORDS[singularWords(phrase)] ??
    groupEntry(phrase, catalog) ??
    ingredientEntry(phrase, catalog)
  );
}

function onlyFrameWords(phrase: string): boolean {
  return normalizeText(phrase)
    .split(' ')
    .every((w) => w === '' || (isFrame(w) && !WANTS.has(w) && w !== 'except'));
}

function isFrame(word: string): boolean {
  return NEGATIONS.has(word) || QUALIFIERS.has(word) || WANTS.has(word) || NEEDS_CONTEXT.has(word);
}

type Token = { kind: 'negation' | 'qualifier' | 'want' | 'context'; word: string } | { kind: 'food'; entry: Entry };

function tokens(words: string[], catalog: Catalog): Token[] | null {
  const vocabulary = vocabularyOf(catalog);
  const out: Token[] = [];
  let i = 0;
  while (i < words.length) {
    // "Basil leaves" are the basil, where "leaves" alone would be every leaf in the catalogue.
    const last = out[out.length - 1];
    if (HERB_PARTS.has(words[i]) && last?.kind === 'food' && allLeafy(last.entry, catalog)) {
      out.push({ kind: 'qualifier', word: words[i++] });
      continue;
    }
    let matched = false;
    for (let n = Math.min(LONGEST, words.length - i); n >= 1 && !matched; n--) {
      const phrase = words.slice(i, i + n).join(' ');
      // A little word alone ("to", "all", "of") is never a food, whatever names it appears in.
      if (n === 1 && isFrame(phrase) && !FOOD_WORDS[phrase] && !STYLE_WORDS[phrase]) break;
      const entry = entryFor(phrase, catalog);
      if (entry) {
        out.push({ kind: 'food', entry });
        i += n;
        matched = true;
      }
    }
    if (matched) continue;
    // "Lean", "free range": how good the food is, before "free" can be read as keeping it out.
    const grade = gradeAt(words, i);
    if (grade > 0) {
      for (const word of words.slice(i, (i += grade))) out.push({ kind: 'qualifier', word });
      continue;
    }
    const word = words[i];
    if (NEGATIONS.has(word)) out.push({ kind: 'negation', word });
    else if (WANTS.has(word)) out.push({ kind: 'want', word });
    else if (NEEDS_CONTEXT.has(word)) out.push({ kind: 'context', word });
    else if (QUALIFIERS.has(word)) out.push({ kind: 'qualifier', word });
    else if (/^\d+$/.test(word)) out.push({ kind: 'qualifier', word });
    else {
      const fixed = vocabulary.known.has(word) ? null : slipOf(word, vocabulary.spellings);
      if (fixed === null) return null;
      words[i] = fixed;
      continue;
    }
    i++;
  }
  return out;
}

function allLeafy(entry: Entry, catalog: Catalog): boolean {
  const ids = entry.meanings.flatMap((m) => (m.kind === 'ingredients' ? m.ids : []));
  return (
    ids.length > 0 &&
    ids.every((id) => {
      const ing = catalog.ingredients.get(id);
      return ing !== undefined && isLeafy(ing);
    })
  );
}

function wordOf(token: Token): string {
  return token.kind === 'food' ? '' : token.word;
}

/** What one phrase keeps out, or null when it cannot be read as a whole. */
export function readPhrase(phrase: string, catalog: Catalog): Entry[] | null {
  const words = normalizeText(phrase).split(' ').filter(Boolean);
  if (words.length === 0) return null;
  const found = tokens(words, catalog);
  if (found === null) return null;
  const foods = found.flatMap((t) => (t.kind === 'food' ? [t.entry] : []));
  if (foods.length === 0) return null;
  // "Non vegetarian", "not vegan": the style's opposite, which keeps nothing out.
  const denied = found.some(
    (t, i) => t.kind === 'food' && t.entry.style && i > 0 && /^(?:non|not)$/.test(wordOf(found[i - 1])),
  );
  if (denied) return null;
  const negated = found.some((t) => t.kind === 'negation');
  const onlyStyles = foods.every((e) => e.style === true);
  // "Loves fish", "we only eat fish": a wish, not a food to keep out.
  if (!negated && !onlyStyles && found.some((t) => t.kind === 'want' || t.kind === 'context')) return null;
  if (!negated && onlyStyles && found.some((t) => t.kind === 'want')) return null;
  return foods;
}

/** Reads a whole field: every phrase it holds, read or not. Without a catalogue only styles,
 *  allergens and food groups are read, never an ingredient's name. */
export function readFood(text: string, catalog: Catalog = WORDS_ONLY): FoodReading {
  const read: ReadPhrase[] = [];
  const notRead: string[] = [];
  for (const phrase of splitPhrases(text)) {
    const entries = readPhrase(phrase, catalog);
    if (entries) read.push({ phrase, entries });
    // "(severe)", "please": words around a phrase, which change nothing on their own.
    else if (!onlyFrameWords(phrase)) notRead.push(phrase);
  }
  return { read, notRead };
}

/** An allergen an ingredient holds, certainly or as some products of its kind do. */
export function carriesAllergen(ing: Ingredient, allergen: Allergen): boolean {
  return ing.allergens.includes(allergen) || (ing.mayContain?.allergens ?? []).includes(allergen);
}

/** A diet fact an ingredient holds; a loose style takes what only some products of its kind hold. */
export function carriesFact(ing: Ingredient, fact: DietFact, loose = false): boolean {
  return ing.facts.includes(fact) || (!loose && (ing.mayContain?.facts ?? []).includes(fact));
}

/** Whether an ingredient carries what an ingredient-level meaning keeps out. */
export function carries(ing: Ingredient, meaning: FoodMeaning, loose = false): boolean {
  switch (meaning.kind) {
    case 'allergen':
      return carriesAllergen(ing, meaning.allergen);
    case 'fact':
      return carriesFact(ing, meaning.fact, loose);
    case 'redMeat':
      return carriesFact(ing, 'meat', loose) && !ing.facts.includes('poultry');
    case 'ingredients':
      return meaning.ids.includes(ing.id);
    case 'dish':
      return false;
  }
}

/**
 * The one catalogue ingredient a name typed on its own means ("scallions", "brocoli", "chiken
 * breasts"): by name, alias or plural, each word allowed a slip; null when it names none.
 */
export function ingredientNamed(text: string, catalog: Catalog): string | null {
  const direct = catalog.findIngredient(text);
  if (direct !== null) return direct;
  const vocabulary = vocabularyOf(catalog);
  const words = normalizeText(text).split(' ').filter(Boolean);
  const fixed = words.map((w) => (vocabulary.known.has(w) ? w : slipOf(w, vocabulary.spellings)));
  if (fixed.some((w) => w === null)) return null;
  return catalog.findIngredient(fixed.join(' '));
}

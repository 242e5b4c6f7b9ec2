// Which of a recipe's lines a person means ("chicken" is the chicken_thigh line), and which
// catalogue ingredient they ask for ("tofu", "prawns", "a can of chickpeas").
import type { Catalog, CatalogRecipe, Ingredient, Protein } from '../catalog/types';
import { isLeafy, withoutQualifiers } from '../food/qualifiers';
import { closeTo, slipOf } from '../food/spelling';
import { lineGrams } from './quantities';
import { foodWords, singular } from './words';

type Lines = Pick<CatalogRecipe, 'lines'>;

/** Words that name a group of lines rather than one ingredient. */
const GROUPS: Record<string, (ing: Ingredient) => boolean> = {
  veg: isBulkVegetable,
  greens: isBulkVegetable,
  meat: (ing) => ing.facts.includes('meat') || ing.facts.includes('poultry') || ing.facts.includes('pork'),
  seafood: (ing) => ing.facts.includes('fish') || ing.facts.includes('shellfish'),
  shellfish: (ing) => ing.facts.includes('shellfish'),
  dairy: (ing) => ing.allergens.includes('dairy'),
  nut: (ing) => ing.allergens.includes('nuts') || ing.allergens.includes('peanuts'),
  cheese: (ing) => isCheese(ing),
  oil: (ing) => /(^|_)oil$/.test(ing.id),
  sugar: (ing) => /sugar|honey|syrup/.test(ing.id),
  herb: (ing) => isHerb(ing),
  pasta: (ing) => /spaghetti|penne|pasta|fusilli|macaroni|linguine|tagliatelle|orzo|lasagne|rigatoni/.test(ing.id),
  rice: (ing) => /rice$/.test(ing.id),
  noodle: (ing) => /noodle/.test(ing.id),
  bread: (ing) => /bread|pitta|naan|baguette|bun$|tortilla|wrap/.test(ing.id),
  chilli: (ing) => isHeat(ing),
  spice: (ing) => isHeat(ing),
  heat: (ing) => isHeat(ing),
  alcohol: (ing) => ing.facts.includes('alcohol'),
  'red meat': (ing) => ing.facts.includes('meat') && !ing.facts.includes('poultry'),
  // What gives a dish its taste, for "more flavour" and "less bland".
  flavour: (ing) =>
    /garlic|ginger|lemon|lime|paprika|cumin|coriander|oregano|thyme|basil|parsley|chilli|chili|spice|masala|curry|black_pepper|herb|paste$/.test(
      ing.id,
    ) && !/oil|stock/.test(ing.id),
  flavor: (ing) =>
    /garlic|ginger|lemon|lime|paprika|cumin|coriander|oregano|thyme|basil|parsley|chilli|chili|spice|masala|curry|black_pepper|herb|paste$/.test(
      ing.id,
    ) && !/oil|stock/.test(ing.id),
  booze: (ing) => ing.facts.includes('alcohol'),
  wine: (ing) => ing.facts.includes('alcohol') && /wine/.test(ing.id),
};

const CHEESES = new Set([
  'cheddar',
  'parmesan',
  'mozzarella',
  'feta',
  'halloumi',
  'paneer',
  'cream_cheese',
  'ricotta',
  'goats_cheese',
  'gruyere',
]);
const AROMATICS = new Set(['garlic', 'ginger', 'chilli', 'lemongrass']);

function isCheese(ing: Ingredient): boolean {
  return wordsOf(ing).cheese;
}

interface NameWords {
  /** Each of the ingredient's names as food words. */
  names: string[][];
  /** The words of its id. */
  id: string[];
  cheese: boolean;
  protein: Protein | null;
}

// Ingredients are catalogue data that never change, and every lookup reads every one of their
// names: their words are worked out once.
const nameWords = new WeakMap<Ingredient, NameWords>();

function wordsOf(ing: Ingredient): NameWords {
  let known = nameWords.get(ing);
  if (known === undefined) {
    const cheese = CHEESES.has(ing.id) || foodWords(`${ing.name} ${ing.aliases.join(' ')}`).includes('cheese');
    known = { names: namesOf(ing).map(foodWords), id: foodWords(ing.id), cheese, protein: null };
    nameWords.set(ing, known);
    known.protein = familyOf(ing);
  }
  return known;
}

/** Vegetables a cook would double: not the aromatics and herbs counted in cloves and bunches. */
function isBulkVegetable(ing: Ingredient): boolean {
  return ing.vegetable === true && !AROMATICS.has(ing.id) && !isHerb(ing);
}

// Herbs (and spring onions) are sold in bunches of a handful; a bunch of spinach, kale or celery
// weighs a few hundred grams and is a vegetable, cooked in the dish, not scattered over it.
const HERB_BUNCH_MAX_GRAMS = 100;

/** A leafy seasoning bought by the small bunch and scattered over a dish. */
export function isHerb(ing: Ingredient): boolean {
  const bunch = ing.unitGrams?.bunch;
  return ing.vegetable === true && bunch !== undefined && bunch <= HERB_BUNCH_MAX_GRAMS;
}

/** Ingredients whose job is heat. Sweet chilli sauce is a condiment, not heat. */
export function isHeat(ing: Ingredient): boolean {
  return (
    /chilli|chili|cayenne|sriracha|harissa|gochujang|jalapen|hot_sauce|sambal|jerk|curry_paste/.test(ing.id) &&
    !/sweet/.test(ing.id)
  );
}

const NOT_A_PROTEIN = /stock|broth|sauce|paste|powder|seasoning|gravy|oil|cube|spice/;
/** Products made from an ingredient, which its plain name does not mean. */
const DERIVED =
  /stock|broth|sauce|paste|powder|seasoning|gravy|oil|cube|vinegar|puree|passata|juice|milk|butter|flakes/;

/** Families whose cuts stand for one another in what people say. */
const MEAT_FAMILIES = new Set(['chicken', 'turkey', 'beef', 'pork', 'lamb', 'fish', 'shellfish']);

/** Whether a word names a group of lines ("veg", "chilli", "cheese"). */
export function isGroupWord(phrase: string): boolean {
  const words = phraseWords(phrase);
  return words.length <= 2 && Object.prototype.hasOwnProperty.call(GROUPS, words.join(' '));
}

/** Whether an ingredient belongs to the group a group word names. */
export function inGroup(phrase: string, ing: Ingredient): boolean {
  const test = GROUPS[phraseWords(phrase).join(' ')];
  return test !== undefined && test(ing);
}

/** Whether an id or word names a product made from an ingredient rather than the ingredient. */
export function isDerived(idOrWord: string): boolean {
  return DERIVED.test(idOrWord);
}

/** The protein family an ingredient belongs to, or null for everything else. */
export function proteinOf(ing: Ingredient): Protein | null {
  return wordsOf(ing).protein;
}

function familyOf(ing: Ingredient): Protein | null {
  if (NOT_A_PROTEIN.test(ing.id)) return null;
  const words = foodWords(`${ing.id} ${ing.name}`);
  const has = (...ws: string[]) => ws.some((w) => words.includes(w));
  if (has('tofu')) return 'tofu';
  if (has('turkey')) return 'turkey';
  if (has('chicken')) return 'chicken';
  if (has('beef', 'steak')) return 'beef';
  if (has('lamb')) return 'lamb';
  if (
    has(
      'pork',
      'bacon',
      'chorizo',
      'sausage',
      'ham',
      'pancetta',
      'salami',
      'prosciutto',
      'pepperoni',
      'lardon',
      'nduja',
    )
  )
    return 'pork';
  if (ing.facts.includes('shellfish')) return 'shellfish';
  if (ing.facts.includes('fish')) return 'fish';
  if (has('egg')) return 'eggs';
  if (has('chickpea', 'bean', 'lentil')) return 'beans';
  if (isCheese(ing)) return 'cheese';
  return null;
}

/** The line holding the recipe's main protein: the heaviest line of that protein family. */
export function mainProteinLine(recipe: Lines & Pick<CatalogRecipe, 'protein'>, catalog: Catalog): string | null {
  let best: { id: string; grams: number } | null = null;
  for (const line of recipe.lines) {
    const ing = catalog.ingredients.get(line.ingredient);
    if (!ing || proteinOf(ing) !== recipe.protein) continue;
    const grams = lineGrams(catalog, line);
    if (!best || grams > best.grams) best = { id: line.ingredient, grams };
  }
  return best?.id ?? null;
}

function namesOf(ing: Ingredient): string[] {
  return [ing.name, ...ing.aliases, ing.id.replace(/_/g, ' ')];
}

/** Phrase words without the little words people put around them. */
const FILLER = new Set([
  'the',
  'a',
  'an',
  'some',
  'any',
  'all',
  'of',
  'my',
  'your',
  'it',
  'its',
  'this',
  'that',
  'those',
  'these',
  'fresh',
  'please',
]);

export function phraseWords(phrase: string): string[] {
  return foodWords(phrase).filter((w) => !FILLER.has(w));
}

const vocabularies = new WeakMap<Catalog, { known: Set<string>; list: string[] }>();

/** "Onoins" → "onion", "chiken" → "chicken": each unknown word to the nearest word of a catalogue name. */
function spelledWords(phrase: string, catalog: Catalog): string[] {
  let vocabulary = vocabularies.get(catalog);
  if (!vocabulary) {
    const known = new Set<string>([...Object.keys(GROUPS), ...Object.keys(PREFERRED), 'protein', 'vegetable']);
    for (const ing of catalog.ingredients.values())
      for (const name of wordsOf(ing).names) for (const w of name) known.add(w);
    vocabulary = { known, list: [...known].sort() };
    vocabularies.set(catalog, vocabulary);
  }
  const { known, list } = vocabulary;
  return phraseWords(phrase).map((w) => (known.has(w) ? w : (slipOf(w, list) ?? w)));
}

/**
 * Ingredient ids of the recipe's lines the phrase names: an exact catalogue match first, then a
 * group word ("veg", "cheese"), then every line whose names hold all the phrase's words.
 */
export function matchLines(phrase: string, recipe: Lines, catalog: Catalog): string[] {
  const found = matchNamedLines(phrase, recipe, catalog);
  if (found.length > 0) return found;
  const plain = plainName(phrase, catalog);
  return plain === null ? [] : matchNamedLines(plain, recipe, catalog);
}

/** The name without words that only grade the food ("lean", "free-range", a herb's "leaves"), or null. */
function plainName(phrase: string, catalog: Catalog): string | null {
  // The leaves of a lettuce or cabbage are the vegetable too.
  const leafy = (rest: string[]) => {
    const id = findNamed(rest.join(' '), catalog);
    const ing = id === null ? undefined : catalog.ingredients.get(id);
    return ing !== undefined && (isLeafy(ing) || ing.vegetable === true);
  };
  // "Breast meat" is the breast; "red meat" is no food's name.
  const food = (rest: string[], part: string) =>
    rest.length === 1 && FORMS.includes(singular(rest[0]))
      ? true
      : part !== 'meat' && findNamed(rest.join(' '), catalog) !== null;
  return withoutQualifiers(spelledWords(phrase, catalog), leafy, food)?.join(' ') ?? null;
}

function matchNamedLines(phrase: string, recipe: Lines, catalog: Catalog, byAlias = true): string[] {
  const words = spelledWords(phrase, catalog);
  if (words.length === 0) return [];
  const present = recipe.lines.map((l) => l.ingredient);
  const exact = catalog.findIngredient(words.join(' ')) ?? catalog.findIngredient(phrase.trim());
  if (exact !== null && present.includes(exact)) return [exact];
  const lineIngredients = present.map((id) => catalog.ingredients.get(id)).filter((i): i is Ingredient => !!i);
  const groupWord = words.join(' ');
  if (words.length <= 2 && Object.prototype.hasOwnProperty.call(GROUPS, groupWord)) {
    const group = lineIngredients.filter(GROUPS[groupWord]).map((i) => i.id);
    if (group.length > 0) return group;
  }
  const byWords = lineIngredients.filter((ing) => wordsOf(ing).names.some((name) => containsAll(name, words)));
  // "Chicken" is the chicken, not the chicken stock, unless the stock is all there is.
  const whole = byWords.filter((ing) => !DERIVED.test(ing.id) || words.some((w) => DERIVED.test(w)));
  if (whole.length > 0) return whole.map((i) => i.id);
  if (byWords.length > 0) return byWords.map((i) => i.id);
  if (words.length === 1) {
    const family = lineIngredients
      .filter((ing) => proteinOf(ing) === words[0] || proteinOf(ing) === singular(words[0]))
      .map((i) => i.id);
    if (family.length > 0) return family;
  }
  // The same family in another cut: "the chicken thighs" of a dish made with chicken breast.
  const exactFamily = exact === null ? null : proteinOf(catalog.ingredients.get(exact)!);
  if (exactFamily !== null && MEAT_FAMILIES.has(exactFamily)) {
    const kin = lineIngredients.filter((ing) => proteinOf(ing) === exactFamily && !DERIVED.test(ing.id));
    if (kin.length > 0) return kin.map((i) => i.id);
  }
  // "Tatties" is the potato by another name, and the baby potatoes are potatoes too.
  const named = exact === null ? undefined : catalog.ingredients.get(exact);
  if (byAlias && named !== undefined && named.name.toLowerCase() !== phrase.trim().toLowerCase())
    return matchNamedLines(named.name, recipe, catalog, false);
  if (exact !== null) return [];
  // "Brocoli", "parmasan": a slip of a letter or two from a name the recipe holds.
  const typed = words.join(' ');
  const near = lineIngredients.filter((ing) => closeTo(typed, spellings(ing)) !== null);
  return near.length === 1 ? [near[0].id] : [];
}

/** The forms a name may be typed in, for matching slips: singular words, no punctuation. */
function spellings(ing: Ingredient): string[] {
  return wordsOf(ing).names.map((n) => n.join(' '));
}

const catalogueSpellings = new WeakMap<Catalog, Array<[string, string]>>();

function misspelt(typed: string, catalog: Catalog): string | null {
  let known = catalogueSpellings.get(catalog);
  if (!known) {
    known = [...catalog.ingredients.values()].flatMap((ing) =>
      spellings(ing).map((n): [string, string] => [n, ing.id]),
    );
    catalogueSpellings.set(catalog, known);
  }
  const found = slipOf(
    typed,
    known.map(([n]) => n),
  );
  return found === null ? null : known.find(([n]) => n === found)![1];
}

function containsAll(haystack: string[], needles: string[]): boolean {
  return needles.every((w) => haystack.includes(w));
}

/** Generic words a person uses for a family, and the ingredient they most likely mean. */
const PREFERRED: Record<string, string> = {
  chicken: 'chicken_thigh',
  beef: 'beef_mince',
  pork: 'pork_mince',
  lamb: 'lamb_mince',
  turkey: 'turkey_mince',
  fish: 'white_fish',
  shrimp: 'prawns',
  seafood: 'prawns',
  prawn: 'prawns',
  bean: 'cannellini_beans',
  lentil: 'red_lentils',
  rice: 'basmati_rice',
  noodle: 'rice_noodles',
  pasta: 'penne',
  cheese: 'cheddar',
  tuna: 'canned_tuna',
  salmon: 'salmon_fillet',
  egg: 'egg',
  green: 'spinach',
  veg: 'spinach',
  vegetable: 'spinach',
  'leafy green': 'spinach',
};

/** Cuts of a family: swapping mince for turkey means turkey mince. */
export const FORMS = ['mince', 'breast', 'thigh', 'fillet', 'steak', 'chop', 'shoulder', 'drumstick', 'sausage'];

/** Whether two ingredients are the same cut: pork shoulder and lamb shoulder, beef and turkey mince. */
export function sameCut(a: string, b: string): boolean {
  const wordsOf = (id: string) => foodWords(id.replace(/_/g, ' '));
  return FORMS.some((form) => wordsOf(a).includes(form) && wordsOf(b).includes(form));
}

/**
 * The catalogue ingredient a person asks for. `like` is the line being replaced, so a generic word
 * takes that line's cut ("turkey" in place of beef mince is turkey mince).
 */
/** How a cook prepares an ingredient, which is not part of its name: "a fried egg", "grated cheese". */
const PREPARED =
  /^(?:fried|poached|boiled|hard-boiled|soft-boiled|scrambled|grated|chopped|sliced|diced|crispy|crisp|toasted|roasted|roast|crushed|minced|shredded|steamed|baked|grilled|chargrilled|sauteed|pan-fried|stir-fried|wilted|caramelised|pickled|melted|extra|some|nice|big|small|little|large)\s+/;

const PIECES = /\s+(?:bits|pieces|chunks|cubes|slices|shavings|crumbs|crumble|strips|wedges|flakes)$/;

export function findTarget(phrase: string, catalog: Catalog, like?: string): string | null {
  const found = findNamed(phrase, catalog, like);
  if (found !== null) return found;
  const trimmed = phrase.trim();
  if (PREPARED.test(trimmed)) return findTarget(trimmed.replace(PREPARED, ''), catalog, like);
  if (PIECES.test(trimmed)) return findTarget(trimmed.replace(PIECES, ''), catalog, like);
  const plain = plainName(trimmed, catalog);
  if (plain !== null) return findTarget(plain, catalog, like);
  // A name the catalogue lacks ("satay sauce") is not taken for one of its words ("sauce").
  return null;
}

function findNamed(phrase: string, catalog: Catalog, like?: string): string | null {
  const words = spelledWords(phrase, catalog);
  if (words.length === 0) return null;
  const exact = catalog.findIngredient(words.join(' ')) ?? catalog.findIngredient(phrase.trim());
  const candidates = [...catalog.ingredients.values()].filter((ing) =>
    wordsOf(ing).names.some((n) => containsAll(n, words)),
  );
  const likeForms = like ? FORMS.filter((f) => foodWords(like).includes(f)) : [];
  if (words.length === 1 && likeForms.length > 0) {
    const sameForm = candidates.find((ing) => likeForms.some((f) => wordsOf(ing).id.includes(f)));
    if (sameForm) return sameForm.id;
  }
  // A cut said alone ("thighs for breasts") is a cut of the same animal as what it replaces.
  if (like !== undefined && words.length === 1 && FORMS.includes(words[0])) {
    const was = findNamed(like, catalog);
    const family = was === null ? null : proteinOf(catalog.ingredients.get(was)!);
    const sameAnimal = candidates.find((ing) => family !== null && proteinOf(ing) === family);
    if (sameAnimal) return sameAnimal.id;
  }
  if (exact !== null) return exact;
  const preferred = PREFERRED[words.join(' ')];
  if (preferred !== undefined && catalog.ingredients.has(preferred)) return preferred;
  if (candidates.length === 0) return misspelt(words.join(' '), catalog);
  return candidates.reduce((a, b) => (a.name.length <= b.name.length ? a : b)).id;
}

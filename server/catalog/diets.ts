// A household's hard rules: allergens never, eating styles, the time dinner may take and the
// equipment in the kitchen. Styles and allergies, listed or typed, are read by the food reader, so
// "coeliac disease" keeps out exactly what "gluten-free" does; a phrase it cannot read is ignored
// here and told to the household where it was typed.
import { carries, carriesAllergen, carriesFact, readFood } from '../food/read';
import type { DishStyle, Entry, FoodMeaning } from '../food/vocabulary';
import { cachedRecipeFacts } from './facts';
import {
  type Allergen,
  ALLERGENS,
  type Catalog,
  type CatalogRecipe,
  type DietFact,
  type Ingredient,
  type RecipeFacts,
} from './types';

/**
 * A recipe must keep all of these rules at once. An empty list restricts nothing, and diets and
 * allergens may hold free text as well as known names. cookTimeMax is in minutes and covers
 * preparation and cooking together.
 */
export interface HouseholdRules {
  diets: string[];
  allergens: string[];
  cookTimeMax: number;
  equipment: string[];
}

/**
 * Only the fields the checks read, so a recipe needs no catalogue id to be judged.
 */
type RuleRecipe = Pick<CatalogRecipe, 'lines' | 'baseServings' | 'prepMin' | 'cookMin' | 'equipment'>;

/**
 * What a check may look at, built once per recipe and passed to each check in turn.
 */
interface View {
  recipe: RuleRecipe;
  facts: RecipeFacts;
  ingredients: Ingredient[];
}

/** A reason the recipe breaks the rule, or null when it keeps it. */
type Check = (view: View) => string | null;

/**
 * Grams per serving, like the two limits below. The limit itself passes: 15 g of carbs is still
 * keto, and 30 g of protein is enough for high-protein.
 */
export const KETO_MAX_CARBS = 15;
export const LOW_CARB_MAX_CARBS = 25;
export const HIGH_PROTEIN_MIN = 30;

/**
 * Completes "it contains ...". Keyed by Allergen, so a new allergen without a label doesn't
 * compile.
 */
const ALLERGEN_LABEL: Readonly<Record<Allergen, string>> = {
  peanuts: 'peanuts',
  nuts: 'tree nuts',
  shellfish: 'shellfish',
  fish: 'fish',
  eggs: 'eggs',
  soy: 'soy',
  sesame: 'sesame',
  crustaceans: 'crustaceans',
  molluscs: 'molluscs',
  gluten: 'gluten',
  dairy: 'dairy',
  celery: 'celery',
  mustard: 'mustard',
  sulphites: 'sulphites',
  lupin: 'lupin',
};

/**
 * Completes "it needs ...", article included. The keys are plain strings, so equipment without a
 * label compiles and is shown by its raw id.
 */
const EQUIPMENT_LABEL: Readonly<Record<string, string>> = {
  oven: 'an oven',
  stovetop: 'a stovetop',
  microwave: 'a microwave',
  airfryer: 'an air fryer',
  slowcooker: 'a slow cooker',
  blender: 'a blender',
};

// Grains, legumes and refined sugar, which a paleo diet leaves out beyond its allergens.
const NOT_PALEO = new Set([
  'rice',
  'basmati_rice',
  'jasmine_rice',
  'brown_rice',
  'arborio_rice',
  'sushi_rice',
  'microwave_rice',
  'rice_noodles',
  'quinoa',
  'rolled_oats',
  'polenta',
  'cornflour',
  'corn_tortilla',
  'taco_shells',
  'tortilla_chips',
  'sweetcorn',
  'corn_on_the_cob',
  'chickpeas',
  'kidney_beans',
  'black_beans',
  'cannellini_beans',
  'pinto_beans',
  'refried_beans',
  'baked_beans',
  'red_lentils',
  'green_lentils',
  'edamame',
  'hummus',
  'sugar',
  'brown_sugar',
]);

// A fact some products of a kind hold counts as held for an allergy and for a strict style: the
// household cannot be asked to read every label. A looser style (vegetarian, on rennet) takes the
// line, and the household is told which label to check.
const noAllergens =
  (allergens: readonly Allergen[]): Check =>
  ({ ingredients }) => {
    const found = allergens.find((allergen) => ingredients.some((item) => item.allergens.includes(allergen)));
    if (found) return `it contains ${ALLERGEN_LABEL[found]}`;
    const maybe = allergens.find((allergen) => ingredients.some((item) => carriesAllergen(item, allergen)));
    return maybe ? `it may contain ${ALLERGEN_LABEL[maybe]}` : null;
  };

const FACT_LABEL: Readonly<Record<DietFact, string>> = {
  meat: 'meat',
  pork: 'pork',
  poultry: 'poultry',
  fish: 'fish',
  shellfish: 'shellfish',
  animal: 'animal products',
  rennet: 'animal rennet',
  alcohol: 'alcohol',
};

const FACT_REASONS: Readonly<Record<DietFact, string>> = {
  meat: 'it contains meat',
  pork: 'it contains pork',
  poultry: 'it contains poultry',
  fish: 'it contains fish',
  shellfish: 'it contains shellfish',
  animal: 'it contains animal products',
  rennet: 'it contains cheese made with animal rennet',
  alcohol: 'it contains alcohol',
};

const DISH_CHECKS: Readonly<Record<DishStyle, Check>> = {
  keto: ({ facts }) => (facts.nutrition.carbs > KETO_MAX_CARBS ? 'it has too many carbs for keto' : null),
  'low-carb': ({ facts }) => (facts.nutrition.carbs > LOW_CARB_MAX_CARBS ? 'it has too many carbs for low-carb' : null),
  'high-protein': ({ facts }) => (facts.nutrition.protein < HIGH_PROTEIN_MIN ? "it isn't high in protein" : null),
  paleo: ({ ingredients }) => (ingredients.some((item) => NOT_PALEO.has(item.id)) ? "it isn't paleo" : null),
  // Kosher law keeps meat from milk, and meat from fish too (Worcestershire sauce in a beef dish).
  kosher: ({ ingredients }) => {
    const has = (test: (item: Ingredient) => boolean) => ingredients.some(test);
    return has((item) => carriesFact(item, 'meat')) &&
      has((item) => carriesAllergen(item, 'dairy') || carriesFact(item, 'fish'))
      ? "it isn't kosher"
      : null;
  },
};

function meaningCheck(meaning: FoodMeaning, entry: Entry): Check {
  if (meaning.kind === 'dish') return DISH_CHECKS[meaning.style];
  if (meaning.kind === 'allergen') return noAllergens([meaning.allergen]);
  return ({ ingredients }) => {
    const hit = ingredients.find((item) => carries(item, meaning, entry.loose));
    if (!hit) return null;
    if (entry.style) return `it isn't ${entry.label}`;
    if (meaning.kind === 'fact') return FACT_REASONS[meaning.fact];
    if (meaning.kind === 'redMeat') return 'it contains red meat';
    return `it contains ${hit.name}`;
  };
}

/** Every check a typed or listed style or allergy makes, read by the food reader. */
function textChecks(text: string, catalog: Catalog): Check[] {
  return readFood(text, catalog).read.flatMap(({ entries }) =>
    entries.flatMap((entry) => entry.meanings.map((m) => meaningCheck(m, entry))),
  );
}

// The listed allergens are what a household picked; shellfish means crustaceans and molluscs alike.
const LISTED_ALLERGENS: Readonly<Record<string, readonly Allergen[]>> = {
  shellfish: ['shellfish', 'crustaceans', 'molluscs'],
};

function allergenChecks(allergen: string, catalog: Catalog): Check[] {
  const text = allergen.trim().toLowerCase();
  if ((ALLERGENS as readonly string[]).includes(text))
    return [noAllergens(LISTED_ALLERGENS[text] ?? [text as Allergen])];
  return textChecks(text, catalog);
}

function timeCheck(cookTimeMax: number): Check | null {
  // Infinity or NaN means no limit.
  if (!Number.isFinite(cookTimeMax)) return null;
  return ({ recipe }) => {
    const minutes = recipe.prepMin + recipe.cookMin;
    return minutes > cookTimeMax ? `it takes ${minutes} minutes` : null;
  };
}

function equipmentCheck(equipment: readonly string[]): Check | null {
  // An empty list means the equipment wasn't stated, not that the kitchen has none.
  if (equipment.length === 0) return null;
  const owned = new Set(equipment.map((item) => item.trim().toLowerCase()));
  return ({ recipe }) => {
    const missing = recipe.equipment.find((item) => !owned.has(item));
    return missing ? `it needs ${EQUIPMENT_LABEL[missing] ?? missing}` : null;
  };
}

// Allergens come first: they are the reason that matters most to the reader.
function compile(rules: HouseholdRules, catalog: Catalog): Check[] {
  const checks = [
    ...rules.allergens.flatMap((allergen) => allergenChecks(allergen, catalog)),
    ...rules.diets.flatMap((style) => textChecks(style, catalog)),
    timeCheck(rules.cookTimeMax),
    equipmentCheck(rules.equipment),
  ];
  return checks.filter((check): check is Check => check !== null);
}

/**
 * Kept per catalogue because term checks hold ingredient ids looked up in that catalogue. The weak
 * key lets the entries go when the catalogue does.
 */
const compiled = new WeakMap<Catalog, Map<string, Check[]>>();
const MAX_COMPILED = 500;

function checksFor(rules: HouseholdRules, catalog: Catalog): Check[] {
  let byRules = compiled.get(catalog);
  if (!byRules) compiled.set(catalog, (byRules = new Map()));
  // The same styles in another order get their own entry, which is right, since order can change
  // the reason given. Infinity and NaN both serialise to null, harmlessly, as both mean no limit.
  const key = JSON.stringify([rules.diets, rules.allergens, rules.cookTimeMax, rules.equipment]);
  let checks = byRules.get(key);
  if (!checks) {
    // Typed text makes the number of possible keys unbounded. At 500 entries the map is emptied
    // before the new one goes in; the only cost is compiling again.
    if (byRules.size >= MAX_COMPILED) byRules.clear();
    checks = compile(rules, catalog);
    byRules.set(key, checks);
  }
  return checks;
}

function viewOf(recipe: RuleRecipe, catalog: Catalog): View {
  const facts = cachedRecipeFacts(recipe, catalog);
  // Lines whose ingredient the catalogue doesn't know are dropped here, so checks on single
  // ingredients don't see them.
  const ingredients = recipe.lines
    .map((line) => catalog.ingredients.get(line.ingredient))
    .filter((item): item is Ingredient => item !== undefined);
  return { recipe, facts, ingredients };
}

/** A short reason the household cannot have this recipe ("it contains peanuts"), or null. */
export function whyNotAllowed(recipe: RuleRecipe, rules: HouseholdRules, catalog: Catalog): string | null {
  const checks = checksFor(rules, catalog);
  // Without rules the recipe's facts are never worked out.
  if (checks.length === 0) return null;
  const view = viewOf(recipe, catalog);
  for (const check of checks) {
    const reason = check(view);
    if (reason !== null) return reason;
  }
  return null;
}

/** Every loose style's facts the household would want to know a line may hold. */
function cautionFacts(rules: Pick<HouseholdRules, 'diets'>): ReadonlySet<DietFact> {
  // Asked once for every line of a list: the styles are read once for each set of them.
  const key = JSON.stringify(rules.diets);
  const known = cautions.get(key);
  if (known) return known;
  const facts = new Set<DietFact>();
  for (const style of rules.diets)
    for (const { entries } of readFood(style).read)
      for (const entry of entries)
        if (entry.loose) for (const m of entry.meanings) if (m.kind === 'fact') facts.add(m.fact);
  if (cautions.size >= MAX_COMPILED) cautions.clear();
  cautions.set(key, facts);
  return facts;
}

const cautions = new Map<string, ReadonlySet<DietFact>>();

/**
 * "check the label: may contain animal rennet" for an ingredient the household's looser style takes
 * only because some products of its kind are free of it; null when there is nothing to check.
 */
export function labelCaution(
  ingredient: Pick<Ingredient, 'mayContain' | 'facts'>,
  rules: Pick<HouseholdRules, 'diets'>,
): string | null {
  const wanted = cautionFacts(rules);
  const found = (ingredient.mayContain?.facts ?? []).filter(
    (fact) => wanted.has(fact) && !ingredient.facts.includes(fact),
  );
  if (found.length === 0) return null;
  return `check the label: may contain ${joinAnd(found.map((fact) => FACT_LABEL[fact]))}`;
}

function joinAnd(items: readonly string[]): string {
  return items.length <= 1 ? items.join('') : `${items.slice(0, -1).join(', ')} and ${items[items.length - 1]}`;
}

/**
 * Goes through whyNotAllowed so that filtering and explaining can't disagree.
 */
export function recipeAllowed(recipe: RuleRecipe, rules: HouseholdRules, catalog: Catalog): boolean {
  return whyNotAllowed(recipe, rules, catalog) === null;
}

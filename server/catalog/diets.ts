// A household's hard rules: allergens never, eating styles, the time dinner may take and the
// equipment in the kitchen. Styles the household typed are read as best we can ("no mushrooms",
// "nut-free", "paleo"); text that names nothing we know is ignored rather than guessed at.
import { cachedRecipeFacts } from './facts';
import { mentions, normalizeText, singularPhrase } from './lookup';
import {
  ALLERGENS,
  type Allergen,
  type Catalog,
  type CatalogRecipe,
  type DietFact,
  type Ingredient,
  type RecipeFacts,
} from './types';

export interface HouseholdRules {
  diets: string[];
  allergens: string[];
  cookTimeMax: number;
  equipment: string[];
}

type RuleRecipe = Pick<CatalogRecipe, 'lines' | 'baseServings' | 'prepMin' | 'cookMin' | 'equipment'>;

interface View {
  recipe: RuleRecipe;
  facts: RecipeFacts;
  ingredients: Ingredient[];
}

/** A reason the recipe breaks the rule, or null when it keeps it. */
type Check = (view: View) => string | null;

export const KETO_MAX_CARBS = 15;
export const LOW_CARB_MAX_CARBS = 25;
export const HIGH_PROTEIN_MIN = 30;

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
  ({ facts }) => {
    const found = allergens.find((allergen) => facts.allergens.includes(allergen));
    if (found) return `it contains ${ALLERGEN_LABEL[found]}`;
    const maybe = allergens.find((allergen) => facts.mayAllergens.includes(allergen));
    return maybe ? `it may contain ${ALLERGEN_LABEL[maybe]}` : null;
  };

const noFacts =
  (banned: readonly DietFact[], reason: string, strict = true): Check =>
  ({ facts }) =>
    banned.some((fact) => facts.facts.includes(fact) || (strict && facts.mayFacts.includes(fact))) ? reason : null;

const all =
  (checks: readonly Check[], reason: string): Check =>
  (view) =>
    checks.some((check) => check(view) !== null) ? reason : null;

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

const VEGETARIAN_FACTS: readonly DietFact[] = ['meat', 'fish', 'shellfish', 'rennet'];

/** Styles that take a line which only may hold what they leave out, with the facts to check the label for. */
const LOOSE_STYLES: Readonly<Record<string, readonly DietFact[]>> = {
  vegetarian: VEGETARIAN_FACTS,
  veggie: VEGETARIAN_FACTS,
  'lacto ovo vegetarian': VEGETARIAN_FACTS,
};

const STYLES: Readonly<Record<string, Check>> = (() => {
  const vegetarian = noFacts(VEGETARIAN_FACTS, "it isn't vegetarian", false);
  const strictVegetarian = noFacts(VEGETARIAN_FACTS, "it isn't vegetarian");
  const vegan = noFacts(['animal'], "it isn't vegan");
  const pescatarian = noFacts(['meat'], "it isn't pescatarian");
  const halal = noFacts(['pork', 'alcohol'], "it isn't halal");
  // Kosher law keeps meat from milk, and meat from fish too (Worcestershire sauce in a beef dish).
  const kosher: Check = ({ facts }) => {
    const has = (fact: DietFact) => facts.facts.includes(fact) || facts.mayFacts.includes(fact);
    const dairy = facts.allergens.includes('dairy') || facts.mayAllergens.includes('dairy');
    return has('pork') || has('shellfish') || (has('meat') && (dairy || has('fish'))) ? "it isn't kosher" : null;
  };
  const keto: Check = ({ facts }) => (facts.nutrition.carbs > KETO_MAX_CARBS ? 'it has too many carbs for keto' : null);
  const lowCarb: Check = ({ facts }) =>
    facts.nutrition.carbs > LOW_CARB_MAX_CARBS ? 'it has too many carbs for low-carb' : null;
  const highProtein: Check = ({ facts }) =>
    facts.nutrition.protein < HIGH_PROTEIN_MIN ? "it isn't high in protein" : null;
  const glutenFree = noAllergens(['gluten']);
  const dairyFree = noAllergens(['dairy']);
  const nutFree = noAllergens(['peanuts', 'nuts']);
  const paleo = all(
    [
      noAllergens(['gluten', 'dairy', 'soy', 'peanuts']),
      ({ ingredients }) => (ingredients.some((item) => NOT_PALEO.has(item.id)) ? 'x' : null),
    ],
    "it isn't paleo",
  );
  return {
    vegetarian,
    veggie: vegetarian,
    'lacto ovo vegetarian': vegetarian,
    'strict vegetarian': strictVegetarian,
    vegan,
    'plant based': vegan,
    pescatarian,
    pescetarian: pescatarian,
    halal,
    kosher,
    keto,
    ketogenic: keto,
    'low carb': lowCarb,
    lowcarb: lowCarb,
    'high protein': highProtein,
    'gluten free': glutenFree,
    glutenfree: glutenFree,
    coeliac: glutenFree,
    celiac: glutenFree,
    'dairy free': dairyFree,
    'lactose free': dairyFree,
    'lactose intolerant': dairyFree,
    'nut free': nutFree,
    'tree nut free': noAllergens(['nuts']),
    'peanut free': noAllergens(['peanuts']),
    paleo,
  };
})();

// Words for a whole group of foods, beyond single ingredients.
const GROUP_TERMS: Readonly<Record<string, Check>> = {
  nut: noAllergens(['nuts', 'peanuts']),
  'tree nut': noAllergens(['nuts']),
  peanut: noAllergens(['peanuts']),
  shellfish: noAllergens(['shellfish']),
  'shell fish': noAllergens(['shellfish']),
  fish: noAllergens(['fish']),
  egg: noAllergens(['eggs']),
  soy: noAllergens(['soy']),
  soya: noAllergens(['soy']),
  sesame: noAllergens(['sesame']),
  gluten: noAllergens(['gluten']),
  wheat: noAllergens(['gluten']),
  dairy: noAllergens(['dairy']),
  lactose: noAllergens(['dairy']),
  crustacean: noAllergens(['crustaceans']),
  mollusc: noAllergens(['molluscs']),
  mollusk: noAllergens(['molluscs']),
  celery: noAllergens(['celery']),
  mustard: noAllergens(['mustard']),
  sulphite: noAllergens(['sulphites']),
  sulfite: noAllergens(['sulphites']),
  'sulphur dioxide': noAllergens(['sulphites']),
  'sulfur dioxide': noAllergens(['sulphites']),
  lupin: noAllergens(['lupin']),
  lupine: noAllergens(['lupin']),
  rennet: noFacts(['rennet'], 'it contains cheese made with animal rennet'),
  meat: noFacts(['meat'], 'it contains meat'),
  pork: noFacts(['pork'], 'it contains pork'),
  poultry: noFacts(['poultry'], 'it contains poultry'),
  alcohol: noFacts(['alcohol'], 'it contains alcohol'),
  seafood: noFacts(['fish', 'shellfish'], 'it contains seafood'),
  'red meat': ({ ingredients }) =>
    ingredients.some((item) => item.facts.includes('meat') && !item.facts.includes('poultry'))
      ? 'it contains red meat'
      : null,
  'animal product': noFacts(['animal'], 'it contains animal products'),
};

const NEGATIONS = [
  /^(?:no|not|non|without|avoid|avoids|exclude|excluding|free of|allergic to|allergy to|hold the) (.+)$/,
  /^(.+?) (?:free|allergy|allergies|intolerance)$/,
];

/** A rule against a named food: a group word, or every ingredient that answers to the term. */
function termCheck(term: string, catalog: Catalog): Check | null {
  const phrase = singularPhrase(normalizeText(term));
  if (phrase === '') return null;
  if (Object.prototype.hasOwnProperty.call(GROUP_TERMS, phrase)) return GROUP_TERMS[phrase];
  // Staples (salt, pepper, oil) season nearly every dinner and the cook can leave them out, so
  // "no peppers" bans bell peppers, not the black pepper on the side.
  const banned = new Set<string>();
  const found = catalog.findIngredient(term);
  if (found && !catalog.ingredients.get(found)?.staple) banned.add(found);
  for (const ingredient of catalog.ingredients.values())
    if (!ingredient.staple && mentions(ingredient, phrase)) banned.add(ingredient.id);
  if (banned.size === 0) return null;
  return ({ ingredients }) => {
    const hit = ingredients.find((item) => banned.has(item.id));
    return hit ? `it contains ${hit.name}` : null;
  };
}

function styleCheck(style: string, catalog: Catalog): Check | null {
  const text = normalizeText(style);
  if (Object.prototype.hasOwnProperty.call(STYLES, text)) return STYLES[text];
  for (const pattern of NEGATIONS) {
    const match = pattern.exec(text);
    if (match) return termCheck(match[1], catalog);
  }
  return null;
}

function allergenCheck(allergen: string, catalog: Catalog): Check | null {
  const text = allergen.trim().toLowerCase();
  if ((ALLERGENS as readonly string[]).includes(text)) return noAllergens([text as Allergen]);
  return termCheck(text, catalog);
}

function timeCheck(cookTimeMax: number): Check | null {
  if (!Number.isFinite(cookTimeMax)) return null;
  return ({ recipe }) => {
    const minutes = recipe.prepMin + recipe.cookMin;
    return minutes > cookTimeMax ? `it takes ${minutes} minutes` : null;
  };
}

function equipmentCheck(equipment: readonly string[]): Check | null {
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
    ...rules.allergens.map((allergen) => allergenCheck(allergen, catalog)),
    ...rules.diets.map((style) => styleCheck(style, catalog)),
    timeCheck(rules.cookTimeMax),
    equipmentCheck(rules.equipment),
  ];
  return checks.filter((check): check is Check => check !== null);
}

const compiled = new WeakMap<Catalog, Map<string, Check[]>>();
const MAX_COMPILED = 500;

function checksFor(rules: HouseholdRules, catalog: Catalog): Check[] {
  let byRules = compiled.get(catalog);
  if (!byRules) compiled.set(catalog, (byRules = new Map()));
  const key = JSON.stringify([rules.diets, rules.allergens, rules.cookTimeMax, rules.equipment]);
  let checks = byRules.get(key);
  if (!checks) {
    if (byRules.size >= MAX_COMPILED) byRules.clear();
    checks = compile(rules, catalog);
    byRules.set(key, checks);
  }
  return checks;
}

function viewOf(recipe: RuleRecipe, catalog: Catalog): View {
  const facts = cachedRecipeFacts(recipe, catalog);
  const ingredients = recipe.lines
    .map((line) => catalog.ingredients.get(line.ingredient))
    .filter((item): item is Ingredient => item !== undefined);
  return { recipe, facts, ingredients };
}

/** A short reason the household cannot have this recipe ("it contains peanuts"), or null. */
export function whyNotAllowed(recipe: RuleRecipe, rules: HouseholdRules, catalog: Catalog): string | null {
  const checks = checksFor(rules, catalog);
  if (checks.length === 0) return null;
  const view = viewOf(recipe, catalog);
  for (const check of checks) {
    const reason = check(view);
    if (reason !== null) return reason;
  }
  return null;
}

/** Every loose style's facts the household would want to know a line may hold. */
function cautionFacts(rules: Pick<HouseholdRules, 'diets'>): Set<DietFact> {
  const facts = new Set<DietFact>();
  for (const style of rules.diets) {
    const text = normalizeText(style);
    if (Object.prototype.hasOwnProperty.call(LOOSE_STYLES, text))
      for (const fact of LOOSE_STYLES[text]) facts.add(fact);
  }
  return facts;
}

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

export function recipeAllowed(recipe: RuleRecipe, rules: HouseholdRules, catalog: Catalog): boolean {
  return whyNotAllowed(recipe, rules, catalog) === null;
}

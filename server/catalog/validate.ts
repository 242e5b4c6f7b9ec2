// The catalogue is reviewed data; this is the review a machine can do. Any finding stops the
// catalogue from loading, with a message that names the recipe or ingredient and the line.
import { CHAIN_LEVELS, CURRENCY_CODES } from './chains';
import { equipmentUsed } from './equipmentUse';
import { phrasesOf, singularPhrase } from './lookup';
import { methodProblems } from './methodCheck';
import { type BasePack, packPrice } from './pricing';
import {
  AISLES,
  ALLERGENS,
  type CatalogRecipe,
  CUISINES,
  DIET_FACTS,
  EQUIPMENT,
  type Ingredient,
  PROTEINS,
} from './types';
import { gramsPerUnit } from './units';

/**
 * The three parts refer to each other by ingredient id: recipe lines name ingredients, and packs
 * are keyed by the same ids. Nothing here guarantees that the ids match, which is why findProblems
 * checks them.
 */
export interface CatalogData {
  ingredients: readonly Ingredient[];
  recipes: readonly CatalogRecipe[];
  /** The base pack of every ingredient, from which every chain's price is made. */
  packs: Readonly<Record<string, BasePack>>;
}

const NUTRIENTS = ['kcal', 'protein', 'carbs', 'fat', 'fibre', 'satFat'] as const;
/**
 * Lower-case words joined by single underscores, the first starting with a letter: "olive_oil"
 * passes, while "Olive", "2_eggs", "olive__oil" and "olive_" do not.
 */
const SNAKE_ID = /^[a-z][a-z0-9]*(?:_[a-z0-9]+)*$/;
/**
 * Both limits are inclusive: methods of 4 and of 10 steps pass, 3 and 11 do not.
 */
export const MIN_STEPS = 4;
export const MAX_STEPS = 10;
/**
 * Priced alongside the chains listed in CHAIN_LEVELS, so the price for this name is checked in
 * each currency too.
 */
const OTHER_CHAIN = 'other';

/**
 * The finite test matters for Infinity, which would otherwise pass as greater than 0. The
 * parameter is unknown because the data may not hold what its type promises.
 */
const isPositive = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;
const isNonNegative = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

/**
 * Takes plain strings and an unknown value, so a value outside the allowed list can be tested
 * without the compiler ruling the comparison out.
 */
function includes(list: readonly string[], value: unknown): boolean {
  return typeof value === 'string' && list.includes(value);
}

/** Every problem found, one message each; empty when the catalogue is consistent. */
export function findProblems(data: CatalogData): string[] {
  const problems: string[] = [];
  // Filled completely before any recipe is checked, because recipe lines are resolved against it.
  const ingredients = new Map<string, Ingredient>();
  for (const ingredient of data.ingredients) {
    const where = `Ingredient ${JSON.stringify(ingredient.id)}`;
    if (ingredients.has(ingredient.id)) problems.push(`${where} is defined twice`);
    // With a repeated id the later ingredient replaces the earlier one, and recipe lines are then
    // checked against the later one. The repeat itself has already been reported.
    ingredients.set(ingredient.id, ingredient);
    problems.push(
      ...ingredientProblems(ingredient, data.packs[ingredient.id]).map((problem) => `${where}: ${problem}`),
    );
  }
  problems.push(...ambiguousNames(data.ingredients));
  const recipeIds = new Set<string>();
  for (const recipe of data.recipes) {
    const where = `Recipe ${JSON.stringify(recipe.id)}`;
    if (recipeIds.has(recipe.id)) problems.push(`${where} is defined twice`);
    recipeIds.add(recipe.id);
    problems.push(...recipeProblems(recipe, ingredients).map((problem) => `${where}${problem}`));
  }
  return problems;
}

// Free text must find one ingredient. A phrase is looked up as written first, then in its
// singular form, so two ingredients may share a singular form only when that form is itself
// some ingredient's own phrase ("pepper" for black pepper, "peppers" for bell peppers).
function ambiguousNames(ingredients: readonly Ingredient[]): string[] {
  const problems: string[] = [];
  // Maps each phrase to the first ingredient that claims it. This pass must finish before the
  // singular one starts, since that one asks whether any ingredient owns a form outright.
  const exact = new Map<string, string>();
  for (const ingredient of ingredients) {
    // The set stops an ingredient that lists a phrase twice from reporting the same clash twice.
    for (const phrase of new Set(phrasesOf(ingredient))) {
      const other = exact.get(phrase);
      if (other === undefined) exact.set(phrase, ingredient.id);
      else if (other !== ingredient.id)
        problems.push(
          `Ingredients ${JSON.stringify(other)} and ${JSON.stringify(ingredient.id)} both answer to ${JSON.stringify(phrase)}`,
        );
    }
  }
  const singular = new Map<string, string>();
  for (const ingredient of ingredients) {
    for (const form of new Set(phrasesOf(ingredient).map(singularPhrase))) {
      // A lookup as written wins over the singular form, so a form somebody owns outright is not
      // ambiguous. If "pepper" is black pepper's own phrase, the "pepper" derived from "peppers"
      // is passed over here.
      if (exact.has(form)) continue;
      const other = singular.get(form);
      if (other === undefined) singular.set(form, ingredient.id);
      else if (other !== ingredient.id)
        problems.push(
          `Ingredients ${JSON.stringify(other)} and ${JSON.stringify(ingredient.id)} both answer to ${JSON.stringify(form)}`,
        );
    }
  }
  return problems;
}

/**
 * Collects findings without naming the ingredient; the caller adds that in front. Checks carry on
 * after a finding, so one run can show several faults of the same ingredient.
 */
function ingredientProblems(ingredient: Ingredient, base: BasePack | undefined): string[] {
  const problems: string[] = [];
  if (!SNAKE_ID.test(ingredient.id)) problems.push('the id is not snake_case');
  if (!ingredient.name?.trim()) problems.push('no name');
  if (!includes(AISLES, ingredient.aisle)) problems.push(`unknown aisle ${JSON.stringify(ingredient.aisle)}`);
  for (const allergen of ingredient.allergens)
    if (!includes(ALLERGENS, allergen)) problems.push(`unknown allergen ${JSON.stringify(allergen)}`);
  for (const fact of ingredient.facts)
    if (!includes(DIET_FACTS, fact)) problems.push(`unknown diet fact ${JSON.stringify(fact)}`);
  // An allergen is either certain or possible. Listing it in both places is a contradiction and is
  // reported even when the name itself is valid.
  for (const allergen of ingredient.mayContain?.allergens ?? []) {
    if (!includes(ALLERGENS, allergen)) problems.push(`unknown allergen ${JSON.stringify(allergen)} it may contain`);
    if (ingredient.allergens.includes(allergen)) problems.push(`${allergen} is both certain and only possible`);
  }
  for (const fact of ingredient.mayContain?.facts ?? []) {
    if (!includes(DIET_FACTS, fact)) problems.push(`unknown diet fact ${JSON.stringify(fact)} it may hold`);
    if (ingredient.facts.includes(fact)) problems.push(`${fact} is both certain and only possible`);
  }
  // The nutrients are read only when there is a nutrition object, since reading a key of undefined
  // would throw and hide the other findings.
  if (!ingredient.nutrition) problems.push('no nutrition');
  else
    for (const key of NUTRIENTS)
      if (!isNonNegative(ingredient.nutrition[key])) problems.push(`nutrition ${key} is not a number of 0 or more`);
  // Leaving the density out is allowed: gramsPerUnit then returns null for volume units, and a
  // recipe line that measures the ingredient by volume is refused.
  if (ingredient.gramsPerMl !== undefined && !isPositive(ingredient.gramsPerMl))
    problems.push('gramsPerMl is not positive');
  for (const [unit, grams] of Object.entries(ingredient.unitGrams ?? {}))
    if (!isPositive(grams)) problems.push(`the weight of one ${unit} is not positive`);
  // Uses the same conversion as recipe lines, so an ingredient sold by the "can" needs a weight
  // for "can" among its unit weights.
  const shopUnitGrams = gramsPerUnit(ingredient, ingredient.shopUnit);
  if (shopUnitGrams === null)
    problems.push(`its shopping unit ${JSON.stringify(ingredient.shopUnit)} does not convert to grams`);
  problems.push(...priceProblems(ingredient, base));
  return problems;
}

/**
 * Returns at the first fault in the base pack, because the chain prices are made from it and one
 * bad figure could otherwise be repeated for each chain and currency.
 */
function priceProblems(ingredient: Ingredient, base: BasePack | undefined): string[] {
  if (!base) return ['no pack size and price'];
  if (!isPositive(base.packGrams)) return ['its pack size is not positive'];
  // A staple may have a price of 0; anything else must cost something. The same distinction is
  // applied to the chain prices below.
  if (ingredient.staple ? !isNonNegative(base.usd) : !isPositive(base.usd)) return ['its pack price is not positive'];
  const problems: string[] = [];
  // Tests the price as it comes out for each currency and chain, not just the base it is made
  // from, so a bad result at a single chain is found and named.
  for (const currency of CURRENCY_CODES) {
    for (const chain of [...Object.keys(CHAIN_LEVELS[currency]), OTHER_CHAIN]) {
      const { packGrams, price } = packPrice(ingredient, base, chain, currency);
      const priced = ingredient.staple ? isNonNegative(price) : isPositive(price);
      if (!isPositive(packGrams) || !priced) problems.push(`no usable price at ${chain} (${currency})`);
    }
  }
  return problems;
}

function recipeProblems(recipe: CatalogRecipe, ingredients: ReadonlyMap<string, Ingredient>): string[] {
  const problems: string[] = [];
  if (!SNAKE_ID.test(recipe.id)) problems.push(': the id is not snake_case');
  if (!recipe.name?.trim()) problems.push(': no name');
  if (!recipe.emoji?.trim()) problems.push(': no emoji');
  if (!includes(CUISINES, recipe.cuisine)) problems.push(`: unknown cuisine ${JSON.stringify(recipe.cuisine)}`);
  if (!includes(PROTEINS, recipe.protein)) problems.push(`: unknown protein ${JSON.stringify(recipe.protein)}`);
  // Either time may be 0, but not both: 0 and 20 pass, 0 and 0 do not.
  if (!isNonNegative(recipe.prepMin) || !isNonNegative(recipe.cookMin) || !(recipe.prepMin + recipe.cookMin > 0)) {
    problems.push(': prepMin and cookMin must be minutes of 0 or more, together more than 0');
  }
  if (!isPositive(recipe.baseServings) || !Number.isInteger(recipe.baseServings))
    problems.push(': baseServings must be a whole number above 0');
  // Must be filled before the method is read, because the equipment found in the steps is compared
  // with it.
  const equipment = new Set<string>();
  for (const item of recipe.equipment) {
    if (!includes(EQUIPMENT, item)) problems.push(`: unknown equipment ${JSON.stringify(item)}`);
    if (equipment.has(item)) problems.push(`: equipment ${JSON.stringify(item)} is listed twice`);
    equipment.add(item);
  }
  // Without this guard a missing method would throw on its length and end the run before the
  // remaining findings were gathered.
  if (!Array.isArray(recipe.method)) problems.push(': has no method');
  else {
    if (recipe.method.length < MIN_STEPS || recipe.method.length > MAX_STEPS) {
      problems.push(`: has ${recipe.method.length} steps, not ${MIN_STEPS} to ${MAX_STEPS}`);
    }
    const problemsOfMethod = methodProblems(recipe);
    problems.push(...problemsOfMethod);
    // Read only a method that renders: its own problems already say what is wrong with the rest.
    if (problemsOfMethod.length === 0)
      for (const item of equipmentUsed(recipe.method, (id) => ingredients.get(id)?.name ?? id))
        if (!equipment.has(item))
          problems.push(`: the method uses ${EQUIPMENT_NAMES[item]} but the recipe does not list it`);
  }
  if (recipe.lines.length === 0) problems.push(': has no ingredient lines');
  const used = new Set<string>();
  recipe.lines.forEach((line, index) => {
    const where = ` line ${index + 1} (${JSON.stringify(line.ingredient)})`;
    const ingredient = ingredients.get(line.ingredient);
    if (!ingredient) {
      problems.push(`${where}: unknown ingredient`);
      // Stops here because the unit check needs the ingredient's weights. The id is not marked as
      // used, so an unknown ingredient listed twice is reported as unknown both times and not as a
      // repeat.
      return;
    }
    if (used.has(line.ingredient)) problems.push(`${where}: the ingredient is already on an earlier line`);
    used.add(line.ingredient);
    if (!isPositive(line.qty)) problems.push(`${where}: the quantity ${line.qty} is not positive`);
    // Only null means that the unit does not convert. The amount is not looked at here, as the
    // quantity and the unit weights have checks of their own.
    if (gramsPerUnit(ingredient, line.unit) === null)
      problems.push(`${where}: the unit ${JSON.stringify(line.unit)} does not convert to grams`);
  });
  return problems;
}

/**
 * The key type is taken from EQUIPMENT, so adding an item there fails to compile until it has a
 * name here.
 */
const EQUIPMENT_NAMES: Readonly<Record<(typeof EQUIPMENT)[number], string>> = {
  oven: 'an oven',
  stovetop: 'a hob',
  microwave: 'a microwave',
  airfryer: 'an air fryer',
  slowcooker: 'a slow cooker',
  blender: 'a blender',
};

/**
 * Limits the length of the error, not the search. With 30 findings the message shows 25 and ends
 * with "…and 5 more". Ingredient findings come first, so many of them can push recipe findings out
 * of the part shown.
 */
const SHOWN = 25;

/** Throws when the catalogue is inconsistent, listing what is wrong. */
export function assertValidCatalog(data: CatalogData): void {
  const problems = findProblems(data);
  if (problems.length === 0) return;
  const more = problems.length > SHOWN ? `\n…and ${problems.length - SHOWN} more` : '';
  throw new Error(`The catalogue is inconsistent:\n${problems.slice(0, SHOWN).join('\n')}${more}`);
}

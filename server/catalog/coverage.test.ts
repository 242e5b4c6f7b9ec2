// The catalogue must be wide enough for every household: each eating style, allergy, time limit
// and kitchen finds a week of different dinners, and cheap dinners exist for small budgets.
// The counts are printed so a change to the recipes shows what it did to the spread.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { CHAINS, CURRENCY_CODES, GOALS } from '../../backend/values';
import { planWeek } from '../planner/plan';
import { type HouseholdRules, recipeAllowed } from './diets';
import { recipeFacts } from './facts';
import { loadCatalog } from './index';
import { type CatalogRecipe, CUISINES, EQUIPMENT, PROTEINS } from './types';

/**
 * Loaded once, when the module starts, and shared by the helpers and tests below.
 */
const catalog = loadCatalog();
const recipes = catalog.recipes;

/**
 * The starting point for each case: a test names just the rules it changes and the rest keep these
 * values.
 */
const NO_RULES: HouseholdRules = { diets: [], allergens: [], cookTimeMax: 999, equipment: [] };
const QUIZ_DIETS = ['vegetarian', 'keto', 'halal', 'gluten-free', 'dairy-free', 'high-protein'];
const QUIZ_ALLERGENS = ['peanuts', 'nuts', 'shellfish', 'fish', 'eggs', 'soy', 'sesame'];
const WEEK = 7;

function allowedCount(rules: Partial<HouseholdRules>): number {
  // A named rule replaces the default whole; lists are not merged. With { diets: ['vegan'],
  // cookTimeMax: 20 } the allergens and equipment stay empty.
  const full = { ...NO_RULES, ...rules };
  return recipes.filter((recipe) => recipeAllowed(recipe, full, catalog)).length;
}

function totalMin(recipe: CatalogRecipe): number {
  return recipe.prepMin + recipe.cookMin;
}

/** What one serving costs at a chain: its share of each pack it opens. Staples are assumed at home. */
function costPerServing(recipe: CatalogRecipe, chain: string, currency: string): number {
  let total = 0;
  for (const line of recipe.lines) {
    // An ingredient the map does not hold has no staple flag, so it goes on to be priced.
    if (catalog.ingredients.get(line.ingredient)?.staple) continue;
    const pack = catalog.pack(line.ingredient, chain, currency);
    // The line's quantity is turned into grams to share a unit with packGrams, and the share is
    // not rounded up to whole packs. Needing 250 g of a 500 g pack priced 4.00 adds 2.00, which is
    // 0.50 a serving for four.
    total += (pack.price * catalog.grams(line.ingredient, line.qty, line.unit)) / pack.packGrams;
  }
  return total / recipe.baseServings;
}

/**
 * One requirement: count may equal floor but not fall below it.
 */
interface Floor {
  label: string;
  count: number;
  floor: number;
}

/**
 * Called before assertFloors in each test, so the counts are printed even when the assertion then
 * fails.
 */
function report(title: string, floors: Floor[]): void {
  console.log(`\n${title}`);
  for (const { label, count, floor } of floors)
    console.log(`  ${label.padEnd(40)} ${String(count).padStart(4)}  (floor ${floor})`);
}

/**
 * Gathers every shortfall before asserting, so one failure lists them all, as in "vegan: 38 < 40",
 * instead of stopping at the first.
 */
function assertFloors(floors: Floor[]): void {
  const short = floors.filter(({ count, floor }) => count < floor);
  assert.deepEqual(
    short.map(({ label, count, floor }) => `${label}: ${count} < ${floor}`),
    [],
    'coverage below its floor',
  );
}

test('the catalogue meets its spread of cuisines, proteins, times and equipment', () => {
  const n = recipes.length;
  // The item must be the recipe's whole equipment list: one that needs a microwave and a stovetop
  // is not counted, unlike the slow cooker and air fryer counts, which accept other equipment
  // beside it.
  const onlyEquipment = (item: string) =>
    recipes.filter((r) => r.equipment.length === 1 && r.equipment[0] === item).length;
  // Percentages are rounded down, so 89 of 300 recipes gives 29 and misses a floor of 30, while 90
  // gives 30 and meets it. Turkey is the one protein with no floor of its own.
  const floors: Floor[] = [
    { label: 'recipes', count: n, floor: 300 },
    { label: 'cuisines', count: new Set(recipes.map((r) => r.cuisine)).size, floor: 12 },
    {
      label: '% within 20 minutes',
      count: Math.floor((100 * recipes.filter((r) => totalMin(r) <= 20).length) / n),
      floor: 30,
    },
    {
      label: '% within 35 minutes',
      count: Math.floor((100 * recipes.filter((r) => totalMin(r) <= 35).length) / n),
      floor: 60,
    },
    { label: 'slow cooker', count: recipes.filter((r) => r.equipment.includes('slowcooker')).length, floor: 10 },
    { label: 'air fryer', count: recipes.filter((r) => r.equipment.includes('airfryer')).length, floor: 10 },
    { label: 'microwave only', count: onlyEquipment('microwave'), floor: 5 },
    ...PROTEINS.filter((p) => p !== 'turkey').map((p) => ({
      label: `main protein ${p}`,
      count: recipes.filter((r) => r.protein === p).length,
      floor: 1,
    })),
  ];
  report('Spread', floors);
  // Printed for information: the floor above is on the number of different cuisines, so a thin one
  // shows here without failing this test.
  console.log(
    `  by cuisine: ${CUISINES.map((c) => `${c} ${recipes.filter((r) => r.cuisine === c).length}`).join(', ')}`,
  );
  assertFloors(floors);
});

test('every eating style and allergy has enough dinners', () => {
  // Each rule is tried alone here, which is why the floors are higher than for the combinations in
  // later tests.
  const floors: Floor[] = [
    ...QUIZ_DIETS.map((diet) => ({ label: diet, count: allowedCount({ diets: [diet] }), floor: 40 })),
    { label: 'vegan', count: allowedCount({ diets: ['vegan'] }), floor: 40 },
    ...QUIZ_ALLERGENS.map((allergen) => ({
      label: `free of ${allergen}`,
      count: allowedCount({ allergens: [allergen] }),
      floor: 150,
    })),
  ];
  report('Eating styles and allergies', floors);
  assertFloors(floors);
});

// Under two weeks of different dinners a household starts to see repeats.
const VARIED = 14;

// Styles a household picks in the quiz, and those it types often enough to plan for.
const TYPED_STYLES = ['vegan', 'pescatarian', 'paleo', 'kosher', 'low-carb'];
/**
 * The order matters: pair labels are built from it, earlier style first, and CONTRADICTORY matches
 * them as exact text. With paleo ahead of vegan the label would be "paleo + vegan" and the pair
 * would get a floor.
 */
const STYLES = [...QUIZ_DIETS, ...TYPED_STYLES];
// Paleo is built on meat, fish and eggs: without them it leaves a handful of dishes, and no
// household is promised two weeks of them.
const CONTRADICTORY = new Set(['vegan + paleo', 'vegetarian + paleo']);

test('every eating style with every quiz allergy leaves two weeks of dinners, the quiz styles also within 35 minutes', () => {
  const floors: Floor[] = [];
  for (const diet of STYLES) {
    for (const allergen of QUIZ_ALLERGENS) {
      // Quiz styles must leave 20 dinners with each allergy, typed ones 14.
      floors.push({
        label: `${diet}, no ${allergen}`,
        count: allowedCount({ diets: [diet], allergens: [allergen] }),
        floor: QUIZ_DIETS.includes(diet) ? 20 : VARIED,
      });
      // Typed styles stop here, with no floor under a time limit; vegan alone gets one, in the
      // loop below.
      if (!QUIZ_DIETS.includes(diet)) continue;
      floors.push({
        label: `${diet}, no ${allergen}, 35 min`,
        count: allowedCount({ diets: [diet], allergens: [allergen], cookTimeMax: 35 }),
        floor: VARIED,
      });
    }
  }
  for (const allergen of QUIZ_ALLERGENS) {
    floors.push({
      label: `vegan, no ${allergen}, 20 min`,
      count: allowedCount({ diets: ['vegan'], allergens: [allergen], cookTimeMax: 20 }),
      floor: VARIED,
    });
  }
  report('Eating style and allergy', floors);
  assertFloors(floors);
});

test('every pair of eating styles a household could pick leaves two weeks of dinners', () => {
  const floors: Floor[] = [];
  for (let i = 0; i < STYLES.length; i++) {
    // Starting after i takes each pair once and never a style with itself: 11 styles make 55
    // pairs, of which the two contradictory ones are printed without a floor.
    for (let j = i + 1; j < STYLES.length; j++) {
      const label = `${STYLES[i]} + ${STYLES[j]}`;
      const count = allowedCount({ diets: [STYLES[i], STYLES[j]] });
      if (CONTRADICTORY.has(label)) console.log(`  ${label.padEnd(40)} ${String(count).padStart(4)}  (no floor)`);
      else floors.push({ label, count, floor: VARIED });
    }
  }
  report('Two eating styles', floors);
  assertFloors(floors);
});

test('the households that used to run short have two weeks of dinners', () => {
  // All but vegan + keto add a third style or a time limit, which the loop over pairs does not
  // try.
  const floors: Floor[] = [
    { label: 'vegan + keto', count: allowedCount({ diets: ['vegan', 'keto'] }), floor: VARIED },
    {
      label: 'vegetarian + keto + dairy-free',
      count: allowedCount({ diets: ['vegetarian', 'keto', 'dairy-free'] }),
      floor: VARIED,
    },
    {
      label: 'vegan + gluten-free, 20 min',
      count: allowedCount({ diets: ['vegan', 'gluten-free'], cookTimeMax: 20 }),
      floor: VARIED,
    },
    {
      label: 'vegan + gluten-free, 35 min',
      count: allowedCount({ diets: ['vegan', 'gluten-free'], cookTimeMax: 35 }),
      floor: VARIED,
    },
    { label: 'paleo, 30 min', count: allowedCount({ diets: ['paleo'], cookTimeMax: 30 }), floor: VARIED },
    {
      label: 'vegetarian + keto, 20 min',
      count: allowedCount({ diets: ['vegetarian', 'keto'], cookTimeMax: 20 }),
      floor: VARIED,
    },
    {
      label: 'keto + dairy-free, 20 min',
      count: allowedCount({ diets: ['keto', 'dairy-free'], cookTimeMax: 20 }),
      floor: VARIED,
    },
  ];
  report('Households once short', floors);
  assertFloors(floors);
});

test('every single choice and the common combinations with time and allergies fill a week of different dinners', () => {
  // Each entry holds a label and the rules it changes. The return types on the callbacks keep the
  // entries as pairs; a bare array literal could widen to a list of mixed values.
  const choices: [string, Partial<HouseholdRules>][] = [
    ...QUIZ_DIETS.map((diet): [string, Partial<HouseholdRules>] => [diet, { diets: [diet] }]),
    ...QUIZ_ALLERGENS.map((allergen): [string, Partial<HouseholdRules>] => [
      `no ${allergen}`,
      { allergens: [allergen] },
    ]),
    ['20 minutes max', { cookTimeMax: 20 }],
    ['about half an hour', { cookTimeMax: 35 }],
    ...EQUIPMENT.map((item): [string, Partial<HouseholdRules>] => [`only: ${item}`, { equipment: [item] }]),
    ['dairy-free + no tree nuts', { diets: ['dairy-free'], allergens: ['nuts'] }],
    ['halal + 20 minutes max', { diets: ['halal'], cookTimeMax: 20 }],
    // Further combinations households pick together often enough to keep from thinning out.
    ['vegetarian + 20 minutes max', { diets: ['vegetarian'], cookTimeMax: 20 }],
    ['keto + 20 minutes max', { diets: ['keto'], cookTimeMax: 20 }],
    ['no peanuts + no tree nuts', { allergens: ['peanuts', 'nuts'] }],
  ];
  // The floor is one week, 7, not the 14 used for variety, so these cases guard only against a
  // week that cannot be filled without repeats.
  const floors = choices.map(([label, rules]) => ({ label, count: allowedCount(rules), floor: WEEK }));
  report('Dinners a week can choose from', floors);
  assertFloors(floors);
});

test('cheap dinners exist for small budgets', () => {
  // 40 a week for two people over seven dinners leaves under 3 a serving once packs are rounded up.
  const cheap = (chain: string, currency: string, limit: number) =>
    recipes.filter((r) => costPerServing(r, chain, currency) <= limit).length;
  // Limits are in the chain's own currency and inclusive, so a serving at exactly 2.50 counts. The
  // vegetarian case is priced at Walmart too, and needs only a week of dinners.
  const floors: Floor[] = [
    { label: 'under $2.50 a serving at Walmart', count: cheap('walmart', 'USD', 2.5), floor: 40 },
    { label: 'under £2.00 a serving at Tesco', count: cheap('tesco', 'GBP', 2), floor: 40 },
    {
      label: 'vegetarian under $2.00 a serving',
      count: recipes.filter(
        (r) =>
          recipeAllowed(r, { ...NO_RULES, diets: ['vegetarian'] }, catalog) && costPerServing(r, 'walmart', 'USD') <= 2,
      ).length,
      floor: WEEK,
    },
  ];
  report('Cheap dinners (share of packs used)', floors);
  assertFloors(floors);
});

test('every cuisine reaches the weeks of ordinary households', () => {
  // A cuisine whose dinners all need dearer jars and cuts is never chosen; cheap ones bring it in.
  const seen = new Map<string, number>(CUISINES.map((cuisine) => [cuisine, 0]));
  for (const currency of CURRENCY_CODES) {
    for (const goal of GOALS) {
      // Starts empty for each currency and goal, so one household's past weeks do not steer
      // another's.
      const history: string[][] = [];
      for (let week = 0; week < 8; week++) {
        // The household has no diets, allergens or dislikes, so those rules cannot be what keeps a
        // cuisine out. It shops at the first chain listed for its currency, so reordering CHAINS
        // changes the prices this test plans with.
        const household = {
          goal,
          adults: 2,
          kids: 1,
          dinnersPerWeek: 5,
          weeklyBudget: 100,
          currency,
          chain: CHAINS[currency][0],
          diets: [],
          allergens: [],
          cookTimeMax: 999,
          equipment: ['oven', 'stovetop', 'microwave'],
          dislikes: [],
        };
        // Seeds run from 1 to 8 and are the same for every household, so the inputs do not vary
        // between test runs.
        const { recipeIds } = planWeek({ household, catalog, history, seed: week + 1 });
        // The newest week goes to the front, so history[0] is the week just planned.
        history.unshift(recipeIds);
        for (const id of recipeIds) {
          const cuisine = catalog.recipeById.get(id)!.cuisine;
          // Relies on each recipe's cuisine being in CUISINES: one outside it has no starting
          // zero, and its count would become NaN.
          seen.set(cuisine, seen.get(cuisine)! + 1);
        }
      }
    }
  }
  // The floor is on the total over all currencies, goals and weeks, not per household. As each
  // cuisine was entered with zero, one that is never chosen appears with count 0 and fails, where
  // it would otherwise be absent.
  const floors = [...seen].map(([cuisine, count]) => ({ label: `dinners of ${cuisine}`, count, floor: 5 }));
  report('Cuisines in 8 weeks of ordinary households', floors);
  assertFloors(floors);
});

test('health notes agree with the nutrition computed from the lines', () => {
  // A note is typed by hand, so it is checked against what the ingredients add up to.
  const wrong: string[] = [];
  for (const recipe of recipes) {
    const note = recipe.healthHighlight?.toLowerCase();
    if (!note) continue;
    const { protein, carbs, fibre, fat } = recipeFacts(recipe, catalog).nutrition;
    const grams = /(\d+) g protein/.exec(note);
    // The stated grams are a minimum: for "30 g protein" a computed 29 is reported, while 30 or 34
    // passes.
    if (grams && protein < Number(grams[1])) wrong.push(`${recipe.id}: ${protein} g protein`);
    // The bounds themselves pass: exactly 20 g of carbs still counts as low, as do 6 g of fibre as
    // high and 10 g of fat as low.
    if (note.includes('low in carbs') && carbs > 20) wrong.push(`${recipe.id}: ${carbs} g carbs`);
    if (note.includes('high in fibre') && fibre < 6) wrong.push(`${recipe.id}: ${fibre} g fibre`);
    if (note.includes('low in fat') && fat > 10) wrong.push(`${recipe.id}: ${fat} g fat`);
  }
  assert.deepEqual(wrong, []);
});

test('every recipe reads as a cook writes it: one emoji, and each ingredient named in the method', () => {
  // Alterations rename an ingredient in the method, so the method must name it as the list does.
  const graphemes = new Intl.Segmenter('en', { granularity: 'grapheme' });
  const problems: string[] = [];
  for (const recipe of recipes) {
    // Counted in graphemes because one visible emoji may be several code points, such as a base
    // with a skin tone, which a string length would count as more than one.
    if ([...graphemes.segment(recipe.emoji)].length !== 1) problems.push(`${recipe.id}: emoji ${recipe.emoji}`);
    // The steps are joined, so an ingredient may be named in any of them.
    const method = recipe.steps.join(' ').toLowerCase();
    for (const line of recipe.lines) {
      const ingredient = catalog.ingredients.get(line.ingredient);
      // Any alias will do in place of the name. An ingredient the catalogue does not hold is
      // looked for by its id.
      const names = ingredient ? [ingredient.name, ...ingredient.aliases] : [line.ingredient];
      // A substring is enough, so "onion" is found in "onions"; both sides are in lower case, so
      // capitals do not matter.
      if (!names.some((name) => method.includes(name.toLowerCase())))
        problems.push(`${recipe.id}: ${line.ingredient} is not in the method`);
    }
  }
  assert.deepEqual(problems, []);
});

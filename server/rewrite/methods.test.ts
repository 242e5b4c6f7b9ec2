// Every dinner of the catalogue on main against the common requests: each rewritten method reads
// as a cook writes and says nothing about an ingredient that is gone.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { loadCatalog } from '../catalog';
import { methodMinutes } from '../catalog/method';
import { methodProblems as structureProblems } from '../catalog/methodCheck';
import { maxGramsPerServing } from './amounts';
import { applyEdits, type HouseholdLimits } from './index';
import { parseInstructions } from './parse';
import { lineGrams } from './quantities';
import { methodProblems } from './testing/method';

/**
 * Both tests pass these same limits to each applyEdits call, so outcomes differ only by recipe and
 * request.
 */
const NONE: HouseholdLimits = { diets: [], allergens: [], cookTimeMax: 999, equipment: [] };
/**
 * Each phrase has to parse, and the length of the list feeds the final threshold: with 32 phrases,
 * more than 16 rewrites per dinner must succeed on average. A phrase that most dinners refuse
 * pulls that share down.
 */
export const COMMON = [
  'swap chicken for tofu',
  'make it with prawns instead',
  'no onions',
  'no garlic',
  'without the cheese',
  'no mushrooms',
  'leave out the peppers',
  'no tomatoes',
  'make it vegetarian',
  'make it vegan',
  'make it dairy-free',
  'make it gluten-free',
  'make it halal',
  'make it pescatarian',
  'keto please',
  'make it spicier',
  'nothing too hot',
  'not spicy at all',
  'add a side salad',
  'more garlic',
  'double the veg',
  'half the chilli',
  'less salt',
  'make it cheaper',
  'make it quicker',
  "I've got a quarter of an hour",
  'fewer calories',
  'more protein',
  'add bacon',
  'add chickpeas',
  'no beans',
  'swap the rice for quinoa',
];

// Problems are gathered as strings instead of asserted one by one, so a single run shows each
// failing pair of dinner and request.
test('every catalogue dinner × the common requests: well-formed methods that mention nothing removed', () => {
  const catalog = loadCatalog();
  const problems: string[] = [];
  let done = 0;
  // Parsing needs no recipe, so each request is parsed once and the same edits array is reused for
  // all dinners.
  const asks = COMMON.map((ask) => [ask, parseInstructions(ask)] as const);
  // parseInstructions returns null when any part of a request is unreadable; stopping here is what
  // makes `edits!` below sound.
  for (const [ask, edits] of asks) assert.ok(edits, ask);
  for (const recipe of catalog.recipes) {
    for (const [ask, edits] of asks) {
      const result = applyEdits(recipe, edits!, NONE, catalog);
      if (!result.ok) {
        // A refusal is an accepted outcome, but its message must end in a full stop, exclamation
        // mark, question mark or closing curly quote.
        if (!/[.!?”]$/.test(result.message))
          problems.push(`${recipe.id}: ${ask}: refusal is not a sentence: ${result.message}`);
        continue;
      }
      done++;
      // This check compares the rewrite with the dinner it came from; the structural one below
      // sees only the result.
      for (const p of methodProblems(recipe, result.recipe, catalog)) problems.push(`${recipe.id}: ${ask}: ${p}`);
      // The method as data: every reference a line, every line used, the stated time the steps' sum.
      for (const p of structureProblems(result.recipe)) problems.push(`${recipe.id}: ${ask}:${p}`);
      const minutes = methodMinutes(result.recipe.method);
      if (result.recipe.prepMin + result.recipe.cookMin !== minutes)
        problems.push(
          `${recipe.id}: ${ask}: states ${result.recipe.prepMin + result.recipe.cookMin} minutes, steps take ${minutes}`,
        );
      for (const line of result.recipe.lines) {
        const had = recipe.lines.find((l) => l.ingredient === line.ingredient);
        // The cap is the larger of the catalogue's limit and what the dinner already held, so a
        // generous original is not blamed on the rewrite. With 200 g a serving, 4 servings and 900
        // g originally, the cap is max(800, 900) = 900 g, and 5% slack lets up to 945 g pass.
        const max = Math.max(
          maxGramsPerServing(catalog.ingredients.get(line.ingredient)!) * result.recipe.baseServings,
          had ? lineGrams(catalog, had) : 0,
        );
        if (lineGrams(catalog, line) > max * 1.05) problems.push(`${recipe.id}: ${ask}: too much ${line.ingredient}`);
      }
      // A swap to something the dinner already contains must end as one line, not two.
      const ids = result.recipe.lines.map((l) => l.ingredient);
      if (new Set(ids).size !== ids.length) problems.push(`${recipe.id}: ${ask}: an ingredient twice`);
    }
  }
  // Only the first 40 are compared, to keep the failure output short; the message still gives the
  // full count.
  assert.deepEqual(problems.slice(0, 40), [], `${problems.length} problems`);
  // Without this floor, refusing each request politely would pass the test.
  assert.ok(done > catalog.recipes.length * COMMON.length * 0.5, `only ${done} rewrites were done`);
});

test('catalogue dinners: a dressing goes with what it dressed, and only meat is told "no pink"', () => {
  const catalog = loadCatalog();
  // Each case is a recipe id, a request, and a check given the joined steps and the remaining
  // ingredient ids.
  const cases: Array<[string, string, (steps: string, lines: string[]) => void]> = [
    // The pickle was only for the carrot: its vinegar goes too, and nothing is tossed alone.
    ['lemongrass_chicken_banh_mi', 'no carrots', (steps, lines) => assert.ok(!lines.includes('rice_vinegar'), steps)],
    [
      'sausage_hot_dogs_onions',
      'no mayonnaise',
      (steps) => assert.match(steps, /Toss the cabbage and carrot together/),
    ],
    // What is not a piece is served, stirred in or spooned over, never carved, sliced or shredded.
    ...(
      [
        ['cajun_chicken_corn_salsa', 'prawns instead of chicken'],
        ['poulet_roti_moutarde', 'chickpeas instead of chicken'],
        ['slowcooker_beef_ragu', 'swap beef for mushrooms'],
        ['steak_chimichurri_green_beans', 'swap beef for mushrooms'],
      ] as const
    ).map(([id, ask]): [string, string, (steps: string) => void] => [
      id,
      ask,
      (steps) => assert.doesNotMatch(steps, /\b(?:Slice|Carve|Shred|slice)\b/),
    ]),
    // The eggs' stand-in, cooked apart and set aside, comes back before the dish is served.
    [
      'microwave_egg_fried_rice',
      'no egg',
      (steps) => {
        assert.doesNotMatch(steps, /Break into pieces/);
        // Steps are joined with a space, so this match can run from the end of one step into the
        // next.
        assert.match(steps, /Add the tofu just before serving\. Serve/);
      },
    ],
    [
      'microwave_soy_ginger_chicken_rice',
      'mushrooms instead of chicken',
      (steps) => {
        assert.doesNotMatch(steps, /no pink/);
        assert.match(steps, /until the mushrooms are cooked through/);
      },
    ],
  ];
  for (const [id, ask, check] of cases) {
    const recipe = catalog.recipeById.get(id);
    assert.ok(recipe, id);
    const result = applyEdits(recipe, parseInstructions(ask)!, NONE, catalog);
    assert.ok(result.ok, `${id}: ${ask}`);
    // Structure is checked before wording, so a broken method fails with its own list of problems.
    assert.deepEqual(structureProblems(result.recipe), [], `${id}: ${ask}`);
    check(
      result.recipe.steps.join(' '),
      result.recipe.lines.map((l) => l.ingredient),
    );
  }
});

/*
 * Runs plain-language requests through rewriteRecipe on fixture recipes and checks both what
 * changed and what did not. An accepted request is a row in CHANGES: the result is first compared
 * with the original, so that a change outside the row's declared ingredients and fields fails, and
 * then handed to the row's own check. A row in REFUSALS must give back one exact message and leave
 * the recipe object as it was. Two longer tests rewrite a result a second time and combine an
 * allergy with an eating style, and the last group tests parseInstructions alone. One catalogue
 * serves all the tests, so a rewrite that mutated its input would spoil later rows.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { type HouseholdRules, whyNotAllowed } from '../catalog/diets';
import { methodMinutes } from '../catalog/method';
import { fixtureCatalog, WRITTEN_RECIPES } from '../catalog/testing/fixtureCatalog';
import type { CatalogRecipe, RecipeLine } from '../catalog/types';
import { NOT_UNDERSTOOD, rewriteRecipe } from './index';
import { parseInstructions } from './parse';

const catalog = fixtureCatalog(WRITTEN_RECIPES);
/**
 * Base household that other rows spread and override key by key. The empty equipment list must not
 * mean that the kitchen has nothing: “make it quicker” ends with a microwave in the recipe and
 * still has to pass whyNotAllowed with these rules.
 */
const NO_RULES: HouseholdRules = { diets: [], allergens: [], cookTimeMax: 999, equipment: [] };
type Result = Omit<CatalogRecipe, 'id'>;
/**
 * Lines and method are missing here on purpose of the comparison: lines are judged through
 * touches, and method is let through whenever a row lists steps.
 */
type Field = 'name' | 'protein' | 'steps' | 'prepMin' | 'cookMin' | 'equipment' | 'healthHighlight';

interface Change {
  recipe: string;
  ask: string;
  /** Ingredients whose lines may appear, go or change; every other line must stay exactly as it was. */
  touches: string[];
  /** Recipe fields that may change besides the lines. */
  fields?: Field[];
  rules?: HouseholdRules;
  /** Eating styles the result must keep. */
  keeps?: string[];
  check?: (after: Result, before: CatalogRecipe) => void;
}

/**
 * Gives the first match, or undefined when the ingredient is gone, which is how the checks below
 * prove a removal.
 */
const line = (r: Result, id: string): RecipeLine | undefined => r.lines.find((l) => l.ingredient === id);
const qty = (r: Result, id: string) => line(r, id)?.qty;
/**
 * Joined with a space and not a line break, because `.` in a pattern does not match a line break
 * and some patterns may run from one step into the next.
 */
const text = (r: Result) => r.steps.join(' ');
/**
 * Prices the share of each pack that is used, not whole packs: 300 g from a 500 g pack priced 2.00
 * adds 300 / 500 × 2.00 = 1.20. The region and currency are fixed, so two results can be compared.
 */
const cost = (r: Result) =>
  r.lines.reduce((sum, l) => {
    const pack = catalog.pack(l.ingredient, 'other', 'USD');
    return sum + (catalog.grams(l.ingredient, l.qty, l.unit) / pack.packGrams) * pack.price;
  }, 0);

/**
 * Shared by the swap phrasings, the vegan stir-fry and the three-part request. In the vegan row
 * the exact name also proves that no “Vegan” is put in front once the name itself says tofu.
 */
const TOFU_FOR_CHICKEN = (r: Result) => {
  assert.equal(r.name, 'Tofu stir-fry');
  assert.equal(r.protein, 'tofu');
  assert.deepEqual(line(r, 'tofu'), { ingredient: 'tofu', qty: 500, unit: 'g', note: 'pressed and cubed' });
  assert.equal(line(r, 'chicken_thigh'), undefined);
  assert.doesNotMatch(text(r), /chicken/i);
  // Pressed and cubed, as its line says, it fries in the wok where the chicken did, until it is crisp.
  assert.match(text(r), /fry the tofu over a high heat for 6–8 minutes until golden and crisp on all sides/);
};
const SWAP_FIELDS: Field[] = ['name', 'protein', 'steps'];

/**
 * Each row starts again from the catalogue recipe, so rows do not build on one another and their
 * order is free. A row must lead to some real change; a request that should change nothing belongs
 * in REFUSALS.
 */
const CHANGES: Change[] = [
  // Swaps, in the many ways people say them.
  ...[
    'swap chicken for tofu',
    'use tofu instead of chicken',
    'replace the chicken with tofu',
    'Swap the chicken thighs for tofu, please.',
    'substitute tofu for chicken',
    'chicken -> tofu',
    'Could you use tofu rather than chicken?',
    'tofu not chicken',
    'tofu instead',
  ].map((ask): Change => ({
    recipe: 'chicken_stir_fry',
    ask,
    touches: ['chicken_thigh', 'tofu'],
    fields: SWAP_FIELDS,
    check: TOFU_FOR_CHICKEN,
  })),
  {
    recipe: 'chicken_stir_fry',
    ask: 'make it with prawns instead',
    touches: ['chicken_thigh', 'prawns'],
    fields: SWAP_FIELDS,
    // The request does not say what to take out, so the swap has to land on the chicken. The name
    // takes the singular “Prawn”, while protein holds the wider group “shellfish”.
    check: (r) => {
      assert.equal(r.name, 'Prawn stir-fry');
      assert.equal(r.protein, 'shellfish');
      assert.equal(qty(r, 'prawns'), 500);
      assert.match(text(r), /Add the prawns and stir-fry for 3 minutes, just until pink/);
    },
  },
  {
    recipe: 'thai_prawn_curry',
    ask: 'swap prawns for chicken',
    touches: ['prawns', 'chicken_breast'],
    fields: SWAP_FIELDS,
    // Chicken takes longer to cook than prawns, so the method must brown it first, then return it
    // for a 10–12 minute simmer; prawn timings would leave it underdone.
    check: (r) => {
      assert.equal(r.name, 'Thai red chicken curry');
      assert.equal(qty(r, 'chicken_breast'), 400);
      assert.match(
        text(r),
        /Brown the chicken .* Return the chicken to the pan and simmer for 10–12 minutes until cooked through\. Serve/,
      );
    },
  },
  {
    recipe: 'spaghetti_bolognese',
    ask: 'swap beef for turkey',
    touches: ['beef_mince', 'turkey_mince'],
    fields: ['protein', 'steps'],
    // The dish name mentions no beef, so it stays, and the row leaves name out of fields. “Turkey”
    // has to resolve to the mince, to match the form of the beef it replaces.
    check: (r) => {
      assert.equal(r.name, 'Spaghetti bolognese');
      assert.equal(r.protein, 'turkey');
      assert.deepEqual(line(r, 'turkey_mince'), { ingredient: 'turkey_mince', qty: 500, unit: 'g' });
    },
  },
  {
    recipe: 'spaghetti_bolognese',
    ask: 'swap the pasta for rice noodles',
    touches: ['spaghetti', 'rice_noodles'],
    fields: ['name', 'steps'],
    check: (r) => {
      assert.equal(qty(r, 'rice_noodles'), 350);
      assert.match(text(r), /cook the rice noodles in well-salted boiling water/);
    },
  },
  {
    recipe: 'salmon_traybake',
    ask: 'make it cheaper',
    touches: ['salmon_fillet', 'white_fish'],
    fields: SWAP_FIELDS,
    // The saving is worked out from pack prices on both recipes, so a substitute that is merely
    // different fails.
    check: (r, before) => {
      assert.equal(r.name, 'White fish fillet and potato traybake');
      assert.deepEqual(line(r, 'white_fish'), { ingredient: 'white_fish', qty: 560, unit: 'g' });
      assert.ok(cost(r) < cost(before));
    },
  },
  {
    recipe: 'chicken_noodle_soup',
    ask: 'swap chicken for tofu',
    touches: ['chicken_breast', 'tofu'],
    fields: SWAP_FIELDS,
    // Swapping the chicken must not reach the chicken stock: its line is absent from touches and
    // its wording is matched here. The vegetarian request on the same soup does replace it.
    check: (r) => {
      assert.equal(r.name, 'Tofu noodle soup');
      assert.match(text(r), /Pour in the chicken stock/);
      // Tofu in a simmering soup heats through; it cannot crisp.
      assert.match(
        text(r),
        /Pour in the chicken stock and bring to the boil\. Stir the tofu back in and heat through for 2 minutes\./,
      );
    },
  },
  // Leaving things out: the method loses them too.
  {
    recipe: 'chicken_noodle_soup',
    ask: 'no onion',
    touches: ['onion'],
    fields: ['steps'],
    check: (r) => assert.equal(r.steps[0], 'Heat the vegetable oil, then add the garlic and ginger for 1 minute.'),
  },
  {
    recipe: 'spaghetti_bolognese',
    ask: 'no onions',
    touches: ['onion'],
    fields: ['steps'],
    check: (r) => assert.match(text(r), /soften the carrot for 5 minutes/),
  },
  {
    recipe: 'creamy_mushroom_pasta',
    ask: 'without mushrooms please',
    touches: ['mushrooms'],
    fields: ['name', 'steps'],
    check: (r) => {
      assert.equal(r.name, 'Creamy pasta');
      assert.match(text(r), /Add the garlic and fry/);
      assert.doesNotMatch(text(r), /mushroom/i);
    },
  },
  {
    recipe: 'chicken_stir_fry',
    ask: 'no broccoli or garlic',
    touches: ['broccoli', 'garlic'],
    fields: ['steps'],
    // One “no” covers both foods, and the list in the sentence has to close up around the gap,
    // leaving “red pepper and ginger” with no stray comma.
    check: (r) => assert.match(text(r), /Add the red pepper and ginger and stir-fry/),
  },
  {
    recipe: 'salmon_traybake',
    ask: 'my son is allergic to cashews',
    touches: ['cashews'],
    fields: ['steps'],
  },
  {
    recipe: 'salmon_traybake',
    ask: 'leave out the cashews',
    touches: ['cashews'],
    fields: ['steps'],
    check: (r) => assert.equal(r.steps.length, 3),
  },
  {
    recipe: 'spaghetti_bolognese',
    ask: 'no parmesan',
    touches: ['parmesan'],
    fields: ['steps'],
    check: (r) => assert.match(text(r), /Toss the spaghetti with the sauce and serve\./),
  },
  {
    recipe: 'creamy_mushroom_pasta',
    ask: 'no onions and mushrooms',
    touches: ['onion', 'mushrooms'],
    fields: ['name', 'steps'],
    check: (r) => assert.match(text(r), /Melt the butter in a frying pan\./),
  },
  {
    recipe: 'spaghetti_bolognese',
    ask: 'no onions and no mushrooms',
    touches: ['onion'],
    fields: ['steps'],
    // Mushrooms are not in touches, so this half of the request changes no line, yet the whole
    // still succeeds. When the one food named is missing, the request is refused, as “no
    // mushrooms” is in REFUSALS.
    check: (r) => assert.equal(line(r, 'onion'), undefined),
  },
  // Eating styles.
  {
    recipe: 'spaghetti_bolognese',
    ask: 'make it vegetarian',
    // Parmesan is set with rennet.
    touches: ['beef_mince', 'green_lentils', 'parmesan'],
    fields: ['name', 'protein', 'steps'],
    keeps: ['vegetarian'],
    // The amount is not carried over one for one: 200 g of lentils go in where the turkey swap
    // puts 500 g of mince. They cook in the sauce, so the method must add water with them.
    // “Vegetarian” goes in front because the name has no protein word to exchange.
    check: (r) => {
      assert.equal(r.name, 'Vegetarian spaghetti bolognese');
      assert.deepEqual(line(r, 'green_lentils'), { ingredient: 'green_lentils', qty: 200, unit: 'g' });
      assert.match(
        text(r),
        /Stir in the green lentils, rinsed, with a mug of water so they cook in the sauce\. Simmer gently/,
      );
    },
  },
  {
    recipe: 'chicken_stir_fry',
    ask: 'make it vegan',
    touches: ['chicken_thigh', 'tofu'],
    fields: SWAP_FIELDS,
    keeps: ['vegan'],
    check: TOFU_FOR_CHICKEN,
  },
  {
    recipe: 'creamy_mushroom_pasta',
    ask: 'make it vegan',
    touches: ['butter', 'cream', 'vegetarian_hard_cheese', 'olive_oil', 'coconut_milk'],
    fields: ['name', 'steps'],
    keeps: ['vegan'],
    check: (r) => {
      assert.equal(r.name, 'Vegan creamy mushroom pasta');
      assert.equal(qty(r, 'coconut_milk'), 200);
      assert.match(text(r), /Pour in the coconut milk/);
    },
  },
  {
    recipe: 'creamy_mushroom_pasta',
    ask: 'Make it dairy-free',
    touches: ['butter', 'cream', 'vegetarian_hard_cheese', 'olive_oil', 'coconut_milk'],
    fields: ['name', 'steps'],
    keeps: ['dairy-free'],
  },
  {
    recipe: 'spaghetti_bolognese',
    ask: 'dairy free please',
    touches: ['parmesan'],
    fields: ['name', 'steps'],
    keeps: ['dairy-free'],
    check: (r) => assert.equal(r.name, 'Dairy-free spaghetti bolognese'),
  },
  {
    recipe: 'chicken_stir_fry',
    ask: 'make it gluten-free',
    touches: ['soy_sauce', 'tamari'],
    fields: ['name', 'steps'],
    keeps: ['gluten-free'],
    check: (r) => assert.deepEqual(line(r, 'tamari'), { ingredient: 'tamari', qty: 3, unit: 'tbsp' }),
  },
  {
    recipe: 'spaghetti_bolognese',
    ask: 'it needs to be gluten free',
    touches: ['spaghetti', 'gluten_free_pasta'],
    fields: ['name', 'steps'],
    keeps: ['gluten-free'],
    check: (r) => assert.equal(qty(r, 'gluten_free_pasta'), 350),
  },
  {
    recipe: 'spaghetti_carbonara',
    ask: 'make it halal',
    touches: ['bacon', 'chicken_thigh'],
    fields: ['name', 'protein', 'steps'],
    keeps: ['halal'],
    // Bacon and chicken are done at different points, so the step has to say “until cooked
    // through” once chicken is in the pan.
    check: (r) => {
      assert.equal(r.name, 'Halal spaghetti carbonara');
      assert.equal(r.protein, 'chicken');
      assert.match(text(r), /fry the chicken in a dry frying pan until cooked through/);
    },
  },
  {
    recipe: 'spaghetti_carbonara',
    ask: 'veggie',
    touches: ['bacon', 'mushrooms', 'parmesan'],
    fields: ['name', 'protein', 'steps'],
    keeps: ['vegetarian'],
  },
  {
    recipe: 'thai_prawn_curry',
    ask: 'no meat or fish',
    touches: ['prawns', 'tofu', 'red_curry_paste', 'fish_sauce', 'soy_sauce'],
    fields: ['name', 'protein', 'steps'],
    keeps: ['vegetarian'],
    // Read as the vegetarian style and not as two foods to remove, so the fish sauce and curry
    // paste may change along with the prawns, and tofu takes the prawns' place in the name.
    check: (r) => assert.equal(r.name, 'Thai red tofu curry'),
  },
  {
    recipe: 'chicken_noodle_soup',
    ask: 'make it vegetarian',
    touches: ['chicken_breast', 'tofu', 'chicken_stock', 'vegetable_stock'],
    fields: SWAP_FIELDS,
    keeps: ['vegetarian'],
    // A style judges each line, so the stock changes too, unlike in the plain chicken-for-tofu
    // swap above.
    check: (r) => {
      assert.equal(qty(r, 'vegetable_stock'), 1200);
      assert.match(text(r), /Pour in the vegetable stock/);
      assert.equal(r.name, 'Tofu noodle soup');
    },
  },
  {
    recipe: 'spaghetti_bolognese',
    ask: 'make it keto',
    touches: ['spaghetti'],
    fields: ['name', 'steps'],
    keeps: ['keto'],
  },
  // Heat.
  {
    recipe: 'spaghetti_bolognese',
    ask: 'make it spicier',
    touches: ['chilli_flakes'],
    fields: ['steps'],
    check: (r) => {
      assert.deepEqual(line(r, 'chilli_flakes'), { ingredient: 'chilli_flakes', qty: 1.5, unit: 'tsp' });
      assert.match(
        text(r),
        /and garlic and cook, breaking it up, until browned all over\. Add the chilli flakes at the same time\./,
      );
    },
  },
  {
    recipe: 'thai_prawn_curry',
    ask: 'spicier!',
    touches: ['chilli'],
    // A dish that has chilli gets more of it, not a new line of flakes. The same line goes to 1.5
    // here and to 0.5 for “milder”, and the steps must stay as they are.
    check: (r) => assert.equal(qty(r, 'chilli'), 1.5),
  },
  {
    recipe: 'thai_prawn_curry',
    ask: 'milder for the kids',
    touches: ['chilli'],
    check: (r) => assert.equal(qty(r, 'chilli'), 0.5),
  },
  // Amounts.
  {
    recipe: 'chicken_stir_fry',
    ask: 'more garlic',
    touches: ['garlic'],
    check: (r) => assert.equal(qty(r, 'garlic'), 3),
  },
  {
    recipe: 'chicken_stir_fry',
    ask: 'more protein please',
    touches: ['chicken_thigh'],
    // “Protein” is no ingredient, so the request has to find the main protein line; touches lets
    // no other line grow.
    check: (r) => assert.equal(qty(r, 'chicken_thigh'), 750),
  },
  {
    recipe: 'chicken_stir_fry',
    ask: 'halve the rice',
    touches: ['jasmine_rice'],
    check: (r) => assert.equal(qty(r, 'jasmine_rice'), 150),
  },
  {
    recipe: 'spaghetti_bolognese',
    ask: 'double the veg',
    touches: ['onion', 'carrot', 'chopped_tomatoes'],
    // “Veg” stands for a group: onion, carrot and tomatoes end at 2. Garlic is not in touches, so
    // its 2 is the original amount, which shows that it does not count as a vegetable here.
    check: (r) =>
      assert.deepEqual([qty(r, 'onion'), qty(r, 'carrot'), qty(r, 'chopped_tomatoes'), qty(r, 'garlic')], [2, 2, 2, 2]),
  },
  {
    recipe: 'spaghetti_bolognese',
    ask: 'extra cheese',
    touches: ['parmesan'],
    check: (r) => assert.equal(qty(r, 'parmesan'), 45),
  },
  {
    recipe: 'creamy_mushroom_pasta',
    ask: 'less salt',
    touches: ['salt'],
    fields: ['steps'],
    check: (r) => {
      assert.equal(qty(r, 'salt'), 0.5);
      assert.match(text(r), /lightly salted boiling water/);
    },
  },
  {
    recipe: 'spaghetti_bolognese',
    ask: 'less salty',
    touches: [],
    fields: ['steps'],
    // Touches is empty, so no line may change and the request has to be met in the wording alone,
    // both for the seasoning and for the pasta water.
    check: (r) => assert.match(text(r), /Season with pepper and just a pinch of salt\..*lightly salted boiling water/),
  },
  // Additions.
  {
    recipe: 'spaghetti_bolognese',
    ask: 'add a side salad',
    touches: ['lettuce', 'cucumber', 'cherry_tomatoes', 'lemon', 'olive_oil'],
    fields: ['steps'],
    // The salad step goes in just before the last one, so the dinner still ends with its own final
    // step. With 5 steps before, there are 6 after, and index 6 − 2 = 4 is the salad.
    check: (r, before) => {
      assert.equal(r.steps.length, before.steps.length + 1);
      assert.match(
        r.steps[r.steps.length - 2],
        /For the side salad, toss the lettuce, cucumber and cherry tomatoes with the olive oil/,
      );
      // qty reads the first olive oil line, so the full 2 must stand there; a second line added
      // after a smaller one would fail.
      assert.equal(qty(r, 'olive_oil'), 2);
    },
  },
  {
    recipe: 'spaghetti_bolognese',
    ask: 'throw in some spinach',
    touches: ['spinach'],
    fields: ['steps'],
    check: (r) => assert.deepEqual(line(r, 'spinach'), { ingredient: 'spinach', qty: 200, unit: 'g' }),
  },
  // Time and money.
  {
    recipe: 'chicken_stir_fry',
    ask: 'make it quicker',
    touches: ['jasmine_rice', 'microwave_rice'],
    fields: ['steps', 'prepMin', 'cookMin', 'equipment'],
    // The rice swap must carry through the whole recipe: less time, a microwave in the equipment
    // and no jasmine rice left in the steps. The empty unit means the 3 is a plain count.
    check: (r, before) => {
      assert.ok(r.prepMin + r.cookMin < before.prepMin + before.cookMin);
      assert.deepEqual(line(r, 'microwave_rice'), { ingredient: 'microwave_rice', qty: 3, unit: '' });
      assert.ok(r.equipment.includes('microwave'));
      assert.doesNotMatch(text(r), /jasmine/);
    },
  },
  {
    recipe: 'salmon_traybake',
    ask: 'faster please',
    touches: [],
    fields: ['steps', 'prepMin', 'cookMin'],
    check: (r) => {
      assert.equal(r.prepMin + r.cookMin, 29);
      assert.match(text(r), /Roast for 8–11 minutes/);
    },
  },
  {
    recipe: 'creamy_mushroom_pasta',
    ask: 'make it cheaper',
    touches: ['mushrooms'],
    // With just mushrooms in touches and no fields, the saving has to come from that line alone,
    // without a substitute or new wording.
    check: (r, before) => assert.ok(cost(r) < cost(before)),
  },
  // Several requests at once.
  {
    recipe: 'chicken_stir_fry',
    ask: 'Swap chicken for tofu, make it spicier and add a side salad',
    touches: ['chicken_thigh', 'tofu', 'chilli_flakes', 'lettuce', 'cucumber', 'cherry_tomatoes', 'lemon', 'olive_oil'],
    fields: SWAP_FIELDS,
    check: (r) => {
      TOFU_FOR_CHICKEN(r);
      assert.ok(line(r, 'chilli_flakes') && line(r, 'lettuce'));
    },
  },
  {
    recipe: 'spaghetti_bolognese',
    ask: 'make it vegetarian and dairy-free, and double the veg',
    touches: ['beef_mince', 'green_lentils', 'parmesan', 'onion', 'carrot', 'chopped_tomatoes'],
    fields: ['name', 'protein', 'steps'],
    keeps: ['vegetarian', 'dairy-free'],
    check: (r) => assert.equal(qty(r, 'carrot'), 2),
  },
];

/**
 * Catches side effects that a row's own check would not look for. It compares lines, then the
 * remaining fields, then the stated time, and last makes sure that the rewrite was not a no-op.
 */
function assertOnlyIntendedChange(c: Change, before: CatalogRecipe, after: Result): void {
  // The same filter runs on both sides, so an unlisted ingredient that appears, vanishes, changes
  // amount or moves among the others makes the lists differ.
  const untouched = (lines: RecipeLine[]) => lines.filter((l) => !c.touches.includes(l.ingredient));
  assert.deepEqual(untouched(after.lines), untouched(before.lines), 'lines it was not asked to touch');
  const { id: _id, lines: _l, ...rest } = before;
  // A changed method is the source of the text, and its steps' minutes are the stated time.
  const fields: string[] = c.fields ?? [];
  // For example, ['name', 'steps'] becomes name, steps, method, prepMin and cookMin. A row without
  // steps must keep all of the last four.
  const allowed = fields.includes('steps') ? [...fields, 'method', 'prepMin', 'cookMin'] : fields;
  for (const [field, value] of Object.entries(rest)) {
    if (!allowed.includes(field)) assert.deepEqual(after[field as keyof Result], value, field);
  }
  assert.equal(after.prepMin + after.cookMin, methodMinutes(after.method), 'the stated time is the sum of the steps');
  // Lines were split off from rest above, so they are put back to rebuild the original without its
  // id. A result equal to it means success was reported for nothing.
  assert.notDeepEqual(after, { ...rest, lines: before.lines }, 'something changed');
}

describe('rewriting a recipe from a request', () => {
  for (const c of CHANGES) {
    test(`${c.recipe}: ${c.ask}`, () => {
      const before = catalog.recipeById.get(c.recipe)!;
      const rules = c.rules ?? NO_RULES;
      const result = rewriteRecipe(before, c.ask, rules, catalog);
      // Besides failing with the refusal text, this narrows the type, so result.recipe and
      // result.summary can be read below.
      assert.ok(result.ok, result.ok ? '' : result.message);
      assertOnlyIntendedChange(c, before, result.recipe);
      assert.equal(whyNotAllowed(result.recipe, rules, catalog), null);
      // Each style is tested on its own over NO_RULES, because the style came from the request and
      // the row's household rules may not contain it.
      for (const style of c.keeps ?? [])
        assert.equal(whyNotAllowed(result.recipe, { ...NO_RULES, diets: [style] }, catalog), null, style);
      for (const l of result.recipe.lines)
        assert.ok(catalog.grams(l.ingredient, l.qty, l.unit) > 0, `${l.ingredient} converts`);
      assert.ok(result.summary.length > 0);
      c.check?.(result.recipe, before);
    });
  }
});

/**
 * Messages are compared whole, so rewording one in the rewriter means changing it here. A request
 * is all or nothing: with “swap chicken for tofu and sing me a song”, the readable half is not
 * applied either.
 */
const REFUSALS: Array<{ recipe: string; ask: string; rules?: HouseholdRules; message: string }> = [
  { recipe: 'chicken_stir_fry', ask: 'make it taste nicer', message: NOT_UNDERSTOOD },
  { recipe: 'chicken_stir_fry', ask: '', message: NOT_UNDERSTOOD },
  { recipe: 'chicken_stir_fry', ask: '   ', message: NOT_UNDERSTOOD },
  {
    recipe: 'chicken_stir_fry',
    ask: 'swap chicken for tofu and sing me a song',
    message:
      "I couldn't tell what “sing me a song” asks for, so I changed nothing. Try that part another way, like “swap chicken for tofu”.",
  },
  { recipe: 'chicken_stir_fry', ask: 'swap beef for tofu', message: 'Chicken stir-fry has no beef to swap.' },
  {
    recipe: 'chicken_stir_fry',
    ask: 'swap chicken for unicorn',
    message: "I don't know “unicorn” yet. Try another name for it, like “tofu” or “chickpeas”.",
  },
  { recipe: 'chicken_stir_fry', ask: 'no mushrooms', message: 'Chicken stir-fry has no mushrooms to leave out.' },
  // A way of cooking is no food: not the cooking oil, not the baking powder.
  {
    recipe: 'spaghetti_bolognese',
    ask: 'no cooking at all',
    message: "I couldn't tell which food “cooking” is, so I left it as it is.",
  },
  // A name the reader lacks beside a word of a line the dinner has: never "has no … to leave out".
  {
    recipe: 'spaghetti_bolognese',
    ask: 'no onion jam',
    message: "I couldn't tell which food “onion jam” is, so I left it as it is.",
  },
  {
    recipe: 'chicken_stir_fry',
    ask: 'milder',
    message: 'Chicken stir-fry is already mild: it has no chilli to tone down.',
  },
  {
    recipe: 'spaghetti_bolognese',
    ask: 'spinach instead',
    message: "I couldn't tell what the spinach should replace. Try something like “swap beef mince for spinach”.",
  },
  {
    recipe: 'chicken_stir_fry',
    ask: 'no peanuts, my daughter is allergic',
    message: 'Chicken stir-fry has no peanuts to leave out.',
  },
  {
    recipe: 'creamy_mushroom_pasta',
    ask: 'make it vegetarian',
    message: 'Creamy mushroom pasta is already vegetarian.',
  },
  {
    recipe: 'chicken_stir_fry',
    ask: 'replace the chicken with prawns',
    rules: { ...NO_RULES, allergens: ['shellfish'] },
    message: "I can't add prawns: it contains shellfish, which your household avoids.",
  },
  {
    recipe: 'creamy_mushroom_pasta',
    ask: 'add bacon',
    rules: { ...NO_RULES, diets: ['vegetarian'] },
    message: "I can't add bacon: it isn't vegetarian, and your household eats vegetarian.",
  },
  {
    recipe: 'spaghetti_bolognese',
    ask: 'add cashews',
    rules: { ...NO_RULES, allergens: ['nuts'] },
    message: "I can't add cashew nuts: it contains tree nuts, which your household avoids.",
  },
];

describe('requests it cannot act on', () => {
  for (const r of REFUSALS) {
    test(`${r.recipe}: “${r.ask}”`, () => {
      const recipe = catalog.recipeById.get(r.recipe)!;
      // A deep copy is needed: a shallow one would share the lines and steps arrays and change
      // along with them.
      const snapshot = structuredClone(recipe);
      assert.deepEqual(rewriteRecipe(recipe, r.ask, r.rules ?? NO_RULES, catalog), { ok: false, message: r.message });
      assert.deepEqual(recipe, snapshot, 'the recipe itself is never changed');
    });
  }

  test('asking twice does not pile up the same salad or tip', () => {
    const once = rewriteRecipe(
      catalog.recipeById.get('spaghetti_bolognese')!,
      'add a side salad and make it quicker',
      NO_RULES,
      catalog,
    );
    assert.ok(once.ok);
    // A result has no id, so one is added before it can be rewritten as a recipe of its own.
    const again = rewriteRecipe({ ...once.recipe, id: 'own' }, 'add a side salad', NO_RULES, catalog);
    assert.deepEqual(again, { ok: false, message: 'Spaghetti bolognese already comes with a side salad.' });
    const quicker = rewriteRecipe({ ...once.recipe, id: 'own' }, 'make it quicker', NO_RULES, catalog);
    assert.ok(quicker.ok);
    // The second round must still shorten the cooking, as the next check demands, but without
    // stacking another tip on the first.
    assert.equal(quicker.recipe.steps.filter((s) => s.startsWith('To save time')).length, 1);
    assert.ok(quicker.recipe.cookMin < once.recipe.cookMin);
  });

  test('a style the household keeps picks substitutes it can eat', () => {
    // The household sets only the allergy and the style comes from the request, so the choice of
    // substitutes has to satisfy both at once.
    const rules = { ...NO_RULES, allergens: ['soy'] };
    const thai = catalog.recipeById.get('thai_prawn_curry')!;
    // Tofu and soy sauce are what vegetarian would reach for; a soy allergy rules both out.
    const result = rewriteRecipe(thai, 'make it vegetarian', rules, catalog);
    assert.ok(result.ok, result.ok ? '' : result.message);
    assert.equal(line(result.recipe, 'tofu'), undefined);
    assert.equal(line(result.recipe, 'soy_sauce'), undefined);
    assert.ok(line(result.recipe, 'chickpeas'));
    assert.equal(whyNotAllowed(result.recipe, { ...rules, diets: ['vegetarian'] }, catalog), null);
  });
});

describe('parsing requests', () => {
  // Only the first clause has a verb; “mushrooms” and “peppers” take “no” from it. The words come
  // back as typed, plural included, since no catalogue is passed to the parser.
  test('clauses split on "and", commas and "or", borrowing the verb before them', () => {
    assert.deepEqual(parseInstructions('No onions, mushrooms or peppers'), [
      { kind: 'remove', what: 'onions' },
      { kind: 'remove', what: 'mushrooms' },
      { kind: 'remove', what: 'peppers' },
    ]);
    assert.deepEqual(parseInstructions('I’d like it quicker and cheaper please'), [
      { kind: 'quicker' },
      { kind: 'cheaper' },
    ]);
  });

  // Read literally, “no meat” would be a removal of something called “meat”, and no style would
  // then guide the other lines.
  test('"no meat" and its kin are eating styles, not ingredients', () => {
    assert.deepEqual(parseInstructions('no meat'), [{ kind: 'diet', style: 'vegetarian' }]);
    assert.deepEqual(parseInstructions('without dairy'), [{ kind: 'diet', style: 'dairy-free' }]);
    assert.deepEqual(parseInstructions('plant-based'), [{ kind: 'diet', style: 'vegan' }]);
  });
});

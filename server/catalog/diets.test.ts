/*
 * Tests the household rules from two sides: which sample recipes a household may have, and the
 * exact words given when one is refused. Each case states only the rules it is about, and a helper
 * fills in the rest with values that hold nothing back. The first group filters the whole fixture
 * catalogue, while the second asks about single recipes, including some built inside the tests.
 * They share one catalogue made at load, so no test may change it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { type HouseholdRules, recipeAllowed, whyNotAllowed } from './diets';
import { fixtureCatalog, fixtureRecipe, SAMPLE_RECIPES } from './testing/fixtureCatalog';

const catalog = fixtureCatalog(SAMPLE_RECIPES);
/**
 * Ids in catalogue order. The comparisons below are order-sensitive, so expected lists have to
 * follow this order too.
 */
const ALL = catalog.recipes.map((recipe) => recipe.id);

/**
 * The partial is spread last so that it wins over the defaults. The 999 is an ordinary limit in
 * minutes, not a switch that turns the time check off.
 */
function rules(partial: Partial<HouseholdRules>): HouseholdRules {
  return { diets: [], allergens: [], cookTimeMax: 999, equipment: [], ...partial };
}

function allowed(partial: Partial<HouseholdRules>): string[] {
  const household = rules(partial);
  return catalog.recipes.filter((recipe) => recipeAllowed(recipe, household, catalog)).map((recipe) => recipe.id);
}

/**
 * A misspelt id removes nothing here, so the expected list would still hold the recipe it was
 * meant to drop.
 */
const without = (...ids: string[]) => ALL.filter((id) => !ids.includes(id));

describe('household rules', () => {
  // Expected lists are complete, so an extra recipe fails a case just as a missing one does. A new
  // sample recipe joins ALL and without() by itself, but must be added by hand to each written-out
  // list whose rules it meets.
  const cases: [string, Partial<HouseholdRules>, string[]][] = [
    ['no rules at all', {}, ALL],
    ['vegetarian', { diets: ['vegetarian'] }, ['mushroom_pasta', 'tofu_peanut_noodles']],
    ['vegan', { diets: ['vegan'] }, ['tofu_peanut_noodles']],
    [
      'pescatarian',
      { diets: ['pescatarian'] },
      ['mushroom_pasta', 'tofu_peanut_noodles', 'salmon_pesto', 'prawn_curry'],
    ],
    ['halal: no pork, no alcohol', { diets: ['halal'] }, without('pork_wine_stew')],
    ['keto: at most 15 g carbs a serving', { diets: ['keto'] }, ['pork_wine_stew', 'salmon_pesto', 'steak_eggs']],
    [
      'high-protein: at least 30 g a serving',
      { diets: ['high-protein'] },
      ['chicken_rice', 'pork_wine_stew', 'salmon_pesto', 'steak_eggs'],
    ],
    [
      'gluten-free (soy sauce has wheat, tamari not)',
      { diets: ['gluten-free'] },
      ['pork_wine_stew', 'tofu_peanut_noodles', 'salmon_pesto', 'prawn_curry', 'steak_eggs'],
    ],
    [
      'dairy-free',
      { diets: ['dairy-free'] },
      ['chicken_rice', 'pork_wine_stew', 'tofu_peanut_noodles', 'worcestershire_burger', 'prawn_curry'],
    ],
    ['two styles together', { diets: ['vegetarian', 'gluten-free'] }, ['tofu_peanut_noodles']],
    ['typed "no mushrooms"', { diets: ['no mushrooms'] }, without('mushroom_pasta')],
    ['typed "No Eggs", any case', { diets: ['No Eggs'] }, without('steak_eggs')],
    ['typed "chicken-free"', { diets: ['chicken-free'] }, without('chicken_rice')],
    [
      'typed "nut-free": tree nuts and peanuts',
      { diets: ['nut-free'] },
      without('tofu_peanut_noodles', 'salmon_pesto'),
    ],
    [
      'typed "dairy free" with a space',
      { diets: ['dairy free'] },
      ['chicken_rice', 'pork_wine_stew', 'tofu_peanut_noodles', 'worcestershire_burger', 'prawn_curry'],
    ],
    [
      'typed "kosher": no pork, shellfish, or meat with dairy or fish',
      { diets: ['kosher'] },
      without('pork_wine_stew', 'prawn_curry', 'steak_eggs', 'worcestershire_burger'),
    ],
    ['typed "paleo": no grains, legumes, dairy', { diets: ['paleo'] }, ['pork_wine_stew']],
    ['typed text naming nothing is ignored', { diets: ['moon diet', 'no unicorns', ''] }, ALL],
    ['allergen nuts means tree nuts (pesto), not peanuts', { allergens: ['nuts'] }, without('salmon_pesto')],
    ['allergen peanuts', { allergens: ['peanuts'] }, without('tofu_peanut_noodles')],
    [
      'allergen fish includes Worcestershire sauce',
      { allergens: ['fish'] },
      without('salmon_pesto', 'worcestershire_burger'),
    ],
    ['allergen shellfish includes shrimp paste in curry paste', { allergens: ['shellfish'] }, without('prawn_curry')],
    ['allergen soy', { allergens: ['soy'] }, without('chicken_rice', 'tofu_peanut_noodles')],
    ['allergen eggs', { allergens: ['eggs'] }, without('steak_eggs')],
    ['equipment empty restricts nothing', { equipment: [] }, ALL],
    [
      'stovetop only',
      { equipment: ['stovetop'] },
      ['chicken_rice', 'mushroom_pasta', 'tofu_peanut_noodles', 'prawn_curry', 'steak_eggs'],
    ],
    [
      'stovetop and oven',
      { equipment: ['stovetop', 'oven'] },
      ['chicken_rice', 'mushroom_pasta', 'tofu_peanut_noodles', 'salmon_pesto', 'prawn_curry', 'steak_eggs'],
    ],
    ['20 minutes, the limit itself included', { cookTimeMax: 20 }, ['mushroom_pasta', 'steak_eggs']],
    ['no time limit', { cookTimeMax: 999 }, ALL],
  ];
  for (const [name, partial, expected] of cases) {
    it(name, () => assert.deepEqual(allowed(partial), expected));
  }
});

describe('whyNotAllowed', () => {
  // The assertion hides a missing id from the compiler; a wrong id in a case would throw inside
  // the check instead of returning a reason.
  const byId = (id: string) => catalog.recipeById.get(id)!;
  // Only the first broken rule is reported. The salmon_pesto row with both an allergen and a diet
  // fixes that order: allergens are checked before styles, so the answer is tree nuts and not
  // "isn't vegetarian".
  const cases: [string, Partial<HouseholdRules>, string | null][] = [
    ['tofu_peanut_noodles', { allergens: ['peanuts'] }, 'it contains peanuts'],
    ['salmon_pesto', { allergens: ['nuts'] }, 'it contains tree nuts'],
    ['pork_wine_stew', { diets: ['vegetarian'] }, "it isn't vegetarian"],
    ['pork_wine_stew', { diets: ['halal'] }, "it isn't halal"],
    ['mushroom_pasta', { diets: ['no mushrooms'] }, 'it contains mushrooms'],
    ['chicken_rice', { diets: ['keto'] }, 'it has too many carbs for keto'],
    ['tofu_peanut_noodles', { diets: ['high-protein'] }, "it isn't high in protein"],
    ['mushroom_pasta', { diets: ['gluten-free'] }, 'it contains gluten'],
    ['pork_wine_stew', { cookTimeMax: 35 }, 'it takes 260 minutes'],
    ['pork_wine_stew', { equipment: ['stovetop', 'oven'] }, 'it needs a slow cooker'],
    ['salmon_pesto', { allergens: ['nuts'], diets: ['vegetarian'] }, 'it contains tree nuts'],
    ['chicken_rice', { diets: ['halal'], allergens: ['sesame'], equipment: ['stovetop'], cookTimeMax: 35 }, null],
  ];
  for (const [id, partial, reason] of cases) {
    it(`${id} with ${JSON.stringify(partial)}`, () =>
      assert.equal(whyNotAllowed(byId(id), rules(partial), catalog), reason));
  }

  it('reads "no peppers" as the vegetable, not the black pepper staple', () => {
    // This recipe isn't in the catalogue, but its ingredient ids must be, because lines with an
    // unknown ingredient are dropped before the checks run.
    const peppered = fixtureRecipe('peppered', [
      ['red_pepper', 2, ''],
      ['black_pepper', 1, 'tsp'],
      ['onion', 1, ''],
    ]);
    // The control: the same lines without the red pepper, so a null answer shows that black pepper
    // alone doesn't trigger the rule.
    const plain = fixtureRecipe('plain', [
      ['black_pepper', 1, 'tsp'],
      ['onion', 1, ''],
    ]);
    for (const typed of ['no peppers', 'No pepper', 'pepper-free']) {
      // The reason names the ingredient that was found, not the word that was typed.
      assert.equal(whyNotAllowed(peppered, rules({ diets: [typed] }), catalog), 'it contains red pepper');
      assert.equal(whyNotAllowed(plain, rules({ diets: [typed] }), catalog), null);
    }
  });

  it('judges a household recipe that is not in the catalogue by its own lines', () => {
    // The copy keeps the catalogue recipe's id but gets a new lines array, which leaves the shared
    // recipe as it was.
    const own = {
      ...byId('mushroom_pasta'),
      lines: [...byId('mushroom_pasta').lines, { ingredient: 'bacon', qty: 100, unit: 'g' }],
    };
    assert.equal(whyNotAllowed(own, rules({ diets: ['vegetarian'] }), catalog), "it isn't vegetarian");
    // Asked after the copy was refused, this would fail if a verdict were remembered by id or the
    // bacon had reached the original's lines.
    assert.equal(whyNotAllowed(byId('mushroom_pasta'), rules({ diets: ['vegetarian'] }), catalog), null);
  });
});

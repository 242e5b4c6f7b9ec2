/*
 * Feeds the validator small catalogues that each break a rule and checks the wording of the
 * refusal. Most cases start from one good recipe and change a single part, then go through
 * createCatalog, so they also prove that a finding stops the load. The real catalogue and the
 * unbroken fixture must pass, which keeps the rules from becoming too strict.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { BASE_PACKS, INGREDIENTS } from './data/ingredients';
import { RECIPES } from './data/recipes';
import { equipmentUsed } from './equipmentUse';
import { createCatalog, loadCatalog } from './index';
import type { MethodStep } from './method';
import { fixtureRecipe } from './testing/fixtureCatalog';
import type { CatalogRecipe, Ingredient } from './types';
import { findProblems } from './validate';

/**
 * The base for most broken cases. Its method has 4 steps, the fewest allowed, so cutting one or
 * adding seven crosses a limit. The cases copy it by spreading and leave this shared object
 * unchanged.
 */
const good = fixtureRecipe('good_dinner', [
  ['chicken_breast', 500, 'g'],
  ['onion', 1, ''],
  ['garlic', 2, 'clove'],
]);

/**
 * A step of 0 minutes adds nothing to the method's total time, so swapping one in does not push
 * that total above what the recipe states.
 */
const step = (say: string): MethodStep => ({ do: 'prep', min: 0, say });

/** `good` with step `index` replaced. */
function withStep(index: number, replacement: MethodStep): CatalogRecipe {
  // The index counts from 0 while the messages count from 1, so withStep(1, ...) is reported as
  // step 2. The new id keeps these findings apart from those about the good recipe.
  return { ...good, id: 'bad', method: good.method.map((s, i) => (i === index ? replacement : s)) };
}

/**
 * Returns the message of the refused load, which can list several findings at once. The patterns
 * are not anchored, so a case passes when its own finding is among them.
 */
function refusal(
  recipes: CatalogRecipe[],
  ingredients: readonly Ingredient[] = INGREDIENTS,
  packs = BASE_PACKS,
): string {
  try {
    createCatalog({ ingredients, recipes, packs });
  } catch (error) {
    return (error as Error).message;
  }
  // This stands outside the try block on purpose: inside it, the catch would take the assertion
  // error and return its text as if it were the validator's message.
  assert.fail('the catalogue loaded');
}

describe('the validator', () => {
  it('accepts the real catalogue', () => {
    assert.deepEqual(findProblems({ ingredients: INGREDIENTS, recipes: RECIPES, packs: BASE_PACKS }), []);
    assert.equal(loadCatalog().recipes.length, RECIPES.length);
    // Strict equality on objects compares identity, so this shows that a second load returns the
    // same catalogue and does not build another.
    assert.equal(loadCatalog(), loadCatalog());
  });

  it('accepts a small consistent fixture', () => {
    assert.equal(createCatalog({ ingredients: INGREDIENTS, recipes: [good], packs: BASE_PACKS }).recipes.length, 1);
  });

  // Each entry holds a name, the recipes to load and the message expected. The "as never" casts
  // let in values the types forbid, since the validator has to catch them at run time. The 70
  // minutes in the time case are the 60 of the replaced step plus 10 from the other three.
  const broken: [string, CatalogRecipe[], RegExp][] = [
    [
      'an unknown ingredient',
      [
        fixtureRecipe('bad', [
          ['onion', 1, ''],
          ['dragon_fruit', 1, ''],
        ]),
      ],
      /Recipe "bad" line 2 \("dragon_fruit"\): unknown ingredient/,
    ],
    [
      'a unit that does not convert',
      [fixtureRecipe('bad', [['chicken_breast', 2, 'cup']])],
      /Recipe "bad" line 1 \("chicken_breast"\): the unit "cup" does not convert to grams/,
    ],
    [
      'a made-up unit',
      [fixtureRecipe('bad', [['onion', 1, 'glug']])],
      /Recipe "bad" line 1 \("onion"\): the unit "glug"/,
    ],
    [
      'a quantity of zero',
      [fixtureRecipe('bad', [['onion', 0, '']])],
      /Recipe "bad" line 1 \("onion"\): the quantity 0 is not positive/,
    ],
    [
      'the same ingredient twice',
      [
        fixtureRecipe('bad', [
          ['onion', 1, ''],
          ['garlic', 1, 'clove'],
          ['onion', 1, ''],
        ]),
      ],
      /Recipe "bad" line 3 \("onion"\): the ingredient is already on an earlier line/,
    ],
    [
      'too few steps',
      [{ ...good, id: 'bad', method: good.method.slice(0, 3) }],
      /Recipe "bad": has 3 steps, not 4 to 10/,
    ],
    [
      'too many steps',
      [{ ...good, id: 'bad', method: [...good.method, ...Array.from({ length: 7 }, () => step('Rest.'))] }],
      /Recipe "bad": has 11 steps/,
    ],
    ['an empty step', [withStep(1, step(' '))], /Recipe "bad" step 2: empty/],
    [
      'a reference to no line',
      [withStep(1, step('Fry the [onion] with the [leek].'))],
      /Recipe "bad" step 2: refers to "leek", which is no line of the recipe/,
    ],
    [
      'a line no step uses',
      [withStep(0, step('Prepare the [onion] and [garlic].'))],
      /no step uses the line "chicken_breast"/,
    ],
    [
      'a broken template',
      [withStep(1, step('Fry the [onion for <5 minutes>.'))],
      /Recipe "bad" step 2: an unclosed "\["/,
    ],
    ['a time it cannot read', [withStep(1, step('Fry for <a while>.'))], /Recipe "bad" step 2: the time <a while>/],
    [
      'an unknown technique',
      [withStep(1, { ...step('Cook it.'), do: 'flambé' as never })],
      /unknown technique "flambé"/,
    ],
    [
      'steps that take far longer than the recipe says',
      [withStep(1, { ...step('Cook it.'), min: 60 })],
      /Recipe "bad": the steps take 70 minutes but the recipe says 25/,
    ],
    [
      'an unknown cuisine',
      [{ ...good, id: 'bad', cuisine: 'martian' as never }],
      /Recipe "bad": unknown cuisine "martian"/,
    ],
    [
      'an unknown protein',
      [{ ...good, id: 'bad', protein: 'seitan' as never }],
      /Recipe "bad": unknown protein "seitan"/,
    ],
    [
      'unknown equipment',
      [{ ...good, id: 'bad', equipment: ['stovetop', 'wok' as never] }],
      /Recipe "bad": unknown equipment "wok"/,
    ],
    [
      'no servings',
      [{ ...good, id: 'bad', baseServings: 0 }],
      /Recipe "bad": baseServings must be a whole number above 0/,
    ],
    ['negative minutes', [{ ...good, id: 'bad', prepMin: -5 }], /Recipe "bad": prepMin and cookMin/],
    ['no lines', [{ ...good, id: 'bad', lines: [] }], /Recipe "bad": has no ingredient lines/],
    ['a repeated recipe id', [good, { ...good }], /Recipe "good_dinner" is defined twice/],
    [
      'a method that uses equipment the recipe does not list',
      [{ ...good, id: 'bad', method: [...good.method, step('Warm the tortillas in the oven for a minute.')] }],
      /Recipe "bad": the method uses an oven but the recipe does not list it/,
    ],
  ];
  for (const [name, recipes, message] of broken) {
    it(`refuses ${name}, naming the recipe and line`, () => assert.match(refusal(recipes), message));
  }

  // A false match here would refuse a correct recipe, because equipment found in the method but
  // not listed by the recipe is a finding.
  it("reads equipment from the words of the method, not from a choice it offers or an ingredient's name", () => {
    const extra = (say: string) => ({ ...good, method: [...good.method, step(say)] });
    // The sauce can be mashed without a blender and the packet may offer a way without an oven, so
    // neither sentence makes the appliance a requirement. The sentence is passed as the assertion
    // message to show which one failed.
    for (const say of ['Blitz or mash the sauce.', 'Warm in a low oven or as the packet says.'])
      assert.deepEqual(findProblems({ ingredients: INGREDIENTS, recipes: [extra(say)], packs: BASE_PACKS }), [], say);
    // The ingredient's name contains "microwave", yet only the pan counts, which gives the
    // stovetop.
    assert.deepEqual(
      equipmentUsed([step('Heat the [microwave_rice] in a pan.')], () => 'microwave rice'),
      ['stovetop'],
    );
  });

  it('refuses an ingredient without nutrition or without a price', () => {
    // The object found here is the very one in the list, so the identity test in the map below
    // replaces that entry alone.
    const onion = INGREDIENTS.find((ingredient) => ingredient.id === 'onion')!;
    const noNutrition = INGREDIENTS.map((ingredient) =>
      ingredient === onion ? { ...onion, nutrition: undefined as never } : ingredient,
    );
    assert.match(refusal([good], noNutrition), /Ingredient "onion": no nutrition/);
    // Destructuring leaves a copy of the packs without the onion and does not touch the shared
    // BASE_PACKS.
    const { onion: _dropped, ...packs } = BASE_PACKS;
    assert.match(refusal([good], INGREDIENTS, packs), /Ingredient "onion": no pack size and price/);
    // A price of 0 is refused here because the onion is not a staple; a staple may cost nothing.
    assert.match(
      refusal([good], INGREDIENTS, { ...BASE_PACKS, onion: { packGrams: 1000, usd: 0 } }),
      /Ingredient "onion": its pack price is not positive/,
    );
  });

  it('refuses two ingredients that answer to the same name', () => {
    // The twin copies the onion, so apart from its names it is as valid as the original. It takes
    // "brown onion", a name the onion already answers to.
    const twin: Ingredient = {
      ...INGREDIENTS.find((ingredient) => ingredient.id === 'onion')!,
      id: 'yellow_onion',
      name: 'yellow onion',
      aliases: ['brown onion'],
    };
    // The twin gets a pack of its own so that a missing price is not reported as well. The message
    // names the onion first because it comes earlier in the list.
    assert.match(
      refusal([good], [...INGREDIENTS, twin], { ...BASE_PACKS, yellow_onion: BASE_PACKS.onion }),
      /Ingredients "onion" and "yellow_onion" both answer to "brown onion"/,
    );
  });
});

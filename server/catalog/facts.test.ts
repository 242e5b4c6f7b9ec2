/*
 * Checks what recipeFacts derives from a recipe's lines and whether whyNotAllowed gives matching
 * verdicts for a household. Most tests build a small recipe with fixtureRecipe, run it against the
 * real catalogue and compare the result with a hand-written expectation. The others sweep
 * catalogue recipes or ingredients for a rule that must hold throughout. All of them share one
 * catalogue and only read it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { whyNotAllowed } from './diets';
import { recipeFacts } from './facts';
import { loadCatalog } from './index';
import { fixtureRecipe } from './testing/fixtureCatalog';

/**
 * Loaded while the module is read, so inconsistent catalogue data throws here, before a single
 * test is registered.
 */
const catalog = loadCatalog();

describe('recipe facts', () => {
  it('sums nutrition over the lines and divides by the servings', () => {
    const recipe = fixtureRecipe(
      'two',
      [
        ['chicken_breast', 200, 'g'],
        ['rice', 100, 'g'],
        ['spinach', 1, 'cup'],
      ],
      { baseServings: 2 },
    );
    const facts = recipeFacts(recipe, catalog);
    const breast = catalog.ingredients.get('chicken_breast')!.nutrition;
    const rice = catalog.ingredients.get('rice')!.nutrition;
    const spinach = catalog.ingredients.get('spinach')!.nutrition;
    const spinachGrams = catalog.grams('spinach', 1, 'cup');
    // Nutrition is held per 100 g, so 200 g of chicken counts twice and 100 g of rice once. The
    // cup of spinach has to go through grams first, and the sum is then split over the two
    // servings.
    const expectedProtein = (2 * breast.protein + rice.protein + (spinachGrams / 100) * spinach.protein) / 2;
    // recipeFacts rounds to one decimal, which can move the value by up to 0.05; the limit of 0.06
    // leaves a little room for floating-point error on top.
    assert.ok(
      Math.abs(facts.nutrition.protein - expectedProtein) < 0.06,
      `${facts.nutrition.protein} vs ${expectedProtein}`,
    );
    // Only the spinach may count as vegetable weight. Exact equality works here because the
    // expectation repeats the same division and rounding as the code.
    assert.equal(facts.vegGramsPerServing, Math.round((spinachGrams / 2) * 10) / 10);
    // The order matters to deepEqual: facts come out in the order of DIET_FACTS, not in the order
    // of the lines.
    assert.deepEqual(facts.facts, ['meat', 'poultry', 'animal']);
  });

  // Foods whose allergens and styles hide inside them, as the usual product on a UK or US shelf
  // declares them: [id, allergens it must carry, diet facts it must carry, styles it must fail].
  const compounds: [string, string[], string[], string[]][] = [
    ['worcestershire_sauce', ['fish', 'gluten'], ['fish'], ['vegetarian', 'gluten-free']],
    ['pesto', ['nuts', 'dairy'], ['rennet'], ['vegetarian']],
    ['parmesan', ['dairy'], ['rennet'], ['vegetarian']],
    ['gruyere', ['dairy'], ['rennet'], ['vegetarian']],
    ['mayonnaise', ['eggs', 'mustard'], ['animal'], ['vegan']],
    ['oyster_sauce', ['shellfish', 'molluscs', 'soy', 'gluten'], ['shellfish'], ['vegetarian', 'gluten-free']],
    ['soy_sauce', ['soy', 'gluten'], [], ['gluten-free']],
    ['hoisin_sauce', ['soy', 'gluten', 'sesame'], [], ['gluten-free']],
    ['miso_paste', ['soy', 'gluten'], [], ['gluten-free']],
    ['shaoxing_wine', ['gluten'], ['alcohol'], ['gluten-free', 'halal']],
    ['tahini', ['sesame'], [], []],
    ['naan', ['gluten', 'dairy'], ['animal'], ['vegan']],
    ['egg_noodles', ['eggs', 'gluten'], ['animal'], ['vegan']],
    ['lasagne_sheets', ['eggs', 'gluten'], ['animal'], ['vegan']],
    ['tagliatelle', ['eggs', 'gluten'], ['animal'], ['vegan']],
    ['brioche_bun', ['eggs', 'dairy', 'gluten'], ['animal'], ['vegan', 'dairy-free']],
    ['burger_bun', ['gluten', 'sesame'], [], ['gluten-free']],
    ['bread', ['gluten', 'soy'], [], ['gluten-free']],
    ['pork_sausage', ['gluten', 'sulphites'], ['pork'], ['halal', 'gluten-free']],
    ['chicken_stock', ['gluten', 'celery'], ['poultry'], ['vegetarian', 'gluten-free']],
    ['beef_stock', ['gluten', 'celery'], ['meat'], ['vegetarian', 'gluten-free']],
    ['vegetable_stock', ['gluten', 'celery'], [], ['gluten-free']],
    ['fish_sauce', ['fish'], ['fish'], ['vegetarian']],
    ['red_curry_paste', ['shellfish', 'crustaceans'], ['shellfish'], ['vegetarian']],
    ['green_curry_paste', ['shellfish', 'crustaceans'], ['shellfish'], ['vegetarian']],
    ['tikka_masala_paste', ['mustard'], [], []],
    ['dijon_mustard', ['mustard', 'sulphites'], [], []],
    ['ketchup', ['celery'], [], []],
    ['peanut_oil', ['peanuts'], [], []],
    ['refried_beans', [], ['pork'], ['vegetarian', 'halal']],
    ['red_wine', ['sulphites'], ['alcohol'], ['halal', 'vegan']],
    ['sriracha', ['sulphites'], [], []],
    ['beer', ['gluten'], ['alcohol'], ['halal', 'gluten-free']],
    ['mussels', ['shellfish', 'molluscs'], ['shellfish'], ['vegetarian']],
    ['prawns', ['shellfish', 'crustaceans'], ['shellfish'], ['vegetarian']],
    ['oat_milk', ['gluten'], [], ['gluten-free']],
    ['vegetarian_hard_cheese', ['dairy'], ['animal'], ['vegan']],
    ['vegetarian_pesto', ['nuts', 'dairy'], ['animal'], ['vegan']],
  ];
  // Only the diets vary between calls, so a refusal can be put down to the style being asked
  // about.
  const household = (diets: string[]) => ({ diets, allergens: [], cookTimeMax: 999, equipment: [] });
  for (const [id, allergens, facts, styles] of compounds) {
    it(`${id} carries what is inside it`, () => {
      // One gram is enough, because a line adds its allergens and facts whatever its quantity.
      const recipe = fixtureRecipe('one', [[id, 1, 'g']]);
      const { allergens: found, facts: dietFacts } = recipeFacts(recipe, catalog);
      // The row is a minimum: an allergen or fact found beyond those listed does not fail the
      // test. The cast lets a plain string be looked up in a list of a narrower type.
      for (const allergen of allergens) assert.ok(found.includes(allergen as never), `${id} lacks ${allergen}`);
      for (const fact of facts) assert.ok(dietFacts.includes(fact as never), `${id} lacks ${fact}`);
      // Each style is tried in a household of its own, so a refusal for one cannot hide a pass for
      // another: Worcestershire sauce must fail both vegetarian and gluten-free separately.
      for (const style of styles)
        assert.notEqual(whyNotAllowed(recipe, household([style]), catalog), null, `${id} passes as ${style}`);
    });
  }

  it('keeps the vegetarian cheese and pesto vegetarian, and every catalogue dinner free of calf rennet once vegetarian', () => {
    // The counterpart to the table above: these must be accepted, so refusing dairy foods
    // wholesale would fail here.
    for (const id of ['vegetarian_hard_cheese', 'vegetarian_pesto', 'cheddar', 'paneer']) {
      assert.equal(whyNotAllowed(fixtureRecipe('one', [[id, 1, 'g']]), household(['vegetarian']), catalog), null, id);
    }
    const vegetarian = catalog.recipes.filter(
      (recipe) => whyNotAllowed(recipe, household(['vegetarian']), catalog) === null,
    );
    // Only facts held for certain are looked at. Feta's possible rennet is reported in mayFacts,
    // so a vegetarian dinner with feta still passes.
    for (const recipe of vegetarian) assert.ok(!recipeFacts(recipe, catalog).facts.includes('rennet'), recipe.id);
  });

  it('reads typed allergens the quiz does not offer through what compound foods hold', () => {
    // Each row is the typed words, the ingredient and whether it is allowed. Oyster sauce and
    // prawns are both shellfish, yet "no molluscs" must refuse the first and accept the second, so
    // the narrower kinds have to stay distinct.
    const cases: [string, string, boolean][] = [
      ['no mustard', 'mayonnaise', false],
      ['no celery', 'vegetable_stock', false],
      ['sulphite free', 'white_wine', false],
      ['no molluscs', 'oyster_sauce', false],
      ['no molluscs', 'prawns', true],
      ['no crustaceans', 'green_curry_paste', false],
      ['no lupin', 'bread', true],
      ['no rennet', 'parmesan', false],
    ];
    for (const [typed, id, allowed] of cases) {
      const reason = whyNotAllowed(fixtureRecipe('one', [[id, 1, 'g']]), household([typed]), catalog);
      assert.equal(reason === null, allowed, `${typed} / ${id}: ${reason}`);
    }
  });

  // recipeFacts copies allergens as the ingredient lists them and does not infer shellfish from a
  // narrower kind, so each record has to carry both names. The rule runs one way: shellfish on its
  // own is accepted.
  it('has every crustacean and mollusc answer to a shellfish allergy', () => {
    for (const ingredient of catalog.ingredients.values()) {
      if (ingredient.allergens.includes('crustaceans') || ingredient.allergens.includes('molluscs')) {
        assert.ok(ingredient.allergens.includes('shellfish'), ingredient.id);
      }
    }
  });

  it('makes every catalogue recipe with Worcestershire sauce not fish-free', () => {
    const withSauce = catalog.recipes.filter((recipe) =>
      recipe.lines.some((line) => line.ingredient === 'worcestershire_sauce'),
    );
    // Without this check the loop below would pass with nothing to test if no recipe used the
    // sauce.
    assert.ok(withSauce.length > 0);
    for (const recipe of withSauce) assert.ok(recipeFacts(recipe, catalog).allergens.includes('fish'), recipe.id);
  });
});

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { recipeFacts } from './facts';
import { loadCatalog } from './index';
import { fixtureRecipe } from './testFixture';

const catalog = loadCatalog();

describe('recipe facts', () => {
  it('sums nutrition over the lines and divides by the servings', () => {
    const recipe = fixtureRecipe('two', [['chicken_breast', 200, 'g'], ['rice', 100, 'g'], ['spinach', 1, 'cup']], { baseServings: 2 });
    const facts = recipeFacts(recipe, catalog);
    const breast = catalog.ingredients.get('chicken_breast')!.nutrition;
    const rice = catalog.ingredients.get('rice')!.nutrition;
    const spinach = catalog.ingredients.get('spinach')!.nutrition;
    const spinachGrams = catalog.grams('spinach', 1, 'cup');
    const expectedProtein = (2 * breast.protein + rice.protein + (spinachGrams / 100) * spinach.protein) / 2;
    assert.ok(Math.abs(facts.nutrition.protein - expectedProtein) < 0.06, `${facts.nutrition.protein} vs ${expectedProtein}`);
    assert.equal(facts.vegGramsPerServing, Math.round((spinachGrams / 2) * 10) / 10);
    assert.deepEqual(facts.facts, ['meat', 'poultry', 'animal']);
  });

  const compounds: [string, string[], string[]][] = [
    ['worcestershire_sauce', ['fish'], ['fish']],
    ['pesto', ['nuts', 'dairy'], []],
    ['mayonnaise', ['eggs'], []],
    ['oyster_sauce', ['shellfish'], ['shellfish']],
    ['soy_sauce', ['soy', 'gluten'], []],
    ['hoisin_sauce', ['soy'], []],
    ['tahini', ['sesame'], []],
    ['naan', ['gluten', 'dairy'], []],
    ['egg_noodles', ['eggs', 'gluten'], []],
    ['fish_sauce', ['fish'], ['fish']],
    ['red_curry_paste', ['shellfish'], ['shellfish']],
    ['red_wine', [], ['alcohol']],
  ];
  for (const [id, allergens, facts] of compounds) {
    it(`${id} carries what is inside it`, () => {
      const { allergens: found, facts: dietFacts } = recipeFacts(fixtureRecipe('one', [[id, 1, 'g']]), catalog);
      for (const allergen of allergens) assert.ok(found.includes(allergen as never), `${id} lacks ${allergen}`);
      for (const fact of facts) assert.ok(dietFacts.includes(fact as never), `${id} lacks ${fact}`);
    });
  }

  it('makes every catalogue recipe with Worcestershire sauce not fish-free', () => {
    const withSauce = catalog.recipes.filter((recipe) => recipe.lines.some((line) => line.ingredient === 'worcestershire_sauce'));
    assert.ok(withSauce.length > 0);
    for (const recipe of withSauce) assert.ok(recipeFacts(recipe, catalog).allergens.includes('fish'), recipe.id);
  });
});

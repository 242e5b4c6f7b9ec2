// Facts that depend on the product: an allergy or a strict style treats them as held, a looser
// style takes the line and tells the household which label to check.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { pricedLines } from '../functions/recipeView';
import { type HouseholdRules, labelCaution, whyNotAllowed } from './diets';
import { recipeFacts } from './facts';
import { loadCatalog } from './index';
import { fixtureRecipe } from './testing/fixtureCatalog';

const catalog = loadCatalog();
/**
 * Starts from a household with no diets or allergies; each case overrides just the fields it is
 * about.
 */
const household = (partial: Partial<HouseholdRules>): HouseholdRules => ({
  diets: [],
  allergens: [],
  cookTimeMax: 999,
  equipment: [],
  ...partial,
});
/**
 * The amount is irrelevant here, since a line's possible allergens and facts are collected
 * whatever its weight.
 */
const one = (id: string) => fixtureRecipe('one', [[id, 1, 'g']]);
/**
 * Compared by strict equality, so changing the wording that labelCaution produces means changing
 * it here too.
 */
const RENNET = 'check the label: may contain animal rennet';

describe('facts that depend on the product', () => {
  // [ingredient, what it may hold, a household that must refuse it, a household that takes it, the caution it reads]
  const cases: [string, string, Partial<HouseholdRules>, Partial<HouseholdRules>, string | null][] = [
    ['feta', 'rennet', { diets: ['strict vegetarian'] }, { diets: ['vegetarian'] }, RENNET],
    ['halloumi', 'rennet', { diets: ['no rennet'] }, { diets: ['vegetarian'] }, RENNET],
    ['goats_cheese', 'rennet', { diets: ['strict vegetarian'] }, { diets: ['veggie'] }, RENNET],
    ['mozzarella', 'rennet', { diets: ['strict vegetarian'] }, { diets: ['vegetarian'] }, RENNET],
    ['taco_seasoning', 'gluten', { diets: ['gluten-free'] }, { diets: ['vegan'] }, null],
    ['corn_tortilla', 'gluten', { diets: ['coeliac'] }, { diets: ['vegan'] }, null],
    ['tortilla_chips', 'gluten', { allergens: ['gluten'] }, {}, null],
    ['teriyaki_sauce', 'alcohol', { diets: ['halal'] }, { diets: ['vegetarian'] }, null],
    ['dijon_mustard', 'alcohol', { diets: ['halal'] }, { diets: ['vegetarian'] }, null],
    ['prawns', 'sulphites', { allergens: ['sulphites'] }, { diets: ['pescatarian'] }, null],
    ['coconut_milk', 'sulphites', { diets: ['no sulphites'] }, { diets: ['vegan'] }, null],
    ['bamboo_shoots', 'sulphites', { diets: ['sulphite free'] }, {}, null],
    ['water_chestnuts', 'sulphites', { allergens: ['sulphites'] }, {}, null],
    ['shaoxing_wine', 'sulphites', { allergens: ['sulphites'] }, {}, null],
    ['beer', 'sulphites', { allergens: ['sulphites'] }, {}, null],
    ['raisins', 'sulphites', { diets: ['no sulphites'] }, { diets: ['vegan'] }, null],
    ['cider_vinegar', 'sulphites', { diets: ['no sulphites'] }, { diets: ['vegan'] }, null],
    ['curry_powder', 'gluten', { diets: ['gluten-free'] }, { diets: ['vegan'] }, null],
    ['cajun_seasoning', 'gluten', { diets: ['coeliac'] }, {}, null],
    ['bbq_sauce', 'gluten', { diets: ['gluten-free'] }, { diets: ['vegetarian'] }, null],
    ['baking_powder', 'gluten', { diets: ['gluten-free'] }, {}, null],
    ['chipotle_in_adobo', 'gluten', { diets: ['gluten-free'] }, { diets: ['vegan'] }, null],
  ];
  // Each row checks four things in turn: the possibility is recorded, the strict household is
  // refused, the looser one is accepted, and the looser one reads the expected caution.
  for (const [id, maybe, refuses, takes, caution] of cases) {
    it(`${id} may hold ${maybe}`, () => {
      const recipe = one(id);
      const facts = recipeFacts(recipe, catalog);
      // The two lists are joined because the second column mixes allergens such as gluten with
      // diet facts such as rennet.
      assert.ok(
        [...facts.mayAllergens, ...facts.mayFacts].includes(maybe as never),
        `${id} does not say it may hold ${maybe}`,
      );
      assert.notEqual(
        whyNotAllowed(recipe, household(refuses), catalog),
        null,
        `${id} passes ${JSON.stringify(refuses)}`,
      );
      assert.equal(whyNotAllowed(recipe, household(takes), catalog), null, `${id} fails ${JSON.stringify(takes)}`);
      // The caution is asked for the household that accepts the food. Among these rows only the
      // cheeses with possible rennet give one; corn tortillas for a vegan household, for instance,
      // must give null.
      assert.equal(labelCaution(catalog.ingredients.get(id)!, household(takes)), caution);
    });
  }

  // Parmesan holds rennet for certain and feta only may. recipeFacts gathers both across the lines
  // and then drops from the "may" lists whatever is already certain, so rennet must appear once,
  // as a fact.
  it('counts what a line holds for certain over what another line only may hold', () => {
    const facts = recipeFacts(
      fixtureRecipe('two', [
        ['parmesan', 10, 'g'],
        ['feta', 10, 'g'],
      ]),
      catalog,
    );
    assert.ok(facts.facts.includes('rennet'));
    assert.ok(!facts.mayFacts.includes('rennet'));
  });

  it('keeps meat from fish as well as from milk for a kosher household', () => {
    // Beef alone is the control, showing that a later refusal comes from the pairing and not from
    // the meat. Worcestershire sauce counts as fish through what it contains, although no line is
    // a fish. Salmon with butter must pass, so fish with milk is not treated like meat with milk.
    const cases: [string, [string, number, string][], boolean][] = [
      ['beef alone', [['beef_mince', 500, 'g']], true],
      [
        'beef with Worcestershire sauce',
        [
          ['beef_mince', 500, 'g'],
          ['worcestershire_sauce', 1, 'tbsp'],
        ],
        false,
      ],
      [
        'beef with fish sauce',
        [
          ['beef_steak', 400, 'g'],
          ['fish_sauce', 2, 'tbsp'],
        ],
        false,
      ],
      [
        'beef with butter',
        [
          ['beef_steak', 400, 'g'],
          ['butter', 20, 'g'],
        ],
        false,
      ],
      [
        'salmon with butter',
        [
          ['salmon_fillet', 400, 'g'],
          ['butter', 20, 'g'],
        ],
        true,
      ],
    ];
    for (const [label, lines, allowed] of cases) {
      // The reason is kept so that a failing case can print why the recipe was refused.
      const reason = whyNotAllowed(fixtureRecipe('k', lines), household({ diets: ['kosher'] }), catalog);
      assert.equal(reason === null, allowed, `${label}: ${reason}`);
    }
  });

  it('shows the caution on the recipe line only to a household whose style depends on it', () => {
    // Uses a real catalogue dinner, so the caution is checked on the priced lines a household sees
    // and not only through labelCaution.
    const recipe = catalog.recipes.find((r) => r.lines.some((line) => line.ingredient === 'feta'));
    assert.ok(recipe, 'a catalogue dinner with feta');
    const shop = { chain: 'tesco', currency: 'GBP' };
    const feta = catalog.ingredients.get('feta')!.name;
    // Prices the same recipe at the same shop each time and changes only the diets, so a
    // difference in the caution comes from the style alone.
    const lineOf = (diets: string[]) => pricedLines(recipe, catalog, { ...shop, diets }).find((l) => l.name === feta);
    // This also proves that the feta line is found. A missing line would read as undefined too,
    // and the two checks below would then pass without testing anything.
    assert.equal(lineOf(['vegetarian'])?.caution, RENNET);
    assert.equal(lineOf([])?.caution, undefined);
    // Halal is a style as well, but not one that turns on rennet here, so having some diet set is
    // not enough to show the caution.
    assert.equal(lineOf(['halal'])?.caution, undefined);
  });
});

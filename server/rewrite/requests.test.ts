// Requests read before any edit: servings, other languages, halves that contradict each other.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { fixtureCatalog, WRITTEN_RECIPES } from '../catalog/testing/fixtureCatalog';
import { type HouseholdLimits, rewriteRecipe, undoKind } from './index';
import { ENGLISH_ONLY, otherLanguage } from './language';
import { type Edit, parseInstructions } from './parse';
import { readServings } from './servings';

const catalog = fixtureCatalog(WRITTEN_RECIPES);
const NONE: HouseholdLimits = { diets: [], allergens: [], cookTimeMax: 999, equipment: [] };

describe('servings in a request', () => {
  const cases: Array<[string, number | null, string]> = [
    ['make it for 6', 6, ''],
    ['for six people please', 6, ''],
    ['double it', 8, ''],
    ['halve the recipe', 2, ''],
    ["we're 3 adults and 2 kids", 5, ''],
    ['just for me', 1, ''],
    ['one more person', 5, ''],
    ['serves 30', 20, ''],
    ['no onions and make it for 8', 8, 'no onions'],
    ['for the two of us, no mushrooms', 2, 'no mushrooms'],
    ['double the garlic', null, 'double the garlic'],
    ['cook it for 3 minutes less', null, 'cook it for 3 minutes less'],
    ['make it spicier', null, 'make it spicier'],
    ['can u make it for six ppl', 6, ''],
    ['8 people coming tonight', 8, ''],
    ['just me and my husband', 2, ''],
    ['can you double this', 8, ''],
    ['make half as much', 2, ''],
    ['no 🧅, for 2', 2, 'no onion'],
    ['2 adults 2 kids', 4, ''],
    ['me, my wife and 2 kids', 4, ''],
    ['party of 10', 10, ''],
    ['make three times as much', 12, ''],
    ['2 onions and 3 carrots', null, '2 onions and 3 carrots'],
    // Households, multiples and halves in other words.
    ['a dozen people', 12, ''],
    ['quadruple it', 16, ''],
    ['four times the amount', 16, ''],
    ['cut it in half', 2, ''],
    ['half quantities please', 2, ''],
    ['a single portion', 1, ''],
    ['two extra people', 6, ''],
    ['two adults and a toddler', 3, ''],
    ['a meal for 2', 2, ''],
    ['serves 2 instead of 4', 2, ''],
    ['cut the chicken in half', null, 'cut the chicken in half'],
    ['cater for 14', 14, ''],
    ['reduce it to 2 portions', 2, ''],
  ];
  for (const [ask, servings, rest] of cases)
    it(`reads “${ask}”`, () => assert.deepEqual(readServings(ask, 4), { servings, rest }));
});

describe('requests in the words people type', () => {
  const remove = (what: string): Edit => ({ kind: 'remove', what });
  const cases: Array<[string, Edit[]]> = [
    // Slips typing the words a request is made of, and the real words beside them kept.
    ['vegna', [{ kind: 'diet', style: 'vegan' }]],
    ['cheeper please', [{ kind: 'cheaper' }]],
    ['alergic to nuts', [remove('nuts')]],
    ['alergy to eggs', [remove('eggs')]],
    ['no spices', [{ kind: 'milder', factor: 0.5 }]],
    // Heat taken out is less heat; a heat emoji beside words that say less is the spice.
    ['take the heat out', [{ kind: 'milder', factor: 0.5 }]],
    ['less 🌶️', [{ kind: 'milder', factor: 0.5 }]],
    ['no 🍗🥩 please', [remove('chicken'), { kind: 'diet', style: 'vegetarian' }]],
    ['cheapest possible', [{ kind: 'cheaper' }]],
    ["I'm bulking", [{ kind: 'protein' }]],
    ['i only eat fish, no meat', [{ kind: 'diet', style: 'pescatarian' }]],
    ['mustard allergy in the house', [{ kind: 'diet', style: 'no mustard' }]],
    ['can you cut the cooking time?', [{ kind: 'quicker' }]],
    ['my husband really hates garlic so could you please leave it out of this one', [remove('garlic')]],
    ['corn tortillas instead of flour ones', [{ kind: 'swap', from: 'flour tortillas', to: 'corn tortillas' }]],
    ['could we possibly have it without the mushrooms, please?', [remove('mushrooms')]],
    ['leave out the chillies, my daughter is 4', [remove('chillies')]],
    [
      'less meat more veg',
      [
        { kind: 'scale', what: 'meat', factor: 0.5 },
        { kind: 'scale', what: 'veg', factor: 1.5 },
      ],
    ],
    ['need it done in 20', [{ kind: 'quicker', minutes: 20 }]],
    ['what can i use instead of cream', [remove('cream')]],
    ['make it 🌱', [{ kind: 'diet', style: 'vegan' }]],
    ['pls no onions i beg', [remove('onions')]],
    ['my wife is muslim, no pork', [{ kind: 'diet', style: 'halal' }]],
    ['we keep kosher', [{ kind: 'diet', style: 'kosher' }]],
    ['no garlic whatsoever', [remove('garlic')]],
    ['Onion-free version please', [remove('onion')]],
    ['no 🧅', [remove('onion')]],
    ['mushrooms 🤮', [remove('mushrooms')]],
    ['🌶️🌶️', [{ kind: 'spicier', factor: 1.5 }]],
    ['hate onion, leave it out', [remove('onion')]],
    ["can't stand peppers", [remove('peppers')]],
    ['hold off on the onion if poss', [remove('onion')]],
    ['no coriander it tastes like soap to me', [remove('coriander')]],
    ["can you take the onion out? my kid won't eat it", [remove('onion')]],
    ['onions - no thanks', [remove('onions')]],
    ['no onions + extra spicy', [remove('onions'), { kind: 'spicier', factor: 2 }]],
    ['swap chicken w/ tofu', [{ kind: 'swap', from: 'chicken', to: 'tofu' }]],
    ['id rather tofu than chicken', [{ kind: 'swap', from: 'chicken', to: 'tofu' }]],
    ['brown rice instead of white', [{ kind: 'swap', from: 'white rice', to: 'brown rice' }]],
    ['tone the chilli down a bit', [{ kind: 'scale', what: 'chilli', factor: 0.75 }]],
    ['load it up with garlic', [{ kind: 'scale', what: 'garlic', factor: 2 }]],
    ['fish but no meat please', [{ kind: 'diet', style: 'pescatarian' }]],
    ['GF please', [{ kind: 'diet', style: 'gluten-free' }]],
    ['make it non-dairy', [{ kind: 'diet', style: 'dairy-free' }]],
    ['veegan', [{ kind: 'diet', style: 'vegan' }]],
    ['my girlfriend is vegetarian', [{ kind: 'diet', style: 'vegetarian' }]],
    ['cheaper ingredients', [{ kind: 'cheaper' }]],
    ['we hate onions in this house', [remove('onions')]],
    ["kids won't eat peas", [remove('peas')]],
    ['no added sugar please', [remove('sugar')]],
    ['instead of chicken can i have tofu', [{ kind: 'swap', from: 'chicken', to: 'tofu' }]],
    ['replace chicken w tofu', [{ kind: 'swap', from: 'chicken', to: 'tofu' }]],
    [
      'turkey instead of beef, plus spinach',
      [
        { kind: 'swap', from: 'beef', to: 'turkey' },
        { kind: 'swap', from: null, to: 'spinach', orAdd: true, bare: true },
      ],
    ],
    ['more protein for my son, he plays rugby', [{ kind: 'protein' }]],
    ['we have a sesame allergy', [{ kind: 'diet', style: 'no sesame' }]],
    ['make it 🌶️', [{ kind: 'spicier', factor: 1.5 }]],
    ['V please', [{ kind: 'diet', style: 'vegetarian' }]],
    ['less carby', [{ kind: 'diet', style: 'low-carb' }]],
    ['bulk it up with chickpeas', [{ kind: 'add', what: 'chickpeas' }]],
  ];
  for (const [ask, edits] of cases) it(`reads “${ask}”`, () => assert.deepEqual(parseInstructions(ask), edits));

  it('tells undoing the last change from going back to the start in loose wordings', () => {
    for (const [ask, kind] of [
      ['scratch that', 'previous'],
      ['never mind', 'previous'],
      ['no, change it back', 'previous'],
      ['put it back how it was before that', 'previous'],
      ['put it back how it was', 'original'],
      ['oops undo', 'previous'],
      ['go back a step', 'previous'],
      ['previous version', 'previous'],
      ['start again from scratch', 'original'],
    ] as const)
      assert.equal(undoKind(ask), kind, ask);
  });
});

describe('requests that cannot be done as asked', () => {
  const recipe = catalog.recipeById.get('spaghetti_bolognese')!;
  const refusals: Array<[string, RegExp]> = [
    [
      'vegan but add more parmesan',
      /^“make it vegan” and “more parmesan” pull against each other: parmesan isn't vegan\. Which would you like\?$/,
    ],
    ['no onions and more onions', /^“no onions” and “more onions” pull against each other\./],
    // A style beside a food it rules out, kept, left in or brought "with" it.
    [
      'vegan but keep the beef',
      /^“make it vegan” and “keep the beef” pull against each other: beef mince isn't vegan\. Which would you like\?$/,
    ],
    ['vegetarian and leave the mince in', /^“make it vegetarian” and “keep the mince” pull against each other/],
    ['make it vegetarian with bacon', /^“make it vegetarian” and “add bacon” pull against each other: bacon isn't/],
    ['dairy-free with extra parmesan', /^“make it dairy-free” and “more parmesan” pull against each other/],
    ['no cheese but keep the parmesan', /takes out the parmesan you asked to keep\.$/],
    ['keep the onions', /^Spaghetti bolognese stays as it is\./],
    ['make it spicier and milder', /“make it spicier” and “make it milder”/],
    [
      'less spicy but add more chilli',
      /^“make it milder” and “more chilli” pull against each other: [a-z ]+ adds heat\./,
    ],
    ['sin cebolla por favor', new RegExp(`^${ENGLISH_ONLY.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`)],
    ['玉ねぎ抜きで', /only read requests in English/],
    ...['pas de piment', 'keine Pilze', 'geen ui alsjeblieft', 'zonder kaas', 'bez cebuli'].map(
      (ask): [string, RegExp] => [ask, /only read requests in English/],
    ),
    ['swap beef for turkey and sing me a song', /“sing me a song”/],
  ];
  for (const [ask, message] of refusals)
    it(`refuses “${ask}”, saying why`, () => {
      const result = rewriteRecipe(recipe, ask, NONE, catalog);
      assert.equal(result.ok, false);
      assert.match(result.ok ? '' : result.message, message);
    });

  describe('a dish made from the sea by kind, or refused with why', () => {
    const NO_SHELLFISH: HouseholdLimits = { ...NONE, allergens: ['shellfish'] };
    const cases: Array<[string, string, HouseholdLimits, RegExp]> = [
      ['chicken_stir_fry', 'make it seafood', NONE, /^Made it pescatarian \(prawns for chicken thigh\)$/],
      [
        'chicken_stir_fry',
        'a fish version please',
        NO_SHELLFISH,
        /^Made it pescatarian \(white fish fillet for chicken/,
      ],
      [
        'spaghetti_bolognese',
        'turn it into a seafood dish',
        NO_SHELLFISH,
        /^I can't add prawns: it contains shellfish/,
      ],
      [
        'creamy_mushroom_pasta',
        'make it fish',
        NONE,
        /^Creamy mushroom pasta has no meat to swap for white fish fillet\.$/,
      ],
      ['thai_prawn_curry', 'make it seafood', NO_SHELLFISH, /has no meat to swap for prawns\.$/],
      ['creamy_mushroom_pasta', 'make it seafood', NO_SHELLFISH, /^I can't add prawns: it contains shellfish/],
    ];
    for (const [id, ask, rules, outcome] of cases)
      it(`${id}: “${ask}”${rules === NONE ? '' : ' (no shellfish)'}`, () => {
        const result = rewriteRecipe(catalog.recipeById.get(id)!, ask, rules, catalog);
        assert.match(result.ok ? result.summary : result.message, outcome);
      });
  });

  it('reads "keep" as a food kept only where it names a food, not how the dish should be', () => {
    assert.deepEqual(parseInstructions('keep the spring onions'), [{ kind: 'keep', what: 'spring onions' }]);
    for (const ask of ['keep it simple', 'keep the sauce thick', 'keep everything else the same'])
      assert.equal(parseInstructions(ask), null, ask);
  });

  it('does the rest of a request where what it keeps is not in the way', () => {
    const result = rewriteRecipe(recipe, 'vegetarian but keep the onions', NONE, catalog);
    assert.ok(result.ok);
    assert.ok(result.recipe.lines.some((l) => l.ingredient === 'onion'));
    assert.match(result.summary, /^Made it vegetarian/);
  });

  it('does not take English with a borrowed word or an emoji for another language', () => {
    for (const ask of [
      'no chilli con carne style spice',
      'make it 🌶️🌶️ spicier',
      'swap the chorizo for tofu',
      'de-seed the chillies',
      'make the previous one spicier',
    ])
      assert.equal(otherLanguage(ask), false, ask);
  });

  it('says a calorie target it cannot reach rather than promise it', () => {
    const result = rewriteRecipe(recipe, 'make it 100 calories', NONE, catalog);
    assert.ok(result.ok);
    assert.match(result.summary, /^Made it lighter, .*; that is as light as it gets, not quite 100 kcal$/);
  });

  it('says which part of a request could not be done, beside what was', () => {
    const result = rewriteRecipe(recipe, 'no onions and no bacon', NONE, catalog);
    assert.ok(result.ok);
    assert.equal(result.summary, 'Left out the onion · Spaghetti bolognese has no bacon to leave out');
  });
});

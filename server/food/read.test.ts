import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { loadCatalog } from '../catalog';
import { type HouseholdRules, recipeAllowed } from '../catalog/diets';
import { type Allergen, ALLERGENS, type CatalogRecipe, DIET_FACTS, type DietFact } from '../catalog/types';
import { carries, type FoodReading, readFood } from './read';
import { FOOD_WORDS, type FoodMeaning, STYLE_WORDS } from './vocabulary';

const catalog = loadCatalog();

/** What a reading keeps out, each once, in the order typed. */
function labels(text: string): string[] {
  return [...new Set(readFood(text, catalog).read.flatMap((p) => p.entries.map((e) => e.label)))];
}

const meaningsOf = (reading: FoodReading) => reading.read.flatMap((p) => p.entries.flatMap((e) => e.meanings));

function notRead(text: string): string[] {
  return readFood(text, catalog).notRead;
}

function table(cases: ReadonlyArray<readonly [string, string[]]>) {
  for (const [typed, expected] of cases)
    it(`"${typed}" keeps out ${expected.join(', ') || 'nothing'}`, () => {
      assert.deepEqual(labels(typed), expected);
      assert.deepEqual(notRead(typed), []);
    });
}

describe('food reader', () => {
  describe('allergen words and medical words', () => {
    table([
      ['coeliac disease', ['gluten']],
      ['Celiac', ['gluten-free']],
      ['wheat allergy', ['wheat (gluten)']],
      ['lactose intolerant', ['dairy']],
      ['cows milk allergy', ['dairy']],
      ['tree nuts', ['tree nuts']],
      ['nut allergy', ['nuts and peanuts']],
      ['severe peanut allergy', ['peanuts']],
      ['groundnuts', ['peanuts']],
      ['seafood', ['fish and shellfish']],
      ['shellfish', ['shellfish']],
      ['molluscs', ['molluscs']],
      ['soya', ['soy']],
      ['sesame seeds', ['sesame']],
      ['mustard allergy', ['mustard']],
      ['celery', ['celery']],
      ['sulfites', ['sulphites']],
      ['lupin', ['lupin']],
      ['egg allergy', ['eggs']],
      ["cow's milk protein allergy", ['dairy']],
      ['CMPA', ['dairy']],
      ['teetotal', ['alcohol']],
      ['SO2', ['sulphites']],
      ['no crab', ['crab (crustaceans)']],
    ]);
  });

  describe('eating styles, strict and loose', () => {
    table([
      ['strict vegan', ['vegan']],
      ['plant-based', ['vegan']],
      ['lacto-ovo vegetarian', ['vegetarian']],
      ['lacto vegetarian', ['lacto-vegetarian']],
      ['ovo vegetarian', ['ovo-vegetarian']],
      ['pescetarian', ['pescatarian']],
      ['Pescatarian', ['pescatarian']],
      ['halal only', ['halal']],
      ['kosher', ['kosher']],
      ['no red meat', ['red meat']],
      ['gluten-free diet', ['gluten-free']],
      ['keto', ['keto']],
      ['high protein', ['high-protein']],
      ['paleo', ['paleo']],
      ['GF', ['gluten-free']],
      ['we keep kosher', ['kosher']],
      ['ovo-lacto', ['vegetarian']],
    ]);
  });

  describe('named foods and groups from the catalogue', () => {
    table([
      ['mushrooms', ['mushrooms']],
      ['no scallions', ['scallions']],
      ['dairy', ['dairy']],
      ['nuts', ['nuts and peanuts']],
      ['no pork', ['pork']],
      ['poultry', ['poultry']],
      ['no alcohol', ['alcohol']],
      ['nothing spicy', ['chilli heat']],
      ['mild food only', ['mild']],
      ['no nightshades', ['nightshades']],
      ['no coconut', ['coconut']],
      ['allium free', ['onions and garlic']],
      ['no veal', ['veal']],
    ]);

    it('a food word keeps out every ingredient that answers to it, and a staple only by its own name', () => {
      const ids = (text: string) =>
        meaningsOf(readFood(text, catalog)).flatMap((m) => (m.kind === 'ingredients' ? m.ids : []));
      assert.ok(ids('mushrooms').includes('shiitake'));
      assert.ok(ids('mushrooms').includes('portobello_mushroom'));
      assert.ok(ids('spring onions').includes('spring_onion'));
      assert.deepEqual(ids('scallions'), ids('spring onions'));
      assert.ok(!ids('no peppers').includes('black_pepper'));
      assert.ok(ids('black pepper').includes('black_pepper'));
    });
  });

  describe('misspellings within a letter or two', () => {
    table([
      ['vegitarian', ['vegetarian']],
      ['glutten free', ['gluten-free']],
      ['shelfish', ['shellfish']],
      ['peanutts', ['peanuts']],
      ['alergic to sesami', ['sesame']],
      ['mushroms', ['mushrooms']],
      ['diary free', ['dairy']],
      // Neighbouring letters typed the wrong way round, at the start, middle or end.
      ['no oinon', ['onion']],
      ['tomaot', ['tomato']],
      ['chikcen', ['chicken']],
    ]);
  });

  describe('structure: negations, lists, qualifiers, several phrases', () => {
    table([
      ['no dairy or eggs', ['dairy', 'eggs']],
      ['allergic to peanuts and tree nuts', ['peanuts', 'tree nuts']],
      ['allergic to shellfish and fish', ['shellfish', 'fish']],
      ['no pork or alcohol', ['pork', 'alcohol']],
      ['Vegetarian (no eggs)', ['vegetarian', 'eggs']],
      ['no mushrooms at all please', ['mushrooms']],
      ['my son has a severe nut allergy', ['nuts and peanuts']],
      ["my daughter can't eat eggs", ['eggs']],
      ["we don't like coriander", ['coriander']],
      ['not a fan of olives', ['olives']],
      ['vegan; no soy, no sesame', ['vegan', 'soy', 'sesame']],
      ['Nut allergy (severe)', ['nuts and peanuts']],
      ['no lean turkey mince', ['turkey mince']],
      ['no free-range eggs', ['eggs']],
      ['no organic carrots', ['carrots']],
      ['no cilantro leaves', ['cilantro']],
    ]);
  });

  describe('what it does not understand', () => {
    // [typed, said as not read, what the rest of the field still keeps out]
    const cases: Array<[string, string[], string[]]> = [
      ['grandma visiting', ['grandma visiting'], []],
      ['sin gluten', ['sin gluten'], []],
      ['add some crunch', ['add some crunch'], []],
      ['satay sauce', ['satay sauce'], []],
      ['loves fish', ['loves fish'], []],
      ['we only eat fish', ['we only eat fish'], []],
      ['flexitarian', ['flexitarian'], []],
      ['mediterranean, no nuts', ['mediterranean'], ['nuts and peanuts']],
      ['vegan except honey', ['except honey'], ['vegan']],
      ['hindu - no beef', ['hindu'], ['beef']],
      ['non vegetarian', ['non vegetarian'], []],
      ['not gluten free', ['not gluten free'], []],
      // A short word has too many neighbours to guess at, even by a swap.
      ['no rcie', ['no rcie'], []],
    ];
    for (const [typed, unread, kept] of cases)
      it(`"${typed}" is said as not read, never taken for a near food`, () => {
        assert.deepEqual(notRead(typed), unread);
        assert.deepEqual(labels(typed), kept);
      });
  });
});

describe('every phrase the reader maps to a catalogue fact keeps out every dinner carrying it', () => {
  const household = (diets: string[]): HouseholdRules => ({ diets, allergens: [], cookTimeMax: 999, equipment: [] });
  const carriers = (recipe: CatalogRecipe, meaning: FoodMeaning, loose: boolean) =>
    recipe.lines.some((line) => carries(catalog.ingredients.get(line.ingredient)!, meaning, loose));
  const tables = { ...FOOD_WORDS, ...STYLE_WORDS };
  const facts: FoodMeaning[] = [
    ...ALLERGENS.map((allergen: Allergen): FoodMeaning => ({ kind: 'allergen', allergen })),
    ...DIET_FACTS.map((fact: DietFact): FoodMeaning => ({ kind: 'fact', fact })),
    { kind: 'redMeat' },
  ];
  for (const fact of facts) {
    // A loose style (vegetarian) takes what only some products hold; everything else refuses it too.
    const phrases = Object.entries(tables).filter(([, entry]) =>
      entry.meanings.some((m) => JSON.stringify(m) === JSON.stringify(fact)),
    );
    it(`${JSON.stringify(fact)}: ${phrases.length} phrases`, () => {
      assert.ok(phrases.length > 0);
      for (const [phrase, entry] of phrases) {
        const carrying = catalog.recipes.filter((recipe) => carriers(recipe, fact, entry.loose === true));
        for (const typed of [phrase, `no ${phrase}`, `allergic to ${phrase}`, `${phrase} free`])
          for (const recipe of carrying)
            assert.equal(recipeAllowed(recipe, household([typed]), catalog), false, `"${typed}" allows ${recipe.id}`);
      }
    });
  }

  it('every ingredient typed by its own name keeps out every dinner using it', () => {
    for (const ing of catalog.ingredients.values()) {
      const using = catalog.recipes.filter((recipe) => recipe.lines.some((l) => l.ingredient === ing.id));
      for (const recipe of using)
        assert.equal(recipeAllowed(recipe, household([`no ${ing.name}`]), catalog), false, `${ing.name}: ${recipe.id}`);
    }
  });
});

describe('food groups by the names that make them up', () => {
  const ids = (text: string) =>
    meaningsOf(readFood(text, catalog)).flatMap((m) => (m.kind === 'ingredients' ? m.ids : []));
  it('heat is the chillies and hot sauces, not the pepper on the table', () => {
    assert.ok(ids('nothing spicy').includes('chilli_flakes'));
    assert.ok(!ids('nothing spicy').includes('black_pepper'));
    assert.ok(ids('no nightshades').includes('tomato'));
  });
});

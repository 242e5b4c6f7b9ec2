/*
 * Checks that typed text finds the right ingredient id in the real catalogue, or null when nothing
 * matches, with one test per phrase.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { loadCatalog } from './index';

const catalog = loadCatalog();

describe('findIngredient', () => {
  // "Pepper" and "peppers" must stay apart, which works because singular forms are tried only
  // after the exact phrase fails. "Chillies" would become "chilly" by the singular rule, so it
  // depends on an alias. Blank text normalises to an empty phrase and gives null.
  const cases: [string, string | null][] = [
    ['onion', 'onion'],
    ['Onions', 'onion'],
    ['  RED ONION ', 'red_onion'],
    ['cilantro', 'coriander'],
    ['Coriander', 'coriander'],
    ['eggplant', 'aubergine'],
    ['aubergines', 'aubergine'],
    ['zucchini', 'courgette'],
    ['courgettes', 'courgette'],
    ['shrimp', 'prawns'],
    ['prawn', 'prawns'],
    ['ground beef', 'beef_mince'],
    ['mince', 'beef_mince'],
    ['scallions', 'spring_onion'],
    ['spring onion', 'spring_onion'],
    ['tomatoes', 'tomato'],
    ['potatoes', 'potato'],
    ['chillies', 'chilli'],
    ['anchovies', 'anchovies'],
    ['bay leaves', 'bay_leaf'],
    ['jalapeño', 'jalapeno'],
    ['creme fraiche', 'creme_fraiche'],
    ['extra-virgin olive oil', 'olive_oil'],
    ['chicken_thigh', 'chicken_thigh'],
    ['Worcestershire sauce', 'worcestershire_sauce'],
    ['garbanzo beans', 'chickpeas'],
    ['mushrooms', 'mushrooms'],
    ['mushroom', 'mushrooms'],
    ['peppers', 'red_pepper'],
    ['pepper', 'black_pepper'],
    ['dragon fruit', null],
    ['', null],
    ['   ', null],
  ];
  for (const [text, id] of cases) {
    it(`${JSON.stringify(text)} → ${id}`, () => assert.equal(catalog.findIngredient(text), id));
  }
});

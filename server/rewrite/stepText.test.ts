/*
 * Checks the wording left behind when an ingredient is dropped from or renamed in a method step,
 * or dropped from a dish name. Most cases sit in tables of input and exact expected output, so a
 * change in spacing, commas or capitals fails too. The functions take and return plain strings and
 * share no state, so the tests can run in any order. Removal applies its patterns one after
 * another, so a changed pattern can alter rows written for another.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { removeFromName, removeFromText, renameInText } from './stepText';

/**
 * Both forms are listed because the removal patterns refuse a letter straight after a phrase:
 * "onion" alone would not match "onions".
 */
const ONION = ['onion', 'onions'];
const RED_ONION = ['red onion', 'red onions'];

// Each row holds the step, the names of the ingredient going, the names of those staying, and the
// result, null when nothing is left to do. In the mushroom row, "Fry the mushrooms in the butter"
// becomes "Heat the butter" because the fat still needs heating, then "Tip into a bowl." goes as
// there is nothing to tip. "Scatter and serve." is three words with no other ingredient, so that
// row gives null.
test('leaving an ingredient out of a method step', () => {
  const cases: Array<[string, string[], string[], string | null]> = [
    [
      'Put the onion, garlic and potato in the slow cooker.',
      ONION,
      ['garlic', 'potato', 'spring onion'],
      'Put the garlic and potato in the slow cooker.',
    ],
    ['Serve scattered with the spring onion.', ONION, ['spring onion'], 'Serve scattered with the spring onion.'],
    [
      'Add the red pepper, broccoli, garlic and ginger.',
      ['garlic'],
      ['red pepper', 'broccoli', 'ginger'],
      'Add the red pepper, broccoli and ginger.',
    ],
    [
      'Add the red pepper, broccoli, garlic and ginger.',
      ['ginger'],
      ['red pepper', 'broccoli', 'garlic'],
      'Add the red pepper, broccoli and garlic.',
    ],
    [
      'Mix the lamb mince with the grated red onion, half the garlic and salt.',
      RED_ONION,
      ['lamb mince', 'garlic', 'salt'],
      'Mix the lamb mince, half the garlic and salt.',
    ],
    [
      'Toss the paneer, red pepper and the chunks of red onion in the yogurt.',
      RED_ONION,
      ['paneer', 'red pepper', 'yogurt'],
      'Toss the paneer and red pepper in the yogurt.',
    ],
    [
      'Soften the onion in the olive oil in a large frying pan for 5 minutes, then add the garlic.',
      ONION,
      ['olive oil', 'garlic'],
      'Heat the olive oil in a large frying pan, then add the garlic.',
    ],
    ['Melt the butter and cook the onion for 5 minutes until soft.', ONION, ['butter'], 'Melt the butter.'],
    ['Tip into a dish and scatter with the rest of the cheddar.', ['cheddar'], [], 'Tip into a dish.'],
    ['Scatter with the cashews and serve.', ['cashews'], [], null],
    ['Add the cherry tomatoes for the last 2 minutes.', ['cherry tomatoes'], [], null],
    ['Fry the bacon until crisp. Add the eggs.', ['bacon'], ['eggs'], 'Add the eggs.'],
    [
      'Bake for 30 minutes until the tomatoes burst and the feta is soft.',
      ['feta'],
      ['cherry tomatoes'],
      'Bake for 30 minutes until the tomatoes burst.',
    ],
    [
      'Put the tomatoes in a dish, sit the feta in the middle, drizzle with the oil.',
      ['feta'],
      ['tomatoes', 'oil'],
      'Put the tomatoes in a dish, drizzle with the oil.',
    ],
    [
      'Mash the feta, tomatoes and garlic together.',
      ['feta'],
      ['cherry tomatoes', 'garlic'],
      'Mash the tomatoes and garlic together.',
    ],
    ['Shape into 4 patties a little wider than the buns.', ['buns', 'burger buns'], [], 'Shape into 4 patties.'],
    ['Fry the mushrooms in the butter. Tip into a bowl.', ['mushrooms'], ['butter'], 'Heat the butter.'],
    [
      'Stir in the cheddar and black pepper until the cheddar melts into a smooth sauce.',
      ['cheddar'],
      ['black pepper'],
      'Stir in the black pepper.',
    ],
  ];
  // The step doubles as the failure message, naming the row that broke; later rows then don't run.
  for (const [step, phrases, others, expected] of cases)
    assert.equal(removeFromText(step, phrases, others), expected, step);
});

// Longer phrases match first, so "chicken thighs" becomes one "tofu", not "tofu thighs".
test('renaming keeps other ingredients whose names share a word', () => {
  assert.equal(
    renameInText(
      'Pour in the chicken stock, then add the chicken thighs and Chicken.',
      ['chicken thighs', 'chicken'],
      'tofu',
      ['chicken stock'],
    ),
    'Pour in the chicken stock, then add the tofu and Tofu.',
  );
  // A function receives the matched words, so the replacement can follow their plural.
  assert.equal(
    renameInText('Rub the pork chops well.', ['pork chops'], (m) => (m.endsWith('s') ? 'lamb chops' : 'lamb chop')),
    'Rub the lamb chops well.',
  );
});

// Removing "Mushrooms" from itself leaves an empty name, so the original is kept.
test('leaving an ingredient out of a dish name', () => {
  const cases: Array<[string, string[], string]> = [
    ['Creamy mushroom pasta', ['mushroom', 'mushrooms'], 'Creamy pasta'],
    ['Chicken and mushroom pie', ['mushroom'], 'Chicken pie'],
    ['Spaghetti with meatballs', ['meatballs'], 'Spaghetti'],
    ['Mushroom risotto', ['mushroom'], 'Risotto'],
    ['Mushrooms', ['mushrooms'], 'Mushrooms'],
  ];
  for (const [name, phrases, expected] of cases) assert.equal(removeFromName(name, phrases), expected, name);
});

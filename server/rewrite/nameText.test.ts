/*
 * Pins how dish names and text are reworded when an ingredient is swapped or dropped.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { removeFromName, renameInText } from './nameText';

test('renaming keeps other ingredients whose names share a word', () => {
  // "Chicken stock" is on the keep list, so its "chicken" survives, while the capital of the last
  // "Chicken" carries over to "Tofu".
  assert.equal(
    renameInText(
      'Pour in the chicken stock, then add the chicken thighs and Chicken.',
      ['chicken thighs', 'chicken'],
      'tofu',
      ['chicken stock'],
    ),
    'Pour in the chicken stock, then add the tofu and Tofu.',
  );
  // A function replacement receives the matched words, here the plural "pork chops", and can
  // answer in the same number.
  assert.equal(
    renameInText('Rub the pork chops well.', ['pork chops'], (m) => (m.endsWith('s') ? 'lamb chops' : 'lamb chop')),
    'Rub the lamb chops well.',
  );
});

test('leaving an ingredient out of a dish name', () => {
  // Removing "Mushrooms" from "Mushrooms" would leave nothing, so the name comes back unchanged.
  const cases: Array<[string, string[], string]> = [
    ['Creamy mushroom pasta', ['mushroom', 'mushrooms'], 'Creamy pasta'],
    ['Chicken and mushroom pie', ['mushroom'], 'Chicken pie'],
    ['Spaghetti with meatballs', ['meatballs'], 'Spaghetti'],
    ['Mushroom risotto', ['mushroom'], 'Risotto'],
    ['Mushrooms', ['mushrooms'], 'Mushrooms'],
  ];
  for (const [name, phrases, expected] of cases) assert.equal(removeFromName(name, phrases), expected, name);
});

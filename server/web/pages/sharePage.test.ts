/*
 * Checks the share page's text by calling its functions directly, with no server or storage. The
 * first test runs a table of amounts, units and names through lineText, which sharePage uses for
 * its ingredient items; the second renders a whole page without a picture and matches its markup.
 * Neither test leaves state for the other.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { lineText, sharePage } from './sharePage';

test('shared lines read as a cook writes them, at any scaling', () => {
  // Quantity, unit, name and the expected line. With an empty unit the name takes the plural above
  // one; with a unit such as can, the unit takes it.
  const cases: Array<[number, string, string, string]> = [
    [0.375, '', 'onion', '⅓ onion'],
    [0.9, '', 'onion', '1 onion'],
    [2.95, '', 'lemon', '3 lemons'],
    [2, '', 'tomato', '2 tomatoes'],
    [3, '', 'chilli', '3 chillies'],
    [2, '', 'red bell pepper', '2 red bell peppers'],
    [1.5, 'can', 'chopped tomatoes', '1½ cans chopped tomatoes'],
    [1, 'can', 'coconut milk', '1 can coconut milk'],
    [3, 'clove', 'garlic', '3 cloves garlic'],
    [2, 'bunch', 'coriander', '2 bunches coriander'],
    [0.125, 'tsp', 'salt', '⅛ tsp salt'],
    [1.75, 'lb', 'ground beef', '1¾ lb ground beef'],
    [2.5, 'cup', 'milk', '2½ cups milk'],
    [0.25, 'fl oz', 'lime juice', '¼ fl oz lime juice'],
    [2.5, 'tbsp', 'soy sauce', '2½ tbsp soy sauce'],
    [113.4, 'g', 'cheddar', '113 g cheddar'],
    [7.25, 'g', 'ginger', '7.3 g ginger'],
    [2, '', 'onion (sliced)', '2 onion (sliced)'],
  ];
  for (const [qty, unit, name, expected] of cases)
    assert.equal(lineText({ name, qty, unit }), expected, `${qty} ${unit} ${name}`);
});

test('without a picture the page shows the emoji and claims no preview image', () => {
  const page = sharePage({
    share: {
      name: 'Dal',
      emoji: '🍲',
      servings: 2,
      lines: [{ name: 'red lentils', qty: 150, unit: 'g' }],
      steps: ['Simmer.'],
      estCost: 3.5,
      currency: 'EUR',
    },
    pageUrl: 'https://grova.example/r/abc',
    imageUrl: null,
    publicUrl: 'https://grova.example',
  });
  assert.match(page, /<div class="emoji" role="img" aria-label="Dal">🍲<\/div>/);
  assert.doesNotMatch(page, /og:image/);
  // 3.50 divided by 2 servings gives the 1.75.
  assert.match(page, /Serves 2 · Estimated cost €3\.50 \(€1\.75 a serving\)/);
});

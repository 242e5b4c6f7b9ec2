/*
 * Runs typed food names through both lookups against the loaded catalogue: findTarget gives one
 * catalogue id or null, while matchLines gives ids only from the lines of the recipe passed in.
 * The null and empty results matter as much as the hits, since they stop a request from changing a
 * different food.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { loadCatalog } from '../catalog';
import { findTarget, matchLines } from './ingredientMatch';

const catalog = loadCatalog();

describe('words that grade a food are read past; words that change it are not', () => {
  const cases: Array<[string, string | null]> = [
    ['lean turkey mince', 'turkey_mince'],
    ['extra lean beef mince', 'beef_mince'],
    ['large free-range eggs', 'egg'],
    ['organic carrots', 'carrot'],
    ['cilantro leaves', 'coriander'],
    ['fresh basil leaves', 'basil'],
    // Leaves of what is no herb are another food, which the catalogue does not hold.
    ['curry leaves', null],
    ['lime leaves', null],
    ['wild rice', null],
    ['lean', null],
    // The pieces a food is cut or served in, and a vegetable's leaves, are that food.
    ['bacon bits', 'bacon'],
    ['lettuce leaves', 'lettuce'],
    ['red meat', null],
    ['regular potatoes', 'potato'],
  ];
  for (const [typed, id] of cases)
    it(`“${typed}” asks for ${id ?? 'nothing known'}`, () => assert.equal(findTarget(typed, catalog), id));

  it('finds a recipe line by its graded name', () => {
    const recipe = {
      lines: [
        { ingredient: 'coriander', qty: 1, unit: 'bunch' as const },
        { ingredient: 'lime', qty: 1, unit: 'piece' as const },
      ],
    };
    assert.deepEqual(matchLines('cilantro leaves', recipe, catalog), ['coriander']);
    // The recipe does hold lime, so the empty list proves that “leaves” was not dropped to reach
    // it.
    assert.deepEqual(matchLines('lime leaves', recipe, catalog), []);
  });

  it('finds a line by another name of what it is a kind of, and a cut said alone on the same animal', () => {
    const recipe = { lines: [{ ingredient: 'baby_potatoes', qty: 500, unit: 'g' as const }] };
    assert.deepEqual(matchLines('tatties', recipe, catalog), ['baby_potatoes']);
    // The third argument is the food being replaced; its protein family picks which animal's
    // breast is meant.
    assert.equal(findTarget('breasts', catalog, 'thighs'), 'chicken_breast');
    // “Meat” can be dropped here because a cut remains; “red” alone is no cut, so “red meat” stays
    // null.
    assert.equal(findTarget('breast meat', catalog, 'thighs'), 'chicken_breast');
  });
});

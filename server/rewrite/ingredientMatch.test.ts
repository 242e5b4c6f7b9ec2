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
    assert.deepEqual(matchLines('lime leaves', recipe, catalog), []);
  });
});

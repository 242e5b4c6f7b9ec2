/*
 * Runs followDinner over a table: the dinner now in the plan, what the screen shows, whether its
 * own servings write is pending, and the change expected.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { PlanMeal } from '../../backend/records';
import { followDinner, type Followed, type Shown } from './followDinner';

/**
 * The defaults agree with the shown recipe below in id, recipe and servings, so each override is
 * the only difference a case tests.
 */
const meal = (over: Partial<PlanMeal> = {}): PlanMeal => ({
  dinnerId: 'd1',
  recipeId: 'r1',
  name: 'Dal',
  emoji: '🍛',
  prepMin: 10,
  cookMin: 20,
  servings: 4,
  estCost: 5,
  ...over,
});
const shown: Shown = { dinnerId: 'd1', recipeId: 'r1', servings: 4 };

test('the open recipe follows its dinner as other phones change it', () => {
  // Busy protects the servings only while it is the same dinner. In the swap case both ids differ,
  // so the new dinner's 2 servings are taken even though busy is true.
  const cases: [string, PlanMeal | undefined, Shown, boolean, Followed | null][] = [
    ['nothing changed', meal(), shown, false, null],
    ['no dinner at that position', undefined, shown, false, null],
    ['servings set on another phone', meal({ servings: 6 }), shown, false, { dinnerId: 'd1', servings: 6 }],
    ['servings while its own write waits stay its own', meal({ servings: 6 }), shown, true, null],
    [
      'swapped on another phone: the new dinner, all of it',
      meal({ dinnerId: 'd2', recipeId: 'r2', servings: 2 }),
      shown,
      true,
      { dinnerId: 'd2', recipeId: 'r2', servings: 2 },
    ],
    [
      'its own rewrite arriving: only the new id',
      meal({ dinnerId: 'd2', recipeId: 'r2' }),
      { ...shown, recipeId: 'r2' },
      false,
      { dinnerId: 'd2' },
    ],
    [
      'opened without an id: takes the id of its recipe',
      meal(),
      { ...shown, dinnerId: undefined },
      false,
      { dinnerId: 'd1' },
    ],
    [
      'opened without an id, another recipe there: cannot tell',
      meal({ recipeId: 'r2' }),
      { ...shown, dinnerId: undefined },
      false,
      null,
    ],
  ];
  // The strict deepEqual tells a missing key from one set to undefined, so an unchanged servings
  // must be left out of the result.
  for (const [what, m, s, busy, expected] of cases) assert.deepEqual(followDinner(m, s, busy), expected, what);
});

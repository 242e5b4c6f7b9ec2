/*
 * Runs packsNote over a table of totals and dinner costs; 30.004 against dinners of 30 gives no
 * note, because the 0.004 left over rounds to zero cents.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { packsNote } from './packsNote';

test('the note says why the total and the dinners differ, and nothing when they agree', () => {
  const cases: [number, number[], string | null][] = [
    [30, [10, 10, 10], null],
    [30.004, [10, 10, 10], null],
    [35.76, [2, 1.5, 2], 'The total is what whole packs cost at the checkout; these dinners use $5.50 of it.'],
    [4, [2, 1.5, 2], 'The total is what is still to buy; these dinners use $5.50 of food, some of it already at home.'],
  ];
  for (const [total, dinners, note] of cases) assert.equal(packsNote(total, dinners, '$'), note, `${total}`);
});

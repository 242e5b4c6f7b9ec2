/*
 * Runs `budgetAfterKey` through a table of key, starting amount and expected amount, where null
 * means the key is not handled.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { budgetAfterKey } from './budgetKeys';

test('keys move the budget by steps and stop at the ends; other keys leave it', () => {
  const range = { min: 40, max: 400, step: 5 };
  // PageDown from 60 would land on 10, so the lower end, 40, is returned.
  const cases: [string, number, number | null][] = [
    ['ArrowRight', 55, 60],
    ['ArrowUp', 55, 60],
    ['ArrowLeft', 55, 50],
    ['ArrowDown', 40, 40],
    ['PageUp', 55, 105],
    ['PageDown', 60, 40],
    ['ArrowRight', 400, 400],
    ['Home', 155, 40],
    ['End', 155, 400],
    ['Enter', 55, null],
    ['a', 55, null],
  ];
  for (const [key, amount, expected] of cases)
    assert.equal(budgetAfterKey(key, amount, range), expected, `${key} from ${amount}`);
});

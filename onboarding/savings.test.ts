/*
 * Checks the projected savings at several budgets, then the chart heights made from them.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { projectSavings, savingsBarHeights } from './savings';

test('projected savings per weekly budget', () => {
  // For 110, 16.5 rounds to 17 a week and 884 a year; month one is 884 / 12, rounded to 74.
  const cases: [number, number, number, number[]][] = [
    [40, 6, 312, [26, 52, 78, 104, 130, 156, 182, 208, 234, 260, 286, 312]],
    [110, 17, 884, [74, 147, 221, 295, 368, 442, 516, 589, 663, 737, 810, 884]],
    [150, 23, 1196, [100, 199, 299, 399, 498, 598, 698, 797, 897, 997, 1096, 1196]],
    [400, 60, 3120, [260, 520, 780, 1040, 1300, 1560, 1820, 2080, 2340, 2600, 2860, 3120]],
    [0, 0, 0, Array(12).fill(0)],
  ];
  for (const [budget, weekly, annual, points] of cases) {
    assert.deepEqual(projectSavings(budget), { weekly, annual, points }, `budget ${budget}`);
  }
});

test('bars rise from 25 to 120 for every budget on offer, and stay at 16 with nothing saved', () => {
  // Heights follow each month's share of the last, so the budget cancels out: month one is 16 +
  // round(104 / 12) = 25.
  const expected = [25, 33, 42, 51, 59, 68, 77, 85, 94, 103, 111, 120];
  for (let budget = 40; budget <= 400; budget += 5) {
    assert.deepEqual(savingsBarHeights(projectSavings(budget).points), expected, `budget ${budget}`);
  }
  assert.deepEqual(savingsBarHeights(projectSavings(0).points), Array(12).fill(16));
});

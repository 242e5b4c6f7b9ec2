/*
 * Checks which ways out an over-budget week gets, and in what order. Each case overlays a few
 * fields on one shared week and compares the resulting labels.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { waysOut, type WeekAgainstBudget } from './waysOut';

/**
 * At 95.2 against 60 each way applies: two stores are cheaper than the current one, with aldi the
 * lowest, and wholefoods is dearer so it is filtered out.
 */
const week: WeekAgainstBudget = {
  symbol: '$',
  budget: 60,
  total: 95.2,
  dinners: 5,
  chain: 'walmart',
  storeTotals: [
    { chain: 'walmart', total: 95.2 },
    { chain: 'aldi', total: 81.4 },
    { chain: 'kroger', total: 88 },
    { chain: 'wholefoods', total: 120 },
  ],
};

test('an over-budget week offers the ways out that apply, and none under budget', () => {
  // The raised budget goes up to the next step of five: 95.2 gives 100 and 81.4 gives 85, while 95
  // is already on a step and stays.
  const cases: [string, Partial<WeekAgainstBudget>, string[]][] = [
    ['all three', {}, ['Plan 4 dinners instead', 'Shop at ALDI: $81.40 a week', 'Raise my budget to $100']],
    ['three dinners cannot drop one', { dinners: 3 }, ['Shop at ALDI: $81.40 a week', 'Raise my budget to $100']],
    [
      'already at the cheapest store',
      { chain: 'aldi', total: 81.4 },
      ['Plan 4 dinners instead', 'Raise my budget to $85'],
    ],
    ['store totals still loading', { storeTotals: undefined }, ['Plan 4 dinners instead', 'Raise my budget to $100']],
    ['a total past the highest budget', { total: 412, storeTotals: [] }, ['Plan 4 dinners instead']],
    ['a total on a step of five', { total: 95, storeTotals: [] }, ['Plan 4 dinners instead', 'Raise my budget to $95']],
    ['under budget', { total: 59.99 }, []],
    ['a cent within the budget reads as under', { total: 60.004 }, []],
  ];
  for (const [label, change, labels] of cases) {
    // An explicit undefined in the change still overrides the shared week's value when spread,
    // which is how the loading case removes the store totals.
    assert.deepEqual(
      waysOut({ ...week, ...change }).map((w) => w.label),
      labels,
      label,
    );
  }
});

/*
 * Pins the wording and rounding of the plan screen's text helpers by passing plain numbers and
 * comparing whole strings, so a changed plural, separator or symbol position fails here.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { budgetBadge, budgetLine, dinnersPlanned, listCardLine, mealLine } from './planTexts';

test('the budget badge settles to the cent, then shows whole units with a half going up', () => {
  // 100 against 97.5 leaves 2.5, shown as 3. A total of 100.004 settles to zero cents and stays
  // under, while 100.4 is 40 cents over and so reads "$0 over".
  const cases: [number, number, string, 'under' | 'over'][] = [
    [100, 97.5, '$3 under', 'under'],
    [100, 100, '$0 under', 'under'],
    [100, 100.4, '$0 over', 'over'],
    [100, 100.5, '$1 over', 'over'],
    [100, 101.5, '$2 over', 'over'],
    [100, 100.004, '$0 under', 'under'],
    [150, 72.25, '$78 under', 'under'],
    [60.1, 60, '$0 under', 'under'],
    [40, 112.49, '$72 over', 'over'],
  ];
  for (const [budget, total, text, kind] of cases) {
    assert.deepEqual(budgetBadge('$', budget, total), { kind, text }, `${budget} vs ${total}`);
  }
  assert.equal(budgetBadge('A$', 100, 90).text, 'A$10 under');
});

test('counts, the budget line and the list card line', () => {
  assert.equal(dinnersPlanned(1), '1 dinner planned');
  assert.equal(dinnersPlanned(0), '0 dinners planned');
  assert.equal(dinnersPlanned(5), '5 dinners planned');
  assert.equal(budgetLine('£', 150), 'of your £150 weekly budget');
  // The budget keeps its plain form, 72.5, where the estimates below are padded to two decimals.
  assert.equal(budgetLine('$', 72.5), 'of your $72.5 weekly budget');
  // An undefined count drops the ingredient part altogether; a count of 0 is a real answer and is
  // shown.
  assert.equal(listCardLine('$', undefined, 97.5), '$97.50 estimated');
  assert.equal(listCardLine('$', 1, 0.125), '1 ingredient · $0.13 estimated');
  assert.equal(listCardLine('€', 0, 10), '0 ingredients · €10.00 estimated');
  assert.equal(listCardLine('$', 23, 10), '23 ingredients · $10.00 estimated');
});

test('a dinner line adds the times and keeps "servings" for one', () => {
  assert.equal(mealLine('$', { prepMin: 10, cookMin: 25, servings: 1, estCost: 4.5 }), '35 min · 1 servings · $4.50');
  assert.equal(mealLine('£', { prepMin: 5, cookMin: 0, servings: 4, estCost: 12 }), '5 min · 4 servings · £12.00');
});

/*
 * Checks the budget stepper and the household summary as plain functions under Node's own test
 * runner, with nothing drawn. The budget tests run through tables of cases, and each assertion
 * carries its input as the message, so a failure tells which row broke.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Profile } from '../../backend/records';
import { canStepDown, canStepUp, stepBudget } from './budget';
import { householdText, summaryRows } from './summary';

test('budget steps keep the remainder and clamp at both ends', () => {
  // Each row is start, step, result. Values outside 40 to 400 are pulled to the nearer end after
  // the step: 20 + 10 is 30, still too low, so 40; 35 - 10 is 25, so a step down ends higher, at
  // 40.
  const cases: [number, number, number][] = [
    [155, +10, 165],
    [155, -10, 145],
    [395, +10, 400],
    [45, -10, 40],
    [50, -10, 40],
    [400, +10, 400],
    [40, -10, 40],
    [450, -10, 400],
    [35, +10, 45],
    [20, +10, 40],
    [35, -10, 40],
  ];
  for (const [from, delta, to] of cases) assert.equal(stepBudget(from, delta), to, `${from} ${delta}`);
});

test('the stepper buttons are enabled only where a step moves', () => {
  // Value, can go down, can go up. 41 may still step down although that moves it by only 1.
  const cases: [number, boolean, boolean][] = [
    [40, false, true],
    [41, true, true],
    [400, true, false],
    [450, true, false],
    [35, false, true],
    [150, true, true],
  ];
  for (const [value, down, up] of cases) {
    assert.deepEqual([canStepDown(value), canStepUp(value)], [down, up], String(value));
  }
});

test('the summary shows the stored values, plural words and "None" for empty lists', () => {
  assert.equal(householdText(1, 0), '1 adults');
  assert.equal(householdText(2, 1), '2 adults, 1 kids');
  const profile = {
    adults: 2,
    kids: 0,
    chain: 'walmart',
    dinnersPerWeek: 5,
    diets: ['vegetarian', 'gluten-free'],
    allergens: [],
  } as unknown as Profile;
  assert.deepEqual(summaryRows(profile), [
    { label: 'Household', value: '2 adults' },
    { label: 'Store', value: 'walmart' },
    { label: 'Dinners per week', value: '5' },
    { label: 'Eating styles', value: 'vegetarian, gluten-free' },
    { label: 'Allergies', value: 'None' },
  ]);
});

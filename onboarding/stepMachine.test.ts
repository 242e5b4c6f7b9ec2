/*
 * Checks the quiz's moves, header fill, suggested budget and diet merging as plain functions,
 * without React. Other flag settings are made by spreading changes over a copy of `STEP_ENABLED`,
 * so the shipped constants stay the same from test to test.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { fillPercent } from '../ui/progress';
import {
  advance,
  back,
  INITIAL_ANSWERS,
  LAST_PROGRESS_STEP,
  lastProgressStep,
  mergeDiets,
  progressFraction,
  SKIPPED_STEPS,
  skippedSteps,
  STEP_ENABLED,
  suggestedBudget,
  TOTAL_STEPS,
} from './stepMachine';

test('the shipped flags skip the informational steps and end the header on the chain step', () => {
  // The comparator matters, since the default sort compares as text and would put 12 before 2.
  assert.deepEqual(
    [...SKIPPED_STEPS].sort((a, b) => a - b),
    [2, 6, 12, 13, 14, 15, 16],
  );
  assert.equal(LAST_PROGRESS_STEP, 11);
  assert.equal(TOTAL_STEPS, 19);
});

test('turning a flag on moves the last progress step only when it is the highest enabled one', () => {
  // The search runs down from 16, so with attribution and commitment both on, 15 wins over 12.
  // Affirmation and savings lie below the chain step and leave 11 in place.
  const cases: [Partial<typeof STEP_ENABLED>, number][] = [
    [{ notifications: true }, 16],
    [{ attribution: true }, 12],
    [{ affirmation: true, savings: true }, 11],
    [{ commitment: true, attribution: true }, 15],
  ];
  for (const [change, expected] of cases) {
    assert.equal(lastProgressStep(skippedSteps({ ...STEP_ENABLED, ...change })), expected, JSON.stringify(change));
  }
});

test('advance skips switched-off steps and finishes after the reveal', () => {
  const cases: [number, number | null][] = [
    [0, 1],
    [1, 3],
    [5, 7],
    [11, 17],
    [17, 18],
    [18, null],
  ];
  for (const [from, to] of cases) assert.equal(advance(from, SKIPPED_STEPS), to, `from ${from}`);
  const pass: number[] = [];
  // Compares with null because index 0 is a real step; a plain truth test would stop before the
  // first one.
  for (let i: number | null = 0; i !== null; i = advance(i, SKIPPED_STEPS)) pass.push(i);
  assert.deepEqual(pass, [0, 1, 3, 4, 5, 7, 8, 9, 10, 11, 17, 18]);
});

test('back skips switched-off steps and never goes below the welcome step', () => {
  // From 17 the move passes over 16 to 12 and lands on 11; from 0 the candidate is -1 and is
  // raised to 0.
  const cases: [number, number][] = [
    [1, 0],
    [3, 1],
    [7, 5],
    [17, 11],
    [0, 0],
  ];
  for (const [from, to] of cases) assert.equal(back(from, SKIPPED_STEPS), to, `from ${from}`);
  assert.equal(back(3, skippedSteps({ ...STEP_ENABLED, affirmation: true })), 2);
});

test('the header shows from the goal to the last progress step, filling by raw index', () => {
  // Skipped indexes keep their share of the bar, so the fill jumps from 1/11 to 3/11, or 9 to 27.
  // None of these indexes gives null, so -1 is there only for the type.
  const fills = [1, 3, 4, 5, 7, 8, 9, 10, 11].map((i) => fillPercent(progressFraction(i, 11) ?? -1));
  assert.deepEqual(fills, [9, 27, 36, 45, 64, 73, 82, 91, 100]);
  for (const hidden of [0, 12, 17, 18]) assert.equal(progressFraction(hidden, 11), null, `index ${hidden}`);
  assert.equal(progressFraction(16, 16), 1);
  assert.equal(fillPercent(progressFraction(11, 16) ?? -1), 69);
});

test('suggested budget for every household and dinner count', () => {
  // One adult is counted as two portions, hence the same row as a couple. Two and three children
  // both come to four portions, from 3.2 and 3.8 rounded up.
  const households: [string, number, number, number[]][] = [
    ['just me', 1, 0, [40, 45, 55, 65, 75]],
    ['couple', 2, 0, [40, 45, 55, 65, 75]],
    ['two kids', 2, 2, [65, 90, 110, 130, 155]],
    ['three kids', 2, 3, [65, 90, 110, 130, 155]],
  ];
  for (const [name, adults, kids, expected] of households) {
    const got = [3, 4, 5, 6, 7].map((dinnersPerWeek) =>
      suggestedBudget({ ...INITIAL_ANSWERS, adults, kids, dinnersPerWeek }),
    );
    assert.deepEqual(got, expected, name);
  }
  // Sixteen portions over seven dinners cost 616, which is cut to the maximum.
  assert.equal(suggestedBudget({ ...INITIAL_ANSWERS, adults: 10, kids: 10, dinnersPerWeek: 7 }), 400);
});

test('diets: chosen styles in choice order, then the typed pieces trimmed and lower-cased', () => {
  // A style both picked and typed stays in the list twice, and blank pieces are dropped.
  const cases: [string[], string, string[]][] = [
    [['keto', 'vegetarian'], '', ['keto', 'vegetarian']],
    [['keto'], ' Keto , Paleo,, ', ['keto', 'keto', 'paleo']],
    [[], '   ', []],
    [[], 'KOSHER', ['kosher']],
  ];
  for (const [chosen, text, expected] of cases) assert.deepEqual(mergeDiets(chosen, text), expected);
});

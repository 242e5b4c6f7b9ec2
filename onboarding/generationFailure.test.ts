/*
 * Gives `describeFailure` one error for each way a run can fail and compares the whole object it
 * returns. The cases fall into three groups: errors put down to the connection, refusals whose
 * reason leads back to a quiz step, and refusals that carry only a message.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { BackendError } from '../backend/client/backendError';
import { offlineRefusal } from '../backend/client/offlineRefusal';
import { CONNECTION_MESSAGE, describeFailure } from './generationFailure';
import { STEP } from './stepMachine';

/**
 * Shared by the four refusals that name an answer, so only the reason can account for their
 * different steps and labels.
 */
const NO_DINNERS = 'No dinners match these eating styles, allergies, time and equipment.';

test('a failed run is told apart: no connection, a refusal naming an answer, or another server answer', () => {
  // A `TypeError` counts as a connection failure because it is not a `BackendError`. The reason
  // `budget` has no entry in the revisit table, so its result has no step even though the quiz has
  // a budget step. Only the `internal` code has its message replaced; the other refusals show the
  // server's own words.
  const cases: [string, unknown, ReturnType<typeof describeFailure>][] = [
    [
      'not reached',
      new BackendError('The server could not be reached', 'unavailable'),
      { kind: 'connection', message: CONNECTION_MESSAGE },
    ],
    [
      'closed',
      new BackendError('The connection to the server was closed', 'closed'),
      { kind: 'connection', message: CONNECTION_MESSAGE },
    ],
    [
      'refused offline by the app',
      offlineRefusal('plans.generate'),
      { kind: 'connection', message: CONNECTION_MESSAGE },
    ],
    ['something else entirely', new TypeError('fetch failed'), { kind: 'connection', message: CONNECTION_MESSAGE }],
    [
      'no dinner fits the styles',
      new BackendError(NO_DINNERS, 'bad_request', undefined, 'diets'),
      { kind: 'refused', message: NO_DINNERS, step: STEP.diets, revisitLabel: 'Change my eating styles' },
    ],
    [
      'no dinner fits the kitchen',
      new BackendError(NO_DINNERS, 'bad_request', undefined, 'equipment'),
      { kind: 'refused', message: NO_DINNERS, step: STEP.equipment, revisitLabel: 'Change my kitchen equipment' },
    ],
    [
      'allergies',
      new BackendError(NO_DINNERS, 'bad_request', undefined, 'allergens'),
      { kind: 'refused', message: NO_DINNERS, step: STEP.allergens, revisitLabel: 'Change my allergies' },
    ],
    [
      'time',
      new BackendError(NO_DINNERS, 'bad_request', undefined, 'cookTime'),
      { kind: 'refused', message: NO_DINNERS, step: STEP.cookTime, revisitLabel: 'Change my cooking time' },
    ],
    [
      'an unknown reason',
      new BackendError('Budget too small', 'bad_request', undefined, 'budget'),
      { kind: 'refused', message: 'Budget too small' },
    ],
    [
      'over a limit',
      new BackendError('Too many new plans at once. Try again in 40 seconds.', 'rate_limited', 40),
      { kind: 'refused', message: 'Too many new plans at once. Try again in 40 seconds.' },
    ],
    [
      'a server fault',
      new BackendError('Internal server error', 'internal'),
      { kind: 'refused', message: 'Something went wrong in the kitchen. Please try again.' },
    ],
  ];
  // Strict deep equality also compares keys, so a result holding `step: undefined` would not match
  // an expected object without `step`.
  for (const [label, error, expected] of cases) assert.deepEqual(describeFailure(error), expected, label);
});

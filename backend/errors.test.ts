/*
 * Pins the wording at its turning points: fractions round up, zero still waits one second, and
 * from 90 seconds the text counts minutes, so 90 gives 2.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { retryText } from './errors';

test('a retry time reads in whole seconds, then minutes', () => {
  const cases: [number, string][] = [
    [0, 'Try again in 1 second.'],
    [0.2, 'Try again in 1 second.'],
    [1, 'Try again in 1 second.'],
    [1.5, 'Try again in 2 seconds.'],
    [89, 'Try again in 89 seconds.'],
    [90, 'Try again in 2 minutes.'],
    [3600, 'Try again in 60 minutes.'],
  ];
  for (const [seconds, text] of cases) assert.equal(retryText(seconds), text, String(seconds));
});

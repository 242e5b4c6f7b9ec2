/*
 * Checks remainingMs with the current reading fixed at 10,000 and a 2,000 ms wait: the result
 * stays within 0 and 2,000, even for a start in the future.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { remainingMs } from './remaining';

test('a wait counted from when it began', () => {
  const cases: [string, number | null, number][] = [
    ['began now', 10_000, 2000],
    ['began a second ago', 9000, 1000],
    ['began long ago', 1000, 0],
    ['not known (0)', 0, 2000],
    ['not known (null)', null, 2000],
    ['a clock that stepped back', 12_000, 2000],
  ];
  for (const [what, since, left] of cases) assert.equal(remainingMs(2000, since, 10_000), left, what);
});

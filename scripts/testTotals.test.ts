/*
 * Feeds literal reports to the parsers and the line builder, so no runner or report file is
 * needed.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { countsFromJest, countsFromTap, totalsLine } from './testTotals';

test('TAP totals are the last top-level summary; a nested suite’s lines do not count', () => {
  const tap = [
    'TAP version 13',
    '    # tests 99',
    'ok 1 - a',
    '# tests 5',
    '# suites 2',
    '# pass 3',
    '# fail 1',
    '# cancelled 0',
    '# skipped 1',
    '# todo 0',
  ].join('\n');
  // The indented 99 is passed over because the pattern must start at the line's first character.
  assert.deepEqual(countsFromTap(tap), { tests: 5, passed: 3, failed: 1, skipped: 1 });
  assert.deepEqual(countsFromTap(''), { tests: 0, passed: 0, failed: 0, skipped: 0 });
});

test('one line of totals across runners, naming a runner that left no report', () => {
  const jest = countsFromJest({
    numTotalTests: 4,
    numPassedTests: 3,
    numFailedTests: 0,
    numPendingTests: 1,
    numTodoTests: 0,
    numRuntimeErrorTestSuites: 1,
  });
  // No test failed, but the suite that could not load makes failed 0 + 1.
  assert.deepEqual(jest, { tests: 4, passed: 3, failed: 1, skipped: 1 });
  // A null runner is named but adds nothing: 5 + 4 tests, 5 + 3 passed.
  const line = totalsLine(
    new Map([
      ['node', { tests: 5, passed: 5, failed: 0, skipped: 0 }],
      ['app', jest],
      ['browser', null],
    ]),
  );
  assert.equal(line, 'Totals: 9 tests, 8 passed, 1 failed, 1 skipped (node 5/5, app 3/4, browser: no report)');
});

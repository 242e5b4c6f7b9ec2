// Index tuples judged alike without encoding them must encode alike; anything else is left to the
// encoding.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { encodeKey, sameScalars } from './keyEncoding';

test('tuples of the same scalars encode alike; objects and differences are left to the encoding', () => {
  const cases: [unknown[], unknown[], boolean][] = [
    [['plan-1', 3, true, null], ['plan-1', 3, true, null], true],
    [[0], [-0], true],
    [['a'], ['b'], false],
    [[1], ['1'], false],
    [[1], [1, 2], false],
    [[{ x: 1 }], [{ x: 1 }], false],
    [[['a']], [['a']], false],
  ];
  for (const [a, b, same] of cases) {
    assert.equal(sameScalars(a, b), same, JSON.stringify([a, b]));
    if (same) assert.ok(encodeKey(a).equals(encodeKey(b)), JSON.stringify([a, b]));
  }
});

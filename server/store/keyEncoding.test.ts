// Index tuples judged alike without encoding them must encode alike; anything else is left to the
// encoding.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { encodeKey, encodeKeyText, sameScalars } from './keyEncoding';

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

test('keys encode to the bytes kept on disk, and their text is those bytes one a character', () => {
  const cases: [unknown[], string][] = [
    [[], ''],
    [['a'], '05 61 00 00'],
    [['é'], '05 c3 a9 00 00'],
    [['a\u0000b'], '05 61 00 ff 62 00 00'],
    [[null, true, false, 'x'], '01 03 02 05 78 00 00'],
    [[1], '04 bf f0 00 00 00 00 00 00'],
    [['list', -0.5], '05 6c 69 73 74 00 00 04 40 1f ff ff ff ff ff ff'],
    [[['a']], '06 5b 22 61 22 5d 00 00'],
  ];
  for (const [tuple, hex] of cases) {
    const bytes = encodeKey(tuple);
    assert.equal(bytes.toString('hex').replace(/(..)(?!$)/g, '$1 '), hex, JSON.stringify(tuple));
    assert.equal(encodeKeyText(tuple), bytes.toString('latin1'), JSON.stringify(tuple));
  }
});

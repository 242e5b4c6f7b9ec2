/*
 * Checks `diff` and `apply` against each other rather than pinning the patch format. A table of
 * before and after pairs makes the round trip through JSON text, then separate tests cover how
 * small a patch stays, which items it shares with the base, and which bases it is refused on.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { apply, diff, type Json } from './valuePatch';

/**
 * Equal numbers give equal but separate objects, so unchanged items are recognised by content, not
 * by reference.
 */
const item = (n: number, extra: Record<string, Json> = {}): Json => ({
  id: `ing-${n}`,
  name: `Ingredient ${n}`,
  qty: n,
  unit: 'g',
  aisle: 'Produce',
  checked: false,
  ...extra,
});
const list = (items: Json[]): Json => ({ _id: 'list-1', items });
/**
 * `to` is left out: range(3, 5) holds items 3 and 4.
 */
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => item(from + i));

describe('patches between live values', () => {
  // The ticked item gives the segments [0, 2], [2, patch], [3, 2] inside `items`. The moved key
  // gives a whole replacement, since kept keys stay in the base's order. The "__proto__" case is
  // parsed from text because in an object literal that key would set the prototype.
  const cases: [string, Json, Json][] = [
    ['a scalar changes', 3, 4],
    ['null becomes a value', null, { a: 1 }],
    ['an object becomes an array', { a: 1 }, [1]],
    ['a key changes, one goes, one comes', { a: 1, b: 2, c: 3 }, { a: 1, c: 4, d: 5 }],
    ['a key moves to another place', { a: 1, b: 2 }, { b: 2, a: 1 }],
    ['a key named like the prototype', { a: 1 }, JSON.parse('{"a":1,"__proto__":{"x":1}}') as Json],
    ['an item ticked', list(range(0, 5)), list([...range(0, 2), item(2, { checked: true }), ...range(3, 5)])],
    [
      'an item added at the end and one in the middle',
      list(range(0, 4)),
      list([item(0), item(9), ...range(1, 4), item(8)]),
    ],
    ['items taken out and reordered', list(range(0, 6)), list([item(5), item(1), item(3), item(2)])],
    ['an item that changed all over', list(range(0, 2)), list([{ id: 'ing-0', other: true }, item(1)])],
    ['the last item goes', list(range(0, 3)), list(range(0, 2))],
    ['an empty list fills', list([]), list(range(0, 3))],
    ['a list empties', list(range(0, 3)), list([])],
    ['arrays without ids go by position', [1, [2, 3], { a: 1 }], [1, [2, 4], { a: 2 }, 5]],
    ['ids repeated: by position', [{ id: 1 }, { id: 1, v: 1 }], [{ id: 1 }, { id: 1, v: 2 }]],
    ['nested changes', { a: { b: { c: [1, 2] } }, d: 'x' }, { a: { b: { c: [1, 2, 3] } }, d: 'x' }],
  ];
  for (const [name, before, after] of cases) {
    test(`${name}: the patched base is the new value, text for text`, () => {
      const patch = JSON.parse(JSON.stringify(diff(before, after))) as unknown;
      // Compared as text because a deep comparison would let a different key order pass.
      assert.equal(JSON.stringify(apply(before, patch)), JSON.stringify(after));
    });
  }

  test('a tick on a 300-item list is a patch of a few hundred bytes that shares the untouched items', () => {
    const before = list(range(0, 300));
    const after = list([...range(0, 150), item(150, { checked: true, version: 1 }), ...range(151, 300)]);
    const patch = diff(before, after);
    assert.ok(JSON.stringify(patch).length < 150, JSON.stringify(patch));
    const patched = apply(before, patch) as { items: Json[] };
    const old = (before as { items: Json[] }).items;
    // Strict `equal` compares objects by identity, so this holds only if `apply` reuses the base's
    // own item.
    assert.equal(patched.items[0], old[0]);
    assert.equal(patched.items[299], old[299]);
    assert.notEqual(patched.items[150], old[150]);
  });

  test('a patch that cannot have been made from the base is refused', () => {
    // This patch copies four items from index 1, so a base of two is too short for it.
    const patch = diff(list(range(0, 5)), list(range(1, 5)));
    for (const [base, p] of [
      [list(range(0, 2)), patch],
      [[1, 2], { o: {} }],
      [{ a: 1 }, { a: [] }],
      [{ a: 1 }, { o: { b: { o: {} } } }],
      [[1], { a: [[0, 2]] }],
      [[1], { a: [[-1, 1]] }],
      [[1], { a: ['x'] }],
      [1, null],
    ] as [Json, unknown][]) {
      // Matching the message keeps an incidental TypeError from passing as a refusal.
      assert.throws(() => apply(base, p), /does not fit/, JSON.stringify(p));
    }
  });
});

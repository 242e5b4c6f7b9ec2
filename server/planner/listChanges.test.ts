// Devices of a household changing one list item, their changes arriving in any order.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { type Change, madeAt, removeChanged, tickItem } from './listChanges';
import type { ListItem } from './shoppingList';

/**
 * The base line carries no version, which the code under test reads as version 0, so a step naming
 * version 0 was made against this untouched line.
 */
const line = (over: Partial<ListItem> = {}): ListItem => ({
  id: 'eggs',
  name: 'eggs',
  qty: 6,
  unit: '',
  aisle: 'dairy',
  checked: false,
  ...over,
});
/**
 * Once removed, a typed item is expected to leave the list altogether, while a dinner's line stays
 * in it with its `removed` mark; the cases below tell these apart as 'gone' and 'removed'.
 */
const typed = (over: Partial<ListItem> = {}): ListItem => ({
  ...line({ id: 'added-aaaaaaaaaa', name: 'bin bags', aisle: 'other' }),
  added: true,
  ...over,
});

/** [what, device, version seen, made at (server time), ticked?]; no ticked state removes. */
type Step = [kind: 'tick' | 'untick' | 'flip' | 'remove', by: string, version: number | undefined, madeAt: number];
/**
 * Array order is the order of arrival, while the number in each step is when the change was made,
 * and the two may disagree. Each result feeds the next step, and a null ends the run.
 */
function run(items: ListItem[], steps: Step[]): readonly ListItem[] | null {
  let list: readonly ListItem[] | null = items;
  for (const [kind, by, version, at] of steps) {
    if (!list) return null;
    const change: Change = { by, version, madeAt: at };
    // A flip sets no `checked` at all, so `tickItem` turns over whatever state the item has.
    if (kind === 'tick') change.checked = true;
    if (kind === 'untick') change.checked = false;
    // The id comes from the starting items, since a removal can leave `list` empty.
    list = kind === 'remove' ? removeChanged(list, items[0].id, change) : tickItem(list, items[0].id, change);
  }
  return list;
}
/**
 * Removed is asked first because a removed line may still be ticked. An empty list joins to
 * nothing, so `||` gives 'gone'.
 */
const state = (list: readonly ListItem[] | null) =>
  list ? list.map((i) => (i.removed ? 'removed' : i.checked ? 'ticked' : 'open')).join() || 'gone' : 'not found';

// In the second case B's untick takes the line to version 1, made at 2000. A's tick saw version 0
// and was made at 1000, so it is overtaken and the line stays open. In the first case B names
// version 1, the present one, so its earlier time is never compared.
test('a change made against the item as it stands applies; of concurrent ones the later made stands', () => {
  // A device's own later arrival passes whatever its time, because `changedBy` equals `by`; that
  // is why A's untick at 1000 still follows its tick at 2000.
  const cases: [string, ListItem[], Step[], string][] = [
    // A phone whose clock lags makes its untick after seeing the tick: it names that version.
    [
      'an untick made after seeing a tick, whatever either time says',
      [line()],
      [
        ['tick', 'A', 0, 5000],
        ['untick', 'B', 1, 1000],
      ],
      'open',
    ],
    [
      'concurrent: the later made stands though it arrived first',
      [line()],
      [
        ['untick', 'B', 0, 2000],
        ['tick', 'A', 0, 1000],
      ],
      'open',
    ],
    [
      'concurrent: the later made stands arriving last',
      [line()],
      [
        ['untick', 'B', 0, 1000],
        ['tick', 'A', 0, 2000],
      ],
      'ticked',
    ],
    [
      "a device's own changes apply in the order it made them",
      [line()],
      [
        ['tick', 'A', 0, 2000],
        ['untick', 'A', 0, 1000],
      ],
      'open',
    ],
    [
      'the same change delivered twice',
      [line()],
      [
        ['tick', 'A', 0, 1000],
        ['tick', 'A', 0, 1000],
      ],
      'ticked',
    ],
    ['a flip turns the item over', [line({ checked: true })], [['flip', 'A', undefined, 1000]], 'open'],
    [
      'a change from an older app, with no version, applies in arrival order',
      [line()],
      [
        ['tick', 'A', 0, 5000],
        ['untick', 'B', undefined, 1000],
      ],
      'open',
    ],
    [
      'a removal made before a concurrent tick loses',
      [line()],
      [
        ['tick', 'A', 0, 2000],
        ['remove', 'B', 0, 1000],
      ],
      'ticked',
    ],
    [
      'a removal made after a concurrent tick stands',
      [line()],
      [
        ['tick', 'A', 0, 1000],
        ['remove', 'B', 0, 2000],
      ],
      'removed',
    ],
    [
      'a concurrent tick made later brings back a removed dinner line',
      [line()],
      [
        ['remove', 'B', 0, 1000],
        ['tick', 'A', 0, 2000],
      ],
      'ticked',
    ],
    [
      'a concurrent tick made earlier leaves the line removed',
      [line()],
      [
        ['remove', 'B', 0, 2000],
        ['tick', 'A', 0, 1000],
      ],
      'removed',
    ],
    [
      'a tick made against the removed line finds it gone',
      [line()],
      [
        ['remove', 'B', 0, 1000],
        ['tick', 'A', 1, 2000],
      ],
      'not found',
    ],
    [
      'a removed typed item is gone for ticks',
      [typed()],
      [
        ['remove', 'B', 0, 1000],
        ['tick', 'A', 0, 2000],
      ],
      'not found',
    ],
    [
      'a typed item removed after a tick',
      [typed()],
      [
        ['tick', 'A', 0, 1000],
        ['remove', 'B', 1, 2000],
      ],
      'gone',
    ],
  ];
  for (const [what, items, steps, expected] of cases) assert.equal(state(run(items, steps)), expected, what);
});

test('a change that loses leaves the very same list, so nothing is written; every applied change counts up', () => {
  const ticked = tickItem([line()], 'eggs', { checked: true, version: 0, madeAt: 2000, by: 'A' })!;
  assert.equal(ticked[0].version, 1);
  // Strict `equal` compares object identity here, so a copy with the same contents would fail.
  assert.equal(tickItem(ticked, 'eggs', { checked: false, version: 0, madeAt: 1000, by: 'B' }), ticked);
  assert.equal(removeChanged(ticked, 'eggs', { version: 0, madeAt: 1000, by: 'B' }), ticked);
  // Version 1 is the item's present one, so a time of 0 does no harm and the count goes from 1 to
  // 2.
  assert.equal(tickItem(ticked, 'eggs', { checked: false, version: 1, madeAt: 0, by: 'B' })![0].version, 2);
  // An unknown id gives null, which a caller can tell from the unchanged list of a losing change.
  assert.equal(tickItem(ticked, 'no-such-item', { checked: true, madeAt: 3000, by: 'A' }), null);
});

test('when a change was made is read on the server clock from how long before sending the device made it', () => {
  const now = 1_000_000;
  // In the first case the device reads 5000 ms between making and sending, giving 1,000,000 - 5000
  // = 995,000; the hour's error is in both readings and cancels. In the third the gap is -10,
  // which is raised to 0 and gives `now`.
  const cases: [string, number | undefined, number | undefined, number][] = [
    ['made 5 s before sending, on a clock an hour slow', now - 3_600_000 - 5000, now - 3_600_000, now - 5000],
    ['made 5 s before sending, on a clock a minute fast', now + 55_000, now + 60_000, now - 5000],
    ['made after it was sent (the clock stepped back)', now + 10, now, now],
    ['no time given', undefined, now, now],
    ['no sending time given (a plain HTTP call)', now - 5000, undefined, now],
  ];
  for (const [what, at, sentAt, expected] of cases) assert.equal(madeAt(at, sentAt, now), expected, what);
});

// Two devices of a household changing the list offline, their changes arriving in either order.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { removeChanged, tickItem, type Change } from './listChanges';
import type { ListItem } from './shoppingList';

/**
 * The server time passed to every step. The times 10 and 20 in the cases lie far below it, so
 * changeTime leaves them as they are; only the case of the fast clock goes past it.
 */
const NOW = 1_000_000;
/**
 * A dinner's line without changedAt, so the first change to it cannot be outdated.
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
 * An item typed by hand. Taking it off leaves no trace in the list, while a dinner's line stays
 * behind marked as removed, which is what lets a later tick bring it back.
 */
const typed = (over: Partial<ListItem> = {}): ListItem => ({
  ...line({ id: 'added-aaaaaaaaaa', name: 'bin bags', aisle: 'other' }),
  added: true,
  ...over,
});

type Step = ['tick', Change] | ['remove', Change];
/**
 * Each step works on the list the step before returned, so changedAt carries over from one change
 * to the next. A null ends the run, as there is no list left to change.
 */
function run(items: ListItem[], steps: Step[], id = items[0].id): readonly ListItem[] | null {
  let list: readonly ListItem[] | null = items;
  for (const [kind, change] of steps) {
    if (!list) return null;
    list = kind === 'tick' ? tickItem(list, id, change, NOW) : removeChanged(list, id, change, NOW);
  }
  return list;
}
/**
 * Removed is asked before checked, so a line ticked and then taken off reads as removed. An empty
 * list joins to an empty string and reads as gone; null means the last change found no such item.
 */
const state = (list: readonly ListItem[] | null) =>
  list ? list.map((i) => (i.removed ? 'removed' : i.checked ? 'ticked' : 'open')).join() || 'gone' : 'not found';

// In the second case the tick sets changedAt to 20 and the untick at 10 is dropped, since 20 > 10.
// Equal times are not outdated: the fast clock's tick is held to NOW, so an untick at NOW still
// applies.
test('for one item the change made last stands, in whichever order the changes arrive', () => {
  const cases: [string, ListItem[], Step[], string][] = [
    [
      'a later tick after an earlier untick',
      [line()],
      [
        ['tick', { checked: false, at: 10 }],
        ['tick', { checked: true, at: 20 }],
      ],
      'ticked',
    ],
    [
      'an earlier untick arriving after a later tick',
      [line()],
      [
        ['tick', { checked: true, at: 20 }],
        ['tick', { checked: false, at: 10 }],
      ],
      'ticked',
    ],
    [
      'the same tick twice',
      [line()],
      [
        ['tick', { checked: true, at: 20 }],
        ['tick', { checked: true, at: 20 }],
      ],
      'ticked',
    ],
    ['a tick without a state turns the item over', [line({ checked: true })], [['tick', {}]], 'open'],
    [
      'a removal made before a tick arriving after it',
      [line()],
      [
        ['tick', { checked: true, at: 20 }],
        ['remove', { at: 10 }],
      ],
      'ticked',
    ],
    [
      'a removal made after a tick arriving after it',
      [line()],
      [
        ['tick', { checked: true, at: 10 }],
        ['remove', { at: 20 }],
      ],
      'removed',
    ],
    [
      'a later tick brings back a dinner line removed earlier',
      [line()],
      [
        ['remove', { at: 10 }],
        ['tick', { checked: true, at: 20 }],
      ],
      'ticked',
    ],
    [
      'an earlier tick leaves the line removed',
      [line()],
      [
        ['remove', { at: 20 }],
        ['tick', { checked: true, at: 10 }],
      ],
      'removed',
    ],
    [
      'a tick saying nothing of its time finds a removed line gone',
      [line()],
      [
        ['remove', { at: 10 }],
        ['tick', {}],
      ],
      'not found',
    ],
    [
      'a removed typed item is gone for ticks',
      [typed()],
      [
        ['remove', { at: 10 }],
        ['tick', { checked: true, at: 20 }],
      ],
      'not found',
    ],
    [
      'a typed item removed after a tick',
      [typed()],
      [
        ['tick', { checked: true, at: 10 }],
        ['remove', { at: 20 }],
      ],
      'gone',
    ],
    // A phone whose clock runs an hour fast makes its change now, not in an hour.
    [
      'a device clock ahead counts as now',
      [line()],
      [
        ['tick', { checked: true, at: NOW + 3_600_000 }],
        ['tick', { checked: false, at: NOW }],
      ],
      'open',
    ],
  ];
  for (const [what, items, steps, expected] of cases) assert.equal(state(run(items, steps)), expected, what);
});

// Strict equal compares lists by reference, so a copy with the same contents would fail here. An
// unknown id gives null instead, which lets a caller tell a lost change from a missing item.
test('a change that loses leaves the very same list, so nothing is written', () => {
  const ticked = tickItem([line()], 'eggs', { checked: true, at: 20 }, NOW)!;
  assert.equal(tickItem(ticked, 'eggs', { checked: false, at: 10 }, NOW), ticked);
  assert.equal(removeChanged(ticked, 'eggs', { at: 10 }, NOW), ticked);
  assert.equal(tickItem(ticked, 'no-such-item', { checked: true, at: 30 }, NOW), null);
});

/*
 * Checks `actionsOn` against a table of who looks at which row, from the side of the starter and
 * of a device that joined.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { HouseholdMember } from '../../backend/records';
import { actionsOn } from './householdRoles';

/**
 * The id spells out both flags, so a failing case reads like "true-false on false-true": the
 * joined device looking at the starter's row.
 */
const member = (thisDevice: boolean, started: boolean): HouseholdMember => ({
  _id: `${thisDevice}-${started}`,
  platform: 'ios',
  joinedAt: 0,
  thisDevice,
  started,
});

test('the starter renames and removes the others; a member only renames itself', () => {
  const starter = member(true, true);
  const joined = member(true, false);
  const cases: [me: HouseholdMember, row: HouseholdMember, rename: boolean, remove: boolean][] = [
    [starter, starter, true, false],
    [starter, member(false, false), true, true],
    [joined, joined, true, false],
    [joined, member(false, true), false, false],
    [joined, member(false, false), false, false],
  ];
  for (const [me, row, rename, remove] of cases)
    assert.deepEqual(actionsOn(me, row), { rename, remove }, `${me._id} on ${row._id}`);
});

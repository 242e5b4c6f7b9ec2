/*
 * Applies the settings updates directly to a query's value, with no client or server involved. An
 * update returns a changed copy for the query it concerns and the same value otherwise, which
 * strict equality on the profile object proves.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { settingsUpdates } from './optimisticSettings';
import type { HouseholdMember, Profile } from './records';

const profile = { _id: 'p', deviceId: 'dev-1', weeklyBudget: 50, currency: 'USD' } as Profile;
const members = [
  { _id: 'm1', platform: 'web', joinedAt: 1, thisDevice: true, started: true },
  { _id: 'm2', platform: 'ios', joinedAt: 2, thisDevice: false, started: false },
] as HouseholdMember[];
/**
 * `args` belong to the waiting call and `queryArgs` to the query being shown; a profile changes
 * only when both carry the same device id.
 */
const over = (path: string, value: unknown, call: string, args: unknown, queryArgs: unknown = { deviceId: 'dev-1' }) =>
  settingsUpdates[call]({ path, args: queryArgs, value }, args);

test('a waiting settings change shows over the value it changes, and nowhere else', () => {
  assert.equal(
    (over('profiles.get', profile, 'profiles.setWeeklyBudget', { deviceId: 'dev-1', weeklyBudget: 60 }) as Profile)
      .weeklyBudget,
    60,
  );
  assert.equal(
    (over('profiles.get', profile, 'profiles.setUnits', { deviceId: 'dev-1', units: 'metric' }) as Profile).units,
    'metric',
  );
  // A profile not loaded yet stays null, since there is nothing to lay the change over.
  assert.equal(over('profiles.get', null, 'profiles.setUnits', { deviceId: 'dev-1', units: 'metric' }), null);
  assert.equal(
    over('plans.latest', profile, 'profiles.setWeeklyBudget', { deviceId: 'dev-1', weeklyBudget: 60 }),
    profile,
  );
  assert.equal(
    over('profiles.get', profile, 'profiles.setWeeklyBudget', { deviceId: 'dev-2', weeklyBudget: 60 }),
    profile,
    'another device asking',
  );
  // Only m2 matches, so m1 keeps no name, and the spaces around the new one are trimmed.
  const renamed = over('households.members', members, 'households.rename', { memberId: 'm2', name: ' Kitchen ' });
  assert.deepEqual(
    (renamed as HouseholdMember[]).map((m) => m.name),
    [undefined, 'Kitchen'],
  );
});

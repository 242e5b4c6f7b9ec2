/*
 * Pins down the exact wording of the household texts: names, dates, platforms and the invitation.
 * The expected strings are written out in full, so a change of wording has to be made here too.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appPlatform, deviceName, invitationMessage, joinedText } from './householdText';

test('devices are named by their platform until someone renames them, and dated by when they joined', () => {
  const names: [Parameters<typeof deviceName>[0], string][] = [
    [{ platform: 'ios' }, 'iPhone or iPad'],
    [{ platform: 'android' }, 'Android phone'],
    [{ platform: 'web' }, 'Web browser'],
    [{ platform: 'other' }, 'Device'],
    [{ platform: 'android', name: 'Sam’s phone' }, 'Sam’s phone'],
  ];
  for (const [member, name] of names) assert.equal(deviceName(member), name);
  // The renamed "Kitchen" still counts as the second Android device, which is why the fourth entry
  // becomes "Android phone 3" and not 2.
  const household: Parameters<typeof deviceName>[0][] = [
    { platform: 'android' },
    { platform: 'web' },
    { platform: 'android', name: 'Kitchen' },
    { platform: 'android' },
    { platform: 'web' },
  ];
  assert.deepEqual(
    household.map((m) => deviceName(m, household)),
    ['Android phone', 'Web browser', 'Kitchen', 'Android phone 3', 'Web browser 2'],
    'several of one platform are numbered in the order they joined',
  );
  // Both times are built from local date parts, as `joinedText` reads them, so the test passes in
  // any time zone.
  assert.equal(joinedText(new Date(2026, 11, 24, 23, 59).getTime()), 'Joined 24 Dec 2026');
  assert.equal(joinedText(new Date(2027, 0, 1, 0, 0).getTime()), 'Joined 1 Jan 2027');
  assert.deepEqual(['ios', 'android', 'web', 'windows', 'macos'].map(appPlatform), [
    'ios',
    'android',
    'web',
    'other',
    'other',
  ]);
});

test('the invitation carries the link on our site and the code in two groups', () => {
  // The address ends in a slash on purpose: the link must still have a single one before "join".
  assert.equal(
    invitationMessage('https://grova.example/', 'AbCdEfGhIjKlMnOpQrStUv', 'ABCDEFGH'),
    'Join my household on Grova to share our dinner plan and shopping list: https://grova.example/join/AbCdEfGhIjKlMnOpQrStUv\n' +
      'Or open Grova, choose "Join a household" and type the code ABCD-EFGH.\n' +
      'The invitation works once, within 24 hours.',
  );
});

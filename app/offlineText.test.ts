/*
 * Checks the offline notice's exact wording against a table of waiting call paths. The cases cover
 * an empty list, singular and plural, joined kinds and an unknown path.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { OFFLINE_TEXT, offlineText } from './offlineText';

test('the offline notice says what will be sent, by kind', () => {
  // Parts follow the order of the kinds, not of the calls: the four mixed paths give 2 list, 1
  // settings and 1 name change.
  const cases: [string[], string][] = [
    [[], OFFLINE_TEXT],
    [['shopping.toggleItem'], "You're offline. 1 list change will be sent when you're back online."],
    [
      ['shopping.toggleItem', 'shopping.addItem', 'shopping.removeItem'],
      "You're offline. 3 list changes will be sent when you're back online.",
    ],
    [
      ['shopping.toggleItem', 'profiles.setWeeklyBudget', 'shopping.addItem', 'households.rename'],
      "You're offline. 2 list changes, 1 settings change and 1 name change will be sent when you're back online.",
    ],
    [
      ['profiles.setUnits', 'profiles.setWeeklyBudget'],
      "You're offline. 2 settings changes will be sent when you're back online.",
    ],
    [
      ['shopping.addItem', 'later.unknown'],
      "You're offline. 1 list change and 1 other change will be sent when you're back online.",
    ],
  ];
  // The joined paths name the failing case.
  for (const [paths, said] of cases) assert.equal(offlineText(paths), said, paths.join(', '));
});

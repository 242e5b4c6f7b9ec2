/*
 * Draws the household editor over a fake backend and works it as a household would, by role and
 * spoken label. Each test opens a part through its "Change …" button, taps or types, then compares
 * the complete, ordered list of profile updates with what those taps should send. The profile
 * handed in is never replaced by a newer one, so any new value on screen comes from the editor's
 * own state. The labels contain the current value, so changing the sample household means changing
 * the button names too.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { api } from '../../backend/api';
import type { Profile } from '../../backend/records';
import { fakeBackend } from '../../backend/testing/fakeBackend';
import { HouseholdEditor } from './HouseholdEditor';

// Jest lifts these mocks above the imports, so the editor gets the fake hooks although it is
// imported earlier in the text. The factory calls require itself because it runs before the
// imported names exist.
jest.mock('../../backend/react', () => require('../../backend/testing/fakeHooks'));
jest.mock('../../services/haptics');

/**
 * Picked to sit near the edges: 9 adults is one tap below the bound, and "paleo" has no ready-made
 * option, so it must be treated as typed. Only some of the profile's fields are given, hence the
 * cast through unknown.
 */
const household = {
  adults: 9,
  kids: 0,
  currency: 'GBP',
  chain: 'tesco',
  diets: ['vegetarian', 'paleo'],
  allergens: [],
  cookTimeMax: 35,
  equipment: ['oven'],
  weeklyBudget: 150,
} as unknown as Profile;

const press = (role: 'button' | 'radio' | 'checkbox', name: string) =>
  fireEvent.press(screen.getByRole(role, { name }));
const updates = () => fakeBackend.callsTo(api.profiles.update);

// The fake backend is one object shared by all the tests, and the exact call lists below hold only
// if each test starts with none recorded.
beforeEach(() => fakeBackend.reset());

test('people go up to the bound one tap at a time, each tap sent on its own, the budget untouched', async () => {
  await render(<HouseholdEditor deviceId="dev1" profile={household} />);
  await press('button', 'Change people: 9 adults');
  await press('button', 'More adults');
  expect(screen.getByRole('button', { name: 'More adults' })).toBeDisabled();
  await press('button', 'More children');
  await press('button', 'More children');
  expect(screen.getByText('10 adults, 2 kids')).toBeTruthy();
  // The second children tap sends 2, not 1 again: it counts from the value just sent, as the
  // profile still says 0.
  expect(updates()).toEqual([
    { deviceId: 'dev1', adults: 10 },
    { deviceId: 'dev1', kids: 1 },
    { deviceId: 'dev1', kids: 2 },
  ]);
  expect(fakeBackend.callsTo(api.profiles.setWeeklyBudget)).toEqual([]);
  expect(fakeBackend.callsTo(api.plans.generate)).toEqual([]);
});

test('store, styles, allergies, time and equipment each change alone; typed styles are kept', async () => {
  await render(<HouseholdEditor deviceId="dev1" profile={household} />);
  await press('button', 'Change store: Tesco');
  const stores = screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel);
  expect(stores).toEqual(expect.arrayContaining(['Tesco', "Sainsbury's", 'ASDA']));
  expect(stores).not.toContain('Walmart');
  await press('radio', 'ASDA');
  await press('button', 'Change eating styles: Vegetarian, paleo');
  await press('checkbox', 'Vegetarian');
  await press('checkbox', 'Keto');
  await press('button', 'Change allergies: None');
  await press('checkbox', 'Sesame');
  await press('button', 'Change cooking time: About half an hour');
  await press('radio', '20 minutes max');
  await press('button', 'Change equipment: Oven');
  await press('checkbox', 'Oven');
  // Each entry holds one field, and a list is sent whole. The diets show taps building on each
  // other: Vegetarian off leaves paleo, then Keto is added behind it. Turning off the only
  // equipment sends an empty list, not a missing field.
  expect(updates()).toEqual([
    { deviceId: 'dev1', chain: 'asda' },
    { deviceId: 'dev1', diets: ['paleo'] },
    { deviceId: 'dev1', diets: ['paleo', 'keto'] },
    { deviceId: 'dev1', allergens: ['sesame'] },
    { deviceId: 'dev1', cookTimeMax: 20 },
    { deviceId: 'dev1', equipment: [] },
  ]);
});

test('a style typed in the household editor is read back before it is added, and can be tapped off', async () => {
  // Only the full sentence gets a reading; for other text the query answers undefined, as if it
  // were still loading.
  fakeBackend.setQuery(api.food.read, ({ text }) =>
    text === 'no mushrooms, grandma visiting'
      ? { keepOut: ['mushrooms'], styles: [], notRead: ['grandma visiting'], problem: null }
      : undefined,
  );
  await render(<HouseholdEditor deviceId="dev1" profile={household} />);
  await press('button', 'Change eating styles: Vegetarian, paleo');
  const field = screen.getByLabelText('Other (e.g. paleo, kosher)\u2026');
  await fireEvent.changeText(field, '<i>x</i>');
  expect(screen.getByRole('alert')).toHaveTextContent(/not code or markup/);
  expect(screen.getByRole('button', { name: 'Add' })).toBeDisabled();
  await fireEvent.changeText(field, 'no mushrooms, grandma visiting');
  expect(screen.getByText("We'll keep out: mushrooms")).toBeTruthy();
  expect(screen.getByText("'grandma visiting' won't change your dinners")).toBeTruthy();
  // The counter takes the raw text, with comma and spaces: 13 + 1 + 16 = 30.
  expect(screen.getByText('30/200')).toBeTruthy();
  await press('button', 'Add');
  await press('checkbox', 'paleo');
  // The piece that won't change the dinners is sent all the same. Tapping paleo off afterwards
  // keeps both added pieces, though the profile passed in never had them.
  expect(updates()).toEqual([
    { deviceId: 'dev1', diets: ['vegetarian', 'paleo', 'no mushrooms', 'grandma visiting'] },
    { deviceId: 'dev1', diets: ['vegetarian', 'no mushrooms', 'grandma visiting'] },
  ]);
});

test('a change the server refuses (offline, say) goes back to what the profile holds', async () => {
  fakeBackend.on(api.profiles.update, () => {
    throw new Error("You're offline. Changing the household needs a connection.");
  });
  await render(<HouseholdEditor deviceId="dev1" profile={household} />);
  await press('button', 'Change people: 9 adults');
  await press('button', 'More children');
  // The refusal arrives as a rejected promise, so an empty async act lets the catch run and the
  // screen redraw before the check.
  await act(async () => {});
  expect(screen.getByText('9 adults')).toBeTruthy();
});

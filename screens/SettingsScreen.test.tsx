/*
 * Renders the settings screen on a fake backend and checks what it shows, what it writes and when.
 * A test delivers a profile through show, presses controls found by role and accessible name, then
 * reads the mutation calls the fake recorded. The clock is faked because a budget write waits on a
 * timer, so a test has to advance time before that write can appear. The backend, the mocks and
 * the retake callback are shared state and are cleared before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { api } from '../backend/api';
import type { Profile } from '../backend/records';
import { fakeBackend } from '../backend/testing/fakeBackend';
import type { CurrencyCode, UnitSystem } from '../backend/values';
import { PRIVACY_URL, TERMS_URL } from '../lib/legal';
import { tap } from '../services/haptics';
import { SettingsScreen } from './SettingsScreen';

// Jest lifts this call above the imports, so the factory has to require the fake hooks itself. The
// screen's useQuery and useMutation then run against fakeBackend.
jest.mock('../backend/react', () => require('../backend/testing/fakeHooks'));
// Automocked, so tap is a counter here: a press that changes something should raise it by one, an
// ignored press by none.
jest.mock('../services/haptics');

/**
 * Overrides are spread last and win, even when they are undefined. units is left out on purpose of
 * the defaults: without it the currency decides the unit system.
 */
function profile(fields: Partial<Profile> = {}): Profile {
  return {
    _id: 'prof1',
    deviceId: 'dev1',
    goal: 'save-money',
    adults: 2,
    kids: 1,
    dinnersPerWeek: 5,
    weeklyBudget: 150,
    currency: 'GBP',
    diets: ['vegetarian', 'gluten-free'],
    allergens: [],
    cookTimeMax: 35,
    equipment: [],
    chain: 'tesco',
    referralSource: '',
    dislikes: [],
    ...fields,
  };
}

const onRetakeQuiz = jest.fn();

/**
 * The query is set before rendering so the first render already has the value and can seed the
 * budget. undefined means still loading, null means no profile.
 */
async function show(value: Profile | null | undefined) {
  fakeBackend.setQuery(api.profiles.get, value);
  await render(<SettingsScreen deviceId="dev1" onRetakeQuiz={onRetakeQuiz} />);
}

/**
 * Functions rather than stored elements, so each use looks the button up again and sees its state
 * after the latest render.
 */
const down = () => screen.getByRole('button', { name: 'Decrease budget' });
const up = () => screen.getByRole('button', { name: 'Increase budget' });
const budgetWrites = () => fakeBackend.callsTo(api.profiles.setWeeklyBudget);

beforeEach(() => {
  fakeBackend.reset();
  jest.clearAllMocks();
  // Has to run before a test renders, or the screen's setTimeout would be the real one and
  // advancing the fake clock would not fire it.
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('summary', () => {
  test('five rows of stored values', async () => {
    await show(profile());
    // Store and eating styles appear as stored, the diets joined with a comma, and the empty
    // allergens list reads "None".
    for (const text of [
      'Household',
      '2 adults, 1 kids',
      'Store',
      'tesco',
      'Dinners per week',
      '5',
      'Eating styles',
      'vegetarian, gluten-free',
      'Allergies',
      'None',
    ]) {
      // The household editor below names some of the same things.
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
  });

  // Both empty values must give the same reduced screen, since the retake button is still needed
  // when there is no profile to show.
  test.each([[undefined], [null]])(
    'with the profile %p only the heading, the button, its footnote and the links show',
    async (value) => {
      await show(value);
      expect(screen.getByText('Settings')).toBeTruthy();
      expect(screen.queryByText('Household')).toBeNull();
      expect(screen.queryByText('Weekly grocery budget')).toBeNull();
      expect(screen.queryByText('Units')).toBeNull();
      expect(
        screen.getByText('Retaking the quiz updates your profile — your next plan uses the new answers.'),
      ).toBeTruthy();
      await fireEvent.press(screen.getByRole('button', { name: 'Update my preferences' }));
      expect(onRetakeQuiz).toHaveBeenCalledTimes(1);
      expect(tap).not.toHaveBeenCalled();
    },
  );

  test('the legal links open their pages', async () => {
    // Resolves to a promise because the screen chains a catch onto the result.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await show(profile());
    await fireEvent.press(screen.getByRole('link', { name: 'Privacy Policy' }));
    await fireEvent.press(screen.getByRole('link', { name: 'Terms of Use' }));
    // Comparing the whole call list also pins the order and rules out a second opening from one
    // press.
    expect(open.mock.calls).toEqual([[PRIVACY_URL], [TERMS_URL]]);
    // clearAllMocks in beforeEach forgets calls but leaves a spy installed, so this one is removed
    // by hand.
    open.mockRestore();
  });
});

describe('budget', () => {
  test('three quick "+" from 150 show at once and send one write of 180, 500 ms after the last', async () => {
    await show(profile({ weeklyBudget: 150 }));
    expect(screen.getByText('£150')).toBeTruthy();
    // Presses fall at 0, 300 and 600 ms and the loop ends at 900. A timer not restarted by later
    // presses would have fired at 500 with 160.
    for (const shown of ['£160', '£170', '£180']) {
      await fireEvent.press(up());
      expect(screen.getByText(shown)).toBeTruthy();
      await act(() => jest.advanceTimersByTime(300));
    }
    expect(tap).toHaveBeenCalledTimes(3);
    expect(budgetWrites()).toEqual([]);
    // 300 ms have already passed since the last press, so this reaches 499 and the single
    // millisecond below completes the 500.
    await act(() => jest.advanceTimersByTime(199));
    expect(budgetWrites()).toEqual([]);
    await act(() => jest.advanceTimersByTime(1));
    expect(budgetWrites()).toEqual([{ deviceId: 'dev1', weeklyBudget: 180 }]);
  });

  test('seeded once per showing: a later delivery does not move the readout', async () => {
    await show(profile({ weeklyBudget: 150 }));
    await fireEvent.press(up());
    // Delivers 90 while 160 is on show. A readout that followed the query would jump to £90 and
    // lose the press.
    await act(() => fakeBackend.setQuery(api.profiles.get, profile({ weeklyBudget: 90 })));
    expect(screen.getByText('£160')).toBeTruthy();
  });

  test('a pending write is still sent after the screen goes away', async () => {
    await show(profile({ weeklyBudget: 150 }));
    await fireEvent.press(down());
    // The timer is still waiting when the component goes, and the write must not depend on it
    // being mounted.
    await screen.unmount();
    await act(() => jest.advanceTimersByTime(500));
    expect(budgetWrites()).toEqual([{ deviceId: 'dev1', weeklyBudget: 140 }]);
  });

  // The results stay within 40 to 400. From 450 a step down gives 440, still too high, so it lands
  // on 400; from 20 a step up gives 30, still too low, so it lands on 40.
  test.each([
    // stored, button pressed, shown after, down enabled after, up enabled after
    [450, 'down', '£400', true, false],
    [35, 'up', '£45', true, true],
    [20, 'up', '£40', false, true],
    [50, 'down', '£40', false, true],
    [395, 'up', '£400', true, false],
  ] as const)('from %p, "%s" shows %p', async (stored, press, shown, downEnabled, upEnabled) => {
    await show(profile({ weeklyBudget: stored }));
    await fireEvent.press(press === 'up' ? up() : down());
    expect(screen.getByText(shown)).toBeTruthy();
    expect(down().props.accessibilityState).toMatchObject({ disabled: !downEnabled });
    expect(up().props.accessibilityState).toMatchObject({ disabled: !upEnabled });
  });

  test.each([
    [450, 'Increase budget'],
    [35, 'Decrease budget'],
    [400, 'Increase budget'],
    [40, 'Decrease budget'],
  ])('from %p the disabled "%s" does nothing', async (stored, name) => {
    // Covers both the exact ends and stored values beyond them. The value beyond an end is shown
    // as stored, £450 for instance, until the other button is pressed.
    await show(profile({ weeklyBudget: stored }));
    const button = screen.getByRole('button', { name });
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    await fireEvent.press(button);
    // Twice the write delay, so a timer started by mistake would have fired by now.
    await act(() => jest.advanceTimersByTime(1000));
    expect(tap).not.toHaveBeenCalled();
    expect(budgetWrites()).toEqual([]);
    expect(screen.getByText(`£${stored}`)).toBeTruthy();
  });

  test('a failed write is dropped and the readout keeps the chosen value', async () => {
    fakeBackend.on(api.profiles.setWeeklyBudget, () => Promise.reject(new Error('offline')));
    await show(profile({ weeklyBudget: 150 }));
    await fireEvent.press(up());
    // The async callback lets the rejected promise settle inside act before the readout is
    // checked.
    await act(async () => jest.advanceTimersByTime(500));
    expect(screen.getByText('£160')).toBeTruthy();
  });
});

describe('units', () => {
  const option = (name: string) => screen.getByRole('radio', { name });

  // 'Imperial' is a stored value outside the contract's spelling: the control must not take it.
  test.each<[CurrencyCode, UnitSystem | undefined, string]>([
    ['USD', undefined, 'Imperial (oz, cups)'],
    ['GBP', undefined, 'Metric (g, ml)'],
    ['USD', 'metric', 'Metric (g, ml)'],
    ['GBP', 'Imperial' as UnitSystem, 'Metric (g, ml)'],
  ])('currency %s with units %p shows %s active', async (currency, units, active) => {
    // With no units, USD gives imperial and GBP metric. A stored "metric" outranks USD, while the
    // miscased value is ignored and GBP decides.
    await show(profile({ currency, units }));
    expect(option(active).props.accessibilityState).toMatchObject({ selected: true });
  });

  test('the inactive segment asks for the change; the control follows only the delivered profile', async () => {
    await show(profile({ currency: 'GBP' }));
    await fireEvent.press(option('Imperial (oz, cups)'));
    expect(tap).toHaveBeenCalledTimes(1);
    expect(fakeBackend.callsTo(api.profiles.setUnits)).toEqual([{ deviceId: 'dev1', units: 'imperial' }]);
    // Still metric although the change was sent: the control waits for the profile delivered next.
    expect(option('Metric (g, ml)').props.accessibilityState).toMatchObject({ selected: true });
    await act(() => fakeBackend.setQuery(api.profiles.get, profile({ currency: 'GBP', units: 'imperial' })));
    expect(option('Imperial (oz, cups)').props.accessibilityState).toMatchObject({ selected: true });
  });

  test('tapping the active segment does nothing', async () => {
    // No units are stored, so imperial is active through the currency alone; tapping it must not
    // turn that default into a stored choice.
    await show(profile({ currency: 'USD' }));
    await fireEvent.press(option('Imperial (oz, cups)'));
    expect(tap).not.toHaveBeenCalled();
    expect(fakeBackend.callsTo(api.profiles.setUnits)).toEqual([]);
  });
});

describe('at home', () => {
  test('the staples at home, each taken back with a tap; nothing shows while there are none', async () => {
    fakeBackend.setQuery(api.shopping.atHome, []);
    await show(profile());
    expect(screen.queryByText('At home')).toBeNull();
    await act(() =>
      fakeBackend.setQuery(api.shopping.atHome, [
        { id: 'cornflour', name: 'cornflour' },
        { id: 'rice', name: 'rice' },
      ]),
    );
    expect(screen.getByText('At home')).toBeTruthy();
    // The name carries the staple, which tells the two rows' buttons apart, and the call must
    // carry that row's id.
    await fireEvent.press(screen.getByRole('button', { name: 'Take back rice' }));
    expect(tap).toHaveBeenCalledTimes(1);
    expect(fakeBackend.callsTo(api.shopping.takeBack)).toEqual([{ deviceId: 'dev1', ingredientId: 'rice' }]);
  });
});

/*
 * Renders the plan screen against an in-memory backend and checks what a user would see and press.
 * Each test puts query results into fakeBackend, before or after rendering, presses controls by
 * their accessible names, then reads the screen, the recorded backend calls and the mocked haptics
 * and analytics. Mutations that must be caught halfway are held open with deferred promises, which
 * the test settles inside act. The backend and the mocks are shared by the whole file, so they are
 * reset before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { api } from '../backend/api';
import type { Plan, Profile, ShoppingList } from '../backend/records';
import { deferred, fakeBackend } from '../backend/testing/fakeBackend';
import { track } from '../services/analytics';
import { success, tap } from '../services/haptics';
import { PlanScreen } from './PlanScreen';

// Jest lifts these mocks above the imports, so PlanScreen already gets the fake hooks when it
// loads. The factory calls jest.requireActual itself because an imported binding would not be
// ready at that point.
jest.mock('../backend/react', () => jest.requireActual('../backend/testing/fakeHooks'));
jest.mock('../services/haptics', () => ({ tap: jest.fn(), lightImpact: jest.fn(), success: jest.fn() }));
jest.mock('../services/analytics', () => ({ track: jest.fn(), identify: jest.fn() }));

/**
 * The extras are spread last, so they win over the defaults. Ids follow the number: meal(0) used
 * twice gives two entries with the same dinnerId, which is how a repeated dinner is built.
 */
const meal = (n: number, extra: Partial<Plan['meals'][number]> = {}): Plan['meals'][number] => ({
  dinnerId: `d${n}`,
  recipeId: `r${n}`,
  name: `Dinner ${n}`,
  emoji: '🍲',
  prepMin: 10,
  cookMin: 20,
  servings: 4,
  estCost: 8.5,
  ...extra,
});

/**
 * The three dinners cover the three picture cases: an address, an empty string and no field.
 * Dinner 1 is also the only one for 1 serving, so its details line can be found as a single match.
 */
const plan: Plan = {
  _id: 'plan1',
  budget: 150,
  totalEstCost: 97.5,
  meals: [meal(0, { imageUrl: 'https://pics.example/0.png' }), meal(1, { servings: 1, imageUrl: '' }), meal(2)],
};

/**
 * Only the currency is filled in; the cast lets the other profile fields stay absent.
 */
const profile = { currency: 'GBP' } as Profile;
const list: ShoppingList = { _id: 'list1', items: [] };

/**
 * Returns the callback mocks with the props so that a test can check what the screen passed to
 * them. Queries set before this call are there on the first render.
 */
async function show() {
  const props = { deviceId: 'dev1', onOpenRecipe: jest.fn(), onOpenList: jest.fn() };
  await render(<PlanScreen {...props} />);
  return props;
}

/**
 * An empty async act lets promises that have already settled run their continuations and the state
 * updates that follow.
 */
const flush = () => act(async () => {});

// clearAllMocks forgets recorded calls, which the checks for exact counts and for no call at all
// depend on.
beforeEach(() => {
  fakeBackend.reset();
  jest.clearAllMocks();
});

describe('PlanScreen views', () => {
  // A query without a result yet means loading, whereas null means the household has no plan.
  it('shows the loading view, then the empty view; a failed first build returns to it', async () => {
    await show();
    expect(screen.getByText('Building your week…')).toBeTruthy();
    await act(() => fakeBackend.setQuery(api.plans.latest, null));
    expect(screen.getByText('No plan yet')).toBeTruthy();

    // Holding the promise open keeps the build running long enough to see the loading view;
    // rejecting it later shows the way back.
    const build = deferred<{ planId: string }>();
    fakeBackend.on(api.plans.generate, () => build.promise);
    await fireEvent.press(screen.getByRole('button', { name: 'Plan my week' }));
    expect(screen.getByText('Building your week…')).toBeTruthy();
    expect(fakeBackend.callsTo(api.plans.generate)).toEqual([{ deviceId: 'dev1' }]);
    await act(async () => build.reject(new Error('no recipes')));
    expect(screen.getByText('No plan yet')).toBeTruthy();
    expect(success).not.toHaveBeenCalled();
    expect(track).not.toHaveBeenCalled();
  });

  it('draws the plan: counts, budget card, dinners with picture or emoji, and the list card', async () => {
    fakeBackend.setQuery(api.plans.latest, plan);
    fakeBackend.setQuery(api.profiles.get, profile);
    await show();
    expect(screen.getByText('3 dinners planned')).toBeTruthy();
    expect(screen.getByText('£97.50')).toBeTruthy();
    expect(screen.getByText('of your £150 weekly budget')).toBeTruthy();
    // 150 - 97.50 leaves 52.50, shown rounded to whole pounds as 53.
    expect(screen.getByText('£53 under')).toBeTruthy();
    // Three dinners at £8.50 use £25.50 of the £97.50 the whole packs cost.
    expect(
      screen.getByText('The total is what whole packs cost at the checkout; these dinners use £25.50 of it.'),
    ).toBeTruthy();
    // 10 minutes of preparation and 20 of cooking add up to 30.
    expect(screen.getByText('30 min · 1 servings · £8.50')).toBeTruthy();
    // Dinner 0 has a picture; dinner 1's empty address and dinner 2's missing one show the emoji.
    expect(screen.getAllByText('🍲')).toHaveLength(2);
    const pictures = screen.container.queryAll((node) => node.type === 'Image');
    expect(pictures).toHaveLength(1);
    // The square thumbnail shows the picture's plate, not a slice from its middle.
    const shown = StyleSheet.flatten(pictures[0].props.style);
    // The thumbnail is 64 wide and the plate square 520, so the picture is scaled by 64 / 520:
    // about 147.7 wide, moved 17.2 left and 6.8 up. toBeCloseTo absorbs the floating-point
    // remainder.
    expect(shown.position).toBe('absolute');
    expect(shown.width).toBeCloseTo((64 * 1200) / 520);
    expect(shown.left).toBeCloseTo((-140 * 64) / 520);
    expect(shown.top).toBeCloseTo((-55 * 64) / 520);
    // The list has not arrived: only the estimate.
    expect(screen.getByText('£97.50 estimated')).toBeTruthy();
    await act(() =>
      fakeBackend.setQuery(api.shopping.getByPlan, {
        ...list,
        items: [{ id: 'i', name: 'Rice', qty: 1, unit: 'kg', aisle: 'pantry', checked: false }],
      }),
    );
    expect(screen.getByText('1 ingredient · £97.50 estimated')).toBeTruthy();
    // The list is looked up by the id of the plan on screen, not by device.
    expect(fakeBackend.subscriptions).toContainEqual({ path: 'shopping.getByPlan', args: { planId: 'plan1' } });
  });

  // The word and the colour follow the exact difference, the number its rounded size: 2.50 left
  // reads $3 under, an exact match counts as under, and 0.40 too much reads $0 over in red. No
  // profile is set, and the amounts appear in dollars.
  it.each([
    [100, 97.5, '$3 under', '#7CB518'],
    [100, 100, '$0 under', '#7CB518'],
    [100, 100.4, '$0 over', '#D9534F'],
  ])('budget %d against total %d reads %s', async (budget, totalEstCost, text, colour) => {
    fakeBackend.setQuery(api.plans.latest, { ...plan, budget, totalEstCost });
    await show();
    expect(screen.getByText(text)).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('budget-badge').props.style).backgroundColor).toBe(colour);
  });

  it('a dinner the week holds a second time says so on its card, the first time does not', async () => {
    const twice = { ...plan, meals: [meal(0), meal(1), meal(0, { repeat: true })] };
    fakeBackend.setQuery(api.plans.latest, twice);
    await show();
    expect(screen.getAllByText('Again this week: too few dinners fit your answers')).toHaveLength(1);
    // The comma in the pattern picks the dinner cards and leaves out the buttons named 'Swap
    // Dinner 0'.
    const cards = screen.getAllByRole('button', { name: /^Dinner 0, / });
    expect(cards.map((c) => c.props.accessibilityLabel.endsWith('too few dinners fit your answers'))).toEqual([
      false,
      true,
    ]);
  });

  // Only the dinners are removed: the total still comes from the plan's own field, so the list
  // card keeps $97.50.
  it('a plan with no dinners shows the list card and the new week button under the label', async () => {
    fakeBackend.setQuery(api.plans.latest, { ...plan, meals: [] });
    fakeBackend.setQuery(api.shopping.getByPlan, list);
    await show();
    expect(screen.getByText('0 dinners planned')).toBeTruthy();
    expect(screen.getByText('0 ingredients · $97.50 estimated')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Swap/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Plan new week' })).toBeTruthy();
  });
});

describe('PlanScreen actions', () => {
  // Runs after the file's outer beforeEach, so the reset there does not wipe this plan.
  beforeEach(() => {
    fakeBackend.setQuery(api.plans.latest, plan);
  });

  it('opens a dinner with its recipe, servings, plan, index and identity, without a haptic', async () => {
    const props = await show();
    await fireEvent.press(screen.getByText('Dinner 1'));
    // The first 1 is the servings, the second the dinner's position in the plan.
    expect(props.onOpenRecipe).toHaveBeenCalledWith('r1', 1, 'plan1', 1, 'd1');
    expect(tap).not.toHaveBeenCalled();
  });

  it('the list card plays the selection haptic and opens the list', async () => {
    const props = await show();
    await fireEvent.press(screen.getByText('Shopping list'));
    expect(tap).toHaveBeenCalledTimes(1);
    expect(props.onOpenList).toHaveBeenCalledTimes(1);
  });

  // The screen remembers one running swap at a time. Starting a second moves the marker to it, and
  // whichever answer comes first clears the marker, even if it belongs to the other swap.
  it('two overlapping swaps: the later one holds the marker, the first to settle clears it', async () => {
    const answers = [deferred<{ planId: string }>(), deferred<{ planId: string }>()];
    let n = 0;
    // Each call takes the next promise, so answers[0] belongs to the swap of dinner 0 and
    // answers[1] to that of dinner 2.
    fakeBackend.on(api.plans.swapMeal, () => answers[n++].promise);
    const props = await show();

    await fireEvent.press(screen.getByRole('button', { name: 'Swap Dinner 0' }));
    expect(screen.getByRole('button', { name: 'Swap Dinner 0' })).toBeDisabled();
    // The button keeps its accessible name while its visible text gives way, so it can still be
    // found by role during the swap.
    expect(within(screen.getByRole('button', { name: 'Swap Dinner 0' })).queryByText('Swap')).toBeNull();
    // The other controls stay usable while a swap runs.
    expect(screen.getByRole('button', { name: 'Swap Dinner 2' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Plan new week' })).toBeEnabled();
    // Pressing Swap on a card must not also open that card's recipe.
    expect(props.onOpenRecipe).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByRole('button', { name: 'Swap Dinner 2' }));
    // Dinner 0 shows its text again although its own request is still pending.
    expect(within(screen.getByRole('button', { name: 'Swap Dinner 0' })).getByText('Swap')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Swap Dinner 2' })).toBeDisabled();
    expect(fakeBackend.callsTo(api.plans.swapMeal)).toEqual([
      { deviceId: 'dev1', planId: 'plan1', mealIndex: 0, dinnerId: 'd0' },
      { deviceId: 'dev1', planId: 'plan1', mealIndex: 2, dinnerId: 'd2' },
    ]);

    // This settles the swap of dinner 0, yet it is dinner 2's button that becomes usable again.
    await act(async () => answers[0].resolve({ planId: 'plan1' }));
    expect(screen.getByRole('button', { name: 'Swap Dinner 2' })).toBeEnabled();
    expect(success).toHaveBeenCalledTimes(1);
    expect(track).toHaveBeenCalledWith('meal_swapped', { index: 0 });

    // The failed swap adds no haptic and no event, so both counts stay at 1.
    await act(async () => answers[1].reject(new Error('nothing else fits')));
    expect(success).toHaveBeenCalledTimes(1);
    expect(track).toHaveBeenCalledTimes(1);
  });

  it('the new dinner arrives through the plan query', async () => {
    // The mutation answers with a plan id only, so Dinner 9 can reach the screen only through the
    // changed query.
    fakeBackend.on(api.plans.swapMeal, () => {
      fakeBackend.setQuery(api.plans.latest, { ...plan, meals: [meal(0), meal(1), meal(9)] });
      return { planId: 'plan1' };
    });
    await show();
    await fireEvent.press(screen.getByRole('button', { name: 'Swap Dinner 2' }));
    await flush();
    expect(screen.getByText('Dinner 9')).toBeTruthy();
    expect(screen.queryByText('Dinner 2')).toBeNull();
  });

  // Unlike the first build from the empty view, this one leaves the current week on screen, so its
  // swap buttons can still be checked while the request is pending.
  it('a new week shows the white spinner while running, leaves swaps enabled, then plays success and records', async () => {
    const build = deferred<{ planId: string }>();
    fakeBackend.on(api.plans.generate, () => build.promise);
    await show();
    await fireEvent.press(screen.getByRole('button', { name: 'Plan new week' }));
    expect(screen.getByRole('button', { name: 'Plan new week' })).toBeDisabled();
    expect(screen.queryByText('Plan new week')).toBeNull();
    expect(screen.getByRole('button', { name: 'Swap Dinner 0' })).toBeEnabled();
    expect(success).not.toHaveBeenCalled();
    await act(async () => build.resolve({ planId: 'plan2' }));
    expect(screen.getByText('Plan new week')).toBeTruthy();
    expect(success).toHaveBeenCalledTimes(1);
    expect(track).toHaveBeenCalledWith('plan_generated', { source: 'new_week' });
  });

  // Unmounting comes before the answer, so the haptic and the event must not depend on the screen
  // still being mounted.
  it('a swap that settles after the screen went away still plays its haptic and records', async () => {
    const answer = deferred<{ planId: string }>();
    fakeBackend.on(api.plans.swapMeal, () => answer.promise);
    await show();
    await fireEvent.press(screen.getByRole('button', { name: 'Swap Dinner 1' }));
    await screen.unmount();
    await act(async () => answer.resolve({ planId: 'plan1' }));
    expect(success).toHaveBeenCalledTimes(1);
    expect(track).toHaveBeenCalledWith('meal_swapped', { index: 1 });
  });
});

describe('over budget and a new week', () => {
  // Two adults and two kids make 4 servings, which matches the default of meal(), so unchanged
  // dinners count as planned.
  const household = { currency: 'USD', adults: 2, kids: 2, chain: 'walmart' } as Profile;
  // Costs 95.20 against a budget of 60, which rounds to $35 over.
  const overWeek: Plan = { _id: 'plan1', budget: 60, totalEstCost: 95.2, meals: [0, 1, 2, 3, 4].map((n) => meal(n)) };

  // The plan query is left as it is after each press, so the week stays over budget and the next
  // way out is still offered.
  it('offers the ways out; each changes the household, then plans the week again', async () => {
    fakeBackend.setQuery(api.plans.latest, overWeek);
    fakeBackend.setQuery(api.profiles.get, household);
    fakeBackend.setQuery(api.plans.storeTotals, [
      { chain: 'walmart', total: 95.2 },
      { chain: 'aldi', total: 81.4 },
    ]);
    await show();
    expect(screen.getByText('$35 over')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Shop at ALDI: $81.40 a week' }));
    await flush();
    await fireEvent.press(screen.getByRole('button', { name: 'Plan 4 dinners instead' }));
    await flush();
    await fireEvent.press(screen.getByRole('button', { name: 'Raise my budget to $100' }));
    await flush();
    // The budget has its own mutation, so only the chain and the number of dinners show up here.
    expect(fakeBackend.callsTo(api.profiles.update)).toEqual([
      { deviceId: 'dev1', chain: 'aldi' },
      { deviceId: 'dev1', dinnersPerWeek: 4 },
    ]);
    expect(fakeBackend.callsTo(api.profiles.setWeeklyBudget)).toEqual([{ deviceId: 'dev1', weeklyBudget: 100 }]);
    // One build for each of the three choices.
    expect(fakeBackend.callsTo(api.plans.generate)).toHaveLength(3);
  });

  // With 100 against 95.20 the card is absent, and the totals of other stores are not even asked
  // for.
  it('under budget there is no card of ways out', async () => {
    fakeBackend.setQuery(api.plans.latest, { ...overWeek, budget: 100 });
    fakeBackend.setQuery(api.profiles.get, household);
    await show();
    expect(screen.queryByText('Ways to fit your budget')).toBeNull();
    expect(fakeBackend.callsTo(api.plans.storeTotals)).toEqual([]);
  });

  it('"Plan new week" asks first when servings were changed by hand, and "Keep this week" keeps it', async () => {
    // Servings of 7 and 2 differ from the household's 4, while Dinner 1 keeps the default, hence
    // '2 dinners' in the question.
    const changed = { ...overWeek, budget: 100, meals: [meal(0, { servings: 7 }), meal(1), meal(2, { servings: 2 })] };
    fakeBackend.setQuery(api.plans.latest, changed);
    fakeBackend.setQuery(api.profiles.get, household);
    await show();
    await fireEvent.press(screen.getByRole('button', { name: 'Plan new week' }));
    expect(
      screen.getByText('Plan a new week? You changed the servings of 2 dinners; the new week is planned for 4.'),
    ).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Keep this week' }));
    // Neither asking nor declining starts a build; the list stays empty until the user confirms.
    expect(fakeBackend.callsTo(api.plans.generate)).toEqual([]);
    await fireEvent.press(screen.getByRole('button', { name: 'Plan new week' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Plan new week anyway' }));
    await flush();
    expect(fakeBackend.callsTo(api.plans.generate)).toEqual([{ deviceId: 'dev1' }]);

    // Servings as planned: no question.
    await act(() => fakeBackend.setQuery(api.plans.latest, { ...changed, meals: [meal(0), meal(1)] }));
    await fireEvent.press(screen.getByRole('button', { name: 'Plan new week' }));
    await flush();
    // One earlier build plus this one: a single press was enough.
    expect(fakeBackend.callsTo(api.plans.generate)).toHaveLength(2);
  });
});

/*
 * Exercises the recipe overlay through what a user sees and presses, with the backend, haptics,
 * analytics and share link replaced by fakes. A test stocks fakeBackend with query results and
 * call handlers, draws the screen through show, then presses buttons or moves the clock and checks
 * the text, the recorded calls and the mocks. fakeBackend and the mocks are shared, so they are
 * reset before each test. Time is faked too: the 600 ms wait before a servings write passes only
 * when a test advances it, and settled promises need a flush before their effects are checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { api } from '../backend/api';
import type { Plan, Profile, Recipe } from '../backend/records';
import { deferred, fakeBackend } from '../backend/testing/fakeBackend';
import { track } from '../services/analytics';
import { lightImpact, success, tap } from '../services/haptics';
import { shareRecipeLink } from '../services/shareLinks';
import { RecipeDetailScreen } from './RecipeDetailScreen';

// Jest hoists this call above the imports, so the screen already receives the fake hooks when it
// loads. The factory has to load them itself, because imported names are not ready at that point.
jest.mock('../backend/react', () => jest.requireActual('../backend/testing/fakeHooks'));
jest.mock('../services/haptics', () => ({ tap: jest.fn(), lightImpact: jest.fn(), success: jest.fn() }));
jest.mock('../services/analytics', () => ({ track: jest.fn(), identify: jest.fn() }));
jest.mock('../services/shareLinks', () => ({ shareRecipeLink: jest.fn(async () => undefined) }));

/**
 * The ingredient costs add up to 10.60, while costPerServing times baseServings is 10.00. That gap
 * lets the tests tell a total worked out from the serving price from one summed over the rows.
 */
const curry: Recipe = {
  _id: 'r1',
  name: 'Chicken curry',
  emoji: '🍛',
  imageUrl: 'https://pics.example/r1.png',
  prepMin: 10,
  cookMin: 25,
  baseServings: 4,
  costPerServing: 2.5,
  healthHighlight: 'High in protein',
  nutrition: { calories: 540, protein: 38, carbs: 52.5, fat: 14 },
  ingredients: [
    { name: 'Chicken thighs', qty: 2, unit: 'lb', costUsd: 8 },
    { name: 'Coconut milk', qty: 400, unit: 'ml', costUsd: 2 },
    { name: 'Onions', qty: 3, unit: '', costUsd: 0.6 },
  ],
  steps: ['Brown the chicken.', 'Simmer in the sauce.', 'Serve with rice.'],
};
/**
 * Shares the ingredients and serving price of the curry but has a base of 2, so the same servings
 * scale its rows twice as far. It also lacks a health note and nutrition, for the sections that
 * must then be absent.
 */
const tofu: Recipe = {
  ...curry,
  _id: 'r2',
  name: 'Tofu curry',
  baseServings: 2,
  healthHighlight: '',
  nutrition: undefined,
};

/**
 * An id outside the list makes the handler return undefined, which differs from the null that
 * stands for a recipe the backend does not know. Calling this again replaces the earlier handler.
 */
function serveRecipes(...recipes: Recipe[]) {
  fakeBackend.setQuery(api.recipes.get, ({ id }) => recipes.find((r) => r._id === id));
}

/**
 * Draws the overlay as the third dinner of plan1 and returns the props, so a test can inspect the
 * fresh onClose and onPlanChanged mocks. No dinnerId is set by default; toEqual ignores undefined
 * properties, so expected calls can leave it out.
 */
async function show(overrides: Partial<React.ComponentProps<typeof RecipeDetailScreen>> = {}) {
  const props = {
    deviceId: 'dev1',
    recipeId: 'r1',
    servings: 4,
    planId: 'plan1',
    mealIndex: 2,
    symbol: '£',
    onClose: jest.fn(),
    onPlanChanged: jest.fn(),
    ...overrides,
  };
  await render(<RecipeDetailScreen {...props} />);
  return props;
}

const plus = () => fireEvent.press(screen.getByRole('button', { name: 'More servings' }));
const minus = () => fireEvent.press(screen.getByRole('button', { name: 'Fewer servings' }));
/**
 * An empty async act lets waiting promise callbacks run and the screen redraw, without moving the
 * fake clock.
 */
const flush = () => act(async () => {});
/**
 * Moves the clock by exactly the delay of the servings write. If the write's answer matters as
 * well, a flush has to follow.
 */
const wait600 = () => act(() => jest.advanceTimersByTime(600));
const bg = (label: string) =>
  StyleSheet.flatten(screen.getByRole('button', { name: label }).props.style).backgroundColor;

// The clock is faked before anything is drawn, so that timers started by the screen are under the
// test's control.
beforeEach(() => {
  jest.useFakeTimers();
  fakeBackend.reset();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('the recipe view', () => {
  // With no query result set, the recipe counts as loading and there is no Close button. Setting
  // null switches to the unknown case, where Close must appear and work.
  it('shows only a spinner while loading; a recipe the backend does not know still offers a way out', async () => {
    const props = await show();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    expect(screen.getByLabelText('Loading recipe')).toBeTruthy();
    await act(() => fakeBackend.setQuery(api.recipes.get, null));
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(props.onClose).toHaveBeenCalled();
  });

  // Two servings over a base of 4 give a factor of 0.5. The 2 lb of chicken becomes 1 lb, about
  // 453.6 g, shown as 455 g; 400 ml becomes 200 ml and 3 onions become 1½. The time is 10 + 25 =
  // 35 minutes.
  it('draws the recipe at the chosen servings in metric until the profile says otherwise', async () => {
    serveRecipes(curry);
    await show({ servings: 2 });
    expect(screen.getByText('Chicken curry')).toBeTruthy();
    expect(screen.getByText('35 min · £5.00 est.')).toBeTruthy();
    expect(screen.getByText('🌿 High in protein')).toBeTruthy();
    expect(screen.getByText('Per serving · estimated')).toBeTruthy();
    for (const text of ['540', 'kcal', '38g', 'Protein', '52.5g', 'Carbs', '14g', 'Fat']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Half of the recipe: quantities and costs halved, then converted.
    expect(screen.getByText('455 g')).toBeTruthy();
    expect(screen.getByText('£4.00')).toBeTruthy();
    expect(screen.getByText('200 ml')).toBeTruthy();
    expect(screen.getByText('1½')).toBeTruthy();
    expect(screen.getByText('£0.30')).toBeTruthy();
    expect(screen.getByText('Estimated checkout total')).toBeTruthy();
    // The total is 2 servings × 2.50, not the sum of the rows, which would be 4.00 + 1.00 + 0.30 =
    // 5.30.
    expect(screen.getByText('£5.00')).toBeTruthy();
    expect(screen.getByText('Brown the chicken.')).toBeTruthy();
    expect(screen.getByText('Serve with rice.')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByText('Share this £5 dinner ↗')).toBeTruthy();
    expect(fakeBackend.callsTo(api.images.ensureImage)).toEqual([]);

    // A USD profile without a units setting switches to US measures: 200 ml is about 6.76 fl oz,
    // shown as 6¾. The next step adds an explicit metric setting, which must win over the
    // currency.
    await act(() => fakeBackend.setQuery(api.profiles.get, { currency: 'USD' } as Profile));
    expect(screen.getByText('1 lb')).toBeTruthy();
    expect(screen.getByText('6¾ fl oz')).toBeTruthy();
    await act(() => fakeBackend.setQuery(api.profiles.get, { currency: 'USD', units: 'metric' } as Profile));
    expect(screen.getByText('455 g')).toBeTruthy();
  });

  it('without nutrition, health note or picture: no section, no badge, the emoji, and a picture is asked for', async () => {
    serveRecipes({ ...tofu, imageUrl: '' });
    // The picture request is made to fail on purpose: the screen has to swallow the rejection and
    // go on showing the emoji.
    fakeBackend.on(api.images.ensureImage, () => Promise.reject(new Error('renderer down')));
    await show({ recipeId: 'r2' });
    await flush();
    expect(screen.queryByText('Nutrition')).toBeNull();
    expect(screen.queryByText(/🌿/)).toBeNull();
    expect(screen.getByText('🍛')).toBeTruthy();
    expect(fakeBackend.callsTo(api.images.ensureImage)).toEqual([{ recipeId: 'r2' }]);
    // The picture arrives through the query and replaces the emoji without another request.
    await act(() => serveRecipes({ ...tofu, imageUrl: 'https://pics.example/r2.png' }));
    expect(screen.queryByText('🍛')).toBeNull();
    // The arriving picture changes a dependency of the effect, so the effect runs again, but it
    // must stop before asking a second time.
    expect(fakeBackend.callsTo(api.images.ensureImage)).toHaveLength(1);
  });
});

describe('the servings stepper', () => {
  beforeEach(() => serveRecipes(curry));

  // Taps come 300 ms apart, so each of the later ones lands inside the previous wait and restarts
  // it. Starting from 4, four taps give 8 servings, and 8 × 2.50 is the £20.00 shown before
  // anything is written.
  it('four quick taps on "+" rescale at once and send one write of 8, 600 ms after the last', async () => {
    fakeBackend.on(api.plans.adjustServings, () => 'plan2');
    const props = await show();
    for (let i = 0; i < 4; i++) {
      await plus();
      await act(() => jest.advanceTimersByTime(300));
    }
    expect(screen.getByLabelText('8 servings')).toBeTruthy();
    expect(screen.getByText('£20.00 est.', { exact: false })).toBeTruthy();
    expect(tap).toHaveBeenCalledTimes(4);
    // The loop already let 300 ms pass after the last tap, so this reaches 599 ms, where no write
    // may exist yet. The single millisecond that follows completes the 600.
    await act(() => jest.advanceTimersByTime(299));
    expect(fakeBackend.callsTo(api.plans.adjustServings)).toEqual([]);
    await act(() => jest.advanceTimersByTime(1));
    await flush();
    expect(fakeBackend.callsTo(api.plans.adjustServings)).toEqual([
      { deviceId: 'dev1', planId: 'plan1', mealIndex: 2, newServings: 8 },
    ]);
    expect(props.onPlanChanged).toHaveBeenCalledWith('plan2', 'r1');
    expect(track).toHaveBeenCalledWith('servings_adjusted', { servings: 8 });

    // The next write goes to the plan the last one returned.
    await minus();
    await wait600();
    await flush();
    expect(fakeBackend.callsTo(api.plans.adjustServings)[1]).toMatchObject({ planId: 'plan2', newServings: 7 });
  });

  // One tap takes 2 servings down to 1, the lower bound, and its write fails. The screen keeps the
  // 1 and shows the error rather than going back to 2.
  it('at the bounds a button is grey and a tap only clears the error line', async () => {
    fakeBackend.on(api.plans.adjustServings, () => Promise.reject(new Error('offline')));
    await show({ servings: 2 });
    expect(bg('Fewer servings')).toBe('#1A1F16');
    await minus();
    await wait600();
    await flush();
    expect(screen.getByText("Couldn't update servings. Try again.")).toBeTruthy();
    expect(screen.getByLabelText('1 servings')).toBeTruthy();
    expect(bg('Fewer servings')).toBe('#C7CBC0');
    expect(screen.getByRole('button', { name: 'Fewer servings' })).toBeDisabled();

    // The button reports itself as disabled but must still receive this press, since the tap is
    // what clears the error. Setting the Pressable's disabled prop would block onPress and break
    // that.
    await minus();
    expect(screen.queryByText("Couldn't update servings. Try again.")).toBeNull();
    await wait600();
    // Both counts belong to the first tap. The one at the bound gives no haptic and schedules no
    // write.
    expect(tap).toHaveBeenCalledTimes(1);
    expect(fakeBackend.callsTo(api.plans.adjustServings)).toHaveLength(1);
  });

  // The starting value lies outside the stepper's range, so "+" lowers it from 24 to 20. That is a
  // real change of servings, which is why the haptic plays although the button is grey.
  it('a dinner planned above 20 comes down to 20 on the first tap, where "+" is grey', async () => {
    await show({ servings: 24 });
    expect(bg('More servings')).toBe('#C7CBC0');
    await plus();
    expect(screen.getByLabelText('20 servings')).toBeTruthy();
    expect(tap).toHaveBeenCalledTimes(1);
  });

  // The overlay is gone before the 600 ms are over, so the pending write has to outlive the
  // unmount. Cancelling the timer on unmount would lose the user's last tap.
  it('a write that completes after the overlay closed still reports the new plan', async () => {
    const answer = deferred<string>();
    fakeBackend.on(api.plans.adjustServings, () => answer.promise);
    const props = await show();
    await plus();
    await screen.unmount();
    await wait600();
    expect(fakeBackend.callsTo(api.plans.adjustServings)).toEqual([
      { deviceId: 'dev1', planId: 'plan1', mealIndex: 2, newServings: 5 },
    ]);
    await act(async () => answer.resolve('plan9'));
    expect(props.onPlanChanged).toHaveBeenCalledWith('plan9', 'r1');
    expect(track).toHaveBeenCalledWith('servings_adjusted', { servings: 5 });
  });
});

describe('"Make it yours"', () => {
  // Both recipes are served because a rewrite moves the screen from r1 to r2, which must then be
  // found.
  beforeEach(() => serveRecipes(curry, tofu));
  const input = () => screen.getByLabelText('What to change in this recipe');
  const update = () => screen.getByRole('button', { name: 'Update recipe' });

  it('is disabled for an empty or blank request', async () => {
    await show();
    expect(update()).toBeDisabled();
    await fireEvent.changeText(input(), '   ');
    expect(update()).toBeDisabled();
    expect(StyleSheet.flatten(update().props.style).backgroundColor).toBe('#C7CBC0');
    await fireEvent.changeText(input(), ' x ');
    expect(update()).toBeEnabled();
  });

  // The tap to 5 servings is still waiting when the rewrite starts. The rewrite has to drop that
  // write, while the screen keeps the 5 for the recipe that comes back.
  it('a stepper tap then a rewrite within 600 ms: no servings write, the rewrite switches the dinner', async () => {
    const rewrite = deferred<{ planId: string; recipeId: string }>();
    fakeBackend.on(api.plans.alterRecipe, () => rewrite.promise);
    const props = await show();
    await plus();
    await fireEvent.changeText(input(), '  swap chicken for tofu  ');
    await fireEvent.press(update());
    expect(lightImpact).toHaveBeenCalledTimes(1);
    expect(fakeBackend.callsTo(api.plans.alterRecipe)).toEqual([
      { deviceId: 'dev1', planId: 'plan1', mealIndex: 2, instructions: 'swap chicken for tofu' },
    ]);

    // While it runs: spinner text, the stepper inert and grey, the text locked.
    const running = screen.getByRole('button', { name: 'Updating your recipe…' });
    expect(running).toBeDisabled();
    expect(bg('More servings')).toBe('#C7CBC0');
    await plus();
    expect(screen.getByLabelText('5 servings')).toBeTruthy();
    await fireEvent.changeText(input(), 'something else');
    // The field keeps the text as typed, spaces included; trimming applies to the instructions
    // sent to the backend.
    expect(input().props.value).toBe('  swap chicken for tofu  ');
    // Five seconds is far beyond the 600 ms delay, which shows that the servings write was
    // cancelled and not merely postponed.
    await act(() => jest.advanceTimersByTime(5000));
    expect(fakeBackend.callsTo(api.plans.adjustServings)).toEqual([]);

    await act(async () => rewrite.resolve({ planId: 'plan3', recipeId: 'r2' }));
    expect(props.onPlanChanged).toHaveBeenCalledWith('plan3', 'r2');
    expect(success).toHaveBeenCalledTimes(1);
    expect(track).toHaveBeenCalledWith('recipe_altered', {});
    expect(screen.getByText('Tofu curry')).toBeTruthy();
    // Same servings over the new recipe's base of 2.
    expect(screen.getByLabelText('5 servings')).toBeTruthy();
    // This is the chicken row: 5 servings over a base of 2 give a factor of 2.5, and 8 × 2.5 = 20.
    // The dinner's total would be 5 × 2.50 = 12.50.
    expect(screen.getByText('£20.00')).toBeTruthy();
    expect(input().props.value).toBe('');
    expect(fakeBackend.subscriptions).toContainEqual({ path: 'recipes.get', args: { id: 'r2' } });

    // Later writes go to the plan the rewrite returned.
    fakeBackend.on(api.plans.adjustServings, () => 'plan4');
    await plus();
    await wait600();
    await flush();
    expect(fakeBackend.callsTo(api.plans.adjustServings)).toEqual([
      { deviceId: 'dev1', planId: 'plan3', mealIndex: 2, newServings: 6 },
    ]);
    expect(props.onPlanChanged).toHaveBeenLastCalledWith('plan4', 'r2');
  });

  // Three kinds of failure: an Error shows its own message, a rejected value that is not an Error
  // gets the general line, and so does an argument validation error, whose text means nothing to a
  // cook.
  it.each([
    [new Error('No tofu at your store'), 'No tofu at your store'],
    ['not an error', "Couldn't apply those changes."],
    [
      new Error(
        'Invalid arguments for plans.alterRecipe: instructions: Too big: expected string to have <=500 characters',
      ),
      "Couldn't apply those changes.",
    ],
  ])('a failure shows its message, keeps the request and allows another try (%p)', async (failure, line) => {
    fakeBackend.on(api.plans.alterRecipe, () => Promise.reject(failure));
    const props = await show();
    await fireEvent.changeText(input(), 'make it spicier');
    await fireEvent.press(update());
    await flush();
    expect(screen.getByText(line)).toBeTruthy();
    expect(input().props.value).toBe('make it spicier');
    expect(update()).toBeEnabled();
    expect(props.onPlanChanged).not.toHaveBeenCalled();
    expect(success).not.toHaveBeenCalled();
  });

  // The Close press merely calls the mocked onClose; unmounting is what really removes the
  // overlay. The answer comes after that, so reporting it must not depend on the screen still
  // being mounted.
  it('a rewrite that succeeds after the overlay closed still reports, plays and records', async () => {
    const rewrite = deferred<{ planId: string; recipeId: string }>();
    fakeBackend.on(api.plans.alterRecipe, () => rewrite.promise);
    const props = await show();
    await fireEvent.changeText(input(), 'swap chicken for tofu');
    await fireEvent.press(update());
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(props.onClose).toHaveBeenCalled();
    await screen.unmount();
    await act(async () => rewrite.resolve({ planId: 'plan5', recipeId: 'r2' }));
    expect(props.onPlanChanged).toHaveBeenCalledWith('plan5', 'r2');
    expect(success).toHaveBeenCalledTimes(1);
    expect(track).toHaveBeenCalledWith('recipe_altered', {});
  });

  // An empty message is not swapped for the general line, and no empty alert may be drawn either.
  it('a failure with an empty message leaves no error line', async () => {
    fakeBackend.on(api.plans.alterRecipe, () => Promise.reject(new Error('')));
    await show();
    await fireEvent.changeText(input(), 'make it spicier');
    await fireEvent.press(update());
    await flush();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(update()).toBeEnabled();
  });
});

describe('sharing', () => {
  // The serving price is an endless fraction, about 3.7167. Rounding it to 3.72 before multiplying
  // by 3 would give 11.16, so the price must be rounded after scaling for all places to show
  // 11.15.
  it('each tap makes its own share record, with the one price the line and the total show', async () => {
    // The server hands a week's dinner out as its card price over its servings.
    serveRecipes({ ...curry, costPerServing: 11.15 / 3 });
    let n = 0;
    fakeBackend.on(api.sharing.createShare, () => `share${++n}`);
    await show({ servings: 3 });
    expect(screen.getByText('35 min · £11.15 est.')).toBeTruthy();
    expect(screen.getByText('£11.15')).toBeTruthy();
    const button = screen.getByRole('button', { name: 'Share this £11 dinner ↗' });
    await fireEvent.press(button);
    // The second press comes without a flush in between, and it still has to create a record of
    // its own. The counter in the handler tells the two apart as share1 and share2.
    await fireEvent.press(button);
    await flush();
    expect(tap).toHaveBeenCalledTimes(2);
    expect(fakeBackend.callsTo(api.sharing.createShare)).toEqual([
      { deviceId: 'dev1', recipeId: 'r1', servings: 3 },
      { deviceId: 'dev1', recipeId: 'r1', servings: 3 },
    ]);
    expect(shareRecipeLink).toHaveBeenCalledTimes(2);
    // The numbers are compared exactly, so the total has to arrive as 11.15 and not as a nearby
    // floating-point result. The button label rounds the same price to £11.
    expect(shareRecipeLink).toHaveBeenLastCalledWith({
      shareId: 'share2',
      name: 'Chicken curry',
      emoji: '🍛',
      total: 11.15,
      servings: 3,
      symbol: '£',
      placement: 'recipe_detail',
    });
  });

  // The link needs the id of the share record, so without a record nothing may be shared, and no
  // error line appears.
  it('a failed share record is silent', async () => {
    serveRecipes(curry);
    fakeBackend.on(api.sharing.createShare, () => Promise.reject(new Error('down')));
    await show();
    await fireEvent.press(screen.getByRole('button', { name: 'Share this £10 dinner ↗' }));
    await flush();
    expect(shareRecipeLink).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('the request field and the way back', () => {
  const input = () => screen.getByLabelText('What to change in this recipe');

  it('stops at the server’s limit and counts towards it', async () => {
    serveRecipes(curry);
    await show();
    expect(input().props.maxLength).toBe(500);
    expect(screen.getByText('0/500')).toBeTruthy();
    await fireEvent.changeText(input(), 'more garlic');
    expect(screen.getByText('11/500')).toBeTruthy();
  });

  // The screen moves to the recipe id in the answer, not to originalId directly. The button then
  // disappears, because the curry has no originalId of its own.
  it('a rewritten dinner offers its original back, at the same servings, on the latest plan', async () => {
    const mine: Recipe = { ...tofu, _id: 'mine1', originalId: 'r1' };
    serveRecipes(curry, mine);
    fakeBackend.on(api.plans.restoreOriginal, () => ({ planId: 'plan7', recipeId: 'r1' }));
    const props = await show({ recipeId: 'mine1', servings: 3 });
    await fireEvent.press(screen.getByRole('button', { name: 'Back to the original recipe' }));
    await flush();
    expect(fakeBackend.callsTo(api.plans.restoreOriginal)).toEqual([
      { deviceId: 'dev1', planId: 'plan1', mealIndex: 2 },
    ]);
    expect(props.onPlanChanged).toHaveBeenCalledWith('plan7', 'r1');
    expect(screen.getByText('Chicken curry')).toBeTruthy();
    expect(screen.getByLabelText('3 servings')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back to the original recipe' })).toBeNull();
  });

  it('a rewritten dinner says under its name what changed, and the original says nothing', async () => {
    serveRecipes(curry, {
      ...tofu,
      _id: 'mine1',
      originalId: 'r1',
      changeNote: 'Left out the mushrooms · now 6 servings',
    });
    await show({ recipeId: 'mine1' });
    expect(screen.getByText('Left out the mushrooms · now 6 servings')).toBeTruthy();
    await screen.unmount();
    await show({ recipeId: 'r1' });
    expect(screen.queryByText(/Left out/)).toBeNull();
  });

  // Restoring reports through the same error line as a rewrite, with the message of the Error as
  // it came.
  it('a failed way back says why in the error line', async () => {
    serveRecipes({ ...tofu, _id: 'mine1', originalId: 'r1' });
    fakeBackend.on(api.plans.restoreOriginal, () =>
      Promise.reject(new Error('This dinner changed while it was being rewritten. Try again.')),
    );
    await show({ recipeId: 'mine1' });
    await fireEvent.press(screen.getByRole('button', { name: 'Back to the original recipe' }));
    await flush();
    expect(screen.getByText('This dinner changed while it was being rewritten. Try again.')).toBeTruthy();
  });
});

describe('a dinner another phone changes', () => {
  // Builds a plan of three dinners in which only the third, the one show opens, takes the
  // overrides. The second dinner also has recipe r1, so a recipe id alone does not identify the
  // open dinner.
  const planWith = (meal: Partial<Plan['meals'][number]>): Plan => ({
    _id: 'plan1',
    budget: 100,
    totalEstCost: 30,
    meals: [0, 1, 2].map((k) => ({
      dinnerId: `d${k}`,
      recipeId: `r${k}`,
      name: `Dinner ${k}`,
      emoji: '🍲',
      prepMin: 10,
      cookMin: 20,
      servings: 4,
      estCost: 10,
      ...(k === 2 ? { recipeId: 'r1', ...meal } : {}),
    })),
  });

  // Two changes arrive from outside. While the dinner keeps its id d2, new servings are simply
  // taken over; once another id stands at that position, the screen moves to the new dinner and
  // says so.
  it('follows servings set elsewhere, names the dinner in its calls, and follows a swap saying so', async () => {
    serveRecipes(curry, tofu);
    fakeBackend.setQuery(api.plans.latest, planWith({}));
    fakeBackend.on(api.plans.adjustServings, async () => 'plan1');
    const props = await show({ dinnerId: 'd2' });
    await act(async () => fakeBackend.setQuery(api.plans.latest, planWith({ servings: 6 })));
    expect(screen.getByLabelText('6 servings')).toBeTruthy();

    // The step starts from the 6 that came from outside, not from the 4 the overlay was opened
    // with, so the write carries 7.
    await plus();
    await wait600();
    expect(fakeBackend.callsTo(api.plans.adjustServings)).toEqual([
      { deviceId: 'dev1', planId: 'plan1', mealIndex: 2, dinnerId: 'd2', newServings: 7 },
    ]);

    await act(async () =>
      fakeBackend.setQuery(api.plans.latest, planWith({ dinnerId: 'd9', recipeId: 'r2', servings: 3 })),
    );
    expect(screen.getByText('Tofu curry')).toBeTruthy();
    expect(screen.getByLabelText('3 servings')).toBeTruthy();
    expect(screen.getByText('This dinner was changed on another phone')).toBeTruthy();
    // The plan id is unchanged here, but the parent must still be told, because the recipe behind
    // the open overlay is now r2.
    expect(props.onPlanChanged).toHaveBeenLastCalledWith('plan1', 'r2');
    // Calls made after the swap must name d9. Sending the old d2 would refer to a dinner that is
    // no longer in the plan.
    await plus();
    await wait600();
    expect(fakeBackend.callsTo(api.plans.adjustServings).at(-1)).toMatchObject({ dinnerId: 'd9', newServings: 4 });
  });

  // The plain 'offline' error in the stepper tests ends in the general servings line; this
  // conflict must show its own text instead, so the user learns why the tap did not count.
  it('a call the server refuses for a changed dinner says so', async () => {
    serveRecipes(curry);
    fakeBackend.on(api.plans.adjustServings, async () => {
      throw Object.assign(new Error('This dinner was changed on another phone'), { code: 'conflict' });
    });
    await show({ dinnerId: 'd2' });
    await plus();
    await wait600();
    await flush();
    expect(screen.getByText('This dinner was changed on another phone')).toBeTruthy();
  });
});

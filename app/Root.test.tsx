/*
 * Drives Root through start-up, tabs, the recipe overlay, stage changes, connection loss and
 * removal from a household, with most screens replaced by probes. A test seeds the stored stage or
 * the fake backend, renders through start, then presses the probes' labels to call the callbacks
 * Root handed down. Results are read from the screen, from the fake backend's records and from two
 * shared records of mounts and overlay props. Those records and the stores outlive a single test,
 * so they are emptied before each one. Tests that depend on delays switch to fake timers before
 * rendering, so that Root's timers are the faked ones.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';
import { Platform, Text, View } from 'react-native';

import { api } from '../backend/api';
import type { Profile } from '../backend/records';
import { deferred, fakeBackend } from '../backend/testing/fakeBackend';
import { identify } from '../services/analytics';
import { tap } from '../services/haptics';
import { secureValues } from '../services/testing/memorySecureStore';
import { ErrorBoundary } from './ErrorBoundary';
import { OFFLINE_TEXT } from './offlineText';
import { Root } from './Root';

jest.mock('../backend/react', () => require('../backend/testing/fakeHooks'));
jest.mock('expo-secure-store', () => require('../services/testing/memorySecureStore'));
jest.mock('../services/haptics');
jest.mock('../services/analytics');

// The screens stand in as small probes: they show their name, count their creations, expose the
// callbacks Root gave them and can be made to fail while drawing.
const mockMounts: Record<string, number> = {};
/**
 * Gains one entry per render of the overlay, newest last, so a test can see how the props change
 * while it stays open.
 */
const mockOverlayProps: Record<string, unknown>[] = [];

/**
 * Pressing "break" only sets state, and the throw comes in the next render. That matters because
 * an error boundary catches failures while drawing, not ones thrown inside a press handler.
 */
function MockProbe({ name, actions }: { name: string; actions?: Record<string, () => void> }) {
  const [broken, setBroken] = useState(false);
  // The name stays the same for a given probe, so this runs once per mounting and not on
  // re-renders. A count of 2 therefore means the screen was taken down and built again.
  useEffect(() => {
    mockMounts[name] = (mockMounts[name] ?? 0) + 1;
  }, [name]);
  if (broken) throw new Error(`${name} broke`);
  return (
    <View>
      <Text>{name}</Text>
      {Object.entries(actions ?? {}).map(([label, run]) => (
        <Text key={label} onPress={run}>
          {label}
        </Text>
      ))}
      <Text onPress={() => setBroken(true)}>{`break ${name}`}</Text>
    </View>
  );
}

jest.mock('../onboarding/SimpleOnboardingFlow', () => ({
  SimpleOnboardingFlow: ({ onFinish }: { onFinish: () => void }) => (
    <MockProbe name="quiz" actions={{ finish: onFinish }} />
  ),
}));
// Opening a recipe sends the fixed values r1, 4, p1 and 2, which the overlay tests then look for
// in the props Root passes on.
jest.mock('../screens/PlanScreen', () => ({
  PlanScreen: (p: { onOpenRecipe: (r: string, s: number, pl: string, i: number) => void; onOpenList: () => void }) => (
    <MockProbe
      name="plan screen"
      actions={{ 'open recipe': () => p.onOpenRecipe('r1', 4, 'p1', 2), 'open list': p.onOpenList }}
    />
  ),
}));
jest.mock('../screens/ShoppingListScreen', () => ({
  ShoppingListScreen: () => <MockProbe name="list screen" />,
}));
jest.mock('../screens/SettingsScreen', () => ({
  SettingsScreen: ({ onRetakeQuiz }: { onRetakeQuiz: () => void }) => (
    <MockProbe name="settings screen" actions={{ retake: onRetakeQuiz }} />
  ),
}));
jest.mock('../screens/RecipeDetailScreen', () => ({
  RecipeDetailScreen: (p: Record<string, unknown> & { onClose: () => void }) => {
    mockOverlayProps.push(p);
    return <MockProbe name="recipe overlay" actions={{ close: p.onClose }} />;
  },
}));

/**
 * Gives the props of the latest render. They stay in the list after the overlay closes, so whether
 * it is still open has to be checked on the screen. Before any overlay has drawn this is
 * undefined.
 */
function lastOverlay() {
  return mockOverlayProps[mockOverlayProps.length - 1] as {
    recipeId: string;
    servings: number;
    planId: string;
    mealIndex: number;
    symbol: string;
    onPlanChanged: (planId: string, recipeId: string) => void;
  };
}

/** Runs fake time forward in small steps, letting the promises between the timers settle. */
async function passTime(ms: number) {
  // Time moves in whole steps of 100 ms, so passTime(10) really advances 100. One big jump would
  // not do for retries: a failed read must reject and set its next timer before the clock moves
  // on.
  for (let t = 0; t < ms; t += 100) await act(async () => jest.advanceTimersByTime(100));
}

/**
 * An empty string is stored like any other value; only undefined leaves the store without a stage.
 * The mocks are cleared after that write, so a test that checks setItem sees only what Root wrote.
 */
async function start(storedStage?: string) {
  if (storedStage !== undefined) await AsyncStorage.setItem('grova.stage', storedStage);
  jest.clearAllMocks();
  await render(
    <ErrorBoundary>
      <Root />
    </ErrorBoundary>,
  );
  // Let the two start-up reads settle.
  await act(async () => {});
}

// Both records are constants that the mock factories hold on to, so they are emptied in place and
// not replaced.
beforeEach(async () => {
  jest.clearAllMocks();
  fakeBackend.reset();
  await AsyncStorage.clear();
  for (const key of Object.keys(mockMounts)) delete mockMounts[key];
  mockOverlayProps.length = 0;
});

describe('start-up', () => {
  test('a stored stage "app" opens the tabs on Meals and presents the device', async () => {
    await start('app');
    expect(screen.getByText('plan screen')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Meals', selected: true })).toBeTruthy();
    const deviceId = secureValues.get('grova.deviceId');
    // The pattern of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a
    // or b.
    expect(deviceId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(fakeBackend.device).toBe(deviceId);
    expect(identify).toHaveBeenCalledTimes(1);
    expect(identify).toHaveBeenCalledWith(deviceId);
    // The profile query must carry the same id that the connection and analytics were given.
    expect(fakeBackend.subscriptions).toContainEqual({ path: 'profiles.get', args: { deviceId } });
  });

  // Only the exact text "app" opens the tabs. A different case, an empty string or an unknown word
  // all count as not onboarded.
  test.each([[undefined], [''], ['App'], ['onboarding']])('stored stage %p shows the quiz', async (stored) => {
    await start(stored);
    expect(screen.getByText('quiz')).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
  });

  test('a store that keeps failing shows the failure, and "Try again" starts over', async () => {
    jest.useFakeTimers();
    try {
      // React logs errors that a boundary catches, so the console is silenced to keep the expected
      // failure out of the test output.
      const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      // Four failures in a row: the first read and its three retries. Later reads work again.
      const getItem = AsyncStorage.getItem as jest.Mock;
      for (let i = 0; i < 4; i++) getItem.mockRejectedValueOnce(new Error('storage unavailable'));
      await render(
        <ErrorBoundary>
          <Root />
        </ErrorBoundary>,
      );
      // After 2000 ms the retries are still going, and by 3000 ms the fourth read has failed and
      // Root has given up. Changing the retry delays in Root can move that point out of this
      // window.
      await passTime(2000);
      expect(screen.queryByText('Something went wrong')).toBeNull(); // still retrying
      await passTime(1000);
      expect(screen.getByText('Something went wrong')).toBeTruthy();
      expect(screen.getByText('Error: storage unavailable')).toBeTruthy();
      expect(getItem).toHaveBeenCalledTimes(4);

      // The four queued rejections are used up by now, so the new start reads an empty store and
      // lands on the quiz.
      await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await passTime(100);
      expect(screen.getByText('quiz')).toBeTruthy();
      quiet.mockRestore();
    } finally {
      jest.useRealTimers();
    }
  });

  test('a read that fails once is retried without the user noticing', async () => {
    jest.useFakeTimers();
    try {
      await AsyncStorage.setItem('grova.stage', 'app');
      // The rejection is queued after the stage was written and applies to one read only, so the
      // retry finds "app". The 300 ms below must cover the first retry delay.
      (AsyncStorage.getItem as jest.Mock).mockRejectedValueOnce(new Error('busy'));
      await render(<Root />);
      await passTime(300);
      expect(screen.getByText('plan screen')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('start-up in a browser, whose store answers at once', () => {
  // Returns null for a missing key, as localStorage does, and drops writes.
  const stub = (values: Record<string, string>) => ({ getItem: (key: string) => values[key] ?? null, setItem() {} });

  const getItem = AsyncStorage.getItem as jest.Mock;
  // Taken before the tests run, because mockReturnValue below replaces the implementation and
  // clearing mocks does not bring it back. Without restoring it, reads in later tests would never
  // answer.
  const storeReads = getItem.getMockImplementation();

  afterEach(() => {
    getItem.mockImplementation(storeReads);
    Reflect.deleteProperty(window, 'localStorage');
    Reflect.deleteProperty(window, 'location');
  });

  test.each([
    ['a stored stage "app"', { 'grova.stage': 'app' }, 'plan screen'],
    ['no stored stage', {}, 'quiz'],
  ])('%s: the first render shows its screen, not a blank', async (_, stored, shown) => {
    jest.replaceProperty(Platform, 'OS', 'web');
    Object.defineProperty(window, 'localStorage', {
      value: stub(stored),
      configurable: true,
    });
    Object.defineProperty(window, 'location', { value: { href: 'http://grova.test/' }, configurable: true });
    // The async reads never answer, so only a start that did not wait for them shows anything.
    getItem.mockReturnValue(new Promise(() => undefined));
    await render(<Root />);
    expect(screen.getByText(shown)).toBeTruthy();
    // The connection was told who it speaks for before the screen's first query went out.
    expect(fakeBackend.device).toBeTruthy();
    expect(identify).toHaveBeenCalledWith(fakeBackend.device);
  });
});

describe('tab shell', () => {
  test('each tab shows its screen; pressing the current tab only plays the haptic', async () => {
    await start('app');
    await fireEvent.press(screen.getByRole('tab', { name: 'Meals' }));
    expect(tap).toHaveBeenCalledTimes(1);
    // Still 1: pressing the current tab must not rebuild its screen, which would lose that
    // screen's state.
    expect(mockMounts['plan screen']).toBe(1);

    await fireEvent.press(screen.getByRole('tab', { name: 'List' }));
    expect(screen.getByText('list screen')).toBeTruthy();
    expect(screen.queryByText('plan screen')).toBeNull();
    await fireEvent.press(screen.getByRole('tab', { name: 'You' }));
    expect(screen.getByText('settings screen')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'You', selected: true })).toBeTruthy();
    // Three presses give three haptics, the one on the tab that was already current included.
    expect(tap).toHaveBeenCalledTimes(3);
  });

  // Root plays the haptic for presses on its tab bar only. A switch asked for by a screen stays
  // silent.
  test('the plan screen can switch to the list without a haptic from Root', async () => {
    await start('app');
    await fireEvent.press(screen.getByText('open list'));
    expect(screen.getByText('list screen')).toBeTruthy();
    expect(tap).not.toHaveBeenCalled();
  });
});

describe('recipe overlay', () => {
  test('opens in place of the tabs and closes back to a fresh Meals screen', async () => {
    await start('app');
    await fireEvent.press(screen.getByText('open recipe'));
    expect(screen.getByText('recipe overlay')).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
    // No profile has been answered yet, so the symbol is the fallback "$".
    expect(lastOverlay()).toMatchObject({ recipeId: 'r1', servings: 4, planId: 'p1', mealIndex: 2, symbol: '$' });

    await fireEvent.press(screen.getByText('close'));
    expect(screen.getByText('plan screen')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Meals', selected: true })).toBeTruthy();
    // Opening the recipe took the Meals screen down, so closing mounts it a second time.
    expect(mockMounts['plan screen']).toBe(2);
  });

  test('carries the profile currency and follows a changed plan while open, not after closing', async () => {
    await start('app');
    await fireEvent.press(screen.getByText('open recipe'));
    // The currency arrives while the recipe is already open, so Root has to pass the new symbol
    // down and not keep the one from opening.
    await act(() => fakeBackend.setQuery(api.profiles.get, { currency: 'GBP' } as Profile));
    expect(lastOverlay().symbol).toBe('£');

    await act(() => lastOverlay().onPlanChanged('p2', 'r2'));
    // Only the recipe and the plan change. Servings and meal index stay as they were when the
    // recipe was opened.
    expect(lastOverlay()).toMatchObject({ recipeId: 'r2', planId: 'p2', servings: 4, mealIndex: 2 });

    // Keeps a callback from before closing, as a slow plan change would. Calling it afterwards
    // must not bring the overlay back.
    const late = lastOverlay().onPlanChanged;
    await fireEvent.press(screen.getByText('close'));
    await act(() => late('p3', 'r3'));
    expect(screen.queryByText('recipe overlay')).toBeNull();
    expect(screen.getByText('plan screen')).toBeTruthy();
  });
});

describe('stage changes', () => {
  test('finishing the quiz shows Meals and stores the stage; retaking removes it', async () => {
    await start();
    await fireEvent.press(screen.getByText('finish'));
    expect(screen.getByText('plan screen')).toBeTruthy();
    expect(AsyncStorage.setItem).toHaveBeenCalledWith('grova.stage', 'app');

    await fireEvent.press(screen.getByRole('tab', { name: 'You' }));
    await fireEvent.press(screen.getByText('retake'));
    expect(screen.getByText('quiz')).toBeTruthy();
    // Retaking removes the key instead of storing another stage, so a restart in the middle of the
    // quiz shows the quiz again.
    expect(AsyncStorage.removeItem).toHaveBeenCalledWith('grova.stage');

    // Finishing again lands on Meals, whichever tab was current before.
    await fireEvent.press(screen.getByText('finish'));
    expect(screen.getByRole('tab', { name: 'Meals', selected: true })).toBeTruthy();
  });

  test('"Try again" after a drawing failure comes back on Meals with no recipe open', async () => {
    await start('app');
    const deviceId = fakeBackend.device;
    await fireEvent.press(screen.getByText('open recipe'));
    // Silenced only around the press that makes the probe throw, so unexpected errors elsewhere in
    // the test still show.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await fireEvent.press(screen.getByText('break recipe overlay'));
    quiet.mockRestore();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('Error: recipe overlay broke')).toBeTruthy();

    // The start-up reads wait until the blank start-up view has been seen.
    const getItem = AsyncStorage.getItem as jest.Mock;
    const read = getItem.getMockImplementation()!;
    const held = deferred<void>();
    // Each read waits for the test to release it, which keeps Root on its blank view long enough
    // to be checked.
    getItem.mockImplementation(async (key: string) => {
      await held.promise;
      return read(key);
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.queryByText('plan screen')).toBeNull(); // the blank start-up view first
    // Only new reads get the normal implementation back. Those already started still wait for held
    // and then finish through read.
    getItem.mockImplementation(read);
    await act(async () => held.resolve());
    expect(screen.getByText('plan screen')).toBeTruthy();
    expect(screen.queryByText('recipe overlay')).toBeNull();
    // Starting over must find the stored id again; a new one would make this phone a different
    // device to the backend.
    expect(fakeBackend.device).toBe(deviceId);
  });
});

describe('connection', () => {
  test('a drop of more than two seconds is said on the tabs and over a recipe, and the word goes when it is back', async () => {
    jest.useFakeTimers();
    await start('app');
    const offline = OFFLINE_TEXT;
    await act(() => fakeBackend.setConnected(false));
    // 1500 ms is short of the two-second notice delay, and the 600 ms that follow bring the total
    // to 2100, just past it.
    await passTime(1500);
    expect(screen.queryByText(offline)).toBeNull();
    await passTime(600);
    expect(screen.getByText(offline)).toBeTruthy();
    await fireEvent.press(screen.getByText('open recipe'));
    expect(screen.getByText('recipe overlay')).toBeTruthy();
    // Longer than the notice delay, so the check holds whether the banner stayed mounted or began
    // its wait again when the recipe opened.
    await passTime(2100);
    expect(screen.getByText(offline)).toBeTruthy();
    await act(() => fakeBackend.setConnected(true));
    expect(screen.queryByText(offline)).toBeNull();
    jest.useRealTimers();
  });

  test('a link found dead by its silence is said at once: it has been gone for seconds already', async () => {
    jest.useFakeTimers();
    await start('app');
    // Last heard 3500 ms ago, which is already more than the 2000 ms delay, so no wait is left and
    // a single step of the clock is enough.
    await act(() => fakeBackend.setConnected(false, performance.now() - 3500));
    await passTime(10);
    expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
    jest.useRealTimers();
  });

  // One and four cover the singular and the plural wording. Going back to zero must return to the
  // plain offline text.
  test.each([
    [1, "You're offline. 1 list change will be sent when you're back online."],
    [4, "You're offline. 4 list changes will be sent when you're back online."],
  ])('the notice counts %p waiting changes as they come and go', async (waiting, said) => {
    jest.useFakeTimers();
    await start('app');
    await act(() => fakeBackend.setConnected(false));
    await passTime(2100);
    await act(() => fakeBackend.setWaiting(waiting));
    expect(screen.getByText(said)).toBeTruthy();
    await act(() => fakeBackend.setWaiting(0));
    expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
    jest.useRealTimers();
  });

  test('what was refused for want of a connection is said under the notice until it is back', async () => {
    jest.useFakeTimers();
    await start('app');
    await act(() => fakeBackend.setConnected(false));
    await passTime(2100);
    await act(() => fakeBackend.setRefusedOffline('Swapping a dinner needs a connection.'));
    expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
    expect(screen.getByText('Swapping a dinner needs a connection.')).toBeTruthy();
    // Both changes go into one act, so they are applied together before the screen is checked.
    await act(() => {
      fakeBackend.setRefusedOffline(null);
      fakeBackend.setConnected(true);
    });
    expect(screen.queryByText('Swapping a dinner needs a connection.')).toBeNull();
    jest.useRealTimers();
  });
});

describe('a device taken out of its household', () => {
  test('is told so, and can join again or start its own plan', async () => {
    // Any answer other than null marks the device as removed. It has to win over the stored stage
    // "app", which would otherwise open the tabs.
    fakeBackend.setQuery(api.households.removal, { at: 1 });
    await start('app');
    expect(screen.getByText('This phone was removed from the household')).toBeTruthy();
    expect(screen.queryByText('plan screen')).toBeNull();

    await fireEvent.press(screen.getByText('Join a household'));
    // The join screen has no probe in these tests, so this label and the "Not now" button belong
    // to the real one.
    expect(screen.getByLabelText('Invitation code')).toBeTruthy();
    await fireEvent.press(screen.getByText('Not now'));
    expect(screen.getByText('This phone was removed from the household')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Start my own plan' }));
    // The dismissal must reach the backend exactly once. With no profile to go back to, Root then
    // shows the quiz although the stored stage was "app".
    expect(fakeBackend.callsTo(api.households.dismissRemoval)).toHaveLength(1);
    expect(screen.getByText('quiz')).toBeTruthy();
  });

  test('with a plan of its own from before it joined, goes back to it', async () => {
    fakeBackend.setQuery(api.households.removal, { at: 1 });
    fakeBackend.setQuery(api.profiles.get, { currency: 'USD' } as Profile);
    await start('app');
    await fireEvent.press(screen.getByRole('button', { name: 'Start my own plan' }));
    // The test clears the removal itself, standing in for the backend's answer to the dismissal.
    // The profile set above is what makes Root return to Meals instead of the quiz.
    await act(() => fakeBackend.setQuery(api.households.removal, null));
    expect(screen.getByText('plan screen')).toBeTruthy();
  });
});

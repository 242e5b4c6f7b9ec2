// Joining a household from Root: the welcome step's way in, and a link the app was opened with.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking, Platform, Text, View } from 'react-native';

import { fakeBackend } from '../backend/testing/fakeBackend';
import { Root } from './Root';

jest.mock('../backend/react', () => require('../backend/testing/fakeHooks'));
jest.mock('expo-secure-store', () => require('../services/testing/memorySecureStore'));
jest.mock('../services/haptics');
jest.mock('../services/analytics');

/**
 * Shows its name and turns each entry of actions into a pressable text, so a test calls Root's
 * callback by pressing its label. The "mock" prefix is what lets the lifted factories below refer
 * to it.
 */
function MockProbe({ name, actions }: { name: string; actions: Record<string, () => void> }) {
  return (
    <View>
      <Text>{name}</Text>
      {Object.entries(actions).map(([label, run]) => (
        <Text key={label} onPress={run}>
          {label}
        </Text>
      ))}
    </View>
  );
}

jest.mock('../onboarding/SimpleOnboardingFlow', () => ({
  SimpleOnboardingFlow: ({ onJoinHousehold }: { onJoinHousehold: () => void }) => (
    <MockProbe name="quiz" actions={{ 'join a household': onJoinHousehold }} />
  ),
}));
// The token is part of the probe's name, so a test can read from the screen which token Root
// passed on, or that it passed none.
jest.mock('../screens/household/JoinHouseholdScreen', () => ({
  JoinHouseholdScreen: ({
    token,
    onJoined,
    onCancel,
  }: {
    token?: string;
    onJoined: () => void;
    onCancel: () => void;
  }) => <MockProbe name={`join with ${token ?? 'a typed code'}`} actions={{ joined: onJoined, cancel: onCancel }} />,
}));
jest.mock('../screens/PlanScreen', () => ({ PlanScreen: () => <MockProbe name="plan screen" actions={{}} /> }));

/**
 * 22 characters, which Root accepts as a whole token; the five characters of "short" further down
 * are not enough.
 */
const TOKEN = 'AbCdEfGhIjKlMnOpQrStUv';

/**
 * The link and the stored stage must be in place before render, because Root reads both as it
 * starts. The empty act then lets those reads settle.
 */
async function start(url: string | null, storedStage?: string) {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
  if (storedStage) await AsyncStorage.setItem('grova.stage', storedStage);
  await render(<Root />);
  await act(async () => {});
}

beforeEach(async () => {
  fakeBackend.reset();
  await AsyncStorage.clear();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

// Cancelling first shows that going back leaves the quiz usable: the same way in works a second
// time. Joining must also store the stage, or the next launch would show the quiz again.
test('from the welcome step: joining finishes onboarding into the Meals tab; "Not now" goes back', async () => {
  await start(null);
  await fireEvent.press(screen.getByText('join a household'));
  await fireEvent.press(screen.getByText('cancel'));
  expect(screen.getByText('quiz')).toBeTruthy();
  await fireEvent.press(screen.getByText('join a household'));
  expect(screen.getByText('join with a typed code')).toBeTruthy();
  await fireEvent.press(screen.getByText('joined'));
  expect(screen.getByText('plan screen')).toBeTruthy();
  expect(await AsyncStorage.getItem('grova.stage')).toBe('app');
});

// Covers both link forms, the web address with a fragment and the app's own scheme. One case has
// no stored stage and the other has "app", so the invitation has to win over the quiz as well as
// over the tabs.
test.each([
  [`http://127.0.0.1:8080/#join=${TOKEN}`, undefined],
  [`grova://join/${TOKEN}`, 'app'],
])('opened with %s (stage %p), the app offers to join with its token', async (url, stage) => {
  await start(url, stage);
  expect(screen.getByText(`join with ${TOKEN}`)).toBeTruthy();
});

test('a link without a whole token is ignored', async () => {
  await start('http://127.0.0.1:8080/#join=short');
  expect(screen.getByText('quiz')).toBeTruthy();
});

test('in a browser, an invitation in the address is the first screen drawn, with no other before it', async () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  // Answers at once like a browser's localStorage, with null for other keys. The stored "app"
  // would open the tabs if the invitation did not come first.
  const page = { getItem: (key: string) => (key === 'grova.stage' ? 'app' : null), setItem() {} };
  Object.defineProperty(window, 'localStorage', { value: page, configurable: true });
  Object.defineProperty(window, 'location', {
    value: { href: `http://grova.test/#join=${TOKEN}` },
    configurable: true,
  });
  try {
    // Neither the async reads nor the link's own answer arrive: the first render alone must show it.
    jest.spyOn(Linking, 'getInitialURL').mockReturnValue(new Promise(() => undefined));
    jest.spyOn(AsyncStorage, 'getItem').mockReturnValue(new Promise(() => undefined));
    await render(<Root />);
    expect(screen.getByText(`join with ${TOKEN}`)).toBeTruthy();
  } finally {
    // Deleting works because both properties were defined as configurable. Left in place, they
    // would leak into whatever runs next in this environment.
    Reflect.deleteProperty(window, 'localStorage');
    Reflect.deleteProperty(window, 'location');
  }
});

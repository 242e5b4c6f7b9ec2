// Drives the quiz in component tests the way a user would, with fake timers.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeBackend } from '../../backend/testing/fakeBackend';
import { track } from '../../services/analytics';

export async function press(role: 'button' | 'radio' | 'checkbox', name: string): Promise<void> {
  await fireEvent.press(screen.getByRole(role, { name }));
}

export async function elapse(ms: number): Promise<void> {
  await act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/** A single-choice pick, committed once its 250 ms have passed. */
export async function pick(name: string): Promise<void> {
  await press('radio', name);
  await elapse(250);
}

/** Lets settled backend calls deliver their results. */
export async function flush(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}

export function stepsRecorded(): number[] {
  return jest
    .mocked(track)
    .mock.calls.filter(([name]) => name === 'onboarding_step')
    .map(([, props]) => (props as { step: number }).step);
}

export function fillWidth(): string | null {
  const fill = screen.queryByTestId('progress-fill');
  if (!fill) return null;
  const style = [fill.props.style].flat(Infinity) as { width?: string }[];
  return style.reduce<string | null>((width, s) => s?.width ?? width, null);
}

/** From the welcome screen to the store chain question with the default picks. */
export async function answerUpToChain(): Promise<void> {
  await press('button', 'Get Started');
  await pick('Spend less on groceries');
  await pick('Me + partner');
  await pick('5 dinners');
  await press('button', 'Continue');
  await press('button', 'Skip');
  await press('button', 'No allergies');
  await pick('20 minutes max');
  await press('button', 'Skip');
}

/** Fake timers, fresh mocks and an empty backend for every test of the flow. */
export function resetBetweenFlowTests(): void {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.clearAllMocks();
    fakeBackend.reset();
  });
  afterEach(() => jest.useRealTimers());
}

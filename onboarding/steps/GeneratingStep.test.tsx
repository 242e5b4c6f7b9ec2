/*
 * Drives the generating screen with simulated time and a fake backend, checking the text on show
 * and the callbacks fired at chosen moments. Most tests hand the step a promise they settle
 * themselves, so success, failure or a lost connection falls at an exact point of the animation.
 * The fake backend and the mocks are shared by all tests and are reset before each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { BackendError } from '../../backend/client/backendError';
import { deferred, fakeBackend } from '../../backend/testing/fakeBackend';
import { success } from '../../services/haptics';
import { elapse, flush, press } from '../testing/flowDriver';
import { GeneratingStep } from './GeneratingStep';

// Replaces the haptics with mocks, so the success call can be counted without a device.
jest.mock('../../services/haptics');
// The require stays inside the factory because Jest lifts mock calls above the imports, where an
// imported name could not be used yet.
jest.mock('../../backend/react', () => require('../../backend/testing/fakeHooks'));

/**
 * Reads the counter as a number, so "29%" gives 29. The query throws unless exactly one text is a
 * bare percentage, so a second one on the screen would break these tests.
 */
const shownPercent = () =>
  Number(
    screen
      .getByText(/^\d+%$/)
      .props.children.toString()
      .replace('%', ''),
  );
/**
 * Counts the rows showing a tick. The queryAll form gives an empty list when there are none, so
 * the result is 0 and not an error.
 */
const doneRows = () => screen.queryAllByText('\u2713').length;

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // One test ends its offline phase differently from another, so the connection state must not
  // carry over.
  fakeBackend.reset();
});

afterEach(() => jest.useRealTimers());

test('a quick run finishes the display within 400 ms, then plays the haptic and moves on', async () => {
  const run = deferred<void>();
  const onDone = jest.fn();
  await render(<GeneratingStep chain="walmart" run={() => run.promise} onDone={onDone} />);
  expect(screen.getByText('0%')).toBeTruthy();
  expect(screen.getByText('Matching recipes at Walmart')).toBeTruthy();
  await elapse(500);
  expect(shownPercent()).toBeLessThan(29);

  await act(async () => run.resolve());
  // 300 ms falls inside the finishing animation and the next 150 ms bring the total to 450, just
  // past the 400 ms promised in the test's name.
  await elapse(300);
  expect(onDone).not.toHaveBeenCalled();
  await elapse(150);
  expect(screen.getByText('100%')).toBeTruthy();
  expect(doneRows()).toBe(3);
  expect(success).toHaveBeenCalledTimes(1);
  expect(onDone).toHaveBeenCalledTimes(1);
});

test('a run that fails after 10 s freezes the display, and "Try again" starts over from 0%', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const first = deferred<void>();
  const second = deferred<void>();
  // The first attempt and the retry get separate promises, so failing one leaves the other
  // waiting.
  const run = jest.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
  await render(<GeneratingStep chain="other" run={run} onDone={jest.fn()} />);
  expect(screen.getByText('Matching recipes at your store')).toBeTruthy();

  await elapse(10000);
  await act(async () => first.reject(new Error('offline')));
  const frozen = shownPercent();
  expect(frozen).toBeGreaterThan(75);
  expect(frozen).toBeLessThan(96);
  expect(doneRows()).toBe(2);
  // Five more seconds tell a stopped bar from one that is merely slow.
  await elapse(5000);
  expect(shownPercent()).toBe(frozen);
  expect(screen.getByText("Couldn't reach the kitchen. Check your connection.")).toBeTruthy();
  expect(warn).toHaveBeenCalledWith('Plan generation failed', expect.any(Error));

  await press('button', 'Try again');
  expect(screen.getByText('0%')).toBeTruthy();
  expect(doneRows()).toBe(0);
  expect(screen.queryByText("Couldn't reach the kitchen. Check your connection.")).toBeNull();
  expect(run).toHaveBeenCalledTimes(2);

  // The second run is never settled, so the bar rests at 96% with all three rows ticked. Full
  // ticks therefore do not mean that the run has finished.
  await elapse(30000);
  expect(screen.getByText('96%')).toBeTruthy();
  expect(doneRows()).toBe(3);
  await flush();
  warn.mockRestore();
});

const NO_DINNERS = 'No dinners match these eating styles, allergies, time and equipment.';

test("when no dinner fits, the server's reason shows with a way back to the answer it names, not a retry", async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const onRevisit = jest.fn();
  // The last argument names the answer the server objects to; the screen is expected to turn it
  // into a button label and the step number 10.
  const refused = Promise.reject(new BackendError(NO_DINNERS, 'bad_request', undefined, 'equipment'));
  await render(<GeneratingStep chain="walmart" run={() => refused} onDone={jest.fn()} onRevisit={onRevisit} />);
  await flush();
  expect(screen.getByText(NO_DINNERS)).toBeTruthy();
  expect(screen.queryByText("Couldn't reach the kitchen. Check your connection.")).toBeNull();
  expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  // A connection lost afterwards does not hide why: no run is waiting on it.
  await act(() => fakeBackend.setConnected(false));
  await elapse(10_000);
  expect(screen.getByText(NO_DINNERS)).toBeTruthy();
  await press('button', 'Change my kitchen equipment');
  expect(onRevisit).toHaveBeenCalledWith(10);
  warn.mockRestore();
});

test('without a connection the bar stops and says so within seconds, and the run still finishes when the server is back', async () => {
  const run = deferred<void>();
  const onDone = jest.fn();
  await render(<GeneratingStep chain="walmart" run={() => run.promise} onDone={onDone} />);
  await elapse(2000);
  await act(() => fakeBackend.setConnected(false));
  const frozen = shownPercent();
  // The message is absent after 7 s offline and present after 8 s, which pins the limit between
  // the two.
  await elapse(7000);
  expect(shownPercent()).toBe(frozen);
  expect(screen.queryByText("Couldn't reach the kitchen. Check your connection.")).toBeNull();
  await elapse(1000);
  expect(screen.getByText("Couldn't reach the kitchen. Check your connection.")).toBeTruthy();
  expect(doneRows()).toBeLessThan(3);

  await act(() => fakeBackend.setConnected(true));
  expect(screen.queryByText("Couldn't reach the kitchen. Check your connection.")).toBeNull();
  await act(async () => run.resolve());
  // The original run completes the step, with no second call needed, because it was still waiting
  // when the link returned.
  await elapse(450);
  expect(screen.getByText('100%')).toBeTruthy();
  expect(onDone).toHaveBeenCalledTimes(1);
});

test('a link found dead by its silence counts from when it went quiet: the message within ten seconds', async () => {
  const run = deferred<void>();
  await render(<GeneratingStep chain="walmart" run={() => run.promise} onDone={jest.fn()} />);
  await elapse(2000);
  // The link is reported lost now but went quiet 4 s ago, and those 4 s count. Nothing shows 3.9 s
  // later, at 7.9 s of silence, and the message is there at 8.1 s.
  await act(() => fakeBackend.setConnected(false, performance.now() - 4000));
  await elapse(3900);
  expect(screen.queryByText("Couldn't reach the kitchen. Check your connection.")).toBeNull();
  await elapse(200);
  expect(screen.getByText("Couldn't reach the kitchen. Check your connection.")).toBeTruthy();
});

test('a run that gave up while offline starts again by itself when the connection returns', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const second = deferred<void>();
  // The first call fails at once and the second waits, so a second call can only come from the
  // step starting over.
  const run = jest
    .fn()
    .mockImplementationOnce(() => Promise.reject(new BackendError('The server could not be reached', 'unavailable')))
    .mockReturnValueOnce(second.promise);
  const onDone = jest.fn();
  // Offline before the first render, so the run has already given up when the connection returns
  // and there is nothing left to wait for.
  await act(() => fakeBackend.setConnected(false));
  await render(<GeneratingStep chain="walmart" run={run} onDone={onDone} />);
  await flush();
  expect(screen.getByText("Couldn't reach the kitchen. Check your connection.")).toBeTruthy();
  await act(() => fakeBackend.setConnected(true));
  expect(run).toHaveBeenCalledTimes(2);
  await act(async () => second.resolve());
  await elapse(450);
  expect(onDone).toHaveBeenCalledTimes(1);
  warn.mockRestore();
});

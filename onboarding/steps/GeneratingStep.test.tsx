import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { success } from '../../app/services/haptics';
import { deferred } from '../../backend/testing/fakeBackend';
import { elapse, flush, press } from '../testing/flowDriver';
import { GeneratingStep } from './GeneratingStep';

jest.mock('../../app/services/haptics');

const shownPercent = () => Number(screen.getByText(/^\d+%$/).props.children.toString().replace('%', ''));
const doneRows = () => screen.queryAllByText('\u2713').length;

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});

afterEach(() => jest.useRealTimers());

test('a quick run finishes the display within 400 ms, then plays the haptic and moves on', async () => {
  const run = deferred<void>();
  const onDone = jest.fn();
  render(<GeneratingStep chain="walmart" run={() => run.promise} onDone={onDone} />);
  expect(screen.getByText('0%')).toBeTruthy();
  expect(screen.getByText('Matching recipes at Walmart')).toBeTruthy();
  elapse(500);
  expect(shownPercent()).toBeLessThan(29);

  await act(async () => run.resolve());
  elapse(300);
  expect(onDone).not.toHaveBeenCalled();
  elapse(150);
  expect(screen.getByText('100%')).toBeTruthy();
  expect(doneRows()).toBe(3);
  expect(success).toHaveBeenCalledTimes(1);
  expect(onDone).toHaveBeenCalledTimes(1);
});

test('a run that fails after 10 s freezes the display, and "Try again" starts over from 0%', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const first = deferred<void>();
  const second = deferred<void>();
  const run = jest.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
  render(<GeneratingStep chain="other" run={run} onDone={jest.fn()} />);
  expect(screen.getByText('Matching recipes at your store')).toBeTruthy();

  elapse(10000);
  await act(async () => first.reject(new Error('offline')));
  const frozen = shownPercent();
  expect(frozen).toBeGreaterThan(75);
  expect(frozen).toBeLessThan(96);
  expect(doneRows()).toBe(2);
  elapse(5000);
  expect(shownPercent()).toBe(frozen);
  expect(screen.getByText("Couldn't reach the kitchen. Check your connection.")).toBeTruthy();
  expect(warn).toHaveBeenCalledWith('Plan generation failed', expect.any(Error));

  press('button', 'Try again');
  expect(screen.getByText('0%')).toBeTruthy();
  expect(doneRows()).toBe(0);
  expect(screen.queryByText("Couldn't reach the kitchen. Check your connection.")).toBeNull();
  expect(run).toHaveBeenCalledTimes(2);

  elapse(30000);
  expect(screen.getByText('96%')).toBeTruthy();
  expect(doneRows()).toBe(3);
  await flush();
  warn.mockRestore();
});

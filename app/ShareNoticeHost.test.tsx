/*
 * Drives the notice host through the share notice service and checks how each kind of notice goes
 * away. A copy confirmation leaves by timer, while text to copy by hand stays until pressed away.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { showShareNotice } from '../services/shareNotice';
import { ShareNoticeHost } from './ShareNoticeHost';

jest.mock('../services/haptics');

// Fake timers let the test step through the seconds without waiting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a copy is confirmed for a few seconds; a refused clipboard leaves the text to copy until "Done"', async () => {
  await render(<ShareNoticeHost />);
  await act(() => showShareNotice({ kind: 'copied' }));
  expect(screen.getByText('Copied. Paste it wherever you want to share it.')).toBeTruthy();
  // Exactly the host's 3000 ms, so the timer is just due.
  await act(() => jest.advanceTimersByTime(3000));
  expect(screen.queryByText(/Copied/)).toBeNull();

  await act(() => showShareNotice({ kind: 'copyByHand', text: 'My Grova shopping list:\n\n• milk' }));
  expect(screen.getByText('Copy this text to share it:')).toBeTruthy();
  expect(screen.getByText('My Grova shopping list:\n\n• milk')).toBeTruthy();
  // Well past 3000 ms, which shows that this kind starts no timer.
  await act(() => jest.advanceTimersByTime(10_000));
  expect(screen.getByText('Copy this text to share it:')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Done' }));
  expect(screen.queryByText('Copy this text to share it:')).toBeNull();
});

/*
 * Walks the onboarding flow with the attribution question switched on, up to the generating step.
 * It checks three things along the way: the header's width, the analytics events in their order,
 * and the profile that reaches the fake backend.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { api } from '../backend/api';
import { fakeBackend } from '../backend/testing/fakeBackend';
import { track } from '../services/analytics';
import { tap } from '../services/haptics';
import { SimpleOnboardingFlow } from './SimpleOnboardingFlow';
import {
  answerUpToChain,
  elapse,
  fillWidth,
  flush,
  pick,
  press,
  resetBetweenFlowTests,
  stepsRecorded,
} from './testing/flowDriver';

jest.mock('../backend/react', () => require('../backend/testing/fakeHooks'));
jest.mock('../services/analytics');
jest.mock('../services/attribution');
jest.mock('../services/haptics');
jest.mock('../services/shareLinks', () => ({ shareRecipeLink: jest.fn() }));
// Jest lifts these calls above the imports, so the factory requires its helper itself instead of
// using an imported name.
jest.mock('./stepMachine', () => require('./testing/stepMachineWith').stepMachineWith({ attribution: true }));

resetBetweenFlowTests();

test('with only attribution on, it is the last progress step and its answer is recorded and saved', async () => {
  await render(<SimpleOnboardingFlow deviceId="device-1" onFinish={jest.fn()} />);
  await answerUpToChain();
  // The width is the step's number over that of the last progress step, here 12: 11/12 gives 92%
  // and 10/12 gives 83%.
  expect(fillWidth()).toBe('92%');
  await press('button', 'Back');
  expect(fillWidth()).toBe('83%');
  await press('button', 'Skip');
  await pick('Walmart');
  expect(screen.getByText('How did you hear about Grova?')).toBeTruthy();
  expect(fillWidth()).toBe('100%');

  jest.mocked(tap).mockClear();
  // Both presses fall within the 250 ms before the flow moves on; only the first counts, hence one
  // tap and 'word-of-mouth'.
  await press('radio', 'Friend or family');
  await press('radio', 'TikTok');
  expect(tap).toHaveBeenCalledTimes(1);
  await elapse(250);
  expect(screen.getByText('Creating your recipes')).toBeTruthy();
  expect(fillWidth()).toBeNull();

  const names = jest.mocked(track).mock.calls.map(([name]) => name);
  const referral = names.indexOf('referral_source');
  expect(jest.mocked(track).mock.calls[referral][1]).toEqual({ source: 'word-of-mouth' });
  expect(names.filter((n) => n === 'referral_source')).toHaveLength(1);
  expect(names.lastIndexOf('onboarding_step')).toBeGreaterThan(referral);
  // 11 appears twice because the chain step was reached again after Back.
  expect(stepsRecorded()).toEqual([1, 3, 4, 5, 7, 8, 9, 10, 11, 11, 12, 17]);

  await flush();
  expect(fakeBackend.callsTo(api.profiles.upsert)[0]).toMatchObject({
    referralSource: 'word-of-mouth',
    chain: 'walmart',
  });
});

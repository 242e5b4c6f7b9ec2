/*
 * Walks the flow with the informational steps switched on as well, from welcome to the generating
 * step. It checks that those screens appear between the questions, that the header is measured
 * against the longer run, and that the recorded step numbers have no gaps. No handler for plan
 * generation is installed, and the pass is followed only as far as the generating screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { track } from '../services/analytics';
import { SimpleOnboardingFlow } from './SimpleOnboardingFlow';
import { fillWidth, pick, press, resetBetweenFlowTests, stepsRecorded } from './testing/flowDriver';

jest.mock('../backend/react', () => require('../backend/testing/fakeHooks'));
jest.mock('../services/analytics');
jest.mock('../services/attribution');
jest.mock('../services/haptics');
jest.mock('../services/shareLinks', () => ({ shareRecipeLink: jest.fn() }));
jest.mock('./stepMachine', () => require('./testing/stepMachineWith').stepMachineWith({ reveal: true }, 'all-on'));

resetBetweenFlowTests();

test('with every step switched on, each shows in its place and the header runs to notifications', async () => {
  await render(<SimpleOnboardingFlow deviceId="device-1" onFinish={jest.fn()} />);
  await press('button', 'Get Started');
  // Notifications, step 16, is now the last progress step, so the goal step shows 1/16, or 6%, and
  // the chain step further down 11/16, or 69%.
  expect(fillWidth()).toBe('6%');
  await pick('End the "what\'s for dinner?" stress');
  expect(screen.getByText(/biggest/)).toBeTruthy();
  await press('button', 'Continue');
  await pick('Just me');
  await pick('5 dinners');
  await fireEvent(screen.getByLabelText('Weekly budget'), 'valueChange', 150);
  await press('radio', 'GBP');
  await press('button', 'Continue');
  // The two figures agree with each other: 23 a week times 52 weeks is 1,196.
  expect(screen.getByText('~\u00A31,196 /year')).toBeTruthy();
  expect(screen.getByText('about \u00A323 back every week')).toBeTruthy();
  expect(screen.getAllByTestId('savings-bar')).toHaveLength(12);
  await press('button', 'Continue');
  await press('button', 'Skip');
  await press('button', 'No allergies');
  await pick('20 minutes max');
  await press('button', 'Skip');
  expect(fillWidth()).toBe('69%');
  await pick('Tesco');
  await pick('YouTube');
  expect(screen.getByText('Save twice as much with Grova AI vs on your own')).toBeTruthy();
  await press('button', 'Continue');
  expect(screen.getByText('Home cooks are saving with Grova')).toBeTruthy();
  await press('button', 'Continue');
  // The question echoes the goal picked at the start, so picking another goal above may call for
  // other text here.
  expect(screen.getByText('Ready to end the nightly \u201Cwhat\u2019s for dinner?\u201D stress?')).toBeTruthy();
  await press('button', "I'm in");
  expect(screen.getByText('Get your shopping reminder before you shop')).toBeTruthy();
  expect(fillWidth()).toBe('100%');
  await press('button', 'Continue');
  expect(screen.getByText('Creating your recipes')).toBeTruthy();

  // Compared with a default pass, the numbers 2, 6 and 12 to 16 are added.
  expect(stepsRecorded()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17]);
  const names = jest.mocked(track).mock.calls.map(([name, props]) => `${name}:${JSON.stringify(props)}`);
  const commit = names.indexOf('onboarding_commit:{}');
  // The commit event comes directly before the step event for notifications, so nothing may be
  // tracked between the two.
  expect(names[commit + 1]).toBe('onboarding_step:{"step":16,"total":19,"flow":"simple"}');
  expect(names).toContain('referral_source:{"source":"youtube"}');
});

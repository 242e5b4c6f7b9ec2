/*
 * Drives the onboarding flow through its rendered screens, with fakes in place of the backend
 * hooks, analytics, attribution and haptics. The tests press controls by their labels, then check
 * what is on screen, which calls reached the fake backend and which step numbers were recorded.
 * The step machine is not replaced here, so they follow the default set of steps. A backend
 * handler has to be installed before the flow reaches the generating step, since that is where the
 * calls are made.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler } from 'react-native';

import { api } from '../backend/api';
import { BackendError } from '../backend/client/backendError';
import { deferred, fakeBackend } from '../backend/testing/fakeBackend';
import { track } from '../services/analytics';
import { logAfEvent } from '../services/attribution';
import { success } from '../services/haptics';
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
jest.mock('../services/shareLinks', () => ({ shareRecipeLink: jest.fn(async () => undefined) }));

/**
 * The reveal text draws on this plan: two meals and a total of 23.5 become "2 dinners for £23.50".
 * The total matches the meals' costs, 12.5 + 11.
 */
const PLAN = {
  totalEstCost: 23.5,
  meals: [
    { recipeId: 'r1', name: 'Chicken tacos', emoji: '\u{1F32E}', servings: 2, estCost: 12.5, ingredients: ['chicken'] },
    { recipeId: 'r2', name: 'Pasta', emoji: '\u{1F35D}', servings: 2, estCost: 11, ingredients: [] },
  ],
};

/**
 * Hands back the onFinish mock so that a test can check when the flow ends.
 */
async function renderFlow() {
  const onFinish = jest.fn();
  await render(<SimpleOnboardingFlow deviceId="device-1" onFinish={onFinish} />);
  return onFinish;
}

resetBetweenFlowTests();

test('a full pass saves exactly the answers, generates, reveals and finishes', async () => {
  fakeBackend.on(api.plans.generate, () => ({ planId: 'p1' }));
  fakeBackend.setQuery(api.plans.latestWithIngredients, PLAN);
  const onFinish = await renderFlow();

  expect(fillWidth()).toBeNull();
  await press('button', 'Get Started');
  await pick('Eat healthier as a family');
  await pick('Family with 1\u20132 kids');
  await pick('4 dinners');
  // The suggestion follows from the answers so far, here two adults, two kids and four dinners.
  // Switching to GBP below does not convert it: 90 is also what gets saved.
  expect(screen.getByText('$90 /week')).toBeTruthy();
  await press('radio', 'GBP');
  await press('button', 'Continue');
  await press('checkbox', 'Keto');
  // The typed text is split at the comma, trimmed and lower-cased, then added after the ticked
  // styles. The repeated keto is kept, so the saved list is keto, paleo, keto.
  await fireEvent.changeText(screen.getByLabelText('Other (e.g. paleo, kosher)\u2026'), ' Paleo, keto ');
  await press('button', 'Continue');
  await press('checkbox', 'Sesame');
  await press('checkbox', 'Peanuts');
  await press('button', 'Continue');
  await pick('About half an hour');
  await press('checkbox', 'Oven');
  await press('button', 'Continue');
  expect(screen.getByRole('radio', { name: 'Tesco' })).toBeTruthy();
  await pick('Tesco');

  expect(screen.getByText('Matching recipes at Tesco')).toBeTruthy();
  // Saving the profile and generating the plan are two calls made one after the other; the reveal
  // is looked for once both have settled and a further 400 ms have passed.
  await flush();
  await flush();
  await elapse(400);
  expect(success).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Your recipes are ready!')).toBeTruthy();
  expect(screen.getByText('2 dinners for \u00A323.50 \u2014 priced at Tesco.')).toBeTruthy();

  await press('button', 'Continue');
  expect(onFinish).toHaveBeenCalledTimes(1);
  // A number is recorded on arriving at a step, counted from 0 for welcome. Picking a goal
  // therefore records 3, the household step, because step 2 is switched off; 17 is generating and
  // 18 the reveal.
  expect(stepsRecorded()).toEqual([1, 3, 4, 5, 7, 8, 9, 10, 11, 17, 18]);
  for (const [name, props] of jest.mocked(track).mock.calls) {
    if (name === 'onboarding_step') expect(props).toMatchObject({ total: 19, flow: 'simple' });
  }
  expect(fakeBackend.calls.map((c) => c.path)).toEqual(['profiles.upsert', 'plans.generate']);
  // toStrictEqual also rejects an extra key whose value is undefined, so a new profile field has
  // to be added here. Allergens keep the order they were ticked in, sesame before peanuts, not the
  // order of the option table.
  expect(fakeBackend.callsTo(api.profiles.upsert)[0]).toStrictEqual({
    deviceId: 'device-1',
    dislikes: [],
    goal: 'eat-healthier',
    weeklyBudget: 90,
    currency: 'GBP',
    adults: 2,
    kids: 2,
    dinnersPerWeek: 4,
    diets: ['keto', 'paleo', 'keto'],
    allergens: ['sesame', 'peanuts'],
    cookTimeMax: 35,
    equipment: ['oven'],
    chain: 'tesco',
    referralSource: '',
  });
  // Only the device id is sent, so the answers reach the generator through the saved profile; that
  // is why the save has to come first.
  expect(fakeBackend.callsTo(api.plans.generate)).toEqual([{ deviceId: 'device-1' }]);
  expect(track).toHaveBeenCalledWith('plan_generated', { source: 'simple_onboarding' });
  expect(logAfEvent).toHaveBeenCalledWith('af_complete_registration', { flow: 'simple' });
});

test('the header shows from the goal to the chain step, and back skips switched-off steps', async () => {
  await renderFlow();
  await press('button', 'Get Started');
  // The chain step, number 11, is the last progress step in the default set, so the goal shows
  // 1/11, or 9%, the household 3/11, or 27%, and the eating styles 7/11, or 64%.
  expect(fillWidth()).toBe('9%');
  await press('button', 'Back');
  expect(screen.getByText('Get Started')).toBeTruthy();
  expect(fillWidth()).toBeNull();

  await press('button', 'Get Started');
  await pick('All of the above');
  expect(fillWidth()).toBe('27%');
  await press('button', 'Back');
  expect(screen.getByText('What brings you to Grova?')).toBeTruthy();

  await pick('All of the above');
  await pick('Just me');
  await pick('3 dinners');
  expect(screen.getByText('$40 /week')).toBeTruthy();
  await press('button', 'Continue');
  expect(screen.getByText('Any eating styles to match?')).toBeTruthy();
  expect(fillWidth()).toBe('64%');
  await press('button', 'Back');
  expect(screen.getByText("What's your weekly grocery budget?")).toBeTruthy();
  // Going back records nothing; 1 and 3 are doubled because those steps were reached a second time
  // going forward.
  expect(stepsRecorded()).toEqual([1, 1, 3, 3, 4, 5, 7]);
  // Answers stay on the device until the generating step, so leaving before it saves no profile.
  expect(fakeBackend.calls).toEqual([]);
});

test('a pick followed by back within 250 ms still commits and moves past the question', async () => {
  fakeBackend.on(api.plans.generate, () => ({ planId: 'p1' }));
  await renderFlow();
  await press('button', 'Get Started');
  await press('radio', 'Spend less on groceries');
  await pick('All of the above');
  await press('radio', 'Just me');
  // The pick waits 250 ms before it commits. Back comes after 100 ms and shows the goal again, but
  // the remaining 150 ms still run out. The flow then moves on from the question that was
  // answered, not from the one on screen, and so lands on the dinners step.
  await elapse(100);
  await press('button', 'Back');
  expect(screen.getByText('What brings you to Grova?')).toBeTruthy();
  await elapse(150);
  expect(screen.getByText('How many dinners this week?')).toBeTruthy();
  expect(stepsRecorded()).toEqual([1, 3, 4]);

  await pick('7 dinners');
  expect(screen.getByText('$75 /week')).toBeTruthy();
});

test('coming back to the budget step shows the suggestion and USD again', async () => {
  await renderFlow();
  await press('button', 'Get Started');
  await pick('Spend less on groceries');
  await pick('Family with 3+ kids');
  await pick('5 dinners');
  expect(screen.getByText('$110 /week')).toBeTruthy();
  await fireEvent(screen.getByLabelText('Weekly budget'), 'valueChange', 200);
  // Changing the currency swaps the symbol and leaves the chosen 200 alone.
  await press('radio', 'EUR');
  expect(screen.getByText('\u20AC200 /week')).toBeTruthy();
  await press('button', 'Continue');
  await press('button', 'Back');
  expect(screen.getByText('$110 /week')).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'USD' })).toBeChecked();
  expect(screen.getByRole('radio', { name: 'EUR' })).not.toBeChecked();
});

test('a failed run stays on the generating step with no way back, and a retry saves the profile again', async () => {
  const failure = deferred<{ planId: string }>();
  // The promise is left pending so that the generating screen can be checked before the test makes
  // the run fail.
  fakeBackend.on(api.plans.generate, () => failure.promise);
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await renderFlow();
  await answerUpToChain();
  await press('radio', 'Somewhere else');
  // The typed name is saved trimmed and lower-cased, as 'corner shop'. It is not a known chain, so
  // storeName falls back to "your store" on screen.
  await fireEvent.changeText(screen.getByLabelText('Type your store\u2026'), '  Corner Shop ');
  await press('button', 'Continue');
  expect(screen.getByText('Matching recipes at your store')).toBeTruthy();
  await act(async () => failure.reject(new Error('offline')));
  expect(screen.getByText("Couldn't reach the kitchen. Check your connection.")).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  expect(warn).toHaveBeenCalledWith('Plan generation failed', expect.any(Error));

  // The handler has to be replaced before the retry, which would otherwise get the same rejected
  // promise again.
  fakeBackend.on(api.plans.generate, () => ({ planId: 'p1' }));
  await press('button', 'Try again');
  await flush();
  await flush();
  const upserts = fakeBackend.callsTo(api.profiles.upsert);
  expect(upserts).toHaveLength(2);
  expect(upserts[1]).toEqual(upserts[0]);
  expect(upserts[1].chain).toBe('corner shop');
  warn.mockRestore();
});

test('when no dinner fits, the way back leads to the answer named, keeps the rest, and the next pass generates', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const reason = 'No dinners match these eating styles, allergies, time and equipment.';
  // The last argument names the answer at fault, 'diets'; the error screen turns it into the
  // "Change my eating styles" button, which opens that step.
  fakeBackend.on(api.plans.generate, () => Promise.reject(new BackendError(reason, 'bad_request', undefined, 'diets')));
  await renderFlow();
  await answerUpToChain();
  await pick('Kroger');
  await flush();
  expect(screen.getByText(reason)).toBeTruthy();
  await press('button', 'Change my eating styles');
  expect(screen.getByText('Any eating styles to match?')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  // The jump back is not recorded either, so the last number is still that of the generating step.
  expect(stepsRecorded().at(-1)).toBe(17);

  fakeBackend.on(api.plans.generate, () => ({ planId: 'p1' }));
  // The flow goes forward from the reopened step one question at a time, so the later ones are
  // answered again, with the same answers as before. That lets the second save differ from the
  // first in diets alone.
  await press('checkbox', 'Vegetarian');
  await press('button', 'Continue');
  await press('button', 'No allergies');
  await pick('20 minutes max');
  await press('button', 'Skip');
  await pick('Kroger');
  await flush();
  await flush();
  const upserts = fakeBackend.callsTo(api.profiles.upsert);
  expect(upserts).toHaveLength(2);
  expect(upserts[1]).toEqual({ ...upserts[0], diets: ['vegetarian'] });
  warn.mockRestore();
});

test("the phone's back button goes a step back, stays on the generating step and leaves from welcome", async () => {
  const handlers: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    // Handlers are kept in order of registration, and pressBack calls the newest, as React Native
    // asks the latest one first. Removal looks up the index at that moment, so earlier removals do
    // not shift it.
    handlers.push(handler);
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  });
  // A promise that never settles holds the flow on the generating step for the final checks.
  fakeBackend.on(api.plans.generate, () => new Promise(() => undefined));
  await renderFlow();
  const pressBack = async () => {
    let handled: boolean | null | undefined;
    await act(async () => {
      handled = handlers[handlers.length - 1]();
    });
    return handled;
  };

  // False leaves the press to the system, which leaves the app; true means that the flow has dealt
  // with it.
  expect(await pressBack()).toBe(false);
  await press('button', 'Get Started');
  await pick('Spend less on groceries');
  expect(await pressBack()).toBe(true);
  expect(screen.getByText('What brings you to Grova?')).toBeTruthy();
  expect(await pressBack()).toBe(true);
  expect(screen.getByText('Get Started')).toBeTruthy();

  // The two presses above led back to welcome, which is where this helper has to start.
  await answerUpToChain();
  await pick('Walmart');
  expect(screen.getByText('Creating your recipes')).toBeTruthy();
  // The press is swallowed here: the handler reports it as handled, yet the screen stays the same.
  expect(await pressBack()).toBe(true);
  expect(screen.getByText('Creating your recipes')).toBeTruthy();
});

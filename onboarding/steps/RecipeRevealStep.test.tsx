/*
 * Tests the reveal step against a fake backend, with haptics and link sharing mocked. Each test
 * gives the fake a plan, renders through renderReveal and checks the texts on screen or the calls
 * that were recorded. The cases follow the step from spinner to cards, then through sharing, a
 * failed share, and the notes on budget and packs.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { api } from '../../backend/api';
import type { RevealPlan } from '../../backend/records';
import { fakeBackend } from '../../backend/testing/fakeBackend';
import { tap } from '../../services/haptics';
import { shareRecipeLink } from '../../services/shareLinks';
import { press } from '../testing/flowDriver';
import { RecipeRevealStep } from './RecipeRevealStep';

// Jest lifts these mocks above the imports, so the factory loads the fake hooks with require
// instead of using an imported name.
jest.mock('../../backend/react', () => require('../../backend/testing/fakeHooks'));
jest.mock('../../services/haptics');
jest.mock('../../services/shareLinks', () => ({ shareRecipeLink: jest.fn(async () => undefined) }));

/**
 * Both meals have the same recipeId, so a list keyed by the id alone would hold duplicate keys.
 * The first has 0 servings, to test the price per serving, and five ingredients, to test the
 * shortened line. Their costs, 12.5 and 8, add up to the total of 20.5.
 */
const PLAN: RevealPlan = {
  totalEstCost: 20.5,
  meals: [
    {
      recipeId: 'r1',
      name: 'Chicken tacos',
      emoji: '\u{1F32E}',
      servings: 0,
      estCost: 12.5,
      ingredients: ['chicken', 'tortillas', 'lime', 'onion', 'salsa'],
    },
    { recipeId: 'r1', name: 'Chicken tacos', emoji: '\u{1F32E}', servings: 4, estCost: 8, ingredients: [] },
  ],
};

/**
 * The default budget of 150 is far above the plan's 20.5, so tests that are not about the budget
 * get no note on it.
 */
async function renderReveal(chain = 'lidl', currency = 'GBP', budget = 150) {
  const onNext = jest.fn();
  await render(
    <RecipeRevealStep deviceId="device-1" chain={chain} currency={currency} budget={budget} onNext={onNext} />,
  );
  return onNext;
}

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so shareRecipeLink still resolves in
  // each test.
  jest.clearAllMocks();
  fakeBackend.reset();
});

test('only a spinner while the plan is loading or absent, then a card for every meal', async () => {
  const onNext = await renderReveal();
  expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
  // A null result stands for a plan that does not exist yet, and must look the same as the
  // undefined result before it.
  await act(() => fakeBackend.setQuery(api.plans.latestWithIngredients, null));
  expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
  expect(fakeBackend.subscriptions).toContainEqual({
    path: 'plans.latestWithIngredients',
    args: { deviceId: 'device-1' },
  });

  await act(() => fakeBackend.setQuery(api.plans.latestWithIngredients, PLAN));
  expect(screen.getByText('2 dinners for \u00A320.50 \u2014 priced at Lidl.')).toBeTruthy();
  expect(screen.getAllByText('Chicken tacos')).toHaveLength(2);
  // With 0 servings the price per serving is the full £12.50, not a division by zero. The second
  // meal gives 8 / 4 = £2.00.
  expect(screen.getByText('\u00A312.50 \u00B7 \u00A312.50/serving \u00B7 from Lidl')).toBeTruthy();
  expect(screen.getByText('\u00A38.00 \u00B7 \u00A32.00/serving \u00B7 from Lidl')).toBeTruthy();
  // Four ingredients are named and the fifth is counted as "+1 more".
  expect(screen.getByText('chicken \u00B7 tortillas \u00B7 lime \u00B7 onion  +1 more')).toBeTruthy();
  // The pill rounds to whole pounds, so 12.50 becomes 13.
  expect(screen.getByRole('button', { name: 'Share this \u00A313 dinner \u2197' })).toBeTruthy();

  await press('button', 'Continue');
  expect(onNext).toHaveBeenCalledTimes(1);
});

test('a share pill creates a share record for that meal and shares it as a link', async () => {
  fakeBackend.setQuery(api.plans.latestWithIngredients, PLAN);
  fakeBackend.on(api.sharing.createShare, () => 'share-9');
  await renderReveal('my corner shop', 'USD');
  await press('button', 'Share this $8 dinner \u2197');
  expect(tap).toHaveBeenCalledTimes(1);
  // The two meals differ in servings, so the 4 proves that the second card's meal was sent.
  expect(fakeBackend.callsTo(api.sharing.createShare)).toEqual([{ deviceId: 'device-1', recipeId: 'r1', servings: 4 }]);
  expect(shareRecipeLink).toHaveBeenCalledWith({
    shareId: 'share-9',
    name: 'Chicken tacos',
    emoji: '\u{1F32E}',
    total: 8,
    servings: 4,
    symbol: '$',
    placement: 'onboarding_reveal',
  });
  // A chain typed by hand is not shown by name in the price line, which falls back to "your
  // store".
  expect(screen.getByText('$8.00 \u00B7 $2.00/serving \u00B7 from your store')).toBeTruthy();
});

test('a failed share record is swallowed and the pill keeps working', async () => {
  fakeBackend.setQuery(api.plans.latestWithIngredients, PLAN);
  fakeBackend.on(api.sharing.createShare, () => Promise.reject(new Error('offline')));
  await renderReveal();
  await press('button', 'Share this \u00A38 dinner \u2197');
  expect(shareRecipeLink).not.toHaveBeenCalled();
  // The second press must reach the backend again, which shows that one failure does not disable
  // the pill.
  await press('button', 'Share this \u00A38 dinner \u2197');
  expect(fakeBackend.callsTo(api.sharing.createShare)).toHaveLength(2);
  expect(screen.getByText('Your recipes are ready!')).toBeTruthy();
});

test('a week over the budget says so at once, beside the ready title', async () => {
  // 56.02 against a budget of 40 is 16.02 over. The dinners still add up to 20.50, so the packs
  // note appears too.
  fakeBackend.setQuery(api.plans.latestWithIngredients, { ...PLAN, totalEstCost: 56.02 });
  await renderReveal('walmart', 'USD', 40);
  expect(screen.getByText('Your recipes are ready!')).toBeTruthy();
  expect(
    screen.getByText('This is $16.02 over your $40 budget: it is the cheapest week of dinners at Walmart.'),
  ).toBeTruthy();
  expect(
    screen.getByText('The total is what whole packs cost at the checkout; these dinners use $20.50 of it.'),
  ).toBeTruthy();
});

test('a week inside the budget, whose dinners use all it buys, carries neither note', async () => {
  fakeBackend.setQuery(api.plans.latestWithIngredients, PLAN);
  // A budget equal to the total is not exceeded, and meal costs that add up to the total leave
  // nothing for the packs note to explain.
  await renderReveal('lidl', 'GBP', 20.5);
  expect(screen.queryByText(/over your/)).toBeNull();
  expect(screen.queryByText(/whole packs/)).toBeNull();
});

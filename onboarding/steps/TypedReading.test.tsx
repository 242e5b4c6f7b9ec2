/*
 * Tests how the multiple-choice step and TypedReading work together under the free-text field. The
 * fake backend answers the reading query from a small table, while the limit and the checks on the
 * text are the real ones from the backend folder. Typing therefore runs through the step's state,
 * the check and, if the text passes, the query.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { api, type FoodReading } from '../../backend/api';
import { fakeBackend } from '../../backend/testing/fakeBackend';
import { TYPED_STYLES_MAX, typedStylesProblem } from '../../backend/typedFood';
import { DIET_OPTIONS } from '../../lib/quizOptions';
import { TypedReading } from '../../ui';
import { press } from '../testing/flowDriver';
import { MultiSelectStep } from './MultiSelectStep';

jest.mock('../../backend/react', () => require('../../backend/testing/fakeHooks'));
jest.mock('../../services/haptics');

/**
 * Keyed by the exact text typed. A text without an entry gets undefined from the fake query.
 */
const READINGS: Record<string, FoodReading> = {
  'coeliac, grandma visiting': {
    keepOut: ['gluten'],
    styles: [],
    notRead: ['grandma visiting'],
    problem: null,
  },
  'strict vegan': { keepOut: [], styles: ['vegan'], notRead: [], problem: null },
};

/**
 * Renders the step as optional, so an empty field offers "Skip" and only a problem with the text
 * can disable the button.
 */
async function renderStyles(onAnswer = jest.fn()) {
  await render(
    <MultiSelectStep
      title="Styles"
      options={DIET_OPTIONS}
      grid
      optional
      otherPlaceholder="Other"
      otherLimit={{ maxLength: TYPED_STYLES_MAX, problem: typedStylesProblem }}
      otherReading={(text) => <TypedReading text={text} />}
      onAnswer={onAnswer}
    />,
  );
  return onAnswer;
}

const type = (text: string) => fireEvent.changeText(screen.getByLabelText('Other'), text);

beforeEach(() => {
  fakeBackend.reset();
  // The answer is a function of the query's arguments, so each new text gets its own reading
  // without another setQuery.
  fakeBackend.setQuery(api.food.read, ({ text }: { text: string }) => READINGS[text]);
});

test('under the typed field: what Grova read, what it could not, and the characters used', async () => {
  const onAnswer = await renderStyles();
  expect(screen.getByText(`0/${TYPED_STYLES_MAX}`)).toBeTruthy();
  await type('coeliac, grandma visiting');
  expect(screen.getByText("We'll keep out: gluten")).toBeTruthy();
  expect(screen.getByText("'grandma visiting' won't change your dinners")).toBeTruthy();
  // "coeliac, grandma visiting" is 25 characters long, with the comma and spaces counted.
  expect(screen.getByText(`25/${TYPED_STYLES_MAX}`)).toBeTruthy();
  expect(fakeBackend.subscriptions.at(-1)).toEqual({ path: 'food.read', args: { text: 'coeliac, grandma visiting' } });
  await type('strict vegan');
  // The reading of the earlier text must be gone, not kept beside the new one.
  expect(screen.queryByText("We'll keep out: gluten")).toBeNull();
  expect(screen.getByText("We'll keep to: vegan")).toBeTruthy();
  await press('button', 'Continue');
  expect(onAnswer).toHaveBeenLastCalledWith([], 'strict vegan');
  expect(screen.getByLabelText('Other').props.maxLength).toBe(TYPED_STYLES_MAX);
});

test('text the server would refuse is stopped in the field with its reason, and "Continue" waits', async () => {
  const onAnswer = await renderStyles();
  // The last two cases go just past a limit: one style of 61 characters, and 21 styles where 20
  // are allowed.
  const cases: Array<[string, RegExp]> = [
    ['<img src=x>', /not code or markup/],
    ['🍕🍕', /not emoji or symbols/],
    ['без глютена', /in English for now/],
    ['x'.repeat(61), /under 60 characters/],
    [Array.from({ length: 21 }, (_, i) => `no ${i}`).join(','), /up to 20 styles/],
  ];
  // All cases run in one rendered step, each text replacing the one before. The reason must
  // therefore change with the text.
  for (const [text, reason] of cases) {
    await type(text);
    expect(screen.getByRole('alert')).toHaveTextContent(reason);
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
    await press('button', 'Continue');
  }
  // Checked after the loop, so it covers the press on the disabled button in each case.
  expect(onAnswer).not.toHaveBeenCalled();
  // Emptying the field removes the problem, and with no input left the button reads "Skip" again.
  await type('');
  expect(screen.queryByRole('alert')).toBeNull();
  await press('button', 'Skip');
  expect(onAnswer).toHaveBeenCalledWith([], '');
});

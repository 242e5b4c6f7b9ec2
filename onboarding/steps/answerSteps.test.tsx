/*
 * Tests the steps that collect quiz answers by pressing and typing as a user would, then checking
 * what reaches onAnswer. Timers are fake, so the delay before a single choice is delivered can be
 * crossed one millisecond at a time. Haptics are mocked, and the number of taps shows which
 * presses were accepted and which were ignored.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ALLERGEN_OPTIONS, DIET_OPTIONS, GOAL_OPTIONS } from '../../lib/quizOptions';
import { tap } from '../../services/haptics';
import { elapse, press } from '../testing/flowDriver';
import { BudgetSliderStep } from './BudgetSliderStep';
import { ChainStep } from './ChainStep';
import { MultiSelectStep } from './MultiSelectStep';
import { QuestionStep } from './QuestionStep';

jest.mock('../../services/haptics');

beforeEach(() => {
  // Fake timers have to be in place before a step renders and sets its own. The afterEach hook
  // puts the real ones back.
  jest.useFakeTimers();
  jest.clearAllMocks();
});

afterEach(() => jest.useRealTimers());

/**
 * Looks the button up afresh on each call, since its label changes between "Skip" and "Continue".
 */
const button = (name: string) => screen.getByRole('button', { name });

describe('QuestionStep', () => {
  // The clock runs 100 + 149 = 249 ms with no answer, then 1 ms more reaches the 250 ms delay. The
  // presses at 100 ms must neither restart that wait nor replace the pick.
  test('the first pick is final: later taps play nothing and exactly one answer arrives', async () => {
    const onAnswer = jest.fn();
    await render(<QuestionStep title="Goal" options={GOAL_OPTIONS} onAnswer={onAnswer} />);
    await press('radio', 'All of the above');
    expect(screen.getByRole('radio', { name: 'All of the above' })).toBeChecked();
    await elapse(100);
    await press('radio', 'Spend less on groceries');
    await press('radio', 'All of the above');
    await elapse(149);
    expect(onAnswer).not.toHaveBeenCalled();
    await elapse(1);
    // A press after delivery is ignored too: the step stays locked and does not open again for a
    // second answer.
    await press('radio', 'Spend less on groceries');
    await elapse(1000);
    // The answer is a position: "All of the above" is the fourth goal, so 3.
    expect(onAnswer.mock.calls).toEqual([[3]]);
    expect(tap).toHaveBeenCalledTimes(1);
  });
});

describe('MultiSelectStep', () => {
  test('eating styles: "Skip" until there is input, never disabled, and blank text is no input', async () => {
    const onAnswer = jest.fn();
    await render(
      <MultiSelectStep
        title="Styles"
        options={DIET_OPTIONS}
        grid
        optional
        otherPlaceholder="Other"
        onAnswer={onAnswer}
      />,
    );
    expect(button('Skip')).toBeEnabled();
    await press('checkbox', 'Keto');
    expect(button('Continue')).toBeEnabled();
    // A second press takes the pick back, which returns the step to no input and the label to
    // "Skip".
    await press('checkbox', 'Keto');
    expect(button('Skip')).toBeEnabled();
    // Spaces alone keep the label at "Skip", and the answer holds an empty string rather than the
    // spaces.
    await fireEvent.changeText(screen.getByLabelText('Other'), '   ');
    await press('button', 'Skip');
    expect(onAnswer).toHaveBeenLastCalledWith([], '');

    // Halal is at position 2 and Vegetarian at 0. The expected [2, 0] shows that the order of
    // picking is kept and not sorted.
    await press('checkbox', 'Halal');
    await press('checkbox', 'Vegetarian');
    await fireEvent.changeText(screen.getByLabelText('Other'), '  paleo ');
    await press('button', 'Continue');
    expect(onAnswer).toHaveBeenLastCalledWith([2, 0], 'paleo');
  });

  test('allergies: "No allergies" answers at once; "Continue" needs at least one allergen', async () => {
    const onAnswer = jest.fn();
    await render(
      <MultiSelectStep
        title="Allergies"
        options={ALLERGEN_OPTIONS}
        noneLabel="No allergies"
        noneFirst
        onAnswer={onAnswer}
      />,
    );
    // The custom label replaces the default one, and no second "none" row is drawn at the bottom.
    expect(screen.queryByText('None of these')).toBeNull();
    expect(button('Continue')).toBeDisabled();
    await press('button', 'Continue');
    expect(onAnswer).not.toHaveBeenCalled();
    await press('checkbox', 'Fish');
    expect(button('Continue')).toBeEnabled();
    await press('checkbox', 'Fish');
    expect(button('Continue')).toBeDisabled();

    // Soy is still picked when "No allergies" is pressed, yet the answer is empty: this row
    // ignores earlier picks.
    await press('checkbox', 'Soy');
    await press('button', 'No allergies');
    expect(onAnswer.mock.calls).toEqual([[[], '']]);
    // Two presses on Fish, one on Soy and one on "No allergies". The press on the disabled button
    // adds nothing.
    expect(tap).toHaveBeenCalledTimes(4);
  });

  test('without optional or noneFirst, "None of these" wins over earlier picks until something is chosen again', async () => {
    const onAnswer = jest.fn();
    await render(<MultiSelectStep title="Pick" options={DIET_OPTIONS} otherPlaceholder="Other" onAnswer={onAnswer} />);
    expect(button('Continue')).toBeDisabled();
    await press('checkbox', 'Keto');
    await fireEvent.changeText(screen.getByLabelText('Other'), 'paleo');
    // Choosing "none" has to drop both the pick and the typed text, or they would show up in the
    // answer below.
    await press('checkbox', 'None of these');
    expect(screen.getByRole('checkbox', { name: 'None of these' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Keto' })).not.toBeChecked();
    await press('button', 'Continue');
    expect(onAnswer).toHaveBeenLastCalledWith([], '');

    // Typing switches "none" off, but the pick it cleared does not return, so only the new text is
    // delivered.
    await fireEvent.changeText(screen.getByLabelText('Other'), 'kosher');
    expect(screen.getByRole('checkbox', { name: 'None of these' })).not.toBeChecked();
    await press('button', 'Continue');
    expect(onAnswer).toHaveBeenLastCalledWith([], 'kosher');
  });
});

describe('ChainStep', () => {
  // Reads the labels in the order they are drawn, so the cases below check the order of the chains
  // as well as their names.
  const chainNames = () => screen.getAllByRole('radio').map((card) => card.props.accessibilityLabel as string);

  // Each row ends with "Somewhere else", so a user whose store is not listed can still answer.
  test.each([
    ['GBP', ['Tesco', "Sainsbury's", 'ASDA', 'ALDI', 'Lidl', 'Somewhere else']],
    ['CAD', ['Loblaws', 'Sobeys', 'Costco', 'Walmart', 'No Frills', 'Somewhere else']],
    ['AUD', ['Coles', 'Woolworths', 'ALDI', 'Somewhere else']],
    [
      'JPY',
      [
        'Walmart',
        'Kroger',
        'ALDI',
        "Trader Joe's",
        'Costco',
        'Target',
        'Publix',
        'Safeway',
        'Whole Foods',
        'Somewhere else',
      ],
    ],
  ])('with %s offers its chains', async (currency, names) => {
    await render(<ChainStep title="Where" currency={currency} onAnswer={jest.fn()} />);
    expect(chainNames()).toEqual(names);
  });

  // Typed names are trimmed and put in lower case, and a blank one becomes "other". A typed name
  // can thus equal a chain's own key, as the third row shows.
  test.each([
    ['  My Local Market ', 'my local market'],
    ['   ', 'other'],
    ['lidl', 'lidl'],
  ])('a typed store %p is delivered as %p', async (typed, delivered) => {
    const onAnswer = jest.fn();
    await render(<ChainStep title="Where" onAnswer={onAnswer} />);
    // The field must not be there until "Somewhere else" is picked.
    expect(screen.queryByLabelText('Type your store\u2026')).toBeNull();
    await press('radio', 'Somewhere else');
    await fireEvent.changeText(screen.getByLabelText('Type your store\u2026'), typed);
    await press('button', 'Continue');
    expect(onAnswer.mock.calls).toEqual([[delivered]]);
  });

  test("the keyboard's done key submits the typed store", async () => {
    const onAnswer = jest.fn();
    await render(<ChainStep title="Where" onAnswer={onAnswer} />);
    await press('radio', 'Somewhere else');
    const field = screen.getByLabelText('Type your store\u2026');
    await fireEvent.changeText(field, 'Corner Shop');
    // Submitting from the keyboard has to give the same result as pressing "Continue", lower case
    // included.
    await fireEvent(field, 'submitEditing');
    expect(onAnswer.mock.calls).toEqual([['corner shop']]);
  });

  // "Somewhere else" is not final, so a chain can still be picked after it. The first chain then
  // locks the answer: the second is ignored, and going back to "Somewhere else" changes what is
  // checked but not what is delivered.
  test('a chain can follow "Somewhere else"; once a chain is picked it commits regardless', async () => {
    const onAnswer = jest.fn();
    await render(<ChainStep title="Where" onAnswer={onAnswer} />);
    await press('radio', 'Somewhere else');
    await press('radio', 'Kroger');
    await press('radio', 'Target');
    await press('radio', 'Somewhere else');
    expect(screen.getByRole('radio', { name: 'Somewhere else' })).toBeChecked();
    await elapse(250);
    expect(onAnswer.mock.calls).toEqual([['kroger']]);
    // Three of the four presses play a tap; the one on the second chain is ignored and stays
    // silent.
    expect(tap).toHaveBeenCalledTimes(3);
  });
});

describe('BudgetSliderStep', () => {
  // The amount is not converted: 110 stays 110, and only the symbol and the delivered currency
  // code change. The labels at both ends of the slider follow the new symbol.
  test('changing the currency keeps the amount; "Continue" delivers both', async () => {
    const onAnswer = jest.fn();
    await render(<BudgetSliderStep title="Budget" min={40} max={400} step={5} initial={110} onAnswer={onAnswer} />);
    expect(screen.getByText('$110 /week')).toBeTruthy();
    expect(screen.getByText('$40')).toBeTruthy();
    expect(screen.getByText('$400')).toBeTruthy();
    await press('radio', 'EUR');
    expect(screen.getByText('\u20AC110 /week')).toBeTruthy();
    expect(screen.getByText('\u20AC400')).toBeTruthy();
    await press('button', 'Continue');
    expect(onAnswer.mock.calls).toEqual([[110, 'EUR']]);
  });

  test('the readout follows the slider and the amount stays whole', async () => {
    const onAnswer = jest.fn();
    await render(<BudgetSliderStep title="Budget" min={40} max={400} step={5} initial={110} onAnswer={onAnswer} />);
    // A slider can report a value with a small floating-point error. Both the readout and the
    // answer must hold exactly 245.
    await fireEvent(screen.getByLabelText('Weekly budget'), 'valueChange', 245.00000000003);
    expect(screen.getByText('$245 /week')).toBeTruthy();
    await press('button', 'Continue');
    // No currency was picked here, so the answer carries the default, USD.
    expect(onAnswer.mock.calls).toEqual([[245, 'USD']]);
  });
});

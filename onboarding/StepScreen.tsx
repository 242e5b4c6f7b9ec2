// Which screen each index of the step table past the welcome draws, and how its result reaches the
// flow. The welcome is the flow's own, so the web app paints it before the rest of the quiz has come.
import React from 'react';

import type { OnboardingAnswers } from '../backend/records';
import { TYPED_STYLES_MAX, typedStylesProblem } from '../backend/typedFood';
import {
  ALLERGEN_OPTIONS,
  type AnswerOption,
  COOK_TIME_OPTIONS,
  DIET_OPTIONS,
  DINNER_OPTIONS,
  EQUIPMENT_OPTIONS,
  GOAL_OPTIONS,
  HOUSEHOLD_OPTIONS,
} from '../lib/quizOptions';
import { track } from '../services/analytics';
import { TypedReading } from '../ui';
import { BUDGET_MAX, BUDGET_MIN, BUDGET_STEP, chosenValues, mergeDiets, STEP, suggestedBudget } from './stepMachine';
import { AffirmationStep } from './steps/AffirmationStep';
import { AttributionStep } from './steps/AttributionStep';
import { BudgetSliderStep } from './steps/BudgetSliderStep';
import { ChainStep } from './steps/ChainStep';
import { CommitmentStep } from './steps/CommitmentStep';
import { ComparisonStep } from './steps/ComparisonStep';
import { GeneratingStep } from './steps/GeneratingStep';
import { MultiSelectStep } from './steps/MultiSelectStep';
import { NotificationsStep } from './steps/NotificationsStep';
import { QuestionStep } from './steps/QuestionStep';
import { RecipeRevealStep } from './steps/RecipeRevealStep';
import { SavingsProjectionStep } from './steps/SavingsProjectionStep';
import { SocialProofStep } from './steps/SocialProofStep';

/**
 * Built once at module level, so each render hands the diets step the same object.
 */
const TYPED_STYLES = { maxLength: TYPED_STYLES_MAX, problem: typedStylesProblem };
export interface StepScreenProps {
  index: number;
  answers: OnboardingAnswers;
  deviceId: string;
  /** Both advance from the index given, which a delayed commit keeps after its step has gone. */
  next: (from: number) => void;
  /**
   * `change` is merged shallowly: a field it names replaces the old value whole, arrays included,
   * and the other fields stay.
   */
  answer: (from: number, change: Partial<OnboardingAnswers>) => void;
  runGeneration: () => Promise<void>;
  /** Back to an earlier answer step, keeping every answer. */
  revisit: (step: number) => void;
}

/**
 * Chooses the screen by index and wires its result: screens that collect something call `answer`,
 * which stores and advances, and the others call `next`. The callbacks close over the `index` of
 * the render that made them, so a late call still names its own step.
 */
export function StepScreen({ index, answers, deviceId, next, answer, runGeneration, revisit }: StepScreenProps) {
  // Draws a single-choice step. The position it reports indexes the same `options` array, and that
  // row's value is itself a partial set of answers, so one choice can fill several fields.
  const question = (title: string, subtitle: string, options: readonly AnswerOption[]) => (
    <QuestionStep
      title={title}
      subtitle={subtitle}
      options={options}
      onAnswer={(position) => answer(index, options[position].value)}
    />
  );
  const onNext = () => next(index);

  // Switched-off steps keep their case here, because setting their flag in `STEP_ENABLED` is
  // enough for `advance` to return their index.
  switch (index) {
    case STEP.goal:
      return question('What brings you to Grova?', 'This shapes your weekly plan.', GOAL_OPTIONS);
    case STEP.affirmation:
      return <AffirmationStep onNext={onNext} />;
    case STEP.household:
      return question("Who's eating dinner?", 'Portions scale to your household.', HOUSEHOLD_OPTIONS);
    case STEP.meals:
      return question('How many dinners this week?', "We'll plan exactly this many.", DINNER_OPTIONS);
    // The slider starts from the household and dinner answers given in the steps before it. Two
    // adults, two children and five dinners make ceil(2 + 1.2) = 4 portions, and 5 × 4 × 5.5 gives
    // 110. Amount and currency are stored together, since later steps read both.
    case STEP.budget:
      return (
        <BudgetSliderStep
          title="What's your weekly grocery budget?"
          subtitle="Your meal plan will fit inside it."
          min={BUDGET_MIN}
          max={BUDGET_MAX}
          step={BUDGET_STEP}
          initial={suggestedBudget(answers)}
          onAnswer={(weeklyBudget, currency) => answer(index, { weeklyBudget, currency })}
        />
      );
    // Has to follow the budget step, whose stored amount and currency it is given.
    case STEP.savings:
      return <SavingsProjectionStep weeklyBudget={answers.weeklyBudget} currency={answers.currency} onNext={onNext} />;
    // Picked rows become values in the order they were picked, and the typed text is split at
    // commas and added after them. Picking keto and typing "Paleo," stores keto, then paleo.
    case STEP.diets:
      return (
        <MultiSelectStep
          title="Any eating styles to match?"
          subtitle={'Optional \u2014 skip if you eat everything.'}
          options={DIET_OPTIONS}
          grid
          optional
          otherPlaceholder={'Other (e.g. paleo, kosher)\u2026'}
          otherLimit={TYPED_STYLES}
          otherReading={(text) => <TypedReading text={text} />}
          onAnswer={(positions, text) =>
            answer(index, { diets: mergeDiets(chosenValues(DIET_OPTIONS, positions), text) })
          }
        />
      );
    // No positions gives an empty array, which overwrites an earlier list, so someone who comes
    // back can clear their allergies.
    case STEP.allergens:
      return (
        <MultiSelectStep
          title="Any allergies in the house?"
          subtitle="These are never in your meals. Ever."
          options={ALLERGEN_OPTIONS}
          noneLabel="No allergies"
          noneFirst
          onAnswer={(positions) => answer(index, { allergens: chosenValues(ALLERGEN_OPTIONS, positions) })}
        />
      );
    case STEP.cookTime:
      return question('How long can dinner take?', "We'll keep recipes within your time.", COOK_TIME_OPTIONS);
    // Takes no typed text, so the positions map straight to values without `mergeDiets`.
    case STEP.equipment:
      return (
        <MultiSelectStep
          title="What can you cook with?"
          subtitle="We'll only suggest meals your kitchen can make."
          options={EQUIPMENT_OPTIONS}
          grid
          optional
          onAnswer={(positions) => answer(index, { equipment: chosenValues(EQUIPMENT_OPTIONS, positions) })}
        />
      );
    // With the shipped flags this is the last question: the header is full here, and `advance`
    // goes from 11 straight to 17.
    case STEP.chain:
      return (
        <ChainStep
          title="Where do you shop?"
          subtitle="Prices are estimated for your store."
          currency={answers.currency}
          onAnswer={(chain) => answer(index, { chain })}
        />
      );
    case STEP.attribution:
      return (
        <AttributionStep
          onAnswer={(source) => {
            // Sent at each commit, so answering again after going back sends another event.
            track('referral_source', { source });
            answer(index, { referralSource: source });
          }}
        />
      );
    case STEP.comparison:
      return <ComparisonStep onNext={onNext} />;
    case STEP.social:
      return <SocialProofStep onNext={onNext} />;
    case STEP.commitment:
      return (
        <CommitmentStep
          goal={answers.goal}
          onNext={() => {
            // The commitment leaves no trace in the answers; this event is its only record before
            // the quiz moves on.
            track('onboarding_commit', {});
            next(index);
          }}
        />
      );
    // The highest index `lastProgressStep` looks at. Switched on, it stretches the header to 16
    // steps, so the chain step would fill 11/16 of it.
    case STEP.notifications:
      return <NotificationsStep onNext={onNext} />;
    // `onRevisit` sets the flow's index directly. A refusal over diets can lead back to step 7
    // with the answers intact, and the quiz then runs forward again through the steps after it.
    case STEP.generating:
      return <GeneratingStep chain={answers.chain} run={runGeneration} onDone={onNext} onRevisit={revisit} />;
    // The flow draws the welcome itself, so of the table's indexes only the reveal arrives here.
    // `advance` finds nothing after it, so its `onNext` ends the quiz.
    default:
      return (
        <RecipeRevealStep
          deviceId={deviceId}
          chain={answers.chain}
          currency={answers.currency}
          budget={answers.weeklyBudget}
          onNext={onNext}
        />
      );
  }
}

// The quiz as a table: one index selects the step on display, flags switch steps off, and every
// move is worked out here, apart from React, so the flow only applies what these functions say.
import type { OnboardingAnswers } from '../backend/records';
import { typedPieces } from '../backend/typedFood';
import { BUDGET } from '../backend/values';

export const STEP = {
  welcome: 0,
  goal: 1,
  affirmation: 2,
  household: 3,
  meals: 4,
  budget: 5,
  savings: 6,
  diets: 7,
  allergens: 8,
  cookTime: 9,
  equipment: 10,
  chain: 11,
  attribution: 12,
  comparison: 13,
  social: 14,
  commitment: 15,
  notifications: 16,
  generating: 17,
  reveal: 18,
} as const;

export type StepKey = keyof typeof STEP;

export type StepFlags = Partial<Record<StepKey, boolean>>;

/** A key without an entry counts as enabled. */
export const STEP_ENABLED: StepFlags = {
  affirmation: false,
  savings: false,
  attribution: false,
  comparison: false,
  social: false,
  commitment: false,
  notifications: false,
  reveal: true,
};

export const TOTAL_STEPS = Object.keys(STEP).length;
const LAST_INDEX = TOTAL_STEPS - 1;

export function skippedSteps(flags: StepFlags): ReadonlySet<number> {
  const keys = Object.keys(STEP) as StepKey[];
  return new Set(keys.filter((key) => flags[key] === false).map((key) => STEP[key]));
}

/** The highest enabled index from the first question to the last informational step. */
export function lastProgressStep(skipped: ReadonlySet<number>): number {
  for (let index = STEP.notifications; index >= STEP.goal; index -= 1) {
    if (!skipped.has(index)) return index;
  }
  return STEP.goal;
}

export const SKIPPED_STEPS = skippedSteps(STEP_ENABLED);
export const LAST_PROGRESS_STEP = lastProgressStep(SKIPPED_STEPS);

/** The next enabled index after `from`, or null when the quiz has passed its last step. */
export function advance(from: number, skipped: ReadonlySet<number>): number | null {
  let candidate = from + 1;
  while (skipped.has(candidate)) candidate += 1;
  return candidate > LAST_INDEX ? null : candidate;
}

export function back(current: number, skipped: ReadonlySet<number>): number {
  let candidate = current - 1;
  while (candidate > 0 && skipped.has(candidate)) candidate -= 1;
  return Math.max(0, candidate);
}

/** The header's fill for an index, or null where no header is shown. Skipped steps still take room. */
export function progressFraction(index: number, lastProgress: number): number | null {
  if (index < STEP.goal || index > lastProgress) return null;
  return Math.min(index / lastProgress, 1);
}

export const INITIAL_ANSWERS: OnboardingAnswers = {
  goal: 'save-money',
  weeklyBudget: 150,
  currency: 'USD',
  adults: 2,
  kids: 0,
  dinnersPerWeek: 5,
  diets: [],
  allergens: [],
  cookTimeMax: 999,
  equipment: [],
  chain: 'walmart',
  referralSource: '',
};

export function mergeAnswers(answers: OnboardingAnswers, change: Partial<OnboardingAnswers>): OnboardingAnswers {
  return { ...answers, ...change };
}

export const PORTION_COST = 5.5;
export const { min: BUDGET_MIN, max: BUDGET_MAX, step: BUDGET_STEP } = BUDGET;

export function suggestedBudget({ adults, kids, dinnersPerWeek }: OnboardingAnswers): number {
  const portions = Math.max(2, Math.ceil(adults + kids * 0.6));
  const weekly = dinnersPerWeek * portions * PORTION_COST;
  const rounded = Math.round(weekly / BUDGET_STEP) * BUDGET_STEP;
  return Math.min(BUDGET_MAX, Math.max(BUDGET_MIN, rounded));
}

/** Values of the chosen rows in the order they were chosen. */
export function chosenValues<V>(options: readonly { value: V }[], positions: readonly number[]): V[] {
  return positions.map((position) => options[position].value);
}

/** Chosen styles first, then every comma-separated piece of the free text; nothing is de-duplicated. */
export function mergeDiets(chosen: readonly string[], freeText: string): string[] {
  return [...chosen, ...typedPieces(freeText)];
}

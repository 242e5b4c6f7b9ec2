// The quiz answers server tests start a household from: a couple cooking three dinners a week with
// no restrictions, at a UK or a US chain.
import type { UpsertProfileArgs } from '../../backend/api';

export type QuizAnswers = Omit<UpsertProfileArgs, 'deviceId'>;

const open: Pick<
  QuizAnswers,
  | 'adults'
  | 'kids'
  | 'dinnersPerWeek'
  | 'diets'
  | 'allergens'
  | 'cookTimeMax'
  | 'equipment'
  | 'referralSource'
  | 'dislikes'
> = {
  adults: 2,
  kids: 0,
  dinnersPerWeek: 3,
  diets: [],
  allergens: [],
  cookTimeMax: 999,
  equipment: [],
  referralSource: '',
  dislikes: [],
};

export const ukAnswers: QuizAnswers = { ...open, goal: 'all', weeklyBudget: 150, currency: 'GBP', chain: 'tesco' };
export const usAnswers: QuizAnswers = {
  ...open,
  goal: 'save-money',
  weeklyBudget: 120,
  currency: 'USD',
  chain: 'walmart',
};

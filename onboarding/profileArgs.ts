import type { UpsertProfileArgs } from '../backend/api';
import type { OnboardingAnswers } from '../backend/records';

/**
 * The profile as the quiz saves it: the twelve answers, the device and no dislikes. Fields are
 * copied one by one, since the backend refuses any field it does not know.
 */
export function profileArgs(deviceId: string, answers: OnboardingAnswers): UpsertProfileArgs {
  return {
    deviceId,
    dislikes: [],
    goal: answers.goal,
    weeklyBudget: answers.weeklyBudget,
    currency: answers.currency,
    adults: answers.adults,
    kids: answers.kids,
    dinnersPerWeek: answers.dinnersPerWeek,
    diets: answers.diets,
    allergens: answers.allergens,
    cookTimeMax: answers.cookTimeMax,
    equipment: answers.equipment,
    chain: answers.chain,
    referralSource: answers.referralSource,
  };
}

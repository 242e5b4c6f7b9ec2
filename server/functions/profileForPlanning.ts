// The planner's view of a stored profile.
import type { Household } from '../planner/householdNeeds';
import type { ProfileDoc } from './docs';

/**
 * A swap passes its plan's chain and currency as `shop`, so the new dinner is planned for the
 * week's own shop even if the profile has changed since. The other fields come from the profile.
 */
export function householdOf(profile: ProfileDoc, shop?: { chain: string; currency: string }): Household {
  return {
    goal: profile.goal,
    adults: profile.adults,
    kids: profile.kids,
    dinnersPerWeek: profile.dinnersPerWeek,
    weeklyBudget: profile.weeklyBudget,
    currency: shop?.currency ?? profile.currency,
    chain: shop?.chain ?? profile.chain,
    diets: profile.diets,
    allergens: profile.allergens,
    cookTimeMax: profile.cookTimeMax,
    equipment: profile.equipment,
    dislikes: profile.dislikes,
  };
}

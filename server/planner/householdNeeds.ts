// What the planner needs to know about a household: the profile's answers that shape a plan.
import { householdServings } from '../../backend/values';
import type { HouseholdRules } from '../catalog/diets';

export interface Household {
  goal: string;
  adults: number;
  kids: number;
  dinnersPerWeek: number;
  weeklyBudget: number;
  currency: string;
  chain: string;
  diets: string[];
  allergens: string[];
  cookTimeMax: number;
  equipment: string[];
  dislikes: string[];
}

export { householdServings };

/** Dislikes are kept out the same way a typed "no X" is. */
export function householdRules(h: Household): HouseholdRules {
  const dislikes = h.dislikes
    .map((d) => d.trim().toLowerCase())
    .filter((d) => d.length > 0)
    .map((d) => `no ${d}`);
  return {
    diets: [...h.diets, ...dislikes],
    allergens: h.allergens,
    cookTimeMax: h.cookTimeMax,
    equipment: h.equipment,
  };
}

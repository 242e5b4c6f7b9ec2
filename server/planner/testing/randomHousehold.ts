// Random households over every quiz option, typed styles included, for property tests and the bench.
import {
  ALLERGENS,
  BUDGET,
  CHAINS,
  CURRENCY_CODES,
  DINNERS_PER_WEEK,
  EQUIPMENT,
  GOALS,
  STYLES,
} from '../../../backend/values';
import type { Household } from '../householdNeeds';

/**
 * Each pair is adults, then kids, in the order randomHousehold() unpacks them, so households run
 * from one person to five.
 */
const PEOPLE: [number, number][] = [
  [1, 0],
  [2, 0],
  [2, 2],
  [2, 3],
];
const TYPED = [
  'vegan',
  'pescatarian',
  'paleo',
  'kosher',
  'low-carb',
  'nut-free',
  'no onion',
  'mushroom-free',
  'no chicken',
  'spicy please',
];
const COOK_TIMES = [20, 35, 999];

/**
 * `random` must stay below 1, so that the index never reaches the length: with four items, 0.99
 * gives 3. The list must not be empty.
 */
function pick<T>(random: () => number, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)];
}

/**
 * Draws once per item, so the result keeps the list's order without duplicates, and can be empty
 * or the whole list.
 */
function some<T>(random: () => number, items: readonly T[], p: number): T[] {
  return items.filter(() => random() < p);
}

/**
 * The draws come in a fixed order, so the same number sequence gives the same household. Moving a
 * field changes what later ones draw.
 */
export function randomHousehold(random: () => number): Household {
  const currency = pick(random, CURRENCY_CODES);
  const [adults, kids] = pick(random, PEOPLE);
  const chainRoll = random();
  // One roll splits three ways: 0.07 gives 'other', 0.12 the typed market, and 0.15 or more a
  // chain of the drawn currency.
  const chain =
    chainRoll < 0.1 ? 'other' : chainRoll < 0.15 ? 'my local market' : pick<string>(random, CHAINS[currency]);
  return {
    goal: pick(random, GOALS),
    adults,
    kids,
    dinnersPerWeek: DINNERS_PER_WEEK.min + Math.floor(random() * (DINNERS_PER_WEEK.max - DINNERS_PER_WEEK.min + 1)),
    weeklyBudget: BUDGET.min + BUDGET.step * Math.floor(random() * ((BUDGET.max - BUDGET.min) / BUDGET.step + 1)),
    currency,
    chain,
    diets: [...some<string>(random, STYLES, 0.12), ...(random() < 0.25 ? [pick(random, TYPED)] : [])],
    allergens: random() < 0.5 ? [] : some<string>(random, ALLERGENS, 0.2),
    cookTimeMax: pick(random, COOK_TIMES),
    equipment: random() < 0.3 ? [] : some<string>(random, EQUIPMENT, 0.7),
    dislikes: [],
  };
}

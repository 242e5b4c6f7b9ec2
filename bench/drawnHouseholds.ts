// Households of one or two drawn at random over the quiz's options, for the benches that follow them
// over weeks; each has at least a week of dinners it may eat.
import { CHAINS, type CurrencyCode, GOALS } from '../backend/values';
import type { Catalog } from '../server/catalog/types';
import { candidateRecipes } from '../server/planner/candidates';
import type { Household } from '../server/planner/householdNeeds';
import { seededRandom } from '../server/planner/random';

const SHOPS: [CurrencyCode, string][] = [
  ['USD', 'walmart'],
  ['USD', 'kroger'],
  ['USD', 'aldi'],
  ['GBP', 'tesco'],
  ['GBP', 'sainsburys'],
  ['EUR', 'lidl'],
  ['CAD', 'loblaws'],
  ['AUD', 'coles'],
];

export interface Draw {
  adults: number;
  count: number;
  seed: number;
  /** The eating styles drawn from, one set a household; repeat a set to weigh it. */
  styles: readonly string[][];
  /** The cooking-time limits drawn from, in minutes. */
  limits: readonly number[];
}

export function drawnHouseholds(catalog: Catalog, { adults, count, seed, styles, limits }: Draw): Household[] {
  const random = seededRandom(seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  const out: Household[] = [];
  while (out.length < count) {
    const [currency, chain] = pick(SHOPS);
    const household: Household = {
      goal: pick(GOALS),
      adults,
      kids: 0,
      dinnersPerWeek: 3 + Math.floor(random() * 5),
      weeklyBudget: pick([30, 40, 50, 60, 80, 100, 150]),
      currency,
      chain: (CHAINS[currency] as readonly string[]).includes(chain) ? chain : 'other',
      diets: pick(styles),
      allergens: [],
      cookTimeMax: pick(limits),
      equipment: [],
      dislikes: [],
    };
    if (candidateRecipes(household, catalog).length >= household.dinnersPerWeek) out.push(household);
  }
  return out;
}

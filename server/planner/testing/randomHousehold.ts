// Random households over every quiz option, typed styles included, for property tests and the bench.
import type { Household } from '../household';

const CHAINS: Record<string, string[]> = {
  USD: ['walmart', 'kroger', 'aldi', 'traderjoes', 'costco', 'target', 'publix', 'safeway', 'wholefoods'],
  AUD: ['coles', 'woolworths', 'aldi'],
  CAD: ['loblaws', 'sobeys', 'costco'],
  GBP: ['tesco', 'sainsburys', 'asda'],
  EUR: ['lidl', 'aldi', 'carrefour'],
};
const GOALS = ['save-money', 'eat-healthier', 'less-stress', 'all'];
const PEOPLE: [number, number][] = [[1, 0], [2, 0], [2, 2], [2, 3]];
const DIETS = ['vegetarian', 'keto', 'halal', 'gluten-free', 'dairy-free', 'high-protein'];
const TYPED = ['vegan', 'pescatarian', 'paleo', 'kosher', 'low-carb', 'nut-free', 'no onion', 'mushroom-free', 'no chicken', 'spicy please'];
const ALLERGENS = ['peanuts', 'nuts', 'shellfish', 'fish', 'eggs', 'soy', 'sesame'];
const EQUIPMENT = ['oven', 'stovetop', 'microwave', 'airfryer', 'slowcooker', 'blender'];
const COOK_TIMES = [20, 35, 999];

function pick<T>(random: () => number, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)];
}

function some<T>(random: () => number, items: readonly T[], p: number): T[] {
  return items.filter(() => random() < p);
}

export function randomHousehold(random: () => number): Household {
  const currency = pick(random, Object.keys(CHAINS));
  const [adults, kids] = pick(random, PEOPLE);
  const chainRoll = random();
  const chain = chainRoll < 0.1 ? 'other' : chainRoll < 0.15 ? 'my local market' : pick(random, CHAINS[currency]);
  return {
    goal: pick(random, GOALS),
    adults,
    kids,
    dinnersPerWeek: 3 + Math.floor(random() * 5),
    weeklyBudget: 40 + 5 * Math.floor(random() * 73),
    currency,
    chain,
    diets: [...some(random, DIETS, 0.12), ...(random() < 0.25 ? [pick(random, TYPED)] : [])],
    allergens: random() < 0.5 ? [] : some(random, ALLERGENS, 0.2),
    cookTimeMax: pick(random, COOK_TIMES),
    equipment: random() < 0.3 ? [] : some(random, EQUIPMENT, 0.7),
    dislikes: [],
  };
}

// How long what is left of a pack keeps at home once bought: an aisle's usual time, and the
// ingredients that keep much longer or shorter than their aisle. Estimates for a pack opened and
// stored as most households do (fridge for fresh food, cupboard for dry goods, freezer for frozen).
import type { Aisle, Ingredient } from './types';

const DAY = 24 * 60 * 60 * 1000;

export const AISLE_KEEPS_DAYS: Readonly<Record<Aisle, number>> = {
  produce: 10,
  meat: 3,
  seafood: 2,
  deli: 7,
  dairy: 10,
  frozen: 180,
  bakery: 5,
  pantry: 180,
  other: 30,
};

/** Days, where an ingredient keeps unlike its aisle. */
export const KEEPS_DAYS: Readonly<Record<string, number>> = {
  // Fresh herbs and leaves wilt within days.
  coriander: 5,
  parsley: 5,
  basil: 4,
  mint: 5,
  dill: 5,
  chives: 5,
  fresh_thyme: 7,
  fresh_rosemary: 10,
  spinach: 4,
  rocket: 4,
  mixed_salad_leaves: 4,
  lettuce: 5,
  bean_sprouts: 3,
  avocado: 4,
  mushrooms: 5,
  shiitake: 5,
  portobello_mushroom: 5,
  // Roots, bulbs, hard squash and citrus keep for weeks.
  onion: 30,
  red_onion: 30,
  shallot: 30,
  garlic: 30,
  ginger: 21,
  potato: 21,
  sweet_potato: 21,
  baby_potatoes: 14,
  carrot: 21,
  celery: 14,
  cabbage: 21,
  red_cabbage: 21,
  napa_cabbage: 10,
  butternut_squash: 30,
  beetroot: 14,
  parsnip: 14,
  lemongrass: 14,
  lemon: 21,
  lime: 21,
  apple: 21,
  orange: 21,
  // Eggs, butter and hard cheese keep for weeks; fresh soft cheese and tofu only days.
  egg: 28,
  butter: 30,
  ghee: 180,
  cheddar: 28,
  parmesan: 60,
  vegetarian_hard_cheese: 60,
  gruyere: 28,
  halloumi: 21,
  paneer: 14,
  feta: 14,
  milk: 7,
  oat_milk: 7,
  cream: 7,
  ricotta: 5,
  mozzarella: 5,
  tofu: 5,
  silken_tofu: 3,
  tempeh: 7,
  // Cured and smoked keep longer than fresh; cooked chicken and hummus only days.
  bacon: 7,
  pork_sausage: 3,
  smoked_salmon: 7,
  smoked_mackerel: 7,
  chorizo: 21,
  salami: 21,
  rotisserie_chicken: 3,
  hummus: 5,
  // Wraps keep for weeks; an opened carton of stock only days.
  tortilla: 21,
  corn_tortilla: 21,
  taco_shells: 60,
  chicken_stock: 4,
  vegetable_stock: 4,
  beef_stock: 4,
};

/** Days what is left in an opened can keeps, covered in the fridge: the cupboard's months are for
 *  cans still sealed. */
export const OPENED_CAN_KEEPS_DAYS = 4;

export function keepsDays(ingredient: Pick<Ingredient, 'id' | 'aisle'>): number {
  return Object.hasOwn(KEEPS_DAYS, ingredient.id) ? KEEPS_DAYS[ingredient.id] : AISLE_KEEPS_DAYS[ingredient.aisle];
}

/** When what is left of a pack bought at `boughtAt` stops being worth using. */
export function bestBefore(ingredient: Pick<Ingredient, 'id' | 'aisle'>, boughtAt: number): number {
  return boughtAt + keepsDays(ingredient) * DAY;
}

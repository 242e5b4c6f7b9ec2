// What mainstream supermarkets sell on its own beside the usual pack, for households that need less
// than a bag or a pack of four. Counted produce lies loose by the piece and fresh fillets sit at
// the fish counter (both by rule, pricing.ts); this table holds the rest. Every premium is an
// estimate: how much dearer by the gram the small unit is than the usual pack on the same shelf.
import type { LooseKind } from '../types';

export interface LooseSale {
  kind: LooseKind;
  /** A small pack's size in grams, or millilitres for what is poured; loose units weigh what the
   *  ingredient's `unitGrams` says of a piece or a bulb. */
  size?: number;
  premium: number;
}

/** Loose produce by the piece costs about 1.3-1.45 times the gram of its bag (onions, peppers,
 *  carrots, potatoes, tomatoes, a bulb of garlic beside a net of three). */
export const LOOSE_PRODUCE_PREMIUM = 1.4;
/** One fillet from the counter costs about 1.2 times the gram of a pack of three or four. */
export const COUNTER_FILLET_PREMIUM = 1.2;
/** A small bag of leaves or a small bunch of herbs costs about 1.5 times the gram of the usual one. */
const SMALL_LEAVES_PREMIUM = 1.5;
/** A small tray of mince or chicken, or the same weighed at the meat counter, about 1.15-1.25 times
 *  the gram of the family tray. */
const SMALL_MEAT_PREMIUM = 1.25;

export const LOOSE_SALES: Readonly<Record<string, LooseSale>> = {
  // Weighed on the list, but sold loose by the piece or the bulb as well as bagged.
  potato: { kind: 'piece', premium: LOOSE_PRODUCE_PREMIUM },
  shallot: { kind: 'piece', premium: LOOSE_PRODUCE_PREMIUM },
  ginger: { kind: 'piece', premium: LOOSE_PRODUCE_PREMIUM },
  garlic: { kind: 'bulb', premium: LOOSE_PRODUCE_PREMIUM },
  chilli: { kind: 'piece', premium: LOOSE_PRODUCE_PREMIUM },
  bok_choy: { kind: 'piece', premium: LOOSE_PRODUCE_PREMIUM },
  // Loose mushrooms are picked by hand into a paper bag beside the punnets, for a little more a gram.
  mushrooms: { kind: 'piece', premium: 1.2 },
  // Leaves in a small bag (60 g of rocket, 75 g of mixed leaves) and herbs in a small bunch of 15 g
  // beside the 30 g one; the 20 g clamshells of dill, chives, thyme and rosemary are already the least.
  rocket: { kind: 'small', size: 60, premium: SMALL_LEAVES_PREMIUM },
  mixed_salad_leaves: { kind: 'small', size: 75, premium: SMALL_LEAVES_PREMIUM },
  coriander: { kind: 'small', size: 15, premium: SMALL_LEAVES_PREMIUM },
  parsley: { kind: 'small', size: 15, premium: SMALL_LEAVES_PREMIUM },
  basil: { kind: 'small', size: 15, premium: SMALL_LEAVES_PREMIUM },
  mint: { kind: 'small', size: 15, premium: SMALL_LEAVES_PREMIUM },
  // Half a white or red cabbage, cut and wrapped, about 1.2 times the gram of a whole head; a small
  // bundle of asparagus, 1.4 times the gram of the bunch.
  cabbage: { kind: 'small', size: 450, premium: 1.2 },
  red_cabbage: { kind: 'small', size: 450, premium: 1.2 },
  napa_cabbage: { kind: 'small', size: 450, premium: 1.2 },
  asparagus: { kind: 'small', size: 200, premium: 1.4 },
  // Half a dozen eggs: about 1.25 times the egg of a dozen.
  egg: { kind: 'small', size: 300, premium: 1.25 },
  // A pint or half litre of milk beside the half gallon or four pints, about twice the millilitre;
  // a quarter litre of cream beside the pint, about 1.25 times. Where the usual pack is already
  // that small, there is nothing smaller.
  milk: { kind: 'small', size: 500, premium: 2 },
  cream: { kind: 'small', size: 250, premium: 1.25 },
  // A litre carton of oat milk beside the half gallon, about 1.25 times the millilitre.
  oat_milk: { kind: 'small', size: 1000, premium: 1.25 },
  // A 200 g block of cheddar and of tofu beside the 400 g one, about 1.3 and 1.4 times the gram.
  cheddar: { kind: 'small', size: 200, premium: 1.3 },
  tofu: { kind: 'small', size: 200, premium: 1.4 },
  // Mince in a 250 g tray beside the 500 g or 1 lb one, two or three chicken thighs, two breast
  // fillets in a 300 g tray, a small tray of drumsticks beside the family pack.
  beef_mince: { kind: 'small', size: 250, premium: SMALL_MEAT_PREMIUM },
  pork_mince: { kind: 'small', size: 250, premium: SMALL_MEAT_PREMIUM },
  lamb_mince: { kind: 'small', size: 250, premium: SMALL_MEAT_PREMIUM },
  chicken_thigh: { kind: 'small', size: 300, premium: 1.2 },
  chicken_breast: { kind: 'small', size: 300, premium: 1.2 },
  chicken_drumstick: { kind: 'small', size: 500, premium: 1.15 },
  // A small loaf of 400 g beside the large one, about 1.3 times the gram.
  bread: { kind: 'small', size: 400, premium: 1.3 },
  // A 500 g bag of rice beside the 1 kg or 2 lb one, about 1.3 times the gram; a 500 g bag of brown
  // sugar beside the 2 lb one, about 1.2 times.
  rice: { kind: 'small', size: 500, premium: 1.3 },
  basmati_rice: { kind: 'small', size: 500, premium: 1.3 },
  jasmine_rice: { kind: 'small', size: 500, premium: 1.3 },
  brown_sugar: { kind: 'small', size: 500, premium: 1.2 },
  // A 150 ml bottle of soy sauce, about 1.6 times the millilitre of the usual bottle; a 160 ml can
  // of coconut milk beside the 400 ml one, about 1.5 times.
  soy_sauce: { kind: 'small', size: 150, premium: 1.6 },
  // Tamari in the same 150 ml bottle beside the 10 fl oz one; an 8 oz jar of salsa beside the 16 oz
  // one, about 1.35 times the gram; a 250 ml bottle of white wine vinegar, about 1.4 times.
  tamari: { kind: 'small', size: 150, premium: 1.6 },
  // Sesame oil in a 2 fl oz bottle beside the 7 oz one, about 1.5 times the millilitre.
  sesame_oil: { kind: 'small', size: 60, premium: 1.5 },
  salsa: { kind: 'small', size: 226, premium: 1.35 },
  white_wine_vinegar: { kind: 'small', size: 250, premium: 1.4 },
  coconut_milk: { kind: 'small', size: 160, premium: 1.5 },
};

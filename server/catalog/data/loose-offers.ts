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

export const LOOSE_SALES: Readonly<Record<string, LooseSale>> = {
  // Weighed on the list, but sold loose by the piece or the bulb as well as bagged.
  potato: { kind: 'piece', premium: LOOSE_PRODUCE_PREMIUM },
  shallot: { kind: 'piece', premium: LOOSE_PRODUCE_PREMIUM },
  ginger: { kind: 'piece', premium: LOOSE_PRODUCE_PREMIUM },
  garlic: { kind: 'bulb', premium: LOOSE_PRODUCE_PREMIUM },
  // Half a dozen eggs: about 1.25 times the egg of a dozen.
  egg: { kind: 'small', size: 300, premium: 1.25 },
  // A litre of milk beside the half gallon or four pints, about 1.4 times the millilitre; a quarter
  // litre of cream beside the pint, about 1.25 times. Where the usual pack is already that small,
  // there is nothing smaller.
  milk: { kind: 'small', size: 1000, premium: 1.4 },
  cream: { kind: 'small', size: 250, premium: 1.25 },
  // A 500 g bag of rice beside the 1 kg or 2 lb one, about 1.3 times the gram.
  rice: { kind: 'small', size: 500, premium: 1.3 },
  basmati_rice: { kind: 'small', size: 500, premium: 1.3 },
  jasmine_rice: { kind: 'small', size: 500, premium: 1.3 },
  // A 150 ml bottle of soy sauce, about 1.6 times the millilitre of the usual bottle.
  soy_sauce: { kind: 'small', size: 150, premium: 1.6 },
};

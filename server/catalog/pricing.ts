// One pack of an ingredient at a chain: the US base pack, moved to the country's price level and
// metric pack sizes, then to the chain's level; warehouse clubs sell several packs as one.
import { CATEGORY_OF, chainLevel, COUNTRY_LEVELS, type CurrencyCode, isCurrencyCode, type PriceKind } from './chains';
import { COUNTER_FILLET_PREMIUM, LOOSE_PRODUCE_PREMIUM, LOOSE_SALES } from './data/loose-offers';
import { COUNTRY_PACKS } from './data/pack-sizes';
import type { Aisle, Ingredient, LooseKind, LooseOffer, PackPrice } from './types';

export interface BasePack {
  /** The usual pack at a mainstream US supermarket, in grams. */
  packGrams: number;
  /** Its price in US dollars there. */
  usd: number;
  /** Packs a warehouse club sells as one, where its aisle's usual number is wrong. */
  clubPacks?: number;
  /** Published average price per kg at a country's typical store, where one exists. */
  localPerKg?: Partial<Record<CurrencyCode, number>>;
}

// A warehouse club sells dry and canned staples in bulk, meat, dairy and bread in twin or family
// packs, and fresh produce and herbs in the sizes any supermarket has.
const CLUB_PACKS: Readonly<Record<Aisle, number>> = {
  produce: 1,
  meat: 2,
  seafood: 2,
  deli: 2,
  dairy: 2,
  frozen: 2,
  bakery: 2,
  pantry: 3,
  other: 1,
};

// Counted goods (an avocado, a can of beans, a pack of six pitta) are the same size everywhere;
// goods sold by weight or volume (a 3 lb bag of onions among them) come in round metric sizes
// outside the US. A pack is counted when it holds a whole number of the pieces or cans it is
// shopped by.
function counted(ingredient: Pick<Ingredient, 'shopUnit' | 'unitGrams'>, packGrams: number): boolean {
  if (ingredient.shopUnit !== 'piece' && ingredient.shopUnit !== 'can') return false;
  const unit = ingredient.unitGrams?.[ingredient.shopUnit];
  if (unit === undefined) return false;
  const pieces = packGrams / unit;
  return Math.round(pieces) >= 1 && Math.abs(pieces - Math.round(pieces)) < 0.05;
}

// US packs come in ounces and pounds; elsewhere the nearest round metric size is on the shelf, by
// weight for what is sold by weight and by volume for what is poured (a 500 ml bottle of oil, not
// 543 ml to make a round 500 g).
export const METRIC_SIZES = [
  20, 30, 50, 100, 125, 150, 200, 250, 300, 350, 400, 500, 600, 750, 1000, 1500, 2000, 2500, 3000, 5000,
];
export const METRIC_VOLUMES = [100, 125, 150, 200, 250, 300, 330, 400, 500, 750, 1000, 1500, 2000, 3000, 4000, 5000];

export function priceKind(ingredient: Pick<Ingredient, 'id' | 'aisle' | 'facts' | 'allergens'>): PriceKind {
  const { facts, aisle } = ingredient;
  if (aisle === 'meat' || aisle === 'deli') {
    if (facts.includes('poultry')) return 'poultry';
    if (facts.includes('pork')) return 'pork';
    if (ingredient.id.startsWith('lamb')) return 'lamb';
    if (facts.includes('meat')) return 'beef';
  }
  if (aisle === 'seafood') return 'seafood';
  if (ingredient.id === 'egg') return 'eggs';
  if (aisle === 'dairy') return ingredient.allergens.includes('dairy') ? 'dairy' : 'grocery';
  if (aisle === 'produce') return 'produce';
  if (aisle === 'bakery') return 'bakery';
  return 'grocery';
}

function nearest(amount: number, sizes: readonly number[]): number {
  let best = amount;
  let bestGap = Infinity;
  for (const size of sizes) {
    const gap = Math.abs(size - amount) / amount;
    if (gap < bestGap) {
      best = size;
      bestGap = gap;
    }
  }
  return bestGap <= 0.15 ? best : amount;
}

/** Poured goods are bought by the bottle or carton, so their pack sizes are volumes. */
export function soldByVolume(ingredient: Pick<Ingredient, 'shopUnit' | 'gramsPerMl'>): boolean {
  return ingredient.shopUnit === 'ml' && ingredient.gramsPerMl !== undefined;
}

/** The pack a country's shops sell in place of the US one, in grams. */
export function usualPackGrams(
  ingredient: Pick<Ingredient, 'id' | 'shopUnit' | 'unitGrams' | 'gramsPerMl'>,
  usGrams: number,
  currency: CurrencyCode,
): number {
  const density = soldByVolume(ingredient) ? (ingredient.gramsPerMl as number) : 1;
  const own = COUNTRY_PACKS[currency]?.[ingredient.id];
  if (own !== undefined) return round1(own * density);
  if (currency === 'USD' || counted(ingredient, usGrams)) return usGrams;
  if (density === 1) return nearest(usGrams, METRIC_SIZES);
  return round1(nearest(usGrams / density, METRIC_VOLUMES) * density);
}

function round1(value: number): number {
  return Math.round(value * 10) / 10;
}

/** A pack at a chain in that currency; throws for a currency that has no price level. */
export function packPrice(ingredient: Ingredient, base: BasePack, chain: string, currency: string): PackPrice {
  if (!isCurrencyCode(currency)) throw new Error(`No prices in currency ${JSON.stringify(currency)}`);
  const { levels, club } = chainLevel(chain, currency);
  const kind = priceKind(ingredient);
  const local = base.localPerKg?.[currency];
  const typicalPerGram =
    local !== undefined ? local / 1000 : (base.usd / base.packGrams) * COUNTRY_LEVELS[currency][kind];
  const pricePerGram = typicalPerGram * levels[CATEGORY_OF[kind]];
  const usual = usualPackGrams(ingredient, base.packGrams, currency);
  const packGrams = club ? usual * (base.clubPacks ?? CLUB_PACKS[ingredient.aisle]) : usual;
  return { packGrams, price: Math.round(pricePerGram * packGrams * 100) / 100 };
}

/** The unit a supermarket sells an ingredient by on its own, beside its usual pack. */
function looseSale(ingredient: Ingredient): { grams: number; kind: LooseKind; premium: number } | null {
  const units = ingredient.unitGrams ?? {};
  const listed = LOOSE_SALES[ingredient.id];
  if (listed) {
    const density = listed.size !== undefined && soldByVolume(ingredient) ? (ingredient.gramsPerMl as number) : 1;
    const grams = listed.size !== undefined ? round1(listed.size * density) : units[listed.kind];
    return grams === undefined ? null : { grams, kind: listed.kind, premium: listed.premium };
  }
  // Counted produce lies loose beside its bags; what a list weighs (spinach, herbs) comes bagged.
  if (ingredient.aisle === 'produce' && ingredient.shopUnit === 'piece' && units.piece !== undefined)
    return { grams: units.piece, kind: 'piece', premium: LOOSE_PRODUCE_PREMIUM };
  if (ingredient.aisle === 'seafood' && units.fillet !== undefined)
    return { grams: units.fillet, kind: 'fillet', premium: COUNTER_FILLET_PREMIUM };
  return null;
}

/**
 * The smaller offer beside a chain's pack, priced at its premium per gram over it; null where the
 * pack holds less than one and a half of it, and at warehouse clubs, which sell only their packs.
 */
export function looseOffer(ingredient: Ingredient, base: BasePack, chain: string, currency: string): LooseOffer | null {
  const sale = looseSale(ingredient);
  if (!sale) return null;
  const pack = packPrice(ingredient, base, chain, currency);
  if (chainLevel(chain, currency as CurrencyCode).club || pack.packGrams < sale.grams * 1.5) return null;
  const price = Math.max(0.01, Math.round((pack.price / pack.packGrams) * sale.premium * sale.grams * 100) / 100);
  return { packGrams: sale.grams, price, kind: sale.kind };
}

// Shoppers buy whole packs, so a week costs what its packs cost; a dinner's own cost is the share of
// those packs it actually uses. Money is counted in whole cents so that list lines add up exactly.
import type { Catalog, CatalogRecipe, Ingredient } from '../catalog/types';
import { NO_PANTRY, type Pantry } from './stock';

export interface Dinner {
  recipe: Pick<CatalogRecipe, 'lines' | 'baseServings'>;
  servings: number;
}

export interface Shop {
  chain: string;
  currency: string;
}

export interface IngredientNeed {
  ingredientId: string;
  grams: number;
  /** Grams the household's stock gives, before any pack is bought. */
  fromStock: number;
  /** Whole packs to buy; 0 for staples, which are assumed at home, for a pinch, and for what stock covers. */
  packs: number;
  /** Units bought loose beside the packs, where that is cheaper than one more pack. */
  loose: number;
  /** Grams the packs and loose units bought hold. */
  boughtGrams: number;
  cents: number;
  staple: boolean;
  /** What is left to buy after stock is a pinch: listed, not bought. */
  pinch: boolean;
}

export interface PricedWeek {
  /** One entry per ingredient, in the order the dinners first use them. */
  needs: IngredientNeed[];
  totalCents: number;
  /** Each dinner's pro-rata cost of the packs it draws on, in cents (not rounded). */
  dinnerCents: number[];
}

const EPS = 1e-9;

/** Below this a weighed amount is a pinch: a scale, and a shopper, would read it as nothing. */
export const PINCH_GRAMS = 3;

/**
 * Below how many grams a week's total of an ingredient is a pinch, which nobody buys a jar for.
 * Counted goods have none: one egg is an egg however little of it a recipe takes.
 */
export function pinchGrams(ingredient: Pick<Ingredient, 'shopUnit'> | undefined): number {
  return ingredient === undefined || ingredient.shopUnit === 'piece' || ingredient.shopUnit === 'can' ? 0 : PINCH_GRAMS;
}

/** Whole packs for some grams; none for less than `freeBelow` grams (a pinch). */
export function packsFor(grams: number, packGrams: number, freeBelow = 0): number {
  return grams <= EPS || grams < freeBelow ? 0 : Math.ceil(grams / packGrams - 1e-9);
}

/** What is bought of an ingredient: whole packs and units sold on their own, and what they cost. */
export interface Buy {
  packs: number;
  loose: number;
  grams: number;
  cents: number;
}

/** Grams and cents of one pack, and of one unit sold loose (0 grams where there is none). */
export interface Offers {
  packGrams: number;
  packCents: number;
  looseGrams: number;
  looseCents: number;
}

/**
 * The cheapest way to buy some grams: whole packs, topped up with loose units where those cost less
 * than one more pack. A unit sold loose costs more by the gram than the pack, so more loose units
 * than one pack holds never pay: the packs are the whole packs the grams fill, or one more.
 */
export function cheapestBuy(grams: number, offers: Offers, freeBelow = 0): Buy {
  const packs = packsFor(grams, offers.packGrams, freeBelow);
  const best: Buy = { packs, loose: 0, grams: packs * offers.packGrams, cents: packs * offers.packCents };
  if (packs === 0 || offers.looseGrams <= 0) return best;
  const loose = Math.ceil((grams - (packs - 1) * offers.packGrams) / offers.looseGrams - 1e-9);
  const cents = (packs - 1) * offers.packCents + loose * offers.looseCents;
  if (cents < best.cents) {
    return { packs: packs - 1, loose, grams: (packs - 1) * offers.packGrams + loose * offers.looseGrams, cents };
  }
  return best;
}

/** A chain's offers for an ingredient, in grams and cents. */
export function offersAt(catalog: Catalog, ingredientId: string, shop: Shop): Offers {
  const pack = catalog.pack(ingredientId, shop.chain, shop.currency);
  const loose = catalog.loose(ingredientId, shop.chain, shop.currency);
  return {
    packGrams: pack.packGrams,
    packCents: centsOf(pack.price),
    looseGrams: loose?.packGrams ?? 0,
    looseCents: loose ? centsOf(loose.price) : 0,
  };
}

export function centsOf(price: number): number {
  return Math.round(price * 100);
}

/** Grams of each ingredient for one serving of a recipe; lines naming one ingredient twice add up. */
export function gramsPerServing(recipe: Dinner['recipe'], catalog: Catalog): Map<string, number> {
  const out = new Map<string, number>();
  for (const line of recipe.lines) {
    const g = catalog.grams(line.ingredient, line.qty, line.unit) / recipe.baseServings;
    out.set(line.ingredient, (out.get(line.ingredient) ?? 0) + g);
  }
  return out;
}

export function isStaple(catalog: Catalog, ingredientId: string): boolean {
  return catalog.ingredients.get(ingredientId)?.staple === true;
}

/** Pro-rata cost in cents of some grams of an ingredient; staples cost nothing. */
export function proRataCents(catalog: Catalog, ingredientId: string, grams: number, shop: Shop): number {
  if (isStaple(catalog, ingredientId)) return 0;
  const pack = catalog.pack(ingredientId, shop.chain, shop.currency);
  return (grams / pack.packGrams) * centsOf(pack.price);
}

/**
 * The week's needs and what its packs cost. Stock is used before a pack is bought; staples the
 * household has at home are neither listed nor priced.
 */
export function priceWeek(
  dinners: readonly Dinner[],
  catalog: Catalog,
  shop: Shop,
  pantry: Pantry = NO_PANTRY,
): PricedWeek {
  const grams = new Map<string, number>();
  const used: [string, number][][] = [];
  for (const dinner of dinners) {
    const mine: [string, number][] = [];
    for (const [id, perServing] of gramsPerServing(dinner.recipe, catalog)) {
      const g = perServing * dinner.servings;
      grams.set(id, (grams.get(id) ?? 0) + g);
      mine.push([id, g]);
    }
    used.push(mine);
  }
  let totalCents = 0;
  const needs: IngredientNeed[] = [];
  /** Cents a gram of what the dinners use: stock at the pack's price, the rest at what was paid for
   *  it; nothing for staples, a pinch or what is at home. */
  const perGram = new Map<string, number>();
  for (const [ingredientId, g] of grams) {
    if (pantry.atHome.has(ingredientId)) continue;
    const staple = isStaple(catalog, ingredientId);
    const freeBelow = pinchGrams(catalog.ingredients.get(ingredientId));
    const fromStock = staple ? 0 : Math.min(g, pantry.stock.get(ingredientId) ?? 0);
    // As the search counts it: the pinch rule applies to what stock leaves to buy.
    const toBuy = g - fromStock;
    const pinch = toBuy > EPS && toBuy < freeBelow;
    const buy = staple
      ? { packs: 0, loose: 0, grams: 0, cents: 0 }
      : cheapestBuy(toBuy, offersAt(catalog, ingredientId, shop), freeBelow);
    if (!staple && !(pinch && fromStock === 0)) {
      const packRate = proRataCents(catalog, ingredientId, 1, shop);
      const paidRate = buy.grams > 0 ? buy.cents / buy.grams : packRate;
      perGram.set(ingredientId, g > 0 ? (fromStock * packRate + (g - fromStock) * paidRate) / g : 0);
    }
    totalCents += buy.cents;
    needs.push({
      ingredientId,
      grams: g,
      fromStock,
      packs: buy.packs,
      loose: buy.loose,
      boughtGrams: buy.grams,
      cents: buy.cents,
      staple,
      pinch,
    });
  }
  // A dinner pays its share of what was bought, at what it cost: a loose onion's share costs the
  // loose price. A pinch buys nothing, so it has no share to pay.
  const dinnerCents = used.map((mine) => mine.reduce((sum, [id, g]) => sum + g * (perGram.get(id) ?? 0), 0));
  return { needs, totalCents, dinnerCents };
}

export function toMoney(cents: number): number {
  return Math.round(cents) / 100;
}

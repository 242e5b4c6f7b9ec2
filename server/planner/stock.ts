// What the household has at home for a week: what the whole packs of the weeks before left over,
// while it still keeps, and the staples it said it has. The planner counts both as free, the list
// buys neither again, and the week's own leftovers become the next week's stock.
import { bestBefore, OPENED_CAN_KEEPS_DAYS } from '../catalog/keeping';
import type { Catalog, Ingredient } from '../catalog/types';
import type { IngredientNeed } from './pricing';

/** Some grams of one ingredient, good until `bestBefore` (ms since 1970). */
export interface StockItem {
  ingredientId: string;
  grams: number;
  bestBefore: number;
}

export interface Pantry {
  /** Grams of each ingredient left from earlier weeks that still keep. */
  stock: ReadonlyMap<string, number>;
  /** Of those, the ingredients that will not keep until the week after. */
  spoilsSoon: ReadonlySet<string>;
  /** Staples the household said it has: never bought, never listed, until it takes them back. */
  atHome: ReadonlySet<string>;
}

/** The same, as plain data, the way it crosses to a worker thread. */
export interface Home {
  stock: readonly StockItem[];
  atHome: readonly string[];
  /** When the week is planned: stock spoiled by then counts for nothing. */
  now: number;
}

export const NO_PANTRY: Pantry = { stock: new Map(), spoilsSoon: new Set(), atHome: new Set() };

const DAY = 24 * 60 * 60 * 1000;
/** A week: stock that will not last it out is worth using now rather than later. */
const WEEK = 7 * DAY;
/** Less than this is crumbs, not something to plan a dinner around. */
export const STOCK_MIN_GRAMS = 5;

export function pantryOf({ stock, atHome, now }: Home): Pantry {
  const grams = new Map<string, number>();
  const spoilsSoon = new Set<string>();
  for (const item of stock) {
    if (item.bestBefore <= now || item.grams < STOCK_MIN_GRAMS) continue;
    grams.set(item.ingredientId, (grams.get(item.ingredientId) ?? 0) + item.grams);
    if (item.bestBefore <= now + WEEK) spoilsSoon.add(item.ingredientId);
  }
  return { stock: grams, spoilsSoon, atHome: new Set(atHome) };
}

/** One ingredient of a week: its need, what stock gave, what its packs hold, and whether they were bought. */
export interface WeekLine {
  ingredientId: string;
  need: number;
  fromStock: number;
  /** Grams the packs and loose units bought hold. */
  packGrams: number;
  bought: boolean;
}

/** The week's lines as priced, each bought when the household ticked it. */
export function weekLines(needs: readonly IngredientNeed[], ticked: ReadonlySet<string>): WeekLine[] {
  return needs.map((need) => ({
    ingredientId: need.ingredientId,
    need: need.grams,
    fromStock: need.fromStock,
    packGrams: need.boughtGrams,
    bought: ticked.has(need.ingredientId),
  }));
}

/**
 * How many of a counted thing some grams leave to cook with: whole and half pieces or cans (half
 * an onion or half a can keeps for another dinner; a sliver does not), forgiving rounding dust.
 */
export function piecesKept(grams: number, per: number): number {
  return Math.floor((grams / per) * 2 + 0.1) / 2;
}

/**
 * What of a pack's spare grams is kept to cook with, and until when: of counted goods, as the list
 * counts what is left over. Cans still sealed keep as the cupboard does; half a can was opened, so
 * it keeps only as long as an opened can does.
 */
function keptOf(
  catalog: Catalog,
  ingredient: Ingredient,
  grams: number,
  boughtAt: number,
): { grams: number; bestBefore: number }[] {
  const keeps = bestBefore(ingredient, boughtAt);
  if (ingredient.shopUnit !== 'piece' && ingredient.shopUnit !== 'can') return [{ grams, bestBefore: keeps }];
  const per = unitWeight(catalog, ingredient.id, ingredient.shopUnit === 'can' ? ['can'] : ['piece', '']);
  if (per === null) return [{ grams, bestBefore: keeps }];
  const pieces = piecesKept(grams, per);
  if (ingredient.shopUnit === 'piece') return [{ grams: pieces * per, bestBefore: keeps }];
  const sealed = Math.floor(pieces);
  return [
    { grams: sealed * per, bestBefore: keeps },
    { grams: (pieces - sealed) * per, bestBefore: boughtAt + OPENED_CAN_KEEPS_DAYS * DAY },
  ];
}

/** Grams of one of the first of `units` that converts for the ingredient, or null. */
export function unitWeight(catalog: Catalog, id: string, units: readonly string[]): number | null {
  for (const unit of units) {
    try {
      const g = catalog.grams(id, 1, unit);
      if (Number.isFinite(g) && g > 0) return g;
    } catch {
      // this unit does not convert for the ingredient; try the next spelling
    }
  }
  return null;
}

/**
 * The stock after a week: what it had, less what the week's dinners took from it (the soonest to
 * spoil first), plus what the packs ticked as bought leave over, good for as long as each keeps
 * from `boughtAt`. Packs not ticked were not bought and leave nothing. Anything spoiled by `now`
 * is gone.
 */
export function stockAfterWeek(
  stock: readonly StockItem[],
  lines: readonly WeekLine[],
  catalog: Catalog,
  boughtAt: number,
  now: number,
): StockItem[] {
  const left = stock
    .filter((item) => item.bestBefore > boughtAt)
    .map((item) => ({ ...item }))
    .sort((a, b) => a.bestBefore - b.bestBefore);
  for (const line of lines) {
    let take = line.fromStock;
    for (const item of left) {
      if (take <= 0) break;
      if (item.ingredientId !== line.ingredientId) continue;
      const used = Math.min(item.grams, take);
      item.grams -= used;
      take -= used;
    }
  }
  for (const line of lines) {
    const ingredient = catalog.ingredients.get(line.ingredientId);
    if (!line.bought || !ingredient || line.packGrams <= 0) continue;
    for (const kept of keptOf(catalog, ingredient, line.packGrams - (line.need - line.fromStock), boughtAt))
      if (kept.grams > 0) left.push({ ingredientId: line.ingredientId, ...kept });
  }
  return left
    .filter((item) => item.grams >= STOCK_MIN_GRAMS && item.bestBefore > now)
    .map((item) => ({ ...item, grams: Math.round(item.grams * 1000) / 1000 }));
}

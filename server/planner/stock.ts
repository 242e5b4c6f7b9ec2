// What the household has at home for a week: what the whole packs of the weeks before left over,
// while it still keeps, and the staples it said it has. The planner counts both as free, the list
// buys neither again, and the week's own leftovers become the next week's stock.
import { bestBefore } from '../catalog/keeping';
import type { Catalog } from '../catalog/types';
import type { IngredientNeed, Shop } from './pricing';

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
  packGrams: number;
  bought: boolean;
}

/** The week's lines as priced, each bought when the household ticked it. */
export function weekLines(
  needs: readonly IngredientNeed[],
  ticked: ReadonlySet<string>,
  catalog: Catalog,
  shop: Shop,
): WeekLine[] {
  return needs.map((need) => ({
    ingredientId: need.ingredientId,
    need: need.grams,
    fromStock: need.fromStock,
    packGrams: need.packs > 0 ? need.packs * catalog.pack(need.ingredientId, shop.chain, shop.currency).packGrams : 0,
    bought: ticked.has(need.ingredientId),
  }));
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
    const spare = line.packGrams - (line.need - line.fromStock);
    if (spare > 0)
      left.push({ ingredientId: line.ingredientId, grams: spare, bestBefore: bestBefore(ingredient, boughtAt) });
  }
  return left
    .filter((item) => item.grams >= STOCK_MIN_GRAMS && item.bestBefore > now)
    .map((item) => ({ ...item, grams: Math.round(item.grams * 1000) / 1000 }));
}

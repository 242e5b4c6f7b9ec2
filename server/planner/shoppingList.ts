// One list line per ingredient for the whole week, whatever units the recipes wrote it in, counted
// the way a shopper buys it and priced in whole packs. Rebuilding keeps what the household did.
import { AISLES, type Catalog, type Ingredient } from '../catalog/types';
import { priceWeek, type Dinner, type Shop } from './pricing';

export interface ListItem {
  id: string;
  name: string;
  qty: number;
  unit: string;
  aisle: string;
  checked: boolean;
  costUsd?: number;
  /** Typed in by the household, not from a dinner. */
  added?: boolean;
}

export interface BuiltList {
  items: ListItem[];
  /** Sum of the lines' costs in cents: the plan's total. */
  totalCents: number;
  /** Each dinner's pro-rata cost in cents. */
  dinnerCents: number[];
}

function gramsPerUnit(catalog: Catalog, id: string, units: string[]): number | null {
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

/** Up to the next whole count, forgiving rounding dust (2.02 onions are 2 onions). */
function wholeCount(x: number): number {
  return Math.max(1, Math.ceil(x - 0.05));
}

function upTo(x: number, step: number): number {
  return Math.round(Math.ceil(x / step - 1e-9) * step * 1000) / 1000;
}

function metric(amount: number, small: string, large: string): { qty: number; unit: string } {
  return amount >= 1000 ? { qty: upTo(amount / 1000, 0.01), unit: large } : { qty: Math.max(1, upTo(amount, 1)), unit: small };
}

/** The grams of an ingredient in the unit a shopper reads: g/kg, ml/l, a count, or cans. */
export function shopperMeasure(catalog: Catalog, ingredient: Ingredient, grams: number): { qty: number; unit: string } {
  if (ingredient.shopUnit === 'piece' || ingredient.shopUnit === 'can') {
    const units = ingredient.shopUnit === 'can' ? ['can'] : ['piece', ''];
    const per = gramsPerUnit(catalog, ingredient.id, units);
    if (per !== null) {
      const qty = wholeCount(grams / per);
      return { qty, unit: ingredient.shopUnit === 'can' ? (qty === 1 ? 'can' : 'cans') : '' };
    }
  }
  if (ingredient.shopUnit === 'ml') return metric(grams / (ingredient.gramsPerMl ?? 1), 'ml', 'l');
  return metric(grams, 'g', 'kg');
}

export function buildList(dinners: readonly Dinner[], catalog: Catalog, shop: Shop): BuiltList {
  const week = priceWeek(dinners, catalog, shop);
  const items: ListItem[] = [];
  for (const need of week.needs) {
    const ingredient = catalog.ingredients.get(need.ingredientId);
    if (!ingredient || need.grams <= 0) continue;
    const item: ListItem = {
      id: ingredient.id,
      name: ingredient.name,
      ...shopperMeasure(catalog, ingredient, need.grams),
      aisle: ingredient.aisle,
      checked: false,
    };
    if (!need.staple) item.costUsd = need.cents / 100;
    items.push(item);
  }
  const aisleRank = (a: string) => AISLES.indexOf(a as (typeof AISLES)[number]);
  items.sort((a, b) => aisleRank(a.aisle) - aisleRank(b.aisle) || a.name.localeCompare(b.name));
  return { items, totalCents: week.totalCents, dinnerCents: week.dinnerCents };
}

/** The fresh lines with the ticks of lines that remain, followed by everything the household added. */
export function keepHouseholdChanges(fresh: readonly ListItem[], previous: readonly ListItem[]): ListItem[] {
  const ticked = new Set(previous.filter((i) => !i.added && i.checked).map((i) => i.id));
  return [...fresh.map((i) => ({ ...i, checked: ticked.has(i.id) })), ...previous.filter((i) => i.added)];
}

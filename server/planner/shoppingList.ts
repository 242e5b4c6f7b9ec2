// One list line per ingredient for the whole week, whatever units the recipes wrote it in, counted
// the way a shopper buys it and priced in whole packs. Rebuilding keeps what the household did.
import { marketName } from '../catalog/marketNames';
import { AISLES, type Catalog, type Ingredient, type LooseKind } from '../catalog/types';
import { type Dinner, priceWeek, type Shop } from './pricing';
import { NO_PANTRY, type Pantry, piecesKept, unitWeight } from './stock';

export interface ListItem {
  id: string;
  name: string;
  qty: number;
  unit: string;
  aisle: string;
  checked: boolean;
  costUsd?: number;
  /** Of what is bought, the units sold on their own rather than in the usual pack, how they are
   *  sold, and the usual packs bought beside them: 3 onions loose, a bag and 2 loose. */
  loose?: { qty: number; unit: LooseKind; packs: number };
  /** What the whole packs leave over, in the unit a shopper reads. */
  leftover?: { qty: number; unit: string };
  /** What the household's stock gives of this line, in the unit a shopper reads; when nothing
   *  else is bought, the line costs nothing and `qty` is what the dinners use. */
  fromStock?: { qty: number; unit: string };
  /** Typed in by the household, not from a dinner. */
  added?: boolean;
  /** On an added item: the catalogue ingredient it names, so a dinner's line of it takes it in. */
  ingredient?: string;
  /** On an added item: whether it was typed with an amount, which a dinner's line then adds on. */
  typedAmount?: boolean;
  /** A dinner's line the household took off; kept so that a rebuild does not bring it back. */
  removed?: boolean;
  /** How many times a device ticked, unticked or removed it: what a change says it was made against. */
  version?: number;
  /** When its last change was made, on the server's clock. */
  changedAt?: number;
  /** Which device made its last change (a tag, not the device's identifier). */
  changedBy?: string;
}

/** Listed by the recipes but never bought. */
const NOT_BOUGHT: ReadonlySet<string> = new Set(['water']);

export const PINCH_UNIT = 'pinch';
export const TO_TASTE_UNIT = 'to taste';

export interface BuiltList {
  items: ListItem[];
  /** Sum of the lines' costs in cents: the plan's total. */
  totalCents: number;
  /** Each dinner's pro-rata cost in cents. */
  dinnerCents: number[];
}

/** Up to the next whole count, forgiving rounding dust (2.02 onions are 2 onions). */
function wholeCount(x: number): number {
  return Math.max(1, Math.ceil(x - 0.05));
}

function upTo(x: number, step: number): number {
  return Math.round(Math.ceil(x / step - 1e-9) * step * 1000) / 1000;
}

function metric(amount: number, small: string, large: string): { qty: number; unit: string } {
  return amount >= 1000
    ? { qty: upTo(amount / 1000, 0.01), unit: large }
    : { qty: Math.max(1, upTo(amount, 1)), unit: small };
}

/** The grams of an ingredient in the unit a shopper reads: g/kg, ml/l, a count, or cans. */
export function shopperMeasure(catalog: Catalog, ingredient: Ingredient, grams: number): { qty: number; unit: string } {
  if (ingredient.shopUnit === 'piece' || ingredient.shopUnit === 'can') {
    const units = ingredient.shopUnit === 'can' ? ['can'] : ['piece', ''];
    const per = unitWeight(catalog, ingredient.id, units);
    if (per !== null) {
      const qty = wholeCount(grams / per);
      return { qty, unit: ingredient.shopUnit === 'can' ? (qty === 1 ? 'can' : 'cans') : '' };
    }
  }
  if (ingredient.shopUnit === 'ml') return metric(grams / (ingredient.gramsPerMl ?? 1), 'ml', 'l');
  return metric(grams, 'g', 'kg');
}

/** Less than this is crumbs, not something left in the cupboard. */
const LEFTOVER_MIN_GRAMS = 5;

/** Whole and half pieces only for counted goods, as the stock keeps them. */
function leftoverMeasure(
  catalog: Catalog,
  ingredient: Ingredient,
  grams: number,
): { qty: number; unit: string } | null {
  if (grams < LEFTOVER_MIN_GRAMS) return null;
  if (ingredient.shopUnit === 'piece' || ingredient.shopUnit === 'can') {
    const per = unitWeight(catalog, ingredient.id, ingredient.shopUnit === 'can' ? ['can'] : ['piece', '']);
    if (per === null) return null;
    const qty = piecesKept(grams, per);
    if (qty < 0.5) return null;
    return { qty, unit: ingredient.shopUnit === 'can' ? (qty <= 1 ? 'can' : 'cans') : '' };
  }
  return shopperMeasure(catalog, ingredient, grams);
}

/** Units that weigh or measure; any other unit of a recipe line counts things (cloves, sausages). */
const MEASURED_UNITS = new Set([
  'g',
  'kg',
  'ml',
  'l',
  'tsp',
  'tbsp',
  'cup',
  'cups',
  'oz',
  'lb',
  'fl oz',
  'pinch',
  'to taste',
]);

/**
 * How many of something the week's dinners count, when every line of it counts in one unit: the
 * list then says "6 sausages" or "3 cloves" as the recipes do, rather than a weight. Null when any
 * line weighs or measures it, or two lines count it differently.
 */
function countedUse(dinners: readonly Dinner[], ingredientId: string): { qty: number; unit: string } | null {
  let unit: string | null = null;
  let qty = 0;
  for (const { recipe, servings } of dinners) {
    for (const line of recipe.lines) {
      if (line.ingredient !== ingredientId) continue;
      const own = line.unit
        .trim()
        .toLowerCase()
        .replace(/^pieces?$/, '');
      if (MEASURED_UNITS.has(own) || (unit !== null && unit !== own)) return null;
      unit = own;
      qty += (line.qty * servings) / recipe.baseServings;
    }
  }
  return unit === null ? null : { qty: Math.ceil(qty - 1e-9), unit };
}

export function buildList(
  dinners: readonly Dinner[],
  catalog: Catalog,
  shop: Shop,
  pantry: Pantry = NO_PANTRY,
): BuiltList {
  const week = priceWeek(dinners, catalog, shop, pantry);
  const items: ListItem[] = [];
  for (const need of week.needs) {
    const ingredient = catalog.ingredients.get(need.ingredientId);
    if (!ingredient || need.grams <= 0 || NOT_BOUGHT.has(ingredient.id)) continue;
    const fromStock = need.fromStock > 0;
    const toBuy = need.grams - need.fromStock;
    const pinch = need.pinch && !fromStock;
    const item: ListItem = {
      id: ingredient.id,
      name: marketName(ingredient, shop.currency),
      ...(pinch
        ? { qty: 1, unit: need.staple ? TO_TASTE_UNIT : PINCH_UNIT }
        : (!fromStock && countedUse(dinners, ingredient.id)) ||
          shopperMeasure(catalog, ingredient, need.boughtGrams > 0 ? toBuy : need.grams)),
      aisle: ingredient.aisle,
      checked: false,
    };
    // Like the staples, a pinch is assumed at home: listed, not priced.
    if (!need.staple && !pinch) {
      if (fromStock) item.fromStock = shopperMeasure(catalog, ingredient, need.fromStock);
      if (need.boughtGrams > 0) {
        item.costUsd = need.cents / 100;
        const offer = need.loose > 0 ? catalog.loose(ingredient.id, shop.chain, shop.currency) : null;
        if (offer) item.loose = { qty: need.loose, unit: offer.kind, packs: need.packs };
        const leftover = leftoverMeasure(catalog, ingredient, need.boughtGrams - toBuy);
        if (leftover) item.leftover = leftover;
      }
    }
    items.push(item);
  }
  const aisleRank = (a: string) => AISLES.indexOf(a as (typeof AISLES)[number]);
  items.sort((a, b) => aisleRank(a.aisle) - aisleRank(b.aisle) || a.name.localeCompare(b.name));
  return { items, totalCents: week.totalCents, dinnerCents: week.dinnerCents };
}

/**
 * The fresh lines with the ticks and removals of lines that remain, followed by everything the
 * household added: for the same week's list after a swap, a servings change or a rewrite.
 */
export function keepHouseholdChanges(fresh: readonly ListItem[], previous: readonly ListItem[]): ListItem[] {
  const ticked = new Set(previous.filter((i) => !i.added && i.checked).map((i) => i.id));
  const removed = new Set(previous.filter((i) => !i.added && i.removed).map((i) => i.id));
  const changed = new Map(previous.filter((i) => !i.added && i.version !== undefined).map((i) => [i.id, i]));
  const lines = fresh.map((i) => {
    const line: ListItem = { ...i, checked: ticked.has(i.id) };
    if (removed.has(i.id)) line.removed = true;
    // A tick still on its way from a device offline is ordered against the changes kept here.
    const last = changed.get(i.id);
    if (last) Object.assign(line, changeStamp(last));
    return line;
  });
  return [...lines, ...previous.filter((i) => i.added)];
}

function changeStamp({ version, changedAt, changedBy }: ListItem): Partial<ListItem> {
  const stamp: Partial<ListItem> = { version };
  if (changedAt !== undefined) stamp.changedAt = changedAt;
  if (changedBy !== undefined) stamp.changedBy = changedBy;
  return stamp;
}

/** What a new week's list starts from: the household's own items, none of them ticked. Ticks belong to their week. */
export function carriedToNewWeek(previous: readonly ListItem[]): ListItem[] {
  // A new list starts its items' histories afresh: changes still on their way name last week's list.
  return previous
    .filter((i) => i.added)
    .map(({ version: _v, changedAt: _c, changedBy: _b, ...i }) => ({ ...i, checked: false }));
}

export type ViewItem = Omit<ListItem, 'added' | 'ingredient' | 'typedAmount' | 'removed' | 'changedAt' | 'changedBy'>;

/**
 * The list as the household reads it: removed lines left out, and a typed item that names an
 * ingredient a dinner already buys taken into that line ("6 eggs" adds to the eggs line when both
 * count the same way; plain "milk" is the milk line already). Only a line in the same state takes it
 * in: eggs typed after the eggs line went into the trolley are still to buy, so they stand as a line
 * of their own rather than vanish into the ticked one.
 */
export function listView(items: readonly ListItem[]): ViewItem[] {
  const lines = new Map<string, ViewItem>();
  const out: ViewItem[] = [];
  for (const item of items) {
    if (item.added || item.removed) continue;
    const { added: _a, ingredient: _i, typedAmount: _t, removed: _r, changedAt: _c, changedBy: _b, ...rest } = item;
    const shown = { ...rest, version: item.version ?? 0 };
    lines.set(item.id, shown);
    out.push(shown);
  }
  for (const item of items) {
    if (!item.added || item.removed) continue;
    const line = item.ingredient === undefined ? undefined : lines.get(item.ingredient);
    if (line && line.checked === item.checked) {
      if (item.typedAmount && line.unit === item.unit) line.qty = Math.round((line.qty + item.qty) * 1000) / 1000;
      continue;
    }
    const { added: _a, ingredient: _i, typedAmount: _t, removed: _r, changedAt: _c, changedBy: _b, ...rest } = item;
    out.push({ ...rest, version: item.version ?? 0 });
  }
  return out;
}

/**
 * Takes an item off the list: a typed item goes for good, a dinner's line is marked removed so a
 * rebuild keeps it off, and the typed items it had taken in go with it. Null when there is no such item.
 */
export function removeItem(items: readonly ListItem[], itemId: string): ListItem[] | null {
  const target = items.find((i) => i.id === itemId && !i.removed);
  if (!target) return null;
  if (target.added) return items.filter((i) => i.id !== itemId);
  // Only the typed items the line shows taken in: one standing on its own stays.
  return items
    .filter((i) => !(i.added && i.ingredient === itemId && i.checked === target.checked))
    .map((i) => (i.id === itemId ? { ...i, removed: true } : i));
}

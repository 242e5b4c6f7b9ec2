// The words and numbers of the list: quantities, progress and the text that "Share" sends.
import type { ShoppingListItem } from '../../backend/records';
import { kitchenAmount } from '../../lib/kitchenAmounts';
import type { UnitSystem } from '../../lib/measures';

/** Amounts too small to weigh: the server lists them with these words for a unit. */
const SPOKEN_AMOUNTS: Readonly<Record<string, string>> = { pinch: 'a pinch', 'to taste': 'to taste' };

export function quantityText(item: Pick<ShoppingListItem, 'qty' | 'unit'>, system: UnitSystem): string {
  return SPOKEN_AMOUNTS[item.unit] ?? kitchenAmount(item.qty, item.unit, system);
}

/** What the packs bought leave over, "540 ml left over", or null when they fit the week. */
export function leftoverText(item: Pick<ShoppingListItem, 'leftover'>, system: UnitSystem): string | null {
  return item.leftover ? `${kitchenAmount(item.leftover.qty, item.leftover.unit, system)} left over` : null;
}

/** How units sold on their own are said, for one and for more. */
const LOOSE_WORDS: Readonly<Record<NonNullable<ShoppingListItem['loose']>['unit'], [string, string]>> = {
  piece: ['loose', 'loose'],
  bulb: ['bulb loose', 'bulbs loose'],
  fillet: ['fillet from the counter', 'fillets from the counter'],
  small: ['small pack', 'small packs'],
};

/** What to take of a line sold on its own as well as in packs: "loose", "a pack and 2 loose",
 *  "1 fillet from the counter"; null when it is all bought in packs. */
export function looseText(item: Pick<ShoppingListItem, 'loose' | 'qty' | 'unit'>): string | null {
  if (!item.loose) return null;
  const { qty, unit, packs } = item.loose;
  const [one, more] = LOOSE_WORDS[unit];
  const units = `${qty} ${qty === 1 ? one : more}`;
  if (packs > 0) return `${packs === 1 ? 'a pack' : `${packs} packs`} and ${units}`;
  // Every one a counted line needs, loose: its count already says how many.
  return unit === 'piece' && item.unit === '' && qty === item.qty ? 'loose' : units;
}

/** A counted thing's name for more than one: "eggs", "tomatoes", "cherries". */
function plural(name: string, qty: number): string {
  if (qty === 1) return name;
  if (/(s|x|ch|sh|o)$/.test(name)) return `${name}es`;
  if (/[^aeiou]y$/.test(name)) return `${name.slice(0, -1)}ies`;
  return `${name}s`;
}

/** What earlier weeks left at home covers of the line: "from last week: 10 eggs", "from last week: 200 g". */
export function fromStockText(item: Pick<ShoppingListItem, 'fromStock' | 'name'>, system: UnitSystem): string | null {
  if (!item.fromStock) return null;
  const { qty, unit } = item.fromStock;
  const amount = kitchenAmount(qty, unit, system);
  // A few grams may read as "0 oz": the line still comes from stock, the amount says nothing.
  if (/^0( |$)/.test(amount)) return 'from last week';
  return `from last week: ${amount}${unit === '' ? ` ${plural(item.name, qty)}` : ''}`;
}

/** Stock covers the whole line: nothing of it is to buy. */
export function coveredByStock(item: Pick<ShoppingListItem, 'fromStock' | 'costUsd'>): boolean {
  return item.fromStock !== undefined && item.costUsd === undefined;
}

export interface Progress {
  ticked: number;
  all: number;
  /** Whole percent, a half going up. */
  percent: number;
}

export function listProgress(items: readonly Pick<ShoppingListItem, 'checked'>[]): Progress {
  const ticked = items.filter((item) => item.checked).length;
  const all = items.length;
  return { ticked, all, percent: all === 0 ? 0 : Math.round((ticked / all) * 100) };
}

/** The add field's example, in the words of the household's market. */
export function addPlaceholder(currency: string | undefined): string {
  return currency === 'USD' || currency === 'CAD' ? 'Add milk, trash bags…' : 'Add milk, bin bags…';
}

export const SHARE_HEADER = 'My Grova shopping list:';

/** One bullet per item still to buy (what stock covers is not), in the list's order; one of something without a unit is just its name. */
export function shareListMessage(items: readonly ShoppingListItem[], system: UnitSystem): string {
  const lines = items
    .filter((item) => !item.checked && !coveredByStock(item))
    .map((item) => {
      const withAmount = item.qty > 1 || item.unit !== '';
      const how = [withAmount ? quantityText(item, system) : null, looseText(item)].filter(Boolean).join(', ');
      return '• ' + item.name + (how ? ` (${how})` : '');
    });
  return SHARE_HEADER + '\n\n' + lines.join('\n');
}

/** An item typed while offline that reached the server after a new week was planned. */
export function movedAddText(name: string): string {
  return `“${name}” was added to this week’s list: a new week was planned while you were offline.`;
}

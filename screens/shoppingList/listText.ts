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
      return '• ' + item.name + (withAmount ? ` (${quantityText(item, system)})` : '');
    });
  return SHARE_HEADER + '\n\n' + lines.join('\n');
}

/** An item typed while offline that reached the server after a new week was planned. */
export function movedAddText(name: string): string {
  return `“${name}” was added to this week’s list: a new week was planned while you were offline.`;
}

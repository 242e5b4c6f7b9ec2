// Store aisles in the order a shopper walks them. Grouping matches the stored aisle exactly:
// anything else, "Produce" included, shares the last group.
import type { ShoppingListItem } from '../../backend/records';
import { type Aisle, AISLES } from '../../backend/values';

export interface AisleGroup {
  aisle: Aisle;
  items: ShoppingListItem[];
}

export function aisleOf(aisle: string): Aisle {
  return (AISLES as readonly string[]).includes(aisle) ? (aisle as Aisle) : 'other';
}

/** Groups in aisle order, empty ones left out; within a group the list's own order. */
export function groupByAisle(items: readonly ShoppingListItem[]): AisleGroup[] {
  const byAisle = new Map<Aisle, ShoppingListItem[]>();
  for (const item of items) {
    const aisle = aisleOf(item.aisle);
    const group = byAisle.get(aisle);
    if (group) group.push(item);
    else byAisle.set(aisle, [item]);
  }
  return AISLES.flatMap((aisle) => {
    const group = byAisle.get(aisle);
    return group ? [{ aisle, items: group }] : [];
  });
}

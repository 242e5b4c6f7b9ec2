// Ticks and removals from several devices of one household, each sent when its device is back
// online, in whatever order they arrive. Every change carries when it was made on its device; for one
// item the latest change stands, so a tick made offline at 10:05 beats a removal made at 10:00 that
// happened to arrive later. A device clock running ahead is held to the server's time, or one fast
// phone would make its changes unbeatable.
import { removeItem, type ListItem } from './shoppingList';

/** When a change counts as made: the device's time, never later than now. */
export function changeTime(at: number | undefined, now: number): number {
  return at === undefined ? now : Math.min(at, now);
}

/** A later change than this one already stands on the item. */
function outdated(item: ListItem, at: number): boolean {
  return item.changedAt !== undefined && item.changedAt > at;
}

export interface Change {
  /** Ticks: the state asked for; without it, the other way. */
  checked?: boolean;
  /** When the device made the change; without it, now. */
  at?: number;
}

/**
 * The list after ticking (or unticking) an item. The same list when a later change stands; null when
 * the list has no such item. A dinner's line taken off before a tick made on another device comes
 * back, ticked as asked; a tick that says nothing of when it was made finds it gone.
 */
export function tickItem(
  items: readonly ListItem[],
  itemId: string,
  change: Change,
  now: number,
): readonly ListItem[] | null {
  const target = items.find((i) => i.id === itemId);
  if (!target) return null;
  const at = changeTime(change.at, now);
  if (target.removed && (change.at === undefined || target.changedAt === undefined)) return null;
  if (outdated(target, at)) return items;
  const { checked } = change;
  return items.map((i) => {
    if (i.id !== itemId) return i;
    const { removed: _r, ...kept } = i;
    return { ...kept, checked: checked ?? (i.removed ? true : !i.checked), changedAt: at };
  });
}

/** The list after taking an item off; the same list when a later change stands; null when there is no such item. */
export function removeChanged(
  items: readonly ListItem[],
  itemId: string,
  change: Change,
  now: number,
): readonly ListItem[] | null {
  const at = changeTime(change.at, now);
  const target = items.find((i) => i.id === itemId && !i.removed);
  if (target && outdated(target, at)) return items;
  const next = removeItem(items, itemId);
  return next && next.map((i) => (i.id === itemId ? { ...i, changedAt: at } : i));
}

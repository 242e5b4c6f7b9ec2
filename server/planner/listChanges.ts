// Ticks and removals from several devices of one household, each sent when its device is back
// online, in whatever order they arrive. The server orders them: every change carries the version of
// the item its device saw, and one made against the item as it stands applies whatever any clock
// says. Only when another device changed the item since the version seen are the two changes
// concurrent; then the one made later stands. When a change was made is the server's reading, never
// the device's own clock: the device says how long before sending it made the change, which a clock
// that runs minutes or hours wrong still measures right.
import { type ListItem, removeItem } from './shoppingList';

export interface Change {
  /** Ticks: the state asked for; without it, the other way. */
  checked?: boolean;
  /** The item's version the device saw; without it, the change is taken as made against the item as it stands. */
  version?: number;
  /** When the change was made, on the server's clock. */
  madeAt: number;
  /** Who made it (a stable tag of the device, never its identifier). */
  by: string;
}

/** When a change was made, on the server's clock: `at` and `sentAt` are the device's readings, `now` the server's. */
export function madeAt(at: number | undefined, sentAt: number | undefined, now: number): number {
  if (at === undefined || sentAt === undefined) return now;
  // A change "made" after it was sent is a device clock that stepped; it counts as made on arrival.
  return now - Math.max(0, sentAt - at);
}

/** Another device changed the item after the version this change saw, and later than this change was made. */
function overtaken(item: ListItem, change: Change): boolean {
  if (change.version === undefined || (item.version ?? 0) <= change.version) return false;
  return item.changedBy !== change.by && (item.changedAt ?? 0) > change.madeAt;
}

function stamped(item: ListItem, change: Change): ListItem {
  return { ...item, version: (item.version ?? 0) + 1, changedAt: change.madeAt, changedBy: change.by };
}

/**
 * The list after ticking (or unticking) an item. The same list when a concurrent later change stands;
 * null when the list has no such item. A dinner's line another device took off before this tick was
 * made comes back, ticked as asked; a tick made against the line as it stands finds it gone.
 */
export function tickItem(items: readonly ListItem[], itemId: string, change: Change): readonly ListItem[] | null {
  const target = items.find((i) => i.id === itemId);
  if (!target) return null;
  if (target.removed && (change.version === undefined || change.version >= (target.version ?? 0))) return null;
  if (overtaken(target, change)) return items;
  const { checked } = change;
  return items.map((i) => {
    if (i.id !== itemId) return i;
    const { removed: _r, ...kept } = i;
    return stamped({ ...kept, checked: checked ?? (i.removed ? true : !i.checked) }, change);
  });
}

/** The list after taking an item off; the same list when a concurrent later change stands; null when there is no such item. */
export function removeChanged(items: readonly ListItem[], itemId: string, change: Change): readonly ListItem[] | null {
  const target = items.find((i) => i.id === itemId && !i.removed);
  if (target && overtaken(target, change)) return items;
  const next = removeItem(items, itemId);
  return next && next.map((i) => (i.id === itemId ? stamped(i, change) : i));
}

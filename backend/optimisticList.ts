// How the shopping list looks before the server has answered a change to it: ticks, adds and
// removals show at once, in a shop with no signal too. The server's answer replaces the guess.
import type { OptimisticUpdate, OptimisticUpdates } from './client/outbox';
import type { ShoppingList, ShoppingListItem } from './records';

interface ListCall {
  listId: string;
  itemId?: string;
  checked?: boolean;
  name?: string;
}

/** An added item's id made on the device, in the server's own form, so later changes can name it offline. */
export function newAddedItemId(random: () => number = Math.random): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_-';
  let id = 'added-';
  for (let i = 0; i < 16; i++) id += alphabet[Math.floor(random() * alphabet.length)];
  return id;
}

function onList(change: (items: ShoppingListItem[], call: ListCall) => ShoppingListItem[]): OptimisticUpdate {
  return (query, args) => {
    const call = args as ListCall;
    const list = query.value as ShoppingList | null;
    if (query.path !== 'shopping.getByPlan' || !list || list._id !== call.listId) return query.value;
    return { ...list, items: change(list.items, call) };
  };
}

export const shoppingListUpdates: OptimisticUpdates = {
  'shopping.toggleItem': onList((items, { itemId, checked }) =>
    items.map((i) => (i.id === itemId ? { ...i, checked: checked ?? !i.checked } : i)),
  ),
  'shopping.addItem': onList((items, { itemId, name }) =>
    itemId === undefined || items.some((i) => i.id === itemId)
      ? items
      : [...items, { id: itemId, name: (name ?? '').trim(), qty: 1, unit: '', aisle: 'other', checked: false }],
  ),
  'shopping.removeItem': onList((items, { itemId }) => items.filter((i) => i.id !== itemId)),
};

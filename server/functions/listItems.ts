// A shopping list's lines as rows of their own: a tick reads and writes the one line it changes, and
// only a rebuild of the list touches them all (and writes only those it changes).
import type { ListItem } from '../planner/shoppingList';
import type { ListItemDoc, ShoppingListDoc } from './docs';
import type { Reader, Writer } from './schema';

/** The rows of a list's lines, in their order. */
export async function rowsOf(db: Reader, listId: string): Promise<ListItemDoc[]> {
  return (await db.byIndex('listItems', 'by_list', [listId])).sort((a, b) => a.pos - b.pos);
}

/** The lines of a list in their order, as the list rules read them. */
export async function itemsOf(db: Reader, listId: string): Promise<ListItem[]> {
  return (await rowsOf(db, listId)).map(lineOf);
}

/** One line of a list, by its id, or null. */
export async function itemRow(db: Reader, listId: string, itemId: string): Promise<ListItemDoc | null> {
  const [row] = await db.byIndex('listItems', 'by_list', [listId, itemId], { limit: 1 });
  return row ?? null;
}

export function lineOf(row: ListItemDoc): ListItem {
  const { _id, listId: _list, householdKey: _household, pos: _pos, ...item } = row;
  return item;
}

/** Puts `item` in the place of the line `row` holds, or takes the line off when `item` is null. */
export async function writeLine(db: Writer, row: ListItemDoc, item: ListItem | null): Promise<void> {
  if (item === null) await db.delete('listItems', row._id);
  else
    await db.replace('listItems', row._id, {
      ...item,
      listId: row.listId,
      householdKey: row.householdKey,
      pos: row.pos,
    });
}

/** Adds a line after `rows`, the list's others. */
export async function appendLine(
  db: Writer,
  list: ShoppingListDoc,
  rows: readonly ListItemDoc[],
  item: ListItem,
): Promise<void> {
  const pos = rows.reduce((last, row) => Math.max(last, row.pos), -1) + 1;
  await db.insert('listItems', { ...item, listId: list._id, householdKey: list.householdKey, pos });
}

/**
 * Makes the list's lines `items`, in that order, writing only the lines that changed: a rebuild that
 * reprices a few lines leaves the others' rows alone.
 */
export async function writeItems(db: Writer, list: ShoppingListDoc, items: readonly ListItem[]): Promise<void> {
  const rows = new Map((await db.byIndex('listItems', 'by_list', [list._id])).map((r) => [r.id, r]));
  for (const [pos, item] of items.entries()) {
    const row = rows.get(item.id);
    const next = { ...item, listId: list._id, householdKey: list.householdKey, pos };
    if (!row) {
      await db.insert('listItems', next);
      continue;
    }
    rows.delete(item.id);
    if (JSON.stringify({ ...row, _id: undefined }) !== JSON.stringify({ ...next, _id: undefined }))
      await db.replace('listItems', row._id, next);
  }
  for (const gone of rows.values()) await db.delete('listItems', gone._id);
}

/** Deletes a list with its lines. */
export async function deleteList(db: Writer, listId: string): Promise<void> {
  for (const row of await db.byIndex('listItems', 'by_list', [listId])) await db.delete('listItems', row._id);
  await db.delete('shoppingLists', listId);
}

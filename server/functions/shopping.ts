// The plan's shopping list: ticking lines off, adding the household's own items and taking items off.
import { randomBytes } from 'node:crypto';

import { labelCaution } from '../catalog/diets';
import { marketName } from '../catalog/marketNames';
import type { Catalog } from '../catalog/types';
import type { Clock } from '../engine/clock';
import { sha256Remembered } from '../engine/sha256';
import type { Identity } from '../engine/types';
import { FunctionError } from '../engine/types';
import { type Change, madeAt, removeChanged, tickItem } from '../planner/listChanges';
import { parseTypedItem } from '../planner/parseItem';
import { type ListItem, listView } from '../planner/shoppingList';
import type { Limits } from '../web/limits';
import type { ListItemDoc, ShoppingListDoc } from './docs';
import { implement } from './implement';
import { appendLine, itemRow, itemsOf, lineOf, rowsOf, writeLine } from './listItems';
import { type HouseholdKey, householdKey } from './membership';
import { listOfPlan, newestPlans, rebuildPlan } from './planOps';
import { profileOf } from './profiles';
import type { Reader, Writer } from './schema';

const LIST_NOT_FOUND = 'Shopping list not found';
const ITEM_NOT_FOUND = 'Item not found';
const NOT_AN_INGREDIENT = 'Grova does not know this item, so it cannot keep it off your lists.';

/** Belongs to the caller's household; anything else answers like a missing list. */
async function ownedList(db: Reader, household: HouseholdKey | null, listId: string): Promise<ShoppingListDoc> {
  const list = household === null ? null : await db.get('shoppingLists', listId);
  if (!list || list.householdKey !== household) throw new FunctionError('not_found', LIST_NOT_FOUND);
  return list;
}

/**
 * The line of a list of the caller's household, read alone: the line's row names its household, so
 * a tick checks ownership once and reads nothing else of the list. A foreign list answers like a
 * missing one, a missing line of an owned list like a missing item.
 */
async function ownedLine(
  db: Reader,
  household: HouseholdKey | null,
  listId: string,
  itemId: string,
): Promise<ListItemDoc> {
  const row = household === null ? null : await itemRow(db, listId, itemId);
  if (row && row.householdKey === household) return row;
  await ownedList(db, household, listId);
  throw new FunctionError('not_found', ITEM_NOT_FOUND);
}

/** The newest week's list when `list` belongs to an older week; null when it is the newest's. */
async function currentList(
  db: Reader,
  household: HouseholdKey | null,
  list: ShoppingListDoc,
): Promise<ShoppingListDoc | null> {
  const [newest] = await newestPlans(db, household, 1);
  return newest && newest._id !== list.planId ? listOfPlan(db, newest._id) : null;
}

/**
 * Applies a change of the list rules to the lines of `rows` and writes back the lines it changed,
 * taking off those it dropped.
 */
async function changeLines(
  db: Writer,
  rows: readonly ListItemDoc[],
  change: (items: readonly ListItem[]) => readonly ListItem[] | null,
): Promise<void> {
  const lines = rows.map(lineOf);
  const next = change(lines);
  if (!next) throw new FunctionError('not_found', ITEM_NOT_FOUND);
  const after = new Map(next.map((item) => [item.id, item]));
  for (const [k, row] of rows.entries()) {
    const item = after.get(row.id) ?? null;
    if (item !== lines[k]) await writeLine(db, row, item);
  }
}

/** Which device made a change, kept on the item: a tag that cannot be turned back into the credential. */
function deviceTag(deviceId: string | null): string {
  return sha256Remembered(`list-change\n${deviceId ?? ''}`).slice(0, 16);
}

function changeOf(ctx: Identity, version: number | undefined, at: number | undefined, now: number): Change {
  return { version, madeAt: madeAt(at, ctx.sentAt, now), by: deviceTag(ctx.deviceId) };
}

/** What the household has at home changed: the newest week, and the week of the list it was told on, are priced again. */
async function rebuildAround(
  db: Writer,
  catalog: Catalog,
  household: HouseholdKey,
  planId: string | null,
): Promise<void> {
  const [newest] = await newestPlans(db, household, 1);
  if (newest) await rebuildPlan(db, newest, catalog);
  if (planId !== null && planId !== newest?._id) {
    const plan = await db.get('plans', planId);
    if (plan) await rebuildPlan(db, plan, catalog);
  }
}

export function shoppingFunctions(catalog: Catalog, limits: Pick<Limits, 'listItems' | 'itemQuantity'>, clock: Clock) {
  return implement({
    'shopping.getByPlan': async (ctx, { planId }) => {
      const household = await householdKey(ctx.db, ctx.deviceId);
      const plan = household === null ? null : await ctx.db.get('plans', planId);
      if (!plan || plan.householdKey !== household) return null;
      const list = await listOfPlan(ctx.db, planId);
      if (!list) return null;
      // Reading the profile makes the list re-deliver when the household's styles change.
      const diets = (await profileOf(ctx.db, household))?.diets ?? [];
      const items = listView(await itemsOf(ctx.db, list._id)).map((item) => {
        const ingredient = catalog.ingredients.get(item.id);
        const caution = ingredient ? labelCaution(ingredient, { diets }) : null;
        return caution ? { ...item, caution } : item;
      });
      return { _id: list._id, items };
    },
    'shopping.toggleItem': async (ctx, { listId, itemId, checked, version, at }) => {
      const row = await ownedLine(ctx.db, await householdKey(ctx.db, ctx.deviceId), listId, itemId);
      const change = { ...changeOf(ctx, version, at, clock.now()), checked };
      await changeLines(ctx.db, [row], (items) => tickItem(items, itemId, change));
      return null;
    },
    'shopping.addItem': async (ctx, { listId, name, itemId }) => {
      const household = await householdKey(ctx.db, ctx.deviceId);
      const named = await ownedList(ctx.db, household, listId);
      // The same add again (from a device that never heard the answer) is the one already made.
      if (itemId !== undefined && (await itemRow(ctx.db, listId, itemId))) return itemId;
      // An add typed offline that arrives after a new week was planned belongs to that week, as the
      // household's items typed online carried into it.
      const list = (await currentList(ctx.db, household, named)) ?? named;
      if (itemId !== undefined && list !== named && (await itemRow(ctx.db, list._id, itemId))) return itemId;
      const rows = await rowsOf(ctx.db, list._id);
      if (rows.length >= limits.listItems) {
        throw new FunctionError('bad_request', `A shopping list holds at most ${limits.listItems} items.`);
      }
      const typed = parseTypedItem(name, catalog);
      if (typed.qty > limits.itemQuantity) {
        throw new FunctionError('bad_request', `A quantity can be at most ${limits.itemQuantity}.`);
      }
      const id = itemId ?? `added-${randomBytes(9).toString('base64url')}`;
      const item: ListItem = { id, ...typed, checked: false, added: true };
      await appendLine(ctx.db, list, rows, item);
      return id;
    },
    'shopping.haveAtHome': async (ctx, { listId, itemId }) => {
      const household = await householdKey(ctx.db, ctx.deviceId);
      const list = await ownedList(ctx.db, household, listId);
      // An owned list has a household.
      if (household === null) throw new FunctionError('not_found', LIST_NOT_FOUND);
      const item = await itemRow(ctx.db, listId, itemId);
      if (!item || item.removed) throw new FunctionError('not_found', ITEM_NOT_FOUND);
      const ingredientId = item.added ? item.ingredient : item.id;
      if (ingredientId === undefined || !catalog.ingredients.has(ingredientId))
        throw new FunctionError('bad_request', NOT_AN_INGREDIENT);
      const [known] = await ctx.db.byIndex('atHome', 'by_household', [household, ingredientId], { limit: 1 });
      if (!known) await ctx.db.insert('atHome', { householdKey: household, ingredientId, since: clock.now() });
      // A typed item of it is at home too, and goes with the line.
      for (const row of await rowsOf(ctx.db, listId))
        if (row.added && (row.id === itemId || row.ingredient === ingredientId)) await writeLine(ctx.db, row, null);
      await rebuildAround(ctx.db, catalog, household, list.planId);
      return null;
    },
    'shopping.atHome': async (ctx, { deviceId }) => {
      const household = await householdKey(ctx.db, deviceId);
      const docs = await ctx.db.byIndex('atHome', 'by_household', [household]);
      const currency = (await profileOf(ctx.db, household))?.currency ?? 'USD';
      const nameOf = (id: string) => {
        const ingredient = catalog.ingredients.get(id);
        return ingredient ? marketName(ingredient, currency) : id;
      };
      return docs
        .map((d) => ({ id: d.ingredientId, name: nameOf(d.ingredientId) }))
        .sort((a, b) => a.name.localeCompare(b.name));
    },
    'shopping.takeBack': async (ctx, { deviceId, ingredientId }) => {
      const household = await householdKey(ctx.db, deviceId);
      const docs = await ctx.db.byIndex('atHome', 'by_household', [household, ingredientId]);
      if (docs.length === 0) return null;
      for (const doc of docs) await ctx.db.delete('atHome', doc._id);
      await rebuildAround(ctx.db, catalog, household, null);
      return null;
    },
    'shopping.removeItem': async (ctx, { listId, itemId, version, at }) => {
      const row = await ownedLine(ctx.db, await householdKey(ctx.db, ctx.deviceId), listId, itemId);
      const change = changeOf(ctx, version, at, clock.now());
      // A dinner's line taken off takes the typed items it shows taken in with it.
      const rows = row.added ? [row] : await rowsOf(ctx.db, listId);
      await changeLines(ctx.db, rows, (items) => removeChanged(items, itemId, change));
      return null;
    },
  });
}

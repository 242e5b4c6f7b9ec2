// What a household keeps: its newest weeks of plans, and the recipes it rewrote only while one of
// those weeks still holds them or a few of their earlier versions. Pictures of a dropped recipe go with it unless a share shows them.
import { isImageFileName } from '../images/imageFiles';
import type { Pictures } from '../images/pictures';
import { deleteList } from './listItems';
import type { HouseholdKey } from './membership';
import type { Writer } from './schema';

export interface Retention {
  /** Weeks of plans kept per household, the newest included. */
  keptWeeks: number;
  pictures: Pictures;
}

/** How many earlier versions of a dinner's recipe are kept for undoing. */
export const UNDO_VERSIONS = 10;

/** Drops the plans past the kept weeks with their lists, then the rewritten recipes none holds. */
export async function pruneHousehold(db: Writer, household: HouseholdKey, retention: Retention): Promise<void> {
  const plans = await db.byIndex('plans', 'by_household', [household], { order: 'desc' });
  for (const old of plans.slice(retention.keptWeeks)) {
    for (const list of await db.byIndex('shoppingLists', 'by_plan', [old._id])) await deleteList(db, list._id);
    await db.delete('plans', old._id);
  }
  const held = new Set(plans.slice(0, retention.keptWeeks).flatMap((p) => p.meals.map((m) => m.recipeId)));
  const recipes = await db.byIndex('recipes', 'by_household', [household]);
  // The versions a held recipe was rewritten from stay, a few back, so "undo" can step back to them.
  const byId = new Map(recipes.map((r) => [r._id, r]));
  for (const id of [...held]) {
    let previous = byId.get(id)?.previousRecipeId;
    for (let n = 0; n < UNDO_VERSIONS && previous !== undefined && !held.has(previous); n++) {
      held.add(previous);
      previous = byId.get(previous)?.previousRecipeId;
    }
  }
  for (const recipe of recipes) {
    if (held.has(recipe._id)) continue;
    await dropPictures(db, recipe._id, retention.pictures);
    await db.delete('recipes', recipe._id);
  }
}

/** A picture's file outlives its record only while a share still points at it. */
export async function dropPictures(db: Writer, recipeId: string, pictures: Pictures): Promise<void> {
  for (const image of await db.byIndex('images', 'by_recipe', [recipeId])) {
    await db.delete('images', image._id);
    await dropFileUnlessShared(db, image.url, pictures);
  }
}

export async function dropFileUnlessShared(db: Writer, url: string, pictures: Pictures): Promise<void> {
  const [shared] = await db.byIndex('shares', 'by_image', [url], { limit: 1 });
  if (shared) return;
  const name = url.slice(url.lastIndexOf('/') + 1);
  if (!isImageFileName(name)) return;
  // A failed commit leaves the record without its file, which ensureImage draws again.
  await pictures.remove(name).catch(() => undefined);
}

// Dish pictures on demand: a catalogue recipe or the caller's own, drawn once and kept. The drawing
// runs in the action, outside any transaction; the record is written by an internal mutation, which
// keeps the first address if two calls raced.
import { z } from 'zod';

import { idArg } from '../../backend/contract';
import type { Catalog, CatalogRecipe } from '../catalog/types';
import type { Pictures } from '../images/pictures';
import type { CpuWork } from '../pool/cpuPool';
import { internalMutation, internalQuery } from './implement';
import { implement } from './implement';
import { householdKey } from './membership';
import { loadRecipeFor } from './planOps';
import { dropFileUnlessShared } from './retention';
import type { Reader } from './schema';

export interface ImageConfig {
  publicUrl: string;
  dataDir: string;
  /** Where drawn pictures are kept for every server process to read. */
  pictures: Pictures;
  catalog: Catalog;
  cpu: CpuWork;
}

interface Lookup {
  recipe: CatalogRecipe;
  url: string | null;
}

async function recordedUrl(db: Reader, recipeId: string): Promise<string | null> {
  const [image] = await db.byIndex('images', 'by_recipe', [recipeId], { limit: 1 });
  return image?.url ?? null;
}

export function imageFunctions(config: ImageConfig) {
  const { catalog } = config;
  // A recorded picture whose file went missing (a wiped data directory) is drawn again.
  const fileName = (url: string) => url.slice(url.lastIndexOf('/') + 1);
  const internal = {
    'images.lookup': internalQuery({
      args: { recipeId: idArg },
      handler: async (ctx, { recipeId }): Promise<Lookup | null> => {
        const recipe = await loadRecipeFor(ctx.db, await householdKey(ctx.db, ctx.deviceId), recipeId, catalog);
        return recipe === null ? null : { recipe, url: await recordedUrl(ctx.db, recipeId) };
      },
    }),
    'images.record': internalMutation({
      args: { recipeId: idArg, url: z.string().min(1).max(2000) },
      handler: async (ctx, { recipeId, url }): Promise<string | null> => {
        if ((await loadRecipeFor(ctx.db, await householdKey(ctx.db, ctx.deviceId), recipeId, catalog)) === null)
          return null;
        const [image] = await ctx.db.byIndex('images', 'by_recipe', [recipeId], { limit: 1 });
        if (!image) await ctx.db.insert('images', { recipeId, url });
        else if (image.url !== url) {
          await ctx.db.patch('images', image._id, { url });
          await dropFileUnlessShared(ctx.db, image.url, config.pictures);
        }
        return url;
      },
    }),
  };
  const served = implement({
    'images.ensureImage': async (ctx, { recipeId }) => {
      const found = await ctx.runQuery(internal['images.lookup'], { recipeId });
      if (found === null) return null;
      if (found.url !== null && (await config.pictures.has(fileName(found.url)))) return found.url;
      const { id: _id, ...recipe } = found.recipe;
      const url = await config.cpu.run(ctx.deviceId ?? '', 'picture', {
        recipeId,
        recipe,
        publicUrl: config.publicUrl,
        dataDir: config.dataDir,
      });
      await config.pictures.publish(fileName(url));
      return ctx.runMutation(internal['images.record'], { recipeId, url });
    },
  });
  return { served, internal };
}

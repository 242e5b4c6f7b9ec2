// What a household keeps, through the real server: its newest weeks, and rewritten recipes and their
// pictures only while something still refers to them.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { startServer } from '../app';
import { fixtureCatalog, WRITTEN_RECIPES } from '../catalog/testing/fixtureCatalog';
import { openStore } from '../store/open';
import { postApi, tempDir } from '../testing/harness';
import { ukAnswers } from '../testing/quizAnswers';
import { DEFAULT_LIMITS } from '../web/limits';
import { createFunctions, schema } from './index';

const D = 'device-retention-0123456789';
const answers = ukAnswers;

/**
 * Reads the store directly from disk. `D` works as the household key because a household is filed
 * under the identifier of the device that started it, and here that is the only device.
 */
async function stored(dataDir: string): Promise<{ plans: number; lists: number; recipes: string[] }> {
  const store = await openStore({ dataDir, schema });
  try {
    const plans = await store.reader.range('plans', 'by_household', [D]);
    const lists = (await Promise.all(plans.map((p) => store.reader.range('shoppingLists', 'by_plan', [p._id])))).flat();
    const recipes = await store.reader.range('recipes', 'by_household', [D]);
    return { plans: plans.length, lists: lists.length, recipes: recipes.map((r) => r._id) };
  } finally {
    await store.close();
  }
}

describe('retention', () => {
  it('keeps the newest weeks and drops rewritten recipes and pictures nothing refers to', async () => {
    const dataDir = tempDir();
    // Two kept weeks against the five generated below, so three plans have to be pruned along with
    // their lists.
    const limits = { ...DEFAULT_LIMITS, keptWeeks: 2 };
    const functions = createFunctions({
      publicUrl: 'http://grova.test',
      dataDir,
      catalog: fixtureCatalog(WRITTEN_RECIPES),
      limits,
    });
    const server = await startServer({ port: 0, host: '127.0.0.1', dataDir, schema, functions, limits });
    // Every call must answer 200, so a failing step stops the test with its route and reply
    // instead of surfacing later as a wrong count.
    const call = async <T>(route: string, args: unknown): Promise<T> => {
      const reply = await postApi(server.url, `/api/${route}`, args, { authorization: `Bearer ${D}` });
      assert.equal(reply.status, 200, `${route}: ${JSON.stringify(reply.body)}`);
      return reply.body.value as T;
    };
    const pictures = () =>
      fs
        .readdirSync(path.join(dataDir, 'images'))
        .filter((f) => f.endsWith('.png'))
        .sort();
    try {
      await call('mutation/profiles.upsert', { deviceId: D, ...answers });
      for (let week = 0; week < 4; week++) await call('action/plans.generate', { deviceId: D });
      // The fifth and newest week is the one rewritten below: it stays inside the kept two, so its
      // dinners count as held.
      const { planId } = await call<{ planId: string }>('action/plans.generate', { deviceId: D });

      // Two rewrites of one dinner, each drawn; the first is shared, then both are replaced.
      const rewrite = (instructions: string) =>
        call<{ recipeId: string }>('action/plans.alterRecipe', { deviceId: D, planId, mealIndex: 0, instructions });
      const shared = (await rewrite('add a side salad')).recipeId;
      const sharedPicture = await call<string>('action/images.ensureImage', { recipeId: shared });
      // The share has to exist before the recipe is dropped, because pruning looks for a share
      // with the picture's url when it decides whether to remove the file.
      await call('mutation/sharing.createShare', { deviceId: D, recipeId: shared, servings: 2 });
      const unshared = (await rewrite('make it spicier')).recipeId;
      const unsharedPicture = await call<string>('action/images.ensureImage', { recipeId: unshared });
      const kept = (await rewrite('more garlic')).recipeId;
      // Undoing steps back through the versions the dinner held; going back to the original frees them all.
      assert.equal((await rewrite('undo')).recipeId, unshared);
      await rewrite('more garlic');
      await rewrite('back to the original');
      const last = (await rewrite('more garlic')).recipeId;
      // Closed before `stored` opens the same data directory. The `finally` block closes again,
      // which covers a run that fails before this point.
      await server.close();

      const after = await stored(dataDir);
      assert.deepEqual([after.plans, after.lists], [2, 2]);
      // Both rewrites used the same instruction, so a different id shows that the surviving recipe
      // is the newest one and not the earlier result.
      assert.notEqual(last, kept);
      // The return to the original left no dinner holding the earlier rewrites, and the last one
      // does not lead back to them, so even the shared recipe is gone.
      assert.deepEqual(after.recipes, [last]);
      const files = pictures();
      // Its recipe row was dropped, but the share still points at the url, so the file outlives
      // it.
      assert.ok(files.includes(path.basename(sharedPicture)), 'a shared picture stays');
      assert.ok(!files.includes(path.basename(unsharedPicture)), 'a picture of a dropped recipe goes');
    } finally {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

// Share records: a snapshot of one recipe at some servings, readable by anyone with its id. It keeps
// nothing of the household (no device id, no plan), since the id travels in a public link.
import { dinnerCost } from '../../backend/money';
import { displayMeasure, resolveUnitSystem } from '../../lib/measures';
import type { Catalog } from '../catalog/types';
import type { Clock } from '../engine/clock';
import { FunctionError } from '../engine/types';
import { costPerServing } from './dinnerPrice';
import type { ShareDoc } from './docs';
import { implement } from './implement';
import { householdKey } from './membership';
import { loadRecipeFor } from './planOps';
import { imageUrlOf } from './planViews';
import { profileOf } from './profiles';
import { DEFAULT_SHOP, marketSteps, pricedLines } from './recipeView';

const round = (x: number, places: number) => Math.round(x * 10 ** places) / 10 ** places;

export function sharingFunctions(catalog: Catalog, clock: Clock) {
  return implement({
    'sharing.createShare': async (ctx, { deviceId, recipeId, servings }) => {
      const household = await householdKey(ctx.db, deviceId);
      const recipe = await loadRecipeFor(ctx.db, household, recipeId, catalog);
      if (!recipe) throw new FunctionError('not_found', 'Recipe not found');
      const profile = await profileOf(ctx.db, household);
      const shop = profile ?? DEFAULT_SHOP;
      const scale = servings / recipe.baseServings;
      const system = resolveUnitSystem(profile?.units, shop.currency);
      const lines = pricedLines(recipe, catalog, shop);
      const share: Omit<ShareDoc, '_id'> = {
        recipeId: recipe.id,
        name: recipe.name,
        emoji: recipe.emoji,
        servings,
        // In the household's own units: the friend reads what the household would have.
        lines: lines.map((l) => {
          const shown = displayMeasure(l.qty * scale, l.unit, system);
          return { name: l.name, qty: round(shown.qty, 3), unit: shown.unit };
        }),
        steps: marketSteps(recipe, catalog, shop.currency),
        estCost: dinnerCost(await costPerServing(ctx.db, household, recipe, catalog, shop), servings),
        currency: shop.currency,
        createdAt: clock.now(),
      };
      const imageUrl = await imageUrlOf(ctx.db, recipe.id);
      if (imageUrl) share.imageUrl = imageUrl;
      return ctx.db.insert('shares', share);
    },
  });
}

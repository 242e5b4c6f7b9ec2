// Recipes priced for whoever asks: catalogue recipes to anyone, a household's own recipes only to it.
import type { Catalog } from '../catalog/types';
import { costPerServing } from './dinnerPrice';
import { implement } from './implement';
import { householdKey } from './membership';
import { householdRecipeDoc, loadRecipeFor } from './planOps';
import { imageUrlOf } from './planViews';
import { profileOf } from './profiles';
import { DEFAULT_SHOP, toRecipe } from './recipeView';

export function recipeFunctions(catalog: Catalog) {
  return implement({
    'recipes.get': async (ctx, { id }) => {
      const household = await householdKey(ctx.db, ctx.deviceId);
      // Reading the caller's profile makes the answer re-deliver when its chain or currency changes.
      const profile = await profileOf(ctx.db, household);
      const recipe = await loadRecipeFor(ctx.db, household, id, catalog);
      if (!recipe) return null;
      const shop = profile ?? DEFAULT_SHOP;
      const perServing = await costPerServing(ctx.db, household, recipe, catalog, shop);
      const shown = toRecipe(recipe, catalog, shop, perServing, await imageUrlOf(ctx.db, recipe.id));
      const doc = await householdRecipeDoc(ctx.db, household, recipe.id, catalog);
      return {
        ...shown,
        ...(doc?.originalRecipeId === undefined ? {} : { originalId: doc.originalRecipeId }),
        ...(doc?.changeNote === undefined ? {} : { changeNote: doc.changeNote }),
      };
    },
  });
}

// A recipe's dish picture: composed, rendered and saved under the data directory.
import type { Catalog, CatalogRecipe } from '../catalog/types';
import { dishCardSvg } from './dishCard';
import { emojiSvg } from './emojiArt';
import { imageFileName, imageUrl, writeImage } from './imageFiles';
import { findFont, renderPng } from './renderPng';

export { imagesDir } from './imageFiles';

/** Ingredient names worth showing: the staples everyone has at home say nothing about the dish. */
function cardIngredients(recipe: Pick<CatalogRecipe, 'lines'>, catalog: Catalog): string[] {
  return recipe.lines
    .map((line) => catalog.ingredients.get(line.ingredient))
    .filter((ing) => ing !== undefined && !ing.staple)
    .map((ing) => ing!.name);
}

function dishCardFor(recipe: Omit<CatalogRecipe, 'id'>, catalog: Catalog): string {
  const font = findFont();
  return dishCardSvg({
    emojiSvg: emojiSvg(recipe.emoji),
    cuisine: recipe.cuisine,
    ingredients: cardIngredients(recipe, catalog),
    fontFamily: font?.family ?? null,
  });
}

/** Renders and saves the picture; returns its public address. Same recipe, same file. */
export function makeDishImage(
  recipeId: string,
  recipe: Omit<CatalogRecipe, 'id'>,
  catalog: Catalog,
  config: { publicUrl: string; dataDir: string },
): string {
  const svg = dishCardFor(recipe, catalog);
  const fileName = imageFileName(recipeId, svg);
  writeImage(config.dataDir, fileName, renderPng(svg, findFont()));
  return imageUrl(config.publicUrl, fileName);
}

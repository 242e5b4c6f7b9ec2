// What a cook would put in one serving of a dinner, by kind of ingredient. A rewrite that scales or
// swaps a line keeps it inside these bounds, so "more garlic, more garlic" never reaches 200 g.
import type { Catalog, Ingredient, RecipeLine } from '../catalog/types';
import { proteinOf } from './ingredientMatch';
import { lineGrams, roundQty } from './quantities';

const SPICE =
  /ground_|dried_|paprika|powder|masala|flakes|seasoning|spice|turmeric|ras_el|cinnamon|black_pepper|cumin|oregano|thyme|five_spice|za_atar|sumac|cayenne|nutmeg/;
const AROMATIC = /garlic|ginger|chilli|lemongrass|galangal|shallot/;
const FAT = /(^|_)oil$|butter$|ghee|lard/;
const STARCH =
  /rice|pasta|spaghetti|penne|noodle|fusilli|linguine|tagliatelle|macaroni|couscous|quinoa|bulgur|polenta|lasagne|orzo|gnocchi/;

/** The most of an ingredient, in grams, that one serving of a dinner takes. */
export function maxGramsPerServing(ing: Ingredient): number {
  if (ing.id === 'salt') return 3;
  if (ing.id === 'water' || /stock|broth/.test(ing.id)) return 600;
  if (SPICE.test(ing.id)) return 12;
  if (AROMATIC.test(ing.id) && !/paste|sauce/.test(ing.id)) return 30;
  if (FAT.test(ing.id)) return 30;
  if (/sauce|paste|vinegar|honey|syrup|sugar|mustard|ketchup|mayonnaise|pesto|tahini|miso/.test(ing.id)) return 60;
  const protein = proteinOf(ing);
  if (protein === 'cheese') return /halloumi|paneer|tofu/.test(ing.id) ? 350 : 120;
  // Mussels and clams are weighed in their shells.
  if (protein !== null) return /mussel|clam|cockle/.test(ing.id) ? 800 : 350;
  if (STARCH.test(ing.id)) return 200;
  return 450;
}

/** The line brought down to the bound of its kind, or to what the recipe had when it had more; as it
 *  was when it is inside that. */
export function withinBounds(catalog: Catalog, line: RecipeLine, servings: number, hadGrams = 0): RecipeLine {
  const ing = catalog.ingredients.get(line.ingredient);
  if (!ing) return line;
  const grams = lineGrams(catalog, line);
  const max = Math.max(maxGramsPerServing(ing) * servings, hadGrams);
  if (grams <= max || grams === 0) return line;
  return { ...line, qty: roundQty((line.qty * max) / grams, line.unit) };
}

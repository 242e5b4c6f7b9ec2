// A small catalogue for planner tests: few enough recipes to check by hand and by brute force,
// varied enough to exercise every rule (allergens, styles, time, equipment, staples, units).
import type { Catalog, CatalogRecipe, Ingredient, LooseOffer, Nutrients, PackPrice } from '../../catalog/types';

/**
 * The six numbers are positional and share one type, so swapping two of them still compiles. Keep
 * the order kcal, protein, carbs, fat, fibre, satFat: in cheddar's row, 33 is the fat and the
 * closing 21 the saturated part of it.
 */
const N = (kcal: number, protein: number, carbs: number, fat: number, fibre: number, satFat: number): Nutrients => ({
  kcal,
  protein,
  carbs,
  fat,
  fibre,
  satFat,
});

/**
 * A row leaves out what `fixtureCatalog` fills in: missing aliases become an empty list and `usda`
 * becomes null. The pack travels with its ingredient here and is split off into a map of its own
 * when the catalogue is built.
 */
type IngredientRow = Omit<Ingredient, 'aliases' | 'usda'> & { aliases?: string[]; pack: PackPrice };

/**
 * Pack prices are base prices, before the chain and currency factors. Ids must be unique, since a
 * later row with the same id would replace the earlier one in both maps. Names and aliases must be
 * lower case, because `findIngredient` lowers just the text it is given. An ingredient that
 * recipes count by piece or can needs that unit in `unitGrams`, or `grams` throws for it.
 */
const ROWS: IngredientRow[] = [
  {
    id: 'chicken_breast',
    name: 'chicken breast',
    aliases: ['chicken breasts', 'chicken'],
    aisle: 'meat',
    allergens: [],
    facts: ['meat', 'poultry', 'animal'],
    shopUnit: 'g',
    nutrition: N(120, 23, 0, 3, 0, 1),
    pack: { packGrams: 500, price: 5.5 },
  },
  {
    id: 'beef_mince',
    name: 'beef mince',
    aliases: ['ground beef'],
    aisle: 'meat',
    allergens: [],
    facts: ['meat', 'animal'],
    shopUnit: 'g',
    nutrition: N(250, 26, 0, 17, 0, 7),
    pack: { packGrams: 500, price: 4.8 },
  },
  {
    id: 'salmon',
    name: 'salmon',
    aisle: 'seafood',
    allergens: ['fish'],
    facts: ['fish', 'animal'],
    shopUnit: 'g',
    nutrition: N(208, 20, 0, 13, 0, 3),
    pack: { packGrams: 300, price: 7.2 },
  },
  {
    id: 'prawns',
    name: 'prawns',
    aliases: ['shrimp'],
    aisle: 'seafood',
    allergens: ['shellfish'],
    facts: ['shellfish', 'animal'],
    shopUnit: 'g',
    nutrition: N(99, 24, 0, 0.3, 0, 0.1),
    pack: { packGrams: 250, price: 6.5 },
  },
  {
    id: 'tofu',
    name: 'tofu',
    aisle: 'deli',
    allergens: ['soy'],
    facts: [],
    shopUnit: 'g',
    nutrition: N(76, 8, 2, 5, 0.3, 0.7),
    pack: { packGrams: 400, price: 2.5 },
  },
  {
    id: 'egg',
    name: 'egg',
    aliases: ['eggs'],
    aisle: 'dairy',
    allergens: ['eggs'],
    facts: ['animal'],
    unitGrams: { piece: 50 },
    shopUnit: 'piece',
    nutrition: N(143, 13, 1, 10, 0, 3),
    pack: { packGrams: 600, price: 3.2 },
  },
  {
    id: 'cheddar',
    name: 'cheddar',
    aisle: 'dairy',
    allergens: ['dairy'],
    facts: ['animal'],
    shopUnit: 'g',
    nutrition: N(403, 25, 1, 33, 0, 21),
    pack: { packGrams: 200, price: 3 },
  },
  {
    id: 'milk',
    name: 'milk',
    aisle: 'dairy',
    allergens: ['dairy'],
    facts: ['animal'],
    gramsPerMl: 1.03,
    shopUnit: 'ml',
    nutrition: N(61, 3, 5, 3, 0, 2),
    pack: { packGrams: 1030, price: 1.3 },
  },
  {
    id: 'black_beans',
    name: 'black beans',
    aisle: 'pantry',
    allergens: [],
    facts: [],
    unitGrams: { can: 400 },
    shopUnit: 'can',
    nutrition: N(91, 6, 16, 0.3, 7, 0.1),
    pack: { packGrams: 400, price: 1.1 },
  },
  {
    id: 'rice',
    name: 'rice',
    aisle: 'pantry',
    allergens: [],
    facts: [],
    gramsPerMl: 0.8,
    shopUnit: 'g',
    nutrition: N(360, 7, 79, 0.6, 1, 0.2),
    pack: { packGrams: 1000, price: 2.2 },
  },
  {
    id: 'pasta',
    name: 'pasta',
    aisle: 'pantry',
    allergens: ['gluten'],
    facts: [],
    shopUnit: 'g',
    nutrition: N(371, 13, 75, 1.5, 3, 0.3),
    pack: { packGrams: 500, price: 1.5 },
  },
  {
    id: 'tortilla',
    name: 'tortilla',
    aliases: ['tortillas'],
    aisle: 'bakery',
    allergens: ['gluten'],
    facts: [],
    unitGrams: { piece: 40 },
    shopUnit: 'piece',
    nutrition: N(310, 8, 52, 8, 3, 3),
    pack: { packGrams: 320, price: 2.4 },
  },
  {
    id: 'onion',
    name: 'onion',
    aliases: ['onions'],
    aisle: 'produce',
    allergens: [],
    facts: [],
    unitGrams: { piece: 150 },
    shopUnit: 'piece',
    vegetable: true,
    nutrition: N(40, 1, 9, 0.1, 1.7, 0),
    pack: { packGrams: 1000, price: 1.6 },
  },
  {
    id: 'potato',
    name: 'potato',
    aliases: ['potatoes'],
    aisle: 'produce',
    allergens: [],
    facts: [],
    unitGrams: { piece: 200 },
    shopUnit: 'g',
    vegetable: true,
    nutrition: N(77, 2, 17, 0.1, 2.2, 0),
    pack: { packGrams: 2000, price: 3 },
  },
  {
    id: 'broccoli',
    name: 'broccoli',
    aisle: 'produce',
    allergens: [],
    facts: [],
    unitGrams: { piece: 350 },
    shopUnit: 'piece',
    vegetable: true,
    nutrition: N(34, 2.8, 7, 0.4, 2.6, 0),
    pack: { packGrams: 350, price: 1.5 },
  },
  {
    id: 'tomato_can',
    name: 'chopped tomatoes',
    aliases: ['tinned tomatoes'],
    aisle: 'pantry',
    allergens: [],
    facts: [],
    unitGrams: { can: 400 },
    shopUnit: 'can',
    vegetable: true,
    nutrition: N(21, 1, 4, 0.2, 1, 0),
    pack: { packGrams: 400, price: 0.9 },
  },
  {
    id: 'peanut_butter',
    name: 'peanut butter',
    aisle: 'pantry',
    allergens: ['peanuts'],
    facts: [],
    gramsPerMl: 1.1,
    shopUnit: 'g',
    nutrition: N(588, 25, 20, 50, 6, 10),
    pack: { packGrams: 340, price: 2.9 },
  },
  {
    id: 'soy_sauce',
    name: 'soy sauce',
    aisle: 'pantry',
    allergens: ['soy', 'gluten'],
    facts: [],
    gramsPerMl: 1.2,
    shopUnit: 'ml',
    nutrition: N(53, 8, 5, 0.6, 0.8, 0.1),
    pack: { packGrams: 180, price: 2.1 },
  },
  {
    id: 'salt',
    name: 'salt',
    aisle: 'pantry',
    allergens: [],
    facts: [],
    gramsPerMl: 1.2,
    shopUnit: 'g',
    staple: true,
    nutrition: N(0, 0, 0, 0, 0, 0),
    pack: { packGrams: 750, price: 1 },
  },
  {
    id: 'olive_oil',
    name: 'olive oil',
    aisle: 'pantry',
    allergens: [],
    facts: [],
    gramsPerMl: 0.92,
    shopUnit: 'ml',
    staple: true,
    nutrition: N(884, 0, 0, 100, 0, 14),
    pack: { packGrams: 460, price: 6 },
  },
];

/**
 * Ingredient id, quantity and unit, for the whole recipe at its base servings. An empty unit
 * counts pieces, so `['egg', 8, '']` is eight eggs.
 */
type Line = [string, number, string];
/**
 * Builds a full recipe from the parts that vary. Each one serves 4, so the quantities in its lines
 * are for four people. The name comes from the id, with underscores turned to spaces
 * (`beef_chilli` gives "beef chilli"), and the method is a single step lasting prep plus cooking
 * time, 50 minutes for that recipe.
 */
const R = (
  id: string,
  cuisine: CatalogRecipe['cuisine'],
  protein: CatalogRecipe['protein'],
  prepMin: number,
  cookMin: number,
  equipment: CatalogRecipe['equipment'],
  lines: Line[],
): CatalogRecipe => ({
  id,
  name: id.replace(/_/g, ' '),
  emoji: '🍽️',
  cuisine,
  protein,
  prepMin,
  cookMin,
  baseServings: 4,
  equipment,
  lines: lines.map(([ingredient, qty, unit]) => ({ ingredient, qty, unit })),
  method: [{ do: 'fry', min: prepMin + cookMin, heat: 'medium', say: 'Cook it.' }],
  steps: ['Cook it.'],
});

/**
 * Ingredient ids in the lines are plain strings, so the compiler does not catch a misspelt one; it
 * surfaces as an "Unknown ingredient" error once `grams` is asked to convert it. Changing a
 * quantity, time or tool here can change which recipes a test's household may have and what its
 * week costs.
 */
export const FIXTURE_RECIPES: CatalogRecipe[] = [
  R(
    'chicken_rice_bowl',
    'japanese',
    'chicken',
    10,
    20,
    ['stovetop'],
    [
      ['chicken_breast', 500, 'g'],
      ['rice', 1.5, 'cup'],
      ['broccoli', 1, ''],
      ['soy_sauce', 3, 'tbsp'],
      ['olive_oil', 1, 'tbsp'],
    ],
  ),
  R(
    'chicken_tacos',
    'mexican',
    'chicken',
    15,
    15,
    ['stovetop'],
    [
      ['chicken_breast', 400, 'g'],
      ['tortilla', 8, ''],
      ['onion', 1, ''],
      ['cheddar', 80, 'g'],
      ['salt', 1, 'tsp'],
    ],
  ),
  R(
    'roast_chicken_potatoes',
    'british',
    'chicken',
    15,
    50,
    ['oven'],
    [
      ['chicken_breast', 600, 'g'],
      ['potato', 800, 'g'],
      ['onion', 2, ''],
      ['olive_oil', 2, 'tbsp'],
      ['salt', 1, 'tsp'],
    ],
  ),
  R(
    'beef_chilli',
    'mexican',
    'beef',
    10,
    40,
    ['stovetop'],
    [
      ['beef_mince', 500, 'g'],
      ['black_beans', 1, 'can'],
      ['tomato_can', 2, 'can'],
      ['onion', 1, ''],
      ['rice', 300, 'g'],
    ],
  ),
  R(
    'beef_pasta_bake',
    'italian',
    'beef',
    15,
    30,
    ['oven', 'stovetop'],
    [
      ['beef_mince', 400, 'g'],
      ['pasta', 400, 'g'],
      ['tomato_can', 1, 'can'],
      ['cheddar', 100, 'g'],
    ],
  ),
  R(
    'cottage_pie',
    'british',
    'beef',
    20,
    45,
    ['oven', 'stovetop'],
    [
      ['beef_mince', 500, 'g'],
      ['potato', 4, ''],
      ['milk', 100, 'ml'],
      ['onion', 1, ''],
    ],
  ),
  R(
    'salmon_rice',
    'japanese',
    'fish',
    5,
    15,
    ['oven'],
    [
      ['salmon', 400, 'g'],
      ['rice', 300, 'g'],
      ['soy_sauce', 2, 'tbsp'],
      ['broccoli', 1, ''],
    ],
  ),
  R(
    'prawn_fried_rice',
    'chinese',
    'shellfish',
    10,
    10,
    ['stovetop'],
    [
      ['prawns', 250, 'g'],
      ['rice', 300, 'g'],
      ['egg', 2, ''],
      ['soy_sauce', 2, 'tbsp'],
      ['onion', 1, ''],
    ],
  ),
  R(
    'tofu_stir_fry',
    'chinese',
    'tofu',
    10,
    10,
    ['stovetop'],
    [
      ['tofu', 400, 'g'],
      ['broccoli', 2, ''],
      ['soy_sauce', 3, 'tbsp'],
      ['rice', 250, 'g'],
    ],
  ),
  R(
    'peanut_tofu_noodles',
    'thai',
    'tofu',
    10,
    10,
    ['stovetop'],
    [
      ['tofu', 400, 'g'],
      ['peanut_butter', 4, 'tbsp'],
      ['pasta', 300, 'g'],
      ['broccoli', 1, ''],
    ],
  ),
  R(
    'bean_burritos',
    'mexican',
    'beans',
    10,
    10,
    ['microwave'],
    [
      ['black_beans', 2, 'can'],
      ['tortilla', 8, ''],
      ['cheddar', 100, 'g'],
      ['onion', 1, ''],
    ],
  ),
  R(
    'vegetable_omelette',
    'french',
    'eggs',
    5,
    10,
    ['stovetop'],
    [
      ['egg', 8, ''],
      ['milk', 0.25, 'cup'],
      ['onion', 1, ''],
      ['broccoli', 1, ''],
      ['salt', 0.5, 'tsp'],
    ],
  ),
  R(
    'cheesy_potato_bake',
    'french',
    'cheese',
    15,
    60,
    ['oven'],
    [
      ['potato', 1, 'kg'],
      ['cheddar', 200, 'g'],
      ['milk', 300, 'ml'],
      ['onion', 1, ''],
    ],
  ),
  R(
    'bean_chilli',
    'mexican',
    'beans',
    10,
    30,
    ['stovetop', 'slowcooker'],
    [
      ['black_beans', 2, 'can'],
      ['tomato_can', 2, 'can'],
      ['onion', 2, ''],
      ['rice', 300, 'g'],
    ],
  ),
  R(
    'tomato_pasta',
    'italian',
    'cheese',
    5,
    15,
    ['stovetop'],
    [
      ['pasta', 500, 'g'],
      ['tomato_can', 2, 'can'],
      ['cheddar', 50, 'g'],
      ['olive_oil', 2, 'tbsp'],
    ],
  ),
  R(
    'blender_bean_soup',
    'mexican',
    'beans',
    5,
    15,
    ['blender', 'stovetop'],
    [
      ['black_beans', 2, 'can'],
      ['onion', 1, ''],
      ['milk', 200, 'ml'],
      ['salt', 1, 'tsp'],
    ],
  ),
];

/**
 * Millilitres in one of each unit. The ingredient's density then turns them into grams: a quarter
 * cup of milk is 60 ml, and at 1.03 g per ml that is 61.8 g.
 */
const VOLUME_ML: Record<string, number> = { ml: 1, l: 1000, tsp: 5, tbsp: 15, cup: 240 };
/**
 * Grams in one of each unit. These need nothing from the ingredient, so they work for every row.
 */
const WEIGHT_G: Record<string, number> = { g: 1, kg: 1000 };

/** Chains price at different levels; an unknown chain gets its currency's usual level. */
const CHAIN_LEVEL: Record<string, number> = { walmart: 0.95, aldi: 0.85, wholefoods: 1.35, tesco: 1, lidl: 0.85 };
/**
 * Multiplies a base price into the currency; a currency not listed counts as 1.
 */
const CURRENCY_RATE: Record<string, number> = { USD: 1, AUD: 1.5, CAD: 1.35, GBP: 0.8, EUR: 0.92 };

/**
 * The two factors multiply, so chain and currency vary independently: walmart in AUD is 0.95 × 1.5
 * = 1.425 times the base price, and an unknown chain in GBP is 1 × 0.8.
 */
function levelOf(chain: string, currency: string): number {
  return (CHAIN_LEVEL[chain] ?? 1) * (CURRENCY_RATE[currency] ?? 1);
}

/** `loose`: units some ingredients are sold by on their own too, at the usual chain's prices. */
export function fixtureCatalog(
  recipes: CatalogRecipe[] = FIXTURE_RECIPES,
  loose: Readonly<Record<string, LooseOffer>> = {},
): Catalog {
  // Both maps are built afresh on each call, but the copies of the rows are shallow: nested
  // objects such as `nutrition`, `facts` and the packs are still those of `ROWS`. A test that
  // changed one in place would change it for other catalogues too.
  const ingredients = new Map<string, Ingredient>();
  const packs = new Map<string, PackPrice>();
  // Taking `pack` out here keeps it off the ingredient, which has no such field; `rest` is what
  // remains of the row.
  for (const { pack, aliases, ...rest } of ROWS) {
    // The empty list lets `findIngredient` search the aliases without first checking that there
    // are any.
    ingredients.set(rest.id, { ...rest, aliases: aliases ?? [], usda: null });
    packs.set(rest.id, pack);
  }
  // Throws on an unknown id, so a typo in a recipe stops the test instead of turning into a NaN
  // weight further on.
  const need = (id: string) => {
    const ingredient = ingredients.get(id);
    if (!ingredient) throw new Error(`Unknown ingredient ${id}`);
    return ingredient;
  };
  // Recipes are taken as given, with no check against the rows. If two share an id, `recipes`
  // holds both while `recipeById` keeps the later one.
  return {
    ingredients,
    recipes,
    recipeById: new Map(recipes.map((r) => [r.id, r])),
    // The chain and currency change the price, never the pack's size. A pack of eggs at 3.2 costs
    // 3.2 × 0.95 = 3.04 at walmart in USD, still for 600 g.
    pack(id, chain, currency) {
      const base = packs.get(id);
      if (!base) throw new Error(`No price for ${id}`);
      // Rounded to whole cents, as a shelf price would be, so that sums over packs do not gather
      // fractions of a cent.
      return { packGrams: base.packGrams, price: Math.round(base.price * levelOf(chain, currency) * 100) / 100 };
    },
    // Null means the ingredient is not sold loose, which is the answer for every id when the
    // catalogue is made without offers. Otherwise the offer is copied and its price scaled and
    // rounded as a pack's is.
    loose(id, chain, currency) {
      const offer = loose[id];
      return offer ? { ...offer, price: Math.round(offer.price * levelOf(chain, currency) * 100) / 100 } : null;
    },
    // Tries weight, then volume, then the ingredient's own units. Three tablespoons of soy sauce
    // are 3 × 15 × 1.2 = 54 g, and eight eggs are 8 × 50 = 400 g. The id is checked first, so an
    // unknown ingredient throws even when the unit is grams.
    grams(id, qty, unit) {
      const ingredient = need(id);
      // An empty unit and `piece` mean the same, so rows need to list just `piece`.
      const u = unit === '' ? 'piece' : unit;
      if (WEIGHT_G[u] !== undefined) return qty * WEIGHT_G[u];
      // Without a density the ingredient is taken to weigh 1 g per ml.
      if (VOLUME_ML[u] !== undefined) return qty * VOLUME_ML[u] * (ingredient.gramsPerMl ?? 1);
      const each = ingredient.unitGrams?.[u];
      // Throwing, not returning zero, is what lets `unitWeight` move on to its next unit. The
      // message shows the unit as the caller wrote it, before an empty one became `piece`.
      if (each === undefined) throw new Error(`${id} has no weight for unit "${unit}"`);
      return qty * each;
    },
    // Matches the whole text against id, name or alias, ignoring case and outer spaces: " Tinned
    // Tomatoes " finds `tomato_can`, while "tinned" finds nothing. Where several rows could match,
    // the earliest in `ROWS` wins, as a map keeps insertion order.
    findIngredient(text) {
      const t = text.trim().toLowerCase();
      for (const ingredient of ingredients.values()) {
        if (ingredient.id === t || ingredient.name === t || ingredient.aliases.includes(t)) return ingredient.id;
      }
      // Text that matches nothing is an ordinary answer here, not an error as it is in `need`.
      return null;
    },
  };
}

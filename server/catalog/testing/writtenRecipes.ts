// A small catalogue for the rewriter's tests: enough ingredients for swaps, styles, heat, salads,
// prices and quick rice, and a handful of dinners written like the real ones.
import { createCatalog, renderRecipeMethod } from '../../catalog';
import type { BasePack } from '../../catalog/pricing';
import type { Aisle, Catalog, CatalogRecipe, Ingredient } from '../../catalog/types';

type Extra = Partial<
  Pick<Ingredient, 'aliases' | 'allergens' | 'facts' | 'gramsPerMl' | 'unitGrams' | 'shopUnit' | 'staple' | 'vegetable'>
>;

export const FIXTURE_INGREDIENTS: Ingredient[] = [];
const ingredients = FIXTURE_INGREDIENTS;
const packs: Record<string, BasePack> = {};

function ing(
  id: string,
  name: string,
  aisle: Aisle,
  [kcal, protein, carbs, fat]: [number, number, number, number],
  [packGrams, usd]: [number, number],
  extra: Extra = {},
): void {
  ingredients.push({
    id,
    name,
    aliases: extra.aliases ?? [],
    aisle,
    allergens: extra.allergens ?? [],
    facts: extra.facts ?? [],
    shopUnit: extra.shopUnit ?? 'g',
    nutrition: { kcal, protein, carbs, fat, fibre: 0, satFat: 0 },
    usda: null,
    ...(extra.gramsPerMl !== undefined ? { gramsPerMl: extra.gramsPerMl } : {}),
    ...(extra.unitGrams ? { unitGrams: extra.unitGrams } : {}),
    ...(extra.staple ? { staple: true } : {}),
    ...(extra.vegetable ? { vegetable: true } : {}),
  });
  packs[id] = { packGrams, usd };
}

const MEAT = { facts: ['meat', 'animal'] as Ingredient['facts'] };
const POULTRY = { facts: ['meat', 'poultry', 'animal'] as Ingredient['facts'] };
const PORK = { facts: ['meat', 'pork', 'animal'] as Ingredient['facts'] };
const DAIRY = { allergens: ['dairy'] as Ingredient['allergens'], facts: ['animal'] as Ingredient['facts'] };

ing('chicken_thigh', 'chicken thigh', 'meat', [177, 24, 0, 8], [680, 5.5], {
  ...POULTRY,
  aliases: ['chicken thighs', 'boneless chicken thighs'],
});
ing('chicken_breast', 'chicken breast', 'meat', [120, 22, 0, 3], [680, 7.5], {
  ...POULTRY,
  aliases: ['chicken breasts'],
});
ing('chicken_stock', 'chicken stock', 'pantry', [5, 1, 0, 0], [1000, 2.5], {
  ...POULTRY,
  gramsPerMl: 1,
  shopUnit: 'ml',
});
ing('beef_mince', 'beef mince', 'meat', [250, 26, 0, 15], [450, 5.5], {
  ...MEAT,
  aliases: ['ground beef', 'minced beef'],
});
ing('beef_steak', 'beef steak', 'meat', [200, 27, 0, 9], [450, 12], { ...MEAT, aliases: ['steak', 'sirloin'] });
ing('turkey_mince', 'turkey mince', 'meat', [150, 20, 0, 8], [450, 5], { ...POULTRY, aliases: ['ground turkey'] });
ing('bacon', 'bacon', 'meat', [417, 13, 1, 40], [340, 5], {
  ...PORK,
  aliases: ['bacon rashers', 'streaky bacon'],
  unitGrams: { slice: 25 },
});
ing('pork_mince', 'pork mince', 'meat', [263, 17, 0, 21], [450, 4.5], { ...PORK, aliases: ['ground pork'] });
ing('prawns', 'prawns', 'seafood', [85, 20, 0, 1], [340, 9], {
  allergens: ['shellfish'],
  facts: ['shellfish', 'animal'],
  aliases: ['prawn', 'shrimp', 'shrimps'],
});
ing('white_fish', 'white fish', 'seafood', [82, 18, 0, 1], [450, 8], {
  allergens: ['fish'],
  facts: ['fish', 'animal'],
  aliases: ['cod', 'haddock'],
});
ing('salmon_fillet', 'salmon fillet', 'seafood', [208, 20, 0, 13], [450, 11], {
  allergens: ['fish'],
  facts: ['fish', 'animal'],
  aliases: ['salmon', 'salmon fillets'],
  unitGrams: { fillet: 140 },
});
ing('fish_sauce', 'fish sauce', 'pantry', [35, 5, 4, 0], [200, 3], {
  allergens: ['fish'],
  facts: ['fish', 'animal'],
  gramsPerMl: 1.2,
});
ing('tofu', 'tofu', 'deli', [144, 17, 3, 9], [400, 2.5], {
  allergens: ['soy'],
  aliases: ['firm tofu', 'bean curd'],
  unitGrams: { block: 400 },
});
ing('chickpeas', 'chickpeas', 'pantry', [139, 7, 23, 2], [240, 1], {
  aliases: ['chickpea', 'garbanzo beans'],
  unitGrams: { can: 240 },
  shopUnit: 'can',
});
ing('cannellini_beans', 'cannellini beans', 'pantry', [110, 7, 20, 0], [240, 1.1], {
  aliases: ['white beans'],
  unitGrams: { can: 240 },
  shopUnit: 'can',
});
ing('green_lentils', 'green lentils', 'pantry', [350, 24, 60, 1], [500, 2.5], {
  aliases: ['lentils', 'brown lentils'],
  gramsPerMl: 0.8,
});
ing('egg', 'egg', 'dairy', [143, 13, 1, 10], [660, 4], {
  allergens: ['eggs'],
  facts: ['animal'],
  aliases: ['eggs'],
  unitGrams: { piece: 55 },
  shopUnit: 'piece',
});
ing('paneer', 'paneer', 'dairy', [321, 21, 4, 25], [225, 5], DAIRY);
ing('parmesan', 'parmesan', 'dairy', [392, 36, 3, 26], [200, 6], { ...DAIRY, aliases: ['parmigiano'] });
ing('cheddar', 'cheddar', 'dairy', [403, 25, 1, 33], [225, 3.5], { ...DAIRY, aliases: ['cheddar cheese'] });
ing('butter', 'butter', 'dairy', [717, 1, 0, 81], [450, 5], { ...DAIRY, gramsPerMl: 0.95 });
ing('cream', 'cream', 'dairy', [340, 2, 3, 36], [473, 4], {
  ...DAIRY,
  aliases: ['double cream', 'heavy cream'],
  gramsPerMl: 1,
  shopUnit: 'ml',
});
ing('coconut_milk', 'coconut milk', 'pantry', [197, 2, 3, 21], [400, 2], {
  aliases: ['coconut cream'],
  gramsPerMl: 1,
  unitGrams: { can: 400 },
  shopUnit: 'can',
});
ing('onion', 'onion', 'produce', [40, 1, 9, 0], [1361, 3.5], {
  vegetable: true,
  aliases: ['onions', 'brown onion'],
  unitGrams: { piece: 150 },
  gramsPerMl: 0.67,
  shopUnit: 'piece',
});
ing('garlic', 'garlic', 'produce', [149, 6, 33, 0], [150, 1.5], {
  vegetable: true,
  aliases: ['garlic clove', 'garlic cloves'],
  unitGrams: { clove: 5 },
});
ing('ginger', 'ginger', 'produce', [80, 2, 18, 1], [100, 0.9], {
  vegetable: true,
  aliases: ['fresh ginger'],
  gramsPerMl: 0.4,
});
ing('red_pepper', 'red pepper', 'produce', [31, 1, 6, 0], [160, 1.3], {
  vegetable: true,
  aliases: ['red peppers', 'red bell pepper'],
  unitGrams: { piece: 160 },
  shopUnit: 'piece',
});
ing('broccoli', 'broccoli', 'produce', [34, 3, 7, 0], [450, 2.5], { vegetable: true });
ing('carrot', 'carrot', 'produce', [41, 1, 10, 0], [907, 1.9], {
  vegetable: true,
  aliases: ['carrots'],
  unitGrams: { piece: 75 },
  shopUnit: 'piece',
});
ing('mushrooms', 'mushrooms', 'produce', [22, 3, 3, 0], [227, 2.5], {
  vegetable: true,
  aliases: ['mushroom', 'button mushrooms'],
});
ing('spinach', 'spinach', 'produce', [23, 3, 4, 0], [142, 3], { vegetable: true, aliases: ['baby spinach'] });
ing('potato', 'potato', 'produce', [77, 2, 17, 0], [2268, 4], {
  vegetable: true,
  aliases: ['potatoes'],
  unitGrams: { piece: 200 },
});
ing('lettuce', 'lettuce', 'produce', [15, 1, 3, 0], [300, 2], {
  vegetable: true,
  aliases: ['little gem'],
  unitGrams: { piece: 300 },
  shopUnit: 'piece',
});
ing('cucumber', 'cucumber', 'produce', [15, 1, 4, 0], [300, 1], {
  vegetable: true,
  unitGrams: { piece: 300 },
  shopUnit: 'piece',
});
ing('cherry_tomatoes', 'cherry tomatoes', 'produce', [18, 1, 4, 0], [280, 3], {
  vegetable: true,
  aliases: ['cherry tomato'],
});
ing('chopped_tomatoes', 'chopped tomatoes', 'pantry', [21, 1, 4, 0], [400, 1.2], {
  vegetable: true,
  aliases: ['tinned tomatoes', 'canned tomatoes'],
  unitGrams: { can: 400 },
  shopUnit: 'can',
});
ing('lemon', 'lemon', 'produce', [29, 1, 9, 0], [100, 0.7], {
  aliases: ['lemons'],
  unitGrams: { piece: 100 },
  shopUnit: 'piece',
});
ing('basil', 'basil', 'produce', [23, 3, 3, 1], [30, 2], {
  vegetable: true,
  aliases: ['fresh basil'],
  unitGrams: { bunch: 30 },
});
ing('chilli', 'chilli', 'produce', [40, 2, 9, 0], [50, 1], {
  vegetable: true,
  aliases: ['chillies', 'red chilli', 'fresh chilli'],
  unitGrams: { piece: 15 },
});
ing('chilli_flakes', 'chilli flakes', 'pantry', [282, 12, 50, 14], [40, 3], {
  aliases: ['red pepper flakes', 'crushed chillies'],
  gramsPerMl: 0.5,
});
ing('red_curry_paste', 'red curry paste', 'pantry', [120, 2, 15, 5], [114, 3], {
  allergens: ['shellfish'],
  facts: ['shellfish', 'animal'],
  gramsPerMl: 1.1,
});
ing('soy_sauce', 'soy sauce', 'pantry', [53, 8, 5, 0], [296, 2.5], { allergens: ['soy', 'gluten'], gramsPerMl: 1.1 });
ing('pesto', 'pesto', 'pantry', [450, 5, 6, 45], [190, 3.5], {
  allergens: ['nuts', 'dairy'],
  facts: ['animal'],
  gramsPerMl: 1,
});
ing('peanuts', 'peanuts', 'pantry', [567, 26, 16, 49], [450, 3.5], { allergens: ['peanuts'], aliases: ['peanut'] });
ing('cashews', 'cashews', 'pantry', [553, 18, 30, 44], [255, 5], {
  allergens: ['nuts'],
  aliases: ['cashew nuts', 'cashew'],
});
ing('jasmine_rice', 'jasmine rice', 'pantry', [360, 7, 79, 1], [907, 3], {
  aliases: ['rice', 'white rice'],
  gramsPerMl: 0.8,
});
ing('microwave_rice', 'microwave rice', 'pantry', [150, 3, 32, 2], [250, 1.8], {
  aliases: ['rice pouch'],
  unitGrams: { piece: 250 },
  shopUnit: 'piece',
});
ing('spaghetti', 'spaghetti', 'pantry', [371, 13, 75, 2], [454, 1.5], { allergens: ['gluten'] });
ing('penne', 'penne', 'pantry', [371, 13, 75, 2], [454, 1.5], { allergens: ['gluten'], aliases: ['pasta'] });
ing('rice_noodles', 'rice noodles', 'pantry', [364, 6, 80, 1], [227, 2.5], {});
ing('vegetable_stock', 'vegetable stock', 'pantry', [5, 0, 1, 0], [1000, 2.5], { gramsPerMl: 1, shopUnit: 'ml' });
ing('olive_oil', 'olive oil', 'pantry', [884, 0, 0, 100], [500, 6], { staple: true, gramsPerMl: 0.91, shopUnit: 'ml' });
ing('vegetable_oil', 'vegetable oil', 'pantry', [884, 0, 0, 100], [1000, 4], {
  staple: true,
  gramsPerMl: 0.92,
  shopUnit: 'ml',
});
ing('salt', 'salt', 'pantry', [0, 0, 0, 0], [750, 0], { staple: true, gramsPerMl: 1.2 });
ing('black_pepper', 'black pepper', 'pantry', [251, 10, 64, 3], [50, 0], {
  staple: true,
  gramsPerMl: 0.5,
  aliases: ['pepper'],
});

type Draft = Omit<CatalogRecipe, 'baseServings' | 'equipment' | 'steps'> &
  Partial<Pick<CatalogRecipe, 'baseServings' | 'equipment'>>;

const recipe = (draft: Draft): CatalogRecipe => ({
  baseServings: 4,
  equipment: ['stovetop'],
  ...draft,
  steps: renderRecipeMethod(draft.method, new Map(ingredients.map((i) => [i.id, i]))),
});

export const FIXTURE_RECIPES: CatalogRecipe[] = [
  recipe({
    id: 'chicken_stir_fry',
    name: 'Chicken stir-fry',
    emoji: '🥡',
    cuisine: 'chinese',
    protein: 'chicken',
    prepMin: 10,
    cookMin: 15,
    lines: [
      { ingredient: 'chicken_thigh', qty: 500, unit: 'g', note: 'cut into strips' },
      { ingredient: 'red_pepper', qty: 1, unit: '', note: 'sliced' },
      { ingredient: 'broccoli', qty: 200, unit: 'g' },
      { ingredient: 'garlic', qty: 2, unit: 'clove', note: 'crushed' },
      { ingredient: 'ginger', qty: 1, unit: 'tbsp', note: 'grated' },
      { ingredient: 'soy_sauce', qty: 3, unit: 'tbsp' },
      { ingredient: 'vegetable_oil', qty: 1, unit: 'tbsp' },
      { ingredient: 'jasmine_rice', qty: 300, unit: 'g' },
    ],
    method: [
      {
        do: 'fry',
        min: 12,
        heat: 'medium',
        say: 'Cook the [jasmine_rice] in salted boiling water for <12 minutes>, then drain.',
      },
      {
        do: 'fry',
        min: 8,
        heat: 'high',
        say: [
          'Heat the [vegetable_oil] in a wok',
          ' and fry the [chicken_thigh:chicken] over a high heat for <6–8 minutes> until golden and cooked through.',
        ],
      },
      {
        do: 'stir-fry',
        min: 3,
        heat: 'high',
        say: 'Add the {[red_pepper]|[broccoli]|[garlic]|[ginger]} and stir-fry for <3 minutes>.',
      },
      {
        do: 'mix',
        min: 2,
        say: ['Stir in the [soy_sauce] and a splash of water,', ' then serve with the [jasmine_rice:rice].'],
      },
    ],
    healthHighlight: 'High in protein',
  }),
  recipe({
    id: 'spaghetti_bolognese',
    name: 'Spaghetti bolognese',
    emoji: '🍝',
    cuisine: 'italian',
    protein: 'beef',
    prepMin: 10,
    cookMin: 35,
    lines: [
      { ingredient: 'beef_mince', qty: 500, unit: 'g' },
      { ingredient: 'onion', qty: 1, unit: '', note: 'finely chopped' },
      { ingredient: 'carrot', qty: 1, unit: '', note: 'finely chopped' },
      { ingredient: 'garlic', qty: 2, unit: 'clove', note: 'crushed' },
      { ingredient: 'chopped_tomatoes', qty: 1, unit: 'can' },
      { ingredient: 'olive_oil', qty: 1, unit: 'tbsp' },
      { ingredient: 'spaghetti', qty: 350, unit: 'g' },
      { ingredient: 'parmesan', qty: 30, unit: 'g', note: 'grated, to serve' },
    ],
    method: [
      {
        do: 'fry',
        min: 5,
        heat: 'medium',
        say: 'Heat the [olive_oil] in a large pan and soften the {[onion]|[carrot]} for <5 minutes>.',
      },
      {
        do: 'fry',
        min: 2,
        heat: 'medium',
        say: 'Add the {[beef_mince]|[garlic]} and cook, breaking it up, until browned all over.',
      },
      {
        do: 'mix',
        min: 3,
        say: ['Stir in the [chopped_tomatoes] and half a can of water.', ' Season with salt and pepper.'],
      },
      {
        do: 'simmer',
        min: 25,
        heat: 'low',
        say: 'Simmer gently for <25 minutes>, stirring now and then, until thick.',
      },
      {
        do: 'prep',
        min: 7,
        say: 'Meanwhile cook the [spaghetti] in well-salted boiling water until al dente, then drain.',
      },
      { do: 'mix', min: 3, say: ['Toss the [spaghetti] with the sauce and serve', ' topped with the [parmesan].'] },
    ],
  }),
  recipe({
    id: 'creamy_mushroom_pasta',
    name: 'Creamy mushroom pasta',
    emoji: '🍄',
    cuisine: 'italian',
    protein: 'cheese',
    prepMin: 5,
    cookMin: 20,
    lines: [
      { ingredient: 'penne', qty: 350, unit: 'g' },
      { ingredient: 'mushrooms', qty: 300, unit: 'g', note: 'sliced' },
      { ingredient: 'onion', qty: 1, unit: '', note: 'finely chopped' },
      { ingredient: 'garlic', qty: 2, unit: 'clove', note: 'crushed' },
      { ingredient: 'butter', qty: 2, unit: 'tbsp' },
      { ingredient: 'cream', qty: 200, unit: 'ml' },
      { ingredient: 'parmesan', qty: 40, unit: 'g', note: 'grated' },
      { ingredient: 'spinach', qty: 100, unit: 'g' },
      { ingredient: 'salt', qty: 1, unit: 'tsp' },
    ],
    method: [
      {
        do: 'fry',
        min: 3,
        heat: 'medium',
        say: 'Cook the [penne] in salted boiling water until al dente, then drain, keeping a mug of the water.',
      },
      {
        do: 'fry',
        min: 5,
        heat: 'medium',
        say: ['Melt the [butter] in a frying pan', ' and cook the [onion] for <5 minutes> until soft.'],
      },
      {
        do: 'fry',
        min: 6,
        heat: 'medium',
        say: 'Add the {[mushrooms]|[garlic]} and fry for <6 minutes> until golden.',
      },
      {
        do: 'mix',
        min: 6,
        say: ['Pour in the [cream], add the [spinach] and stir until it wilts.', ' Season with the [salt].'],
      },
      {
        do: 'mix',
        min: 5,
        say: 'Toss with the {[penne]|[parmesan]}, loosening with a little [penne:pasta] water, and serve.',
      },
    ],
  }),
  recipe({
    id: 'thai_prawn_curry',
    name: 'Thai red prawn curry',
    emoji: '🍛',
    cuisine: 'thai',
    protein: 'shellfish',
    prepMin: 10,
    cookMin: 15,
    lines: [
      { ingredient: 'prawns', qty: 400, unit: 'g' },
      { ingredient: 'red_curry_paste', qty: 2, unit: 'tbsp' },
      { ingredient: 'coconut_milk', qty: 1, unit: 'can' },
      { ingredient: 'red_pepper', qty: 1, unit: '', note: 'sliced' },
      { ingredient: 'fish_sauce', qty: 1, unit: 'tbsp' },
      { ingredient: 'chilli', qty: 1, unit: '', note: 'sliced' },
      { ingredient: 'vegetable_oil', qty: 1, unit: 'tbsp' },
      { ingredient: 'jasmine_rice', qty: 300, unit: 'g' },
    ],
    method: [
      {
        do: 'fry',
        min: 16,
        heat: 'medium',
        say: 'Cook the [jasmine_rice] in salted boiling water for <12 minutes>, then drain.',
      },
      {
        do: 'fry',
        min: 1,
        heat: 'medium',
        say: 'Fry the {[red_curry_paste]|[chilli]} in the [vegetable_oil] for <1 minute>.',
      },
      {
        do: 'simmer',
        min: 5,
        heat: 'low',
        say: 'Add the {[coconut_milk]|[red_pepper]|[fish_sauce]} and simmer for <5 minutes>.',
      },
      {
        do: 'fry',
        min: 3,
        heat: 'medium',
        say: ['Add the [prawns] and cook just until pink, about <3 minutes>.', ' Serve with the [jasmine_rice:rice].'],
      },
    ],
  }),
  recipe({
    id: 'spaghetti_carbonara',
    name: 'Spaghetti carbonara',
    emoji: '🍝',
    cuisine: 'italian',
    protein: 'pork',
    prepMin: 5,
    cookMin: 12,
    lines: [
      { ingredient: 'spaghetti', qty: 350, unit: 'g' },
      { ingredient: 'bacon', qty: 8, unit: 'slice', note: 'cut into strips' },
      { ingredient: 'egg', qty: 3, unit: '' },
      { ingredient: 'parmesan', qty: 60, unit: 'g', note: 'finely grated' },
      { ingredient: 'garlic', qty: 1, unit: 'clove', note: 'crushed' },
      { ingredient: 'black_pepper', qty: 1, unit: 'tsp' },
    ],
    method: [
      { do: 'fry', min: 3, heat: 'medium', say: 'Cook the [spaghetti] in salted boiling water until al dente.' },
      {
        do: 'fry',
        min: 3,
        heat: 'medium',
        say: [
          'Meanwhile fry the [bacon] in a dry frying pan',
          '& until crisp, adding the [garlic] for the last minute.',
        ],
      },
      { do: 'mix', min: 6, say: 'Beat the [egg:eggs] with the {[parmesan]|[black_pepper]}.' },
      {
        do: 'mix',
        min: 5,
        say: [
          'Toss the drained [spaghetti] with the [bacon] off the heat,',
          ' then stir in the [egg] mixture until creamy.',
        ],
      },
    ],
  }),
  recipe({
    id: 'salmon_traybake',
    name: 'Salmon and potato traybake',
    emoji: '🐟',
    cuisine: 'british',
    protein: 'fish',
    prepMin: 10,
    cookMin: 30,
    equipment: ['oven'],
    lines: [
      { ingredient: 'salmon_fillet', qty: 4, unit: 'fillet' },
      { ingredient: 'potato', qty: 600, unit: 'g', note: 'cut into chunks' },
      { ingredient: 'broccoli', qty: 250, unit: 'g' },
      { ingredient: 'lemon', qty: 1, unit: '' },
      { ingredient: 'olive_oil', qty: 2, unit: 'tbsp' },
      { ingredient: 'cashews', qty: 40, unit: 'g', note: 'roughly chopped' },
    ],
    method: [
      {
        do: 'mix',
        min: 15,
        say: [
          'Heat the oven to 200°C.',
          ' Toss the [potato] with half the [olive_oil] on a tray and roast for <15 minutes>.',
        ],
      },
      {
        do: 'mix',
        min: 7,
        say: [
          'Add {the [broccoli]|the [salmon_fillet]}, drizzle with the rest of the [olive_oil]',
          ' and squeeze over the [lemon].',
        ],
      },
      {
        do: 'roast',
        min: 15,
        heat: 200,
        say: ['Roast for <12–15 minutes>', '& until the [salmon_fillet:salmon] flakes easily.'],
      },
      { do: 'serve', min: 3, say: 'Scatter with the [cashews] and serve.' },
    ],
  }),
  recipe({
    id: 'chicken_noodle_soup',
    name: 'Chicken noodle soup',
    emoji: '🍜',
    cuisine: 'vietnamese',
    protein: 'chicken',
    prepMin: 10,
    cookMin: 25,
    lines: [
      { ingredient: 'chicken_breast', qty: 400, unit: 'g', note: 'sliced' },
      { ingredient: 'chicken_stock', qty: 1200, unit: 'ml' },
      { ingredient: 'onion', qty: 1, unit: '', note: 'sliced' },
      { ingredient: 'garlic', qty: 2, unit: 'clove', note: 'sliced' },
      { ingredient: 'ginger', qty: 1, unit: 'tbsp', note: 'grated' },
      { ingredient: 'rice_noodles', qty: 200, unit: 'g' },
      { ingredient: 'spinach', qty: 100, unit: 'g' },
      { ingredient: 'vegetable_oil', qty: 1, unit: 'tbsp' },
    ],
    method: [
      {
        do: 'fry',
        min: 6,
        heat: 'medium',
        say: [
          'Fry the [onion] in the [vegetable_oil] for <5 minutes>,',
          ' then add the {[garlic]|[ginger]} for <1 minute>.',
        ],
      },
      { do: 'simmer', min: 4, heat: 'low', say: 'Pour in the [chicken_stock] and bring to the boil.' },
      {
        do: 'simmer',
        min: 12,
        heat: 'low',
        say: 'Add the [chicken_breast:chicken] and simmer for <12 minutes> until cooked through.',
      },
      { do: 'prep', min: 5, say: 'Soak the [rice_noodles] in boiling water for <5 minutes>, then drain.' },
      {
        do: 'mix',
        min: 8,
        say: ['Stir the [spinach] into the soup', '& until it wilts, and ladle over the [rice_noodles:noodles].'],
      },
    ],
  }),
];

export function fixtureCatalog(extra: CatalogRecipe[] = []): Catalog {
  return createCatalog({ ingredients, recipes: [...FIXTURE_RECIPES, ...extra], packs });
}

// Dinners written like the shipped ones, with methods a rewrite edits: enough for swaps, styles,
// heat, salads, prices and quick rice.
import { INGREDIENTS } from '../data/ingredients';
import { renderRecipeMethod } from '../index';
import type { CatalogRecipe } from '../types';

/**
 * Lookup by id that the method renderer needs to resolve the ingredients a step refers to. It is
 * built from the same table that fixtureCatalog passes to createCatalog, so the rendered steps and
 * a test's catalogue draw on the same ingredient entries. If two entries shared an id, the later
 * one would win. It has to stand above WRITTEN_RECIPES, since that list calls recipe() while the
 * module loads, and a const read before its declaration has run throws.
 */
const INGREDIENT_BY_ID = new Map(INGREDIENTS.map((i) => [i.id, i]));

/**
 * What a dinner below has to spell out. steps is left out of the type, so a literal that tries to
 * write its own text is a type error and the method stays the only source of it. baseServings and
 * equipment become optional because recipe() has defaults for them. The remaining fields keep the
 * rules of CatalogRecipe: lines and method are required, healthHighlight is still optional. A new
 * required field on CatalogRecipe therefore shows up as a compile error in each draft until it is
 * filled in or given a default.
 */
type Draft = Omit<CatalogRecipe, 'baseServings' | 'equipment' | 'steps'> &
  Partial<Pick<CatalogRecipe, 'baseServings' | 'equipment'>>;

/**
 * The order of the properties matters. Defaults come first so that the draft can replace them, and
 * steps comes last so that the rendered text wins over anything spread in before it. Replacing is
 * whole, not merging: salmon_traybake gives ['oven'] and ends up with the oven alone, not the oven
 * and the stovetop. A draft that passed equipment as an explicit undefined would overwrite the
 * default with undefined, so leave the key out instead. The default array is created anew on each
 * call, so no two dinners share it, whereas method is the draft's own array, not a copy.
 */
const recipe = (draft: Draft): CatalogRecipe => ({
  baseServings: 4,
  equipment: ['stovetop'],
  ...draft,
  steps: renderRecipeMethod(draft.method, INGREDIENT_BY_ID),
});

/**
 * Two rules hold for each dinner here and are easy to break in an edit. The min values of the
 * method add up to prepMin + cookMin: 12 + 8 + 3 + 2 = 25 = 10 + 15 for the stir-fry, 5 + 2 + 3 +
 * 25 + 7 + 3 = 45 = 10 + 35 for the bolognese. A step's min may differ from the time in its words,
 * as with the prawn curry's rice, 16 against 12 minutes. And the bracketed ids match the lines
 * both ways: each line is used in some step, and each id in a step has a line.
 */
export const WRITTEN_RECIPES: CatalogRecipe[] = [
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
      { ingredient: 'vegetarian_hard_cheese', qty: 40, unit: 'g', note: 'grated' },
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
        say: 'Toss with the {[penne]|[vegetarian_hard_cheese]}, loosening with a little [penne:pasta] water, and serve.',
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

// Dinners made up to show what the catalogue works out from a recipe's lines: eating styles,
// allergens, nutrition and equipment, each on a real ingredient.
import type { CatalogRecipe } from '../types';
import { fixtureRecipe } from './fixtureRecipe';

/**
 * Allergens, diet facts and nutrition are not written here but follow from the lines, so swapping
 * an ingredient changes what a test sees. The protein, by contrast, is set by hand and must be
 * kept in step with the lines. chicken_rice passes no overrides and takes the defaults: american,
 * chicken, 10 + 15 minutes, stovetop. Every dinner keeps the default 4 servings, so its 600 g of
 * chicken is 150 g a serving. No method is given either, so fixtureRecipe supplies the plain one,
 * whose minutes add up to prepMin + cookMin (20 + 240 = 260 for the stew), and steps stays empty.
 */
export const SAMPLE_RECIPES: CatalogRecipe[] = [
  fixtureRecipe('chicken_rice', [
    ['chicken_breast', 600, 'g'],
    ['jasmine_rice', 300, 'g'],
    ['soy_sauce', 2, 'tbsp'],
    ['garlic', 2, 'clove'],
    ['vegetable_oil', 1, 'tbsp'],
  ]),
  fixtureRecipe(
    'pork_wine_stew',
    [
      ['pork_shoulder', 800, 'g'],
      ['red_wine', 250, 'ml'],
      ['onion', 1, ''],
      ['carrot', 1, ''],
    ],
    { protein: 'pork', prepMin: 20, cookMin: 240, equipment: ['slowcooker'] },
  ),
  fixtureRecipe(
    'mushroom_pasta',
    [
      ['penne', 400, 'g'],
      ['mushrooms', 300, 'g'],
      ['cream', 200, 'ml'],
      ['vegetarian_hard_cheese', 40, 'g'],
      ['garlic', 2, 'clove'],
    ],
    { protein: 'cheese', prepMin: 5, cookMin: 15, cuisine: 'italian' },
  ),
  fixtureRecipe(
    'tofu_peanut_noodles',
    [
      ['tofu', 400, 'g'],
      ['broccoli', 300, 'g'],
      ['peanut_butter', 2, 'tbsp'],
      ['tamari', 2, 'tbsp'],
      ['rice_noodles', 200, 'g'],
    ],
    { protein: 'tofu', cuisine: 'thai' },
  ),
  fixtureRecipe(
    'salmon_pesto',
    [
      ['salmon_fillet', 4, 'fillet'],
      ['pesto', 4, 'tbsp'],
      ['green_beans', 300, 'g'],
    ],
    { protein: 'fish', prepMin: 5, cookMin: 20, equipment: ['oven'], cuisine: 'italian' },
  ),
  fixtureRecipe(
    'worcestershire_burger',
    [
      ['beef_mince', 500, 'g'],
      ['worcestershire_sauce', 1, 'tbsp'],
      ['burger_bun', 4, ''],
    ],
    { protein: 'beef', equipment: ['airfryer'] },
  ),
  fixtureRecipe(
    'prawn_curry',
    [
      ['prawns', 400, 'g'],
      ['red_curry_paste', 2, 'tbsp'],
      ['coconut_milk', 1, 'can'],
      ['jasmine_rice', 300, 'g'],
    ],
    { protein: 'shellfish', cuisine: 'thai' },
  ),
  fixtureRecipe(
    'steak_eggs',
    [
      ['beef_steak', 700, 'g'],
      ['egg', 4, ''],
      ['spinach', 200, 'g'],
      ['butter', 1, 'tbsp'],
    ],
    { protein: 'beef', prepMin: 5, cookMin: 10 },
  ),
];

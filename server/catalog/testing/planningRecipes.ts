// Dinners for planning tests: few enough to check by hand and by brute force, varied enough to
// exercise every rule (allergens, styles, time, equipment, staples, units).
import type { CatalogRecipe } from '../types';
import { fixtureRecipe } from './fixtureRecipe';

/**
 * Shared ingredients appear in different units on purpose of conversion: rice as 1.5 cups or 300
 * g, potato as 800 g, 1 kg or a count of 4. Total times run from 15 minutes (omelette, 5 + 10) to
 * 75 (potato bake, 15 + 60). Equipment lists mean all of them, so bean_chilli needs both a
 * stovetop and a slow cooker. Some entries are the sole carrier of a case, such as bean_burritos
 * for the microwave and peanut_tofu_noodles for peanut butter. The list is kept short because
 * combinations grow fast: 16 dinners give 560 sets of three, 17 would give 680.
 */
export const PLANNING_RECIPES: CatalogRecipe[] = [
  fixtureRecipe(
    'chicken_rice_bowl',
    [
      ['chicken_breast', 500, 'g'],
      ['rice', 1.5, 'cup'],
      ['broccoli', 1, ''],
      ['soy_sauce', 3, 'tbsp'],
      ['olive_oil', 1, 'tbsp'],
    ],
    { cuisine: 'japanese', protein: 'chicken', prepMin: 10, cookMin: 20, equipment: ['stovetop'] },
  ),
  fixtureRecipe(
    'chicken_tacos',
    [
      ['chicken_breast', 400, 'g'],
      ['tortilla', 8, ''],
      ['onion', 1, ''],
      ['cheddar', 80, 'g'],
      ['salt', 1, 'tsp'],
    ],
    { cuisine: 'mexican', protein: 'chicken', prepMin: 15, cookMin: 15, equipment: ['stovetop'] },
  ),
  fixtureRecipe(
    'roast_chicken_potatoes',
    [
      ['chicken_breast', 600, 'g'],
      ['potato', 800, 'g'],
      ['onion', 2, ''],
      ['olive_oil', 2, 'tbsp'],
      ['salt', 1, 'tsp'],
    ],
    { cuisine: 'british', protein: 'chicken', prepMin: 15, cookMin: 50, equipment: ['oven'] },
  ),
  fixtureRecipe(
    'beef_chilli',
    [
      ['beef_mince', 500, 'g'],
      ['black_beans', 1, 'can'],
      ['chopped_tomatoes', 2, 'can'],
      ['onion', 1, ''],
      ['rice', 300, 'g'],
    ],
    { cuisine: 'mexican', protein: 'beef', prepMin: 10, cookMin: 40, equipment: ['stovetop'] },
  ),
  fixtureRecipe(
    'beef_pasta_bake',
    [
      ['beef_mince', 400, 'g'],
      ['penne', 400, 'g'],
      ['chopped_tomatoes', 1, 'can'],
      ['cheddar', 100, 'g'],
    ],
    { cuisine: 'italian', protein: 'beef', prepMin: 15, cookMin: 30, equipment: ['oven', 'stovetop'] },
  ),
  fixtureRecipe(
    'cottage_pie',
    [
      ['beef_mince', 500, 'g'],
      ['potato', 4, ''],
      ['milk', 100, 'ml'],
      ['onion', 1, ''],
    ],
    { cuisine: 'british', protein: 'beef', prepMin: 20, cookMin: 45, equipment: ['oven', 'stovetop'] },
  ),
  fixtureRecipe(
    'salmon_rice',
    [
      ['salmon_fillet', 400, 'g'],
      ['rice', 300, 'g'],
      ['soy_sauce', 2, 'tbsp'],
      ['broccoli', 1, ''],
    ],
    { cuisine: 'japanese', protein: 'fish', prepMin: 5, cookMin: 15, equipment: ['oven'] },
  ),
  fixtureRecipe(
    'prawn_fried_rice',
    [
      ['prawns', 250, 'g'],
      ['rice', 300, 'g'],
      ['egg', 2, ''],
      ['soy_sauce', 2, 'tbsp'],
      ['onion', 1, ''],
    ],
    { cuisine: 'chinese', protein: 'shellfish', prepMin: 10, cookMin: 10, equipment: ['stovetop'] },
  ),
  fixtureRecipe(
    'tofu_stir_fry',
    [
      ['tofu', 400, 'g'],
      ['broccoli', 2, ''],
      ['soy_sauce', 3, 'tbsp'],
      ['rice', 250, 'g'],
    ],
    { cuisine: 'chinese', protein: 'tofu', prepMin: 10, cookMin: 10, equipment: ['stovetop'] },
  ),
  fixtureRecipe(
    'peanut_tofu_noodles',
    [
      ['tofu', 400, 'g'],
      ['peanut_butter', 4, 'tbsp'],
      ['penne', 300, 'g'],
      ['broccoli', 1, ''],
    ],
    { cuisine: 'thai', protein: 'tofu', prepMin: 10, cookMin: 10, equipment: ['stovetop'] },
  ),
  fixtureRecipe(
    'bean_burritos',
    [
      ['black_beans', 2, 'can'],
      ['tortilla', 8, ''],
      ['cheddar', 100, 'g'],
      ['onion', 1, ''],
    ],
    { cuisine: 'mexican', protein: 'beans', prepMin: 10, cookMin: 10, equipment: ['microwave'] },
  ),
  fixtureRecipe(
    'vegetable_omelette',
    [
      ['egg', 8, ''],
      ['milk', 0.25, 'cup'],
      ['onion', 1, ''],
      ['broccoli', 1, ''],
      ['salt', 0.5, 'tsp'],
    ],
    { cuisine: 'french', protein: 'eggs', prepMin: 5, cookMin: 10, equipment: ['stovetop'] },
  ),
  fixtureRecipe(
    'cheesy_potato_bake',
    [
      ['potato', 1, 'kg'],
      ['cheddar', 200, 'g'],
      ['milk', 300, 'ml'],
      ['onion', 1, ''],
    ],
    { cuisine: 'french', protein: 'cheese', prepMin: 15, cookMin: 60, equipment: ['oven'] },
  ),
  fixtureRecipe(
    'bean_chilli',
    [
      ['black_beans', 2, 'can'],
      ['chopped_tomatoes', 2, 'can'],
      ['onion', 2, ''],
      ['rice', 300, 'g'],
    ],
    { cuisine: 'mexican', protein: 'beans', prepMin: 10, cookMin: 30, equipment: ['stovetop', 'slowcooker'] },
  ),
  fixtureRecipe(
    'tomato_pasta',
    [
      ['penne', 500, 'g'],
      ['chopped_tomatoes', 2, 'can'],
      ['cheddar', 50, 'g'],
      ['olive_oil', 2, 'tbsp'],
    ],
    { cuisine: 'italian', protein: 'cheese', prepMin: 5, cookMin: 15, equipment: ['stovetop'] },
  ),
  fixtureRecipe(
    'blender_bean_soup',
    [
      ['black_beans', 2, 'can'],
      ['onion', 1, ''],
      ['milk', 200, 'ml'],
      ['salt', 1, 'tsp'],
    ],
    { cuisine: 'mexican', protein: 'beans', prepMin: 5, cookMin: 15, equipment: ['blender', 'stovetop'] },
  ),
];

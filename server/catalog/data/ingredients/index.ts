// Every ingredient of the catalogue, with its nutrition merged in from the USDA extract.
import type { BasePack } from '../../pricing';
import type { Ingredient } from '../../types';
import NUTRITION from '../nutrition.json';
import { INGREDIENT_SPECS } from './specs';
import type { IngredientSpec } from './define';

export type { IngredientSpec } from './define';
export { INGREDIENT_SPECS } from './specs';

/** Per 100 g as bought, with the USDA food it came from (null: an estimate, so labelled in `source`). */
export interface NutritionEntry {
  usda: number | null;
  source: string;
  kcal: number;
  protein: number;
  carbs: number;
  fat: number;
  fibre: number;
  satFat: number;
}

const nutritionById: Readonly<Record<string, NutritionEntry>> = NUTRITION;

export const BASE_PACKS: Readonly<Record<string, BasePack>> = Object.fromEntries(
  INGREDIENT_SPECS.map(({ id, packGrams, usd, clubPacks }) => [id, clubPacks === undefined ? { packGrams, usd } : { packGrams, usd, clubPacks }]),
);

export const INGREDIENTS: readonly Ingredient[] = INGREDIENT_SPECS.map(toIngredient);

function toIngredient(spec: IngredientSpec): Ingredient {
  const { packGrams: _packGrams, usd: _usd, clubPacks: _clubPacks, ...rest } = spec;
  const entry = nutritionById[spec.id];
  if (!entry) throw new Error(`Ingredient ${spec.id} has no nutrition (add it to usda-map.ts and run tools/extract-usda.ts)`);
  const { usda, kcal, protein, carbs, fat, fibre, satFat } = entry;
  return { ...rest, nutrition: { kcal, protein, carbs, fat, fibre, satFat }, usda };
}

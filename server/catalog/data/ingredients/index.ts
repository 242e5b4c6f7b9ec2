// Every ingredient of the catalogue, with its nutrition merged in from the USDA extract.
import { CURRENCY_CODES, type CurrencyCode } from '../../chains';
import type { BasePack } from '../../pricing';
import type { Ingredient } from '../../types';
import { LOCAL_PRICES_PER_KG } from '../local-prices';
import NUTRITION from '../nutrition.json';
import type { WrittenIngredient } from './define';
import { WRITTEN_INGREDIENTS } from './written';

export type { WrittenIngredient } from './define';
export { WRITTEN_INGREDIENTS } from './written';

/** Per 100 g as bought, with the USDA food it came from (null: an estimate, so labelled in `source`). */
export interface NutritionEntry {
  /**
   * Null marks an estimate; toIngredient passes it on unchanged, but does not pass on `source`.
   */
  usda: number | null;
  source: string;
  kcal: number;
  protein: number;
  carbs: number;
  fat: number;
  fibre: number;
  satFat: number;
}

/**
 * A lookup by id can still miss at run time, which is why toIngredient tests the result.
 */
const nutritionById: Readonly<Record<string, NutritionEntry>> = NUTRITION;

/**
 * Keyed by ingredient id. Ids must be unique, since Object.fromEntries lets a later duplicate
 * replace an earlier one silently.
 */
export const BASE_PACKS: Readonly<Record<string, BasePack>> = Object.fromEntries(WRITTEN_INGREDIENTS.map((item) => [item.id, basePack(item)]));

function basePack({ id, packGrams, usd, clubPacks }: WrittenIngredient): BasePack {
  const pack: BasePack = { packGrams, usd };
  if (clubPacks !== undefined) pack.clubPacks = clubPacks;
  // Currency to price per kilogram, holding only the currencies that have a local price for this
  // ingredient.
  const localPerKg: Partial<Record<CurrencyCode, number>> = {};
  for (const currency of CURRENCY_CODES) {
    // A currency may have no table at all, or a table without this id; both give undefined and are
    // skipped, while a price of 0 would be kept.
    const price = LOCAL_PRICES_PER_KG[currency]?.[id];
    if (price !== undefined) localPerKg[currency] = price;
  }
  // The key is left off when no local price was found, so its presence means there is at least
  // one.
  if (Object.keys(localPerKg).length > 0) pack.localPerKg = localPerKg;
  return pack;
}

/**
 * Keeps the order of the written list, and runs on import, so one bad entry stops the whole module
 * from loading.
 */
export const INGREDIENTS: readonly Ingredient[] = WRITTEN_INGREDIENTS.map(toIngredient);

function toIngredient(item: WrittenIngredient): Ingredient {
  // Pack size, price and club multiple are taken out here because they belong to BASE_PACKS; the
  // underscored names exist only to keep them out of `rest`.
  const { packGrams: _packGrams, usd: _usd, clubPacks: _clubPacks, ...rest } = item;
  const nutrition = nutritionById[item.id];
  // Failing here is deliberate strictness: an ingredient without figures never gets into the
  // catalogue with blanks or zeros.
  if (!nutrition) throw new Error(`Ingredient ${item.id} has no nutrition (add it to usda-map.ts and run tools/extract-usda.ts)`);
  const { usda, kcal, protein, carbs, fat, fibre, satFat } = nutrition;
  return { ...rest, nutrition: { kcal, protein, carbs, fat, fibre, satFat }, usda };
}

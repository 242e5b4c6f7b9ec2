// What an ingredient is called where the household shops. The catalogue is written in British
// English; stores in the United States and Canada sell the same things under other words.
import type { Ingredient } from './types';

const NORTH_AMERICAN: Readonly<Record<string, string>> = {
  aubergine: 'eggplant',
  beef_mince: 'ground beef',
  beetroot: 'beets',
  coriander: 'cilantro',
  cornflour: 'cornstarch',
  courgette: 'zucchini',
  cream: 'heavy cream',
  pitta: 'pita bread',
  plain_flour: 'all-purpose flour',
  prawns: 'shrimp',
  rocket: 'arugula',
  spring_onion: 'scallions',
  turkey_mince: 'ground turkey',
};

/** The markets that use North American words, by the currency their stores price in. */
const NORTH_AMERICAN_CURRENCIES = new Set(['USD', 'CAD']);

export function marketName(ingredient: Pick<Ingredient, 'id' | 'name'>, currency: string): string {
  if (NORTH_AMERICAN_CURRENCIES.has(currency)) return NORTH_AMERICAN[ingredient.id] ?? ingredient.name;
  return ingredient.name;
}

/** Every id the table renames, so a test can check each still names a catalogue ingredient. */
export const RENAMED_IDS: readonly string[] = Object.keys(NORTH_AMERICAN);

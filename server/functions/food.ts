// What Grova reads in the food words a household types, shown under the field before it is saved.
import type { FoodReading } from '../../backend/api';
import { unreadableText } from '../../backend/typedFood';
import type { Catalog } from '../catalog/types';
import { readFood } from '../food/read';
import { implement } from './implement';

/**
 * Sorts the entries read from a text into things to keep out and styles, without duplicates and in
 * first-seen order; unreadable text returns early with empty lists, so a problem never comes with
 * results.
 */
export function readingFor(text: string, catalog: Catalog): FoodReading {
  const problem = unreadableText(text);
  if (problem !== null) return { keepOut: [], styles: [], notRead: [], problem };
  const reading = readFood(text, catalog);
  const keepOut = new Set<string>();
  const styles = new Set<string>();
  // An entry with a style adds its label to `styles`, otherwise to `keepOut`.
  for (const { entries } of reading.read)
    for (const entry of entries) (entry.style ? styles : keepOut).add(entry.label);
  return { keepOut: [...keepOut], styles: [...styles], notRead: reading.notRead, problem: null };
}

export function foodFunctions(catalog: Catalog) {
  return implement({
    'food.read': (_ctx, { text }) => readingFor(text, catalog),
  });
}

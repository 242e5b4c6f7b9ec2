// What a household types on its list ("2 kg potatoes", "milk") read as quantity, unit and aisle.
import type { Catalog } from '../catalog/types';
import { ingredientNamed } from '../food/read';

export interface TypedItem {
  name: string;
  qty: number;
  unit: string;
  aisle: string;
  /** The catalogue ingredient it names, when it names one: a recipe line of it takes this item in. */
  ingredient?: string;
  /** Whether the text gave an amount ("6 eggs"), not just a name ("eggs"). */
  typedAmount: boolean;
}

const UNITS = new Set([
  'g',
  'gram',
  'grams',
  'kg',
  'kilo',
  'kilos',
  'kilogram',
  'kilograms',
  'ml',
  'l',
  'litre',
  'litres',
  'liter',
  'liters',
  'lb',
  'lbs',
  'pound',
  'pounds',
  'oz',
  'ounce',
  'ounces',
  'cup',
  'cups',
  'tbsp',
  'tsp',
  'can',
  'cans',
  'tin',
  'tins',
  'jar',
  'jars',
  'bottle',
  'bottles',
  'pack',
  'packs',
  'packet',
  'packets',
  'bag',
  'bags',
  'box',
  'boxes',
  'bunch',
  'bunches',
  'dozen',
  'piece',
  'pieces',
  'loaf',
  'loaves',
  'head',
  'heads',
  'clove',
  'cloves',
  'pint',
  'pints',
  'quart',
  'quarts',
  'gallon',
  'gallons',
]);

const VULGAR: Readonly<Record<string, string>> = { '½': '1/2', '¼': '1/4', '¾': '3/4', '⅓': '1/3', '⅔': '2/3' };

/** "A dozen eggs", "½ lb butter", "an onion": amounts in words and signs, as digits. */
function plainAmount(text: string): string {
  return text
    .replace(/^(\d+)\s*([½¼¾⅓⅔])/, (_m, whole: string, part: string) => {
      const [n, d] = VULGAR[part].split('/').map(Number);
      return String(Number(whole) + n / d);
    })
    .replace(/^[½¼¾⅓⅔]/, (part) => VULGAR[part])
    .replace(/^(?:a|one)\s+dozen\s+(?:of\s+)?/i, '12 ')
    .replace(/^half\s+a\s+dozen\s+(?:of\s+)?/i, '6 ')
    .replace(/^(?:a|an|one)\s+(?=\S)/i, '1 ');
}

function readQty(text: string): number | null {
  const fraction = /^(\d+)\/(\d+)$/.exec(text);
  if (fraction) return Number(fraction[2]) === 0 ? null : Number(fraction[1]) / Number(fraction[2]);
  const n = Number(text.replace(',', '.'));
  return Number.isFinite(n) && n > 0 ? n : null;
}

/** `text` is already trimmed and non-empty. */
export function parseTypedItem(text: string, catalog: Catalog): TypedItem {
  let qty = 1;
  let unit = '';
  let name = text;
  let typedAmount = false;
  const m = /^(\d+\/\d+|\d+(?:[.,]\d+)?)\s*(.*)$/.exec(plainAmount(text));
  if (m && m[2].length > 0) {
    const q = readQty(m[1]);
    if (q !== null) {
      qty = q;
      name = m[2];
      typedAmount = true;
      const u = /^([A-Za-z]+)\.?\s+(?:of\s+)?(.+)$/.exec(name);
      if (u && UNITS.has(u[1].toLowerCase())) {
        unit = u[1].toLowerCase();
        name = u[2];
      }
    }
  }
  const id = ingredientNamed(name, catalog);
  const ingredient = id === null ? undefined : catalog.ingredients.get(id);
  // Something we do not stock ("2 l cola") still has the amount it was typed with.
  if (!ingredient) return { name, qty, unit, aisle: 'other', typedAmount };
  return { name, qty, unit, aisle: ingredient.aisle, ingredient: ingredient.id, typedAmount };
}

// What a household types on its list ("2 kg potatoes", "milk") read as quantity, unit and aisle.
import type { Catalog } from '../catalog/types';

export interface TypedItem {
  name: string;
  qty: number;
  unit: string;
  aisle: string;
}

const UNITS = new Set([
  'g', 'gram', 'grams', 'kg', 'kilo', 'kilos', 'kilogram', 'kilograms', 'ml', 'l', 'litre', 'litres', 'liter',
  'liters', 'lb', 'lbs', 'pound', 'pounds', 'oz', 'ounce', 'ounces', 'cup', 'cups', 'tbsp', 'tsp', 'can', 'cans',
  'tin', 'tins', 'jar', 'jars', 'bottle', 'bottles', 'pack', 'packs', 'packet', 'packets', 'bag', 'bags', 'box',
  'boxes', 'bunch', 'bunches', 'dozen', 'piece', 'pieces', 'loaf', 'loaves', 'head', 'heads', 'clove', 'cloves',
]);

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
  const m = /^(\d+\/\d+|\d+(?:[.,]\d+)?)\s*(.*)$/.exec(text);
  if (m && m[2].length > 0) {
    const q = readQty(m[1]);
    if (q !== null) {
      qty = q;
      name = m[2];
      const u = /^([A-Za-z]+)\.?\s+(?:of\s+)?(.+)$/.exec(name);
      if (u && UNITS.has(u[1].toLowerCase())) {
        unit = u[1].toLowerCase();
        name = u[2];
      }
    }
  }
  const id = catalog.findIngredient(name);
  const ingredient = id === null ? undefined : catalog.ingredients.get(id);
  if (!ingredient) return { name: text, qty: 1, unit: '', aisle: 'other' };
  return { name, qty, unit, aisle: ingredient.aisle };
}

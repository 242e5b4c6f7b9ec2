// The ingredient lists of every aisle, in one list, before nutrition is merged in.
import { BAKERY } from './bakery';
import { CANS } from './cans';
import { CUPBOARD } from './cupboard';
import { DAIRY } from './dairy';
import type { WrittenIngredient } from './define';
import { DELI } from './deli';
import { FROZEN } from './frozen';
import { GRAINS } from './grains';
import { MEAT } from './meat';
import { PRODUCE } from './produce';
import { SAUCES } from './sauces';
import { SEAFOOD } from './seafood';
import { SPICES } from './spices';

export const WRITTEN_INGREDIENTS: readonly WrittenIngredient[] = [
  ...PRODUCE,
  ...MEAT,
  ...SEAFOOD,
  ...DAIRY,
  ...DELI,
  ...BAKERY,
  ...FROZEN,
  ...GRAINS,
  ...CANS,
  ...SAUCES,
  ...SPICES,
  ...CUPBOARD,
];

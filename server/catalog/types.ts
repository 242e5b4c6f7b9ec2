// The shape of the catalogue: ingredients, their prices at each chain, and recipes built from them.
// Recipes never carry nutrition, allergens or diet facts of their own: those are computed from the lines.

import { type Aisle, AISLES, ALLERGENS as HOUSEHOLD_ALLERGENS, EQUIPMENT, type Equipment } from '../../backend/values';
import type { MethodStep } from './method';

export { type Aisle, AISLES, EQUIPMENT, type Equipment };

/** The major allergens UK and EU food law names, so a typed style ("no mustard") finds them even
 *  where the quiz does not offer them. `shellfish` is what a household means by it, crustaceans and
 *  molluscs alike; an ingredient with either of those also carries `shellfish`. `gluten` is any
 *  cereal containing it (wheat, barley, rye); `sulphites` is sulphur dioxide over 10 mg/kg. */
export const ALLERGENS = [
  'peanuts',
  'nuts',
  'shellfish',
  'crustaceans',
  'molluscs',
  'fish',
  'eggs',
  'soy',
  'sesame',
  'gluten',
  'dairy',
  'celery',
  'mustard',
  'sulphites',
  'lupin',
] as const;
export type Allergen = (typeof ALLERGENS)[number];

/** Every allergen a household can name in the quiz is one the catalogue records. */
const _householdAllergensRecorded: readonly Allergen[] = HOUSEHOLD_ALLERGENS;

/** What an ingredient is, for eating styles. `animal` is any animal product (meat, dairy, eggs, honey…);
 *  `rennet` is cheese set with calf rennet, which vegetarians do not eat. */
export const DIET_FACTS = ['meat', 'pork', 'poultry', 'fish', 'shellfish', 'animal', 'rennet', 'alcohol'] as const;
export type DietFact = (typeof DIET_FACTS)[number];

export const PROTEINS = [
  'chicken',
  'turkey',
  'beef',
  'pork',
  'lamb',
  'fish',
  'shellfish',
  'eggs',
  'tofu',
  'beans',
  'cheese',
] as const;
export type Protein = (typeof PROTEINS)[number];

export const CUISINES = [
  'american',
  'british',
  'caribbean',
  'chinese',
  'french',
  'greek',
  'indian',
  'italian',
  'japanese',
  'korean',
  'mediterranean',
  'mexican',
  'middle-eastern',
  'moroccan',
  'spanish',
  'thai',
  'vietnamese',
] as const;
export type Cuisine = (typeof CUISINES)[number];

export interface MayContain {
  allergens?: Allergen[];
  facts?: DietFact[];
}

/** Per 100 g of the ingredient as bought. */
export interface Nutrients {
  kcal: number;
  protein: number;
  carbs: number;
  fat: number;
  fibre: number;
  satFat: number;
}

/** How a shopper counts the ingredient on a list. */
export type ShopUnit = 'g' | 'ml' | 'piece' | 'can';

export interface Ingredient {
  /** snake_case, stable: recipes and prices refer to it. */
  id: string;
  /** Display name, singular, lower case unless a proper noun ("parmesan", "Worcestershire sauce"). */
  name: string;
  /** Other names a person may type: plurals, British/American names. Lower case. */
  aliases: string[];
  aisle: Aisle;
  /** What every product of this kind holds. */
  allergens: Allergen[];
  facts: DietFact[];
  /** What some products of this kind hold and others not: only the label tells (feta set with
   *  animal rennet, curry powder with wheat flour, frozen prawns with sulphites). */
  mayContain?: MayContain;
  /** Density, for volume units (ml, tsp, tbsp, cup). */
  gramsPerMl?: number;
  /** Weight of one counted unit, keyed by unit name ("piece", "clove", "can", "slice", "bunch"…). */
  unitGrams?: Record<string, number>;
  shopUnit: ShopUnit;
  /** Salt, pepper, cooking oil, water: assumed at home, listed but never priced. */
  staple?: boolean;
  /** Counts towards "vegetables" in health scoring. */
  vegetable?: boolean;
  nutrition: Nutrients;
  /** USDA SR24 food number the nutrition came from; null where the value is a labelled estimate. */
  usda: number | null;
}

/** One chain's offer for an ingredient: whole packs only. Prices are estimates. */
export interface PackPrice {
  /** Pack size in grams of the ingredient. */
  packGrams: number;
  /** Price of one pack in the chain's currency. */
  price: number;
}

/** A second way the same shop sells an ingredient, in smaller units than its usual pack (one onion
 *  loose, one fillet from the fish counter) and dearer by the gram. */
export interface LooseOffer extends PackPrice {
  kind: LooseKind;
}

/** How the smaller unit is sold: one piece of produce loose, one bulb, one fillet from the fish
 *  counter, or a small pack. */
export type LooseKind = 'piece' | 'bulb' | 'fillet' | 'small';

export interface RecipeLine {
  ingredient: string;
  qty: number;
  /** The unit a cook writes: g, kg, ml, l, tsp, tbsp, cup, piece, can, clove… ("" for a count). */
  unit: string;
  /** Optional preparation note shown after the name ("finely chopped"). */
  note?: string;
}

export interface CatalogRecipe {
  /** snake_case, stable. */
  id: string;
  name: string;
  emoji: string;
  cuisine: Cuisine;
  protein: Protein;
  prepMin: number;
  cookMin: number;
  baseServings: number;
  /** Everything the recipe needs; a household lacking any of them never gets it. */
  equipment: Equipment[];
  lines: RecipeLine[];
  /** The method as data; the source of `steps`. */
  method: MethodStep[];
  /** The method's text, rendered from `method`. */
  steps: string[];
  healthHighlight?: string;
}

/** The loaded, validated catalogue as the planner, the functions and the rewriter use it. */
export interface Catalog {
  ingredients: ReadonlyMap<string, Ingredient>;
  recipes: readonly CatalogRecipe[];
  recipeById: ReadonlyMap<string, CatalogRecipe>;
  /** One pack at a chain in the chain's currency. A chain id it does not know (a typed store,
   *  "other") gets the typical level of the currency's country. */
  pack(ingredientId: string, chain: string, currency: string): PackPrice;
  /** The smaller way the chain sells it too, or null where it sells only the pack. */
  loose(ingredientId: string, chain: string, currency: string): LooseOffer | null;
  /** Grams of `qty` `unit` of an ingredient; throws for a unit that does not convert. */
  grams(ingredientId: string, qty: number, unit: string): number;
  /** Free text (name, alias, plural, any case) to an ingredient id, or null. */
  findIngredient(text: string): string | null;
}

/** Facts computed from a recipe's lines. */
export interface RecipeFacts {
  allergens: Allergen[];
  facts: DietFact[];
  /** Held by some products of a line's kind, and by no line for certain. */
  mayAllergens: Allergen[];
  mayFacts: DietFact[];
  /** Per serving. */
  nutrition: Nutrients;
  /** Grams of vegetables per serving, for health scoring. */
  vegGramsPerServing: number;
}

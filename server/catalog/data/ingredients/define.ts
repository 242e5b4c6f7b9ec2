// Ingredients are written by hand, one short call each; nutrition is merged in from the USDA
// extract (nutrition.json) so the data files hold only what a person decides.
import type { Aisle, Ingredient } from '../../types';

/** An ingredient as written in the data files: everything but its nutrition. */
export interface WrittenIngredient extends Omit<Ingredient, 'nutrition' | 'usda'> {
  /** The usual pack at a mainstream US supermarket, in grams (an estimate). */
  packGrams: number;
  /** Price of that pack in US dollars at a typical US supermarket (an estimate). */
  usd: number;
  /** Pack at a warehouse club as a multiple of the usual pack, where three packs is wrong. */
  clubPacks?: number;
}

export type Extra = Partial<
  Pick<
    WrittenIngredient,
    'aliases' | 'allergens' | 'facts' | 'mayContain' | 'gramsPerMl' | 'unitGrams' | 'shopUnit' | 'staple' | 'vegetable' | 'clubPacks'
  >
>;

/** [pack amount, US price]; the amount is in ml when a third element 'ml' is given. */
export type Pack = readonly [number, number] | readonly [number, number, 'ml'];

/** A maker of one aisle's ingredients with defaults shared by the aisle. */
export function shelf(aisle: Aisle, defaults: Extra = {}) {
  return (id: string, name: string, [amount, usd, per]: Pack, extra: Extra = {}): WrittenIngredient => {
    const merged: Extra = { ...defaults, ...extra };
    const gramsPerMl = merged.gramsPerMl;
    if (per === 'ml' && gramsPerMl === undefined) throw new Error(`${id}: a pack in ml needs gramsPerMl`);
    const made: WrittenIngredient = {
      id,
      name,
      aliases: merged.aliases ?? [],
      aisle,
      allergens: merged.allergens ?? [],
      facts: merged.facts ?? [],
      shopUnit: merged.shopUnit ?? (per === 'ml' ? 'ml' : 'g'),
      packGrams: per === 'ml' ? round1(amount * (gramsPerMl as number)) : amount,
      usd,
    };
    if (merged.mayContain) made.mayContain = merged.mayContain;
    if (gramsPerMl !== undefined) made.gramsPerMl = gramsPerMl;
    if (merged.unitGrams) made.unitGrams = merged.unitGrams;
    if (merged.staple) made.staple = true;
    if (merged.vegetable) made.vegetable = true;
    if (merged.clubPacks !== undefined) made.clubPacks = merged.clubPacks;
    return made;
  };
}

function round1(value: number): number {
  return Math.round(value * 10) / 10;
}

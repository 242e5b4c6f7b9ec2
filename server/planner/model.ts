// The planning problem in numbers: dinners to fill (slots), recipes that may fill them, the packs
// each recipe draws on, and the weights of the score. The search and the solver benchmark both read
// this one description, so they optimise exactly the same objective.
import { cachedRecipeFacts } from '../catalog/facts';
import type { Catalog, CatalogRecipe } from '../catalog/types';
import { type History, historyPoints } from './history';
import { gramsPerServing, isStaple, offersAt, pinchGrams, type Shop } from './pricing';
import { seededRandom } from './random';
import { effortScore, goalWeights, healthScore, SCORE } from './score';
import { NO_PANTRY, type Pantry } from './stock';

export interface Slot {
  servings: number;
  /** Index of the recipe that must stay here, or -1 when the search chooses. */
  fixed: number;
}

export interface Instance {
  recipes: readonly CatalogRecipe[];
  /** May the search put this recipe in a free slot? (Fixed dinners need not be candidates.) */
  candidate: readonly boolean[];
  value: Float64Array;
  /** Variety groups: protein index, and cuisine index offset past the proteins. */
  protein: Int32Array;
  cuisine: Int32Array;
  groupCount: number;
  /** Per recipe: priced ingredients (indexes) and grams of each per serving. */
  ing: Int32Array[];
  perServing: Float64Array[];
  /** Per recipe: pro-rata cents of one serving. */
  proRata: Float64Array;
  ingredientIds: readonly string[];
  packGrams: Float64Array;
  packCents: Float64Array;
  /** Per ingredient: one unit sold loose, where the chain sells one (0 grams where not). */
  looseGrams: Float64Array;
  looseCents: Float64Array;
  /** Per ingredient: a week's total below this many grams is a pinch and buys no pack (0 for counted goods). */
  freeGrams: Float64Array;
  /** Per ingredient: grams at home from earlier weeks, used before any pack is bought. */
  stockGrams: Float64Array;
  slots: readonly Slot[];
  budgetCents: number;
  /** The score of a week that costs nothing: savings against the budget count as points, so a
   *  week's score reads as "quality plus money left", positive for any week within budget. */
  baseScore: number;
  /** Points per cent of whole packs (negative in the score), per pro-rata cent (positive), per distinct ingredient (negative), per dinner over a variety cap (negative). */
  wCost: number;
  wProRata: number;
  wDistinct: number;
  wVariety: number;
  varietyCap: number;
  /** How many slots one recipe may fill: 1, unless there are fewer candidates than free slots. */
  maxUses: number;
}

export interface InstanceInput {
  recipes: readonly CatalogRecipe[];
  candidate: readonly boolean[];
  slots: readonly Slot[];
  goal: string;
  budget: number;
  shop: Shop;
  catalog: Catalog;
  /** Recipe ids that lose a flat `SCORE.recentPenalty` each. */
  recent?: ReadonlySet<string>;
  /** The household's earlier weeks, newest first (history.ts). */
  history?: History;
  /** Stock and staples at home (stock.ts). */
  pantry?: Pantry;
  seed: number;
  /** Seeded spread between dinners; 0 scores every dinner on its merits alone. */
  jitter?: number;
}

const pricedCache = new WeakMap<Catalog, WeakMap<CatalogRecipe, [string, number][]>>();

/** Grams per serving of each ingredient a recipe buys (not staples), worked out once per catalogue
 *  and recipe object: every plan builds its instance from them. */
function pricedGrams(recipe: CatalogRecipe, catalog: Catalog): [string, number][] {
  let byRecipe = pricedCache.get(catalog);
  if (!byRecipe) pricedCache.set(catalog, (byRecipe = new WeakMap()));
  let priced = byRecipe.get(recipe);
  if (!priced) {
    priced = [...gramsPerServing(recipe, catalog)].filter(([id, g]) => !isStaple(catalog, id) && g > 0);
    byRecipe.set(recipe, priced);
  }
  return priced;
}

export function buildInstance(input: InstanceInput): Instance {
  const weights = goalWeights(input.goal);
  const { recipes, catalog, shop } = input;
  const pantry = input.pantry ?? NO_PANTRY;
  const budgetCents = Math.round(input.budget * 100);
  const dinnerBudget = budgetCents / Math.max(1, input.slots.length);
  const wCost = (weights.cost + SCORE.waste) / dinnerBudget;
  const servings = input.slots.reduce((sum, s) => sum + s.servings, 0) / Math.max(1, input.slots.length);
  const random = seededRandom(input.seed);
  const ingIndex = new Map<string, number>();
  const ingredientIds: string[] = [];
  const packGrams: number[] = [];
  const packCents: number[] = [];
  const looseGrams: number[] = [];
  const looseCents: number[] = [];
  const freeGrams: number[] = [];
  const stockGrams: number[] = [];
  const groupIndex = new Map<string, number>();
  const group = (key: string) => {
    let g = groupIndex.get(key);
    if (g === undefined) groupIndex.set(key, (g = groupIndex.size));
    return g;
  };
  const n = recipes.length;
  const value = new Float64Array(n);
  const protein = new Int32Array(n);
  const cuisine = new Int32Array(n);
  const past = historyPoints(recipes, input.history ?? [], (id) => catalog.recipeById.get(id));
  const proRata = new Float64Array(n);
  const ing: Int32Array[] = [];
  const perServing: Float64Array[] = [];
  recipes.forEach((recipe, r) => {
    const facts = cachedRecipeFacts(recipe, catalog);
    value[r] =
      weights.health * healthScore(facts) +
      weights.effort * effortScore(recipe) +
      (input.jitter ?? SCORE.jitter) * random() -
      (input.recent?.has(recipe.id) ? SCORE.recentPenalty : 0) -
      past[r];
    protein[r] = group(`p:${recipe.protein}`);
    cuisine[r] = group(`c:${recipe.cuisine}`);
    const idx: number[] = [];
    const grams: number[] = [];
    let cents = 0;
    let stocked = 0;
    let spoiling = 0;
    for (const [id, g] of pricedGrams(recipe, catalog)) {
      if (pantry.atHome.has(id)) continue;
      let i = ingIndex.get(id);
      if (i === undefined) {
        const offers = offersAt(catalog, id, shop);
        i = ingredientIds.length;
        ingIndex.set(id, i);
        ingredientIds.push(id);
        packGrams.push(offers.packGrams);
        packCents.push(offers.packCents);
        looseGrams.push(offers.looseGrams);
        looseCents.push(offers.looseCents);
        freeGrams.push(pinchGrams(catalog.ingredients.get(id)));
        stockGrams.push(pantry.stock.get(id) ?? 0);
      }
      idx.push(i);
      grams.push(g);
      cents += (g / packGrams[i]) * packCents[i];
      const fromStock = (Math.min(g * servings, stockGrams[i]) / packGrams[i]) * packCents[i];
      stocked += fromStock;
      if (pantry.spoilsSoon.has(id)) spoiling += fromStock;
    }
    // Stock costs nothing this week whichever dinner uses it; what will not keep is worth more now.
    value[r] += wCost * (SCORE.stockUse * stocked + SCORE.spoilingStock * spoiling);
    ing.push(Int32Array.from(idx));
    perServing.push(Float64Array.from(grams));
    proRata[r] = cents;
  });
  const freeSlots = input.slots.filter((s) => s.fixed < 0).length;
  const candidates = input.candidate.filter(Boolean).length;
  return {
    recipes,
    candidate: input.candidate,
    value,
    protein,
    cuisine,
    groupCount: groupIndex.size,
    ing,
    perServing,
    proRata,
    ingredientIds,
    packGrams: Float64Array.from(packGrams),
    packCents: Float64Array.from(packCents),
    looseGrams: Float64Array.from(looseGrams),
    looseCents: Float64Array.from(looseCents),
    freeGrams: Float64Array.from(freeGrams),
    stockGrams: Float64Array.from(stockGrams),
    slots: input.slots,
    budgetCents,
    baseScore: wCost * budgetCents,
    wCost,
    wProRata: SCORE.waste / dinnerBudget,
    wDistinct: weights.distinct,
    wVariety: SCORE.varietyPenalty,
    varietyCap: SCORE.varietyCap,
    maxUses: candidates > 0 && candidates < freeSlots ? Math.ceil(freeSlots / candidates) : 1,
  };
}

// Reading and rewriting a household's plan inside a transaction. Every change to a plan's dinners
// goes through `writeDinners`, which reprices the week and rebuilds its shopping list keeping the
// household's ticks and typed items, so no path can leave a plan and its list disagreeing.
import { createHash, randomBytes } from 'node:crypto';

import { DINNER_CHANGED_ELSEWHERE } from '../../backend/errors';
import type { Catalog, CatalogRecipe } from '../catalog/types';
import { FunctionError } from '../engine/types';
import { priceWeek, toMoney } from '../planner/pricing';
import { buildList, carriedToNewWeek, keepHouseholdChanges, type ListItem } from '../planner/shoppingList';
import { type Home, pantryOf, stockAfterWeek, type StockItem, weekLines } from '../planner/stock';
import type { HouseholdRecipeDoc, PlanDoc, ShoppingListDoc, StoredMeal } from './docs';
import { itemsOf, writeItems } from './listItems';
import type { HouseholdKey } from './membership';
import type { Reader, Writer } from './schema';

export const PLAN_NOT_FOUND = 'Plan not found';

/** A catalogue recipe to anyone, one of this household's own recipes to it alone; null for anything else. */
export async function loadRecipeFor(
  db: Reader,
  household: HouseholdKey | null,
  recipeId: string,
  catalog: Catalog,
): Promise<CatalogRecipe | null> {
  const known = catalog.recipeById.get(recipeId);
  if (known) return known;
  if (household === null) return null;
  const doc = await db.get('recipes', recipeId);
  if (!doc || doc.householdKey !== household) return null;
  const {
    _id,
    householdKey: _owner,
    originalRecipeId: _original,
    previousRecipeId: _previous,
    changeNote: _note,
    ...recipe
  } = doc;
  return { ...recipe, id: _id };
}

/** Where a rewritten recipe came from and what its change did. */
export interface Lineage {
  originalRecipeId: string;
  previousRecipeId: string;
  changeNote?: string;
}

export async function insertHouseholdRecipe(
  db: Writer,
  household: HouseholdKey,
  recipe: Omit<CatalogRecipe, 'id'>,
  lineage?: Lineage,
): Promise<string> {
  return db.insert('recipes', { ...recipe, householdKey: household, ...lineage });
}

/** A household's rewritten recipe's own document; null for a catalogue or foreign recipe. */
export async function householdRecipeDoc(
  db: Reader,
  household: HouseholdKey | null,
  recipeId: string,
  catalog: Catalog,
): Promise<HouseholdRecipeDoc | null> {
  if (household === null || catalog.recipeById.has(recipeId)) return null;
  const doc = await db.get('recipes', recipeId);
  return doc && doc.householdKey === household ? doc : null;
}

/** The recipe a household's rewritten recipe started from; null for any other recipe. */
export async function originalOf(
  db: Reader,
  household: HouseholdKey | null,
  recipeId: string,
  catalog: Catalog,
): Promise<string | null> {
  if (household === null || catalog.recipeById.has(recipeId)) return null;
  const doc = await db.get('recipes', recipeId);
  if (!doc || doc.householdKey !== household) return null;
  return doc.originalRecipeId ?? null;
}

/** The plan if this household owns it; someone else's plan answers exactly like a missing one. */
export async function ownedPlan(db: Reader, household: HouseholdKey | null, planId: string): Promise<PlanDoc> {
  const plan = household === null ? null : await db.get('plans', planId);
  if (!plan || plan.householdKey !== household) throw new FunctionError('not_found', PLAN_NOT_FOUND);
  return plan;
}

export function checkMealIndex(plan: PlanDoc, mealIndex: number): void {
  if (mealIndex >= plan.meals.length) {
    throw new FunctionError('bad_request', `mealIndex must be below ${plan.meals.length}`);
  }
}

/** A dinner's identity; a plan stored before dinners had one gets one made from where it stands. */
export function dinnerIdOf(plan: Pick<PlanDoc, '_id' | 'meals'>, mealIndex: number): string {
  const meal = plan.meals[mealIndex];
  if (meal.dinnerId !== undefined) return meal.dinnerId;
  const digest = createHash('sha256').update(`${plan._id}\n${mealIndex}\n${meal.recipeId}`).digest('base64url');
  return `dinner-${digest.slice(0, 22)}`;
}

/**
 * The position exists and, when the caller named the dinner it shows, that dinner still stands there:
 * a call made from a screen that another phone's swap or rewrite left behind changes nothing.
 */
export function checkDinner(plan: PlanDoc, mealIndex: number, dinnerId: string | undefined): void {
  checkMealIndex(plan, mealIndex);
  if (dinnerId !== undefined && dinnerIdOf(plan, mealIndex) !== dinnerId)
    throw new FunctionError('conflict', DINNER_CHANGED_ELSEWHERE);
}

export async function newestPlans(db: Reader, household: HouseholdKey | null, limit: number): Promise<PlanDoc[]> {
  if (household === null) return [];
  return db.byIndex('plans', 'by_household', [household], { order: 'desc', limit });
}

export async function listOfPlan(db: Reader, planId: string): Promise<ShoppingListDoc | null> {
  const [list] = await db.byIndex('shoppingLists', 'by_plan', [planId], { limit: 1 });
  return list ?? null;
}

interface Choice {
  recipeId: string;
  servings: number;
}

function choicesOf(plan: PlanDoc): Choice[] {
  return plan.meals.map((m) => ({ recipeId: m.recipeId, servings: m.servings }));
}

/** Prices and lists a plan again as it stands: after the household changed what it has at home. */
export async function rebuildPlan(db: Writer, plan: PlanDoc, catalog: Catalog): Promise<void> {
  await writeDinners(db, plan, choicesOf(plan), catalog);
}

/** The recipes behind a plan's dinners, each at its servings; a recipe gone or not the household's is not found. */
export async function loadDinners(
  db: Reader,
  household: HouseholdKey,
  choices: readonly Choice[],
  catalog: Catalog,
): Promise<{ recipe: CatalogRecipe; servings: number }[]> {
  const dinners: { recipe: CatalogRecipe; servings: number }[] = [];
  for (const choice of choices) {
    const recipe = await loadRecipeFor(db, household, choice.recipeId, catalog);
    if (!recipe) throw new FunctionError('not_found', 'Recipe not found');
    dinners.push({ recipe, servings: choice.servings });
  }
  return dinners;
}

/** The staples the household said it has at home. */
export async function atHomeOf(db: Reader, household: HouseholdKey | null): Promise<string[]> {
  if (household === null) return [];
  return (await db.byIndex('atHome', 'by_household', [household])).map((d) => d.ingredientId);
}

/** What a week of this plan has at home: the stock it began with and today's staples at home. */
export async function homeOf(db: Reader, plan: PlanDoc): Promise<Home> {
  return { stock: plan.stock ?? [], atHome: await atHomeOf(db, plan.householdKey), now: plan.createdAt };
}

/**
 * What the newest week leaves at home for the next one: its stock less what its dinners take,
 * plus what the packs it ticked as bought leave over, while each still keeps at `now`.
 */
export async function stockAfter(
  db: Reader,
  newest: PlanDoc | undefined,
  catalog: Catalog,
  now: number,
): Promise<StockItem[]> {
  if (!newest) return [];
  const list = await listOfPlan(db, newest._id);
  let dinners;
  try {
    dinners = await loadDinners(db, newest.householdKey, choicesOf(newest), catalog);
  } catch {
    // A dinner's recipe is gone: nothing is known of what the week used, so nothing is carried.
    return [];
  }
  const week = priceWeek(dinners, catalog, newest, pantryOf(await homeOf(db, newest)));
  const ticked = new Set(
    (list ? await itemsOf(db, list._id) : []).filter((i) => !i.added && !i.removed && i.checked).map((i) => i.id),
  );
  return stockAfterWeek(newest.stock ?? [], weekLines(week.needs, ticked), catalog, newest.createdAt, now);
}

/**
 * Prices the dinners at the plan's shop, stores them and rebuilds the plan's list, keeping the
 * household's ticks and typed items from the plan's own list or, for a new week, from `carried`.
 */
async function writeDinners(
  db: Writer,
  plan: PlanDoc,
  choices: Choice[],
  catalog: Catalog,
  carried: ListItem[] = [],
): Promise<void> {
  const dinners = await loadDinners(db, plan.householdKey, choices, catalog);
  const built = buildList(dinners, catalog, plan, pantryOf(await homeOf(db, plan)));
  const meals: StoredMeal[] = dinners.map(({ recipe, servings }, k) => ({
    // Another recipe in its place is another dinner; the same recipe at new servings is the same one.
    dinnerId:
      plan.meals[k]?.recipeId === recipe.id ? dinnerIdOf(plan, k) : `dinner-${randomBytes(16).toString('base64url')}`,
    recipeId: recipe.id,
    name: recipe.name,
    emoji: recipe.emoji,
    prepMin: recipe.prepMin,
    cookMin: recipe.cookMin,
    servings,
    estCost: toMoney(built.dinnerCents[k]),
  }));
  const { _id, ...rest } = plan;
  await db.replace('plans', _id, { ...rest, meals, totalEstCost: toMoney(built.totalCents) });
  const list = await listOfPlan(db, _id);
  if (list) {
    await writeItems(db, list, keepHouseholdChanges(built.items, await itemsOf(db, list._id)));
  } else {
    const head = { planId: _id, householdKey: plan.householdKey };
    const listId = await db.insert('shoppingLists', head);
    await writeItems(db, { _id: listId, ...head }, [...built.items, ...carriedToNewWeek(carried)]);
  }
}

export interface NewPlan {
  recipeIds: string[];
  servings: number[];
  budget: number;
  chain: string;
  currency: string;
  seed: number;
}

/** Stores a new plan as the household's newest, with its list; the household's items carry over from the last week's list. */
export async function insertPlan(
  db: Writer,
  household: HouseholdKey,
  plan: NewPlan,
  catalog: Catalog,
  now: number,
): Promise<string> {
  const [newest] = await newestPlans(db, household, 1);
  // Ordered by createdAt: two plans made within one millisecond must still come out in order.
  const createdAt = Math.max(now, newest ? newest.createdAt + 1 : 0);
  const stock = await stockAfter(db, newest, catalog, createdAt);
  const doc: Omit<PlanDoc, '_id'> = {
    householdKey: household,
    createdAt,
    budget: plan.budget,
    chain: plan.chain,
    currency: plan.currency,
    seed: plan.seed,
    meals: [],
    totalEstCost: 0,
    swappedOut: [],
    ...(stock.length > 0 ? { stock } : {}),
  };
  const planId = await db.insert('plans', doc);
  const choices = plan.recipeIds.map((recipeId, k) => ({ recipeId, servings: plan.servings[k] }));
  const lastList = newest ? await listOfPlan(db, newest._id) : null;
  await writeDinners(db, { ...doc, _id: planId }, choices, catalog, lastList ? await itemsOf(db, lastList._id) : []);
  return planId;
}

/** Puts a recipe at one position keeping its servings; returns the plan's id. */
export async function replaceDinner(
  db: Writer,
  household: HouseholdKey,
  planId: string,
  mealIndex: number,
  recipeId: string,
  catalog: Catalog,
  swappedOut?: string[],
): Promise<string> {
  const plan = await ownedPlan(db, household, planId);
  checkMealIndex(plan, mealIndex);
  const choices = choicesOf(plan);
  choices[mealIndex] = { recipeId, servings: choices[mealIndex].servings };
  await writeDinners(db, swappedOut ? { ...plan, swappedOut } : plan, choices, catalog);
  return planId;
}

export async function setServings(
  db: Writer,
  household: HouseholdKey,
  planId: string,
  mealIndex: number,
  servings: number,
  catalog: Catalog,
  dinnerId?: string,
): Promise<string> {
  const plan = await ownedPlan(db, household, planId);
  checkDinner(plan, mealIndex, dinnerId);
  const choices = choicesOf(plan);
  choices[mealIndex] = { ...choices[mealIndex], servings };
  await writeDinners(db, plan, choices, catalog);
  return planId;
}

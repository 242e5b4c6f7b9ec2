// The documents the app reads and writes, as schemas: the server's results are checked against
// them in its tests and the app's types are inferred from them. The server may store more fields;
// the app reads only these.
import { z } from 'zod';

import { PLATFORMS } from './invitation';
import {
  ADULTS,
  ALLERGENS,
  type Bounds,
  BUDGET,
  COOK_TIME_MAX,
  CURRENCY_CODES,
  DINNERS_PER_WEEK,
  EQUIPMENT,
  GOALS,
  KIDS,
  REFERRAL_SOURCES,
  TEXT_LIMITS,
  UNIT_SYSTEMS,
} from './values';

export type { Goal, UnitSystem } from './values';

const count = ({ min, max }: Bounds) => z.number().int().min(min).max(max);
/** Typed answers are compared as the server stores them: trimmed, lower case. */
const answerText = () => z.string().trim().toLowerCase().min(1).max(TEXT_LIMITS.answer);

/** The part of the profile that the quiz collects and sends. */
export const onboardingAnswersSchema = z.strictObject({
  goal: z.enum(GOALS),
  weeklyBudget: count(BUDGET),
  currency: z.enum(CURRENCY_CODES),
  adults: count(ADULTS),
  kids: count(KIDS),
  dinnersPerWeek: count(DINNERS_PER_WEEK),
  diets: z.array(answerText()).max(TEXT_LIMITS.diets),
  allergens: z.array(z.enum(ALLERGENS)).max(ALLERGENS.length),
  cookTimeMax: count(COOK_TIME_MAX),
  equipment: z.array(z.enum(EQUIPMENT)).max(EQUIPMENT.length),
  chain: answerText(),
  referralSource: z.enum(REFERRAL_SOURCES),
});
export type OnboardingAnswers = z.infer<typeof onboardingAnswersSchema>;

export const dislikesSchema = z.array(answerText()).max(TEXT_LIMITS.dislikes);

export const profileSchema = z.strictObject({
  ...onboardingAnswersSchema.shape,
  _id: z.string(),
  deviceId: z.string(),
  dislikes: dislikesSchema,
  units: z.enum(UNIT_SYSTEMS).optional(),
});
export type Profile = z.infer<typeof profileSchema>;

export const planMealSchema = z.strictObject({
  /** The dinner's own identity: the same through servings changes, new when another recipe takes its place. */
  dinnerId: z.string(),
  recipeId: z.string(),
  name: z.string(),
  emoji: z.string(),
  imageUrl: z.string().optional(),
  prepMin: z.number(),
  cookMin: z.number(),
  servings: z.number().int(),
  estCost: z.number(),
  /** Already earlier in the week: too few dinners fit the household's answers to fill it otherwise. */
  repeat: z.boolean().optional(),
});
export type PlanMeal = z.infer<typeof planMealSchema>;

export const planSchema = z.strictObject({
  _id: z.string(),
  budget: z.number(),
  totalEstCost: z.number(),
  meals: z.array(planMealSchema),
});
export type Plan = z.infer<typeof planSchema>;

export const revealMealSchema = z.strictObject({
  recipeId: z.string(),
  name: z.string(),
  emoji: z.string(),
  servings: z.number().int(),
  estCost: z.number(),
  ingredients: z.array(z.string()),
});
export type RevealMeal = z.infer<typeof revealMealSchema>;

export const revealPlanSchema = z.strictObject({
  totalEstCost: z.number(),
  meals: z.array(revealMealSchema),
});
export type RevealPlan = z.infer<typeof revealPlanSchema>;

export const nutritionSchema = z.strictObject({
  calories: z.number(),
  protein: z.number(),
  carbs: z.number(),
  fat: z.number(),
});
export type Nutrition = z.infer<typeof nutritionSchema>;

export const recipeIngredientSchema = z.strictObject({
  name: z.string(),
  qty: z.number(),
  unit: z.string(),
  costUsd: z.number(),
  /** "check the label: may contain animal rennet": the household's style takes the line only when its product is free of it. */
  caution: z.string().optional(),
});
export type RecipeIngredient = z.infer<typeof recipeIngredientSchema>;

export const recipeSchema = z.strictObject({
  _id: z.string(),
  name: z.string(),
  emoji: z.string(),
  imageUrl: z.string().optional(),
  prepMin: z.number(),
  cookMin: z.number(),
  baseServings: z.number().int(),
  costPerServing: z.number(),
  healthHighlight: z.string().optional(),
  nutrition: nutritionSchema.optional(),
  ingredients: z.array(recipeIngredientSchema),
  steps: z.array(z.string()),
  /** Set on a household's rewritten recipe: the recipe it started from. */
  originalId: z.string().optional(),
  /** Set after a rewrite: one short line of what changed ("Left out the mushrooms · now 6 servings"). */
  changeNote: z.string().optional(),
});
export type Recipe = z.infer<typeof recipeSchema>;

export const shoppingListItemSchema = z.strictObject({
  id: z.string(),
  name: z.string(),
  qty: z.number(),
  unit: z.string(),
  aisle: z.string(),
  checked: z.boolean(),
  /** How often devices changed it; a tick or removal says which version it was made against. */
  version: z.number().int().optional(),
  costUsd: z.number().optional(),
  /** As on a recipe's line: what to check the label of this product for. */
  caution: z.string().optional(),
  /** Where some of it is bought in units sold on their own (one onion loose, a fillet from the
   *  counter, a small pack): how many, how they are sold, and the usual packs bought beside them. */
  loose: z
    .strictObject({ qty: z.number(), unit: z.enum(['piece', 'bulb', 'fillet', 'small']), packs: z.number() })
    .optional(),
  /** What the whole packs bought leave over once the week's dinners have had their share. */
  leftover: z.strictObject({ qty: z.number(), unit: z.string() }).optional(),
  /** What the household already has of it from earlier weeks' packs; bought only beyond it. */
  fromStock: z.strictObject({ qty: z.number(), unit: z.string() }).optional(),
});
export type ShoppingListItem = z.infer<typeof shoppingListItemSchema>;

/** A staple the household has at home: `id` is its ingredient. */
export const atHomeItemSchema = z.strictObject({ id: z.string(), name: z.string() });
export type AtHomeItem = z.infer<typeof atHomeItemSchema>;

export const shoppingListSchema = z.strictObject({
  _id: z.string(),
  items: z.array(shoppingListItemSchema),
});
export type ShoppingList = z.infer<typeof shoppingListSchema>;

/** One device of a household shared by several (`households.members`). */
export const householdMemberSchema = z.strictObject({
  _id: z.string(),
  /** The app names a device by its platform until someone renames it. */
  platform: z.enum(PLATFORMS),
  name: z.string().optional(),
  /** When the device joined, in milliseconds since 1970. */
  joinedAt: z.number(),
  /** The device asking. */
  thisDevice: z.boolean(),
  /** The device that started the household: it cannot be removed. */
  started: z.boolean(),
});
export type HouseholdMember = z.infer<typeof householdMemberSchema>;

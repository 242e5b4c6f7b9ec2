// The function table both programs agree on: each public function's kind, argument schema and
// result schema. The server implements every entry through `implement` (server/functions/implement.ts),
// whose types are checked against this table, and its tests check every result against the result
// schema. The app takes only the types from here (backend/api.ts): the schemas stay off the phone.
import { z } from 'zod';

import type { FunctionKind, FunctionRef } from './api';
import { CODE_ALPHABET, CODE_LENGTH, PLATFORMS, TOKEN_PATTERN } from './invitation';
import {
  atHomeItemSchema,
  dislikesSchema,
  householdMemberSchema,
  onboardingAnswersSchema,
  planSchema,
  profileSchema,
  recipeSchema,
  revealPlanSchema,
  shoppingListSchema,
} from './records';
import { unreadableText } from './typedFood';
import { DEVICE_ID_LENGTH, DINNERS_PER_WEEK, SERVINGS, TEXT_LIMITS, UNIT_SYSTEMS } from './values';

/** Argument objects are strict: a call carrying a field the function does not declare is refused. */
type ArgsSchema = z.ZodObject<z.ZodRawShape, z.core.$strict>;

export interface FunctionSpec<
  K extends FunctionKind = FunctionKind,
  A extends ArgsSchema = ArgsSchema,
  R extends z.ZodType = z.ZodType,
> {
  readonly kind: K;
  readonly args: A;
  readonly result: R;
}

function entryOf<K extends FunctionKind>(kind: K) {
  return <S extends z.ZodRawShape, R extends z.ZodType>(
    args: S,
    result: R,
  ): FunctionSpec<K, z.ZodObject<S, z.core.$strict>, R> => ({
    kind,
    args: z.strictObject(args),
    result,
  });
}
const query = entryOf('query');
const mutation = entryOf('mutation');
const action = entryOf('action');

/** A listed style or a piece of the typed text; text Grova cannot read at all is refused with the reason. */
const typedStyleArg = z
  .string()
  .trim()
  .toLowerCase()
  .min(1)
  .max(TEXT_LIMITS.answer)
  .superRefine((text, ctx) => {
    const problem = unreadableText(text);
    if (problem !== null) ctx.addIssue({ code: 'custom', message: problem });
  });

export const foodReadingSchema = z.strictObject({
  /** Foods and allergens kept out, as the household reads them: "gluten", "peanuts". */
  keepOut: z.array(z.string()),
  /** Eating styles matched: "vegetarian", "halal". */
  styles: z.array(z.string()),
  /** Phrases as typed that change no dinner. */
  notRead: z.array(z.string()),
  /** Why the text cannot be read at all, or null. */
  problem: z.string().nullable(),
});
export type FoodReading = z.infer<typeof foodReadingSchema>;

/** Argument schemas shared by several functions. */
export const deviceIdArg = z.string().min(DEVICE_ID_LENGTH.min).max(DEVICE_ID_LENGTH.max);
export const idArg = z.string().min(1).max(TEXT_LIMITS.id);
export const mealIndexArg = z
  .number()
  .int()
  .min(0)
  .max(DINNERS_PER_WEEK.max - 1);
export const servingsArg = z.number().int().min(SERVINGS.min).max(SERVINGS.max);

const device = { deviceId: deviceIdArg };
/**
 * Milliseconds since 1970 on the device's clock when the change was made. The server reads it only
 * against the device's clock when the call was sent, never as a time of its own.
 */
const changeTimeArg = z.number().int().nonnegative().max(Number.MAX_SAFE_INTEGER).optional();
/** The item's `version` as the device showed it when the change was made. */
const itemVersionArg = z.number().int().nonnegative().max(Number.MAX_SAFE_INTEGER).optional();
/** An added item's id as a device makes it: the server's own form. */
export const addedItemIdArg = z.string().regex(/^added-[A-Za-z0-9_-]{8,40}$/);
/**
 * The dinner a screen shows, as the plan named it: a call naming a dinner that no longer stands at
 * `mealIndex` (another phone swapped or rewrote it) is refused and changes nothing.
 */
export const dinnerIdArg = idArg.optional();
const dinner = { ...device, planId: idArg, mealIndex: mealIndexArg, dinnerId: dinnerIdArg };
const planIdResult = z.strictObject({ planId: z.string() });
const platformArg = z.enum(PLATFORMS);

/** The parts of a household that the You tab edits, each on its own. */
const householdChange = onboardingAnswersSchema
  .pick({
    adults: true,
    kids: true,
    dinnersPerWeek: true,
    chain: true,
    allergens: true,
    cookTimeMax: true,
    equipment: true,
  })
  .extend({ diets: z.array(typedStyleArg).max(TEXT_LIMITS.diets) })
  .partial();
export type HouseholdChange = z.infer<typeof householdChange>;

export const contract = {
  'profiles.get': query(device, profileSchema.nullable()),
  'profiles.upsert': mutation(
    {
      ...device,
      ...onboardingAnswersSchema.shape,
      diets: z.array(typedStyleArg).max(TEXT_LIMITS.diets),
      dislikes: dislikesSchema,
    },
    z.null(),
  ),
  'profiles.setWeeklyBudget': mutation(
    { ...device, weeklyBudget: onboardingAnswersSchema.shape.weeklyBudget },
    z.null(),
  ),
  'profiles.setUnits': mutation({ ...device, units: z.enum(UNIT_SYSTEMS) }, z.null()),
  /** One part of the household changed on its own; the budget, units and the plan stay as they are. */
  'profiles.update': mutation({ ...device, ...householdChange.shape }, z.null()),

  'plans.generate': action(device, planIdResult),
  'plans.latest': query(device, planSchema.nullable()),
  'plans.latestWithIngredients': query(device, revealPlanSchema.nullable()),
  'plans.swapMeal': action(dinner, planIdResult),
  /** Resolves to the id of the plan that now holds the dinner. */
  'plans.adjustServings': action({ ...dinner, newServings: servingsArg }, z.string()),
  // Past TEXT_LIMITS.instructions the server answers with a message the app shows as it is.
  'plans.alterRecipe': action(
    { ...dinner, instructions: z.string().max(TEXT_LIMITS.instructionsAccepted) },
    z.strictObject({ planId: z.string(), recipeId: z.string() }),
  ),
  /** Puts back the recipe a rewritten dinner started from, keeping its servings. */
  'plans.restoreOriginal': mutation(dinner, z.strictObject({ planId: z.string(), recipeId: z.string() })),
  /** What the latest plan's dinners cost in whole packs at each store of its country, in its money. */
  'plans.storeTotals': query(device, z.array(z.strictObject({ chain: z.string(), total: z.number() }))),

  'recipes.get': query({ id: idArg }, recipeSchema.nullable()),

  /**
   * What Grova reads in a typed eating style or food to keep out, before it is saved. Text past
   * TYPED_STYLES_MAX, or that holds no readable words, is answered with `problem` and nothing read.
   */
  'food.read': query({ text: z.string().max(TEXT_LIMITS.instructionsAccepted) }, foodReadingSchema),

  /** Resolves to the recipe's picture address. */
  'images.ensureImage': action({ recipeId: idArg }, z.string().nullable()),

  'shopping.getByPlan': query({ planId: idArg }, shoppingListSchema.nullable()),
  /**
   * Ticks or unticks an item: to `checked` when given, else the other way. A change made against the
   * item's current `version` applies; of two made on different devices against the same version, the
   * one made later stays, whichever arrives last.
   */
  'shopping.toggleItem': mutation(
    { listId: idArg, itemId: idArg, checked: z.boolean().optional(), version: itemVersionArg, at: changeTimeArg },
    z.null(),
  ),
  /**
   * Resolves to the new item's id. `itemId` is one the device chose (so it can tick or remove the item
   * before the server has answered); an add under an id the list already holds changes nothing. An
   * add to the list of a week older than the household's newest goes on the newest week's list.
   */
  'shopping.addItem': mutation(
    { listId: idArg, name: z.string().trim().min(1).max(TEXT_LIMITS.listItem), itemId: addedItemIdArg.optional() },
    z.string(),
  ),
  /** Takes an item off the list: a typed one for good, a dinner's line for the rest of the week. */
  'shopping.removeItem': mutation(
    { listId: idArg, itemId: idArg, version: itemVersionArg, at: changeTimeArg },
    z.null(),
  ),
  /**
   * "I have this": the line's ingredient is at home, so this list and the next ones neither list nor
   * price it until the household takes it back. An item that names no ingredient is refused.
   */
  'shopping.haveAtHome': mutation({ listId: idArg, itemId: idArg }, z.null()),
  /** The staples the household said it has at home, by name. */
  'shopping.atHome': query({ ...device }, z.array(atHomeItemSchema)),
  /** Takes a staple back: the household's lists buy it again, the newest week's at once. */
  'shopping.takeBack': mutation({ ...device, ingredientId: idArg }, z.null()),

  /** Resolves to the share id. */
  'sharing.createShare': mutation({ ...device, recipeId: idArg, servings: servingsArg }, z.string()),

  /** Opens an invitation with the link token and code the app made; resolves to when it expires. */
  'households.invite': mutation(
    {
      ...device,
      token: z.string().regex(TOKEN_PATTERN, 'must be a link token of 22 to 64 base64url characters'),
      code: z
        .string()
        .regex(new RegExp(`^[${CODE_ALPHABET}]{${CODE_LENGTH}}$`), `must be ${CODE_LENGTH} letters and digits`),
      platform: platformArg,
    },
    z.strictObject({ expiresAt: z.number() }),
  ),
  /** `secret` is an invitation's code as typed, or its link token. */
  'households.join': mutation({ ...device, secret: z.string().max(100), platform: platformArg }, z.null()),
  'households.leave': mutation(device, z.null()),
  /** The household's devices, oldest first; empty while the device shares its household with nobody. */
  'households.members': query(device, z.array(householdMemberSchema)),
  'households.rename': mutation(
    { ...device, memberId: idArg, name: z.string().trim().min(1).max(TEXT_LIMITS.memberName) },
    z.null(),
  ),
  'households.remove': mutation({ ...device, memberId: idArg }, z.null()),
  /** When another member took this device out of its household; null once it joined again or dismissed it. */
  'households.removal': query(device, z.strictObject({ at: z.number() }).nullable()),
  'households.dismissRemoval': mutation(device, z.null()),
} as const satisfies Record<string, FunctionSpec>;

export type Contract = typeof contract;
export type PublicPath = keyof Contract;

/** What the client sends and what it receives back, as the schemas describe them. */
export type ContractArgs<P extends PublicPath> = z.input<Contract[P]['args']>;
export type ContractResult<P extends PublicPath> = z.output<Contract[P]['result']>;

type RefOf<P extends PublicPath> = FunctionRef<Contract[P]['kind'], ContractArgs<P>, ContractResult<P>>;
type ModuleOf<P> = P extends `${infer M}.${string}` ? M : never;
type NameOf<P> = P extends `${string}.${infer N}` ? N : never;
/** `api.shopping.addItem` and so on, as the app's references are typed. */
export type Api = {
  [M in ModuleOf<PublicPath>]: { [P in PublicPath as ModuleOf<P> extends M ? NameOf<P> : never]: RefOf<P> };
};

export type UpsertProfileArgs = ContractArgs<'profiles.upsert'>;
export type AlterRecipeResult = ContractResult<'plans.alterRecipe'>;

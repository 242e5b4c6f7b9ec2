// `plans.alterRecipe`: a free-text request rewrites one dinner's recipe into a new recipe owned by
// the household, which takes the dinner's place. The rewrite runs in the action; the write is one
// internal mutation, so a refused request, or a plan that changed meanwhile, changes nothing.
import { z } from 'zod';
import { CUISINES, EQUIPMENT, PROTEINS, type Catalog, type CatalogRecipe } from '../catalog/types';
import { action, internalMutation, internalQuery } from '../engine/define';
import { FunctionError, type AnyFunctionDef } from '../engine/types';
import type { CpuWork } from '../pool/cpuPool';
import type { HouseholdLimits } from '../rewrite';
import { checkMealIndex, insertHouseholdRecipe, loadRecipeFor, ownedPlan, replaceDinner } from './planOps';
import { profileOf } from './profiles';
import { deviceIdArg, idArg, mealIndexArg } from './validation';

export const MAX_INSTRUCTIONS = 500;
/** Far past any request, so a huge body is turned away before it is read as one. */
const MAX_ACCEPTED = 20_000;
export const TOO_LONG = `That request is too long: keep it under ${MAX_INSTRUCTIONS} characters.`;
export const EMPTY_REQUEST = 'Tell me what to change, for example “swap chicken for tofu”.';
export const DINNER_CHANGED = 'This dinner changed while it was being rewritten. Try again.';

interface AlterInput {
  recipe: CatalogRecipe;
  rules: HouseholdLimits;
}

const text = (max: number) => z.string().min(1).max(max);

const recipeArg = z.strictObject({
  name: text(200),
  emoji: text(40),
  cuisine: z.enum(CUISINES),
  protein: z.enum(PROTEINS),
  prepMin: z.number().min(0).max(1440),
  cookMin: z.number().min(0).max(1440),
  baseServings: z.number().int().min(1).max(100),
  equipment: z.array(z.enum(EQUIPMENT)).max(EQUIPMENT.length),
  lines: z
    .array(z.strictObject({ ingredient: text(100), qty: z.number().positive(), unit: z.string().max(40), note: z.string().max(200).optional() }))
    .min(1)
    .max(60),
  steps: z.array(text(2000)).min(1).max(30),
  healthHighlight: z.string().max(200).optional(),
});

const dinnerArgs = { deviceId: deviceIdArg, planId: idArg, mealIndex: mealIndexArg };

export function alterRecipeFunctions(catalog: Catalog, cpu: CpuWork): Record<string, AnyFunctionDef> {
  const defs = {
    'plans.alterRecipe': action({
      // The length is checked here rather than in the schema, so the app can show the answer as it is.
      args: { ...dinnerArgs, instructions: z.string().max(MAX_ACCEPTED) },
      handler: async (ctx, { deviceId, planId, mealIndex, instructions: raw }): Promise<{ planId: string; recipeId: string }> => {
        const instructions = raw.trim();
        if (instructions === '') throw new FunctionError('bad_request', EMPTY_REQUEST);
        if (instructions.length > MAX_INSTRUCTIONS) throw new FunctionError('bad_request', TOO_LONG);
        const input = await ctx.runQuery<AlterInput>('plans.alterInput', { deviceId, planId, mealIndex });
        const result = await cpu.run(deviceId, 'rewrite', { recipe: input.recipe, instructions, rules: input.rules });
        if (!result.ok) throw new FunctionError('bad_request', result.message);
        return ctx.runMutation('plans.applyAlteration', { deviceId, planId, mealIndex, fromRecipeId: input.recipe.id, recipe: result.recipe });
      },
    }),
    'plans.alterInput': internalQuery({
      args: dinnerArgs,
      handler: async (ctx, { deviceId, planId, mealIndex }): Promise<AlterInput> => {
        const plan = await ownedPlan(ctx.db, deviceId, planId);
        checkMealIndex(plan, mealIndex);
        const recipe = await loadRecipeFor(ctx.db, deviceId, plan.meals[mealIndex].recipeId, catalog);
        if (!recipe) throw new FunctionError('not_found', 'Recipe not found');
        const profile = await profileOf(ctx.db, deviceId);
        if (!profile) throw new FunctionError('not_found', 'Profile not found');
        const rules: HouseholdLimits = {
          diets: profile.diets,
          allergens: profile.allergens,
          cookTimeMax: profile.cookTimeMax,
          equipment: profile.equipment,
          dislikes: profile.dislikes,
        };
        return { recipe, rules };
      },
    }),
    'plans.applyAlteration': internalMutation({
      args: { ...dinnerArgs, fromRecipeId: idArg, recipe: recipeArg },
      handler: async (ctx, { deviceId, planId, mealIndex, fromRecipeId, recipe }) => {
        const plan = await ownedPlan(ctx.db, deviceId, planId);
        checkMealIndex(plan, mealIndex);
        if (plan.meals[mealIndex].recipeId !== fromRecipeId) throw new FunctionError('conflict', DINNER_CHANGED);
        const recipeId = await insertHouseholdRecipe(ctx.db, deviceId, recipe as Omit<CatalogRecipe, 'id'>);
        return { planId: await replaceDinner(ctx.db, deviceId, planId, mealIndex, recipeId, catalog), recipeId };
      },
    }),
  };
  return defs as unknown as Record<string, AnyFunctionDef>;
}

// `plans.alterRecipe`: a free-text request rewrites one dinner's recipe into a new recipe owned by
// the household, which takes the dinner's place. The rewrite runs in the action; the write is one
// internal mutation, so a refused request, or a plan that changed meanwhile, changes nothing.
import { z } from 'zod';

import { deviceIdArg, dinnerIdArg, idArg, mealIndexArg } from '../../backend/contract';
import { TEXT_LIMITS } from '../../backend/values';
import { HOB_HEATS, TECHNIQUES } from '../catalog/method';
import { type Catalog, type CatalogRecipe, CUISINES, EQUIPMENT, PROTEINS } from '../catalog/types';
import { FunctionError } from '../engine/types';
import type { CpuWork } from '../pool/cpuPool';
import { type HouseholdLimits, undoKind } from '../rewrite';
import { readServings } from '../rewrite/servings';
import { internalMutation, internalQuery } from './implement';
import { implement } from './implement';
import { householdKey } from './membership';
import {
  checkDinner,
  householdRecipeDoc,
  insertHouseholdRecipe,
  loadRecipeFor,
  originalOf,
  ownedPlan,
  replaceDinner,
  setServings,
} from './planOps';
import { profileOf } from './profiles';
import { pruneHousehold, type Retention } from './retention';
import type { Writer } from './schema';

export const TOO_LONG = `That request is too long: keep it under ${TEXT_LIMITS.instructions} characters.`;
export const EMPTY_REQUEST = 'Tell me what to change, for example “swap chicken for tofu”.';
export const DINNER_CHANGED = 'This dinner changed while it was being rewritten. Try again.';
export const ALREADY_ORIGINAL = 'This dinner is already the original recipe.';
export const NOTHING_TO_UNDO = 'There is nothing to undo: this dinner is the original recipe.';

/**
 * What `plans.alterInput` gathers in one query for the action, which then needs no further reads
 * before the rewrite. The recipe's id is sent back as `fromRecipeId`, so the write can tell
 * whether the dinner still holds what was rewritten.
 */
interface AlterInput {
  recipe: CatalogRecipe;
  rules: HouseholdLimits;
  servings: number;
}

/**
 * For 1 this gives "now 1 serving", for 6 "now 6 servings".
 */
const servingsNote = (n: number) => `now ${n} ${n === 1 ? 'serving' : 'servings'}`;

const text = (max: number) => z.string().min(1).max(max);

/**
 * The shape a rewritten recipe must have to be stored. The objects are strict, so a field added to
 * the rewrite's recipe has to be added here too or the write is refused. There is no `id`, since
 * the recipe gets one when it is inserted. `heat` is either a named hob heat or a number from 30
 * to 300, and `say` is one text or a list of 1 to 20 pieces.
 */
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
    .array(
      z.strictObject({
        ingredient: text(100),
        qty: z.number().positive(),
        unit: z.string().max(40),
        note: z.string().max(200).optional(),
      }),
    )
    .min(1)
    .max(60),
  method: z
    .array(
      z.strictObject({
        do: z.enum(TECHNIQUES),
        min: z.number().int().min(0).max(1440),
        heat: z.union([z.enum(HOB_HEATS), z.number().min(30).max(300)]).optional(),
        makes: z.string().max(100).optional(),
        say: z.union([text(2000), z.array(z.string().max(2000)).min(1).max(20)]),
      }),
    )
    .min(1)
    .max(30),
  steps: z.array(text(2000)).min(1).max(30),
  healthHighlight: z.string().max(200).optional(),
});

const dinnerArgs = { deviceId: deviceIdArg, planId: idArg, mealIndex: mealIndexArg, dinnerId: dinnerIdArg };

/**
 * Builds the action and the internal steps it runs. An undo request goes straight to one mutation;
 * anything else reads its input with a query, rewrites in the CPU pool if more than the servings
 * was asked for, and ends in `plans.applyAlteration`. No transaction spans the rewrite, so that
 * mutation repeats the ownership and dinner checks the query already made.
 */
export function alterRecipeFunctions(catalog: Catalog, cpu: CpuWork, retention: Retention) {
  const internal = {
    'plans.alterInput': internalQuery({
      args: dinnerArgs,
      handler: async (ctx, { deviceId, planId, mealIndex, dinnerId }): Promise<AlterInput> => {
        const household = await householdKey(ctx.db, deviceId);
        const plan = await ownedPlan(ctx.db, household, planId);
        // Refusing a replaced dinner here spares the pool a rewrite that the mutation would turn
        // down anyway.
        checkDinner(plan, mealIndex, dinnerId);
        const recipe = await loadRecipeFor(ctx.db, household, plan.meals[mealIndex].recipeId, catalog);
        if (!recipe) throw new FunctionError('not_found', 'Recipe not found');
        const profile = await profileOf(ctx.db, household);
        if (!profile) throw new FunctionError('not_found', 'Profile not found');
        const rules: HouseholdLimits = {
          diets: profile.diets,
          allergens: profile.allergens,
          cookTimeMax: profile.cookTimeMax,
          equipment: profile.equipment,
          dislikes: profile.dislikes,
        };
        // These are the servings planned for this dinner, not the recipe's `baseServings`;
        // `readServings` takes them as the current number.
        return { recipe, rules, servings: plan.meals[mealIndex].servings };
      },
    }),
    'plans.applyAlteration': internalMutation({
      args: {
        ...dinnerArgs,
        fromRecipeId: idArg,
        recipe: recipeArg.optional(),
        servings: z.number().int().min(1).max(20).optional(),
        changeNote: z.string().max(500),
      },
      // Takes a new recipe, new servings or both. With a recipe the dinner moves to a newly
      // inserted one and the old version is left as it was, which is what undo relies on; without
      // one the dinner keeps its recipe.
      handler: async (ctx, { deviceId, planId, mealIndex, dinnerId, fromRecipeId, recipe, servings, changeNote }) => {
        const household = await householdKey(ctx.db, deviceId);
        const plan = await ownedPlan(ctx.db, household, planId);
        checkDinner(plan, mealIndex, dinnerId);
        // `checkDinner` can't tell a stale call from a fresh one when the app names no `dinnerId`.
        // Comparing recipes covers that: if the query read recipe X and a swap has since put Y in
        // its place, the rewrite of X is dropped.
        if (plan.meals[mealIndex].recipeId !== fromRecipeId) throw new FunctionError('conflict', DINNER_CHANGED);
        let recipeId = fromRecipeId;
        if (recipe !== undefined) {
          // A rewrite of a rewrite still goes back to where the dinner started, and undoes to the one before.
          const original = (await originalOf(ctx.db, household, fromRecipeId, catalog)) ?? fromRecipeId;
          // Say catalogue recipe R is rewritten to H1 and that to H2. H1 stores R as both original
          // and previous, because R has no original of its own; H2 stores R as original and H1 as
          // previous.
          recipeId = await insertHouseholdRecipe(ctx.db, household, recipe as Omit<CatalogRecipe, 'id'>, {
            originalRecipeId: original,
            previousRecipeId: fromRecipeId,
            changeNote,
          });
          await replaceDinner(ctx.db, household, planId, mealIndex, recipeId, catalog);
        } else {
          // Only the servings changed: the dinner's own recipe says so until the next change.
          const doc = await householdRecipeDoc(ctx.db, household, fromRecipeId, catalog);
          // A dinner still on a catalogue recipe has no household document, so its servings change
          // leaves no note.
          if (doc) await ctx.db.patch('recipes', doc._id, { changeNote });
        }
        // Compared with the plan as read at the start, so asking for the number the dinner already
        // has writes no servings. It follows `replaceDinner` and passes the plan's id, because the
        // `plan` read above is out of date by then.
        if (servings !== undefined && servings !== plan.meals[mealIndex].servings)
          await setServings(ctx.db, household, planId, mealIndex, servings, catalog);
        await pruneHousehold(ctx.db, household, retention);
        return { planId, recipeId };
      },
    }),
    'plans.undoAlteration': internalMutation({
      args: dinnerArgs,
      // Points the dinner back at the stored earlier version and inserts nothing. Repeated undos
      // walk the chain: from H2 to H1, then to catalogue recipe R, where there is no household
      // document and the next undo is refused.
      handler: async (ctx, { deviceId, planId, mealIndex, dinnerId }) => {
        const household = await householdKey(ctx.db, deviceId);
        const plan = await ownedPlan(ctx.db, household, planId);
        checkDinner(plan, mealIndex, dinnerId);
        const doc = await householdRecipeDoc(ctx.db, household, plan.meals[mealIndex].recipeId, catalog);
        if (doc === null) throw new FunctionError('bad_request', NOTHING_TO_UNDO);
        // A recipe rewritten before versions were kept goes back to where it started.
        const previous = doc.previousRecipeId ?? doc.originalRecipeId;
        // An earlier version that can no longer be loaded counts as nothing to undo, so the dinner
        // is never pointed at a missing recipe.
        if (previous === undefined || (await loadRecipeFor(ctx.db, household, previous, catalog)) === null)
          throw new FunctionError('bad_request', NOTHING_TO_UNDO);
        await replaceDinner(ctx.db, household, planId, mealIndex, previous, catalog);
        const before = await householdRecipeDoc(ctx.db, household, previous, catalog);
        // Replaces the note that version had from its own rewrite. When the undo lands on a
        // catalogue recipe there is no document to write to.
        if (before) await ctx.db.patch('recipes', before._id, { changeNote: 'Undid the last change' });
        await pruneHousehold(ctx.db, household, retention);
        return { planId, recipeId: previous };
      },
    }),
    'plans.putBackOriginal': internalMutation({
      args: dinnerArgs,
      handler: async (ctx, { deviceId, planId, mealIndex, dinnerId }) =>
        restoreOriginal(ctx.db, deviceId, planId, mealIndex, dinnerId),
    }),
  };

  // Shared by `plans.putBackOriginal`, reached through a typed request, and the served
  // `plans.restoreOriginal`, so both make the same checks and the same write. It skips all
  // versions in between, where undo goes back by one.
  async function restoreOriginal(
    db: Writer,
    deviceId: string,
    planId: string,
    mealIndex: number,
    dinnerId: string | undefined,
  ): Promise<{ planId: string; recipeId: string }> {
    const household = await householdKey(db, deviceId);
    const plan = await ownedPlan(db, household, planId);
    checkDinner(plan, mealIndex, dinnerId);
    const original = await originalOf(db, household, plan.meals[mealIndex].recipeId, catalog);
    // Refuses both a recipe with no recorded original and one whose original the catalogue no
    // longer has.
    if (original === null || !catalog.recipeById.has(original))
      throw new FunctionError('bad_request', ALREADY_ORIGINAL);
    await replaceDinner(db, household, planId, mealIndex, original, catalog);
    await pruneHousehold(db, household, retention);
    return { planId, recipeId: original };
  }
  const served = implement({
    'plans.alterRecipe': async (ctx, { deviceId, planId, mealIndex, dinnerId, instructions: raw }) => {
      // Trimmed before the checks, so surrounding spaces neither pass for a request nor count
      // towards the length limit.
      const instructions = raw.trim();
      if (instructions === '') throw new FunctionError('bad_request', EMPTY_REQUEST);
      if (instructions.length > TEXT_LIMITS.instructions) throw new FunctionError('bad_request', TOO_LONG);
      // Undo is settled before `plans.alterInput` runs, so it needs no household profile and no
      // work in the pool.
      const undo = undoKind(instructions);
      if (undo === 'original')
        return ctx.runMutation(internal['plans.putBackOriginal'], { deviceId, planId, mealIndex, dinnerId });
      if (undo === 'previous')
        return ctx.runMutation(internal['plans.undoAlteration'], { deviceId, planId, mealIndex, dinnerId });
      const input = await ctx.runQuery(internal['plans.alterInput'], { deviceId, planId, mealIndex, dinnerId });
      // "Make it for 6" sets the dinner's servings as the servings control does; the rest is a rewrite.
      const { servings, rest } = readServings(instructions, input.servings);
      const dinner = { deviceId, planId, mealIndex, dinnerId, fromRecipeId: input.recipe.id };
      if (servings !== null && rest === '')
        return ctx.runMutation(internal['plans.applyAlteration'], {
          ...dinner,
          servings,
          changeNote: servingsNote(servings),
        });
      // Without a servings request the rewrite gets the whole trimmed text, not what
      // `readServings` left of it.
      const asked = servings === null ? instructions : rest;
      // The new number of servings is not passed to the rewrite; the mutation sets it on the
      // dinner afterwards.
      const result = await cpu.run(deviceId, 'rewrite', {
        recipe: input.recipe,
        instructions: asked,
        rules: input.rules,
      });
      // Nothing has been written yet, so when a request asks for both servings and a change, a
      // refused change leaves the servings alone too.
      if (!result.ok) throw new FunctionError('bad_request', result.message);
      // A summary "Tofu for chicken" with 6 servings becomes "Tofu for chicken · now 6 servings".
      const note = servings === null ? result.summary : `${result.summary} · ${servingsNote(servings)}`;
      // `servings` is left out when null, since the argument may be missing but not null. The note
      // is cut to the 500 characters the mutation accepts, so a long summary can't make the write
      // fail.
      return ctx.runMutation(internal['plans.applyAlteration'], {
        ...dinner,
        recipe: result.recipe,
        ...(servings === null ? {} : { servings }),
        changeNote: note.slice(0, 500),
      });
    },
    'plans.restoreOriginal': async (ctx, { deviceId, planId, mealIndex, dinnerId }) =>
      restoreOriginal(ctx.db, deviceId, planId, mealIndex, dinnerId),
  });
  return { served, internal };
}

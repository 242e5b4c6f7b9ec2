// Weekly plans: generating a week, swapping a dinner, changing a dinner's servings. The actions plan
// on the CPU pool outside any transaction and write through the internal mutations below, which
// check ownership again and rebuild the shopping list.
import { createHash } from 'node:crypto';

import { z } from 'zod';

import { deviceIdArg, dinnerIdArg, idArg, mealIndexArg, servingsArg } from '../../backend/contract';
import { BUDGET, DINNERS_PER_WEEK, TEXT_LIMITS } from '../../backend/values';
import type { Catalog, CatalogRecipe } from '../catalog/types';
import type { Clock } from '../engine/clock';
import { FunctionError } from '../engine/types';
import type { Home } from '../planner/stock';
import type { CpuWork } from '../pool/cpuPool';
import type { ProfileDoc } from './docs';
import { internalMutation, internalQuery } from './implement';
import { implement } from './implement';
import { householdKey } from './membership';
import {
  atHomeOf,
  checkDinner,
  homeOf,
  insertPlan,
  loadDinners,
  newestPlans,
  ownedPlan,
  replaceDinner,
  setServings,
  stockAfter,
} from './planOps';
import { toPlan, toRevealPlan } from './planViews';
import { householdOf } from './profileForPlanning';
import { profileOf } from './profiles';
import { pruneHousehold, type Retention } from './retention';

/**
 * Counts the first try too, so a swap is planned again at most twice.
 */
const SWAP_ATTEMPTS = 3;
const NO_PROFILE = 'No profile for this device yet: answer the quiz first';
const HOUSEHOLD_CHANGED = 'This device joined or left a household while the week was planned. Plan it again.';

interface PlanningInput {
  profile: ProfileDoc;
  /** The dinners of every kept week, newest first. */
  history: string[][];
  /** Dinners swapped away from the latest week, which the next one leaves out. */
  excluded: string[];
  home: Home;
  seed: number;
}

/** The household's own seed for its next week: households with the same answers get different
 *  weeks, and the same household a new one each time, yet a week can be made again exactly. */
export function planSeed(household: string, latestPlanId: string | null): number {
  // Takes the digest's first four bytes and clears the top bit, so the seed is between 0 and
  // 2147483647: 0xffffffff would become 0x7fffffff. The seed moves on only when a new plan is
  // saved, so two calls that both read before either saves get the same one.
  return (
    createHash('sha256')
      .update(`${household}\n${latestPlanId ?? ''}`)
      .digest()
      .readUInt32BE(0) & 0x7fffffff
  );
}

interface SwapInput {
  profile: ProfileDoc;
  dinners: { recipe: CatalogRecipe; servings: number }[];
  budget: number;
  chain: string;
  currency: string;
  swappedOut: string[];
  history: string[][];
  home: Home;
  seed: number;
}

/** The searches run on the CPU pool, so the event loop keeps serving while a week is planned. */
export function planFunctions(catalog: Catalog, cpu: CpuWork, retention: Retention, clock: Clock) {
  const internal = {
    'plans.planningInput': internalQuery({
      args: { deviceId: deviceIdArg },
      handler: async (ctx, { deviceId }): Promise<PlanningInput> => {
        const household = await householdKey(ctx.db, deviceId);
        const profile = await profileOf(ctx.db, household);
        if (!profile) throw new FunctionError('not_found', NO_PROFILE);
        const kept = await newestPlans(ctx.db, household, retention.keptWeeks);
        const history = kept.map((p) => p.meals.map((m) => m.recipeId));
        const excluded = kept.length > 0 ? kept[0].swappedOut : [];
        const now = clock.now();
        // As the new plan will be stored with: the stock the newest week leaves, today's staples.
        const home = {
          stock: await stockAfter(ctx.db, kept[0], catalog, now),
          atHome: await atHomeOf(ctx.db, household),
          now,
        };
        return { profile, history, excluded, home, seed: planSeed(household, kept.length > 0 ? kept[0]._id : null) };
      },
    }),
    'plans.saveNew': internalMutation({
      args: {
        deviceId: deviceIdArg,
        /** The profile the week was planned from: the caller's household must still have it. */
        profileId: idArg,
        recipeIds: z.array(idArg).min(1).max(DINNERS_PER_WEEK.max),
        servings: z.array(servingsArg).min(1).max(DINNERS_PER_WEEK.max),
        budget: z.number().int().min(BUDGET.min).max(BUDGET.max),
        chain: z.string().max(TEXT_LIMITS.answer),
        currency: z.string().max(3),
        seed: z.number().int(),
      },
      handler: async (ctx, { deviceId, profileId, ...plan }) => {
        const household = await householdKey(ctx.db, deviceId);
        // A device removed from the household while its week was planned gets no plan made from
        // the household's answers.
        if ((await profileOf(ctx.db, household))?._id !== profileId)
          throw new FunctionError('conflict', HOUSEHOLD_CHANGED);
        const planId = await insertPlan(ctx.db, household, plan, catalog, clock.now());
        await pruneHousehold(ctx.db, household, retention);
        return planId;
      },
    }),
    'plans.swapInput': internalQuery({
      args: { deviceId: deviceIdArg, planId: idArg, mealIndex: mealIndexArg, dinnerId: dinnerIdArg },
      handler: async (ctx, { deviceId, planId, mealIndex, dinnerId }): Promise<SwapInput> => {
        const household = await householdKey(ctx.db, deviceId);
        const plan = await ownedPlan(ctx.db, household, planId);
        checkDinner(plan, mealIndex, dinnerId);
        const profile = await profileOf(ctx.db, household);
        if (!profile) throw new FunctionError('not_found', NO_PROFILE);
        const dinners = await loadDinners(ctx.db, household, plan.meals, catalog);
        // The weeks before the one being changed.
        const history = (await newestPlans(ctx.db, household, retention.keptWeeks))
          .filter((p) => p._id !== planId && p.createdAt < plan.createdAt)
          .map((p) => p.meals.map((m) => m.recipeId));
        return {
          profile,
          dinners,
          budget: plan.budget,
          chain: plan.chain,
          currency: plan.currency,
          swappedOut: plan.swappedOut,
          history,
          home: await homeOf(ctx.db, plan),
          seed: plan.seed,
        };
      },
    }),
    'plans.applySwap': internalMutation({
      args: {
        deviceId: deviceIdArg,
        planId: idArg,
        mealIndex: mealIndexArg,
        dinnerId: dinnerIdArg,
        fromRecipeId: idArg,
        recipeId: idArg,
        historyReset: z.boolean(),
      },
      handler: async (ctx, { deviceId, planId, mealIndex, dinnerId, fromRecipeId, recipeId, historyReset }) => {
        const household = await householdKey(ctx.db, deviceId);
        const plan = await ownedPlan(ctx.db, household, planId);
        checkDinner(plan, mealIndex, dinnerId);
        const out = plan.meals[mealIndex].recipeId;
        if (out !== fromRecipeId || plan.meals.some((m) => m.recipeId === recipeId)) return false;
        const swappedOut = historyReset ? [out] : [...plan.swappedOut.filter((id) => id !== out), out];
        await replaceDinner(ctx.db, household, planId, mealIndex, recipeId, catalog, swappedOut);
        await pruneHousehold(ctx.db, household, retention);
        return true;
      },
    }),
    'plans.applyServings': internalMutation({
      args: {
        deviceId: deviceIdArg,
        planId: idArg,
        mealIndex: mealIndexArg,
        dinnerId: dinnerIdArg,
        newServings: servingsArg,
      },
      handler: async (ctx, { deviceId, planId, mealIndex, dinnerId, newServings }) =>
        setServings(ctx.db, await householdKey(ctx.db, deviceId), planId, mealIndex, newServings, catalog, dinnerId),
    }),
  };

  const served = implement({
    'plans.latest': async (ctx, { deviceId }) => {
      const [plan] = await newestPlans(ctx.db, await householdKey(ctx.db, deviceId), 1);
      return plan ? toPlan(ctx.db, plan) : null;
    },
    'plans.latestWithIngredients': async (ctx, { deviceId }) => {
      const [plan] = await newestPlans(ctx.db, await householdKey(ctx.db, deviceId), 1);
      return plan ? toRevealPlan(ctx.db, plan, catalog) : null;
    },
    'plans.generate': async (ctx, { deviceId }) => {
      const input = await ctx.runQuery(internal['plans.planningInput'], { deviceId });
      const { seed } = input;
      const household = householdOf(input.profile);
      const planned = await cpu.run(deviceId, 'plan', {
        household,
        history: input.history,
        excluded: input.excluded,
        home: input.home,
        seed,
      });
      if (!planned.ok) throw new FunctionError('bad_request', planned.message, undefined, planned.answer);
      const { week } = planned;
      const planId = await ctx.runMutation(internal['plans.saveNew'], {
        deviceId,
        profileId: input.profile._id,
        recipeIds: week.recipeIds,
        servings: week.servings,
        budget: household.weeklyBudget,
        chain: household.chain,
        currency: household.currency,
        seed,
      });
      return { planId };
    },
    'plans.swapMeal': async (ctx, { deviceId, planId, mealIndex, dinnerId }) => {
      // Another swap may land between planning and writing; the write refuses a dinner that is
      // by then already in the plan, and the swap is planned again on the changed plan.
      for (let attempt = 0; attempt < SWAP_ATTEMPTS; attempt++) {
        const input = await ctx.runQuery(internal['plans.swapInput'], { deviceId, planId, mealIndex, dinnerId });
        const choice = await cpu.run(deviceId, 'swap', {
          household: householdOf(input.profile, input),
          dinners: input.dinners,
          mealIndex,
          budget: input.budget,
          swappedOut: input.swappedOut,
          history: input.history,
          home: input.home,
          seed: input.seed,
        });
        if (!choice) return { planId };
        const applied = await ctx.runMutation(internal['plans.applySwap'], {
          deviceId,
          planId,
          mealIndex,
          dinnerId,
          fromRecipeId: input.dinners[mealIndex].recipe.id,
          recipeId: choice.recipeId,
          historyReset: choice.historyReset,
        });
        if (applied) return { planId };
      }
      throw new FunctionError('conflict', 'This plan is changing: try the swap again.');
    },
    'plans.adjustServings': async (ctx, args) => ctx.runMutation(internal['plans.applyServings'], args),
  });

  return { served, internal };
}

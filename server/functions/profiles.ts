// The household's profile: the quiz answers, the budget and the unit system.
import type { Profile } from '../../backend/records';
import { FunctionError } from '../engine/types';
import { type DailyCaps, spendDaily } from './budgets';
import type { ProfileDoc } from './docs';
import { addressKey } from './householdMembers';
import { implement } from './implement';
import { type HouseholdKey, householdKey } from './membership';
import type { Reader } from './schema';

/** The household's profile, filed under its key (the identifier of the device that started it). */
export async function profileOf(db: Reader, household: HouseholdKey | null): Promise<ProfileDoc | null> {
  if (household === null) return null;
  const [doc] = await db.byIndex('profiles', 'by_household', [household], { limit: 1 });
  return doc ?? null;
}

/**
 * The profile as `deviceId` reads it. It names the reader, never the key it is filed under: that is
 * the identifier of the device that started the household, and a device identifier is a credential.
 */
function toProfile(doc: ProfileDoc, deviceId: string): Profile {
  const profile: Profile = {
    _id: doc._id,
    deviceId,
    goal: doc.goal,
    adults: doc.adults,
    kids: doc.kids,
    dinnersPerWeek: doc.dinnersPerWeek,
    weeklyBudget: doc.weeklyBudget,
    currency: doc.currency,
    diets: doc.diets,
    allergens: doc.allergens,
    cookTimeMax: doc.cookTimeMax,
    equipment: doc.equipment,
    chain: doc.chain,
    referralSource: doc.referralSource,
    dislikes: doc.dislikes,
  };
  if (doc.units !== undefined) profile.units = doc.units;
  return profile;
}

async function existing(db: Reader, deviceId: string): Promise<ProfileDoc> {
  const doc = await profileOf(db, await householdKey(db, deviceId));
  if (!doc) throw new FunctionError('not_found', 'Profile not found');
  return doc;
}

/** `caps` bounds the new households one address makes in a day. */
export const profileFunctions = (caps: DailyCaps, now: () => number) =>
  implement({
    'profiles.get': async (ctx, { deviceId }) => {
      const doc = await profileOf(ctx.db, await householdKey(ctx.db, deviceId));
      return doc ? toProfile(doc, deviceId) : null;
    },
    'profiles.upsert': async (ctx, { deviceId, ...answers }) => {
      const household = await householdKey(ctx.db, deviceId);
      const doc = await profileOf(ctx.db, household);
      // Units are a setting, not a quiz answer: retaking the quiz keeps them.
      if (doc) {
        await ctx.db.replace('profiles', doc._id, {
          householdKey: household,
          ...answers,
          ...(doc.units ? { units: doc.units } : {}),
        });
      } else {
        await spendDaily(ctx.db, 'households', addressKey(ctx.address), caps.householdsPerAddressDay, now());
        await ctx.db.insert('profiles', { householdKey: household, ...answers });
      }
      return null;
    },
    'profiles.setWeeklyBudget': async (ctx, { deviceId, weeklyBudget }) => {
      const doc = await existing(ctx.db, deviceId);
      await ctx.db.patch('profiles', doc._id, { weeklyBudget });
      return null;
    },
    'profiles.update': async (ctx, { deviceId, ...change }) => {
      const doc = await existing(ctx.db, deviceId);
      const fields = Object.fromEntries(Object.entries(change).filter(([, value]) => value !== undefined));
      if (Object.keys(fields).length > 0) await ctx.db.patch('profiles', doc._id, fields);
      return null;
    },
    'profiles.setUnits': async (ctx, { deviceId, units }) => {
      const doc = await existing(ctx.db, deviceId);
      await ctx.db.patch('profiles', doc._id, { units });
      return null;
    },
  });

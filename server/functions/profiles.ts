// The household's profile: the quiz answers, the budget and the unit system.
import type { Profile } from '../../backend/records';
import { FunctionError, type DbReader } from '../engine/types';
import type { ProfileDoc } from './docs';
import { implement } from './implement';

export async function profileOf(db: DbReader, deviceId: string | null): Promise<ProfileDoc | null> {
  if (deviceId === null) return null;
  const [doc] = await db.byIndex<ProfileDoc>('profiles', 'by_device', [deviceId], { limit: 1 });
  return doc ?? null;
}

function toProfile(doc: ProfileDoc): Profile {
  const profile: Profile = {
    _id: doc._id,
    deviceId: doc.deviceId,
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

async function existing(db: DbReader, deviceId: string): Promise<ProfileDoc> {
  const doc = await profileOf(db, deviceId);
  if (!doc) throw new FunctionError('not_found', 'Profile not found');
  return doc;
}

export const profileFunctions = implement({
  'profiles.get': async (ctx, { deviceId }) => {
    const doc = await profileOf(ctx.db, deviceId);
    return doc ? toProfile(doc) : null;
  },
  'profiles.upsert': async (ctx, { deviceId, ...answers }) => {
    const doc = await profileOf(ctx.db, deviceId);
    // Units are a setting, not a quiz answer: retaking the quiz keeps them.
    if (doc) {
      await ctx.db.replace('profiles', doc._id, { deviceId, ...answers, ...(doc.units ? { units: doc.units } : {}) });
    } else {
      await ctx.db.insert('profiles', { deviceId, ...answers });
    }
    return null;
  },
  'profiles.setWeeklyBudget': async (ctx, { deviceId, weeklyBudget }) => {
    const doc = await existing(ctx.db, deviceId);
    await ctx.db.patch('profiles', doc._id, { weeklyBudget });
    return null;
  },
  'profiles.setUnits': async (ctx, { deviceId, units }) => {
    const doc = await existing(ctx.db, deviceId);
    await ctx.db.patch('profiles', doc._id, { units });
    return null;
  },
});

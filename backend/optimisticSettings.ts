// How the household's settings look before the server has answered a change to them: the budget,
// the unit system and a device's name wait on the device like the list's changes, so a change made
// offline is shown, counted among the changes waiting, and sent once the connection is back.
import type { OptimisticUpdate, OptimisticUpdates } from './client/outbox';
import type { HouseholdMember, Profile } from './records';

function onProfile(change: (profile: Profile, args: Record<string, unknown>) => Profile): OptimisticUpdate {
  return (query, args) => {
    const call = args as Record<string, unknown>;
    const profile = query.value as Profile | null;
    if (query.path !== 'profiles.get' || !profile) return query.value;
    if ((query.args as { deviceId?: unknown }).deviceId !== call.deviceId) return query.value;
    return change(profile, call);
  };
}

export const settingsUpdates: OptimisticUpdates = {
  'profiles.setWeeklyBudget': onProfile((profile, { weeklyBudget }) =>
    typeof weeklyBudget === 'number' ? { ...profile, weeklyBudget } : profile,
  ),
  'profiles.setUnits': onProfile((profile, { units }) =>
    units === 'metric' || units === 'imperial' ? { ...profile, units } : profile,
  ),
  'households.rename': (query, args) => {
    const { memberId, name } = args as { memberId?: unknown; name?: unknown };
    const members = query.value as HouseholdMember[] | null;
    if (query.path !== 'households.members' || !Array.isArray(members) || typeof name !== 'string') return query.value;
    return members.map((m) => (m._id === memberId ? { ...m, name: name.trim() } : m));
  },
};

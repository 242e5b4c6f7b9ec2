// Sharing one household between several devices: invitations (a link token and a typed code, kept
// only as hashes), joining with either, leaving, and the household's list of devices. A device that
// joins keeps its own data untouched under its own key and returns to it when it leaves or is removed.
import { createHash } from 'node:crypto';

import { INVITATION_HOURS, isCode, normalizeCode, type Platform, TOKEN_PATTERN } from '../../backend/invitation';
import type { HouseholdMember } from '../../backend/records';
import { FunctionError, rateLimited } from '../engine/types';
import { DEFAULT_LIMITS } from '../web/limits';
import { type DailyCaps, type LimitRule, spend, spendDaily } from './budgets';
import type { HouseholdDoc, InvitationDoc, MemberDoc } from './docs';
import { implement } from './implement';
import { deviceKey, membershipOf, ownHouseholdKey } from './membership';
import type { Reader, Writer } from './schema';

export const MAX_MEMBERS = 12;
export const MAX_OPEN_INVITATIONS = 20;
export const NO_INVITATION = 'That invitation does not work. Check the code, or ask for a new invitation.';
export const TOO_MANY_TRIES = 'Too many tries with invitation codes.';
const NO_DEVICE = 'Device not found';

export interface JoinLimits {
  perDevice: LimitRule;
  perAddress: LimitRule;
}

/**
 * A code has about 40 bits: at these rates guessing one takes far longer than its 24 hours. The
 * tries are counted in the database (budgets.ts), so restarts and other nodes share them.
 */
export const JOIN_LIMITS: JoinLimits = {
  perDevice: { max: 10, windowMs: 15 * 60_000 },
  perAddress: { max: 60, windowMs: 15 * 60_000 },
};

function secretHash(kind: 'token' | 'code', secret: string): string {
  return createHash('sha256').update(`grova-invitation-${kind}:${secret}`).digest('base64url');
}

/**
 * Client addresses counted together: IPv4 as is, IPv6 by its /64, which one subscriber usually
 * holds whole.
 */
export function addressKey(address: string | undefined): string | null {
  if (!address) return null;
  const v4 = /^(?:::ffff:)?(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(address);
  if (v4) return v4[1];
  const [head] = address.toLowerCase().split('%');
  const halves = head.split('::');
  const left = halves[0] ? halves[0].split(':') : [];
  const right = halves.length > 1 && halves[1] ? halves[1].split(':') : [];
  const groups = [...left, ...Array<string>(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right];
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

async function forgetRemoval(db: Writer, key: string): Promise<void> {
  for (const removal of await db.byIndex('removals', 'by_device', [key])) await db.delete('removals', removal._id);
}

async function membersOf(db: Reader, householdId: string): Promise<MemberDoc[]> {
  return db.byIndex('members', 'by_household', [householdId]);
}

async function revokeInvitations(db: Writer, householdId: string, createdBy?: string): Promise<void> {
  const open = await db.byIndex('invitations', 'by_household', [householdId]);
  for (const invitation of open) {
    if (createdBy === undefined || invitation.createdBy === createdBy) await db.delete('invitations', invitation._id);
  }
}

/** The caller's household, started on the spot (with this device as its first member) if it has none. */
async function ensureHousehold(
  db: Writer,
  deviceId: string,
  platform: Platform,
  now: number,
  perDay: { address: string | null; cap: number },
) {
  const joined = await membershipOf(db, deviceId);
  if (joined) return joined;
  await spendDaily(db, 'households', perDay.address, perDay.cap, now);
  const ownerKey = ownHouseholdKey(deviceId);
  const householdId = await db.insert('households', { ownerKey, createdAt: now });
  const member: Omit<MemberDoc, '_id'> = { householdId, deviceKey: deviceKey(deviceId), platform, joinedAt: now };
  const memberId = await db.insert('members', member);
  return {
    household: { _id: householdId, ownerKey, createdAt: now },
    member: { ...member, _id: memberId },
  };
}

/**
 * Takes the device out of its household: the member row goes, with the invitations it made. The
 * device that started a household cannot leave it while others share it; alone, its household ends.
 */
async function leaveHousehold(
  db: Writer,
  deviceId: string,
  joined: { member: MemberDoc; household: HouseholdDoc },
): Promise<void> {
  const { member, household } = joined;
  if (household.ownerKey === deviceId) {
    if ((await membersOf(db, household._id)).length > 1) {
      throw new FunctionError(
        'bad_request',
        'This device started the household, so it stays in it. Remove the other devices instead.',
      );
    }
    await revokeInvitations(db, household._id);
    await db.delete('members', member._id);
    await db.delete('households', household._id);
    return;
  }
  await revokeInvitations(db, household._id, member._id);
  await db.delete('members', member._id);
}

async function openInvitations(db: Writer, householdId: string, now: number): Promise<InvitationDoc[]> {
  const all = await db.byIndex('invitations', 'by_household', [householdId]);
  const open: InvitationDoc[] = [];
  for (const invitation of all) {
    if (invitation.expiresAt > now) open.push(invitation);
    else await db.delete('invitations', invitation._id);
  }
  return open;
}

function toMember(doc: MemberDoc, thisDevice: string, starterKey: string): HouseholdMember {
  const member: HouseholdMember = {
    _id: doc._id,
    platform: doc.platform,
    joinedAt: doc.joinedAt,
    thisDevice: doc._id === thisDevice,
    started: doc.deviceKey === starterKey,
  };
  if (doc.name !== undefined) member.name = doc.name;
  return member;
}

/** Whether the calling device is the one that started its household. */
function startedBy(joined: { household: HouseholdDoc }, deviceId: string): boolean {
  return joined.household.ownerKey === deviceId;
}

/** Joins the household whose invitation `secret` opens, leaving the device's current one. */
async function joinWith(db: Writer, deviceId: string, secret: string, platform: Platform, at: number): Promise<null> {
  const code = normalizeCode(secret);
  const trimmed = secret.trim();
  const found = isCode(code)
    ? await db.byIndex('invitations', 'by_code', [secretHash('code', code)])
    : TOKEN_PATTERN.test(trimmed)
      ? await db.byIndex('invitations', 'by_token', [secretHash('token', trimmed)])
      : [];
  const live = found.filter((i) => i.expiresAt > at);
  // Two open invitations with one code (chance, or a device copying a code it saw) open neither.
  if (live.length !== 1) throw new FunctionError('not_found', NO_INVITATION);
  const [invitation] = live;
  const target = await db.get('households', invitation.householdId);
  if (!target) throw new FunctionError('not_found', NO_INVITATION);

  const current = await membershipOf(db, deviceId);
  if (current?.household._id === target._id) return null;
  if ((await membersOf(db, target._id)).length >= MAX_MEMBERS) {
    throw new FunctionError('conflict', `This household already has ${MAX_MEMBERS} devices.`);
  }
  if (current) {
    if (current.household.ownerKey === deviceId && (await membersOf(db, current.household._id)).length > 1) {
      throw new FunctionError(
        'conflict',
        "Other devices share this device's household. Remove them before joining another household.",
      );
    }
    await leaveHousehold(db, deviceId, current);
  }
  await db.delete('invitations', invitation._id);
  const member: Omit<MemberDoc, '_id'> = {
    householdId: target._id,
    deviceKey: deviceKey(deviceId),
    platform,
    joinedAt: at,
  };
  await db.insert('members', member);
  await forgetRemoval(db, member.deviceKey);
  return null;
}

export function householdFunctions(
  limits: JoinLimits = JOIN_LIMITS,
  now: () => number = Date.now,
  caps: DailyCaps = DEFAULT_LIMITS,
) {
  /** The member `memberId` of the caller's household; anyone else's answers like a missing one. */
  async function memberInHousehold(db: Writer, deviceId: string, memberId: string) {
    const joined = await membershipOf(db, deviceId);
    const target = joined ? await db.get('members', memberId) : null;
    if (!joined || !target || target.householdId !== joined.household._id)
      throw new FunctionError('not_found', NO_DEVICE);
    return { joined, target };
  }

  return implement({
    'households.invite': async (ctx, { deviceId, token, code, platform }) => {
      const at = now();
      const address = addressKey(ctx.address);
      const perDay = { address, cap: caps.householdsPerAddressDay };
      const { household, member } = await ensureHousehold(ctx.db, deviceId, platform, at, perDay);
      const open = await openInvitations(ctx.db, household._id, at);
      const tokenHash = secretHash('token', token);
      // The same invitation sent again (a retry that lost its reply) is the one already made.
      const again = open.find((i) => i.tokenHash === tokenHash);
      if (again) return { expiresAt: again.expiresAt };
      if (open.length >= MAX_OPEN_INVITATIONS) {
        throw new FunctionError(
          'conflict',
          `This household already has ${MAX_OPEN_INVITATIONS} open invitations. Use one of them, or wait a day for them to expire.`,
        );
      }
      await spendDaily(ctx.db, 'invitations', address, caps.invitationsPerAddressDay, at);
      const expiresAt = at + INVITATION_HOURS * 3_600_000;
      await ctx.db.insert('invitations', {
        householdId: household._id,
        createdBy: member._id,
        tokenHash,
        codeHash: secretHash('code', code),
        createdAt: at,
        expiresAt,
      });
      return { expiresAt };
    },

    'households.join': async (ctx, { deviceId, secret, platform }) => {
      const address = addressKey(ctx.address);
      const at = now();
      // Both budgets are charged before anything is looked up, whatever the outcome, and the charge
      // stays when the join is refused.
      const deviceWait = await spend(ctx.db, 'join-device', deviceKey(deviceId), limits.perDevice, at);
      const addressWait = address === null ? 0 : await spend(ctx.db, 'join-address', address, limits.perAddress, at);
      try {
        if (deviceWait > 0 || addressWait > 0) throw rateLimited(TOO_MANY_TRIES, Math.max(deviceWait, addressWait));
        return await joinWith(ctx.db, deviceId, secret, platform, at);
      } catch (err) {
        if (err instanceof FunctionError) err.keepsWrites = true;
        throw err;
      }
    },

    'households.leave': async (ctx, { deviceId }) => {
      const joined = await membershipOf(ctx.db, deviceId);
      if (joined) await leaveHousehold(ctx.db, deviceId, joined);
      return null;
    },

    'households.members': async (ctx, { deviceId }) => {
      const joined = await membershipOf(ctx.db, deviceId);
      if (!joined) return [];
      const rows = await ctx.db.byIndex('members', 'by_household', [joined.household._id]);
      const starterKey = deviceKey(joined.household.ownerKey);
      return rows.map((row) => toMember(row, joined.member._id, starterKey));
    },

    'households.rename': async (ctx, { deviceId, memberId, name }) => {
      const { joined, target } = await memberInHousehold(ctx.db, deviceId, memberId);
      if (target._id !== joined.member._id && !startedBy(joined, deviceId)) {
        throw new FunctionError('forbidden', 'Only the device that started the household can rename other devices.');
      }
      await ctx.db.patch('members', target._id, { name });
      return null;
    },

    'households.remove': async (ctx, { deviceId, memberId }) => {
      const { joined, target } = await memberInHousehold(ctx.db, deviceId, memberId);
      if (target._id === joined.member._id) {
        await leaveHousehold(ctx.db, deviceId, joined);
        return null;
      }
      if (!startedBy(joined, deviceId)) {
        throw new FunctionError('forbidden', 'Only the device that started the household can remove other devices.');
      }
      if (target.deviceKey === deviceKey(joined.household.ownerKey)) {
        throw new FunctionError('bad_request', 'The device that started the household stays in it.');
      }
      await revokeInvitations(ctx.db, joined.household._id, target._id);
      await ctx.db.delete('members', target._id);
      await forgetRemoval(ctx.db, target.deviceKey);
      await ctx.db.insert('removals', { deviceKey: target.deviceKey, at: now() });
      return null;
    },

    'households.removal': async (ctx, { deviceId }) => {
      const [removal] = await ctx.db.byIndex('removals', 'by_device', [deviceKey(deviceId)], { limit: 1 });
      return removal ? { at: removal.at } : null;
    },

    'households.dismissRemoval': async (ctx, { deviceId }) => {
      await forgetRemoval(ctx.db, deviceKey(deviceId));
      return null;
    },
  });
}

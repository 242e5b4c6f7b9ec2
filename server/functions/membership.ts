// Which household a caller acts for. A household's data is filed under a household key (the device
// that started it, so a device's data from before households existed is its own household); a
// device that joined another household acts for that one until it leaves or is removed. Every
// ownership check compares a document's key with the caller's key from here, so a removed member,
// a stranger and an unknown device are all simply callers whose key owns nothing of the household.
import { sha256Remembered } from '../engine/sha256';
import type { HouseholdDoc, MemberDoc } from './docs';
import type { Reader } from './schema';

declare const householdBrand: unique symbol;
/** The key a household's documents are filed under; only `householdKey` makes one. */
export type HouseholdKey = string & { readonly [householdBrand]: true };

/** Members are found by a hash of the device identifier, so the member table holds no credential. */
export function deviceKey(deviceId: string): string {
  return sha256Remembered(`grova-device:${deviceId}`);
}

export async function membershipOf(
  db: Reader,
  deviceId: string,
): Promise<{ member: MemberDoc; household: HouseholdDoc } | null> {
  const [member] = await db.byIndex('members', 'by_device', [deviceKey(deviceId)], { limit: 1 });
  if (!member) return null;
  const household = await db.get('households', member.householdId);
  return household ? { member, household } : null;
}

/** The household the caller acts for now: the one it joined, else its own; null without a device. */
export async function householdKey(db: Reader, deviceId: string): Promise<HouseholdKey>;
export async function householdKey(db: Reader, deviceId: string | null): Promise<HouseholdKey | null>;
export async function householdKey(db: Reader, deviceId: string | null): Promise<HouseholdKey | null> {
  if (deviceId === null) return null;
  const joined = await membershipOf(db, deviceId);
  return joined ? joined.household.ownerKey : ownHouseholdKey(deviceId);
}

/** The key of the household a device starts: its own identifier, so its data from before households existed stays its own. */
export function ownHouseholdKey(deviceId: string): HouseholdKey {
  return deviceId as HouseholdKey;
}

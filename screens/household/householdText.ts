// What the app writes about a shared household: device names, join dates and the invitation message.
import { displayCode, INVITATION_HOURS, type Platform, PLATFORMS } from '../../backend/invitation';
import type { HouseholdMember } from '../../backend/records';

const PLATFORM_NAMES: Readonly<Record<Platform, string>> = {
  ios: 'iPhone or iPad',
  android: 'Android phone',
  web: 'Web browser',
  other: 'Device',
};

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The platform as the server records it; anything the app runs on beyond the three is "other". */
export function appPlatform(os: string): Platform {
  return (PLATFORMS as readonly string[]).includes(os) ? (os as Platform) : 'other';
}

type Named = Pick<HouseholdMember, 'name' | 'platform'>;

/**
 * A device's name: the one someone gave it, else its platform's, with a number when the household
 * (`members`, oldest first) holds several of that platform: "Android phone", "Android phone 2".
 */
export function deviceName(member: Named, members: readonly Named[] = [member]): string {
  if (member.name !== undefined) return member.name;
  const same = members.filter((m) => m.platform === member.platform);
  const place = same.indexOf(member) + 1;
  return place > 1 ? `${PLATFORM_NAMES[member.platform]} ${place}` : PLATFORM_NAMES[member.platform];
}

/** "Joined 24 Dec 2026", in the device's own time zone. */
export function joinedText(joinedAt: number): string {
  const date = new Date(joinedAt);
  return `Joined ${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

export function joinLink(siteUrl: string, token: string): string {
  return `${siteUrl.replace(/\/+$/, '')}/join/${token}`;
}

export function invitationMessage(siteUrl: string, token: string, code: string): string {
  return [
    `Join my household on Grova to share our dinner plan and shopping list: ${joinLink(siteUrl, token)}`,
    `Or open Grova, choose "Join a household" and type the code ${displayCode(code)}.`,
    `The invitation works once, within ${INVITATION_HOURS} hours.`,
  ].join('\n');
}

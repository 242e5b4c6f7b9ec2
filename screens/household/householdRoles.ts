// What this device may do to a device of its household, as the server allows it: the device that
// started the household renames and removes the others; every device renames itself and leaves.
import type { HouseholdMember } from '../../backend/records';

export interface MemberActions {
  rename: boolean;
  remove: boolean;
}

export function actionsOn(me: HouseholdMember | undefined, member: HouseholdMember): MemberActions {
  const starter = me?.started === true;
  return {
    rename: member.thisDevice || starter,
    remove: starter && !member.thisDevice && !member.started,
  };
}

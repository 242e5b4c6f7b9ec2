// The You tab's household part: inviting another device, the list of the household's devices with
// renaming and removal (what this device may do, see householdRoles), and leaving. A household of one device shows no list.
import React, { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { api } from '../../backend/api';
import { makeInvitation } from '../../backend/invitation';
import { useMutation, useQuery } from '../../backend/react';
import type { HouseholdMember } from '../../backend/records';
import { TEXT_LIMITS } from '../../backend/values';
import { SITE_URL } from '../../lib/site';
import { tap } from '../../services/haptics';
import { openShareSheet } from '../../services/shareSheet';
import { cardSurface, colors, ERROR_RED, radius, space, type, weight, WHITE } from '../../ui/theme';
import { actionsOn, type MemberActions } from './householdRoles';
import { appPlatform, deviceName, invitationMessage, joinedText } from './householdText';
import { randomBytes } from './randomBytes';

/**
 * Keeps no copy of the member list: renaming, removing and leaving go to the server as mutations,
 * and what is drawn follows from `members`. A failed removal or leave is swallowed by its `catch`,
 * so `failure` speaks for inviting alone.
 */
export function HouseholdSection({ deviceId }: { deviceId: string }) {
  const members = useQuery(api.households.members, { deviceId });
  const invite = useMutation(api.households.invite);
  const leave = useMutation(api.households.leave);
  const remove = useMutation(api.households.remove);
  // True from the tap until the share sheet's promise settles, not just until the server answers.
  // The button is marked busy but not disabled, so the check at the top of `onInvite` is what
  // makes a tap in that time do nothing.
  const [inviting, setInviting] = useState(false);
  const [failure, setFailure] = useState<string>();

  // The secrets are made on this device, registered with the server, and then put in the message.
  // The order matters: `invite` is awaited first, so no link or code is shared that the server has
  // refused.
  const onInvite = async () => {
    if (inviting) return;
    tap();
    setInviting(true);
    setFailure(undefined);
    try {
      // Made inside the `try`, so a failure to get random bytes is shown under the button like a
      // refused request.
      const secrets = makeInvitation(randomBytes);
      await invite({ deviceId, ...secrets, platform: appPlatform(Platform.OS) });
      await openShareSheet(invitationMessage(SITE_URL, secrets.token, secrets.code));
    } catch (error) {
      // Shows the error's own text when it has one; an empty message or a thrown value that is not
      // an `Error` gets the general sentence.
      setFailure(
        error instanceof Error && error.message ? error.message : 'The invitation could not be made. Try again.',
      );
    } finally {
      // Runs after success and failure alike; without it one failed invitation would leave the
      // button dead until the section is mounted again.
      setInviting(false);
    }
  };

  // False while `members` is still undefined, so neither the list nor the leave button appears
  // before the query has answered.
  const shared = members !== undefined && members.length > 1;
  // Undefined until the list is there. `actionsOn` then treats this device as one that did not
  // start the household, and the leave button stays hidden.
  const me = members?.find((m) => m.thisDevice);

  // Take a household started by A and joined by B. A sees Rename on both rows, Remove on B's row
  // and no leave button, because `me.started` is true. B sees Rename on its own row, no Remove,
  // and the leave button below.
  return (
    <View style={styles.section}>
      <Text style={styles.sectionLabel}>Shared household</Text>
      {shared && (
        <View style={styles.card}>
          {members.map((member, index) => (
            <DeviceRow
              key={member._id}
              deviceId={deviceId}
              member={member}
              actions={actionsOn(me, member)}
              name={deviceName(member, members)}
              first={index === 0}
              onRemove={() => void remove({ deviceId, memberId: member._id }).catch(() => undefined)}
            />
          ))}
        </View>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Invite someone"
        accessibilityState={{ busy: inviting }}
        onPress={() => void onInvite()}
        style={({ pressed }) => [styles.outlinePill, shared && styles.spaced, pressed && styles.pressed]}
      >
        <Text style={styles.outlineLabel}>Invite someone</Text>
      </Pressable>
      {failure !== undefined && <Text style={styles.error}>{failure}</Text>}
      <Text style={styles.footnote}>
        Everyone you invite sees and changes the same plan, recipes and shopping list.
      </Text>
      {shared && me && !me.started && (
        <>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Leave this household"
            onPress={() => void leave({ deviceId }).catch(() => undefined)}
            style={({ pressed }) => [styles.textButton, pressed && styles.pressed]}
          >
            <Text style={styles.danger}>Leave this household</Text>
          </Pressable>
          <Text style={styles.footnote}>This device then goes back to its own plan and list.</Text>
        </>
      )}
    </View>
  );
}

/**
 * One row of the list. The parent works out `name` and `actions`, since both need more than this
 * member: the whole list for numbering, and `me` for what is allowed.
 */
function DeviceRow({
  deviceId,
  member,
  actions,
  name,
  first,
  onRemove,
}: {
  deviceId: string;
  member: HouseholdMember;
  actions: MemberActions;
  /**
   * The name as displayed, which may be the platform's name with a number and not one that
   * somebody gave.
   */
  name: string;
  first: boolean;
  onRemove: () => void;
}) {
  const rename = useMutation(api.households.rename);
  // Undefined means the row is not being edited; any string, also an empty one, means the text
  // field is open. Testing for falsiness instead would close the field once its text is deleted.
  const [draft, setDraft] = useState<string>();

  // Called by the keyboard's done key and by losing focus, so tapping elsewhere saves too. The
  // field closes at once, and the row shows the old `name` until the member list brings the new
  // one.
  const save = () => {
    const next = (draft ?? '').trim();
    setDraft(undefined);
    // Blank or unchanged text sends nothing. Opening the field on "Android phone 2" and closing it
    // untouched therefore does not turn that automatic name into a given one.
    if (next !== '' && next !== name) rename({ deviceId, memberId: member._id, name: next }).catch(() => undefined);
  };

  return (
    <View style={[styles.row, !first && styles.divider]}>
      <View style={styles.rowText}>
        {draft === undefined ? (
          <Text style={styles.rowName}>{name}</Text>
        ) : (
          <TextInput
            value={draft}
            onChangeText={setDraft}
            onSubmitEditing={save}
            onBlur={save}
            autoFocus
            maxLength={TEXT_LIMITS.memberName}
            returnKeyType="done"
            accessibilityLabel="Device name"
            style={styles.input}
          />
        )}
        <Text style={styles.rowDetail}>
          {joinedText(member.joinedAt)}
          {member.thisDevice ? ' · This device' : ''}
        </Text>
      </View>
      {draft === undefined && actions.rename && (
        <Text accessibilityRole="button" style={styles.rowAction} onPress={() => setDraft(name)}>
          Rename
        </Text>
      )}
      {draft === undefined && actions.remove && (
        <Text
          accessibilityRole="button"
          accessibilityLabel={`Remove ${name}`}
          style={[styles.rowAction, styles.danger]}
          onPress={onRemove}
        >
          Remove
        </Text>
      )}
    </View>
  );
}

/**
 * `danger` also styles the leave text alone, so it carries its own size and weight. On Remove it
 * must come after `rowAction`, because the later style's colour wins.
 */
const styles = StyleSheet.create({
  section: { marginTop: space.xl },
  sectionLabel: {
    fontSize: type.caption,
    fontWeight: weight.heavy,
    letterSpacing: 1.2,
    textTransform: 'uppercase',
    color: colors.inkSoft,
    marginBottom: space.sm,
  },
  card: {
    ...cardSurface,
    paddingHorizontal: space.lg,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.md, gap: space.md },
  divider: { borderTopWidth: 1, borderTopColor: colors.cardBorder },
  rowText: { flex: 1 },
  rowName: { fontSize: type.label, fontWeight: weight.semibold, color: colors.ink },
  rowDetail: { fontSize: type.caption, color: colors.inkSoft, marginTop: 2 },
  rowAction: { fontSize: type.label, fontWeight: weight.semibold, color: colors.greenDark, paddingVertical: space.xs },
  input: {
    fontSize: type.label,
    color: colors.ink,
    borderBottomWidth: 1,
    borderBottomColor: colors.cardBorder,
    paddingVertical: space.xs,
  },
  outlinePill: {
    borderWidth: 2,
    borderColor: colors.ink,
    borderRadius: radius.pill,
    paddingVertical: space.md,
    alignItems: 'center',
    backgroundColor: WHITE,
  },
  spaced: { marginTop: space.md },
  outlineLabel: { color: colors.ink, fontSize: type.body, fontWeight: weight.bold },
  pressed: { opacity: 0.85 },
  footnote: { marginTop: space.sm, fontSize: type.caption, color: colors.inkSoft },
  error: { marginTop: space.sm, fontSize: type.caption, color: ERROR_RED },
  textButton: { marginTop: space.md, alignSelf: 'flex-start', paddingVertical: space.xs },
  danger: { color: ERROR_RED, fontWeight: weight.semibold, fontSize: type.label },
});

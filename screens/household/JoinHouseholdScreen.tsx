// Joining another device's household, with the code typed in or the token of the link the app was
// opened with. This device's own plan and list stay on the server for when it leaves.
import React, { useState } from 'react';
import { Platform, StyleSheet, Text, TextInput, View } from 'react-native';

import { api } from '../../backend/api';
import { CODE_LENGTH } from '../../backend/invitation';
import { useMutation } from '../../backend/react';
import { colors, ERROR_RED, PrimaryButton, quietLink, radius, Screen, space, type, weight } from '../../ui';
import { appPlatform } from './householdText';

export interface JoinHouseholdScreenProps {
  /**
   * The device that joins, sent along with the secret.
   */
  deviceId: string;
  /** The token of an invitation link; without it the code is typed. */
  token?: string;
  /**
   * Called once the server has accepted the join, never after a refusal.
   */
  onJoined: () => void;
  onCancel: () => void;
}

/**
 * Two ways in share one submit path: with a token there is no text field and Join is enabled at
 * once; without one, the button waits for a code of full length.
 */
export function JoinHouseholdScreen({ deviceId, token, onJoined, onCancel }: JoinHouseholdScreenProps) {
  const join = useMutation(api.households.join);
  const [code, setCode] = useState('');
  // Set while a join is running, and left set after a successful one.
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string>();
  // The token wins when there is one. A typed code is sent just as it stands in the field, with
  // its spaces and hyphens; they are stripped only for the length check below.
  const secret = token ?? code;
  // Counts the code without spaces and hyphens: "ABCD-EFGH" is 9 characters typed but 8 counted,
  // while "ABCD-EFG" counts 7 and keeps Join disabled. Only the length is checked here; whether
  // the code exists is for the server to say.
  const ready = token !== undefined || code.replace(/[\s-]/g, '').length === CODE_LENGTH;

  // The check comes first because the keyboard's done key calls this directly, past the button's
  // `disabled`.
  const submit = async () => {
    if (!ready || busy) return;
    setBusy(true);
    setFailure(undefined);
    try {
      await join({ deviceId, secret, platform: appPlatform(Platform.OS) });
      onJoined();
    } catch (error) {
      setFailure(error instanceof Error && error.message ? error.message : 'Joining failed. Try again.');
      // Cleared only on failure, so the person can try again. After success the button stays
      // disabled while `onJoined` takes over, which keeps the same invitation from being sent
      // twice.
      setBusy(false);
    }
  };

  return (
    <Screen>
      <View style={styles.block}>
        <Text style={styles.title} accessibilityRole="header">
          Join a household
        </Text>
        <Text style={styles.subtitle}>
          {token !== undefined
            ? 'You were invited to share a household: its weekly plan, recipes and shopping list.'
            : 'Type the 8-character code from the invitation you were sent.'}
        </Text>
        {token === undefined && (
          <TextInput
            value={code}
            onChangeText={setCode}
            onSubmitEditing={() => void submit()}
            placeholder="ABCD-EFGH"
            autoCapitalize="characters"
            autoCorrect={false}
            autoFocus
            maxLength={12}
            returnKeyType="done"
            accessibilityLabel="Invitation code"
            style={styles.input}
          />
        )}
        {failure !== undefined && <Text style={styles.error}>{failure}</Text>}
        <Text style={styles.note}>
          Anything this device planned before stays here: leaving the household brings it back.
        </Text>
      </View>
      <PrimaryButton label={busy ? 'Joining…' : 'Join'} onPress={() => void submit()} disabled={!ready || busy} />
      <Text accessibilityRole="button" style={styles.cancel} onPress={onCancel}>
        Not now
      </Text>
    </Screen>
  );
}

const styles = StyleSheet.create({
  block: { flex: 1, justifyContent: 'center' },
  title: { fontSize: type.title, fontWeight: weight.heavy, color: colors.ink, textAlign: 'center' },
  subtitle: { fontSize: type.body, color: colors.inkSoft, textAlign: 'center', marginTop: space.md },
  input: {
    marginTop: space.xl,
    backgroundColor: colors.card,
    borderColor: colors.cardBorder,
    borderWidth: 1,
    borderRadius: radius.md,
    paddingVertical: space.md,
    paddingHorizontal: space.lg,
    fontSize: type.heading,
    letterSpacing: 4,
    textAlign: 'center',
    color: colors.ink,
  },
  error: { marginTop: space.md, fontSize: type.label, color: ERROR_RED, textAlign: 'center' },
  note: { marginTop: space.xl, fontSize: type.caption, color: colors.inkSoft, textAlign: 'center' },
  cancel: quietLink,
});

// What a device sees once another member took it out of the shared household: why its plan and
// list are gone, and the two ways on.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '../ui/PrimaryButton';
import { quietLink, space } from '../ui/theme';
import { MessageScreen } from './MessageScreen';

export const REMOVED_TITLE = 'This phone was removed from the household';
export const REMOVED_TEXT =
  "Someone in the household took this phone out, so its plan and list aren't shared with it any more.";

export function RemovedScreen({ onJoin, onStartOwn }: { onJoin: () => void; onStartOwn: () => void }) {
  return (
    <MessageScreen title={REMOVED_TITLE} message={REMOVED_TEXT}>
      <View style={styles.actions}>
        <PrimaryButton label="Start my own plan" onPress={onStartOwn} />
        <Text accessibilityRole="button" style={styles.join} onPress={onJoin}>
          Join a household
        </Text>
      </View>
    </MessageScreen>
  );
}

const styles = StyleSheet.create({
  actions: { alignSelf: 'stretch', marginTop: space.xl },
  join: quietLink,
});

// The plan screen's dark pill. Unlike the kit's primary button it plays no haptic on the tap: the
// plan screen plays its feedback only once the backend has answered.
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { colors, radius, space, type, weight, WHITE } from '../../ui/theme';

interface Props {
  label: string;
  busy?: boolean;
  onPress: () => void;
}

export function DarkButton({ label, busy = false, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.button, busy && styles.busy, pressed && !busy && styles.pressed]}
    >
      {busy ? <ActivityIndicator color={WHITE} /> : <Text style={styles.label}>{label}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    minHeight: 54,
    borderRadius: radius.pill,
    backgroundColor: colors.ink,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.xl,
  },
  // The spinner alone says it is working; the surface stays dark so the button does not flash grey.
  busy: { opacity: 0.9 },
  pressed: { opacity: 0.85 },
  label: { color: WHITE, fontSize: type.body, fontWeight: weight.bold },
});

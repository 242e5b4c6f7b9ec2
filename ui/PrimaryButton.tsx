/*
 * A full-width, pill-shaped button that gives a light haptic and then runs the caller's action.
 * While `disabled`, it does neither, turns grey and is announced as disabled.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { lightImpact } from '../services/haptics';
import { colors, DISABLED_GREY, radius, space, type, weight, WHITE } from './theme';

export interface PrimaryButtonProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
}

export function PrimaryButton({ label, onPress, disabled = false }: PrimaryButtonProps) {
  // The haptic comes first and is not awaited, so the feedback does not wait for whatever
  // `onPress` does.
  const press = () => {
    lightImpact();
    onPress();
  };
  // Disabling removes the handler as well as setting the flag, and the pressed dimming is held
  // back so the grey stays even.
  return (
    <Pressable
      onPress={disabled ? undefined : press}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      style={({ pressed }) => [styles.button, disabled && styles.disabled, pressed && !disabled && styles.pressed]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    backgroundColor: colors.ink,
    borderRadius: radius.pill,
    paddingVertical: space.lg + 2,
    paddingHorizontal: space.xl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { backgroundColor: DISABLED_GREY },
  pressed: { opacity: 0.85 },
  label: { color: WHITE, fontSize: type.body, fontWeight: weight.bold },
});

// The buttons keep accepting taps when grey: a tap at a bound still clears the error line, so the
// screen decides what a tap does, not the button.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, DISABLED_GREY, glyph, space, type, weight, WHITE } from '../../ui/theme';

interface Props {
  servings: number;
  minusGrey: boolean;
  plusGrey: boolean;
  onMinus: () => void;
  onPlus: () => void;
}

const SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

export function ServingsStepper({ servings, minusGrey, plusGrey, onMinus, onPlus }: Props) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>Servings</Text>
      <View style={styles.stepper}>
        <StepButton glyph="−" label="Fewer servings" grey={minusGrey} onPress={onMinus} />
        <Text style={styles.value} accessibilityLabel={`${servings} servings`} accessibilityLiveRegion="polite">
          {servings}
        </Text>
        <StepButton glyph="+" label="More servings" grey={plusGrey} onPress={onPlus} />
      </View>
    </View>
  );
}

function StepButton({
  glyph,
  label,
  grey,
  onPress,
}: {
  glyph: string;
  label: string;
  grey: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: grey }}
      hitSlop={SLOP}
      onPress={onPress}
      style={({ pressed }) => [styles.button, grey && styles.grey, pressed && !grey && styles.pressed]}
    >
      <Text style={styles.glyph}>{glyph}</Text>
    </Pressable>
  );
}

const SIZE = 40;

const styles = StyleSheet.create({
  // Wraps the stepper under its label when large text leaves no room beside it.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: space.sm,
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: space.xl,
  },
  label: { fontSize: type.heading, fontWeight: weight.bold, color: colors.ink },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  button: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: colors.ink,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grey: { backgroundColor: DISABLED_GREY },
  pressed: { opacity: 0.85 },
  glyph: { color: WHITE, fontSize: glyph.md, fontWeight: weight.bold, lineHeight: 24 },
  // Wide enough for "20" so the buttons do not move as the number changes.
  value: { minWidth: 32, textAlign: 'center', fontSize: type.heading, fontWeight: weight.bold, color: colors.ink },
});

/*
 * A header row with a back button and a bar that shows how far along the quiz is. The caller owns
 * both the progress and what going back means; nothing is kept here.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fillPercent } from './progress';
import { colors, glyph, radius, space } from './theme';

export interface ProgressHeaderProps {
  /** 0 to 1; not clamped here, the caller keeps it in range. */
  progress: number;
  onBack: () => void;
}

/**
 * Widens the touch area without changing the layout: the 36-point back button responds over 52
 * points each way (36 + 8 + 8).
 */
const HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

export function ProgressHeader({ progress, onBack }: ProgressHeaderProps) {
  // One value feeds both the width of the fill and the number announced, so what is seen and what
  // is heard cannot drift apart.
  const percent = fillPercent(progress);
  return (
    <View style={styles.row}>
      <Pressable
        onPress={onBack}
        hitSlop={HIT_SLOP}
        accessibilityRole="button"
        accessibilityLabel="Back"
        style={({ pressed }) => [styles.back, pressed && styles.pressed]}
      >
        <Text style={styles.arrow}>←</Text>
      </Pressable>
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        accessibilityLabel="Quiz progress"
        accessibilityValue={{ min: 0, max: 100, now: percent }}
      >
        <View testID="progress-fill" style={[styles.fill, { width: `${percent}%` }]} />
      </View>
    </View>
  );
}

/**
 * The track takes the width the back button leaves, and its hidden overflow clips the fill to the
 * rounded ends.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.xl, paddingVertical: space.md },
  back: {
    width: 36,
    height: 36,
    borderRadius: radius.lg,
    backgroundColor: colors.card,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: space.md,
  },
  pressed: { opacity: 0.6 },
  arrow: { fontSize: glyph.sm, color: colors.ink },
  track: { flex: 1, height: 6, borderRadius: radius.bar, backgroundColor: colors.track, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: radius.bar, backgroundColor: colors.ink },
});

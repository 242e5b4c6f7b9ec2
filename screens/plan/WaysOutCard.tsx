// Under an over-budget total: the ways back under it that apply, each one tap.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { cardSurface, colors, radius, space, type, weight } from '../../ui/theme';
import type { WayOut } from './waysOut';

interface Props {
  /**
   * Each kind may appear only once, since the kind is the React key; waysOut pushes at most one of
   * each.
   */
  ways: readonly WayOut[];
  /**
   * While set, the buttons are disabled and dimmed, so a second way cannot be chosen on top of the
   * first.
   */
  busy: boolean;
  /**
   * Gets the whole way, so the handler can narrow on its kind and read the matching dinners, chain
   * or budget.
   */
  onChoose: (way: WayOut) => void;
}

export function WaysOutCard({ ways, busy, onChoose }: Props) {
  // A week within budget yields an empty list, and returning null keeps the title and the card's
  // margin off the screen too.
  if (ways.length === 0) return null;
  return (
    <View style={styles.card}>
      <Text style={styles.title} accessibilityRole="header">
        Ways to fit your budget
      </Text>
      {ways.map((way) => (
        <Pressable
          key={way.kind}
          accessibilityRole="button"
          accessibilityLabel={way.label}
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={() => onChoose(way)}
          style={({ pressed }) => [styles.way, pressed && styles.pressed, busy && styles.busy]}
        >
          <Text style={styles.wayText}>{way.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The busy style comes last in the button's style array, so its 0.5 opacity wins over the pressed
 * 0.85.
 */
const styles = StyleSheet.create({
  card: { ...cardSurface, padding: space.lg, marginTop: space.md, gap: space.sm },
  title: { fontSize: type.body, fontWeight: weight.bold, color: colors.ink, marginBottom: space.xs },
  way: {
    borderWidth: 1,
    borderColor: colors.ink,
    borderRadius: radius.md,
    paddingVertical: space.md,
    paddingHorizontal: space.lg,
  },
  wayText: { fontSize: type.label, fontWeight: weight.semibold, color: colors.ink },
  pressed: { opacity: 0.85 },
  busy: { opacity: 0.5 },
});

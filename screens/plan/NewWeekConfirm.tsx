// Asked before a new week replaces dinners whose servings the household set by hand.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { cardSurface, colors, space, type, weight } from '../../ui/theme';
import { DarkButton } from './DarkButton';

interface Props {
  /**
   * How many dinners have servings set by hand. The card does not check it: 0 would read "0
   * dinners", so the caller decides when asking makes sense.
   */
  changed: number;
  /**
   * The servings the new week will be planned for, not those of the changed dinners.
   */
  servings: number;
  onConfirm: () => void;
  onKeep: () => void;
}

/**
 * Only asks; replacing or keeping the week is up to the two callbacks. For example, 1 reads "1
 * dinner" and 3 reads "3 dinners".
 */
export function NewWeekConfirm({ changed, servings, onConfirm, onKeep }: Props) {
  return (
    <View style={styles.card} accessibilityRole="alert">
      <Text style={styles.text}>
        {`Plan a new week? You changed the servings of ${changed === 1 ? '1 dinner' : `${changed} dinners`}; ` +
          `the new week is planned for ${servings}.`}
      </Text>
      <DarkButton label="Plan new week anyway" onPress={onConfirm} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Keep this week"
        onPress={onKeep}
        style={({ pressed }) => [styles.keep, pressed && styles.pressed]}
      >
        <Text style={styles.keepText}>Keep this week</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...cardSurface, padding: space.lg, gap: space.md },
  text: { fontSize: type.label, color: colors.ink },
  keep: { alignSelf: 'center', paddingVertical: space.sm },
  keepText: { fontSize: type.label, fontWeight: weight.bold, color: colors.greenDark },
  pressed: { opacity: 0.85 },
});

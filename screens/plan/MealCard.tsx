// One dinner of the plan. The opening area and "Swap" are siblings, not nested, so each stays its own
// control for screen readers and a tap on one never reaches the other.
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { PlanMeal } from '../../backend/records';
import { cardSurface, colors, radius, space, type, weight, wrappingRow, wrappingText } from '../../ui/theme';
import { PictureBox } from '../PictureBox';
import { mealLine, REPEAT_NOTE } from './planTexts';

/**
 * The card holds no state of its own; the parent says when a swap is running.
 */
interface Props {
  meal: PlanMeal;
  symbol: string;
  /**
   * Disables only the Swap button and puts a spinner in it; the recipe can still be opened
   * meanwhile.
   */
  swapping: boolean;
  onOpen: () => void;
  onSwap: () => void;
}

/**
 * Used for the picture's style and for `plateSize`, so the two stay equal.
 */
const THUMB = 64;
/**
 * Widens the touch area of the 56 by 32 Swap button by 8 on each side, to 72 by 48, without
 * changing the layout.
 */
const SWAP_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/**
 * The opening area's accessibility label is read in place of the texts inside it, so the repeat
 * note has to be added there as well as drawn. Swap names the dinner in its label, since a list of
 * cards would otherwise offer several buttons that all read "Swap".
 */
export function MealCard({ meal, symbol, swapping, onOpen, onSwap }: Props) {
  const line = mealLine(symbol, meal);
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${meal.name}, ${line}${meal.repeat ? `, ${REPEAT_NOTE}` : ''}`}
        accessibilityHint="Opens the recipe"
        onPress={onOpen}
        style={({ pressed }) => [styles.open, pressed && styles.pressed]}
      >
        <PictureBox
          imageUrl={meal.imageUrl}
          emoji={meal.emoji}
          emojiSize={34}
          style={styles.thumb}
          label={meal.name}
          plateSize={THUMB}
        />
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={2}>
            {meal.name}
          </Text>
          <Text style={styles.line}>{line}</Text>
          {meal.repeat ? <Text style={styles.repeat}>{REPEAT_NOTE}</Text> : null}
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Swap ${meal.name}`}
        accessibilityState={{ disabled: swapping, busy: swapping }}
        disabled={swapping}
        hitSlop={SWAP_SLOP}
        onPress={onSwap}
        style={({ pressed }) => [styles.swap, pressed && !swapping && styles.pressed]}
      >
        {swapping ? (
          <ActivityIndicator size="small" color={colors.greenDark} />
        ) : (
          <Text style={styles.swapText}>Swap</Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The card pads only its right side, next to Swap. The rest of the padding belongs to `open`, so a
 * tap near the card's left edge still opens the recipe. `open` starts from a width of 220 and
 * takes up the spare room.
 */
const styles = StyleSheet.create({
  card: {
    ...cardSurface,
    ...wrappingRow,
    paddingRight: space.md,
    marginBottom: space.md,
  },
  open: { ...wrappingRow, flexGrow: 1, flexShrink: 1, flexBasis: 220, padding: space.md, gap: space.md },
  pressed: { opacity: 0.85 },
  thumb: { width: THUMB, height: THUMB, borderRadius: radius.md, backgroundColor: colors.background },
  texts: wrappingText,
  name: { fontSize: type.body, fontWeight: weight.semibold, color: colors.ink },
  line: { fontSize: type.caption, color: colors.inkSoft, marginTop: space.xs },
  repeat: { fontSize: type.caption, color: colors.greenDark, marginTop: space.xs },
  // Fixed width so the spinner replacing the word does not move the card's text.
  swap: { width: 56, height: 32, alignItems: 'center', justifyContent: 'center' },
  swapText: { fontSize: type.label, fontWeight: weight.bold, color: colors.greenDark },
});

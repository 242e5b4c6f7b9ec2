/*
 * Draws the plan's shopping list entry as one pressable card, with a line of text that
 * `listCardLine` makes from the item count and the total.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { cardSurface, colors, glyph, space, type, weight, wrappingRow, wrappingText } from '../../ui/theme';
import { listCardLine } from './planTexts';

interface Props {
  symbol: string;
  /**
   * May be undefined, and is handed on like that; the wording for a count that is not known is
   * left to `listCardLine`.
   */
  itemCount: number | undefined;
  total: number;
  onPress: () => void;
}

export function ShoppingListCard({ symbol, itemCount, total, onPress }: Props) {
  // Made once for both the visible text and the accessibility label, so they cannot differ. The
  // label also keeps the cart and the chevron from being read out.
  const line = listCardLine(symbol, itemCount, total);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Shopping list, ${line}`}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <Text style={styles.icon}>🛒</Text>
      <View style={styles.texts}>
        <Text style={styles.title}>Shopping list</Text>
        <Text style={styles.line}>{line}</Text>
      </View>
      <Text style={styles.chevron}>›</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    ...cardSurface,
    ...wrappingRow,
    gap: space.md,
    padding: space.lg,
    marginTop: space.sm,
  },
  pressed: { opacity: 0.85 },
  icon: { fontSize: glyph.lg },
  texts: wrappingText,
  title: { fontSize: type.body, fontWeight: weight.bold, color: colors.ink },
  line: { fontSize: type.caption, color: colors.inkSoft, marginTop: space.xs },
  chevron: { fontSize: glyph.lg, color: colors.inkSoft },
});

import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { money } from '../../backend/money';
import {
  cardSurface,
  colors,
  OVER_RED,
  radius,
  space,
  type,
  weight,
  WHITE,
  wrappingRow,
  wrappingText,
} from '../../ui/theme';
import { budgetBadge, budgetLine } from './planTexts';

interface Props {
  symbol: string;
  budget: number;
  total: number;
  /** What the total stands for beside the dinners' own costs, when they differ. */
  note?: string | null;
}

export function BudgetCard({ symbol, budget, total, note }: Props) {
  const badge = budgetBadge(symbol, budget, total);
  return (
    <View style={styles.card}>
      <View style={styles.amounts}>
        <Text style={styles.total}>{money(symbol, total)}</Text>
        <Text style={styles.budget}>{budgetLine(symbol, budget)}</Text>
        {note ? <Text style={styles.note}>{note}</Text> : null}
      </View>
      <View
        testID="budget-badge"
        style={[styles.badge, { backgroundColor: badge.kind === 'under' ? colors.green : OVER_RED }]}
      >
        <Text style={[styles.badgeText, badge.kind === 'under' && styles.badgeTextUnder]}>{badge.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    ...cardSurface,
    ...wrappingRow,
    borderRadius: radius.xl,
    padding: space.lg,
    gap: space.md,
  },
  amounts: wrappingText,
  total: { fontSize: type.title, fontWeight: weight.heavy, color: colors.ink },
  budget: { fontSize: type.caption, color: colors.inkSoft, marginTop: space.xs },
  note: { fontSize: type.caption, color: colors.inkSoft, marginTop: space.sm },
  badge: { borderRadius: radius.pill, paddingHorizontal: space.md, paddingVertical: space.xs + 2 },
  // Large enough to read as large text: white on the over red only reaches 3:1, which large text needs.
  badgeText: { color: WHITE, fontWeight: weight.bold, fontSize: type.heading },
  // White on the under green does not reach even that; ink does.
  badgeTextUnder: { color: colors.ink },
});

/*
 * Draws a recipe's ingredients as rows of measure, name and cost, closed by a total line. The rows
 * arrive already scaled and formatted as text by ingredientRows, while the total arrives as a
 * number and is formatted here.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { money } from '../../backend/money';
import { colors, space, type, weight, wrappingRow, wrappingText } from '../../ui/theme';
import type { IngredientRow } from './recipeMath';
import { SectionTitle } from './SectionTitle';

interface Props {
  /**
   * Each cost is text rounded to the cent on its own, so the column need not add up to the total:
   * 0.625 and 0.375 show as 0.63 and 0.38, which is 1.01 for an exact 1.00.
   */
  rows: IngredientRow[];
  total: number;
  /**
   * Used for the total line alone; the row costs already carry their symbol.
   */
  symbol: string;
}

export function IngredientList({ rows, total, symbol }: Props) {
  return (
    <View>
      <SectionTitle>Ingredients</SectionTitle>
      {rows.map((row) => (
        // Names are unique within a recipe.
        <View key={row.name} style={styles.row}>
          <Text style={styles.measure}>{row.measure}</Text>
          <View style={styles.nameBox}>
            <Text style={styles.name}>{row.name}</Text>
            {row.caution ? <Text style={styles.caution}>{row.caution}</Text> : null}
          </View>
          <Text style={styles.cost}>{row.cost}</Text>
        </View>
      ))}
      <View style={[styles.row, styles.totalRow]}>
        <Text style={styles.totalLabel}>Estimated checkout total</Text>
        <Text style={styles.total}>{money(symbol, total)}</Text>
      </View>
    </View>
  );
}

/**
 * The total line reuses the row style with totalRow after it, and that order is what removes the
 * hairline and pushes label and amount to opposite edges.
 */
const styles = StyleSheet.create({
  row: {
    ...wrappingRow,
    gap: space.md,
    paddingVertical: space.sm + 2,
    borderBottomColor: colors.cardBorder,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  measure: { width: 84, fontSize: type.label, fontWeight: weight.semibold, color: colors.ink },
  nameBox: { ...wrappingText, flexBasis: 100 },
  name: { fontSize: type.label, color: colors.ink },
  caution: { fontSize: type.caption, color: colors.inkSoft, marginTop: 2 },
  cost: { fontSize: type.label, color: colors.inkSoft },
  totalRow: { borderBottomWidth: 0, justifyContent: 'space-between' },
  totalLabel: { ...wrappingText, fontSize: type.label, fontWeight: weight.bold, color: colors.ink },
  total: { fontSize: type.body, fontWeight: weight.heavy, color: colors.greenDark },
});

/*
 * Draws four equal tiles in a row with a serving's calories, protein, carbs and fat, each a value
 * above its label.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { plainNumber } from '../../backend/money';
import type { Nutrition } from '../../backend/records';
import { colors, radius, space, type, weight } from '../../ui/theme';
import { SectionTitle } from './SectionTitle';

/** Values are per serving and shown as delivered: neither scaled nor rounded. */
export function NutritionTiles({ nutrition }: { nutrition: Nutrition }) {
  // The label is also the React key, so the four must stay distinct. Calories carry their unit as
  // the label, while the others have it on the value: 520 above "kcal", but "31g" above "Protein".
  const tiles: [string, string][] = [
    [plainNumber(nutrition.calories), 'kcal'],
    [`${plainNumber(nutrition.protein)}g`, 'Protein'],
    [`${plainNumber(nutrition.carbs)}g`, 'Carbs'],
    [`${plainNumber(nutrition.fat)}g`, 'Fat'],
  ];
  // Each tile is a single accessible element, so a screen reader says "Protein 31g" in one go
  // instead of stopping at the value and the label separately.
  return (
    <View>
      <SectionTitle>Nutrition</SectionTitle>
      <Text style={styles.caption}>Per serving · estimated</Text>
      <View style={styles.row}>
        {tiles.map(([value, label]) => (
          <View key={label} style={styles.tile} accessible accessibilityLabel={`${label} ${value}`}>
            <Text style={styles.value}>{value}</Text>
            <Text style={styles.label}>{label}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  caption: { fontSize: type.caption, color: colors.inkSoft, marginBottom: space.md },
  row: { flexDirection: 'row', gap: space.sm },
  tile: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: colors.card,
    borderColor: colors.cardBorder,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: radius.md,
    paddingVertical: space.md,
  },
  value: { fontSize: type.body, fontWeight: weight.bold, color: colors.ink },
  label: { fontSize: type.caption, color: colors.inkSoft, marginTop: 2 },
});

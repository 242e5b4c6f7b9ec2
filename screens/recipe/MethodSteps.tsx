/*
 * Draws the recipe's method as a list of steps, each beside a numbered badge.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, radius, space, type, weight, WHITE } from '../../ui/theme';
import { SectionTitle } from './SectionTitle';

/**
 * The array order is the cooking order: the badge shows the index plus one, so the steps must
 * arrive sorted and without numbers of their own.
 */
export function MethodSteps({ steps }: { steps: string[] }) {
  return (
    <View>
      <SectionTitle>Recipe</SectionTitle>
      {steps.map((step, index) => (
        // Steps may repeat word for word, so their position keys them.
        <View key={index} style={styles.row}>
          <View style={styles.number}>
            <Text style={styles.numberText}>{index + 1}</Text>
          </View>
          <Text style={styles.text}>{step}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The text's flex of 1 confines it to the width left beside the badge, so a long step wraps
 * instead of running off the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: space.md, marginBottom: space.md },
  number: {
    width: 26,
    height: 26,
    borderRadius: radius.md,
    backgroundColor: colors.ink,
    alignItems: 'center',
    justifyContent: 'center',
  },
  numberText: { color: WHITE, fontSize: type.caption, fontWeight: weight.bold },
  text: { flex: 1, fontSize: type.label, lineHeight: 22, color: colors.ink },
});

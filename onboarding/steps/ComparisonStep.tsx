/*
 * Shows a fixed comparison of two labelled bars above a caption, then calls back when Continue is
 * pressed. Nothing is measured or calculated: the figures are literal text and the bar heights are
 * constants in the styles.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, PrimaryButton, radius, Screen, space, TitleBlock, type, weight, WHITE } from '../../ui';
import { stepStyles } from './styles';

/**
 * Takes no household data, so every user sees the same figures whatever they answered before.
 */
export function ComparisonStep({ onNext }: { onNext: () => void }) {
  return (
    <Screen>
      <TitleBlock title="Save twice as much with Grova AI vs on your own" />
      <View style={stepStyles.card}>
        <View style={styles.columns}>
          <View style={styles.column}>
            <Text style={styles.heading}>{'Without\nGrova AI'}</Text>
            <View style={[styles.bar, styles.barWithout]}>
              <Text style={styles.barTextDark}>20%</Text>
            </View>
          </View>
          <View style={styles.column}>
            <Text style={styles.heading}>{'With\nGrova AI'}</Text>
            <View style={[styles.bar, styles.barWith]}>
              <Text style={styles.barTextLight}>2X</Text>
            </View>
          </View>
        </View>
        <Text style={styles.caption}>Families who plan dinners around a budget spend less every single week.</Text>
      </View>
      <View style={stepStyles.spacer} />
      <PrimaryButton label="Continue" onPress={onNext} />
    </Screen>
  );
}

/**
 * The row aligns its columns at the bottom, so both bars stand on one line and differ only
 * upwards. The heights, 64 and 150, are set apart from the label text, so a new label does not
 * resize its bar. Two columns of 40% leave a fifth of the row to be spread around them.
 */
const styles = StyleSheet.create({
  columns: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-around' },
  column: { alignItems: 'center', width: '40%' },
  heading: {
    fontSize: type.label,
    fontWeight: weight.bold,
    color: colors.ink,
    textAlign: 'center',
    marginBottom: space.sm,
  },
  bar: {
    width: '100%',
    borderRadius: radius.md,
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingBottom: space.sm,
  },
  barWithout: { height: 64, backgroundColor: WHITE, borderWidth: 1, borderColor: colors.cardBorder },
  barWith: { height: 150, backgroundColor: colors.ink },
  barTextDark: { fontSize: type.label, fontWeight: weight.bold, color: colors.ink },
  barTextLight: { fontSize: type.heading, fontWeight: weight.heavy, color: WHITE },
  caption: { fontSize: type.caption, color: colors.inkSoft, textAlign: 'center', marginTop: space.lg },
});

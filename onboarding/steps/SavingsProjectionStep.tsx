/*
 * Shows an estimate of what the user could save, worked out from the weekly budget, as a yearly
 * figure, a weekly figure and a row of bars. projectSavings supplies both figures and the points,
 * and savingsBarHeights turns those points into the heights drawn.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { currencySymbol } from '../../backend/currencies';
import { colors, PrimaryButton, radius, Screen, space, TitleBlock, type, weight } from '../../ui';
import { projectSavings, savingsBarHeights } from '../savings';
import { stepStyles } from './styles';

export interface SavingsProjectionStepProps {
  weeklyBudget: number;
  currency: string;
  onNext: () => void;
}

/**
 * The height of the row that holds the bars. It is not passed to savingsBarHeights, so a change
 * here has to be checked against the heights that function returns.
 */
const CHART_HEIGHT = 132;

export function SavingsProjectionStep({ weeklyBudget, currency, onNext }: SavingsProjectionStepProps) {
  // The budget is the only input. The currency adds just a symbol, so the same budget gives the
  // same numbers in any currency.
  const { weekly, annual, points } = projectSavings(weeklyBudget);
  const symbol = currencySymbol(currency);
  // The yearly figure gets the device locale's digit grouping, such as 1,040 for 1040 in English;
  // the weekly one is printed as it is.
  return (
    <Screen>
      <TitleBlock
        title="Here's what Grova could save you"
        subtitle="Households who plan dinners around a budget spend less every week."
      />
      <View style={stepStyles.card}>
        <Text style={styles.annual}>
          {`~${symbol}${annual.toLocaleString()}`}
          <Text style={styles.perYear}> /year</Text>
        </Text>
        <Text style={styles.weekly}>{`about ${symbol}${weekly} back every week`}</Text>
        <View style={styles.chart}>
          {savingsBarHeights(points).map((height, month) => (
            <View key={month} testID="savings-bar" style={[styles.bar, { height }]} />
          ))}
        </View>
        <Text style={styles.footnote}>Estimated — your results will vary.</Text>
      </View>
      <View style={stepStyles.spacer} />
      <PrimaryButton label="Continue" onPress={onNext} />
    </Screen>
  );
}

/**
 * Bars are aligned to the bottom so they grow upwards from one baseline, and each takes an equal
 * share of the width however many points there are.
 */
const styles = StyleSheet.create({
  annual: { fontSize: type.display, fontWeight: weight.heavy, color: colors.ink },
  perYear: { fontSize: type.body, fontWeight: weight.medium, color: colors.inkSoft },
  weekly: { fontSize: type.label, color: colors.ink, marginTop: space.xs },
  chart: { height: CHART_HEIGHT, flexDirection: 'row', alignItems: 'flex-end', marginTop: space.lg },
  bar: { flex: 1, marginHorizontal: 2, borderRadius: radius.bar, backgroundColor: colors.green },
  footnote: { fontSize: type.caption, color: colors.inkSoft, marginTop: space.md },
});

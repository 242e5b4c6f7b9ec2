/*
 * Asks for a weekly budget with a row of currency chips and a slider, and reports both values
 * together when Continue is pressed. The amount and the slider's position are separate state: a
 * drag changes the first, a handled key changes both. Picking a currency swaps the symbol and the
 * reported code but leaves the number alone, so 120 stays 120 and nothing is converted.
 */
import Slider from '@react-native-community/slider';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CURRENCIES, currencySymbol } from '../../backend/currencies';
import { moneyPlain } from '../../backend/money';
import type { CurrencyCode } from '../../backend/values';
import { tap } from '../../services/haptics';
import { colors, PrimaryButton, radius, Screen, space, spaceKey, TitleBlock, type, weight, WHITE } from '../../ui';
import { budgetAfterKey } from '../budgetKeys';
import { stepStyles } from './styles';

export interface BudgetSliderStepProps {
  title: string;
  subtitle?: string;
  /**
   * These three numbers bound the drag and the keyboard moves alike, so both ways of setting the
   * budget keep to the same range.
   */
  min: number;
  max: number;
  step: number;
  /**
   * Read once, when the step mounts; a later change of this prop does not move the slider or the
   * amount.
   */
  initial: number;
  /**
   * The amount is in units of the currency passed beside it, so the receiver must keep the two
   * together.
   */
  onAnswer: (amount: number, currency: CurrencyCode) => void;
}

export function BudgetSliderStep({ title, subtitle, min, max, step, initial, onAnswer }: BudgetSliderStepProps) {
  // The value the readout shows and Continue sends. It follows every drag report, while the thumb
  // state below stays where it was.
  const [amount, setAmount] = useState(initial);
  // Where the keyboard last put the thumb; a drag moves it on its own and only reports the amount.
  const [thumb, setThumb] = useState(initial);
  const [code, setCode] = useState<CurrencyCode>('USD');
  const symbol = currencySymbol(code);

  const chooseCurrency = (next: CurrencyCode) => {
    tap();
    setCode(next);
  };

  // A browser's key events reach the slider's own element; the arrows, Page keys, Home and End move it.
  const onSliderKey = (event: { key: string; preventDefault(): void }) => {
    // Counts from the amount and not from the thumb state. After a drag from 100 to 150 the thumb
    // state still holds 100, and the next arrow key has to go on from 150.
    const next = budgetAfterKey(event.key, amount, { min, max, step });
    // A key that gives no new amount leaves here before preventDefault, so the browser still
    // handles it in its usual way.
    if (next === null) return;
    event.preventDefault();
    setAmount(next);
    // The slider takes its position from this state, so setting the amount alone would change the
    // readout and leave the thumb behind.
    setThumb(next);
  };

  return (
    <Screen>
      <TitleBlock title={title} subtitle={subtitle} />
      <View style={styles.chips} accessibilityRole="radiogroup">
        {CURRENCIES.map(({ code: chip }) => {
          // One code is held for the whole group, so picking a chip unchecks the one before it
          // without further work.
          const current = chip === code;
          return (
            <Pressable
              key={chip}
              onPress={() => chooseCurrency(chip)}
              {...spaceKey(() => chooseCurrency(chip))}
              accessibilityRole="radio"
              accessibilityLabel={chip}
              accessibilityState={{ checked: current, selected: current }}
              aria-checked={current}
              style={({ pressed }) => [styles.chip, current && styles.chipCurrent, pressed && stepStyles.pressed]}
            >
              <Text style={[styles.chipText, current && styles.chipTextCurrent]}>{chip}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={stepStyles.card}>
        <Text style={styles.readout}>
          {moneyPlain(symbol, amount)}
          <Text style={styles.perWeek}> /week</Text>
        </Text>
        <View {...({ onKeyDown: onSliderKey } as object)}>
          <Slider
            style={styles.slider}
            minimumValue={min}
            maximumValue={max}
            step={step}
            value={thumb}
            // The native control can report values a hair off its steps; the budget is whole units.
            onValueChange={(value) => setAmount(Math.round(value))}
            minimumTrackTintColor={colors.green}
            maximumTrackTintColor={colors.track}
            thumbTintColor={colors.greenDark}
            accessibilityLabel="Weekly budget"
            focusable
            aria-valuemin={min}
            aria-valuemax={max}
            aria-valuenow={amount}
            aria-valuetext={`${moneyPlain(symbol, amount)} a week`}
          />
        </View>
        <View style={styles.ends}>
          <Text style={styles.end}>{moneyPlain(symbol, min)}</Text>
          <Text style={styles.end}>{moneyPlain(symbol, max)}</Text>
        </View>
      </View>
      <View style={stepStyles.spacer} />
      <PrimaryButton label="Continue" onPress={() => onAnswer(amount, code)} />
    </Screen>
  );
}

/**
 * The chosen chip differs from the others in colours alone, so picking another does not change any
 * chip's size or shift the row.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: space.lg },
  // Five chips fit one row on a 390 px phone; larger text wraps them.
  chip: {
    paddingVertical: space.sm,
    paddingHorizontal: space.sm + 2,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    backgroundColor: colors.card,
    marginRight: space.sm,
    marginBottom: space.sm,
  },
  chipCurrent: { backgroundColor: colors.ink, borderColor: colors.ink },
  chipText: { fontSize: type.label, fontWeight: weight.semibold, color: colors.ink },
  chipTextCurrent: { color: WHITE },
  readout: { fontSize: type.display, fontWeight: weight.heavy, color: colors.ink, textAlign: 'center' },
  perWeek: { fontSize: type.body, fontWeight: weight.medium, color: colors.inkSoft },
  slider: { width: '100%', height: 44, marginTop: space.md },
  ends: { flexDirection: 'row', justifyContent: 'space-between' },
  end: { fontSize: type.caption, color: colors.inkSoft },
});

/*
 * Shows one fixed message, with a single word of the headline in green, and hands control back
 * through the caller's callback when Continue is pressed. It keeps no state and does not know
 * which step follows.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, headline, PrimaryButton, Screen, space, type, weight } from '../../ui';

export function AffirmationStep({ onNext }: { onNext: () => void }) {
  return (
    <Screen>
      <View style={styles.centre}>
        <Text style={styles.title} accessibilityRole="header">
          Groceries are most families&apos; <Text style={styles.accent}>biggest</Text> flexible expense.
        </Text>
        <Text style={styles.body}>
          Grova plans your dinners around your budget before you shop — designed to save you $25+ every week.
        </Text>
      </View>
      <PrimaryButton label="Continue" onPress={onNext} />
    </Screen>
  );
}

/**
 * The centre block grows into the height the button leaves free, and its text is centred within
 * that space.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center' },
  title: { fontSize: headline.welcome, fontWeight: weight.heavy, color: colors.ink, textAlign: 'center' },
  accent: { color: colors.green },
  body: { fontSize: type.body, color: colors.inkSoft, textAlign: 'center', marginTop: space.lg },
});

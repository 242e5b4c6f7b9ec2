/*
 * Asks the user to confirm the goal passed in, worded as a question, and calls back when the
 * single button is pressed. There is no way to decline here, and nothing is stored.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, glyph, PrimaryButton, Screen, space, type, weight } from '../../ui';
import { commitmentPhrase } from '../goalPhrases';

/**
 * The phrase looked up for the goal is placed between "Ready to" and a question mark, so each
 * phrase has to start with a plain verb and carry no closing punctuation.
 */
export function CommitmentStep({ goal, onNext }: { goal: string; onNext: () => void }) {
  return (
    <Screen>
      <View style={styles.centre}>
        <Text style={styles.emoji}>{'\u{1F91D}'}</Text>
        <Text style={styles.title} accessibilityRole="header">{`Ready to ${commitmentPhrase(goal)}?`}</Text>
        <Text style={styles.body}>
          The families who stick with it plan one week at a time. We&apos;ll do the planning — you just cook.
        </Text>
      </View>
      <PrimaryButton label="I'm in" onPress={onNext} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  emoji: { fontSize: glyph.hero, marginBottom: space.lg },
  title: { fontSize: type.title, fontWeight: weight.heavy, color: colors.ink, textAlign: 'center' },
  body: { fontSize: type.body, color: colors.inkSoft, textAlign: 'center', marginTop: space.lg },
});

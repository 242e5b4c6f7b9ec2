/*
 * Lists the testimonials as scrolling cards between a fixed title and a fixed button, which calls
 * onNext.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, PrimaryButton, Screen, space, TitleBlock, type, weight } from '../../ui';
import { TESTIMONIALS } from '../testimonials';
import { stepStyles } from './styles';

export function SocialProofStep({ onNext }: { onNext: () => void }) {
  // The cards are keyed by the person's name, so names in the list have to be unique. The five
  // stars are fixed text and do not come from the entry.
  return (
    <Screen>
      <TitleBlock title="Home cooks are saving with Grova" subtitle="★ 4.8 average · loved by 1,200+ families" />
      <ScrollView style={stepStyles.list}>
        {TESTIMONIALS.map((entry) => (
          <View key={entry.name} style={stepStyles.listCard}>
            <Text style={styles.stars}>★★★★★</Text>
            <Text style={styles.quote}>{`\u201C${entry.quote}\u201D`}</Text>
            <Text style={styles.name}>
              {entry.name} <Text style={styles.detail}>{`· ${entry.detail}`}</Text>
            </Text>
          </View>
        ))}
      </ScrollView>
      <View style={stepStyles.footer}>
        <PrimaryButton label="Continue" onPress={onNext} />
      </View>
    </Screen>
  );
}

/**
 * The quote's line height is tied to its font size, so a size of 15 would give lines of 21. The
 * detail is nested in the name's text and inherits its size, changing only weight and colour.
 */
const styles = StyleSheet.create({
  stars: { color: colors.yellow, fontSize: type.body, marginBottom: space.sm },
  quote: { fontSize: type.label, color: colors.ink, lineHeight: type.label * 1.4 },
  name: { fontSize: type.caption, fontWeight: weight.bold, color: colors.ink, marginTop: space.sm },
  detail: { fontWeight: weight.regular, color: colors.inkSoft },
});

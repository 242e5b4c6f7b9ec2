/*
 * Shows a static card about the two weekly reminders and moves on through onNext when the button
 * is pressed.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { cardSurface, colors, glyph, PrimaryButton, radius, Screen, space, type, weight } from '../../ui';

/** Only informs: asks for no permission and schedules nothing. */
export function NotificationsStep({ onNext }: { onNext: () => void }) {
  // The centred block takes all the height the button leaves, so the button stays at the bottom of
  // the screen whatever the length of the text.
  return (
    <Screen>
      <View style={styles.centre}>
        <Text style={styles.title} accessibilityRole="header">
          Get your shopping reminder before you shop
        </Text>
        <View style={styles.card}>
          <Text style={styles.bell}>{'\u{1F514}'}</Text>
          <Text style={styles.body}>
            We send two nudges a week: &quot;your new plan is ready&quot; and &quot;shopping tomorrow? your list is
            ready&quot;. Nothing else, ever.
          </Text>
        </View>
      </View>
      <PrimaryButton label="Continue" onPress={onNext} />
    </Screen>
  );
}

/**
 * cardSurface is spread first so that the margin, radius and padding after it win over any values
 * it sets for the same keys.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center' },
  title: { fontSize: type.title, fontWeight: weight.heavy, color: colors.ink, textAlign: 'center' },
  card: {
    ...cardSurface,
    marginTop: space.xl,
    borderRadius: radius.xl,
    padding: space.xl,
    alignItems: 'center',
  },
  bell: { fontSize: glyph.xl, marginBottom: space.md },
  body: { fontSize: type.body, color: colors.ink, textAlign: 'center' },
});

/*
 * Shows the opening screen with a logo, a headline and a start button that calls onNext. A second
 * way in, joining a household, appears only when the caller passes a handler for it.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import logo from '../../assets/logo.png';
// From the kit's files, not its index: the index brings every part of the kit, and the welcome is
// the web app's first screen, whose file is kept small.
import { PrimaryButton } from '../../ui/PrimaryButton';
import { Screen } from '../../ui/Screen';
import { colors, headline, quietLink, radius, space, type, weight } from '../../ui/theme';
import { NO_OUTLINE } from '../../ui/useFocus';
import { useTakesFocus } from '../../ui/useTakesFocus';

export function WelcomeStep({ onNext, onJoinHousehold }: { onNext: () => void; onJoinHousehold?: () => void }) {
  // The ref and the focus props belong on the same element, here the headline. NO_OUTLINE comes
  // last in its style list so that it wins over the title's own style.
  const { ref, focusProps } = useTakesFocus();
  // The logo is hidden from screen readers because it is decoration, and its colours are kept when
  // the system inverts the display. The headline's line break is part of its text, so it splits
  // there on any width.
  return (
    <Screen>
      <View style={styles.block}>
        <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors accessible={false} />
        <Text ref={ref} {...focusProps} style={[styles.title, NO_OUTLINE]} accessibilityRole="header">
          {'Meal planning,\nmade easy.'}
        </Text>
        <Text style={styles.subtitle}>Personalized weekly dinners and a shopping list that fits your budget.</Text>
      </View>
      <PrimaryButton label="Get Started" onPress={onNext} />
      {onJoinHousehold && (
        <Text accessibilityRole="button" style={styles.join} onPress={onJoinHousehold}>
          Join a household
        </Text>
      )}
    </Screen>
  );
}

/**
 * The block takes the height left over by the button and link, which keeps them at the bottom
 * while the logo and texts stay centred.
 */
const styles = StyleSheet.create({
  join: quietLink,
  block: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 150, height: 150, marginBottom: space.xl, borderRadius: radius.xl },
  title: { fontSize: headline.welcome, fontWeight: weight.heavy, color: colors.ink, textAlign: 'center' },
  subtitle: {
    fontSize: type.body,
    color: colors.inkSoft,
    textAlign: 'center',
    marginTop: space.md,
    paddingHorizontal: space.md,
  },
});

/*
 * Draws the heading shared by the recipe sections, with the header role that lets screen readers
 * announce it and jump between sections.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors, space, type, weight } from '../../ui/theme';

export function SectionTitle({ children }: { children: string }) {
  return (
    <Text style={styles.title} accessibilityRole="header">
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: {
    fontSize: type.heading,
    fontWeight: weight.bold,
    color: colors.ink,
    marginTop: space.xl,
    marginBottom: space.sm,
  },
});

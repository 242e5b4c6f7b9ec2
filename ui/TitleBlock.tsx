/*
 * Draws a step's heading with an optional softer line under it, and hands the heading the focus
 * when the block mounts.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, space, type, weight } from './theme';
import { NO_OUTLINE } from './useFocus';
import { useTakesFocus } from './useTakesFocus';

export interface TitleBlockProps {
  title: string;
  subtitle?: string;
}

export function TitleBlock({ title, subtitle }: TitleBlockProps) {
  // The focus moves in a mount-only effect, so a new `title` on a mounted block moves nothing; a
  // new step needs a fresh mount.
  const { ref, focusProps } = useTakesFocus();
  return (
    <View style={styles.block}>
      <Text ref={ref} {...focusProps} style={[styles.title, NO_OUTLINE]} accessibilityRole="header">
        {title}
      </Text>
      {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: space.xl },
  title: { fontSize: type.title, fontWeight: weight.heavy, color: colors.ink, lineHeight: type.title * 1.15 },
  subtitle: { fontSize: type.label, color: colors.inkSoft, marginTop: space.sm, lineHeight: type.label * 1.35 },
});

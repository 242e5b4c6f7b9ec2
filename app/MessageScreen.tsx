// The plain centred screen shown when the app cannot show its own: a header, a line of detail
// and whatever way out the caller offers. It draws before any safe-area or backend context exists.
import React from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { colors, space, type, weight } from '../ui/theme';

export function MessageScreen({
  title,
  message,
  messageStyle,
  children,
}: {
  title: string;
  message: string;
  messageStyle?: StyleProp<TextStyle>;
  children?: React.ReactNode;
}) {
  return (
    <View style={styles.screen}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={[styles.message, messageStyle]}>{message}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xl,
  },
  title: { fontSize: type.heading, fontWeight: weight.heavy, color: colors.ink, textAlign: 'center' },
  message: { marginTop: space.md, fontSize: type.label, color: colors.inkSoft, textAlign: 'center' },
});

import React from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';

import { useInsets } from './safeArea';
import { colors, space } from './theme';

export interface ScreenProps {
  children: React.ReactNode;
  /** Also keep clear of the status bar; off when something above (a header) already does. */
  padTop?: boolean;
}

/** Fills the height it is given and insets its content from the sides and the bottom. Does not scroll. */
export function Screen({ children, padTop = false }: ScreenProps) {
  const insets = useInsets();
  return (
    <KeyboardAvoidingView
      style={[
        styles.screen,
        {
          paddingLeft: space.xl + insets.left,
          paddingRight: space.xl + insets.right,
          paddingBottom: space.xl + insets.bottom,
          paddingTop: padTop ? space.lg + insets.top : 0,
        },
      ]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <View style={styles.content}>{children}</View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { flex: 1 },
});

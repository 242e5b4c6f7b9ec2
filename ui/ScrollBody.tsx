import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { space } from './theme';

export interface ScrollBodyProps {
  children: React.ReactNode;
  showsIndicator?: boolean;
}

/**
 * The scrolling container for steps with a text field: a tap on a row, card or button acts at once
 * while the keyboard is open, and dragging the content puts the keyboard away.
 */
export function ScrollBody({ children, showsIndicator = true }: ScrollBodyProps) {
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      showsVerticalScrollIndicator={showsIndicator}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: space.lg },
});

// On a wide window (a desktop browser) the app stays a phone-wide column in the middle instead of
// stretching its rows across the screen. On a phone the column is simply the whole width.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../ui/theme';

export const PHONE_MAX_WIDTH = 430;

export function PhoneColumn({ children }: { children: React.ReactNode }) {
  return (
    <View style={styles.outer}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { flex: 1, alignItems: 'center', backgroundColor: colors.background },
  column: { flex: 1, width: '100%', maxWidth: PHONE_MAX_WIDTH },
});

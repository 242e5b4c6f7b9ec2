/*
 * Queries a reading of the trimmed text and lists its lines in a polite live region, so a screen
 * reader announces a change without interrupting.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { api } from '../backend/api';
import { useQuery } from '../backend/react';
import { readingLines } from '../backend/typedFood';
import { colors, space, type } from './theme';

/** What Grova reads in the typed text, as the server reads it; nothing while the field is empty. */
export function TypedReading({ text }: { text: string }) {
  const trimmed = text.trim();
  const reading = useQuery(api.food.read, trimmed === '' ? 'skip' : { text: trimmed });
  // The empty check comes first, so a cleared field draws nothing whatever the query returns;
  // `undefined` means no reading yet.
  if (trimmed === '' || reading === undefined) return null;
  // Each line's text is also its React key, so the lines have to differ from one another.
  return (
    <View accessibilityLiveRegion="polite" aria-live="polite" style={styles.box}>
      {readingLines(reading).map((line) => (
        <Text key={line} style={styles.line}>
          {line}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginBottom: space.md },
  line: { fontSize: type.label, color: colors.inkSoft, marginBottom: space.xs },
});

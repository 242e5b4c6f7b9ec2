/*
 * Draws a pressable row with an optional emoji, a label and an optional caption, and reports its
 * state to assistive technology. The `role` decides how that state is announced and whether extra
 * key handling is added, while `selected` alone decides the inverted colours. On the web the emoji
 * may be drawn as an image instead of text.
 */
import React from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { EMOJI_ART } from './emojiArt';
import { spaceKey } from './spaceKey';
import {
  cardSurface,
  colors,
  glyph,
  SELECTED_CAPTION,
  space,
  type,
  weight,
  WHITE,
  wrappingRow,
  wrappingText,
} from './theme';

export interface OptionRowProps {
  label: string;
  /**
   * Shown under the label and also given as the accessibility hint. An empty string counts as no
   * caption in both places.
   */
  caption?: string;
  emoji?: string;
  selected: boolean;
  onPress: () => void;
  /** How assistive technology announces the row: one of a single choice, a toggle, or an action. */
  role?: 'radio' | 'checkbox' | 'button';
}

/** Keeps no selection and plays no haptic: the caller decides `selected` and its own feedback. */
export function OptionRow({ label, caption, emoji, selected, onPress, role = 'button' }: OptionRowProps) {
  // A button reports only `selected`; a radio or checkbox reports `checked` as well, with the same
  // value. A selected radio therefore gives { selected: true, checked: true }.
  const state = role === 'button' ? { selected } : { selected, checked: selected };
  return (
    <Pressable
      onPress={onPress}
      {...(role === 'button' ? {} : spaceKey(onPress))}
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityHint={caption || undefined}
      accessibilityState={state}
      aria-checked={role === 'button' ? undefined : selected}
      style={({ pressed }) => [styles.row, selected && styles.rowSelected, pressed && styles.pressed]}
    >
      {emoji ? <Emoji emoji={emoji} /> : null}
      <View style={styles.texts}>
        <Text style={[styles.label, selected && styles.labelSelected]}>{label}</Text>
        {caption ? <Text style={[styles.caption, selected && styles.captionSelected]}>{caption}</Text> : null}
      </View>
    </Pressable>
  );
}

function Emoji({ emoji }: { emoji: string }) {
  // Art is looked up on the web alone; an emoji without an entry there falls back to text, as on
  // the other platforms.
  const art = Platform.OS === 'web' ? EMOJI_ART[emoji] : undefined;
  // Keeps the text emoji's style for its right margin, so the label sits at the same gap either
  // way.
  if (art) return <Image source={{ uri: art }} style={[styles.emoji, styles.emojiArt]} accessible={false} />;
  return <Text style={styles.emoji}>{emoji}</Text>;
}

const styles = StyleSheet.create({
  row: {
    ...cardSurface,
    ...wrappingRow,
    paddingVertical: space.lg,
    paddingHorizontal: space.lg,
    marginBottom: space.md,
  },
  rowSelected: { backgroundColor: colors.ink, borderColor: colors.ink },
  pressed: { opacity: 0.85 },
  emoji: { fontSize: glyph.lg, marginRight: space.md },
  // The size the emoji text takes at 26 points.
  emojiArt: { width: 32, height: 32 },
  texts: wrappingText,
  label: { fontSize: type.body, fontWeight: weight.semibold, color: colors.ink },
  labelSelected: { color: WHITE },
  caption: { fontSize: type.caption, color: colors.inkSoft, marginTop: 2 },
  captionSelected: { color: SELECTED_CAPTION },
});

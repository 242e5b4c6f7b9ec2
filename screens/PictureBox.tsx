// A dish picture inside a box whose size is fixed before the picture arrives, so loading never moves
// the layout; the track colour shows until the picture covers it.
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { colors } from '../ui/theme';

interface Props {
  imageUrl?: string;
  emoji: string;
  emojiSize: number;
  /** Must fix the box's size (width and height, or width and aspectRatio). */
  style: StyleProp<ViewStyle>;
  label: string;
}

export function PictureBox({ imageUrl, emoji, emojiSize, style, label }: Props) {
  if (imageUrl) {
    return (
      <View style={[styles.box, style, styles.placeholder]} accessibilityRole="image" accessibilityLabel={label}>
        <Image source={{ uri: imageUrl }} style={StyleSheet.absoluteFill} resizeMode="cover" />
      </View>
    );
  }
  return (
    <View style={[styles.box, style]} accessibilityRole="image" accessibilityLabel={label}>
      <Text style={{ fontSize: emojiSize, lineHeight: Math.round(emojiSize * 1.2) }}>{emoji}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  placeholder: { backgroundColor: colors.track },
});

// A dish picture inside a box whose size is fixed before the picture arrives, so loading never moves
// the layout; the track colour shows until the picture covers it.
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors } from '../ui/theme';

interface Props {
  imageUrl?: string;
  emoji: string;
  emojiSize: number;
  /** Must fix the box's size (width and height, or width and aspectRatio). */
  style: StyleProp<ViewStyle>;
  label: string;
  /**
   * Square boxes this wide show only the picture's plate: a wide dish picture cut to a square from
   * its middle would show half a plate and half a word.
   */
  plateSize?: number;
}

// Where the plate sits in a dish picture (1200 × 630, see the server's dish card): its square.
const PICTURE = { width: 1200, height: 630 };
const PLATE = { x: 140, y: 55, size: 520 };

/** The picture's size and offset that put its plate square exactly over a box `size` wide. */
export function plateCrop(size: number): { width: number; height: number; left: number; top: number } {
  const scale = size / PLATE.size;
  return {
    width: PICTURE.width * scale,
    height: PICTURE.height * scale,
    left: -PLATE.x * scale,
    top: -PLATE.y * scale,
  };
}

export function PictureBox({ imageUrl, emoji, emojiSize, style, label, plateSize }: Props) {
  if (imageUrl) {
    const fill = plateSize ? [styles.cropped, plateCrop(plateSize)] : StyleSheet.absoluteFill;
    return (
      <View style={[styles.box, style, styles.placeholder]} accessibilityRole="image" accessibilityLabel={label}>
        <Image source={{ uri: imageUrl }} style={fill} resizeMode="cover" />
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
  cropped: { position: 'absolute' },
});

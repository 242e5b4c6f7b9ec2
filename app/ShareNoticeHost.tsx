/*
 * Draws the current share notice over the screen that is up, or nothing when there is none. The
 * notice lives in the shareNotice service, and this component subscribes to it and keeps no copy.
 * Both ways out, the timer for a confirmed copy and the "Done" button for text to copy by hand,
 * call clearShareNotice.
 */
import React, { useEffect, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { clearShareNotice, currentShareNotice, onShareNotice } from '../services/shareNotice';
import { PrimaryButton } from '../ui/PrimaryButton';
import { cardSurface, colors, radius, space, type, weight, WHITE } from '../ui/theme';

export const COPIED_TEXT = 'Copied. Paste it wherever you want to share it.';
export const COPY_BY_HAND_TEXT = 'Copy this text to share it:';
const COPIED_SHOWN_MS = 3000;

/** Over whatever screen is up: the confirmation of a copy, or the text to copy by hand. */
export function ShareNoticeHost() {
  // React compares snapshots by identity, so currentShareNotice must return the same object until
  // the notice changes.
  const notice = useSyncExternalStore(onShareNotice, currentShareNotice, currentShareNotice);

  // The effect follows the notice object, so a new one restarts the time: a second copy 2000 ms
  // after the first stays until 5000 ms. The cleanup keeps the old timer from clearing the newer
  // notice early.
  useEffect(() => {
    if (notice?.kind !== 'copied') return undefined;
    const timer = setTimeout(clearShareNotice, COPIED_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [notice]);

  if (!notice) return null;
  if (notice.kind === 'copied') {
    // With pointerEvents "none", touches reach the screen beneath the toast.
    return (
      <View style={styles.toastArea} pointerEvents="none">
        <View style={styles.toast} accessibilityRole="alert" accessibilityLiveRegion="polite">
          <Text style={styles.toastText}>{COPIED_TEXT}</Text>
        </View>
      </View>
    );
  }
  // The backdrop fills its parent and takes touches. The panel stops at 80% of the height and long
  // text scrolls inside it.
  return (
    <View style={styles.backdrop}>
      <View style={styles.panel} accessibilityRole="alert" aria-modal>
        <Text style={styles.heading}>{COPY_BY_HAND_TEXT}</Text>
        <ScrollView style={styles.textBox}>
          <Text selectable style={styles.text}>
            {notice.text}
          </Text>
        </ScrollView>
        <PrimaryButton label="Done" onPress={clearShareNotice} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  toastArea: { position: 'absolute', left: 0, right: 0, bottom: 96, alignItems: 'center' },
  toast: {
    backgroundColor: colors.ink,
    borderRadius: radius.pill,
    paddingVertical: space.md,
    paddingHorizontal: space.lg,
    marginHorizontal: space.lg,
  },
  toastText: { color: WHITE, fontSize: type.label, fontWeight: weight.semibold, textAlign: 'center' },
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(26, 31, 22, 0.45)',
    justifyContent: 'center',
    padding: space.lg,
  },
  panel: { ...cardSurface, borderRadius: radius.xl, padding: space.lg, maxHeight: '80%' },
  heading: { fontSize: type.body, fontWeight: weight.bold, color: colors.ink, marginBottom: space.md },
  textBox: {
    borderWidth: 1,
    borderColor: colors.cardBorder,
    borderRadius: radius.md,
    padding: space.md,
    marginBottom: space.lg,
  },
  text: { fontSize: type.label, color: colors.ink },
});

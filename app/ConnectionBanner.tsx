import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useConnected, useOfflineSince, useRefusedOffline, useWaitingCalls } from '../backend/react';
import { remainingMs } from '../lib/remaining';
import { useInsets } from '../ui/safeArea';
import { colors, space, type, weight, WHITE } from '../ui/theme';
import { offlineText } from './offlineText';

/** A drop shorter than this (a reconnect after a server restart) is not worth a word. */
export const OFFLINE_NOTICE_MS = 2000;

/**
 * Says so while the server cannot be reached: what waits on the device to be sent, and what was
 * refused for want of a connection.
 */
export function ConnectionBanner() {
  const connected = useConnected();
  const offlineSince = useOfflineSince();
  const insets = useInsets();
  const waiting = useWaitingCalls();
  const refused = useRefusedOffline();
  const [shown, setShown] = useState(false);

  useEffect(() => {
    if (connected) {
      setShown(false);
      return undefined;
    }
    // Counted from when the server was last heard: a link found dead by its silence is long gone.
    const timer = setTimeout(() => setShown(true), remainingMs(OFFLINE_NOTICE_MS, offlineSince));
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [connected]);

  if (!shown) return null;
  return (
    // Clear of the status bar itself, as it sits above the screens that otherwise keep clear of it.
    <View
      style={[styles.banner, { paddingTop: space.sm + insets.top }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <Text style={styles.text}>{offlineText(waiting)}</Text>
      {refused !== null && <Text style={styles.text}>{refused}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: colors.ink, paddingVertical: space.sm, paddingHorizontal: space.lg },
  text: { color: WHITE, fontSize: type.caption, fontWeight: weight.semibold, textAlign: 'center' },
});

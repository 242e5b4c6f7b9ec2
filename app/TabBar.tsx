/*
 * Draws the bottom bar from the TABS list, one equal slot per entry in list order. It holds no
 * selection of its own: the parent passes the current tab, a press reports the entry's id through
 * onSelect, and the highlight moves once the parent passes the new value back.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useInsets } from '../ui/safeArea';
import { ACTIVE_TAB_PILL, colors, radius, space, type, weight } from '../ui/theme';
import { type Tab, TABS } from './shell';

export function TabBar({ current, onSelect }: { current: Tab; onSelect: (tab: Tab) => void }) {
  // The bottom inset is added to the normal padding, so an inset of 34 lifts the labels by 34
  // while the background still reaches the edge.
  const insets = useInsets();
  return (
    <View accessibilityRole="tablist" style={[styles.bar, { paddingBottom: space.sm + insets.bottom }]}>
      {TABS.map((entry) => {
        // Exactly one entry matches, since the ids in TABS are distinct.
        const active = entry.id === current;
        return (
          <Pressable
            key={entry.id}
            accessibilityRole="tab"
            accessibilityLabel={entry.label}
            accessibilityState={{ selected: active }}
            onPress={() => onSelect(entry.id)}
            style={styles.slot}
          >
            <View style={[styles.pill, active && styles.activePill]}>
              <Text style={[styles.emoji, !active && styles.faded]}>{entry.emoji}</Text>
              <Text style={[styles.label, active && styles.activeLabel]}>{entry.label}</Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Later entries in a style array win, so activeLabel overrides the label's colour and weight.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.cardBorder,
    backgroundColor: colors.background,
    paddingTop: space.sm,
  },
  slot: { flex: 1, alignItems: 'center' },
  pill: { alignItems: 'center', paddingVertical: space.xs, paddingHorizontal: space.lg, borderRadius: radius.pill },
  activePill: { backgroundColor: ACTIVE_TAB_PILL },
  emoji: { fontSize: type.heading },
  faded: { opacity: 0.4 },
  label: { fontSize: type.caption, color: colors.inkSoft, fontWeight: weight.medium, marginTop: 2 },
  activeLabel: { color: colors.greenDark, fontWeight: weight.heavy },
});

// The staples the household said it has ("I have this" on the list): they stay off every list until
// taken back here or on the list.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { api } from '../../backend/api';
import { useMutation, useQuery } from '../../backend/react';
import { tap } from '../../services/haptics';
import { cardSurface, colors, space, type, weight } from '../../ui/theme';

/**
 * Both calls name the device and nothing else about the household. There is no local copy of the
 * list: a taken back staple leaves the card only when the query returns without it, so this
 * section and the query's other readers can't drift apart through state kept here.
 */
export function AtHomeSection({ deviceId }: { deviceId: string }) {
  const items = useQuery(api.shopping.atHome, { deviceId });
  const takeBack = useMutation(api.shopping.takeBack);
  // A result that hasn't come yet and an empty list both draw nothing, so the heading and footnote
  // don't stand without rows.
  if (!items || items.length === 0) return null;
  return (
    <View style={styles.section}>
      <Text style={styles.sectionLabel}>At home</Text>
      <View style={styles.card}>
        {items.map((item, index) => (
          <View key={item.id} style={[styles.row, index > 0 && styles.divider]}>
            <Text style={styles.name}>{item.name}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Take back ${item.name}`}
              hitSlop={8}
              onPress={() => {
                tap();
                // No row is removed by hand here, so after a refused call the staple is still
                // listed and can be tapped again. The empty catch only keeps the rejected promise
                // from going unhandled; the household sees no message.
                takeBack({ deviceId, ingredientId: item.id }).catch(() => undefined);
              }}
              style={({ pressed }) => pressed && styles.pressed}
            >
              <Text style={styles.action}>Take back</Text>
            </Pressable>
          </View>
        ))}
      </View>
      <Text style={styles.footnote}>Kept off your lists and totals until you take them back.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: space.xl },
  sectionLabel: {
    fontSize: type.caption,
    fontWeight: weight.heavy,
    letterSpacing: 1.2,
    textTransform: 'uppercase',
    color: colors.inkSoft,
    marginBottom: space.sm,
  },
  card: { ...cardSurface, paddingHorizontal: space.lg },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: space.md },
  divider: { borderTopWidth: 1, borderTopColor: colors.cardBorder },
  name: { flex: 1, fontSize: type.body, color: colors.ink },
  action: { fontSize: type.label, fontWeight: weight.bold, color: colors.greenDark },
  footnote: { fontSize: type.caption, color: colors.inkSoft, marginTop: space.sm },
  pressed: { opacity: 0.85 },
});

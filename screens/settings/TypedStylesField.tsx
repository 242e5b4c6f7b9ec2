// The You tab's typed eating styles: a style, an allergy or a food to keep out in the household's
// own words, read back under the field before it is added, held to what the server accepts.
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { TYPED_STYLES_MAX, typedPieces, typedStylesProblem } from '../../backend/typedFood';
import { colors, DISABLED_GREY, NO_OUTLINE, radius, space, type, TypedReading, weight, WHITE } from '../../ui';

/**
 * Doubles as the field's spoken label, since a placeholder disappears once something is typed. The
 * household editor's test finds the field by this exact text.
 */
const PLACEHOLDER = 'Other (e.g. paleo, kosher)\u2026';
const ERROR_RED = '#C03A2B';

/**
 * The unfinished text lives only here; the parent learns of it when it is added. `onAdd` receives
 * just the new pieces, and the parent must append them to the list it already has.
 */
export function TypedStylesField({ diets, onAdd }: { diets: readonly string[]; onAdd: (pieces: string[]) => void }) {
  const [text, setText] = useState('');
  // Worked out again on every keystroke, from the text and from how many styles are already held.
  // Null means there is nothing to object to; otherwise it is the sentence shown under the field.
  const problem = typedStylesProblem(text, diets.length);
  // Blank text is ruled out separately, so an empty field keeps the button off without needing an
  // error message.
  const canAdd = text.trim() !== '' && problem === null;
  const add = () => {
    // The keyboard's done key also calls this and isn't stopped by the disabled button, so the
    // check is repeated.
    if (!canAdd) return;
    // Pieces already held are dropped, because a second "paleo" would give two chips the same key
    // in the editor. The comparison is exact.
    onAdd(typedPieces(text).filter((piece) => !diets.includes(piece)));
    setText('');
  };
  // The problem and the reading share one place, so text that is refused shows no reading. The
  // counter and maxLength both go by the raw text, spaces included.
  return (
    <View style={styles.box}>
      <View style={styles.row}>
        <TextInput
          value={text}
          onChangeText={setText}
          placeholder={PLACEHOLDER}
          placeholderTextColor={colors.inkSoft}
          accessibilityLabel={PLACEHOLDER}
          maxLength={TYPED_STYLES_MAX}
          returnKeyType="done"
          onSubmitEditing={add}
          style={styles.input}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Add"
          accessibilityState={{ disabled: !canAdd }}
          disabled={!canAdd}
          onPress={add}
          style={[styles.add, !canAdd && styles.addOff]}
        >
          <Text style={styles.addText}>Add</Text>
        </Pressable>
      </View>
      <View style={styles.under}>
        <View style={styles.reading}>
          {problem !== null ? (
            <Text accessibilityRole="alert" style={styles.problem}>
              {problem}
            </Text>
          ) : (
            <TypedReading text={text} />
          )}
        </View>
        <Text style={styles.counter}>{`${text.length}/${TYPED_STYLES_MAX}`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: space.md },
  row: { flexDirection: 'row', alignItems: 'center' },
  input: {
    flex: 1,
    borderColor: colors.cardBorder,
    borderWidth: 1.5,
    borderRadius: radius.md,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    fontSize: type.body,
    color: colors.ink,
    ...NO_OUTLINE,
  },
  add: {
    marginLeft: space.sm,
    backgroundColor: colors.ink,
    borderRadius: radius.md,
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
  },
  addOff: { backgroundColor: DISABLED_GREY },
  addText: { color: WHITE, fontSize: type.label, fontWeight: weight.semibold },
  under: { flexDirection: 'row', alignItems: 'flex-start', marginTop: space.xs },
  reading: { flex: 1, paddingRight: space.sm },
  problem: { fontSize: type.label, color: ERROR_RED },
  counter: { fontSize: type.caption, color: colors.inkSoft },
});

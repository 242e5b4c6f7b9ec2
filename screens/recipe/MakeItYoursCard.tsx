/*
 * Draws the card where a cook types a request to change the recipe and sends it. The parent owns
 * the state: typing goes up through onChangeText and comes back as the text prop, and a tap on the
 * button calls onSubmit. From the text and the running flag the card derives whether the button
 * works, and while a request runs it locks the field and shows a spinner.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { TEXT_LIMITS } from '../../backend/values';
import { cardSurface, colors, DISABLED_GREY, ERROR_RED, radius, space, type, weight, WHITE } from '../../ui/theme';

/** The longest request the server reads; the field stops there and counts towards it. */
export const MAX_REQUEST = TEXT_LIMITS.instructions;

interface Props {
  /**
   * Held exactly as typed. The card trims it only to test for emptiness, so spaces at either end
   * still count in the counter and towards the limit.
   */
  text: string;
  onChangeText: (text: string) => void;
  /**
   * The parent must set this back to false when the request ends, on failure as well, or the field
   * and button stay locked.
   */
  running: boolean;
  /**
   * Carries no argument, so the parent sends the text it already holds.
   */
  onSubmit: () => void;
  /**
   * An empty string draws nothing, just like null; rewriteFailureText can return one when the
   * server's message is empty.
   */
  errorLine: string | null;
}

export function MakeItYoursCard({ text, onChangeText, running, onSubmit, errorLine }: Props) {
  // A request of nothing but spaces trims to an empty string and leaves the button grey. A running
  // request disables it too, so a second tap cannot send the same change twice.
  const enabled = text.trim() !== '' && !running;
  // With blurAndSubmit the return key closes the keyboard instead of adding a line break to the
  // multiline field. It does not send the request: only the button calls onSubmit.
  return (
    <View style={styles.card}>
      <Text style={styles.title} accessibilityRole="header">
        Make it yours
      </Text>
      <Text style={styles.hint}>Tell Grova what to tweak — it rewrites the ingredients and method.</Text>
      <TextInput
        style={[styles.input, running && styles.inputLocked]}
        value={text}
        onChangeText={onChangeText}
        editable={!running}
        multiline
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
        placeholder="e.g. swap chicken for tofu, make it spicier, add a side salad"
        placeholderTextColor={colors.inkSoft}
        accessibilityLabel="What to change in this recipe"
        accessibilityState={{ disabled: running }}
        maxLength={MAX_REQUEST}
      />
      <Text
        style={[styles.counter, text.length >= MAX_REQUEST && styles.counterFull]}
        accessibilityLabel={`${text.length} of ${MAX_REQUEST} characters`}
      >
        {text.length}/{MAX_REQUEST}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={running ? 'Updating your recipe…' : 'Update recipe'}
        accessibilityState={{ disabled: !enabled, busy: running }}
        disabled={!enabled}
        onPress={onSubmit}
        style={({ pressed }) => [styles.button, !enabled && styles.buttonGrey, pressed && enabled && styles.pressed]}
      >
        {running ? (
          <View style={styles.running}>
            <ActivityIndicator size="small" color={WHITE} />
            <Text style={styles.buttonText}>Updating your recipe…</Text>
          </View>
        ) : (
          <Text style={styles.buttonText}>Update recipe</Text>
        )}
      </Pressable>
      {errorLine ? (
        <Text style={styles.error} accessibilityRole="alert" accessibilityLiveRegion="polite">
          {errorLine}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The state styles follow their base styles in the arrays above, so grey replaces the button's
 * green and red replaces the counter's soft ink once the text reaches the limit.
 */
const styles = StyleSheet.create({
  card: {
    ...cardSurface,
    marginTop: space.xl,
    borderRadius: radius.xl,
    padding: space.lg,
  },
  title: { fontSize: type.heading, fontWeight: weight.bold, color: colors.ink },
  hint: { fontSize: type.caption, color: colors.inkSoft, marginTop: space.xs, marginBottom: space.md },
  input: {
    minHeight: 84,
    borderColor: colors.cardBorder,
    borderWidth: 1,
    borderRadius: radius.md,
    padding: space.md,
    fontSize: type.label,
    color: colors.ink,
    backgroundColor: colors.background,
    textAlignVertical: 'top',
  },
  inputLocked: { opacity: 0.6 },
  counter: { alignSelf: 'flex-end', marginTop: space.xs, fontSize: type.caption, color: colors.inkSoft },
  counterFull: { color: ERROR_RED },
  button: {
    marginTop: space.md,
    minHeight: 48,
    borderRadius: radius.pill,
    backgroundColor: colors.green,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.lg,
  },
  buttonGrey: { backgroundColor: DISABLED_GREY },
  pressed: { opacity: 0.85 },
  running: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  buttonText: { color: WHITE, fontSize: type.body, fontWeight: weight.bold },
  error: { color: ERROR_RED, textAlign: 'center', marginTop: space.md, fontSize: type.label },
});

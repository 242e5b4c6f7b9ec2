/*
 * Draws a multiple-choice quiz step and hands the answer to onAnswer as option positions plus
 * trimmed free text. Three pieces of state feed it: the chosen positions, the "none" flag and the
 * typed text. The handlers keep "none" apart from the other two, so choosing it empties them and a
 * pick or non-blank text switches it off. From this state each render works out the button's
 * label, whether it is enabled, and the message under the field. The answer leaves through the
 * button, or at once through the "none" row when that row comes first.
 */
import React, { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { ValueOption } from '../../lib/quizOptions';
import { tap } from '../../services/haptics';
import {
  colors,
  OptionRow,
  PrimaryButton,
  Screen,
  ScrollBody,
  space,
  spaceKey,
  TitleBlock,
  type,
  useFocus,
} from '../../ui';
import { stepStyles } from './styles';

export interface MultiSelectStepProps {
  title: string;
  subtitle?: string;
  options: readonly ValueOption[];
  noneLabel?: string;
  /**
   * Also the switch for free text: without it no field is drawn, and the text stays empty.
   */
  otherPlaceholder?: string;
  grid?: boolean;
  /**
   * Lets the step be passed with no input. The "none" row at the bottom is then left out, because
   * "Skip" delivers the same empty answer.
   */
  optional?: boolean;
  /**
   * Moves the "none" row above the options and makes it answer on the press itself, without
   * waiting for the button.
   */
  noneFirst?: boolean;
  /** The typed text's length, counted under the field, and what stops it from being saved. */
  otherLimit?: { maxLength: number; problem: (text: string, chosen: number) => string | null };
  /** What Grova reads in the typed text, drawn under the field. */
  otherReading?: (text: string) => React.ReactNode;
  /** Positions in the order they were chosen, and the free text trimmed. */
  onAnswer: (positions: number[], text: string) => void;
}

const CHOSEN_FILL = '#F2F8E8';
const ERROR_RED = '#C03A2B';

export function MultiSelectStep({
  title,
  subtitle,
  options,
  noneLabel = 'None of these',
  otherPlaceholder,
  grid = false,
  optional = false,
  noneFirst = false,
  otherLimit,
  otherReading,
  onAnswer,
}: MultiSelectStepProps) {
  // Kept in tap order, not option order: picking position 2 and then 0 gives [2, 0], and tapping 2
  // again leaves [0].
  const [chosen, setChosen] = useState<number[]>([]);
  const [none, setNone] = useState(false);
  const [text, setText] = useState('');
  const focus = useFocus();

  // Blank text counts as no input, so three spaces on an optional step still show "Skip" and
  // deliver an empty string.
  const hasText = text.trim() !== '';
  const hasInput = chosen.length > 0 || hasText;
  // Typed text the server would refuse is stopped here, with its reason under the field.
  const problem = none || !otherLimit ? null : otherLimit.problem(text, chosen.length);
  // A problem with the text blocks the button even on an optional step or beside valid picks.
  // Without one, an optional step is enabled from the start, while a required step waits for a
  // pick, text or "none".
  const enabled = (optional || none || hasInput) && problem === null;
  const buttonLabel = optional && !hasInput ? 'Skip' : 'Continue';

  const toggle = (position: number) => {
    tap();
    setNone(false);
    // Works from the latest list rather than the one captured at render, so two quick taps do not
    // overwrite each other.
    setChosen((list) => (list.includes(position) ? list.filter((p) => p !== position) : [...list, position]));
  };

  const changeText = (value: string) => {
    setText(value);
    // Only real text cancels "none". Emptying the field or typing spaces leaves it selected.
    if (value.trim() !== '') setNone(false);
  };

  // Clears the picks and the text as well, so they do not come back when "none" is later switched
  // off by a new pick.
  const chooseNone = () => {
    tap();
    setNone(true);
    setChosen([]);
    setText('');
  };

  // Answers without touching the state, which is why the row that calls it is drawn with selected
  // set to false.
  const answerNothing = () => {
    tap();
    onAnswer([], '');
  };

  // Under "none" the empty answer is written out, so it does not depend on the other state having
  // been cleared.
  const submit = () => (none ? onAnswer([], '') : onAnswer(chosen, text.trim()));

  return (
    <Screen>
      <ScrollBody>
        <TitleBlock title={title} subtitle={subtitle} />
        {noneFirst ? <OptionRow label={noneLabel} selected={false} onPress={answerNothing} /> : null}
        {grid ? (
          <View style={stepStyles.grid}>
            {options.map((option, position) => {
              // The position is the option's index in the options prop, so reordering that list
              // changes what a delivered number means.
              const selected = chosen.includes(position);
              return (
                <Pressable
                  key={option.value}
                  onPress={() => toggle(position)}
                  {...spaceKey(() => toggle(position))}
                  accessibilityRole="checkbox"
                  accessibilityLabel={option.label}
                  accessibilityState={{ checked: selected, selected }}
                  aria-checked={selected}
                  style={({ pressed }) => [
                    stepStyles.gridCard,
                    selected && styles.cardChosen,
                    pressed && stepStyles.pressed,
                  ]}
                >
                  <Text style={stepStyles.gridEmoji}>{option.emoji}</Text>
                  <Text style={[stepStyles.gridLabel, selected && styles.labelChosen]}>{option.label}</Text>
                </Pressable>
              );
            })}
          </View>
        ) : (
          options.map((option, position) => (
            <OptionRow
              key={option.value}
              label={option.label}
              caption={option.caption}
              emoji={option.emoji}
              selected={chosen.includes(position)}
              onPress={() => toggle(position)}
              role="checkbox"
            />
          ))
        )}
        {otherPlaceholder ? (
          <TextInput
            value={text}
            onChangeText={changeText}
            placeholder={otherPlaceholder}
            placeholderTextColor={colors.inkSoft}
            accessibilityLabel={otherPlaceholder}
            returnKeyType="done"
            onSubmitEditing={() => Keyboard.dismiss()}
            onFocus={focus.onFocus}
            onBlur={focus.onBlur}
            maxLength={otherLimit?.maxLength}
            style={[stepStyles.input, (hasText || focus.focused) && stepStyles.inputFilled]}
          />
        ) : null}
        {otherPlaceholder && otherLimit ? (
          <View style={styles.underField}>
            <View style={styles.reading}>
              {problem !== null ? (
                <Text accessibilityRole="alert" style={styles.problem}>
                  {problem}
                </Text>
              ) : hasText && otherReading ? (
                otherReading(text)
              ) : null}
            </View>
            <Text style={styles.counter} accessibilityLabel={`${text.length} of ${otherLimit.maxLength} characters`}>
              {`${text.length}/${otherLimit.maxLength}`}
            </Text>
          </View>
        ) : null}
        {!optional && !noneFirst ? (
          <OptionRow label={noneLabel} selected={none} onPress={chooseNone} role="checkbox" />
        ) : null}
        <View style={stepStyles.spacer} />
        <View style={stepStyles.footer}>
          <PrimaryButton label={buttonLabel} onPress={submit} disabled={!enabled} />
        </View>
      </ScrollBody>
    </Screen>
  );
}

/**
 * The negative top margin draws the message row up towards the input. The reading takes the free
 * width, which keeps the counter at the right edge even when there is nothing to read.
 */
const styles = StyleSheet.create({
  cardChosen: { borderColor: colors.green, backgroundColor: CHOSEN_FILL },
  labelChosen: { color: colors.greenDark },
  underField: { flexDirection: 'row', alignItems: 'flex-start', marginTop: -space.sm, marginBottom: space.md },
  reading: { flex: 1, paddingRight: space.sm },
  problem: { fontSize: type.label, color: ERROR_RED },
  counter: { fontSize: type.caption, color: colors.inkSoft },
});

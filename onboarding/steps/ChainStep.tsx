/*
 * Asks which store the household uses, offering the chains listed for its currency and a free-text
 * choice. A tap on a chain answers by itself after a short delay, while "Somewhere else" opens a
 * text field and a Continue button and waits for the user. One state value holds the chosen chain
 * id or the marker for the free-text choice, and it decides the highlight, the taps that are
 * accepted and the controls on show.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { TEXT_LIMITS } from '../../backend/values';
import { chainsFor, type StoreChain } from '../../lib/storeChains';
import { tap } from '../../services/haptics';
import {
  colors,
  glyph,
  PrimaryButton,
  radius,
  Screen,
  ScrollBody,
  space,
  spaceKey,
  TitleBlock,
  type,
  useFocus,
  weight,
  WHITE,
} from '../../ui';
import { COMMIT_DELAY_MS } from './QuestionStep';
import { stepStyles } from './styles';

export interface ChainStepProps {
  title: string;
  subtitle?: string;
  /**
   * Decides which chains are listed; US dollars are assumed when it is left out.
   */
  currency?: string;
  /** A chain id, the typed store name trimmed and lower-cased, or "other". */
  onAnswer: (chain: string) => void;
}

/**
 * Serves both as the marker for the free-text choice and as the answer when no name is typed. No
 * listed chain may use it as its id, or picking that chain would open the text field as well.
 */
const OTHER = 'other';

export function ChainStep({ title, subtitle, currency = 'USD', onAnswer }: ChainStepProps) {
  // Null until the first tap, so no card starts out highlighted.
  const [pick, setPick] = useState<string | null>(null);
  const [text, setText] = useState('');
  const focus = useFocus();

  const pickChain = (chain: StoreChain) => {
    // Once a chain is picked, further chain taps are dropped, so a double tap sends one answer.
    // Moving from "Somewhere else" to a chain is still allowed, because that choice has not sent
    // anything yet.
    if (pick !== null && pick !== OTHER) return;
    tap();
    setPick(chain.id);
    // The wait leaves the highlighted card on screen for a moment before the caller moves on.
    setTimeout(() => onAnswer(chain.id), COMMIT_DELAY_MS);
  };

  // Only opens the text field; the answer waits for submitTyped. The text is held apart from the
  // pick, so pressing this card again does not clear what was typed.
  const pickOther = () => {
    tap();
    setPick(OTHER);
  };

  // Shared by the keyboard's done key and the Continue button. "  Corner Shop " is sent as "corner
  // shop", while a field of spaces trims to nothing and is sent as "other".
  const submitTyped = () => onAnswer(text.trim().toLowerCase() || OTHER);

  return (
    <Screen>
      <ScrollBody keepEndInView={pick === OTHER}>
        <TitleBlock title={title} subtitle={subtitle} />
        <View style={stepStyles.grid} accessibilityRole="radiogroup" aria-label={title}>
          {chainsFor(currency).map((chain) => {
            // A picked card is tinted by adding two hex digits of opacity to the chain's colour:
            // 14 is 20 of 255, about 8%. The colour must therefore be written as # and six digits,
            // since a named or short colour would give an invalid string.
            const picked = pick === chain.id;
            return (
              <Pressable
                key={chain.id}
                onPress={() => pickChain(chain)}
                {...spaceKey(() => pickChain(chain))}
                accessibilityRole="radio"
                accessibilityLabel={chain.name}
                accessibilityState={{ checked: picked, selected: picked }}
                aria-checked={picked}
                style={({ pressed }) => [
                  stepStyles.gridCard,
                  picked && { borderColor: chain.color, backgroundColor: `${chain.color}14` },
                  pressed && stepStyles.pressed,
                ]}
              >
                <View style={[styles.badge, { backgroundColor: chain.color }]}>
                  <Text style={styles.mark}>{chain.mark}</Text>
                </View>
                <Text style={[stepStyles.gridLabel, { color: chain.color }]}>{chain.name}</Text>
              </Pressable>
            );
          })}
          <Pressable
            onPress={pickOther}
            {...spaceKey(pickOther)}
            accessibilityRole="radio"
            accessibilityLabel="Somewhere else"
            accessibilityState={{ checked: pick === OTHER, selected: pick === OTHER }}
            aria-checked={pick === OTHER}
            style={({ pressed }) => [
              stepStyles.gridCard,
              pick === OTHER && styles.otherPicked,
              pressed && stepStyles.pressed,
            ]}
          >
            <Text style={styles.otherEmoji}>{'\u{1F3EC}'}</Text>
            <Text style={stepStyles.gridLabel}>Somewhere else</Text>
          </Pressable>
        </View>
        {pick === OTHER ? (
          <TextInput
            value={text}
            onChangeText={setText}
            placeholder={'Type your store\u2026'}
            maxLength={TEXT_LIMITS.answer}
            placeholderTextColor={colors.inkSoft}
            accessibilityLabel={'Type your store\u2026'}
            autoFocus
            returnKeyType="done"
            onSubmitEditing={submitTyped}
            onFocus={focus.onFocus}
            onBlur={focus.onBlur}
            style={[stepStyles.input, (text.trim() !== '' || focus.focused) && stepStyles.inputFilled]}
          />
        ) : null}
        <View style={stepStyles.spacer} />
        {pick === OTHER ? (
          <View style={stepStyles.footer}>
            <PrimaryButton label="Continue" onPress={submitTyped} />
          </View>
        ) : null}
      </ScrollBody>
    </Screen>
  );
}

/**
 * The free-text card has no chain colour to borrow, so its picked state uses the general ink
 * colour for the border.
 */
const styles = StyleSheet.create({
  badge: {
    width: 44,
    height: 44,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: space.sm,
  },
  mark: { color: WHITE, fontWeight: weight.heavy, fontSize: type.label },
  otherPicked: { borderColor: colors.ink, backgroundColor: colors.card },
  otherEmoji: { fontSize: glyph.lg, marginBottom: space.sm },
});

/*
 * Draws a list of radio rows and reports the position of the row that was picked.
 */
import React, { useState } from 'react';
import { View } from 'react-native';

import type { StepOption } from '../../lib/quizOptions';
import { tap } from '../../services/haptics';
import { OptionRow, Screen, ScrollBody, TitleBlock } from '../../ui';

/**
 * The time between a pick and its delivery, during which the chosen row is seen as selected. Tests
 * that wait for an answer depend on it.
 */
export const COMMIT_DELAY_MS = 250;

export interface QuestionStepProps {
  title: string;
  subtitle?: string;
  /**
   * The value's type is left open because only the position is handed back; the caller looks the
   * value up.
   */
  options: readonly StepOption<unknown>[];
  onAnswer: (position: number) => void;
}

/** Single choice: the first pick is final and is delivered a moment later, even if the step has gone. */
export function QuestionStep({ title, subtitle, options, onAnswer }: QuestionStepProps) {
  const [chosen, setChosen] = useState<number | null>(null);

  const pick = (position: number) => {
    // Stops a second tap from starting a second timer, which would answer twice.
    if (chosen !== null) return;
    tap();
    setChosen(position);
    setTimeout(() => onAnswer(position), COMMIT_DELAY_MS);
  };

  return (
    <Screen>
      <ScrollBody>
        <TitleBlock title={title} subtitle={subtitle} />
        <View accessibilityRole="radiogroup" aria-label={title}>
          {options.map((option, position) => (
            <OptionRow
              key={option.label}
              label={option.label}
              caption={option.caption}
              emoji={option.emoji}
              selected={chosen === position}
              onPress={() => pick(position)}
              role="radio"
            />
          ))}
        </View>
      </ScrollBody>
    </Screen>
  );
}

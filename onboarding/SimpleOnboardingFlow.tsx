/*
 * Holds the current step index and the answers given so far, and draws one step at a time. A step
 * reports back through `next` or `answer`; `advance` then picks the following enabled index, or
 * gives null, which ends the quiz through `onFinish`. Going back changes only the index, so
 * earlier answers survive. The generating step is handed `runGeneration`, which saves the profile
 * and then asks for the plan.
 */
import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '../backend/api';
import { useAction, useMutation } from '../backend/react';
import type { OnboardingAnswers } from '../backend/records';
import { track } from '../services/analytics';
import { logAfEvent } from '../services/attribution';
// The kit's files, not its index, which brings every part of the kit into the first screen's file.
import { ProgressHeader } from '../ui/ProgressHeader';
import { useInsets } from '../ui/safeArea';
import { colors, space } from '../ui/theme';
import { StepScreen } from './laterSteps';
import { profileArgs } from './profileArgs';
import {
  advance,
  back,
  INITIAL_ANSWERS,
  LAST_PROGRESS_STEP,
  mergeAnswers,
  progressFraction,
  SKIPPED_STEPS,
  STEP,
  TOTAL_STEPS,
} from './stepMachine';
import { WelcomeStep } from './steps/WelcomeStep';
import { useStepHistory } from './useStepHistory';

export interface SimpleOnboardingFlowProps {
  deviceId: string;
  onFinish: () => void;
  /** The welcome step's other way in: joining another device's household instead of the quiz. */
  onJoinHousehold?: () => void;
}

/** The quiz. It alone owns the answers; nothing of it is stored on the device. */
export function SimpleOnboardingFlow({ deviceId, onFinish, onJoinHousehold }: SimpleOnboardingFlowProps) {
  const [index, setIndex] = useState(0);
  const [answers, setAnswers] = useState<OnboardingAnswers>(INITIAL_ANSWERS);
  const insets = useInsets();
  const upsert = useMutation(api.profiles.upsert);
  const generate = useAction(api.plans.generate);

  // The generation run and its retries send the answers as they stand when they start.
  const answersRef = useRef(answers);
  // Reassigned at each render so `runGeneration` reads current answers without depending on them,
  // which would give it a new identity after every answer.
  answersRef.current = answers;

  const next = (from: number) => {
    const to = advance(from, SKIPPED_STEPS);
    // The index stays on the last step here, and no step event is sent.
    if (to === null) {
      onFinish();
      return;
    }
    track('onboarding_step', { step: to, total: TOTAL_STEPS, flow: 'simple' });
    setIndex(to);
  };

  const answer = (from: number, change: Partial<OnboardingAnswers>) => {
    // The updater form merges into the newest answers, so two commits before a render both count.
    setAnswers((current) => mergeAnswers(current, change));
    next(from);
  };

  const runGeneration = useCallback(async () => {
    // The profile must be saved first: `generate` receives only the device id, so the answers
    // travel in this call alone. If either call rejects, the events below are not sent and the
    // caller gets the error.
    await upsert(profileArgs(deviceId, answersRef.current));
    await generate({ deviceId });
    track('plan_generated', { source: 'simple_onboarding' });
    logAfEvent('af_complete_registration', { flow: 'simple' });
  }, [deviceId, upsert, generate]);

  // Null on the welcome and past the last progress step; it both hides the header and turns off
  // the flag given to `useStepHistory`.
  const fraction = progressFraction(index, LAST_PROGRESS_STEP);
  const goBack = useCallback(() => setIndex((current) => back(current, SKIPPED_STEPS)), []);
  const history = useStepHistory(index, fraction !== null, goBack);

  return (
    <View style={[styles.flow, { paddingTop: insets.top }]}>
      {fraction !== null ? <ProgressHeader progress={fraction} onBack={history.back} /> : null}
      <View key={index} style={styles.step}>
        {index === STEP.welcome ? (
          <WelcomeStep onNext={() => next(index)} onJoinHousehold={onJoinHousehold} />
        ) : (
          <StepScreen
            index={index}
            answers={answers}
            deviceId={deviceId}
            next={next}
            answer={answer}
            runGeneration={runGeneration}
            revisit={setIndex}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  flow: { flex: 1, backgroundColor: colors.background },
  step: { flex: 1, paddingTop: space.lg },
});

/*
 * Starts the caller's run on mount and shows a percentage, a bar, a list of ticks and any failure
 * while it works. One animated value feeds the display: its listener sets the percentage, the
 * ticks follow from that, and the bar's width is interpolated from it. Starting resets the value
 * and launches a run, creeping moves it on, and finishing takes it to the end before reporting
 * completion. Flags in a ref let late promise replies and timers see the present state and not
 * that of an older render.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { useConnected, useOfflineSince } from '../../backend/react';
import { remainingMs } from '../../lib/remaining';
import { storeName } from '../../lib/storeChains';
import { success } from '../../services/haptics';
import {
  colors,
  ERROR_RED,
  headline,
  NO_OUTLINE,
  PrimaryButton,
  radius,
  Screen,
  space,
  type,
  useTakesFocus,
  weight,
} from '../../ui';
import {
  doneTickCount,
  FINISH_MS,
  FIRST_MS,
  FIRST_TARGET,
  generationTicks,
  OFFLINE_FAIL_MS,
  progressPercent,
  SECOND_MS,
  SECOND_TARGET,
} from '../generation';
import { CONNECTION_MESSAGE, describeFailure, type GenerationFailure } from '../generationFailure';

export interface GeneratingStepProps {
  chain: string;
  /**
   * Called once per attempt, so it must be fit to call again after a failure. A rejection becomes
   * the message on screen.
   */
  run: () => Promise<void>;
  /**
   * Called once, after the bar has filled, and not at the moment the run resolves.
   */
  onDone: () => void;
  /** Takes the household back to the answer the server named when no dinner fits. */
  onRevisit?: (step: number) => void;
}

const ease = Easing.inOut(Easing.ease);

// The pace is set by timers, not by the backend: the bar creeps towards 96% while the run works,
// and only a finished run takes it to 100%. Without a connection the bar stops, and after a few
// seconds says so; a run still waiting on its reply finishes by itself once the server is back.
export function GeneratingStep({ chain, run, onDone, onRevisit }: GeneratingStepProps) {
  const progress = useRef(new Animated.Value(0)).current;
  const [percent, setPercent] = useState(0);
  const [failure, setFailure] = useState<GenerationFailure | null>(null);
  const connected = useConnected();
  const offlineSince = useOfflineSince();
  // Callbacks are read through this ref so that start and finish keep the same identity. If they
  // depended on the props, a parent passing inline functions would re-run the mount effect and
  // launch a new run on each render.
  const latest = useRef({ run, onDone });
  latest.current = { run, onDone };
  // Which run is the current one, whether it is still waiting, and whether the step has finished.
  const state = useRef({ attempt: 0, pending: false, finished: false });

  const creep = useCallback(
    (fromStart: boolean) => {
      // Without fromStart only this second leg plays, from wherever the bar stands, so a resumed
      // bar does not jump back. The native driver is off because it cannot animate a width.
      const steps = [
        Animated.timing(progress, {
          toValue: SECOND_TARGET,
          duration: SECOND_MS,
          easing: ease,
          useNativeDriver: false,
        }),
      ];
      if (fromStart) {
        steps.unshift(
          Animated.timing(progress, {
            toValue: FIRST_TARGET,
            duration: FIRST_MS,
            easing: ease,
            useNativeDriver: false,
          }),
        );
      }
      Animated.sequence(steps).start();
    },
    [progress],
  );

  const finish = useCallback(() => {
    // Two attempts can both succeed, for example a slow first one and its retry; the first to
    // arrive finishes the step and the other is ignored.
    if (state.current.finished) return;
    state.current.finished = true;
    setFailure(null);
    progress.stopAnimation();
    Animated.timing(progress, { toValue: 1, duration: FINISH_MS, useNativeDriver: false }).start(({ finished }) => {
      // An animation that is stopped, as on unmount, ends with finished false, so neither the
      // haptic nor onDone fires for a step that has gone.
      if (!finished) return;
      success();
      latest.current.onDone();
    });
  }, [progress]);

  const start = useCallback(() => {
    if (state.current.finished) return;
    const attempt = ++state.current.attempt;
    state.current.pending = true;
    setFailure(null);
    progress.stopAnimation();
    progress.setValue(0);
    creep(true);
    // The failure handler is the second argument and not a later catch, so it receives rejections
    // of the run itself and not errors thrown by finish.
    latest.current.run().then(
      // An earlier run that got through after all still made the plan.
      finish,
      (error: unknown) => {
        // If attempt 1 is still waiting when "Try again" starts attempt 2, a late failure of
        // attempt 1 compares 1 with 2 and is dropped, leaving the newer run's display alone.
        if (attempt !== state.current.attempt) return;
        // Tells the connection effect that nothing is waiting, so its timer will not replace this
        // failure with the connection message.
        state.current.pending = false;
        console.warn('Plan generation failed', error);
        progress.stopAnimation();
        setFailure(describeFailure(error));
      },
    );
  }, [progress, creep, finish]);

  useEffect(() => {
    // The listener goes on before start, so the reset to 0 and the first animated values reach the
    // percentage.
    const id = progress.addListener(({ value }) => setPercent(progressPercent(value)));
    start();
    return () => {
      progress.removeListener(id);
      progress.stopAnimation();
    };
  }, [progress, start]);

  // Starts as true so that being online at mount does not count as a reconnection; the mount
  // effect has already started the run.
  const wasConnected = useRef(true);
  useEffect(() => {
    const reconnected = connected && !wasConnected.current;
    wasConnected.current = connected;
    if (state.current.finished) return;
    // This effect is declared after the mount effect, so when the step opens offline it stops the
    // creep that start has just begun.
    if (!connected) {
      // The bar must not claim progress the kitchen cannot be making.
      progress.stopAnimation();
      // The wait is what remains of the limit since the link went quiet: with a limit of 8 s and 4
      // s already gone, the message is 4 s away.
      const timer = setTimeout(
        () => {
          // Only a run still waiting is held up by the connection; a refusal already said why.
          if (!state.current.finished && state.current.pending)
            setFailure({ kind: 'connection', message: CONNECTION_MESSAGE });
        },
        remainingMs(OFFLINE_FAIL_MS, offlineSince),
      );
      // A connection that returns in time cancels the message.
      return () => clearTimeout(timer);
    }
    if (!reconnected) return undefined;
    // A waiting run is kept and its bar moves on from where it stopped. One that already failed
    // for want of a connection starts again from 0%. A refusal matches neither branch, so its
    // reason stays on screen.
    if (state.current.pending) {
      setFailure(null);
      creep(false);
    } else if (failure?.kind === 'connection') {
      start();
    }
    return undefined;
    // Only a change of connection decides here; `failure` is read as it stands then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [connected]);

  const titleFocus = useTakesFocus();
  const store = storeName(chain);
  const done = doneTickCount(percent);
  // Maps the value linearly, 0.5 to 50%, and the clamp keeps the fill within the track.
  const width = progress.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'], extrapolate: 'clamp' });
  // The way back is offered only for a refusal that names a step, and only if the caller can go
  // there; otherwise the button is "Try again". Comparing with undefined lets step 0 count as a
  // step.
  const revisit = failure?.kind === 'refused' && failure.step !== undefined && onRevisit ? failure : null;

  return (
    <Screen>
      <View style={styles.column}>
        <Text style={styles.percent} accessibilityLiveRegion="polite">{`${percent}%`}</Text>
        <Text
          ref={titleFocus.ref}
          {...titleFocus.focusProps}
          style={[styles.title, NO_OUTLINE]}
          accessibilityRole="header"
        >
          Creating your recipes
        </Text>
        <View
          style={styles.track}
          accessibilityRole="progressbar"
          accessibilityLabel="Creating your recipes"
          accessibilityValue={{ min: 0, max: 100, now: percent }}
        >
          <Animated.View style={[styles.fill, { width }]} />
        </View>
        <View style={styles.ticks}>
          {generationTicks(store).map((text, i) => (
            <View key={text} style={styles.tick} accessibilityState={{ checked: i < done }}>
              <Text style={[styles.mark, i < done && styles.markDone]}>{i < done ? '\u2713' : '\u25CB'}</Text>
              <Text style={[styles.tickText, i < done && styles.tickTextDone]}>{text}</Text>
            </View>
          ))}
        </View>
        {failure ? (
          <View style={styles.failure}>
            <Text style={styles.failureText} accessibilityRole="alert">
              {failure.message}
            </Text>
            {revisit ? (
              <PrimaryButton
                label={revisit.revisitLabel ?? 'Change my answers'}
                onPress={() => onRevisit?.(revisit.step!)}
              />
            ) : (
              <PrimaryButton label="Try again" onPress={start} />
            )}
          </View>
        ) : null}
      </View>
    </Screen>
  );
}

/**
 * The mark has a fixed width, so the row's text does not shift when the circle turns into a tick.
 */
const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'center', alignItems: 'stretch' },
  percent: { fontSize: headline.counter, fontWeight: weight.heavy, color: colors.ink, textAlign: 'center' },
  title: {
    fontSize: type.heading,
    fontWeight: weight.bold,
    color: colors.ink,
    textAlign: 'center',
    marginTop: space.sm,
  },
  track: {
    height: 10,
    borderRadius: radius.bar,
    backgroundColor: colors.track,
    overflow: 'hidden',
    marginTop: space.xl,
    marginBottom: space.xl,
  },
  fill: { height: '100%', borderRadius: radius.bar, backgroundColor: colors.green },
  ticks: { alignSelf: 'center' },
  tick: { flexDirection: 'row', alignItems: 'center', marginBottom: space.md },
  mark: { width: 24, fontSize: type.body, color: colors.inkSoft },
  markDone: { color: colors.green, fontWeight: weight.heavy },
  tickText: { fontSize: type.body, color: colors.inkSoft },
  tickTextDone: { color: colors.ink },
  failure: { marginTop: space.xl, alignItems: 'stretch' },
  failureText: { color: ERROR_RED, fontSize: type.label, textAlign: 'center', marginBottom: space.lg },
});

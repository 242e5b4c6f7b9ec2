import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { success } from '../../app/services/haptics';
import { colors, ERROR_RED, PrimaryButton, Screen, space, type } from '../../ui';
import {
  doneTickCount,
  FINISH_MS,
  FIRST_MS,
  FIRST_TARGET,
  generationTicks,
  progressPercent,
  SECOND_MS,
  SECOND_TARGET,
} from '../generation';
import { storeName } from '../storeChains';

export interface GeneratingStepProps {
  chain: string;
  run: () => Promise<void>;
  onDone: () => void;
}

const ease = Easing.inOut(Easing.ease);

// The pace is set by timers, not by the backend: the bar creeps towards 96% while the run works,
// and only a finished run takes it to 100%.
export function GeneratingStep({ chain, run, onDone }: GeneratingStepProps) {
  const progress = useRef(new Animated.Value(0)).current;
  const [percent, setPercent] = useState(0);
  const [failed, setFailed] = useState(false);
  const latest = useRef({ run, onDone });
  latest.current = { run, onDone };

  const start = useCallback(() => {
    setFailed(false);
    progress.stopAnimation();
    progress.setValue(0);
    Animated.sequence([
      Animated.timing(progress, { toValue: FIRST_TARGET, duration: FIRST_MS, easing: ease, useNativeDriver: false }),
      Animated.timing(progress, { toValue: SECOND_TARGET, duration: SECOND_MS, easing: ease, useNativeDriver: false }),
    ]).start();
    latest.current.run().then(
      () => {
        Animated.timing(progress, { toValue: 1, duration: FINISH_MS, useNativeDriver: false }).start(({ finished }) => {
          if (!finished) return;
          success();
          latest.current.onDone();
        });
      },
      (error: unknown) => {
        console.warn('Plan generation failed', error);
        progress.stopAnimation();
        setFailed(true);
      },
    );
  }, [progress]);

  useEffect(() => {
    const id = progress.addListener(({ value }) => setPercent(progressPercent(value)));
    start();
    return () => {
      progress.removeListener(id);
      progress.stopAnimation();
    };
  }, [progress, start]);

  const store = storeName(chain);
  const done = doneTickCount(percent);
  const width = progress.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'], extrapolate: 'clamp' });

  return (
    <Screen>
      <View style={styles.column}>
        <Text style={styles.percent} accessibilityLiveRegion="polite">{`${percent}%`}</Text>
        <Text style={styles.title} accessibilityRole="header">
          Creating your recipes
        </Text>
        <View
          style={styles.track}
          accessibilityRole="progressbar"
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
        {failed ? (
          <View style={styles.failure}>
            <Text style={styles.failureText} accessibilityRole="alert">
              Couldn&apos;t reach the kitchen. Check your connection.
            </Text>
            <PrimaryButton label="Try again" onPress={start} />
          </View>
        ) : null}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'center', alignItems: 'stretch' },
  percent: { fontSize: type.display + 12, fontWeight: '800', color: colors.ink, textAlign: 'center' },
  title: { fontSize: type.heading, fontWeight: '700', color: colors.ink, textAlign: 'center', marginTop: space.sm },
  track: {
    height: 10,
    borderRadius: 5,
    backgroundColor: colors.track,
    overflow: 'hidden',
    marginTop: space.xl,
    marginBottom: space.xl,
  },
  fill: { height: '100%', borderRadius: 5, backgroundColor: colors.green },
  ticks: { alignSelf: 'center' },
  tick: { flexDirection: 'row', alignItems: 'center', marginBottom: space.md },
  mark: { width: 24, fontSize: type.body, color: colors.inkSoft },
  markDone: { color: colors.green, fontWeight: '800' },
  tickText: { fontSize: type.body, color: colors.inkSoft },
  tickTextDone: { color: colors.ink },
  failure: { marginTop: space.xl, alignItems: 'stretch' },
  failureText: { color: ERROR_RED, fontSize: type.label, textAlign: 'center', marginBottom: space.lg },
});

// Turns a failure while drawing into a recovery screen. "Try again" builds the tree below from
// scratch (a new key), so Root starts over with its blank view and its start-up.
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, radius, space, type, weight, WHITE } from '../ui/theme';
import { MessageScreen } from './MessageScreen';

interface State {
  failure: unknown;
  generation: number;
}

export function describeFailure(failure: unknown): string {
  if (failure instanceof Error) return `${failure.name}: ${failure.message}`;
  return String(failure);
}

export class ErrorBoundary extends React.Component<{ children: React.ReactNode }, State> {
  override state: State = { failure: null, generation: 0 };

  static getDerivedStateFromError(failure: unknown): Partial<State> {
    // A thrown null or undefined still counts as a failure.
    return { failure: failure ?? new Error('Unknown failure') };
  }

  private retry = () => {
    this.setState((s) => ({ failure: null, generation: s.generation + 1 }));
  };

  override render() {
    const { failure, generation } = this.state;
    if (!failure) return <React.Fragment key={generation}>{this.props.children}</React.Fragment>;
    return (
      <MessageScreen title="Something went wrong" message={describeFailure(failure)}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Try again"
          onPress={this.retry}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonLabel}>Try again</Text>
        </Pressable>
      </MessageScreen>
    );
  }
}

const styles = StyleSheet.create({
  button: {
    marginTop: space.xl,
    backgroundColor: colors.ink,
    borderRadius: radius.pill,
    paddingVertical: space.md,
    paddingHorizontal: space.xl,
  },
  pressed: { opacity: 0.85 },
  buttonLabel: { color: WHITE, fontSize: type.body, fontWeight: weight.bold },
});

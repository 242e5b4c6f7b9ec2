// Placeholder until the screen lands; its owner replaces this file.
import React from 'react';
import { Text, View } from 'react-native';

export function SimpleOnboardingFlow(_props: { deviceId: string; onFinish: () => void }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>SimpleOnboardingFlow</Text>
    </View>
  );
}

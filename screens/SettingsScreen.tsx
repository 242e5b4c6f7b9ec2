// Placeholder until the screen lands; its owner replaces this file.
import React from 'react';
import { Text, View } from 'react-native';

export function SettingsScreen(_props: { deviceId: string; onRetakeQuiz: () => void }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>SettingsScreen</Text>
    </View>
  );
}

// Placeholder until the screen lands; its owner replaces this file.
import React from 'react';
import { Text, View } from 'react-native';

export function ShoppingListScreen(_props: { deviceId: string }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>ShoppingListScreen</Text>
    </View>
  );
}

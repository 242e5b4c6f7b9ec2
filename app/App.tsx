import AsyncStorage from '@react-native-async-storage/async-storage';
import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BackendClient } from '../backend/client/backendClient';
import { shoppingListUpdates } from '../backend/optimisticList';
import { settingsUpdates } from '../backend/optimisticSettings';
import { BackendProvider } from '../backend/react';
import { startMetrics } from '../ui/windowMetrics';
import { BACKEND_URL } from './config';
import { ErrorBoundary } from './ErrorBoundary';
import { MessageScreen } from './MessageScreen';
import { PhoneColumn } from './PhoneColumn';
import { Root } from './Root';
import { ShareNoticeHost } from './ShareNoticeHost';

// One client for the whole run, made on first use so a build without an address never makes one.
let backendClient: BackendClient | undefined;
const metrics = startMetrics();

function sharedClient(address: string): BackendClient {
  backendClient ??= new BackendClient(address, {
    unsavedChangesWarning: false,
    // The outbox and the last values live on the device, so a shop without signal loses nothing.
    store: AsyncStorage,
    // The budget, units and device names wait there too, so nothing set offline is lost.
    optimistic: { ...shoppingListUpdates, ...settingsUpdates },
    // Back in signal, changes waiting should reach the household within seconds.
    maxReconnectDelayMs: 3000,
  });
  return backendClient;
}

export default function App() {
  if (!BACKEND_URL) return <NotConfigured />;
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <BackendProvider client={sharedClient(BACKEND_URL)}>
        <StatusBar style="dark" />
        <PhoneColumn>
          <ErrorBoundary>
            <Root />
          </ErrorBoundary>
          <ShareNoticeHost />
        </PhoneColumn>
      </BackendProvider>
    </SafeAreaProvider>
  );
}

function NotConfigured() {
  return (
    <MessageScreen
      title="Backend not configured"
      messageStyle={styles.setupSteps}
      message={
        "Start the Grova server's development deployment (npm run server), set EXPO_PUBLIC_BACKEND_URL to " +
        "its address in the app's local environment file (.env.local), then restart the app."
      }
    />
  );
}

const styles = StyleSheet.create({
  setupSteps: { maxWidth: 420 },
});

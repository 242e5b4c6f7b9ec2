import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { BackendClient } from '../backend/client';
import { BackendProvider } from '../backend/react';
import { colors, space, type } from '../ui/theme';
import { BACKEND_URL } from './config';
import { ErrorBoundary } from './ErrorBoundary';
import { PhoneColumn } from './PhoneColumn';
import { Root } from './Root';

// One client for the whole run, made on first use so a build without an address never makes one.
let backendClient: BackendClient | undefined;

function sharedClient(address: string): BackendClient {
  backendClient ??= new BackendClient(address, { unsavedChangesWarning: false });
  return backendClient;
}

export default function App() {
  if (!BACKEND_URL) return <NotConfigured />;
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <BackendProvider client={sharedClient(BACKEND_URL)}>
        <StatusBar style="dark" />
        <PhoneColumn>
          <ErrorBoundary>
            <Root />
          </ErrorBoundary>
        </PhoneColumn>
      </BackendProvider>
    </SafeAreaProvider>
  );
}

function NotConfigured() {
  return (
    <View style={styles.screen}>
      <Text style={styles.title} accessibilityRole="header">
        Backend not configured
      </Text>
      <Text style={styles.body}>
        Start the Grova server&apos;s development deployment (npm run server), set EXPO_PUBLIC_BACKEND_URL to
        its address in the app&apos;s local environment file (.env.local), then restart the app.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xl,
  },
  title: { fontSize: type.heading, fontWeight: '800', color: colors.ink, textAlign: 'center' },
  body: { marginTop: space.md, maxWidth: 420, fontSize: type.label, color: colors.inkSoft, textAlign: 'center' },
});

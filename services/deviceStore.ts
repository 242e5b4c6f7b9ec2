// Where the device identifier lives. It is the household's only credential, so phones keep it in
// the platform's secure storage (Keychain / Keystore); a browser has none, and the page's key-value
// store serves there.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

export function readSecret(key: string): Promise<string | null> {
  return Platform.OS === 'web' ? AsyncStorage.getItem(key) : SecureStore.getItemAsync(key);
}

export function writeSecret(key: string, value: string): Promise<void> {
  return Platform.OS === 'web' ? AsyncStorage.setItem(key, value) : SecureStore.setItemAsync(key, value);
}

/**
 * The browser's key-value store, which answers at once, so the web app can draw its first screen in
 * its first render; undefined on phones, or where the page may not use it (the async reads then tell why).
 */
export function pageStore(): Storage | undefined {
  if (Platform.OS !== 'web') return undefined;
  try {
    return typeof window === 'undefined' ? undefined : (window.localStorage ?? undefined);
  } catch {
    return undefined;
  }
}

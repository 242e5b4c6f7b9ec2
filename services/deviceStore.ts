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

// What Root needs before it can draw anything: the device identifier and the stored stage, read at
// the same time. A store that fails is asked again after a short pause before the failure is shown.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { deviceIdNow, getDeviceId } from '../services/deviceId';
import { pageStore } from '../services/deviceStore';
import { STAGE_KEY } from '../services/storedKeys';
import { withRetries } from './retry';

export const STARTUP_RETRY_DELAYS_MS = [200, 600, 1500] as const;

export interface StartupValues {
  deviceId: string;
  storedStage: string | null;
}

export async function readStartupValues(): Promise<StartupValues> {
  const [deviceId, storedStage] = await Promise.all([
    withRetries(getDeviceId, STARTUP_RETRY_DELAYS_MS),
    withRetries(() => AsyncStorage.getItem(STAGE_KEY), STARTUP_RETRY_DELAYS_MS),
  ]);
  return { deviceId, storedStage };
}

/**
 * The same values without waiting, where the stores answer at once (the browser's), so the first
 * screen is drawn in the first render rather than after a blank one; undefined where they cannot.
 */
export function readStartupValuesNow(): StartupValues | undefined {
  const store = pageStore();
  if (!store) return undefined;
  try {
    const deviceId = deviceIdNow();
    return deviceId ? { deviceId, storedStage: store.getItem(STAGE_KEY) } : undefined;
  } catch {
    return undefined;
  }
}

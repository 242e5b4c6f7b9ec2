// Fetches the rest of the app once its first screen is drawn, then keeps it all for offline use.
// Later: so the first screen's file has the connection to itself.
import { useEffect } from 'react';

import { keepShellOffline } from '../services/offlineShell';
import { loadLaterParts } from './laterScreens';

let started = false;

export function useLaterParts(firstScreenShown: boolean): void {
  useEffect(() => {
    if (!firstScreenShown || started) return;
    started = true;
    keepShellOffline(loadLaterParts());
  }, [firstScreenShown]);
}

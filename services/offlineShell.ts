// On the web, a service worker keeps the app's shell so that a reload in a shop without signal still
// opens the app (public/sw.js). Phones carry their shell in the app itself.
import { Platform } from 'react-native';

interface Registration {
  active: { postMessage(message: unknown): void } | null;
}

interface Workers {
  register(url: string): Promise<unknown>;
  ready: Promise<Registration>;
}

/**
 * Keeps the shell once `loaded` (the parts the web app fetches after its first screen) has come, so
 * the worker keeps every file of this build and only those.
 */
export function keepShellOffline(loaded: Promise<unknown>): void {
  if (Platform.OS !== 'web') return;
  const workers = (globalThis.navigator as { serviceWorker?: Workers } | undefined)?.serviceWorker;
  // A page from a plain-http address other than this machine's has none: nothing to keep then.
  if (!workers) return;
  workers.register('/sw.js').catch((error: unknown) => console.warn('The app cannot be kept for offline use', error));
  Promise.all([workers.ready, loaded])
    .then(([registration]) => {
      // What the page loaded before the worker ran, so the shell is whole on the first offline reload.
      const addresses = performance.getEntriesByType('resource').map((entry) => entry.name);
      registration.active?.postMessage({ type: 'keep', addresses });
    })
    .catch(() => undefined);
}

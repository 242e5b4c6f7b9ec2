// The household's identity: made once per installation, then read back for ever. The value is a
// credential; it is never logged.
import { isDeviceId } from '../backend/values';
import { pageStore, readSecret, writeSecret } from './deviceStore';
import { DEVICE_ID_KEY } from './storedKeys';
import { randomUuid } from './uuid';

let remembered: string | undefined;
// Two callers that arrive before the store has answered must not each make an identifier.
let pending: Promise<string> | undefined;

async function readOrCreate(): Promise<string> {
  const stored = await readSecret(DEVICE_ID_KEY);
  // One the server would refuse (a damaged store) would lock the app out for good: make a new one.
  if (isDeviceId(stored)) return stored;
  const made = randomUuid();
  await writeSecret(DEVICE_ID_KEY, made);
  return made;
}

export function getDeviceId(): Promise<string> {
  if (remembered) return Promise.resolve(remembered);
  if (!pending) {
    pending = readOrCreate().then(
      (id) => {
        remembered = id;
        pending = undefined;
        return id;
      },
      (error: unknown) => {
        // Nothing is remembered, so the next call starts again from the store.
        pending = undefined;
        throw error;
      },
    );
  }
  return pending;
}

/**
 * The identifier without waiting, where the store answers at once (the browser's); otherwise, or
 * while getDeviceId is reading, undefined and the caller waits for getDeviceId. Made and kept as
 * getDeviceId would, so the two never disagree.
 */
export function deviceIdNow(): string | undefined {
  if (remembered) return remembered;
  const store = pageStore();
  if (!store || pending) return undefined;
  try {
    const stored = store.getItem(DEVICE_ID_KEY);
    if (isDeviceId(stored)) {
      remembered = stored;
    } else {
      const made = randomUuid();
      store.setItem(DEVICE_ID_KEY, made);
      remembered = made;
    }
    return remembered;
  } catch {
    // A store that refuses (full, or blocked by the browser) is left to getDeviceId's retries.
    return undefined;
  }
}

// The household's identity: made once per installation, then read back for ever. The value is a
// credential; it is never logged.
import { isDeviceId } from '../backend/values';
import { readSecret, writeSecret } from './deviceStore';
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

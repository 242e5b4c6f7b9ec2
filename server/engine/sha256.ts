// SHA-256 of a short text, as the hot path takes it (a call's caller and arguments, a device's
// member key): Node's one-shot digest costs a third of a hash object's, where the Node 20 release
// in use has it.
import crypto from 'node:crypto';

const oneShot = (crypto as { hash?: typeof crypto.hash }).hash;

export function sha256Base64url(text: string): string {
  return oneShot ? oneShot('sha256', text, 'base64url') : crypto.createHash('sha256').update(text).digest('base64url');
}

/** Texts kept at most; past it the memo starts over, which costs only hashing again. */
const MAX_REMEMBERED = 10_000;
const remembered = new Map<string, string>();

/**
 * The same, remembered: for texts every call of a device hashes again (its identifier, under each
 * of the prefixes it is hashed with). Only this process's memory holds them, as it holds the
 * identifiers of its connections.
 */
export function sha256Remembered(text: string): string {
  let digest = remembered.get(text);
  if (digest === undefined) {
    if (remembered.size >= MAX_REMEMBERED) remembered.clear();
    digest = sha256Base64url(text);
    remembered.set(text, digest);
  }
  return digest;
}

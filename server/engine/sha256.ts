// SHA-256 of a short text, as the hot path takes it (a call's caller and arguments, a device's
// member key): Node's one-shot digest costs a third of a hash object's, where the Node 20 release
// in use has it.
import crypto from 'node:crypto';

const oneShot = (crypto as { hash?: typeof crypto.hash }).hash;

export function sha256Base64url(text: string): string {
  return oneShot ? oneShot('sha256', text, 'base64url') : crypto.createHash('sha256').update(text).digest('base64url');
}

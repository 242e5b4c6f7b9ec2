// Random bytes for an invitation's secrets. Every browser has getRandomValues, also on a page opened
// over plain http, so only a native runtime without it falls back to the platform module.
import * as Crypto from 'expo-crypto';

export function randomBytes(n: number): Uint8Array {
  const webCrypto = (globalThis as { crypto?: Partial<Crypto> }).crypto;
  if (typeof webCrypto?.getRandomValues === 'function') return webCrypto.getRandomValues(new Uint8Array(n));
  return Crypto.getRandomBytes(n);
}

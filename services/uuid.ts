// A random (version 4) UUID. Browsers offer crypto.randomUUID only on secure origins, so a page
// opened over plain http on the local network builds one from getRandomValues, which every browser has.
import { nativeRandomUuid } from './nativeUuid';

export function uuidFromBytes(bytes: Uint8Array): string {
  const b = Array.from(bytes.slice(0, 16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = b.map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export function randomUuid(): string {
  const webCrypto = (globalThis as { crypto?: Partial<Crypto> }).crypto;
  if (typeof webCrypto?.randomUUID === 'function') return webCrypto.randomUUID();
  if (typeof webCrypto?.getRandomValues === 'function') {
    return uuidFromBytes(webCrypto.getRandomValues(new Uint8Array(16)));
  }
  return nativeRandomUuid();
}

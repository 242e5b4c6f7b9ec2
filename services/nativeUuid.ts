// A random UUID from the platform's own source, on a phone whose JavaScript engine has no Web Crypto.
import * as Crypto from 'expo-crypto';

export function nativeRandomUuid(): string {
  return Crypto.randomUUID();
}

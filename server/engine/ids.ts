import { randomBytes } from 'node:crypto';

/** A document id: 144 random bits, URL-safe. */
export function newId(): string {
  return randomBytes(18).toString('base64url');
}

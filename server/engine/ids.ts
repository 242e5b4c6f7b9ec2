import { randomBytes } from 'node:crypto';

let lastMs = 0;
let counter = 0;

/**
 * A document id: 144 random bits, URL-safe, after a hex prefix of the time it was made (and a
 * counter within the millisecond). The prefix keeps new documents next to each other in the store's
 * B-trees, so a commit of many inserts rewrites a few pages instead of one page per insert.
 */
export function newId(): string {
  const ms = Date.now();
  if (ms === lastMs) counter++;
  else {
    lastMs = ms;
    counter = 0;
  }
  const prefix = ms.toString(16).padStart(12, '0') + (counter & 0xfff).toString(16).padStart(3, '0');
  return prefix + randomBytes(18).toString('base64url');
}

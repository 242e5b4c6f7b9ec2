import { randomBytes } from 'node:crypto';

let lastMs = 0;
let counter = 0;
/** Random bytes drawn in bulk: one draw per id costs more than the rest of an insert. */
const POOL_IDS = 256;
let pool = Buffer.alloc(0);
let offset = 0;

function randomPart(): string {
  if (offset >= pool.length) {
    pool = randomBytes(18 * POOL_IDS);
    offset = 0;
  }
  offset += 18;
  return pool.subarray(offset - 18, offset).toString('base64url');
}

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
  return prefix + randomPart();
}

// Order-preserving encoding of index tuples, so that a store can keep index entries as plain byte
// strings: comparing two encodings byte by byte orders them like the tuples, and the encoding of a
// tuple's prefix is a byte prefix of the tuple's own encoding (which is what makes prefix ranges and
// read/write matching cheap).
import type { IndexValue } from '../engine/types';

const TAG_NULL = 0x01;
const TAG_FALSE = 0x02;
const TAG_TRUE = 0x03;
const TAG_NUMBER = 0x04;
const TAG_STRING = 0x05;
/** Objects and arrays in an indexed field: ordered by their JSON text, after every scalar. */
const TAG_JSON = 0x06;

/** Greater than every tag, so `prefix + 0xff` bounds every key that starts with `prefix`. */
export const KEY_UPPER_SENTINEL = 0xff;

/** Reads a field by a dotted path; an absent field indexes as null. */
export function fieldValue(doc: unknown, path: string): unknown {
  let value: unknown = doc;
  for (const part of path.split('.')) {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
    if (!Object.prototype.hasOwnProperty.call(value, part)) return null;
    value = (value as Record<string, unknown>)[part];
  }
  return value === undefined ? null : value;
}

const TERMINATOR = Buffer.from([0, 0]);

function encodeText(text: string): Buffer {
  const raw = Buffer.from(text, 'utf8');
  if (!raw.includes(0)) return Buffer.concat([raw, TERMINATOR]);
  const out: number[] = [];
  for (const byte of raw) {
    out.push(byte);
    // An embedded zero is escaped so that the terminator (0x00 0x00) sorts below any continuation.
    if (byte === 0) out.push(0xff);
  }
  out.push(0, 0);
  return Buffer.from(out);
}

function encodeNumber(n: number): Buffer {
  if (!Number.isFinite(n)) throw new Error('Index values must be finite numbers');
  const buf = Buffer.alloc(9);
  buf[0] = TAG_NUMBER;
  buf.writeDoubleBE(n === 0 ? 0 : n, 1);
  if (buf[1] & 0x80) {
    for (let i = 1; i < 9; i++) buf[i] = ~buf[i] & 0xff;
  } else {
    buf[1] |= 0x80;
  }
  return buf;
}

function encodeOne(value: unknown): Buffer {
  if (value === null || value === undefined) return Buffer.from([TAG_NULL]);
  if (value === false) return Buffer.from([TAG_FALSE]);
  if (value === true) return Buffer.from([TAG_TRUE]);
  if (typeof value === 'number') return encodeNumber(value);
  if (typeof value === 'string') return Buffer.concat([Buffer.from([TAG_STRING]), encodeText(value)]);
  return Buffer.concat([Buffer.from([TAG_JSON]), encodeText(JSON.stringify(value))]);
}

/**
 * The encoding as one JS string of single-byte tags and the texts themselves, for a tuple of texts
 * without a zero and of nulls and booleans (nearly every key: ids and names), or null for any other.
 * Every tag and the terminator are below 0x80, so its UTF-8 is the encoding byte for byte, made
 * without a buffer for each field.
 */
function plainKey(values: readonly unknown[]): string | null {
  let out = '';
  for (const value of values) {
    if (typeof value === 'string') {
      if (value.includes('\u0000')) return null;
      out += `\u0005${value}\u0000\u0000`;
    } else if (value === null || value === undefined) out += '\u0001';
    else if (value === false) out += '\u0002';
    else if (value === true) out += '\u0003';
    else return null;
  }
  return out;
}

export function encodeKey(values: readonly (IndexValue | unknown)[]): Buffer {
  const plain = plainKey(values);
  return plain === null ? Buffer.concat(values.map(encodeOne)) : Buffer.from(plain, 'utf8');
}

/** The encoding's bytes read as latin1, one character a byte: a key that can go in a JS Set. */
export function encodeKeyText(values: readonly (IndexValue | unknown)[]): string {
  const plain = plainKey(values);
  // A text of ASCII alone is its own UTF-8, so it is already one character a byte.
  if (plain !== null && Buffer.byteLength(plain, 'utf8') === plain.length) return plain;
  return encodeKey(values).toString('latin1');
}

/** The index tuple of a document for the given fields. */
export function indexTuple(doc: unknown, fields: readonly string[]): unknown[] {
  return fields.map((f) => fieldValue(doc, f));
}

/**
 * Whether two index tuples hold the same scalars, field by field, so that they encode alike. An
 * object or array in a field answers false: its encoding is the one to compare.
 */
export function sameScalars(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (a[i] !== b[i] || (a[i] !== null && typeof a[i] === 'object')) return false;
  }
  return true;
}

/** [lower, upper) bounds of every key that starts with the encoded prefix. */
export function prefixBounds(prefix: readonly IndexValue[]): [Buffer, Buffer] {
  const lower = encodeKey(prefix);
  return [lower, Buffer.concat([lower, Buffer.from([KEY_UPPER_SENTINEL])])];
}

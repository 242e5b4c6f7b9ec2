// Loads the HiGHS solver with a larger stack. The published WebAssembly build reserves 64 KiB of
// stack, which branch-and-bound on a week's programme (about 200 recipes) overflows into static
// data and crashes. The stack pointer's start and the heap's start are each a single constant in
// the binary; moving both up by 15 MiB gives the stack room without touching any code.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import type { Highs } from './plannerMip';

const STACK_BYTES = 15 * 1024 * 1024;

function sleb(value: number): Buffer {
  const out: number[] = [];
  for (;;) {
    const byte = value & 0x7f;
    value >>= 7;
    if ((value === 0 && !(byte & 0x40)) || (value === -1 && byte & 0x40)) {
      out.push(byte);
      return Buffer.from(out);
    }
    out.push(byte | 0x80);
  }
}

function onlyIndexOf(haystack: Buffer, needle: Buffer): number {
  const at = haystack.indexOf(needle);
  if (at < 0 || haystack.indexOf(needle, at + 1) >= 0)
    throw new Error('unexpected HiGHS build: cannot enlarge its stack');
  return at;
}

function readLeb(buf: Buffer, at: number): { value: number; end: number } {
  let value = 0;
  let shift = 0;
  let byte: number;
  do {
    byte = buf[at++];
    value += (byte & 0x7f) * 2 ** shift;
    shift += 7;
  } while (byte & 0x80);
  return { value, end: at };
}

function uleb(value: number): Buffer {
  const out: number[] = [];
  do {
    let byte = value & 0x7f;
    value = Math.floor(value / 128);
    if (value > 0) byte |= 0x80;
    out.push(byte);
  } while (value > 0);
  return Buffer.from(out);
}

/** The global section (its id byte to its end) and the stack pointer's initial value in it. */
function stackPointerInit(buf: Buffer): { sectionAt: number; sectionEnd: number; top: number } {
  let p = 8;
  while (p < buf.length) {
    const id = buf[p];
    const size = readLeb(buf, p + 1);
    if (id === 6) {
      const count = readLeb(buf, size.end);
      // type (i32 = 0x7f), mutability (1), then the initialiser's opcode.
      const at = count.end + 2;
      if (count.value !== 1 || buf[count.end] !== 0x7f || buf[at] !== 0x41) break;
      const top = readLeb(buf, at + 1);
      return { sectionAt: p, sectionEnd: size.end + size.value, top: top.value };
    }
    p = size.end + size.value;
  }
  throw new Error('unexpected HiGHS build: no single stack pointer global');
}

export function widenedStackWasm(binary: Buffer): Buffer {
  const init = stackPointerInit(binary);
  const newTop = init.top + STACK_BYTES;
  // A new global section holding the one mutable i32 global with the higher start; the longer
  // encoding shifts the sections after it, which refer to nothing by file offset.
  const body = Buffer.concat([uleb(1), Buffer.from([0x7f, 0x01, 0x41]), sleb(newTop), Buffer.from([0x0b])]);
  const out = Buffer.concat([
    binary.subarray(0, init.sectionAt),
    Buffer.from([0x06]),
    uleb(body.length),
    body,
    binary.subarray(init.sectionEnd),
  ]);
  // The allocator's first break is a data segment of its own: the break's low three bytes (the
  // fourth is zero), right after the segment's offset expression and its length, 3.
  if (newTop >= 2 ** 24) throw new Error('unexpected HiGHS build: heap start too high');
  const low3 = (n: number) => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff];
  const at = onlyIndexOf(out, Buffer.from([0x0b, 0x03, ...low3(init.top)])) + 2;
  Buffer.from(low3(newTop)).copy(out, at);
  return out;
}

export async function loadHighs(): Promise<Highs> {
  const require = createRequire(__filename);
  const wasmPath = join(dirname(require.resolve('highs')), 'highs.wasm');
  const factory = require('highs') as (options: { wasmBinary: Uint8Array }) => Promise<Highs>;
  return factory({ wasmBinary: new Uint8Array(widenedStackWasm(readFileSync(wasmPath))) });
}

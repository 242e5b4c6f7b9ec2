// Brotli and gzip copies of a web build's text files, made once at build time so serving them costs
// nothing. A copy sits beside its file (`index.js.br`, `index.js.gz`) and is kept only when smaller.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

export const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

export type Encoding = (typeof ENCODINGS)[number]['name'];

/** Files worth compressing: text, and the formats that are not compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.ico',
  '.webmanifest',
  '.wasm',
  '.ttf',
  '.otf',
]);
/** Below this a compressed copy saves less than its headers cost. */
const MIN_BYTES = 512;

export function isCompressible(file: string): boolean {
  return COMPRESSIBLE.has(path.extname(file).toLowerCase());
}

function compress(encoding: Encoding, data: Buffer): Buffer {
  return encoding === 'br'
    ? zlib.brotliCompressSync(data, {
        params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length },
      })
    : zlib.gzipSync(data, { level: 9 });
}

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(full);
    return entry.isFile() ? [full] : [];
  });
}

/** Writes the compressed copies for every compressible file under `dir`; returns how many. */
export function precompressBuild(dir: string): number {
  let written = 0;
  for (const file of filesUnder(dir)) if (isCompressible(file)) written += precompressFile(file);
  return written;
}

/** Writes (or, when not worth it, removes) the compressed copies of one file; returns how many it wrote. */
export function precompressFile(file: string): number {
  let written = 0;
  const data = fs.readFileSync(file);
  for (const { name, suffix } of ENCODINGS) {
    const copy = file + suffix;
    fs.rmSync(copy, { force: true });
    if (data.length < MIN_BYTES) continue;
    const packed = compress(name, data);
    if (packed.length >= data.length) continue;
    fs.writeFileSync(copy, packed);
    written++;
  }
  return written;
}

/** The encodings a request accepts, best first among those we make (`q=0` refuses one). */
export function acceptedEncodings(header: string | string[] | undefined): Encoding[] {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const weights = new Map<string, number>();
  for (const part of text.split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    if (!token) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find((m) => m !== null);
    weights.set(token, q ? Number(q[1]) : 1);
  }
  const weight = (name: string) =>
    weights.get(name) ?? (name === 'gzip' ? weights.get('x-gzip') : undefined) ?? weights.get('*') ?? 0;
  return ENCODINGS.map((e) => e.name)
    .filter((name) => weight(name) > 0)
    .sort((a, b) => weight(b) - weight(a));
}

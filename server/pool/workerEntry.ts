// Where the worker's entry file is. Under tsx this module is a .ts file beside cpuWorker.ts; built,
// it is JavaScript, either beside the built worker or bundled into a file whose folder holds
// `pool/cpuWorker.js` or `cpuWorker.js`.
import { existsSync } from 'node:fs';
import { extname, join } from 'node:path';

export function workerEntryCandidates(dir: string, ownExtension: string): string[] {
  const names = [`cpuWorker${ownExtension}`, 'cpuWorker.js', 'cpuWorker.mjs'];
  return [...new Set([...names.map((n) => join(dir, n)), ...names.map((n) => join(dir, 'pool', n))])];
}

export function workerEntry(
  dir = __dirname,
  ownFile = __filename,
  exists: (file: string) => boolean = existsSync,
): string {
  const candidates = workerEntryCandidates(dir, extname(ownFile));
  const found = candidates.find((file) => exists(file));
  if (!found) throw new Error(`The CPU worker's entry file is missing; looked for ${candidates.join(', ')}`);
  return found;
}

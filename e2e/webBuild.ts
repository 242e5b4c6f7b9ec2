// The web build the browser tests serve. The backend address is fixed when the app is built, and
// every test server listens on a port of its own, so the app is built once per run for a stand-in
// address, and each server gets a copy with its own address written in. A build takes a minute of
// CPU; a copy, a fraction of a second. `tsx e2e/webBuild.ts <dir>` makes the shared build
// (scripts/test.sh does, and names it in GROVA_E2E_WEB for every browser file of the run).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { isCompressible, precompressBuild, precompressFile } from '../server/web/precompress';

const ROOT = path.resolve(__dirname, '..');
/** Never resolves, so a copy that missed it fails loudly rather than reaching some real host. */
export const STAND_IN_ADDRESS = 'http://grova-e2e-backend.invalid';

export function buildSharedWeb(outDir: string): void {
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', outDir], {
    cwd: ROOT,
    env: { ...process.env, EXPO_PUBLIC_BACKEND_URL: STAND_IN_ADDRESS, EXPO_PUBLIC_SITE_URL: STAND_IN_ADDRESS, CI: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`web build failed:\n${result.stdout}\n${result.stderr}`);
  // Served as `npm start` serves it: compressed copies beside the files.
  precompressBuild(outDir);
}

let ownBuild: string | null = null;

/** The run's shared build, or one made on first use when a browser file runs on its own. */
function sharedWeb(): string {
  const given = process.env.GROVA_E2E_WEB;
  if (given) {
    if (!fs.existsSync(path.join(given, 'index.html'))) throw new Error(`GROVA_E2E_WEB names no web build: ${given}`);
    return given;
  }
  if (!ownBuild) {
    const dir = fs.mkdtempSync(path.join(tmpdir(), 'grova-e2e-web-'));
    buildSharedWeb(dir);
    process.once('exit', () => fs.rmSync(dir, { recursive: true, force: true }));
    ownBuild = dir;
  }
  return ownBuild;
}

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : entry.isFile() ? [full] : [];
  });
}

/** A copy of the shared build (or of the build at `from`) at `outDir` that talks to `backendUrl`. */
export function webBuildFor(backendUrl: string, outDir: string, from = sharedWeb()): void {
  fs.cpSync(from, outDir, { recursive: true });
  let written = 0;
  for (const file of filesUnder(outDir)) {
    if (!isCompressible(file)) continue;
    const text = fs.readFileSync(file, 'utf8');
    if (!text.includes(STAND_IN_ADDRESS)) continue;
    fs.writeFileSync(file, text.replaceAll(STAND_IN_ADDRESS, backendUrl));
    precompressFile(file);
    written++;
  }
  if (written === 0) throw new Error(`The shared web build holds no backend address to replace (${STAND_IN_ADDRESS})`);
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) throw new Error('usage: tsx e2e/webBuild.ts <output dir>');
  buildSharedWeb(path.resolve(dir));
}

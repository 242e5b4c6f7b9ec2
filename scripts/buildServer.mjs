// The server as compiled JavaScript: `npm start` and `npm run server` run dist-server/, built here by
// esbuild from the TypeScript sources (tsx stays for development and tests). Plain JavaScript, since
// it runs before anything is compiled. `node scripts/buildServer.mjs` builds; with --if-stale only
// when the build is missing or a source it was made from changed since.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const OUT_DIR = 'dist-server';
export const STAMP_FILE = '.grova-server-build.json';

// The CPU pool's worker thread is started from a file of its own, found beside the server's
// (server/pool/workerEntry.ts), so it is an entry of its own too.
const SERVER_ENTRIES = { main: 'server/main.ts', cpuWorker: 'server/pool/cpuWorker.ts' };
const START_ENTRY = { start: 'scripts/start.ts' };
/** Files that change what a build holds without being one of its sources. */
const BUILD_FILES = ['package.json', 'package-lock.json', 'scripts/buildServer.mjs'];

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function outputs() {
  return [...Object.keys(SERVER_ENTRIES), ...Object.keys(START_ENTRY)].map((name) => `${name}.js`);
}

/** Why the build in `outDir` must be made again, or null when it is current. */
export function staleReason(outDir = path.join(root, OUT_DIR)) {
  let stamp;
  try {
    stamp = JSON.parse(fs.readFileSync(path.join(outDir, STAMP_FILE), 'utf8'));
  } catch {
    return 'no server build yet';
  }
  if (typeof stamp.builtAt !== 'number' || !Array.isArray(stamp.inputs)) return 'no server build yet';
  if (outputs().some((file) => !fs.existsSync(path.join(outDir, file)))) return 'no server build yet';
  for (const input of [...stamp.inputs, ...BUILD_FILES]) {
    let mtime;
    try {
      mtime = fs.statSync(path.join(root, input)).mtimeMs;
    } catch {
      return `${input} is gone`;
    }
    if (mtime > stamp.builtAt) return 'sources changed since the last build';
  }
  return null;
}

/** Builds the server, its worker thread and `npm start`'s script into `outDir`. */
export async function buildServer(outDir = path.join(root, OUT_DIR)) {
  const { build } = await import('esbuild');
  const builtAt = Date.now();
  const common = {
    absWorkingDir: root,
    bundle: true,
    platform: 'node',
    target: 'node20',
    format: 'cjs',
    // Packages load from node_modules as under tsx: the native ones (better-sqlite3,
    // @resvg/resvg-js) cannot be bundled, and the rest gain nothing from it.
    packages: 'external',
    sourcemap: 'linked',
    outdir: outDir,
    metafile: true,
    logLevel: 'warning',
  };
  const [server, start] = await Promise.all([
    build({ ...common, entryPoints: SERVER_ENTRIES }),
    // Bundled into the start script, server/main.ts's "run when executed directly" check would see
    // the bundle itself being executed and start a second server.
    build({ ...common, entryPoints: START_ENTRY, define: { 'require.main': 'undefined' } }),
  ]);
  const inputs = [...new Set([server, start].flatMap((result) => Object.keys(result.metafile.inputs)))]
    .filter((input) => !input.includes('node_modules'))
    .sort();
  fs.writeFileSync(path.join(outDir, STAMP_FILE), JSON.stringify({ builtAt, inputs }));
  return inputs;
}

async function cli() {
  const reason = process.argv.includes('--if-stale') ? staleReason() : '';
  if (reason === null) return;
  const started = performance.now();
  const inputs = await buildServer();
  const why = reason ? ` (${reason})` : '';
  console.log(
    `Built the server into ${OUT_DIR}/${why}: ${inputs.length} sources in ${Math.round(performance.now() - started)} ms`,
  );
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  cli().catch((err) => {
    console.error('The server build failed:', err instanceof Error ? err.message : err);
    process.exit(1);
  });
}

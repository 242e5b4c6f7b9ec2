// `npm start`: one command from a fresh clone to a working Grova. Makes the web build for this
// server's address when it is missing or stale, then serves it together with the backend.
import { spawnSync } from 'node:child_process';
import cluster from 'node:cluster';
import fs from 'node:fs';
import path from 'node:path';

import { configFromEnv, main } from '../server/main';
import { precompressBuild } from '../server/web/precompress';
import { bundleMentions, newestSourceTime, readStamp, staleReason, writeStamp } from './buildStamp';

const root = path.resolve(__dirname, '..');

function exportWeb(distDir: string, address: string, clearCache: boolean): void {
  const args = ['expo', 'export', '-p', 'web', '--output-dir', distDir];
  if (clearCache) args.push('--clear');
  const result = spawnSync('npx', args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_BACKEND_URL: address, EXPO_PUBLIC_SITE_URL: address, CI: '1' },
  });
  if (result.status !== 0) throw new Error('The web build failed (see the output above)');
}

function buildWeb(distDir: string, address: string): void {
  const startedAt = Date.now();
  exportWeb(distDir, address, false);
  // The bundler's transform cache does not key on the EXPO_PUBLIC_ values, so a cached module can
  // still hold the address of an earlier build (even one made from another checkout).
  if (!bundleMentions(distDir, JSON.stringify(address))) {
    console.log('The bundle holds another server address; building again without the cache…');
    exportWeb(distDir, address, true);
    if (!bundleMentions(distDir, JSON.stringify(address)))
      throw new Error(`The web build does not point at ${address}`);
  }
  precompressBuild(distDir);
  // The time the build started: a source saved during the build makes the next start rebuild.
  writeStamp(distDir, { address, builtAt: startedAt });
}

async function start(): Promise<void> {
  const env = { ...process.env, STATIC_DIR: process.env.STATIC_DIR || path.join(root, 'dist') };
  const config = configFromEnv(env);
  const distDir = config.staticDir;
  // With WORKERS > 1 this file also starts each worker; only the first process builds.
  if (cluster.isWorker) return main(env, undefined, config);
  const reason = staleReason(
    readStamp(distDir),
    fs.existsSync(path.join(distDir, 'index.html')),
    config.publicUrl,
    newestSourceTime(root),
  );
  if (reason) {
    console.log(`Building the web app for ${config.publicUrl} (${reason})…`);
    buildWeb(distDir, config.publicUrl);
  } else if (!fs.existsSync(path.join(distDir, 'index.html.gz'))) {
    // A build made before builds were compressed.
    precompressBuild(distDir);
  }
  await main(env);
  console.log(`\nGrova is running. Open ${config.publicUrl} in a browser.\n`);
}

start().catch((err: unknown) => {
  console.error('Grova failed to start:', err instanceof Error ? err.message : err);
  process.exit(1);
});

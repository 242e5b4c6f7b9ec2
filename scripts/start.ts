// `npm start`: one command from a fresh clone to a working Grova. Makes the web build for this
// server's address when it is missing or stale, then serves it together with the backend.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { configFromEnv, main } from '../server/main';
import { newestSourceTime, readStamp, staleReason, writeStamp } from './buildStamp';

const root = path.resolve(__dirname, '..');

function buildWeb(distDir: string, address: string, clearCache: boolean): void {
  const startedAt = Date.now();
  const args = ['expo', 'export', '-p', 'web', '--output-dir', distDir];
  // The address is written into the bundle; a cached transform could still hold the old one.
  if (clearCache) args.push('--clear');
  const result = spawnSync('npx', args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_BACKEND_URL: address, EXPO_PUBLIC_SITE_URL: address, CI: '1' },
  });
  if (result.status !== 0) throw new Error('The web build failed (see the output above)');
  // The time the build started: a source saved during the build makes the next start rebuild.
  writeStamp(distDir, { address, builtAt: startedAt });
}

async function start(): Promise<void> {
  const env = { ...process.env, STATIC_DIR: process.env.STATIC_DIR || path.join(root, 'dist') };
  const config = configFromEnv(env);
  const distDir = config.staticDir;
  const stamp = readStamp(distDir);
  const reason = staleReason(
    stamp,
    fs.existsSync(path.join(distDir, 'index.html')),
    config.publicUrl,
    newestSourceTime(root),
  );
  if (reason) {
    console.log(`Building the web app for ${config.publicUrl} (${reason})…`);
    buildWeb(distDir, config.publicUrl, stamp !== null && stamp.address !== config.publicUrl);
  }
  await main(env);
  console.log(`\nGrova is running. Open ${config.publicUrl} in a browser.\n`);
}

start().catch((err: unknown) => {
  console.error('Grova failed to start:', err instanceof Error ? err.message : err);
  process.exit(1);
});

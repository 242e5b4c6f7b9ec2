// A throwaway PostgreSQL cluster for tests and benchmarks: `initdb` in a temporary directory, the
// server on a free loopback port with its socket in that directory, removed again by `stop`.
// PostgreSQL refuses to run as root, so as root the cluster belongs to the `postgres` user.
// As a command: `pgCluster.ts start DIR` prints the cluster's URL; `pgCluster.ts stop DIR` ends it.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { freePort } from './freePort';

/** Debian keeps each major version's programs apart; the newest installed one is used. */
function binDirs(): string[] {
  const root = '/usr/lib/postgresql';
  if (!fs.existsSync(root)) return [];
  return fs
    .readdirSync(root)
    .filter((v) => /^\d+$/.test(v))
    .sort((a, b) => Number(b) - Number(a))
    .map((v) => path.join(root, v, 'bin'));
}
const SUPERUSER = 'grova';

export interface PgCluster {
  /** A superuser's URL of the cluster's `postgres` database. */
  url: string;
  dir: string;
  stop(): void;
}

/** Where initdb and pg_ctl are, or null when PostgreSQL is not installed. */
export function pgBinDir(): string | null {
  const fromEnv = process.env.PG_BIN_DIR;
  for (const dir of fromEnv ? [fromEnv, ...binDirs()] : binDirs()) {
    if (fs.existsSync(path.join(dir, 'initdb'))) return dir;
  }
  return null;
}

const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;

function run(bin: string, args: string[]): string {
  const dir = pgBinDir();
  if (!dir) throw new Error('PostgreSQL is not installed (no initdb found)');
  const command = path.join(dir, bin);
  const [file, argv] = asRoot ? ['runuser', ['-u', 'postgres', '--', command, ...args]] : [command, args];
  return execFileSync(file, argv, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
}

export interface ClusterOptions {
  /** fsync on: what a benchmark of durable writes needs. Tests only need COMMIT's meaning. */
  durable?: boolean;
  dir?: string;
}

export async function startPgCluster(options: ClusterOptions = {}): Promise<PgCluster> {
  // The cluster's own user must reach its folder: a private TMPDIR of root's would stop it.
  const dir = options.dir ?? fs.mkdtempSync(path.join(asRoot ? '/tmp' : os.tmpdir(), 'grova-pg-'));
  fs.mkdirSync(dir, { recursive: true });
  const data = path.join(dir, 'data');
  if (asRoot) execFileSync('chown', ['-R', 'postgres:postgres', dir]);
  const port = await freePort();
  try {
    run('initdb', ['-D', data, '-U', SUPERUSER, '--auth=trust', '-E', 'UTF8', '--no-locale', '--no-sync']);
    const settings = [
      `-p ${port}`,
      `-k ${dir}`,
      "-c listen_addresses='127.0.0.1'",
      `-c fsync=${options.durable ? 'on' : 'off'}`,
      '-c max_connections=400',
      '-c shared_buffers=64MB',
      '-c max_pred_locks_per_transaction=256',
    ].join(' ');
    fs.writeFileSync(path.join(dir, 'settings'), settings);
    startServerOf(dir);
  } catch (err) {
    fs.rmSync(dir, { recursive: true, force: true });
    const stderr = (err as { stderr?: string }).stderr;
    throw new Error(`Could not start PostgreSQL: ${stderr || (err as Error).message}`);
  }
  fs.writeFileSync(path.join(dir, 'url'), `postgres://${SUPERUSER}@127.0.0.1:${port}/postgres`);
  return { url: `postgres://${SUPERUSER}@127.0.0.1:${port}/postgres`, dir, stop: () => stopPgCluster(dir) };
}

function startServerOf(dir: string): void {
  const settings = fs.readFileSync(path.join(dir, 'settings'), 'utf8');
  run('pg_ctl', ['-D', path.join(dir, 'data'), '-l', path.join(dir, 'log'), '-o', settings, '-w', '-t', '60', 'start']);
}

/**
 * Stops the cluster's server at once, as a crash would (`-m immediate`: no checkpoint, every
 * connection cut), and starts it again on the same port after `downMs`, for fault tests.
 */
export async function crashAndRestartPg(dir: string, downMs: number): Promise<void> {
  run('pg_ctl', ['-D', path.join(dir, 'data'), '-m', 'immediate', '-w', 'stop']);
  await new Promise((resolve) => setTimeout(resolve, downMs));
  startServerOf(dir);
}

export function stopPgCluster(dir: string): void {
  const data = path.join(dir, 'data');
  if (fs.existsSync(path.join(data, 'postmaster.pid'))) {
    try {
      run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
    } catch {
      // Already gone: nothing to stop.
    }
  }
  fs.rmSync(dir, { recursive: true, force: true });
}

if (require.main === module) {
  const [command, dir] = process.argv.slice(2);
  if (command === 'start' && dir) {
    startPgCluster({ dir }).then(
      (cluster) => console.log(cluster.url),
      (err: unknown) => {
        console.error(err instanceof Error ? err.message : err);
        process.exit(1);
      },
    );
  } else if (command === 'stop' && dir) {
    stopPgCluster(dir);
  } else {
    console.error('usage: pgCluster.ts start DIR | stop DIR');
    process.exit(2);
  }
}

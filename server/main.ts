// The Grova server as a process: configuration from the environment, start-up, and a graceful
// shutdown on SIGTERM or SIGINT (calls in progress finish and the database closes cleanly).
// WORKERS > 1 runs that many server processes on the one port and database.
import cluster from 'node:cluster';
import path from 'node:path';

import { hostForUrl, startServer } from './app';
import { loadCatalog } from './catalog';
import { runPrimary, workerWrites } from './cluster';
import type { AnyFunctionDef, Schema } from './engine/types';
import { createFunctions, schema } from './functions';
import { type Pictures, sharedPictures } from './images/pictures';
import { type CpuPoolOptions, type CpuWork, createCpuWork, defaultThreads } from './pool/cpuPool';
import { readSettings } from './settings';
import { sharesStore } from './store/open';
import { type Limits, limitsFrom } from './web/limits';

export interface ServerConfig {
  port: number;
  host: string;
  dataDir: string;
  /** postgres://…: this node shares that database with others; otherwise SQLite under dataDir. */
  databaseUrl?: string;
  poolSize: number;
  publicUrl: string;
  staticDir: string;
  workers: number;
  limits: Limits;
  pool: CpuPoolOptions;
}

/** The server's configuration from its settings, read once; a wrong setting stops the start, naming it. */
export function configFromEnv(env: Record<string, string | undefined>): ServerConfig {
  const s = readSettings(env);
  const port = s.PORT;
  const workers = s.WORKERS;
  const threads = s.POOL_THREADS ?? defaultThreads(workers);
  return {
    port,
    host: s.HOST,
    dataDir: path.resolve(s.DATA_DIR),
    databaseUrl: s.DATABASE_URL,
    poolSize: s.PG_POOL_SIZE,
    publicUrl: (s.PUBLIC_URL ?? `http://${hostForUrl(s.HOST)}:${port}`).replace(/\/+$/, ''),
    staticDir: path.resolve(s.STATIC_DIR),
    workers,
    limits: limitsFrom(s),
    pool: { threads, maxQueued: s.POOL_QUEUE ?? Math.max(1, threads) * 16 },
  };
}

function onShutdownSignal(stop: () => Promise<void>): void {
  let stopping = false;
  const handle = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal} received, shutting down`);
    stop().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error('Shutdown failed:', err);
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', () => handle('SIGTERM'));
  process.on('SIGINT', () => handle('SIGINT'));
}

/** What a server process serves, and the threads its CPU work runs on (closed on shutdown). */
export interface Served {
  schema: Schema;
  /** `writerOnly` is the cluster's primary, which runs only mutations. */
  open(
    config: ServerConfig,
    writerOnly: boolean,
  ): { functions: Record<string, AnyFunctionDef>; cpu?: CpuWork; pictures?: Pictures };
}

const grova: Served = {
  schema,
  open(config, writerOnly) {
    const catalog = loadCatalog();
    // Mutations do no planning: the primary keeps no threads for it.
    const cpu = createCpuWork(catalog, writerOnly ? { threads: 0, maxQueued: 0 } : config.pool);
    // Results were checked against the contract by the tests; serving skips the second look.
    // Nodes sharing a PostgreSQL keep pictures there too, so that any node serves any of them.
    const pictures = config.databaseUrl ? sharedPictures(config.dataDir, config.databaseUrl) : undefined;
    const functions = createFunctions({
      publicUrl: config.publicUrl,
      dataDir: config.dataDir,
      pictures,
      catalog,
      cpu,
      limits: config.limits,
      checkResults: false,
    });
    return { functions, cpu, pictures };
  },
};

export async function main(
  env: NodeJS.ProcessEnv = process.env,
  served: Served = grova,
  config = configFromEnv(env),
): Promise<void> {
  const { functions, cpu, pictures } = served.open(config, config.workers > 1 && cluster.isPrimary);
  if (config.workers > 1 && cluster.isPrimary) {
    const shared = sharesStore(config.databaseUrl);
    const primary = await runPrimary(config.workers, {
      dataDir: config.dataDir,
      schema: served.schema,
      functions,
      shared,
    });
    console.log(
      `Grova server listening on port ${primary.port} with ${config.workers} workers (public address ${config.publicUrl})`,
    );
    onShutdownSignal(async () => {
      await primary.stop();
      await cpu?.close();
    });
    return;
  }
  const server = await startServer({
    ...config,
    schema: served.schema,
    functions,
    cpu,
    pictures,
    writes: sharesStore(config.databaseUrl) ? undefined : workerWrites(),
  });
  if (cluster.isPrimary) console.log(`Grova server listening on ${server.url} (public address ${server.publicUrl})`);
  onShutdownSignal(async () => {
    await server.close();
    await cpu?.close();
    await pictures?.close();
  });
}

if (require.main === module) {
  main().catch((err: unknown) => {
    console.error('Grova server failed to start:', err instanceof Error ? err.message : err);
    process.exit(1);
  });
}

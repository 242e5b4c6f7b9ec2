// The Grova server as a process: configuration from the environment, start-up, and a graceful
// shutdown on SIGTERM or SIGINT (calls in progress finish and the database closes cleanly).
import path from 'node:path';
import { startServer } from './app';
import { createFunctions, schema } from './functions';

export interface ServerConfig {
  port: number;
  host: string;
  dataDir: string;
  publicUrl: string;
  staticDir: string;
}

export function configFromEnv(env: NodeJS.ProcessEnv): ServerConfig {
  const port = env.PORT === undefined || env.PORT === '' ? 8080 : Number(env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, got "${env.PORT}"`);
  const host = env.HOST || '127.0.0.1';
  const urlHost = host.includes(':') ? `[${host}]` : host;
  return {
    port,
    host,
    dataDir: path.resolve(env.DATA_DIR || './data'),
    publicUrl: (env.PUBLIC_URL || `http://${urlHost}:${port}`).replace(/\/+$/, ''),
    staticDir: path.resolve(env.STATIC_DIR || './dist'),
  };
}

export async function main(env: NodeJS.ProcessEnv = process.env): Promise<void> {
  const config = configFromEnv(env);
  const functions = createFunctions({ publicUrl: config.publicUrl, dataDir: config.dataDir });
  const server = await startServer({ ...config, schema, functions });
  console.log(`Grova server listening on ${server.url} (public address ${server.publicUrl})`);
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal} received, shutting down`);
    server.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error('Shutdown failed:', err);
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGINT', () => stop('SIGINT'));
}

if (require.main === module) {
  main().catch((err: unknown) => {
    console.error('Grova server failed to start:', err instanceof Error ? err.message : err);
    process.exit(1);
  });
}

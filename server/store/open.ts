// Which store a server uses: PostgreSQL when it is given a postgres:// URL (any number of nodes
// may share it), otherwise the embedded SQLite file under its data directory.
import { openPgStore } from './postgres';
import { openSqliteStore } from './sqlite';
import type { Store, StoreOptions } from './types';

export interface OpenOptions extends StoreOptions {
  databaseUrl?: string;
  /** Connections to PostgreSQL this node keeps at most. */
  poolSize?: number;
}

export const DEFAULT_POOL_SIZE = 10;

export function isPostgresUrl(url: string | undefined): url is string {
  return url !== undefined && /^postgres(ql)?:\/\//.test(url);
}

/** Whether processes each open the store themselves, as nodes sharing one PostgreSQL do. */
export function sharesStore(databaseUrl: string | undefined): boolean {
  return Boolean(databaseUrl);
}

export async function openStore(options: OpenOptions): Promise<Store> {
  const url = options.databaseUrl;
  if (!url) return openSqliteStore(options);
  if (!isPostgresUrl(url)) throw new Error('DATABASE_URL must start with postgres:// or postgresql://');
  return openPgStore({ ...options, url, poolSize: options.poolSize ?? DEFAULT_POOL_SIZE });
}

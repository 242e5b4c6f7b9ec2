// What the PostgreSQL test run loads wherever a module asks for the store opener (see
// storesOnPostgres.cjs): each data directory gets a database of its own in the run's cluster, so a
// test server starts empty as on a fresh SQLite file and a restart on the same directory finds its
// data again, while the server itself carries no test code.
import { type OpenOptions, openStore as openAnyStore } from '../store/open';
import type { Store } from '../store/types';
import { testDatabaseFor } from './testDatabase';

export { DEFAULT_POOL_SIZE, isPostgresUrl, type OpenOptions } from '../store/open';

export function sharesStore(): boolean {
  return true;
}

export async function openStore(options: OpenOptions): Promise<Store> {
  return openAnyStore({ ...options, databaseUrl: options.databaseUrl || (await testDatabaseFor(options.dataDir)) });
}

// Every row a test server's store holds, whichever store it is, for tests that check what is (or
// is not) kept on disk, below what any function can read.
import path from 'node:path';

import Database from 'better-sqlite3';
import pg from 'pg';

import { SQLITE_FILE } from '../store/sqlite';
import { testDatabaseFor } from './testDatabase';

export type Rows = Record<string, Record<string, unknown>[]>;

export async function storedRows(dataDir: string): Promise<Rows> {
  const url = await testDatabaseFor(dataDir);
  const rows: Rows = {};
  if (!url) {
    const db = new Database(path.join(dataDir, SQLITE_FILE), { readonly: true });
    try {
      const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[];
      for (const { name } of tables)
        rows[name] = db.prepare(`SELECT * FROM "${name}"`).all() as Record<string, unknown>[];
    } finally {
      db.close();
    }
    return rows;
  }
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const tables = await client.query<{ name: string }>(
      "SELECT tablename AS name FROM pg_tables WHERE schemaname = 'public'",
    );
    for (const { name } of tables.rows)
      rows[name] = (await client.query(`SELECT * FROM "${name}"`)).rows as Record<string, unknown>[];
  } finally {
    await client.end();
  }
  return rows;
}

/** The stored text of one document, as the store keeps it. */
export async function storedBody(dataDir: string, table: string, id: string): Promise<string | undefined> {
  const row = (await storedRows(dataDir)).documents?.find((r) => r.tbl === table && r.id === id);
  return row?.body as string | undefined;
}

// The server suite's second run, against PostgreSQL: GROVA_STORE=postgres with GROVA_TEST_PG_URL
// naming a throwaway cluster gives every data directory a database of its own there, so that each
// test server starts empty, as it would on a fresh SQLite file, and a restart on the same directory
// finds its data again.
import { createHash } from 'node:crypto';
import path from 'node:path';

import pg from 'pg';

const created = new Map<string, Promise<string>>();

export function testDatabaseFor(dataDir: string): Promise<string | undefined> {
  if (process.env.GROVA_STORE !== 'postgres') return Promise.resolve(undefined);
  const admin = process.env.GROVA_TEST_PG_URL;
  if (!admin)
    return Promise.reject(new Error('GROVA_STORE=postgres needs GROVA_TEST_PG_URL (a cluster to make databases in)'));
  const name = `grova_${createHash('sha256').update(path.resolve(dataDir)).digest('hex').slice(0, 24)}`;
  let made = created.get(name);
  if (!made) {
    made = createDatabase(admin, name);
    created.set(name, made);
    made.catch(() => created.delete(name));
  }
  return made;
}

async function createDatabase(admin: string, name: string): Promise<string> {
  const client = new pg.Client({ connectionString: admin });
  await client.connect();
  try {
    const { rowCount } = await client.query('SELECT 1 FROM pg_database WHERE datname = $1', [name]);
    // The name is made of hex digits above, so it is safe to put into the statement.
    if (!rowCount)
      await client.query(`CREATE DATABASE ${name}`).catch((err: { code?: string }) => {
        if (err.code !== '42P04') throw err;
      });
  } finally {
    await client.end();
  }
  const url = new URL(admin);
  url.pathname = `/${name}`;
  return url.toString();
}

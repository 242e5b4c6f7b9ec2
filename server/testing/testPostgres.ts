// A PostgreSQL for tests that need one of their own: the run's cluster when the suite was given one
// (GROVA_TEST_PG_URL), else a throwaway cluster this file starts and stops. Without PostgreSQL on
// the machine such tests are skipped with a notice, unless GROVA_REQUIRE_POSTGRES=1 (as in CI).
import { randomBytes } from 'node:crypto';

import pg from 'pg';

import { pgBinDir, type PgCluster, startPgCluster } from './pgCluster';

export interface TestPostgres {
  /** A new, empty database's URL. */
  database(): Promise<string>;
  stop(): Promise<void>;
}

/** Why tests needing PostgreSQL skip here, or null when they can run. */
export function postgresMissing(): string | null {
  if (process.env.GROVA_TEST_PG_URL || pgBinDir()) return null;
  const notice = 'PostgreSQL is not installed (no initdb); skipping the tests that need it';
  if (process.env.GROVA_REQUIRE_POSTGRES === '1') throw new Error(`${notice}; GROVA_REQUIRE_POSTGRES=1 requires it`);
  console.log(notice);
  return notice;
}

export async function testPostgres(): Promise<TestPostgres> {
  let cluster: PgCluster | null = null;
  let admin = process.env.GROVA_TEST_PG_URL;
  if (!admin) {
    const own = await startPgCluster();
    cluster = own;
    admin = own.url;
    // A test file ended early (a timeout, a failure before its after hook) still stops its cluster.
    const stopOnExit = () => own.stop();
    const stopOnSignal = () => process.exit(1);
    process.once('exit', stopOnExit);
    process.once('SIGTERM', stopOnSignal);
    process.once('SIGINT', stopOnSignal);
    const stop = own.stop;
    own.stop = () => {
      process.off('exit', stopOnExit);
      process.off('SIGTERM', stopOnSignal);
      process.off('SIGINT', stopOnSignal);
      stop();
    };
  }
  const adminUrl = admin;
  return {
    async database() {
      const name = `grova_t${randomBytes(8).toString('hex')}`;
      const client = new pg.Client({ connectionString: adminUrl });
      await client.connect();
      try {
        await client.query(`CREATE DATABASE ${name}`);
      } finally {
        await client.end();
      }
      const url = new URL(adminUrl);
      url.pathname = `/${name}`;
      return url.toString();
    },
    async stop() {
      cluster?.stop();
    },
  };
}

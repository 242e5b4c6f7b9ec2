// The PostgreSQL store where it differs from the embedded one: several nodes commit to one database
// at once, and each hears what the others wrote, also across a lost listening connection.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import pg from 'pg';

import { docKey, rangeKey } from '../engine/readWriteSets';
import type { Doc, Schema } from '../engine/types';
import { until } from '../testing/harness';
import { postgresMissing, type TestPostgres, testPostgres } from '../testing/testPostgres';
import { POSTGRES_MIGRATIONS } from './migrations';
import { openPgStore, type PgStore } from './postgres';

const schema: Schema = { counters: { indexes: { by_name: ['name'] } } };
const skip = postgresMissing() ?? false;

interface Counter extends Doc {
  name: string;
  value: number;
}

describe('PostgreSQL store', { skip }, () => {
  let server: TestPostgres;
  const open: PgStore[] = [];
  const node = async (url: string) => {
    const store = await openPgStore({ url, schema, dataDir: '', poolSize: 4 });
    open.push(store);
    return store;
  };
  before(async () => (server = await testPostgres()));
  after(async () => {
    await Promise.all(open.map((s) => s.close().catch(() => {})));
    await server.stop();
  });

  test('nodes starting together migrate once; increments from three nodes at once all hold', async () => {
    const url = await server.database();
    const nodes = await Promise.all([node(url), node(url), node(url)]);
    const check = new pg.Client({ connectionString: url });
    await check.connect();
    try {
      const { rows } = await check.query<{ version: number }>('SELECT version FROM schema_version');
      assert.deepEqual(rows, [{ version: POSTGRES_MIGRATIONS.length }]);
    } finally {
      await check.end();
    }
    await nodes[0].transaction((tx) => tx.insert('counters', { _id: 'c', name: 'shared', value: 0 } as Doc));
    // Every increment reads and writes the one row: without serialisable retries some would be lost.
    const bumps = nodes.flatMap((store) =>
      Array.from({ length: 30 }, () =>
        store.transaction(async (tx) => {
          const c = (await tx.get('counters', 'c')) as Counter;
          await tx.replace('counters', { ...c, value: c.value + 1 } as Doc);
        }),
      ),
    );
    await Promise.all(bumps);
    const [byName] = (await nodes[2].reader.range('counters', 'by_name', ['shared'])) as Counter[];
    assert.equal(byName.value, 90);
  });

  test('a unit that throws rolls back alone, first or last of a commit; a call record is kept in place of an earlier one', async () => {
    const store = await node(await server.database());
    const failing = store.transaction(async (tx) => {
      await tx.insert('counters', { _id: 'gone', name: 'gone', value: 1 } as Doc);
      throw new Error('refused');
    });
    const kept = store.transaction(async (tx) => {
      await tx.insert('counters', { _id: 'kept', name: 'kept', value: 1 } as Doc);
      await tx.saveCall('dev', 'r1', { fn: 'f', argsHash: 'h', failed: false, outcome: '1', at: 5 });
      await tx.saveCall('dev', 'r1', { fn: 'f', argsHash: 'h', failed: true, outcome: '2', at: 6 });
    });
    const failingLast = store.transaction(async (tx) => {
      await tx.insert('counters', { _id: 'late', name: 'late', value: 1 } as Doc);
      throw new Error('refused too');
    });
    await assert.rejects(failing, /refused/);
    await kept;
    await assert.rejects(failingLast, /refused too/);
    assert.equal(await store.reader.get('counters', 'gone'), null);
    assert.equal(await store.reader.get('counters', 'late'), null);
    assert.ok(await store.reader.get('counters', 'kept'));
    const record = await store.transaction((tx) => tx.findCall('dev', 'r1'));
    assert.deepEqual(record, { fn: 'f', argsHash: 'h', failed: true, outcome: '2', at: 6 });
    assert.equal(await store.pruneCalls(7), 1);
  });

  test('other nodes hear what a commit wrote: small, too large for a notification, and after a lost connection', async () => {
    const url = await server.database();
    const [a, b] = [await node(url), await node(url)];
    const heard: string[][] = [];
    b.onRemoteCommit((keys) => heard.push(keys));
    let own = 0;
    a.onRemoteCommit(() => own++);

    await a.transaction((tx) => tx.insert('counters', { _id: 'n1', name: 'one', value: 1 } as Doc));
    await until(() => heard.length === 1);
    assert.ok(heard[0].includes(docKey('counters', 'n1')));
    assert.ok(heard[0].includes(rangeKey('counters', 'by_name', ['one'])));

    const long = 'x'.repeat(9000);
    await a.transaction((tx) => tx.insert('counters', { _id: 'n2', name: long, value: 1 } as Doc));
    await until(() => heard.length === 2);
    assert.ok(heard[1].includes(rangeKey('counters', 'by_name', [long])));

    // b's listening connection is cut and b cannot connect again for a while (the connections its
    // pools already hold stay): a commit made meanwhile reaches b from the log once it is back.
    const adminUrl = new URL(url);
    const db = adminUrl.pathname.slice(1);
    adminUrl.pathname = '/postgres';
    const admin = new pg.Client({ connectionString: adminUrl.toString() });
    await admin.connect();
    try {
      await admin.query(`ALTER DATABASE ${db} ALLOW_CONNECTIONS false`);
      await admin.query(
        "SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = $1 AND (query LIKE 'LISTEN%' OR query LIKE 'SELECT clock_timestamp()%')",
        [db],
      );
      await a.transaction((tx) => tx.insert('counters', { _id: 'n3', name: 'three', value: 1 } as Doc));
      await new Promise((r) => setTimeout(r, 300));
      assert.ok(!heard.some((keys) => keys.includes(docKey('counters', 'n3'))), 'b was not listening');
      await admin.query(`ALTER DATABASE ${db} ALLOW_CONNECTIONS true`);
    } finally {
      await admin.end();
    }
    await until(() => heard.some((keys) => keys.includes(docKey('counters', 'n3'))), 10_000);
    assert.equal(own, 0, 'a node does not hear its own commits');
  });
});

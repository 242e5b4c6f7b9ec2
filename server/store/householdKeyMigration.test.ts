// A database written before household documents named their key `householdKey` opens with every
// document renamed and its indexes still found, in both stores, with nothing else in the bodies changed.
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import Database from 'better-sqlite3';
import pg from 'pg';

import type { Doc } from '../engine/types';
import { schema } from '../functions/schema';
import { tempDir } from '../testing/harness';
import { postgresMissing, type TestPostgres, testPostgres } from '../testing/testPostgres';
import { encodeKey, indexTuple } from './keyEncoding';
import { POSTGRES_MIGRATIONS, SQLITE_MIGRATIONS } from './migrations';
import { openPgStore } from './postgres';
import { openSqliteStore, SQLITE_FILE } from './sqlite';
import type { Store } from './types';

/** The layout before the rename: the fifth step is the one under test, and the later ones after it. */
const BEFORE = 4;
const KEY = 'device-started-0123456789';

const OLD_INDEXES: [string, string, string[]][] = [
  ['profiles', 'by_device', ['deviceId']],
  ['plans', 'by_device', ['deviceId', 'createdAt']],
  ['recipes', 'by_owner', ['ownerDeviceId']],
  ['shoppingLists', 'by_plan', ['planId']],
];

const OLD_DOCS: [string, { _id: string } & Record<string, unknown>][] = [
  ['profiles', { _id: 'pr1', deviceId: KEY, goal: 'save-money', dislikes: [] }],
  ['plans', { _id: 'pl1', deviceId: KEY, createdAt: 5, meals: [{ recipeId: 'r1', name: 'Soup' }] }],
  ['plans', { _id: 'pl2', deviceId: 'someone-else-0123456789', createdAt: 6, meals: [] }],
  // A typed item that spells the old field inside its text keeps it.
  [
    'shoppingLists',
    {
      _id: 'l1',
      planId: 'pl1',
      deviceId: KEY,
      items: [
        { id: 'i1', name: '"deviceId": 2 tins', qty: 0.1, checked: true },
        { id: 'added-a', name: 'soap', added: true },
      ],
    },
  ],
  ['recipes', { _id: 'rc1', ownerDeviceId: KEY, name: 'Soup, rewritten', originalRecipeId: 'r1' }],
];

function oldRows(): { tbl: string; id: string; seq: number; body: string }[] {
  return OLD_DOCS.map(([tbl, doc], seq) => ({ tbl, id: doc._id, seq: seq + 1, body: JSON.stringify(doc) }));
}

function oldEntries(): { tbl: string; idx: string; key: Buffer; seq: number; id: string }[] {
  return oldRows().flatMap((row) =>
    OLD_INDEXES.filter(([tbl]) => tbl === row.tbl).map(([tbl, idx, fields]) => ({
      tbl,
      idx,
      key: encodeKey(indexTuple(JSON.parse(row.body), fields)),
      seq: row.seq,
      id: row.id,
    })),
  );
}

async function checkRenamed(store: Store): Promise<void> {
  const plans = await store.reader.range('plans', 'by_household', [KEY]);
  assert.deepEqual(plans, [{ _id: 'pl1', householdKey: KEY, createdAt: 5, meals: [{ recipeId: 'r1', name: 'Soup' }] }]);
  assert.deepEqual(
    (await store.reader.range('profiles', 'by_household', [KEY])).map((d) => d._id),
    ['pr1'],
  );
  assert.deepEqual(await store.reader.range('recipes', 'by_household', [KEY]), [
    { _id: 'rc1', householdKey: KEY, name: 'Soup, rewritten', originalRecipeId: 'r1' },
  ]);
  // A list's lines moved to rows of their own, in their order, under the list and the household.
  assert.deepEqual(await store.reader.get('shoppingLists', 'l1'), { _id: 'l1', planId: 'pl1', householdKey: KEY });
  const lines = await store.reader.range('listItems', 'by_list', ['l1']);
  assert.deepEqual(
    lines.sort((a, b) => a._id.localeCompare(b._id)),
    [
      {
        _id: 'l1.0',
        id: 'i1',
        name: '"deviceId": 2 tins',
        qty: 0.1,
        checked: true,
        listId: 'l1',
        householdKey: KEY,
        pos: 0,
      },
      { _id: 'l1.1', id: 'added-a', name: 'soap', added: true, listId: 'l1', householdKey: KEY, pos: 1 },
    ],
  );
  assert.deepEqual(
    (await store.reader.range('listItems', 'by_list', ['l1', 'added-a'])).map((d) => d._id),
    ['l1.1'],
  );
  assert.equal((await store.reader.range('plans', 'by_household', ['someone-else-0123456789'])).length, 1);
  // New writes are found through the renamed index beside the converted ones.
  await store.transaction((tx) =>
    tx.insert('plans', { _id: 'pl3', householdKey: KEY, createdAt: 7, meals: [] } as Doc),
  );
  const newest = await store.reader.range('plans', 'by_household', [KEY], { order: 'desc' });
  assert.deepEqual(
    newest.map((d) => d._id),
    ['pl3', 'pl1'],
  );
}

describe('household key migration', () => {
  test('SQLite: documents and indexes are renamed in place', async () => {
    const dataDir = tempDir();
    const db = new Database(path.join(dataDir, SQLITE_FILE));
    for (const step of SQLITE_MIGRATIONS.slice(0, BEFORE)) db.exec(step);
    db.pragma(`user_version = ${BEFORE}`);
    const putDoc = db.prepare('INSERT INTO documents (tbl, id, seq, body) VALUES (?, ?, ?, ?)');
    for (const r of oldRows()) putDoc.run(r.tbl, r.id, r.seq, r.body);
    const putDef = db.prepare('INSERT INTO index_defs (tbl, idx, fields) VALUES (?, ?, ?)');
    for (const [tbl, idx, fields] of OLD_INDEXES) putDef.run(tbl, idx, JSON.stringify(fields));
    const putEntry = db.prepare('INSERT INTO index_entries (tbl, idx, key, seq, id) VALUES (?, ?, ?, ?, ?)');
    for (const e of oldEntries()) putEntry.run(e.tbl, e.idx, e.key, e.seq, e.id);
    db.close();

    const store = await openSqliteStore({ dataDir, schema });
    try {
      await checkRenamed(store);
    } finally {
      await store.close();
    }
  });

  const skip = postgresMissing() ?? false;
  let server: TestPostgres | undefined;
  after(async () => server?.stop());

  test('PostgreSQL: documents and indexes are renamed in place', { skip }, async () => {
    server = await testPostgres();
    const url = await server.database();
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    try {
      for (const step of POSTGRES_MIGRATIONS.slice(0, BEFORE)) await client.query(step);
      await client.query('CREATE TABLE schema_version (version INTEGER NOT NULL)');
      await client.query('INSERT INTO schema_version (version) VALUES ($1)', [BEFORE]);
      for (const r of oldRows()) {
        await client.query('INSERT INTO documents (tbl, id, seq, body) VALUES ($1, $2, $3, $4)', [
          r.tbl,
          r.id,
          r.seq,
          r.body,
        ]);
      }
      for (const [tbl, idx, fields] of OLD_INDEXES) {
        await client.query('INSERT INTO index_defs (tbl, idx, fields) VALUES ($1, $2, $3)', [
          tbl,
          idx,
          JSON.stringify(fields),
        ]);
      }
      for (const e of oldEntries()) {
        await client.query('INSERT INTO index_entries (tbl, idx, key, seq, id) VALUES ($1, $2, $3, $4, $5)', [
          e.tbl,
          e.idx,
          e.key,
          e.seq,
          e.id,
        ]);
      }
      await client.query(`SELECT setval('document_seq', 10)`);
    } finally {
      await client.end();
    }

    const store = await openPgStore({ url, schema, dataDir: tempDir(), poolSize: 4 });
    try {
      await checkRenamed(store);
    } finally {
      await store.close();
    }
  });
});

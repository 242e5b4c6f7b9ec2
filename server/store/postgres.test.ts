// The PostgreSQL store where it differs from the embedded one: several nodes commit to one database
// at once, and each hears what the others wrote, also across a lost listening connection.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, test } from 'node:test';

import pg from 'pg';

import { docKey, rangeKey } from '../engine/readWriteSets';
import type { Doc, Schema } from '../engine/types';
import { until } from '../testing/harness';
import { postgresMissing, type TestPostgres, testPostgres } from '../testing/testPostgres';
import { POSTGRES_MIGRATIONS } from './migrations';
import { openPgStore, type PgStore } from './postgres';

/**
 * Drives several stores in one process against a real PostgreSQL, each store acting as a server
 * node with its own pools and listener. Every test asks the shared server for a database, opens
 * its stores through one helper and submits units that compete. Results come back through the
 * promises of transaction, through reader or through onRemoteCommit. Where order matters, a unit
 * parks on a promise the test resolves, so its lock is known to be held before the others start.
 * The helper records each store so that they are closed before the server stops.
 */
const schema: Schema = {
  counters: { indexes: { by_name: ['name'] } },
  items: { indexes: { by_household: ['household', 'at'] } },
};
/**
 * A nullish result becomes false and the suite runs; a string would make node:test skip it and
 * show that text as the reason.
 */
const skip = postgresMissing() ?? false;

interface Counter extends Doc {
  name: string;
  value: number;
}

describe('PostgreSQL store', { skip }, () => {
  let server: TestPostgres;
  const open: PgStore[] = [];
  // A store is recorded only once it has opened; a failed open ends its main pool itself. The pool
  // size applies twice per store: four connections for reads and commits, four more for held
  // calls.
  const node = async (url: string) => {
    const store = await openPgStore({ url, schema, dataDir: '', poolSize: 4 });
    open.push(store);
    return store;
  };
  before(async () => (server = await testPostgres()));
  after(async () => {
    // Errors while closing are swallowed so that one broken store cannot keep the server from
    // being stopped.
    await Promise.all(open.map((s) => s.close().catch(() => {})));
    await server.stop();
  });

  test('nodes starting together migrate once; increments from three nodes at once all hold', async () => {
    const url = await server.database();
    // The three opens compete for the migration lock. Whoever gets it later finds the version
    // already at the end, so its migration loop runs zero times.
    const nodes = await Promise.all([node(url), node(url), node(url)]);
    const check = new pg.Client({ connectionString: url });
    await check.connect();
    try {
      const { rows } = await check.query<{ version: number }>('SELECT version FROM schema_version');
      // Comparing the whole result also catches a second version row, which two nodes each finding
      // the table empty would leave.
      assert.deepEqual(rows, [{ version: POSTGRES_MIGRATIONS.length }]);
    } finally {
      await check.end();
    }
    await nodes[0].transaction((tx) => tx.insert('counters', { _id: 'c', name: 'shared', value: 0 } as Doc));
    // Every increment reads and writes the one row: without serialisable retries some would be lost.
    const bumps = nodes.flatMap((store) =>
      Array.from({ length: 30 }, () =>
        store.transaction(async (tx) => {
          // The read has to go through tx: it locks the document, so the value cannot change
          // between here and the replace. A read through reader would take no such lock.
          const c = (await tx.get('counters', 'c')) as Counter;
          await tx.replace('counters', { ...c, value: c.value + 1 } as Doc);
        }),
      ),
    );
    await Promise.all(bumps);
    const [byName] = (await nodes[2].reader.range('counters', 'by_name', ['shared'])) as Counter[];
    // Three nodes times 30 units, each adding 1 to 0, make 90; a single lost update would leave
    // 89.
    assert.equal(byName.value, 90);
  });

  test('a unit that throws rolls back alone, first or last of a commit; a call record is kept in place of an earlier one', async () => {
    const store = await node(await server.database());
    // The three units are submitted without awaiting in between, so that they can share a commit
    // with a throwing unit at either end.
    const failing = store.transaction(async (tx) => {
      await tx.insert('counters', { _id: 'gone', name: 'gone', value: 1 } as Doc);
      // The insert is still unsent when the unit throws, because commitUnits flushes only after
      // the work resolves. There is no statement to undo, and the units behind it carry on.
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
    // Pruning deletes records with a time strictly below 7, so the one at 6 goes. A count of 1
    // also shows that the second save left no extra row.
    assert.equal(await store.pruneCalls(7), 1);
  });

  test('a range read then written stays as read: find-or-insert and read-modify-write from three nodes', async () => {
    const url = await server.database();
    const nodes = await Promise.all([node(url), node(url), node(url)]);
    // Each node commits them together, starting with another name than the others, so later units
    // of a commit meet locks of other nodes' commits.
    const bump = (store: PgStore, name: string) =>
      store.transaction(async (tx) => {
        // Finding nothing must still lock the name. The ids below are random, so no key clash
        // would stop two nodes from both inserting a counter.
        const [found] = (await tx.range('counters', 'by_name', [name])) as Counter[];
        if (found) await tx.replace('counters', { ...found, value: found.value + 1 } as Doc);
        else await tx.insert('counters', { _id: `${name}-${randomUUID()}`, name, value: 1 } as Doc);
      });
    // Node 0 submits a, b, c, node 1 b, c, a and node 2 c, a, b, with 15 bumps per name.
    const names = ['a', 'b', 'c'];
    await Promise.all(
      nodes.flatMap((store, i) =>
        [...names.slice(i), ...names.slice(0, i)].flatMap((name) =>
          Array.from({ length: 15 }, () => bump(store, name)),
        ),
      ),
    );
    for (const name of names) {
      // Three nodes times 15 bumps give 45. A duplicate counter would show as a second element,
      // with the increments split between the two.
      const docs = (await nodes[0].reader.range('counters', 'by_name', [name])) as Counter[];
      assert.deepEqual(
        docs.map((d) => d.value),
        [45],
        `one counter "${name}" holding every increment`,
      );
    }
  });

  test('commits for different households go side by side; one household waits for its earlier commit', async () => {
    const url = await server.database();
    const [a, b] = [await node(url), await node(url)];
    // A promise runs its executor synchronously, so letGo and reading are assigned before anything
    // can call them.
    let letGo!: () => void;
    const held = new Promise<void>((resolve) => (letGo = resolve));
    let reading!: () => void;
    const hasRead = new Promise<void>((resolve) => (reading = resolve));
    const slow = a.transaction(async (tx) => {
      const items = await tx.range('items', 'by_household', ['h1']);
      // Signalled only after the range has returned, when the lock on h1 is already held.
      reading();
      await held;
      await tx.insert('items', { _id: 'i1', household: 'h1', at: items.length } as Doc);
    });
    await hasRead;
    // This await would never finish if h2 had to wait for h1, since the slow unit is let go only
    // further down.
    await b.transaction((tx) => tx.insert('items', { _id: 'i2', household: 'h2', at: 0 } as Doc));
    let waited = false;
    const same = b.transaction(async (tx) => {
      const items = await tx.range('items', 'by_household', ['h1']);
      waited = true;
      await tx.insert('items', { _id: 'i3', household: 'h1', at: items.length } as Doc);
    });
    // Time enough for the second unit to get past its range if nothing held it back.
    await new Promise((resolve) => setTimeout(resolve, 200));
    assert.equal(waited, false, 'the second commit for h1 waits for the first');
    letGo();
    await Promise.all([slow, same]);
    // Each unit stores the number of items it saw: i1 saw none and wrote 0, i3 waited, saw i1 and
    // wrote 1.
    const h1 = await a.reader.range('items', 'by_household', ['h1']);
    assert.deepEqual(
      h1.map((d) => [d._id, (d as Doc & { at: number }).at]),
      [
        ['i1', 0],
        ['i3', 1],
      ],
    );
  });

  test('units of a commit ahead of one that meets a lock held elsewhere are answered at once, and other nodes hear them', async () => {
    const url = await server.database();
    const [a, b, observer] = [await node(url), await node(url), await node(url)];
    const heard: string[] = [];
    observer.onRemoteCommit((keys) => heard.push(...keys));
    let letGo!: () => void;
    const held = new Promise<void>((resolve) => (letGo = resolve));
    let reading!: () => void;
    const hasRead = new Promise<void>((resolve) => (reading = resolve));
    const slow = a.transaction(async (tx) => {
      await tx.range('items', 'by_household', ['h1']);
      reading();
      await held;
    });
    await hasRead;
    // Submitted together, so b commits them as one batch: the second meets a's lock on h1.
    const first = b.transaction((tx) => tx.insert('items', { _id: 'ahead', household: 'h2', at: 0 } as Doc));
    // Meeting the lock marks this unit busy: commitUnits commits the insert ahead of it and
    // returns one outcome for two units. The retry loop then runs this one again as the first unit
    // of a new commit, where it may wait.
    const second = b.transaction(async (tx) => {
      const items = await tx.range('items', 'by_household', ['h1']);
      await tx.insert('items', { _id: 'behind', household: 'h1', at: items.length } as Doc);
    });
    let answered = false;
    void first.then(() => (answered = true));
    // Both must come true while a still holds h1. The insert was not the last unit of its batch,
    // so its keys go out through the separate publish before COMMIT, not with its flush.
    await until(() => answered && heard.includes(docKey('items', 'ahead')));
    assert.ok(await observer.reader.get('items', 'ahead'));
    assert.equal(await observer.reader.get('items', 'behind'), null, 'the second waits for h1');
    letGo();
    await Promise.all([slow, first, second]);
    await until(() => heard.includes(docKey('items', 'behind')));
  });

  test('a request id repeated on two nodes at once runs once', async () => {
    const url = await server.database();
    const nodes = await Promise.all([node(url), node(url), node(url)]);
    const call = (store: PgStore, requestId: string) =>
      store.transaction(async (tx) => {
        // The lookup comes before the insert and must keep other callers of this id out even when
        // it finds nothing; otherwise two runs would each store an item under a different random
        // id.
        const earlier = await tx.findCall('dev', requestId);
        if (earlier) return earlier.outcome;
        const id = `${requestId}-${randomUUID()}`;
        await tx.insert('items', { _id: id, household: requestId, at: 0 } as Doc);
        await tx.saveCall('dev', requestId, { fn: 'f', argsHash: 'h', failed: false, outcome: id, at: 1 });
        return id;
      });
    const ids = ['r1', 'r2', 'r3', 'r4'];
    // Three nodes times four ids times two calls give 24 answers, in pairs. Answer 10 belongs to
    // r2: floor(10 / 2) is 5, and 5 % 4 is 1.
    const answers = await Promise.all(
      nodes.flatMap((store) => ids.flatMap((id) => [call(store, id), call(store, id)])),
    );
    for (const [i, id] of ids.entries()) {
      // The household is the request id, so this range counts the runs of that request.
      const docs = await nodes[0].reader.range('items', 'by_household', [id]);
      assert.equal(docs.length, 1, `one run of ${id}`);
      assert.ok(
        answers.filter((_, j) => Math.floor(j / 2) % ids.length === i).every((answer) => answer === docs[0]._id),
      );
    }
  });

  test('a unit whose write the database refuses fails alone, before or after a write of its own it read back', async () => {
    const store = await node(await server.database());
    await store.transaction((tx) => tx.insert('counters', { _id: 'taken', name: 'taken', value: 0 } as Doc));
    const insert = (name: string, id: string, readBack: boolean) =>
      store.transaction(async (tx) => {
        await tx.insert('counters', { _id: `${name}-own`, name, value: 1 } as Doc);
        // A range over what it wrote sends its writes ahead of its end, under a savepoint.
        if (readBack) assert.equal((await tx.range('counters', 'by_name', [name])).length, 1);
        await tx.insert('counters', { _id: id, name, value: 1 } as Doc);
      });
    // A refused unit that has a savepoint is rolled back to it. One without makes commitUnits
    // throw Refused, and the remaining units run again from the start, so a unit's work may be
    // called more than once.
    const outcomes = await Promise.allSettled([
      insert('first', 'first', false),
      insert('clash', 'taken', false),
      insert('second', 'second', true),
      insert('clash-read', 'taken', true),
      insert('third', 'third', false),
    ]);
    // 23505 is PostgreSQL's unique violation. It is not among the retryable codes, so it reaches
    // the caller as it is.
    assert.deepEqual(
      outcomes.map((o) => (o.status === 'fulfilled' ? 'ok' : (o.reason as { code?: string }).code)),
      ['ok', '23505', 'ok', '23505', 'ok'],
    );
    // An empty prefix covers the whole index. The absent clash-own and clash-read-own show that a
    // refused unit loses its earlier write too.
    const ids = (await store.reader.range('counters', 'by_name', [])).map((d) => d._id).sort();
    assert.deepEqual(ids, ['first', 'first-own', 'second', 'second-own', 'taken', 'third', 'third-own']);
    // A document the unit already holds is refused before anything is sent.
    await assert.rejects(
      store.transaction(async (tx) => {
        // Reading the document first lets the unit know it exists, so the insert fails with the
        // store's own message instead of a database code.
        await tx.get('counters', 'taken');
        await tx.insert('counters', { _id: 'taken', name: 'again', value: 1 } as Doc);
      }),
      /already exists/,
    );
    assert.equal(((await store.reader.get('counters', 'taken')) as Counter).name, 'taken');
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

    // PostgreSQL's default limit for a notification payload is just under 8000 bytes, so a key
    // holding this name cannot travel in one.
    const long = 'x'.repeat(9000);
    await a.transaction((tx) => tx.insert('counters', { _id: 'n2', name: long, value: 1 } as Doc));
    await until(() => heard.length === 2);
    assert.ok(heard[1].includes(rangeKey('counters', 'by_name', [long])));

    // b's listening connection is cut and b cannot connect again for a while (the connections its
    // pools already hold stay): a commit made meanwhile reaches b from the log once it is back.
    const adminUrl = new URL(url);
    const db = adminUrl.pathname.slice(1);
    adminUrl.pathname = '/postgres';
    // The admin connects to another database, because the one under test is about to refuse new
    // connections.
    const admin = new pg.Client({ connectionString: adminUrl.toString() });
    await admin.connect();
    try {
      // Closed to new connections before the listeners are ended, or b could reconnect in between
      // and hear the commit directly. The name is spliced in because an identifier cannot be a
      // bound parameter.
      await admin.query(`ALTER DATABASE ${db} ALLOW_CONNECTIONS false`);
      // For an idle backend, query shows its last statement, which picks out listening
      // connections. The filter does not tell nodes apart, so a's listener can be cut as well.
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
    // Searches every batch instead of counting them, and sets its own limit because b must first
    // reconnect and catch up.
    await until(() => heard.some((keys) => keys.includes(docKey('counters', 'n3'))), 10_000);
    // Checked last, so it covers all three commits of a, including the one made during the outage.
    assert.equal(own, 0, 'a node does not hear its own commits');
  });
});

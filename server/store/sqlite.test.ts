// The SQLite store and the key encoding its indexes rest on.
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { rangeKey, writeKeys } from '../engine/readWriteSets';
import type { Doc, Schema } from '../engine/types';
import { tempDir } from '../testing/harness';
import { encodeKey } from './keyEncoding';
import { SQLITE_FILE, SqliteStore } from './sqlite';
import type { CallRecord } from './types';

/**
 * Field order decides what a range can ask for: a prefix may be empty, a deviceId, or a deviceId
 * with a createdAt, but never a createdAt alone.
 */
const schema: Schema = { plans: { indexes: { by_device: ['deviceId', 'createdAt'] } } };

/**
 * Leaves `journal` out, as findCall does when the stored column is null, so a record read back can
 * be compared whole with a strict deepEqual.
 */
function record(outcome: string): CallRecord {
  return { fn: 'plans.generate', argsHash: 'h', failed: false, outcome, at: 1000 };
}

function plan(id: string, deviceId: string, createdAt: number): Doc & Record<string, unknown> {
  return { _id: id, deviceId, createdAt };
}

describe('key encoding', () => {
  test('byte order of encoded tuples is the order of the tuples', () => {
    const ordered: unknown[][] = [
      [null],
      [false],
      [true],
      [-1e308],
      [-2.5],
      [-0],
      [1e-300],
      [1],
      [2],
      [10],
      [1e300],
      [''],
      ['a'],
      ['a', 1],
      ['a', 2],
      ['a\u0000'],
      ['a\u0000b'],
      ['ab'],
      ['b'],
      ['é'],
      [{ json: true }],
    ];
    // Neighbours are enough, since byte order is transitive. Expecting exactly -1 also rules out
    // two different tuples sharing one key.
    for (let i = 1; i < ordered.length; i++) {
      const [a, b] = [encodeKey(ordered[i - 1]), encodeKey(ordered[i])];
      assert.equal(Buffer.compare(a, b), -1, `${JSON.stringify(ordered[i - 1])} < ${JSON.stringify(ordered[i])}`);
    }
    // The two zeros must give the same bytes, or a lookup by 0 would miss a document stored with
    // -0.
    assert.equal(Buffer.compare(encodeKey([0]), encodeKey([-0])), 0);
  });

  test('a prefix tuple encodes to a byte prefix, and only tuples that start with it share it', () => {
    // 'device' begins with the letters of 'dev', yet its key must not begin with the key of
    // ['dev']. Otherwise a range over one device would also return documents of devices with
    // longer names.
    const prefix = encodeKey(['dev']);
    assert.ok(encodeKey(['dev', 5]).subarray(0, prefix.length).equals(prefix));
    assert.ok(!encodeKey(['device', 5]).subarray(0, prefix.length).equals(prefix));
  });
});

describe('SqliteStore', () => {
  test('index ranges: prefix, order, limit, ties in insertion order, and own writes inside a transaction', async () => {
    const store = new SqliteStore(tempDir(), schema);
    await store.transaction(async (tx) => {
      // p1 and p4 tie on ('a', 2), so only insertion order separates them, and p5 has a deviceId
      // that merely starts with 'a'.
      for (const p of [
        plan('p1', 'a', 2),
        plan('p2', 'a', 1),
        plan('p3', 'b', 1),
        plan('p4', 'a', 2),
        plan('p5', 'ab', 0),
      ]) {
        await tx.insert('plans', p);
      }
      // Still inside the unit, so this range goes through the writing connection and sees the
      // inserts before they are committed.
      assert.deepEqual(
        (await tx.range('plans', 'by_device', ['a'])).map((d) => d._id),
        ['p2', 'p1', 'p4'],
      );
    });
    // Reads through the second connection, which sees committed data only.
    const ids = async (prefix: (string | number)[], options?: { order?: 'asc' | 'desc'; limit?: number }) =>
      (await store.reader.range('plans', 'by_device', prefix, options)).map((d) => d._id);
    // Descending order turns the ties round as well: p4 was inserted after p1 and now comes first.
    assert.deepEqual(await ids(['a'], { order: 'desc' }), ['p4', 'p1', 'p2']);
    assert.deepEqual(await ids(['a'], { order: 'desc', limit: 1 }), ['p4']);
    // A limit is rounded down and then raised to at least 0, so 2.7 acts as 2 and -3 as 0.
    // Infinity means no LIMIT clause at all.
    const limits: [number, string[]][] = [
      [0, []],
      [-3, []],
      [2, ['p2', 'p1']],
      [2.7, ['p2', 'p1']],
      [Number.POSITIVE_INFINITY, ['p2', 'p1', 'p4']],
    ];
    for (const [limit, expected] of limits) assert.deepEqual(await ids(['a'], { limit }), expected, String(limit));
    // More limits than the connection keeps statements for.
    for (let limit = 1; limit <= 80; limit++) assert.equal((await ids([], { limit })).length, Math.min(limit, 5));
    assert.deepEqual(await ids(['a', 2]), ['p1', 'p4']);
    // An empty prefix covers the whole index: ('a', 1), ('a', 2) twice, ('ab', 0), ('b', 1).
    assert.deepEqual(await ids([]), ['p2', 'p1', 'p4', 'p5', 'p3']);

    // Replacing a document moves its index entry.
    await store.transaction(async (tx) => tx.replace('plans', plan('p2', 'b', 9)));
    // p2 went from ('a', 1) to ('b', 9), so it must vanish from one range and come after p3, at
    // ('b', 1), in the other.
    assert.deepEqual(await ids(['a']), ['p1', 'p4']);
    assert.deepEqual(await ids(['b']), ['p3', 'p2']);
    await store.transaction(async (tx) => tx.delete('plans', 'p3'));
    assert.deepEqual(await ids(['b']), ['p2']);
    await store.close();
  });

  test('a failed transaction leaves nothing behind, and committed data survives reopening', async () => {
    const dir = tempDir();
    const store = new SqliteStore(dir, schema);
    await store.transaction(async (tx) => {
      await tx.insert('plans', plan('kept', 'a', 1));
      await tx.saveCall('caller', 'req-1', record('"done"'));
    });
    await assert.rejects(
      store.transaction(async (tx) => {
        await tx.insert('plans', plan('lost', 'a', 2));
        await tx.saveCall('caller', 'req-2', record('"never"'));
        // Thrown after both writes, so the rollback has a document and a call record to undo.
        throw new Error('abort');
      }),
      /abort/,
    );
    await store.close();

    // Reopened with an extra index: it is built from the stored documents.
    const wider: Schema = { plans: { indexes: { ...schema.plans.indexes, by_time: ['createdAt'] } } };
    // The constructor compares declared indexes with the stored definitions: by_time has none and
    // is filled from the documents, while by_device matches and is left alone.
    const reopened = new SqliteStore(dir, wider);
    assert.deepEqual(await reopened.reader.get('plans', 'kept'), plan('kept', 'a', 1));
    assert.equal(await reopened.reader.get('plans', 'lost'), null);
    assert.deepEqual(
      (await reopened.reader.range('plans', 'by_time', [1])).map((d) => d._id),
      ['kept'],
    );
    await reopened.transaction(async (tx) => {
      assert.deepEqual(await tx.findCall('caller', 'req-1'), record('"done"'));
      assert.equal(await tx.findCall('caller', 'req-2'), null);
    });
    await reopened.close();
  });

  test('transactions run one at a time and readers never see uncommitted writes', async () => {
    const store = new SqliteStore(tempDir(), schema);
    const order: string[] = [];
    // The assertion holds because a Promise runs its executor at once, so `release` is set before
    // anything calls it.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const first = store.transaction(async (tx) => {
      order.push('first start');
      await tx.insert('plans', plan('x', 'a', 1));
      await gate;
      order.push('first end');
    });
    const second = store.transaction(async () => {
      order.push('second start');
    });
    // Gives the first unit time to insert and the second a chance to start too early. Without the
    // pause, the null read below could simply mean that nothing had been written yet.
    await new Promise((r) => setTimeout(r, 20));
    assert.equal(await store.reader.get('plans', 'x'), null);
    release();
    await Promise.all([first, second]);
    assert.deepEqual(order, ['first start', 'first end', 'second start']);
    assert.ok(await store.reader.get('plans', 'x'));
    await store.close();
  });
});

describe('group commit', () => {
  test('units arriving together share a commit; one that throws takes only its own writes back', async () => {
    const dir = tempDir();
    const store = new SqliteStore(dir, schema);
    // allSettled rather than all, because unit c is meant to reject and the other three results
    // are still needed.
    const outcomes = await Promise.allSettled(
      ['a', 'b', 'c', 'd'].map((id) =>
        store.transaction(async (tx) => {
          await tx.insert('plans', plan(id, 'dev', 1));
          if (id === 'c') {
            await tx.saveCall('caller', 'req-c', record('"c"'));
            throw new Error('c fails');
          }
          return id;
        }),
      ),
    );
    assert.deepEqual(
      outcomes.map((o) => (o.status === 'fulfilled' ? o.value : (o.reason as Error).message)),
      ['a', 'b', 'c fails', 'd'],
    );
    // All four share the key ('dev', 1), so this order comes from their sequence numbers alone.
    assert.deepEqual(
      (await store.reader.range('plans', 'by_device', ['dev'])).map((d) => d._id),
      ['a', 'b', 'd'],
    );
    await store.transaction(async (tx) => assert.equal(await tx.findCall('caller', 'req-c'), null));
    await store.close();
    // What was answered as committed is in the file, synced.
    const raw = new Database(path.join(dir, SQLITE_FILE), { readonly: true });
    assert.equal(raw.prepare("SELECT COUNT(*) FROM documents WHERE tbl = 'plans'").pluck().get(), 3);
    raw.close();
  });

  test('writes leave no index entry behind, and an unchanged index key is not rewritten', async () => {
    const store = new SqliteStore(tempDir(), schema);
    await store.transaction(async (tx) => tx.insert('plans', plan('p', 'a', 1)));
    // The index fields stay ('a', 1), so moveEntries skips the entry and only the body is updated.
    await store.transaction(async (tx) =>
      tx.replace('plans', { ...plan('p', 'a', 1), note: 'only the body changes' } as Doc),
    );
    await store.transaction(async (tx) => tx.replace('plans', plan('p', 'b', 2)));
    // Entries are joined to documents by id, so an old entry left at ('a', 1) would make p appear
    // twice.
    assert.deepEqual(
      (await store.reader.range('plans', 'by_device', [])).map((d) => d._id),
      ['p'],
    );
    await store.transaction(async (tx) => tx.delete('plans', 'p'));
    assert.deepEqual(await store.reader.range('plans', 'by_device', []), []);
    await store.close();
  });

  test('call records older than the cut are pruned; newer ones stay', async () => {
    const store = new SqliteStore(tempDir(), schema);
    await store.transaction(async (tx) => {
      // 2500 records exceed the prune chunk of 1000, so pruning takes three rounds (1000, 1000,
      // 500) and stops at the first short one.
      for (let i = 0; i < 2500; i++) await tx.saveCall('caller', `old-${i}`, { ...record('1'), at: i });
      await tx.saveCall('caller', 'new', { ...record('2'), at: 5000 });
    });
    assert.equal(await store.pruneCalls(3000), 2500);
    await store.transaction(async (tx) => {
      // Chunks go oldest first, so this record belongs to the last round.
      assert.equal(await tx.findCall('caller', 'old-2499'), null);
      assert.equal((await tx.findCall('caller', 'new'))?.outcome, '2');
    });
    await store.close();
  });
});

describe('write keys', () => {
  test('a range read meets a write exactly when the document enters, leaves or stays in the range', () => {
    // A null `before` stands for an insert, a null `after` for a delete.
    const keys = (before: Doc | null, after: Doc | null) =>
      writeKeys(schema, [{ table: 'plans', id: 'p', before, after }]);
    const inA = rangeKey('plans', 'by_device', ['a']);
    const inB = rangeKey('plans', 'by_device', ['b']);
    const all = rangeKey('plans', 'by_device', []);
    // A move must touch the range it leaves as well as the one it enters, or a query over device a
    // would keep showing p.
    const moved = keys(plan('p', 'a', 1), plan('p', 'b', 1));
    assert.ok(moved.has(inA) && moved.has(inB) && moved.has(all));
    const inserted = keys(null, plan('p', 'a', 1));
    assert.ok(inserted.has(inA) && !inserted.has(inB));
    // The longer prefix differs in createdAt, so a reader of ('a', 2) is not disturbed by a write
    // at ('a', 1).
    assert.ok(!inserted.has(rangeKey('plans', 'by_device', ['a', 2])));
    assert.ok(inserted.has(rangeKey('plans', 'by_device', ['a', 1])));
  });
});

// One unit of a PostgreSQL commit. Its writes wait in memory and go to the database in one round
// trip when it ends (with the commit's notice to other nodes when it is the commit's last unit), so
// a unit that throws has written nothing and needs no savepoint; only a range read of a table the
// unit has already written to sends its writes first, under a savepoint then. What it reads it
// locks (see pgLockedAccess): a document's row, the first field of a range's prefix, a call id;
// what it writes takes a shared lock on the first field of each of the document's keys, old and
// new, so a range read elsewhere and a write into it follow each other. Households are the first
// field of their documents' indexes, so their writes are ordered by household, and nodes writing
// for different households go side by side.
import { createHash } from 'node:crypto';

import type pg from 'pg';

import type { WriteRecord } from '../engine/readWriteSets';
import type { Doc, IndexValue, RangeOptions, Schema } from '../engine/types';
import { publishValues } from './commitFeed';
import { encodeKey, indexTuple, prefixBounds } from './keyEncoding';
import { indexFields, tableDef } from './schemaDefs';
import type { CallRecord, StoreTransaction } from './types';

/** A later unit of a commit met a lock another commit holds: the commit ends before it. */
export class Busy extends Error {
  constructor() {
    super('Locked by another commit');
  }
}

const NO_HEAD = Buffer.alloc(0);

/** An advisory lock's number for what the parts name. */
function lockKey(...parts: (string | Buffer)[]): string {
  const hash = createHash('sha256');
  for (const part of parts) hash.update(part).update('\u0000');
  return hash.digest().readBigInt64BE(0).toString();
}

function rangeLock(table: string, index: string, head: Buffer): string {
  return lockKey('range', table, index, head);
}

function callLock(caller: string, requestId: string): string {
  return lockKey('call', caller, requestId);
}

/** A document as this unit sees it; `seq` is null until an insert of its own reached the database. */
interface Known {
  seq: string | null;
  /** Its JSON, or null when there is no such document. */
  body: string | null;
}

/** A document's net change in this unit, from what the database holds to what the unit left. */
interface Change {
  table: string;
  id: string;
  was: { seq: string; body: string } | null;
  doc: Doc | null;
}

const docRef = (table: string, id: string) => `${table}\u0000${id}`;

export class PgUnit {
  /** What the unit wrote, for the commit's notice and the live queries it may have changed. */
  readonly records: WriteRecord[] = [];
  /** Set once a lock held elsewhere was met; everything after it fails the same way. */
  busy = false;
  /** A statement of this unit failed: the transaction is aborted, up to the savepoint if it made one. */
  failure: unknown = undefined;
  /** Made before the unit's first write reached the database ahead of its end. */
  savepoint = false;
  private open = true;
  private readonly known = new Map<string, Known>();
  private readonly changes = new Map<string, Change>();
  private readonly calls = new Map<string, { caller: string; requestId: string; record: CallRecord }>();

  constructor(
    private readonly db: pg.PoolClient,
    private readonly schema: Schema,
    /** The commit's first unit waits for locks; a later one is told they are busy. */
    private readonly wait: boolean,
  ) {}

  finish(): void {
    this.open = false;
  }

  private guard(): void {
    if (!this.open) throw new Error('Transaction already finished');
    if (this.busy) throw new Busy();
  }

  private async query<R extends pg.QueryResultRow>(config: pg.QueryConfig): Promise<R[]> {
    try {
      return (await this.db.query<R>(config)).rows;
    } catch (err) {
      this.failure ??= err;
      throw err;
    }
  }

  private refuse(): never {
    this.busy = true;
    throw new Busy();
  }

  private async stored(table: string, id: string): Promise<Known> {
    const ref = docRef(table, id);
    const known = this.known.get(ref);
    if (known) return known;
    const rows = await this.query<{ busy: boolean; doc_seq: string; doc_body: string }>({
      name: 'grova_locked_get',
      text: 'SELECT busy, doc_seq, doc_body FROM grova_get($1, $2, $3)',
      values: [table, id, this.wait],
    });
    if (rows[0]?.busy) this.refuse();
    const found: Known =
      rows.length === 0 ? { seq: null, body: null } : { seq: rows[0].doc_seq, body: rows[0].doc_body };
    this.known.set(ref, found);
    return found;
  }

  private change(table: string, id: string, was: Known, doc: Doc | null): void {
    const ref = docRef(table, id);
    const change = this.changes.get(ref);
    if (change) change.doc = doc;
    else {
      const stored = was.seq !== null && was.body !== null ? { seq: was.seq, body: was.body } : null;
      this.changes.set(ref, { table, id, was: stored, doc });
    }
    const net = this.changes.get(ref)!;
    if (net.was === null && net.doc === null) this.changes.delete(ref);
    this.known.set(ref, { seq: net.was?.seq ?? null, body: doc === null ? null : JSON.stringify(doc) });
  }

  readonly tx: StoreTransaction = {
    get: async (table, id) => {
      this.guard();
      tableDef(this.schema, table);
      const { body } = await this.stored(table, id);
      return body === null ? null : (JSON.parse(body) as Doc);
    },
    range: async (table, index, prefix, options) => {
      this.guard();
      return this.range(table, index, prefix, options);
    },
    insert: async (table, doc) => {
      this.guard();
      tableDef(this.schema, table);
      const known = this.known.get(docRef(table, doc._id)) ?? { seq: null, body: null };
      if (known.body !== null) throw new Error(`Document ${table}/${doc._id} already exists`);
      this.change(table, doc._id, known, doc);
      this.records.push({ table, id: doc._id, before: null, after: doc });
    },
    replace: async (table, doc) => {
      this.guard();
      tableDef(this.schema, table);
      const was = await this.stored(table, doc._id);
      if (was.body === null) throw new Error(`No document ${table}/${doc._id}`);
      this.change(table, doc._id, was, doc);
      this.records.push({ table, id: doc._id, before: JSON.parse(was.body) as Doc, after: doc });
    },
    delete: async (table, id) => {
      this.guard();
      tableDef(this.schema, table);
      const was = await this.stored(table, id);
      if (was.body === null) return;
      this.change(table, id, was, null);
      this.records.push({ table, id, before: JSON.parse(was.body) as Doc, after: null });
    },
    findCall: async (caller, requestId) => {
      this.guard();
      const saved = this.calls.get(docRef(caller, requestId));
      if (saved) return { ...saved.record };
      const rows = await this.query<{
        busy: boolean;
        c_fn: string;
        c_args_hash: string;
        c_failed: boolean;
        c_outcome: string;
        c_at: string;
        c_journal: string | null;
      }>({
        name: 'grova_locked_find_call',
        text: 'SELECT * FROM grova_find_call($1, $2, $3, $4)',
        values: [caller, requestId, callLock(caller, requestId), this.wait],
      });
      const row = rows[0];
      if (!row) return null;
      if (row.busy) this.refuse();
      const record: CallRecord = {
        fn: row.c_fn,
        argsHash: row.c_args_hash,
        failed: row.c_failed,
        outcome: row.c_outcome,
        at: Number(row.c_at),
      };
      if (row.c_journal !== null) record.journal = row.c_journal;
      return record;
    },
    saveCall: async (caller, requestId, record) => {
      this.guard();
      this.calls.set(docRef(caller, requestId), { caller, requestId, record: { ...record } });
    },
  };

  private async range(
    table: string,
    index: string,
    prefix: readonly IndexValue[],
    options: RangeOptions = {},
  ): Promise<Doc[]> {
    const fields = indexFields(this.schema, table, index);
    if (prefix.length > fields.length) {
      throw new Error(`Index "${index}" on "${table}" has ${fields.length} fields, got ${prefix.length}`);
    }
    // The database answers ranges: this unit's own writes to the table go there first.
    if ([...this.changes.values()].some((c) => c.table === table)) {
      if (!this.savepoint) {
        await this.query({ text: 'SAVEPOINT unit' });
        this.savepoint = true;
      }
      await this.flush();
    }
    const [lower, upper] = prefixBounds(prefix);
    const head = prefix.length === 0 ? NO_HEAD : encodeKey([prefix[0]]);
    const limit = options.limit === undefined ? null : Math.max(0, Math.floor(options.limit));
    const rows = await this.query<{ doc_id: string | null; doc_seq: string; doc_body: string }>({
      name: 'grova_locked_range',
      text: 'SELECT doc_id, doc_seq, doc_body FROM grova_range($1, $2, $3, $4, $5, $6, $7, $8)',
      values: [table, index, lower, upper, options.order === 'desc', limit, rangeLock(table, index, head), this.wait],
    });
    if (rows.length > 0 && rows[0].doc_id === null) this.refuse();
    return rows.map((row) => {
      this.known.set(docRef(table, row.doc_id!), { seq: row.doc_seq, body: row.doc_body });
      return JSON.parse(row.doc_body) as Doc;
    });
  }

  /** Whether the unit has anything for the database. */
  get writes(): boolean {
    return this.changes.size > 0 || this.calls.size > 0;
  }

  /**
   * Sends the unit's writes, and the commit's notice when `publish` gives the keys it wrote, in one
   * round trip. Throws Busy, having written nothing, when a later unit meets a lock held elsewhere.
   */
  async flush(publish?: { node: string; keys: string[] }): Promise<void> {
    if (!this.writes && !publish) return;
    const shared = new Set<string>();
    const excl: string[] = [];
    const cols = (n: number) => Array.from({ length: n }, (): unknown[] => []);
    const add = (columns: unknown[][], ...row: unknown[]) => row.forEach((value, i) => columns[i].push(value));
    const [ins, insEntries, upd, del, drop, put, calls] = [
      cols(3),
      cols(4),
      cols(3),
      cols(2),
      cols(4),
      cols(5),
      cols(8),
    ];
    for (const { table, id, was, doc } of this.changes.values()) {
      const before = was && (JSON.parse(was.body) as Doc);
      for (const [idx, fields] of Object.entries(tableDef(this.schema, table).indexes)) {
        const oldTuple = before && indexTuple(before, fields);
        const newTuple = doc && indexTuple(doc, fields);
        shared.add(rangeLock(table, idx, NO_HEAD));
        // Locked even when the key stays: a range read elsewhere holds the document's old body.
        for (const tuple of [oldTuple, newTuple]) if (tuple) shared.add(rangeLock(table, idx, encodeKey([tuple[0]])));
        const oldKey = oldTuple && encodeKey(oldTuple);
        const newKey = newTuple && encodeKey(newTuple);
        if (was === null) {
          if (newKey) add(insEntries, table, id, idx, newKey);
        } else if (!(oldKey && newKey && oldKey.equals(newKey))) {
          if (oldKey) add(drop, table, idx, oldKey, was.seq);
          if (newKey) add(put, table, idx, newKey, was.seq, id);
        }
      }
      if (was === null) add(ins, table, id, JSON.stringify(doc));
      else if (doc) add(upd, table, id, JSON.stringify(doc));
      else add(del, table, id);
    }
    for (const { caller, requestId, record: r } of this.calls.values()) {
      excl.push(callLock(caller, requestId));
      add(calls, caller, requestId, r.fn, r.argsHash, r.failed, r.outcome, r.at, r.journal ?? null);
    }
    // One order for every commit, so that two first units wait for each other less often.
    const sorted = (keys: Iterable<string>) => [...keys].sort((a, b) => (BigInt(a) < BigInt(b) ? -1 : 1));
    const notice = publish ? publishValues(publish.node, publish.keys) : [null, null, null, null, null];
    const values: unknown[] = [
      this.wait,
      sorted(shared),
      sorted(excl),
      ...ins,
      ...insEntries,
      ...upd,
      ...del,
      ...drop,
      ...put,
    ];
    values.push(...calls, ...notice);
    const rows = await this.query<{ doc_tbl: string | null; doc_id: string; doc_seq: string }>({
      name: 'grova_locked_flush',
      text: `SELECT doc_tbl, doc_id, doc_seq FROM grova_flush(${values.map((_, i) => `$${i + 1}`).join(', ')})`,
      values,
    });
    if (rows.length > 0 && rows[0].doc_tbl === null) this.refuse();
    for (const row of rows) {
      const ref = docRef(row.doc_tbl!, row.doc_id);
      this.known.set(ref, { seq: row.doc_seq, body: this.known.get(ref)?.body ?? null });
    }
    this.changes.clear();
    this.calls.clear();
  }
}

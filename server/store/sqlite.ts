// The embedded store: one SQLite file in WAL mode with `synchronous = FULL`, so a commit is on disk
// (not only in the OS's cache) before anyone is told it happened. Syncing costs the same for one
// write as for a hundred, so units of work that arrive while a commit is being made wait for the
// next one and share it, each in a savepoint of its own (group commit). Reads of committed data go
// through a second connection, so a query running while a mutation is open never sees its
// uncommitted writes. One process writes; other processes sharing the file only read it (see
// openSqliteReader) and send their writes to that one.
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { Doc, IndexValue, RangeOptions, Schema } from '../engine/types';
import { type CommitUnit, GroupCommit, type Settled } from './groupCommit';
import { encodeKey, indexTuple, prefixBounds, sameScalars } from './keyEncoding';
import { SQLITE_MIGRATIONS } from './migrations';
import { indexFields, tableDef } from './schemaDefs';
import type { CallRecord, Store, StoreOptions, StoreReader, StoreTransaction } from './types';

export const SQLITE_FILE = 'grova.sqlite';
/** How long a commit waits for a process outside the server (a backup, a shell) holding the file. */
const LOCK_WAIT_MS = 5000;
/** Range statements one connection keeps, one per order and limit asked for. */
const MAX_RANGE_STATEMENTS = 64;
/** Call records are pruned this many at a time, so one prune never holds the writer for long. */
const PRUNE_CHUNK = 1000;

type Db = Database.Database;

/** Each step runs under the write lock and re-reads the version, so processes starting together agree. */
function migrate(db: Db): void {
  for (;;) {
    const applied = db
      .transaction(() => {
        const version = db.pragma('user_version', { simple: true }) as number;
        if (version >= SQLITE_MIGRATIONS.length) return false;
        db.exec(SQLITE_MIGRATIONS[version]);
        db.pragma(`user_version = ${version + 1}`);
        return true;
      })
      .immediate();
    if (!applied) return;
  }
}

/** Brings stored index entries in line with the declared indexes (new or changed ones are rebuilt). */
function syncIndexes(db: Db, schema: Schema): void {
  const readDefs = db.prepare('SELECT tbl, idx, fields FROM index_defs');
  const dropEntries = db.prepare('DELETE FROM index_entries WHERE tbl = ? AND idx = ?');
  const dropDef = db.prepare('DELETE FROM index_defs WHERE tbl = ? AND idx = ?');
  const putDef = db.prepare('INSERT OR REPLACE INTO index_defs (tbl, idx, fields) VALUES (?, ?, ?)');
  const docs = db.prepare('SELECT id, seq, body FROM documents WHERE tbl = ?');
  const putEntry = db.prepare('INSERT INTO index_entries (tbl, idx, key, seq, id) VALUES (?, ?, ?, ?, ?)');
  db.transaction(() => {
    const stored = new Map<string, string>();
    for (const row of readDefs.all() as { tbl: string; idx: string; fields: string }[]) {
      stored.set(`${row.tbl}\u0000${row.idx}`, row.fields);
    }
    const declared = new Set<string>();
    for (const [tbl, def] of Object.entries(schema)) {
      for (const [idx, fields] of Object.entries(def.indexes)) {
        const name = `${tbl}\u0000${idx}`;
        declared.add(name);
        const json = JSON.stringify(fields);
        if (stored.get(name) === json) continue;
        dropEntries.run(tbl, idx);
        // Read all first: the connection cannot write while a read is still stepping.
        for (const row of docs.all(tbl) as { id: string; seq: number; body: string }[]) {
          putEntry.run(tbl, idx, encodeKey(indexTuple(JSON.parse(row.body), fields)), row.seq, row.id);
        }
        putDef.run(tbl, idx, json);
      }
    }
    for (const name of stored.keys()) {
      if (declared.has(name)) continue;
      const [tbl, idx] = name.split('\u0000');
      dropEntries.run(tbl, idx);
      dropDef.run(tbl, idx);
    }
  }).immediate();
}

class SqliteReader implements StoreReader {
  private readonly getStmt;
  /** Range statements by order and limit; see rangeStmt. */
  private readonly ranges = new Map<string, Database.Statement>();

  constructor(
    private readonly db: Db,
    private readonly schema: Schema,
  ) {
    this.getStmt = db.prepare('SELECT body FROM documents WHERE tbl = ? AND id = ?').pluck();
  }

  /**
   * SQLite runs a range with its limit bound as a parameter several times slower than with the limit
   * written into the statement (about 30 µs against 6 µs for one row here), so each limit the code
   * asks for gets a statement of its own. Limits are few (1, a number of weeks); past
   * MAX_RANGE_STATEMENTS, or for a limit that is no integer, the limit is bound after all.
   */
  private rangeStmt(order: 'ASC' | 'DESC', limit: number | undefined): { stmt: Database.Statement; bound: boolean } {
    const inline = limit === undefined || Number.isSafeInteger(limit);
    const key = `${order} ${inline ? (limit ?? '') : '?'}`;
    let stmt = this.ranges.get(key);
    if (!stmt) {
      if (inline && this.ranges.size >= MAX_RANGE_STATEMENTS) return this.rangeStmt(order, Number.NaN);
      const tail = limit === undefined ? '' : inline ? ` LIMIT ${limit}` : ' LIMIT ?';
      stmt = this.db
        .prepare(
          `SELECT d.body FROM index_entries e JOIN documents d ON d.tbl = e.tbl AND d.id = e.id
           WHERE e.tbl = ? AND e.idx = ? AND e.key >= ? AND e.key < ?
           ORDER BY e.key ${order}, e.seq ${order}${tail}`,
        )
        .pluck();
      this.ranges.set(key, stmt);
    }
    return { stmt, bound: !inline };
  }

  getSync(table: string, id: string): Doc | null {
    tableDef(this.schema, table);
    const body = this.getStmt.get(table, id) as string | undefined;
    return body === undefined ? null : (JSON.parse(body) as Doc);
  }

  rangeSync(table: string, index: string, prefix: readonly IndexValue[], options?: RangeOptions): Doc[] {
    return this.rangeTexts(table, index, prefix, options).map((b) => JSON.parse(b) as Doc);
  }

  /** The documents' stored text, in the range's order. */
  rangeTexts(table: string, index: string, prefix: readonly IndexValue[], options: RangeOptions = {}): string[] {
    const fields = indexFields(this.schema, table, index);
    if (prefix.length > fields.length) {
      throw new Error(`Index "${index}" on "${table}" has ${fields.length} fields, got ${prefix.length}`);
    }
    const [lower, upper] = prefixBounds(prefix);
    const unlimited = options.limit === undefined || options.limit === Number.POSITIVE_INFINITY;
    const limit = unlimited ? undefined : Math.max(0, Math.floor(options.limit!));
    const { stmt, bound } = this.rangeStmt(options.order === 'desc' ? 'DESC' : 'ASC', limit);
    return (bound ? stmt.all(table, index, lower, upper, limit) : stmt.all(table, index, lower, upper)) as string[];
  }

  async get(table: string, id: string): Promise<Doc | null> {
    return this.getSync(table, id);
  }

  async range(table: string, index: string, prefix: readonly IndexValue[], options?: RangeOptions): Promise<Doc[]> {
    return this.rangeSync(table, index, prefix, options);
  }
}

/** A read-only view of the file for a process whose writes another process makes. */
export interface SqliteReadView {
  readonly reader: StoreReader;
  close(): void;
}

export function openSqliteReader(options: StoreOptions): SqliteReadView {
  const db = new Database(path.join(options.dataDir, SQLITE_FILE), { readonly: true, fileMustExist: true });
  db.pragma(`busy_timeout = ${LOCK_WAIT_MS}`);
  return { reader: new SqliteReader(db, options.schema), close: () => db.close() };
}

export class SqliteStore implements Store {
  readonly reader: StoreReader;
  readonly soleWriter = true;
  private readonly writeDb: Db;
  private readonly readDb: Db;
  private readonly txReader: SqliteReader;
  private nextSeq = 0;
  private readonly commits = new GroupCommit((units) => this.commitUnits(units));
  private readonly stmts;

  constructor(
    dir: string,
    private readonly schema: Schema,
  ) {
    fs.mkdirSync(dir, { recursive: true });
    const file = path.join(dir, SQLITE_FILE);
    this.writeDb = new Database(file);
    this.writeDb.pragma('journal_mode = WAL');
    // FULL syncs the log at every commit: a power cut or an OS crash keeps every acknowledged write.
    this.writeDb.pragma('synchronous = FULL');
    // Only a process outside the server ever holds the lock: this process is the file's one writer.
    this.writeDb.pragma(`busy_timeout = ${LOCK_WAIT_MS}`);
    migrate(this.writeDb);
    syncIndexes(this.writeDb, schema);
    this.readDb = new Database(file, { readonly: true });
    this.readDb.pragma(`busy_timeout = ${LOCK_WAIT_MS}`);
    this.reader = new SqliteReader(this.readDb, schema);
    this.txReader = new SqliteReader(this.writeDb, schema);
    const w = this.writeDb;
    this.stmts = {
      lastSeq: w.prepare('SELECT MAX(seq) FROM documents').pluck(),
      current: w.prepare('SELECT seq, body FROM documents WHERE tbl = ? AND id = ?'),
      insertDoc: w.prepare('INSERT INTO documents (tbl, id, seq, body) VALUES (?, ?, ?, ?)'),
      updateDoc: w.prepare('UPDATE documents SET body = ? WHERE tbl = ? AND id = ?'),
      updateDocSeq: w.prepare('UPDATE documents SET body = ? WHERE tbl = ? AND id = ? RETURNING seq').pluck(),
      body: w.prepare('SELECT body FROM documents WHERE tbl = ? AND id = ?').pluck(),
      deleteDoc: w.prepare('DELETE FROM documents WHERE tbl = ? AND id = ?'),
      dropEntry: w.prepare('DELETE FROM index_entries WHERE tbl = ? AND idx = ? AND key = ? AND seq = ?'),
      putEntry: w.prepare('INSERT INTO index_entries (tbl, idx, key, seq, id) VALUES (?, ?, ?, ?, ?)'),
      findCall: w.prepare(
        'SELECT fn, args_hash, failed, outcome, at, journal FROM calls WHERE caller = ? AND request_id = ?',
      ),
      saveCall: w.prepare(
        'INSERT OR REPLACE INTO calls (caller, request_id, fn, args_hash, failed, outcome, at, journal) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      ),
      prune: w.prepare(
        `DELETE FROM calls WHERE (caller, request_id) IN
           (SELECT caller, request_id FROM calls WHERE at < ? ORDER BY at LIMIT ${PRUNE_CHUNK})`,
      ),
      savepoint: w.prepare('SAVEPOINT unit'),
      release: w.prepare('RELEASE unit'),
      rollbackTo: w.prepare('ROLLBACK TO unit'),
      begin: w.prepare('BEGIN IMMEDIATE'),
      commit: w.prepare('COMMIT'),
    };
  }

  private current(table: string, id: string): { seq: number; doc: Doc } | null {
    const row = this.stmts.current.get(table, id) as { seq: number; body: string } | undefined;
    return row ? { seq: row.seq, doc: JSON.parse(row.body) as Doc } : null;
  }

  /** Moves a document's index entries from `before` to `after`; an entry whose key stays is not touched. */
  private moveEntries(table: string, id: string, seq: number, before: Doc | null, after: Doc | null): void {
    for (const [idx, fields] of Object.entries(tableDef(this.schema, table).indexes)) {
      const oldTuple = before && indexTuple(before, fields);
      const newTuple = after && indexTuple(after, fields);
      // Most writes leave a document's index fields as they were; those need no encoding at all.
      if (oldTuple && newTuple && sameScalars(oldTuple, newTuple)) continue;
      const oldKey = oldTuple && encodeKey(oldTuple);
      const newKey = newTuple && encodeKey(newTuple);
      if (oldKey && newKey && oldKey.equals(newKey)) continue;
      if (oldKey) this.stmts.dropEntry.run(table, idx, oldKey, seq);
      if (newKey) this.stmts.putEntry.run(table, idx, newKey, seq, id);
    }
  }

  private unitTx(): { tx: StoreTransaction; finish: () => void } {
    let open = true;
    const guard = () => {
      if (!open) throw new Error('Transaction already finished');
    };
    const s = this.stmts;
    // Each document's text as this unit last read or wrote it: a handler that reads a document and
    // then changes it reads it from the file once. Only this unit writes while it runs.
    const bodies = new Map<string, string | null>();
    const bodyOf = (table: string, id: string): string | null => {
      const key = `${table}\u0000${id}`;
      let body = bodies.get(key);
      if (body === undefined) {
        body = (s.body.get(table, id) as string | undefined) ?? null;
        bodies.set(key, body);
      }
      return body;
    };
    const tx: StoreTransaction = {
      get: async (table, id) => {
        guard();
        tableDef(this.schema, table);
        const body = bodyOf(table, id);
        return body === null ? null : (JSON.parse(body) as Doc);
      },
      range: async (table, index, prefix, options) => {
        guard();
        return this.txReader.rangeTexts(table, index, prefix, options).map((body) => {
          const doc = JSON.parse(body) as Doc;
          // A handler that found a document by a range and then changes it reads it here again.
          bodies.set(`${table}\u0000${doc._id}`, body);
          return doc;
        });
      },
      insert: async (table, doc) => {
        guard();
        tableDef(this.schema, table);
        const seq = this.nextSeq++;
        const body = JSON.stringify(doc);
        s.insertDoc.run(table, doc._id, seq, body);
        bodies.set(`${table}\u0000${doc._id}`, body);
        this.moveEntries(table, doc._id, seq, null, doc);
      },
      replace: async (table, doc, before) => {
        guard();
        tableDef(this.schema, table);
        const body = JSON.stringify(doc);
        if (before) {
          const seq = s.updateDocSeq.get(body, table, doc._id) as number | undefined;
          if (seq === undefined) throw new Error(`No document ${table}/${doc._id}`);
          this.moveEntries(table, doc._id, seq, before, doc);
        } else {
          const current = this.current(table, doc._id);
          if (!current) throw new Error(`No document ${table}/${doc._id}`);
          s.updateDoc.run(body, table, doc._id);
          this.moveEntries(table, doc._id, current.seq, current.doc, doc);
        }
        bodies.set(`${table}\u0000${doc._id}`, body);
      },
      delete: async (table, id) => {
        guard();
        tableDef(this.schema, table);
        const current = this.current(table, id);
        if (!current) return;
        s.deleteDoc.run(table, id);
        bodies.set(`${table}\u0000${id}`, null);
        this.moveEntries(table, id, current.seq, current.doc, null);
      },
      findCall: async (caller, requestId) => {
        guard();
        const row = s.findCall.get(caller, requestId) as
          | { fn: string; args_hash: string; failed: number; outcome: string; at: number; journal: string | null }
          | undefined;
        if (!row) return null;
        const record: CallRecord = {
          fn: row.fn,
          argsHash: row.args_hash,
          failed: row.failed !== 0,
          outcome: row.outcome,
          at: row.at,
        };
        if (row.journal !== null) record.journal = row.journal;
        return record;
      },
      saveCall: async (caller, requestId, record: CallRecord) => {
        guard();
        const { fn, argsHash, failed, outcome, at, journal } = record;
        s.saveCall.run(caller, requestId, fn, argsHash, failed ? 1 : 0, outcome, at, journal ?? null);
      },
    };
    return { tx, finish: () => (open = false) };
  }

  transaction<T>(work: (tx: StoreTransaction) => Promise<T>): Promise<T> {
    return this.commits.submit(work);
  }

  private async commitUnits(units: CommitUnit[]): Promise<Settled[]> {
    const s = this.stmts;
    const settled: Settled[] = [];
    try {
      s.begin.run();
      this.nextSeq = ((s.lastSeq.get() as number | null) ?? 0) + 1;
      for (const unit of units) {
        s.savepoint.run();
        const { tx, finish } = this.unitTx();
        try {
          const value = await unit.work(tx);
          finish();
          s.release.run();
          settled.push({ ok: true, value });
        } catch (err) {
          finish();
          // Some failures (a full disk) end the whole transaction; then nothing of this commit holds.
          if (!this.writeDb.inTransaction) throw err;
          s.rollbackTo.run();
          s.release.run();
          settled.push({ ok: false, err });
        }
      }
      s.commit.run();
      return settled;
    } catch (err) {
      if (this.writeDb.inTransaction) this.writeDb.exec('ROLLBACK');
      return units.map(() => ({ ok: false, err }));
    }
  }

  async pruneCalls(before: number): Promise<number> {
    let total = 0;
    for (;;) {
      const gone = await this.transaction(async () => this.stmts.prune.run(before).changes);
      total += gone;
      if (gone < PRUNE_CHUNK) return total;
    }
  }

  async close(): Promise<void> {
    await this.commits.close();
    this.readDb.close();
    this.writeDb.close();
  }
}

export async function openSqliteStore(options: StoreOptions): Promise<Store> {
  return new SqliteStore(options.dataDir, options.schema);
}

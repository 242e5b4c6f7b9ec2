// The embedded store: one SQLite file in WAL mode. Writes go through one connection inside an
// explicit transaction; reads of committed data go through a second connection, so a query running
// while a mutation is open never sees the mutation's uncommitted writes. Several server processes
// may share the file: SQLite's write lock orders their transactions.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Doc, IndexValue, RangeOptions, Schema } from '../engine/types';
import { encodeKey, indexTuple, prefixBounds } from './keyEncoding';
import { SQLITE_MIGRATIONS } from './migrations';
import type { Store, StoreOptions, StoreReader, StoreTransaction } from './types';

export const SQLITE_FILE = 'grova.sqlite';
/** Request ids are kept long enough to cover any client's retries. */
const REQUEST_RETENTION_MS = 30 * 24 * 3600 * 1000;
const PRUNE_EVERY_MS = 6 * 3600 * 1000;
/** How long a transaction waits for another process to release the write lock. */
const LOCK_WAIT_MS = 10_000;

type Db = Database.Database;

/** Each step runs under the write lock and re-reads the version, so processes starting together agree. */
function migrate(db: Db): void {
  for (;;) {
    const applied = db.transaction(() => {
      const version = db.pragma('user_version', { simple: true }) as number;
      if (version >= SQLITE_MIGRATIONS.length) return false;
      db.exec(SQLITE_MIGRATIONS[version]);
      db.pragma(`user_version = ${version + 1}`);
      return true;
    }).immediate();
    if (!applied) return;
  }
}

function tableDef(schema: Schema, table: string) {
  const def = schema[table];
  if (!def) throw new Error(`Unknown table "${table}"`);
  return def;
}

function indexFields(schema: Schema, table: string, index: string): string[] {
  const fields = tableDef(schema, table).indexes[index];
  if (!fields) throw new Error(`Unknown index "${index}" on table "${table}"`);
  return fields;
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
  private readonly rangeAsc;
  private readonly rangeDesc;

  constructor(
    db: Db,
    private readonly schema: Schema,
  ) {
    this.getStmt = db.prepare('SELECT body FROM documents WHERE tbl = ? AND id = ?').pluck();
    const range = (dir: 'ASC' | 'DESC') =>
      db
        .prepare(
          `SELECT d.body FROM index_entries e JOIN documents d ON d.tbl = e.tbl AND d.id = e.id
           WHERE e.tbl = ? AND e.idx = ? AND e.key >= ? AND e.key < ?
           ORDER BY e.key ${dir}, e.seq ${dir} LIMIT ?`,
        )
        .pluck();
    this.rangeAsc = range('ASC');
    this.rangeDesc = range('DESC');
  }

  getSync(table: string, id: string): Doc | null {
    tableDef(this.schema, table);
    const body = this.getStmt.get(table, id) as string | undefined;
    return body === undefined ? null : (JSON.parse(body) as Doc);
  }

  rangeSync(table: string, index: string, prefix: readonly IndexValue[], options: RangeOptions = {}): Doc[] {
    const fields = indexFields(this.schema, table, index);
    if (prefix.length > fields.length) {
      throw new Error(`Index "${index}" on "${table}" has ${fields.length} fields, got ${prefix.length}`);
    }
    const [lower, upper] = prefixBounds(prefix);
    const stmt = options.order === 'desc' ? this.rangeDesc : this.rangeAsc;
    const limit = options.limit === undefined ? -1 : Math.max(0, Math.floor(options.limit));
    return (stmt.all(table, index, lower, upper, limit) as string[]).map((b) => JSON.parse(b) as Doc);
  }

  async get(table: string, id: string): Promise<Doc | null> {
    return this.getSync(table, id);
  }

  async range(table: string, index: string, prefix: readonly IndexValue[], options?: RangeOptions): Promise<Doc[]> {
    return this.rangeSync(table, index, prefix, options);
  }
}

export class SqliteStore implements Store {
  readonly reader: StoreReader;
  private readonly writeDb: Db;
  private readonly readDb: Db;
  private readonly txReader: SqliteReader;
  private nextSeq = 0;
  private queue: Promise<unknown> = Promise.resolve();
  private readonly pruneTimer: ReturnType<typeof setInterval>;
  private readonly stmts;

  constructor(
    dir: string,
    private readonly schema: Schema,
  ) {
    fs.mkdirSync(dir, { recursive: true });
    const file = path.join(dir, SQLITE_FILE);
    this.writeDb = new Database(file);
    this.writeDb.pragma('journal_mode = WAL');
    // NORMAL in WAL mode keeps every commit across a crash of the process; only a power loss can
    // drop the newest commits.
    this.writeDb.pragma('synchronous = NORMAL');
    this.writeDb.pragma('busy_timeout = 5000');
    migrate(this.writeDb);
    syncIndexes(this.writeDb, schema);
    // From here on a busy write lock is waited for without blocking the event loop (see `begin`).
    this.writeDb.pragma('busy_timeout = 0');
    this.readDb = new Database(file, { readonly: true });
    this.readDb.pragma('busy_timeout = 5000');
    this.reader = new SqliteReader(this.readDb, schema);
    this.txReader = new SqliteReader(this.writeDb, schema);
    const w = this.writeDb;
    this.stmts = {
      lastSeq: w.prepare('SELECT MAX(seq) FROM documents').pluck(),
      seqOf: w.prepare('SELECT seq FROM documents WHERE tbl = ? AND id = ?').pluck(),
      insertDoc: w.prepare('INSERT INTO documents (tbl, id, seq, body) VALUES (?, ?, ?, ?)'),
      updateDoc: w.prepare('UPDATE documents SET body = ? WHERE tbl = ? AND id = ?'),
      deleteDoc: w.prepare('DELETE FROM documents WHERE tbl = ? AND id = ?'),
      dropEntries: w.prepare('DELETE FROM index_entries WHERE tbl = ? AND id = ?'),
      putEntry: w.prepare('INSERT INTO index_entries (tbl, idx, key, seq, id) VALUES (?, ?, ?, ?, ?)'),
      findRequest: w.prepare('SELECT result FROM requests WHERE caller = ? AND request_id = ?').pluck(),
      saveRequest: w.prepare('INSERT INTO requests (caller, request_id, result, created_at) VALUES (?, ?, ?, ?)'),
      prune: w.prepare('DELETE FROM requests WHERE created_at < ?'),
    };
    this.prune();
    const timer = setInterval(() => this.prune(), PRUNE_EVERY_MS);
    (timer as unknown as { unref?: () => void }).unref?.();
    this.pruneTimer = timer;
  }

  private prune(): void {
    this.queue = this.queue.then(() => this.stmts.prune.run(Date.now() - REQUEST_RETENTION_MS)).catch(() => {});
  }

  private writeEntries(table: string, id: string, seq: number, doc: Doc): void {
    for (const [idx, fields] of Object.entries(tableDef(this.schema, table).indexes)) {
      this.stmts.putEntry.run(table, idx, encodeKey(indexTuple(doc, fields)), seq, id);
    }
  }

  transaction<T>(work: (tx: StoreTransaction) => Promise<T>): Promise<T> {
    const run = async (): Promise<T> => {
      let open = true;
      const guard = () => {
        if (!open) throw new Error('Transaction already finished');
      };
      const s = this.stmts;
      const tx: StoreTransaction = {
        get: async (table, id) => (guard(), this.txReader.getSync(table, id)),
        range: async (table, index, prefix, options) => (guard(), this.txReader.rangeSync(table, index, prefix, options)),
        insert: async (table, doc) => {
          guard();
          tableDef(this.schema, table);
          const seq = this.nextSeq++;
          s.insertDoc.run(table, doc._id, seq, JSON.stringify(doc));
          this.writeEntries(table, doc._id, seq, doc);
        },
        replace: async (table, doc) => {
          guard();
          tableDef(this.schema, table);
          const seq = s.seqOf.get(table, doc._id) as number | undefined;
          if (seq === undefined) throw new Error(`No document ${table}/${doc._id}`);
          s.updateDoc.run(JSON.stringify(doc), table, doc._id);
          s.dropEntries.run(table, doc._id);
          this.writeEntries(table, doc._id, seq, doc);
        },
        delete: async (table, id) => {
          guard();
          tableDef(this.schema, table);
          s.deleteDoc.run(table, id);
          s.dropEntries.run(table, id);
        },
        findRequest: async (caller, requestId) => {
          guard();
          return (s.findRequest.get(caller, requestId) as string | undefined) ?? null;
        },
        saveRequest: async (caller, requestId, resultJson) => {
          guard();
          s.saveRequest.run(caller, requestId, resultJson, Date.now());
        },
      };
      await this.begin();
      try {
        this.nextSeq = ((s.lastSeq.get() as number | null) ?? 0) + 1;
        const result = await work(tx);
        open = false;
        this.writeDb.exec('COMMIT');
        return result;
      } catch (err) {
        open = false;
        if (this.writeDb.inTransaction) this.writeDb.exec('ROLLBACK');
        throw err;
      }
    };
    const result = this.queue.then(run, run);
    this.queue = result.catch(() => {});
    return result;
  }

  /**
   * Takes the write lock. Another process may hold it; SQLite's own busy wait would freeze this
   * process's event loop (and every live query it serves) meanwhile, so the wait happens here.
   */
  private async begin(): Promise<void> {
    const deadline = Date.now() + LOCK_WAIT_MS;
    for (let attempt = 0; ; attempt++) {
      try {
        this.writeDb.exec('BEGIN IMMEDIATE');
        return;
      } catch (err) {
        if ((err as { code?: string }).code !== 'SQLITE_BUSY' || Date.now() > deadline) throw err;
      }
      const pause = Math.min(20, 2 ** Math.min(attempt, 5) / 8) * (0.5 + Math.random());
      await new Promise((resolve) => setTimeout(resolve, pause));
    }
  }

  async close(): Promise<void> {
    clearInterval(this.pruneTimer);
    await this.queue;
    this.readDb.close();
    this.writeDb.close();
  }
}

export async function openSqliteStore(options: StoreOptions): Promise<Store> {
  return new SqliteStore(options.dataDir, options.schema);
}

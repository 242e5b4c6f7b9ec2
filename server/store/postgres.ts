// The shared store: one PostgreSQL that any number of server nodes use at once. Each node commits
// the units of work that arrive together in one transaction at READ COMMITTED, and each unit locks
// what it reads and writes (see pgUnit): a mutation that reads a document and writes it back never
// loses another node's update, and a range it found empty stays empty until it commits, while
// commits that touch different households go side by side. A commit's first unit may wait for a
// lock; a later unit that meets one ends the commit before it and starts the next, so a commit
// never waits holding locks of units that another commit may be waiting for. (One lock for every
// commit of the cluster kept the nodes' commits one at a time; SERIALIZABLE's page-granular read
// locks made nodes inserting nearby keys fail each other nearly every time.) A commit is retried a
// bounded number of times on a deadlock or serialization failure. A unit is answered only after
// COMMIT returned. Every commit tells the other nodes what it wrote (see commitFeed).
import { randomBytes } from 'node:crypto';

import pg from 'pg';

import { writeKeys, type WriteRecord } from '../engine/readWriteSets';
import type { Doc, IndexValue, RangeOptions, Schema } from '../engine/types';
import { CommitFeed, CONNECT_TIMEOUT_MS, publishCommit } from './commitFeed';
import { type CommitUnit, GroupCommit, type Settled } from './groupCommit';
import { encodeKey, indexTuple, prefixBounds } from './keyEncoding';
import { POSTGRES_MIGRATIONS } from './migrations';
import { type HealthState, PgHealth } from './pgHealth';
import { PgUnit } from './pgUnit';
import { indexFields, tableDef } from './schemaDefs';
import type { Store, StoreOptions, StoreReader, StoreTransaction } from './types';

/** How often one commit is tried when other nodes' commits keep conflicting with it. */
const MAX_ATTEMPTS = 8;
/** SQLSTATEs after which the same work may well succeed: serialization failure, deadlock. */
const RETRYABLE = new Set(['40001', '40P01']);
const PRUNE_CHUNK = 1000;
/** Any fixed number: the lock every node takes to bring the layout up to date. */
const MIGRATION_LOCK = 0x67726f7661;

export interface PgStoreOptions extends StoreOptions {
  url: string;
  /** Connections this node keeps at most (reads share them; commits use one at a time). */
  poolSize: number;
}

type Queryable = Pick<pg.Pool | pg.PoolClient, 'query'>;

/** A connection taken from a pool, with its own error path while it is out. */
interface Checkout {
  client: pg.PoolClient;
  /** Back to the pool; a connection that failed (or `err`) is closed instead. */
  release(err?: Error): void;
}

/**
 * Takes a connection. A pool listens for errors only on its idle connections: one that is out and
 * loses its server (a restart, an ended backend) would otherwise throw an unhandled 'error' and end
 * the process. Here the statement in progress fails, and the connection is not handed out again.
 */
async function checkout(pool: pg.Pool, health: PgHealth): Promise<Checkout> {
  let client: pg.PoolClient;
  try {
    client = await pool.connect();
  } catch (err) {
    health.failed(err);
    throw err;
  }
  let broken: Error | undefined;
  const onError = (err: Error) => {
    broken = err;
    health.failed(err);
  };
  client.on('error', onError);
  let released = false;
  return {
    client,
    release(err) {
      if (released) return;
      released = true;
      client.off('error', onError);
      client.release(err ?? broken);
    },
  };
}

function newPool(url: string, max: number, health: PgHealth): pg.Pool {
  const pool = new pg.Pool({ connectionString: url, max, connectionTimeoutMillis: CONNECT_TIMEOUT_MS });
  // An idle connection the server ended (a restart) is dropped from the pool, not thrown.
  pool.on('error', (err) => health.failed(err));
  return pool;
}

export function isRetryable(err: unknown): boolean {
  return typeof err === 'object' && err !== null && RETRYABLE.has((err as { code?: string }).code ?? '');
}

class PgReader implements StoreReader {
  constructor(
    private readonly db: Queryable,
    private readonly schema: Schema,
  ) {}

  async get(table: string, id: string): Promise<Doc | null> {
    tableDef(this.schema, table);
    const { rows } = await this.db.query<{ body: string }>({
      name: 'grova_get',
      text: 'SELECT body FROM documents WHERE tbl = $1 AND id = $2',
      values: [table, id],
    });
    return rows.length === 0 ? null : (JSON.parse(rows[0].body) as Doc);
  }

  async range(table: string, index: string, prefix: readonly IndexValue[], options: RangeOptions = {}): Promise<Doc[]> {
    const fields = indexFields(this.schema, table, index);
    if (prefix.length > fields.length) {
      throw new Error(`Index "${index}" on "${table}" has ${fields.length} fields, got ${prefix.length}`);
    }
    const [lower, upper] = prefixBounds(prefix);
    const dir = options.order === 'desc' ? 'DESC' : 'ASC';
    const limit = options.limit === undefined ? null : Math.max(0, Math.floor(options.limit));
    const { rows } = await this.db.query<{ body: string }>({
      name: `grova_range_${dir}`,
      text: `SELECT d.body FROM index_entries e JOIN documents d ON d.tbl = e.tbl AND d.id = e.id
             WHERE e.tbl = $1 AND e.idx = $2 AND e.key >= $3 AND e.key < $4
             ORDER BY e.key ${dir}, e.seq ${dir} LIMIT $5`,
      values: [table, index, lower, upper, limit],
    });
    return rows.map((r) => JSON.parse(r.body) as Doc);
  }
}

async function migrate(db: pg.PoolClient): Promise<void> {
  await db.query('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
  const { rows } = await db.query<{ version: number }>('SELECT version FROM schema_version');
  if (rows.length === 0) await db.query('INSERT INTO schema_version (version) VALUES (0)');
  for (let version = rows[0]?.version ?? 0; version < POSTGRES_MIGRATIONS.length; version++) {
    await db.query(POSTGRES_MIGRATIONS[version]);
    await db.query('UPDATE schema_version SET version = $1', [version + 1]);
  }
}

/** Brings stored index entries in line with the declared indexes (new or changed ones are rebuilt). */
async function syncIndexes(db: pg.PoolClient, schema: Schema): Promise<void> {
  const stored = new Map<string, string>();
  const defs = await db.query<{ tbl: string; idx: string; fields: string }>('SELECT tbl, idx, fields FROM index_defs');
  for (const row of defs.rows) stored.set(`${row.tbl}\u0000${row.idx}`, row.fields);
  const declared = new Set<string>();
  for (const [tbl, def] of Object.entries(schema)) {
    for (const [idx, fields] of Object.entries(def.indexes)) {
      const name = `${tbl}\u0000${idx}`;
      declared.add(name);
      const json = JSON.stringify(fields);
      if (stored.get(name) === json) continue;
      await db.query('DELETE FROM index_entries WHERE tbl = $1 AND idx = $2', [tbl, idx]);
      const docs = await db.query<{ id: string; seq: string; body: string }>(
        'SELECT id, seq, body FROM documents WHERE tbl = $1',
        [tbl],
      );
      for (const row of docs.rows) {
        await db.query('INSERT INTO index_entries (tbl, idx, key, seq, id) VALUES ($1, $2, $3, $4, $5)', [
          tbl,
          idx,
          encodeKey(indexTuple(JSON.parse(row.body), fields)),
          row.seq,
          row.id,
        ]);
      }
      await db.query(
        'INSERT INTO index_defs (tbl, idx, fields) VALUES ($1, $2, $3) ON CONFLICT (tbl, idx) DO UPDATE SET fields = EXCLUDED.fields',
        [tbl, idx, json],
      );
    }
  }
  for (const name of stored.keys()) {
    if (declared.has(name)) continue;
    const [tbl, idx] = name.split('\u0000');
    await db.query('DELETE FROM index_entries WHERE tbl = $1 AND idx = $2', [tbl, idx]);
    await db.query('DELETE FROM index_defs WHERE tbl = $1 AND idx = $2', [tbl, idx]);
  }
}

/** A conflict with another node's commit: the whole transaction is to be tried again. */
class Conflict extends Error {
  constructor(readonly failure: unknown) {
    super('Serialization conflict');
  }
}

/** The database refused a statement of one unit: the transaction is made again without it. */
class Refused extends Error {
  constructor(
    readonly index: number,
    readonly failure: unknown,
  ) {
    super('Refused by the database');
  }
}

export class PgStore implements Store {
  readonly reader: StoreReader;
  /** Names this node in the commits it publishes, so that it skips its own. */
  readonly node = randomBytes(8).toString('hex');
  private readonly commits = new GroupCommit((units) => this.commitWithRetries(units));
  private readonly feed: CommitFeed;

  /** Connections that each hold an action's request id while it runs (see holdCall). */
  private readonly claims: pg.Pool;

  private constructor(
    readonly pool: pg.Pool,
    private readonly schema: Schema,
    private readonly reach: PgHealth,
    url: string,
    poolSize: number,
  ) {
    this.reader = new PgReader(pool, schema);
    this.feed = new CommitFeed(url, this.node, pool, reach);
    this.claims = newPool(url, poolSize, reach);
  }

  static async open(options: PgStoreOptions): Promise<PgStore> {
    const health = new PgHealth();
    const pool = newPool(options.url, options.poolSize, health);
    try {
      const { client, release } = await checkout(pool, health);
      try {
        await client.query('BEGIN');
        await client.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
        await migrate(client);
        await syncIndexes(client, options.schema);
        await client.query('COMMIT');
      } catch (err) {
        await client.query('ROLLBACK').catch(() => {});
        throw err;
      } finally {
        release();
      }
      const store = new PgStore(pool, options.schema, health, options.url, options.poolSize);
      await store.feed.start();
      return store;
    } catch (err) {
      await pool.end().catch(() => {});
      throw err;
    }
  }

  /**
   * A session lock per request id, held on a connection of its own while the action runs: a repeat
   * on another node waits for it and then reads its record, and a node that dies lets go with its
   * connection. (Two ids whose hashes meet only wait for each other.)
   */
  async holdCall(caller: string, requestId: string): Promise<() => Promise<void>> {
    // A hold whose connection goes lets a repeat elsewhere start meanwhile; the action's writes are
    // fenced by its record (see LocalWrites.commit), so that only one of the two runs writes.
    const { client, release } = await checkout(this.claims, this.reach);
    try {
      await client.query('SELECT pg_advisory_lock(hashtext($1), hashtext($2))', [caller, requestId]);
    } catch (err) {
      this.reach.failed(err);
      release(err as Error);
      throw err;
    }
    let released = false;
    return async () => {
      if (released) return;
      released = true;
      try {
        await client.query('SELECT pg_advisory_unlock(hashtext($1), hashtext($2))', [caller, requestId]);
        release();
      } catch (err) {
        release(err as Error);
      }
    };
  }

  health(): HealthState {
    return this.reach.state;
  }

  onRecovered(handler: () => void): void {
    this.reach.onRecovered(handler);
  }

  /** Other nodes' commits, by what they wrote (see readWriteSets). */
  onRemoteCommit(handler: (keys: string[]) => void): void {
    this.feed.onCommit(handler);
  }

  transaction<T>(work: (tx: StoreTransaction) => Promise<T>): Promise<T> {
    return this.commits.submit(work);
  }

  private async commitWithRetries(units: CommitUnit[]): Promise<Settled[]> {
    const settled: Settled[] = new Array<Settled>(units.length);
    let todo = units.map((_, i) => i);
    for (let attempt = 1; todo.length > 0;) {
      try {
        const done = await this.commitUnits(todo.map((i) => units[i]));
        done.forEach((outcome, j) => {
          settled[todo[j]] = outcome;
          // Answered now, not once the rest are: those may wait for another household's commit.
          // (GroupCommit settles them again, which a settled promise ignores.)
          if (done.length < todo.length) {
            if (outcome.ok) units[todo[j]].resolve(outcome.value);
            else units[todo[j]].reject(outcome.err);
          }
        });
        // The rest met locks another commit holds: they go in a commit of their own.
        todo = todo.slice(done.length);
      } catch (err) {
        if (err instanceof Refused) {
          settled[todo[err.index]] = { ok: false, err: err.failure };
          todo = todo.filter((_, j) => j !== err.index);
          continue;
        }
        const cause = err instanceof Conflict ? err.failure : err;
        if (!isRetryable(cause) || attempt >= MAX_ATTEMPTS) {
          for (const i of todo) settled[i] = { ok: false, err: cause };
          break;
        }
        attempt++;
        // Spread out, so that the nodes that collided do not collide again at once.
        await new Promise((resolve) => setTimeout(resolve, Math.random() * 5 * 2 ** Math.min(attempt, 6)));
      }
    }
    return settled;
  }

  /**
   * One transaction: settles the units it committed, in order, which are all of them unless a later
   * one met a lock held by another commit. Throws when the whole transaction failed, so that nothing
   * of it holds.
   */
  private async commitUnits(units: CommitUnit[]): Promise<Settled[]> {
    const { client: db, release } = await checkout(this.pool, this.reach);
    let broken: Error | undefined;
    try {
      await db.query('BEGIN');
      const settled: Settled[] = [];
      const records: WriteRecord[] = [];
      let published = false;
      for (const [i, unit] of units.entries()) {
        const part = new PgUnit(db, this.schema, i === 0);
        let outcome: Settled;
        try {
          outcome = { ok: true, value: await unit.work(part.tx) };
          if (!part.busy && part.failure === undefined) {
            // The commit's last unit tells the other nodes in the same round trip as its writes.
            const last = i === units.length - 1;
            const keys = last ? [...writeKeys(this.schema, [...records, ...part.records])] : [];
            await part.flush(keys.length > 0 ? { node: this.node, keys } : undefined);
            published = keys.length > 0;
          }
        } catch (err) {
          outcome = { ok: false, err };
        }
        part.finish();
        if (part.busy) {
          if (part.savepoint) await db.query('ROLLBACK TO unit; RELEASE unit');
          break;
        }
        if (part.failure !== undefined) {
          if (isRetryable(part.failure)) throw new Conflict(part.failure);
          // Only a savepoint keeps the rest of the transaction usable after a failed statement.
          if (!part.savepoint) throw new Refused(i, part.failure);
          await db.query('ROLLBACK TO unit; RELEASE unit');
          settled.push({ ok: false, err: outcome.ok ? part.failure : outcome.err });
          continue;
        }
        if (!outcome.ok) {
          if (part.savepoint) await db.query('ROLLBACK TO unit; RELEASE unit');
        } else {
          if (part.savepoint) await db.query('RELEASE unit');
          records.push(...part.records);
        }
        settled.push(outcome);
      }
      if (records.length > 0 && !published) await publishCommit(db, this.node, [...writeKeys(this.schema, records)]);
      // Nothing was kept: the transaction only ends.
      await db.query(settled.some((s) => s.ok) ? 'COMMIT' : 'ROLLBACK');
      this.reach.succeeded();
      return settled;
    } catch (err) {
      this.reach.failed(err);
      await db.query('ROLLBACK').catch((rollbackErr: Error) => (broken = rollbackErr));
      throw err;
    } finally {
      // A connection that could not even roll back is not handed out again.
      release(broken);
    }
  }

  async pruneCalls(before: number): Promise<number> {
    let total = 0;
    for (;;) {
      const { rowCount } = await this.pool.query(
        `DELETE FROM calls WHERE (caller, request_id) IN
           (SELECT caller, request_id FROM calls WHERE at < $1 ORDER BY at LIMIT ${PRUNE_CHUNK})`,
        [before],
      );
      total += rowCount ?? 0;
      if ((rowCount ?? 0) < PRUNE_CHUNK) return total;
    }
  }

  async close(): Promise<void> {
    await this.commits.close();
    await this.feed.stop();
    await this.claims.end();
    await this.pool.end();
  }
}

export function openPgStore(options: PgStoreOptions): Promise<PgStore> {
  return PgStore.open(options);
}

// The database as functions see it. Queries read through a reader that notes every document and
// index range it touched; mutations write through a writer that notes every document it changed,
// with its state before the transaction, so a commit can tell which live queries it affects.
import type { StoreReader, StoreTransaction } from '../store/types';
import { newId } from './ids';
import { docKey, rangeKey, type WriteRecord } from './readWriteSets';
import type { DbReader, DbWriter, Doc, IndexValue, Json, RangeOptions, Schema } from './types';
import { FunctionError } from './types';
import type { WriterCache } from './writerCache';

/**
 * Only own properties count, so a name every object inherits, such as "constructor", is refused as
 * unknown.
 */
function checkTable(schema: Schema, table: string): void {
  if (!Object.prototype.hasOwnProperty.call(schema, table)) throw new Error(`Unknown table "${table}"`);
}

export class TrackedReader implements DbReader {
  constructor(
    private readonly store: StoreReader,
    /** Keys of everything read so far; shared with whoever watches this run. */
    readonly reads: Set<string> = new Set(),
  ) {}

  async get<T extends Doc>(table: string, id: string): Promise<T | null> {
    // Noted before the lookup, so a document that turns out to be missing is still something the
    // query depends on.
    this.reads.add(docKey(table, id));
    return (await this.store.get(table, id)) as T | null;
  }

  async byIndex<T extends Doc>(
    table: string,
    index: string,
    prefix: IndexValue[],
    options?: RangeOptions,
  ): Promise<T[]> {
    // The key leaves out `options`: a query limited to 10 documents still depends on the whole
    // range under its prefix.
    this.reads.add(rangeKey(table, index, prefix));
    return (await this.store.range(table, index, prefix, options)) as T[];
  }
}

/**
 * Documents are stored as JSON: anything that would not come back the same is refused. The copy is
 * made in the same walk as the check, so the handler's object can change afterwards without
 * changing what was written.
 */
function toDocument(value: unknown, where: string): Record<string, Json> {
  const copy = (v: unknown, path: string): Json => {
    if (v === null || typeof v === 'string' || typeof v === 'boolean') return v;
    if (typeof v === 'number') {
      if (!Number.isFinite(v)) throw new Error(`${where}: ${path} is not a finite number`);
      // JSON has no negative zero: it reads back as 0.
      return v === 0 ? 0 : v;
    }
    if (Array.isArray(v)) {
      const out = new Array<Json>(v.length);
      // A hole reads back as null; an undefined element is refused like any other non-JSON value.
      for (let i = 0; i < v.length; i++) out[i] = i in v ? copy(v[i], `${path}[${i}]`) : null;
      return out;
    }
    if (typeof v === 'object') {
      const proto = Object.getPrototypeOf(v);
      if (proto !== Object.prototype && proto !== null) throw new Error(`${where}: ${path} is not plain data`);
      const out: { [key: string]: Json } = {};
      for (const k of Object.keys(v)) {
        const item = (v as Record<string, unknown>)[k];
        if (item === undefined) continue;
        const field = copy(item, `${path}.${k}`);
        // A key named __proto__ (JSON.parse makes them) is defined, not assigned, so it stays a plain key.
        if (k === '__proto__')
          Object.defineProperty(out, k, { value: field, enumerable: true, writable: true, configurable: true });
        else out[k] = field;
      }
      return out;
    }
    throw new Error(`${where}: ${path} is not plain data`);
  };
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error(`${where}: a document must be an object`);
  }
  return copy(value, 'doc') as Record<string, Json>;
}

export class RecordingWriter implements DbWriter {
  private readonly reader: TrackedReader;
  readonly writes = new Map<string, WriteRecord>();
  /** Set once this unit wrote a table the cache keeps: from then on its reads go past the cache. */
  wroteCached = false;

  constructor(
    private readonly tx: StoreTransaction,
    private readonly schema: Schema,
    private readonly cache?: WriterCache,
  ) {
    this.reader = new TrackedReader(tx);
  }

  private cached(table: string): WriterCache | null {
    return this.cache && !this.wroteCached && this.cache.covers(table) ? this.cache : null;
  }

  async get<T extends Doc>(table: string, id: string): Promise<T | null> {
    const cache = this.cached(table);
    if (!cache) return this.reader.get<T>(table, id);
    const key = docKey(table, id);
    const known = cache.read<T | null>(key);
    if (known !== undefined) return known;
    const doc = await this.reader.get<T>(table, id);
    cache.keep(key, doc);
    return doc;
  }

  async byIndex<T extends Doc>(
    table: string,
    index: string,
    prefix: IndexValue[],
    options?: RangeOptions,
  ): Promise<T[]> {
    const cache = this.cached(table);
    if (!cache) return this.reader.byIndex<T>(table, index, prefix, options);
    const key = `${rangeKey(table, index, prefix)}\u0000${options?.order ?? 'asc'}\u0000${options?.limit ?? ''}`;
    const known = cache.read<T[]>(key);
    if (known !== undefined) return known;
    const docs = await this.reader.byIndex<T>(table, index, prefix, options);
    cache.keep(key, docs);
    return docs;
  }

  /** `before` is the document as this write found it; only a key's first write keeps it. */
  private note(table: string, id: string, after: Doc | null, before: Doc | null): void {
    if (this.cache?.covers(table)) {
      this.wroteCached = true;
      this.cache.forget();
    }
    const key = docKey(table, id);
    const known = this.writes.get(key);
    if (known) known.after = after;
    else this.writes.set(key, { table, id, before, after });
  }

  async insert<T extends object>(table: string, doc: T): Promise<string> {
    checkTable(this.schema, table);
    const fields = toDocument(doc, `insert into ${table}`);
    const id = newId();
    // `_id` comes last, so an `_id` passed in by the caller is overridden.
    const stored = { ...fields, _id: id };
    await this.tx.insert(table, stored);
    this.note(table, id, stored, null);
    return id;
  }

  private async existing(table: string, id: string): Promise<Doc> {
    checkTable(this.schema, table);
    // Read straight from the transaction, so this lookup is not added to the tracked reads.
    const current = await this.tx.get(table, id);
    if (!current) throw new FunctionError('not_found', 'Not found');
    return current;
  }

  async patch(table: string, id: string, fields: Record<string, unknown>): Promise<void> {
    if (Object.prototype.hasOwnProperty.call(fields, '_id')) throw new Error('patch cannot change _id');
    const current = await this.existing(table, id);
    const next: Record<string, unknown> = { ...current };
    for (const [k, v] of Object.entries(toDocument(fields, `patch of ${table}`))) next[k] = v;
    // A field patched to undefined is removed.
    for (const [k, v] of Object.entries(fields)) if (v === undefined) delete next[k];
    const stored = { ...next, _id: id } as Doc;
    this.note(table, id, stored, current);
    await this.tx.replace(table, stored, current);
  }

  async replace<T extends object>(table: string, id: string, doc: T): Promise<void> {
    const current = await this.existing(table, id);
    const fields = toDocument(doc, `replace in ${table}`);
    const stored = { ...fields, _id: id };
    this.note(table, id, stored, current);
    await this.tx.replace(table, stored, current);
  }

  async delete(table: string, id: string): Promise<void> {
    checkTable(this.schema, table);
    const current = await this.tx.get(table, id);
    // Unlike patch and replace, deleting a missing document succeeds, and with nothing noted it
    // affects no live query.
    if (!current) return;
    this.note(table, id, null, current);
    await this.tx.delete(table, id);
  }
}

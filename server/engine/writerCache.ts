// Reads that nearly every mutation makes again (which household the caller belongs to), answered
// from memory in the process that makes every write to the store. Only tables the schema marks
// `cached` are kept, and any write to one of them forgets everything kept: such writes are rare
// (joining, leaving, removing a member), and a removed device must lose its access with the very
// next call. A unit that wrote a cached table reads past the cache until it settles, and its
// settling forgets again, so nothing that was rolled back (a savepoint, or a whole group commit
// that failed) is ever answered from here.
import type { Schema } from './types';

/** Entries kept at most; past it the cache starts over, which costs only reads. */
const MAX_ENTRIES = 10_000;

export class WriterCache {
  private readonly tables: ReadonlySet<string>;
  /** Read key → the answer's JSON; parsed afresh for each caller, who may change what it gets. */
  private readonly entries = new Map<string, string>();

  constructor(schema: Schema) {
    this.tables = new Set(Object.keys(schema).filter((table) => schema[table].cached));
  }

  covers(table: string): boolean {
    return this.tables.has(table);
  }

  read<T>(key: string): T | undefined {
    const json = this.entries.get(key);
    return json === undefined ? undefined : (JSON.parse(json) as T);
  }

  keep(key: string, value: unknown): void {
    if (this.entries.size >= MAX_ENTRIES) this.entries.clear();
    this.entries.set(key, JSON.stringify(value));
  }

  forget(): void {
    this.entries.clear();
  }
}

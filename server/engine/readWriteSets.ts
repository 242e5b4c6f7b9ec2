// Which live queries a commit can have changed. A query's read set and a mutation's write set are
// both turned into plain string keys; a query must re-run exactly when the two sets share a key.
//
// A read of one document gives its document key. A read of an index range gives the key of that
// range's prefix. A write of a document gives its document key and, for every index of its table and
// for the document both before and after the write, the key of each prefix of its index tuple: a
// range read meets the write exactly when the old or the new document falls inside the range.
import { encodeKeyText, indexTuple, sameScalars } from '../store/keyEncoding';
import type { Doc, IndexValue, Schema } from './types';

export function docKey(table: string, id: string): string {
  return `d\u0000${table}\u0000${id}`;
}

export function rangeKey(table: string, index: string, prefix: readonly (IndexValue | unknown)[]): string {
  return `r\u0000${table}\u0000${index}\u0000${encodeKeyText(prefix)}`;
}

/** One document's change within a transaction: its state before the transaction and after it. */
export interface WriteRecord {
  table: string;
  id: string;
  before: Doc | null;
  after: Doc | null;
}

export function writeKeys(schema: Schema, writes: Iterable<WriteRecord>): Set<string> {
  const keys = new Set<string>();
  for (const w of writes) {
    keys.add(docKey(w.table, w.id));
    const indexes = schema[w.table]?.indexes ?? {};
    for (const [index, fields] of Object.entries(indexes)) {
      const before = w.before && indexTuple(w.before, fields);
      const after = w.after && indexTuple(w.after, fields);
      // A write that kept the index fields meets the same ranges before and after.
      const tuples = before && after && sameScalars(before, after) ? [after] : [before, after];
      for (const tuple of tuples) {
        if (!tuple) continue;
        for (let n = 0; n <= tuple.length; n++) keys.add(rangeKey(w.table, index, tuple.slice(0, n)));
      }
    }
  }
  return keys;
}

export function meets(reads: ReadonlySet<string>, writes: ReadonlySet<string>): boolean {
  const [small, large] = reads.size <= writes.size ? [reads, writes] : [writes, reads];
  for (const key of small) if (large.has(key)) return true;
  return false;
}

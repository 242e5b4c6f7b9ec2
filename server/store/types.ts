// What the reactive host needs from a database. Functions never see this: they read and write
// through the engine's tracked reader and writer, so a store can change without touching them.
import type { Doc, IndexValue, RangeOptions, Schema } from '../engine/types';

/** Reads of committed data only. */
export interface StoreReader {
  get(table: string, id: string): Promise<Doc | null>;
  range(table: string, index: string, prefix: readonly IndexValue[], options?: RangeOptions): Promise<Doc[]>;
}

/** One atomic unit of work; its reads see its own writes. */
export interface StoreTransaction extends StoreReader {
  insert(table: string, doc: Doc): Promise<void>;
  /** Overwrites an existing document, keeping its place among equal index keys. */
  replace(table: string, doc: Doc): Promise<void>;
  delete(table: string, id: string): Promise<void>;
  /** The stored result (JSON text) of an earlier mutation with this request id, if any. */
  findRequest(callerKey: string, requestId: string): Promise<string | null>;
  saveRequest(callerKey: string, requestId: string, resultJson: string): Promise<void>;
}

export interface Store {
  readonly reader: StoreReader;
  /** Runs `work` as one transaction; transactions never overlap. A throw rolls everything back. */
  transaction<T>(work: (tx: StoreTransaction) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export interface StoreOptions {
  dataDir: string;
  schema: Schema;
}

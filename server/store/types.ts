// What the reactive host needs from a database. Functions never see this: they read and write
// through the engine's tracked reader and writer, so a store can change without touching them.
import type { Doc, IndexValue, RangeOptions, Schema } from '../engine/types';

/** Reads of committed data only. */
export interface StoreReader {
  get(table: string, id: string): Promise<Doc | null>;
  range(table: string, index: string, prefix: readonly IndexValue[], options?: RangeOptions): Promise<Doc[]>;
}

/** What a call with a request id left behind, so that a repeat of it is answered without running it. */
export interface CallRecord {
  /** The function's path and a hash of its checked arguments: a repeat must match both. */
  fn: string;
  argsHash: string;
  /** A failure the caller read (its code and message as JSON), or the result's JSON. */
  failed: boolean;
  outcome: string;
  /** When the call settled, by the engine's clock. */
  at: number;
  /**
   * Present while an action has not settled: what it has read and written so far (JSON), saved with
   * each of its writes, so that a run repeated after a crash replays those steps instead of redoing them.
   */
  journal?: string;
}

/** One atomic unit of work; its reads see its own writes. */
export interface StoreTransaction extends StoreReader {
  insert(table: string, doc: Doc): Promise<void>;
  /**
   * Overwrites an existing document, keeping its place among equal index keys. `before` is the
   * document as this unit just read it, when the caller has it: the store need not read it again.
   */
  replace(table: string, doc: Doc, before?: Doc): Promise<void>;
  delete(table: string, id: string): Promise<void>;
  findCall(callerKey: string, requestId: string): Promise<CallRecord | null>;
  /** Keeps a call's record, in place of an earlier (expired) one under the same id. */
  saveCall(callerKey: string, requestId: string, record: CallRecord): Promise<void>;
}

export interface Store {
  readonly reader: StoreReader;
  /**
   * Set when this process makes every write the store ever takes (an embedded file): what it last
   * wrote is then what is stored, and it may keep reads in memory until its next write.
   */
  readonly soleWriter?: boolean;
  /**
   * Runs `work` as one atomic unit and resolves once it is on disk. Units never overlap; a store may
   * commit several together, but a throw rolls back only the unit that threw.
   */
  transaction<T>(work: (tx: StoreTransaction) => Promise<T>): Promise<T>;
  /** Forgets call records that settled before `before`; answers how many went. */
  pruneCalls(before: number): Promise<number>;
  /**
   * Where other processes share the store: waits while one of them runs the call with this id, then
   * holds it until the answered release is called (or this process dies).
   */
  holdCall?(callerKey: string, requestId: string): Promise<() => Promise<void>>;
  /** "degraded" while a store on another machine cannot be reached; a local file is always "ok". */
  health?(): 'ok' | 'degraded';
  /** Called when such a store is reached again (after other nodes' commits meanwhile were delivered). */
  onRecovered?(handler: () => void): void;
  /** A store other processes commit to as well tells of their commits, by what they wrote. */
  onRemoteCommit?(handler: (keys: string[]) => void): void;
  close(): Promise<void>;
}

export interface StoreOptions {
  dataDir: string;
  schema: Schema;
}

// The contract between the reactive host and the functions it serves. Functions see only these
// interfaces, so a store (SQLite, PostgreSQL) can change under them without touching a function.
import type { z } from 'zod';

import { type ErrorCode, retryText } from '../../backend/errors';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Every stored document has a server-issued id. */
export interface Doc {
  _id: string;
}

export type IndexValue = string | number | boolean | null;

export interface RangeOptions {
  order?: 'asc' | 'desc';
  limit?: number;
}

/** Each table's document type, as a function set declares it; an unknown table name does not compile. */
export type Tables = Record<string, Doc>;
type TableName<T extends Tables> = keyof T & string;
/** A document as it is written: everything but the id the store issues. */
export type Fields<D extends Doc> = Omit<D, '_id'>;

/** Reads are tracked: a query that read a document or an index range re-runs when a write meets it. */
export interface DbReader<T extends Tables = Tables> {
  get<N extends TableName<T>>(table: N, id: string): Promise<T[N] | null>;
  /** Documents whose index fields start with `prefix` (equality on each given field), in index order. */
  byIndex<N extends TableName<T>>(
    table: N,
    index: string,
    prefix: IndexValue[],
    options?: RangeOptions,
  ): Promise<T[N][]>;
}

export interface DbWriter<T extends Tables = Tables> extends DbReader<T> {
  /** Inserts and returns the new document's id (a random token of at least 128 bits). */
  insert<N extends TableName<T>>(table: N, doc: Fields<T[N]>): Promise<string>;
  patch<N extends TableName<T>>(table: N, id: string, fields: Partial<Fields<T[N]>>): Promise<void>;
  replace<N extends TableName<T>>(table: N, id: string, doc: Fields<T[N]>): Promise<void>;
  delete<N extends TableName<T>>(table: N, id: string): Promise<void>;
}

/**
 * The store keeps JSON under a table's name; the document type of each table is the word of the
 * function set that writes it. This is where a reader outside a function takes that word.
 */
export function typedTables<T extends Tables>(db: DbReader): DbReader<T> {
  return db as unknown as DbReader<T>;
}

/** Who is calling: the device identifier the connection presented, or null before it did. */
export interface Identity {
  deviceId: string | null;
  /** The client's network address, where the transport knows it; only for limits on guessing. */
  address?: string;
  /**
   * The device's clock when it sent the call, where it said: against the `at` of a change it tells
   * how long ago the change was made, which a device clock set wrong still measures right.
   */
  sentAt?: number;
}

export interface QueryCtx<T extends Tables = Tables> extends Identity {
  db: DbReader<T>;
}

export interface MutationCtx<T extends Tables = Tables> extends Identity {
  db: DbWriter<T>;
}

/**
 * Actions reach the database only through other functions, named by their definition (which must be
 * in the served set), so the arguments and the result are typed by the function called.
 */
export interface ActionCtx extends Identity {
  runQuery<S extends z.ZodType, R, T extends Tables>(fn: FunctionDef<'query', S, R, T>, args: z.input<S>): Promise<R>;
  runMutation<S extends z.ZodType, R, T extends Tables>(
    fn: FunctionDef<'mutation', S, R, T>,
    args: z.input<S>,
  ): Promise<R>;
}

export type CtxOf<K extends 'query' | 'mutation' | 'action', T extends Tables = Tables> = K extends 'query'
  ? QueryCtx<T>
  : K extends 'mutation'
    ? MutationCtx<T>
    : ActionCtx;

export interface FunctionDef<
  K extends 'query' | 'mutation' | 'action',
  S extends z.ZodType,
  R,
  T extends Tables = Tables,
> {
  kind: K;
  args: S;
  /** Callable only from actions (ctx.runQuery / ctx.runMutation), never from the wire or HTTP. */
  internal?: boolean;
  // A method, so that a definition of any kind and over any tables fits the registry's `AnyFunctionDef`.
  handler(ctx: CtxOf<K, T>, args: z.infer<S>): Promise<R> | R;
}

export type AnyFunctionDef = FunctionDef<'query' | 'mutation' | 'action', z.ZodType, unknown>;

/** A failure the caller may read: `code` is machine-readable, `message` is shown to people. */
export class FunctionError extends Error {
  /**
   * Set on a mutation's refusal that must keep what the mutation wrote before it (a guess counted
   * against its budget): then those writes commit, and the refusal is answered without a record.
   */
  keepsWrites = false;

  constructor(
    public readonly code: ErrorCode,
    message: string,
    /** Set on `rate_limited`: whole seconds until the call may succeed. */
    public readonly retryAfterSeconds?: number,
    /** A short word a client can act on, beside the message it shows (which answer to change). */
    public readonly reason?: string,
  ) {
    super(message);
    this.name = 'FunctionError';
  }
}

/** The longest a refusal over a limit is held before it is sent. */
const REFUSAL_PAUSE_MS = 250;

/**
 * How long to hold a refusal before sending it: a client that loops on refused calls then makes a
 * few a second instead of thousands, and the retry time it reads is unchanged.
 */
export function refusalPauseMs(failure: FunctionError): number {
  return failure.code === 'rate_limited' ? Math.min(REFUSAL_PAUSE_MS, (failure.retryAfterSeconds ?? 0) * 1000) : 0;
}

/** A call over one of the server's limits; the message says what and when to try again. */
export function rateLimited(what: string, retryAfterMs: number): FunctionError {
  const seconds = Math.max(1, Math.ceil(retryAfterMs / 1000));
  // A flood is refused thousands of times a second; the stack says nothing and costs most of that.
  const depth = Error.stackTraceLimit;
  Error.stackTraceLimit = 0;
  try {
    return new FunctionError('rate_limited', `${what} ${retryText(seconds)}`, seconds);
  } finally {
    Error.stackTraceLimit = depth;
  }
}

export interface TableDef {
  /** Index name → the document fields it orders by. */
  indexes: Record<string, string[]>;
  /**
   * Small, read by nearly every mutation and seldom written: where one process makes every write,
   * it answers mutations' reads of the table from memory (see WriterCache).
   */
  cached?: boolean;
}

export type Schema = Record<string, TableDef>;

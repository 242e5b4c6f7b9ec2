// The contract between the reactive host and the functions it serves. Functions see only these
// interfaces, so a store (SQLite, PostgreSQL) can change under them without touching a function.
import type { z } from 'zod';
import { retryText, type ErrorCode } from '../../backend/errors';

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

/** Reads are tracked: a query that read a document or an index range re-runs when a write meets it. */
export interface DbReader {
  get<T extends Doc>(table: string, id: string): Promise<T | null>;
  /** Documents whose index fields start with `prefix` (equality on each given field), in index order. */
  byIndex<T extends Doc>(table: string, index: string, prefix: IndexValue[], options?: RangeOptions): Promise<T[]>;
}

export interface DbWriter extends DbReader {
  /** Inserts and returns the new document's id (a random token of at least 128 bits). */
  insert<T extends object>(table: string, doc: T): Promise<string>;
  patch(table: string, id: string, fields: Record<string, unknown>): Promise<void>;
  replace<T extends object>(table: string, id: string, doc: T): Promise<void>;
  delete(table: string, id: string): Promise<void>;
}

/** Who is calling: the device identifier the connection presented, or null before it did. */
export interface Identity {
  deviceId: string | null;
  /** The client's network address, where the transport knows it; only for limits on guessing. */
  address?: string;
}

export interface QueryCtx extends Identity {
  db: DbReader;
}

export interface MutationCtx extends Identity {
  db: DbWriter;
}

/**
 * Actions reach the database only through other functions, named by their definition (which must be
 * in the served set), so the arguments and the result are typed by the function called.
 */
export interface ActionCtx extends Identity {
  runQuery<S extends z.ZodType, R>(fn: FunctionDef<'query', S, R>, args: z.input<S>): Promise<R>;
  runMutation<S extends z.ZodType, R>(fn: FunctionDef<'mutation', S, R>, args: z.input<S>): Promise<R>;
}

export interface FunctionDef<K extends 'query' | 'mutation' | 'action', S extends z.ZodType, R> {
  kind: K;
  args: S;
  /** Callable only from actions (ctx.runQuery / ctx.runMutation), never from the wire or HTTP. */
  internal?: boolean;
  // A method, so that a definition of any kind fits the registry's `AnyFunctionDef`.
  handler(ctx: K extends 'query' ? QueryCtx : K extends 'mutation' ? MutationCtx : ActionCtx, args: z.infer<S>): Promise<R> | R;
}

export type AnyFunctionDef = FunctionDef<'query' | 'mutation' | 'action', z.ZodType, unknown>;

/** A failure the caller may read: `code` is machine-readable, `message` is shown to people. */
export class FunctionError extends Error {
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

/** A call over one of the server's limits; the message says what and when to try again. */
export function rateLimited(what: string, retryAfterMs: number): FunctionError {
  const seconds = Math.max(1, Math.ceil(retryAfterMs / 1000));
  return new FunctionError('rate_limited', `${what} ${retryText(seconds)}`, seconds);
}

export interface TableDef {
  /** Index name → the document fields it orders by. */
  indexes: Record<string, string[]>;
}

export type Schema = Record<string, TableDef>;

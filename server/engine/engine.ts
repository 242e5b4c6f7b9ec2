// The reactive host: resolves a path to a function, checks its arguments and the caller's right to
// them, and runs it as a query, a mutation (one serialised transaction, applied once per request id)
// or an action (outside any transaction). After each commit the live queries it affected re-run.
import { createHash } from 'node:crypto';
import { argsProblem } from './argsGuard';
import { SubscriptionHub, Subscription, type QueryOutcome, type QuerySink } from './subscriptions';
import { RecordingWriter, TrackedReader } from './trackedDb';
import { writeKeys } from './readWriteSets';
import { FunctionError } from './types';
import type { ActionCtx, AnyFunctionDef, DbReader, MutationCtx, QueryCtx, Schema } from './types';
import type { Store } from '../store/types';

export type FunctionKind = 'query' | 'mutation' | 'action';

export interface Caller {
  deviceId: string | null;
  /** The connection that made the call, whose own live queries are brought up to date before it hears back. */
  sink?: QuerySink;
}

/** Other processes serving the same database: each tells the others what its commits wrote. */
export interface CommitPeers {
  publish(keys: string[]): void;
  onCommit(handler: (keys: string[]) => void): void;
}

export interface EngineOptions {
  store: Store;
  schema: Schema;
  functions: Record<string, AnyFunctionDef>;
  /** Where unexpected failures are reported; never given arguments or identities. */
  logError?: (message: string, err: unknown) => void;
  peers?: CommitPeers;
}

/**
 * Action results are kept in memory, so a client retrying an action after a lost reply (same
 * request id, same device) gets the first run's outcome, or joins it while it still runs, instead
 * of running it twice. They are kept for ten minutes and are lost with the process: across a server
 * restart a retried action runs again.
 */
const ACTION_MEMORY_MS = 10 * 60 * 1000;
const ACTION_MEMORY_MAX = 10_000;

/** What a caller may read of any failure: its own FunctionError, or nothing beyond "internal". */
export function callerFailure(err: unknown): FunctionError {
  return err instanceof FunctionError ? err : new FunctionError('internal', 'Internal server error');
}

function toJson(value: unknown): string {
  return JSON.stringify(value === undefined ? null : value) ?? 'null';
}

/** A call's value as the caller receives it: through JSON, whether it came over the wire or not. */
function asReceived(value: unknown): unknown {
  return JSON.parse(toJson(value));
}

/** Runs a handler; the registry keeps definitions of every kind under one erased type. */
function invoke(def: AnyFunctionDef, ctx: QueryCtx | MutationCtx | ActionCtx, args: unknown): unknown {
  return (def.handler as (c: typeof ctx, a: unknown) => unknown)(ctx, args);
}

function zodMessage(path: string, issues: readonly { path: PropertyKey[]; message: string }[]): string {
  const parts = issues.map((i) => (i.path.length ? `${i.path.map(String).join('.')}: ${i.message}` : i.message));
  return `Invalid arguments for ${path}: ${parts.join('; ')}`;
}

/** Request ids are stored against a hash of the caller, never the device identifier itself. */
function callerKey(deviceId: string | null): string {
  return deviceId === null ? '' : createHash('sha256').update(deviceId).digest('base64url');
}

interface Prepared {
  def: AnyFunctionDef;
  args: unknown;
}

export class Engine {
  readonly hub: SubscriptionHub;
  private readonly store: Store;
  private readonly schema: Schema;
  private readonly functions: Map<string, AnyFunctionDef>;
  private readonly paths: Map<object, string>;
  private readonly logError: (message: string, err: unknown) => void;
  private readonly actionMemory = new Map<string, { outcome: Promise<unknown>; expiresAt: number }>();
  private readonly running = new Set<Promise<unknown>>();
  private readonly peers?: CommitPeers;

  constructor(options: EngineOptions) {
    this.store = options.store;
    this.schema = options.schema;
    this.functions = new Map(Object.entries(options.functions));
    this.paths = new Map(Object.entries(options.functions).map(([path, def]) => [def, path]));
    this.logError = options.logError ?? ((message, err) => console.error(message, err));
    this.hub = new SubscriptionHub((def, args, deviceId, reads) => this.runTracked(def, args, deviceId, reads));
    this.peers = options.peers;
    this.peers?.onCommit((keys) => void this.hub.afterCommit(new Set(keys)));
  }

  /** Reads of committed data for pages that are rendered once. */
  get reader(): DbReader {
    return new TrackedReader(this.store.reader);
  }

  /** Finds the function and checks the arguments; throws a FunctionError the caller may read. */
  prepare(kind: FunctionKind, path: unknown, rawArgs: unknown, deviceId: string | null, fromAction = false): Prepared {
    const def = typeof path === 'string' && this.functions.has(path) ? this.functions.get(path) : undefined;
    if (!def || def.kind !== kind || (def.internal && !fromAction)) {
      throw new FunctionError('not_found', `Unknown ${kind} ${typeof path === 'string' ? path.slice(0, 100) : ''}`.trim());
    }
    const problem = argsProblem(rawArgs);
    if (problem) throw new FunctionError('bad_request', problem);
    const raw = rawArgs as Record<string, unknown>;
    if (Object.prototype.hasOwnProperty.call(raw, 'deviceId') && (deviceId === null || raw.deviceId !== deviceId)) {
      throw new FunctionError('forbidden', 'This device may not act for another device');
    }
    const parsed = def.args.safeParse(raw);
    if (!parsed.success) throw new FunctionError('bad_request', zodMessage(path as string, parsed.error.issues));
    return { def, args: parsed.data };
  }

  private failure(path: string, err: unknown): FunctionError {
    if (!(err instanceof FunctionError)) this.logError(`Function ${path} failed:`, err);
    return callerFailure(err);
  }

  private track<T>(work: Promise<T>): Promise<T> {
    this.running.add(work);
    void work.finally(() => this.running.delete(work)).catch(() => {});
    return work;
  }

  private async runTracked(
    def: AnyFunctionDef,
    args: unknown,
    deviceId: string | null,
    reads: Set<string>,
  ): Promise<QueryOutcome> {
    let usedIdentity = false;
    const ctx: QueryCtx = {
      db: new TrackedReader(this.store.reader, reads),
      get deviceId() {
        usedIdentity = true;
        return deviceId;
      },
    };
    try {
      const value = await invoke(def, ctx, args);
      return { json: toJson(value), usedIdentity };
    } catch (err) {
      const failure = this.failure(`query`, err);
      return { error: failure.message, usedIdentity };
    }
  }

  /** Starts a live query; validation failures throw before anything is kept. */
  subscribe(sink: QuerySink, queryId: number, path: unknown, args: unknown, deviceId: string | null): Subscription {
    const prepared = this.prepare('query', path, args, deviceId);
    const sub = new Subscription(sink, queryId, path as string, prepared.def, prepared.args, toJson(args), deviceId);
    this.hub.add(sub);
    return sub;
  }

  /** Runs any kind of function once for a caller from the wire or HTTP. */
  call(kind: FunctionKind, path: unknown, args: unknown, caller: Caller, requestId?: string): Promise<unknown> {
    const prepared = this.prepare(kind, path, args, caller.deviceId);
    const name = path as string;
    if (kind === 'query') return this.track(this.queryOnce(name, prepared, caller));
    if (kind === 'mutation') return this.track(this.mutate(name, prepared, caller, requestId));
    return this.track(this.act(name, prepared, caller, requestId));
  }

  private async queryOnce(path: string, { def, args }: Prepared, caller: Caller): Promise<unknown> {
    const ctx: QueryCtx = { db: new TrackedReader(this.store.reader), deviceId: caller.deviceId };
    try {
      return asReceived(await invoke(def, ctx, args));
    } catch (err) {
      throw this.failure(path, err);
    }
  }

  private async mutate(path: string, { def, args }: Prepared, caller: Caller, requestId?: string): Promise<unknown> {
    let committed: { json: string; writes: RecordingWriter['writes'] | null };
    try {
      committed = await this.store.transaction(async (tx) => {
        const key = callerKey(caller.deviceId);
        if (requestId !== undefined) {
          const earlier = await tx.findRequest(key, requestId);
          if (earlier !== null) return { json: earlier, writes: null };
        }
        const db = new RecordingWriter(tx, this.schema);
        const value = await invoke(def, { db, deviceId: caller.deviceId }, args);
        const json = toJson(value);
        if (requestId !== undefined) await tx.saveRequest(key, requestId, json);
        return { json, writes: db.writes };
      });
    } catch (err) {
      throw this.failure(path, err);
    }
    if (committed.writes && committed.writes.size > 0) {
      const keys = writeKeys(this.schema, committed.writes.values());
      this.peers?.publish([...keys]);
      await this.hub.afterCommit(keys, caller.sink);
    }
    return JSON.parse(committed.json);
  }

  private act(path: string, prepared: Prepared, caller: Caller, requestId?: string): Promise<unknown> {
    if (requestId === undefined) return this.runAction(path, prepared, caller);
    const now = Date.now();
    const key = `${callerKey(caller.deviceId)}\u0000${requestId}`;
    const known = this.actionMemory.get(key);
    if (known && known.expiresAt > now) return known.outcome;
    for (const [k, entry] of this.actionMemory) {
      if (entry.expiresAt > now && this.actionMemory.size < ACTION_MEMORY_MAX) break;
      this.actionMemory.delete(k);
    }
    const outcome = this.runAction(path, prepared, caller);
    const entry = { outcome, expiresAt: Number.POSITIVE_INFINITY };
    this.actionMemory.set(key, entry);
    const settle = () => {
      entry.expiresAt = Date.now() + ACTION_MEMORY_MS;
    };
    outcome.then(settle, settle);
    return outcome;
  }

  private async runAction(path: string, { def, args }: Prepared, caller: Caller): Promise<unknown> {
    const ctx: ActionCtx = {
      deviceId: caller.deviceId,
      runQuery: async (fn, a) => {
        const p = this.pathOf(fn);
        return (await this.queryOnce(p, this.prepare('query', p, a, caller.deviceId, true), caller)) as never;
      },
      runMutation: async (fn, a) => {
        const p = this.pathOf(fn);
        return (await this.mutate(p, this.prepare('mutation', p, a, caller.deviceId, true), caller)) as never;
      },
    };
    try {
      return asReceived(await invoke(def, ctx, args));
    } catch (err) {
      throw this.failure(path, err);
    }
  }

  /** Where a definition an action calls is served; one outside the served set is a fault of the server's own. */
  private pathOf(def: object): string {
    const path = this.paths.get(def);
    if (path === undefined) throw new Error('An action called a function that is not served');
    return path;
  }

  /** Waits for every call in progress (used on shutdown, before the store closes). */
  async drain(): Promise<void> {
    while (this.running.size > 0) await Promise.allSettled([...this.running]);
  }
}

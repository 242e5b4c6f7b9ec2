// The reactive host: resolves a path to a function, checks its arguments and the caller's right to
// them, and runs it as a query, a mutation (a savepoint of the writer's next group commit, applied
// once per request id) or an action (outside any transaction, its outcome kept once it settles).
// After each commit the live queries it affected re-run.
import type { Store, StoreReader } from '../store/types';
import { argsProblem } from './argsGuard';
import { callKey, outcomeOf, unwrap } from './calls';
import { type Clock, systemClock } from './clock';
import { ActionJournal } from './journal';
import { type QueryOutcome, type QuerySink, Subscription, SubscriptionHub } from './subscriptions';
import { TrackedReader } from './trackedDb';
import type { ActionCtx, AnyFunctionDef, DbReader, MutationCtx, QueryCtx, Schema } from './types';
import { FunctionError } from './types';
import { LocalWrites, type Prepared, type RemoteWrites, type Writes } from './writes';

export type FunctionKind = 'query' | 'mutation' | 'action';

export interface Caller {
  deviceId: string | null;
  /** The client's network address (see Identity). */
  address?: string;
  /** The device's clock when it sent the call (see Identity). */
  sentAt?: number;
  /** The connection that made the call, whose own live queries are brought up to date before it hears back. */
  sink?: QuerySink;
}

interface CommonOptions {
  schema: Schema;
  functions: Record<string, AnyFunctionDef>;
  /** Where unexpected failures are reported; never given arguments or identities. */
  logError?: (message: string, err: unknown) => void;
  clock?: Clock;
}

/** Either this process writes the store itself, or another process writes for it. */
export type EngineOptions = CommonOptions & ({ store: Store } | { reader: StoreReader; writes: RemoteWrites });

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

export class Engine {
  readonly hub: SubscriptionHub;
  private readonly storeReader: StoreReader;
  private readonly schema: Schema;
  private readonly functions: Map<string, AnyFunctionDef>;
  private readonly paths: Map<object, string>;
  private readonly logError: (message: string, err: unknown) => void;
  private readonly running = new Set<Promise<unknown>>();
  /** Where mutations and action outcomes go; `local` when that is this process. */
  readonly writes: Writes;
  readonly local: LocalWrites | null;

  constructor(options: EngineOptions) {
    this.schema = options.schema;
    this.functions = new Map(Object.entries(options.functions));
    this.paths = new Map(Object.entries(options.functions).map(([path, def]) => [def, path]));
    this.logError = options.logError ?? ((message, err) => console.error(message, err));
    this.hub = new SubscriptionHub((def, args, deviceId, reads) => this.runTracked(def, args, deviceId, reads));
    if ('store' in options) {
      this.storeReader = options.store.reader;
      this.local = new LocalWrites({
        store: options.store,
        schema: options.schema,
        clock: options.clock ?? systemClock,
        prepare: (path, args, deviceId, fromAction) => this.prepare('mutation', path, args, deviceId, fromAction),
        failure: (path, err) => this.failure(path, err),
      });
      this.writes = this.local;
      options.store.onRemoteCommit?.((keys) => void this.hub.afterCommit(new Set(keys)));
      options.store.onRecovered?.(() => this.hub.refreshAll());
    } else {
      this.storeReader = options.reader;
      this.local = null;
      this.writes = options.writes;
      options.writes.onCommit((keys) => void this.hub.afterCommit(new Set(keys)));
    }
  }

  /** Reads of committed data for pages that are rendered once. */
  get reader(): DbReader {
    return new TrackedReader(this.storeReader);
  }

  /** Finds the function and checks the arguments; throws a FunctionError the caller may read. */
  prepare(kind: FunctionKind, path: unknown, rawArgs: unknown, deviceId: string | null, fromAction = false): Prepared {
    const def = typeof path === 'string' && this.functions.has(path) ? this.functions.get(path) : undefined;
    if (!def || def.kind !== kind || (def.internal && !fromAction)) {
      throw new FunctionError(
        'not_found',
        `Unknown ${kind} ${typeof path === 'string' ? path.slice(0, 100) : ''}`.trim(),
      );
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
      db: new TrackedReader(this.storeReader, reads),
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
    // Another process that makes the writes checks the call again; this check answers bad calls early.
    if (kind === 'mutation') return this.track(this.mutate(name, args, caller, false, requestId, undefined, prepared));
    return this.track(this.act(name, prepared, caller, requestId));
  }

  private async queryOnce(path: string, { def, args }: Prepared, caller: Caller): Promise<unknown> {
    const ctx: QueryCtx = {
      db: new TrackedReader(this.storeReader),
      deviceId: caller.deviceId,
      address: caller.address,
    };
    try {
      return asReceived(await invoke(def, ctx, args));
    } catch (err) {
      throw this.failure(path, err);
    }
  }

  private async mutate(
    path: string,
    args: unknown,
    caller: Caller,
    fromAction: boolean,
    requestId?: string,
    journal?: ActionJournal,
    prepared?: Prepared,
  ): Promise<unknown> {
    const call = {
      path,
      args,
      deviceId: caller.deviceId,
      address: caller.address,
      sentAt: caller.sentAt,
      requestId,
      fromAction,
      journal: journal && { key: journal.key, steps: journal.steps },
    };
    const { outcome, keys } = await (this.local ? this.local.commit(call, prepared) : this.writes.commit(call));
    if (journal && !outcome.failed) journal.took(path, outcome.json);
    if (keys.length > 0) await this.hub.afterCommit(new Set(keys), caller.sink ?? null);
    return unwrap(outcome);
  }

  private async act(path: string, prepared: Prepared, caller: Caller, requestId?: string): Promise<unknown> {
    const key = callKey(caller.deviceId, requestId, path, prepared.args);
    if (!key) return this.runAction(path, prepared, caller);
    const claimed = await this.writes.claim(key);
    if ('outcome' in claimed) return unwrap(claimed.outcome);
    const journal = new ActionJournal(key, claimed.steps);
    let outcome;
    try {
      outcome = {
        failed: false as const,
        json: JSON.stringify(await this.runAction(path, prepared, caller, journal)) ?? 'null',
      };
    } catch (err) {
      outcome = outcomeOf(callerFailure(err));
    }
    return unwrap(await this.writes.settle(key, outcome));
  }

  /** With a journal, the steps of an earlier run of the call that never settled are replayed. */
  private async runAction(
    path: string,
    { def, args }: Prepared,
    caller: Caller,
    journal?: ActionJournal,
  ): Promise<unknown> {
    const ctx: ActionCtx = {
      deviceId: caller.deviceId,
      runQuery: async (fn, a) => {
        const p = this.pathOf(fn);
        const prepared = this.prepare('query', p, a, caller.deviceId, true);
        const earlier = journal?.replay(p);
        if (earlier !== undefined) return JSON.parse(earlier) as never;
        const value = await this.queryOnce(p, prepared, caller);
        journal?.took(p, toJson(value));
        return value as never;
      },
      runMutation: async (fn, a) => {
        const p = this.pathOf(fn);
        const earlier = journal?.replay(p);
        if (earlier !== undefined) return JSON.parse(earlier) as never;
        return (await this.mutate(p, a, caller, true, undefined, journal)) as never;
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

  /** Drains, then stops the background work on the store. */
  async close(): Promise<void> {
    await this.drain();
    await this.local?.close();
  }
}

// The one place a database's writes are made. Mutations run here, each in its own savepoint of the
// store's next group commit, and a call with a request id is answered from its record when it was
// seen before. Actions run wherever they were called, but claim their request id here first, so a
// repeat that arrives while the first run is still going (on any process) joins it.
import type { CallRecord, Store } from '../store/types';
import type { CallKey, Claimed, Outcome, Step } from './calls';
import {
  CALL_RECORD_WINDOW_MS,
  callKey,
  claimedFrom,
  conflictError,
  journalRecord,
  keeps,
  outcomeOf,
  PRUNE_EVERY_MS,
  recordOf,
  replayed,
  sameCall,
} from './calls';
import type { Clock } from './clock';
import { writeKeys } from './readWriteSets';
import { RecordingWriter } from './trackedDb';
import type { AnyFunctionDef, MutationCtx, Schema } from './types';
import { FunctionError } from './types';
import { WriterCache } from './writerCache';

export interface MutationCall {
  path: string;
  /** As the caller sent them; they are checked where the mutation runs. */
  args: unknown;
  deviceId: string | null;
  /** The client's network address (see Identity). */
  address?: string;
  /** The device's clock when it sent the call (see Identity). */
  sentAt?: number;
  requestId?: string;
  /** Made by an action through ctx.runMutation: internal functions may be called. */
  fromAction: boolean;
  /**
   * The action's request id and the steps it took before this one: the commit keeps them with this
   * mutation's own step beside the action's id, so a crash never leaves the write without its record.
   */
  journal?: { key: CallKey; steps: Step[] };
}

export interface Committed {
  outcome: Outcome;
  /** What the commit wrote (see readWriteSets), for the live queries it may have changed. */
  keys: string[];
}

export interface Writes {
  /** Runs a mutation once per request id; resolves once its commit is on disk. */
  commit(call: MutationCall): Promise<Committed>;
  /**
   * An earlier outcome of the action call, or the steps of an earlier run that never settled (none
   * for a new call): then this caller is to run it, replaying those steps, and settle it.
   */
  claim(key: CallKey): Promise<Claimed>;
  /**
   * Keeps a claimed action's outcome; answers once it is on disk, with the outcome that stands (an
   * outcome kept meanwhile by another run of the call stays).
   */
  settle(key: CallKey, outcome: Outcome): Promise<Outcome>;
}

/** Writes made by another process, which tells this one what every commit there wrote. */
export interface RemoteWrites extends Writes {
  onCommit(handler: (keys: string[]) => void): void;
}

export interface Prepared {
  def: AnyFunctionDef;
  args: unknown;
}

export interface LocalWritesOptions {
  store: Store;
  schema: Schema;
  clock: Clock;
  prepare(path: string, args: unknown, deviceId: string | null, fromAction: boolean): Prepared;
  /** What the caller may read of a failure (unexpected ones are logged there). */
  failure(path: string, err: unknown): FunctionError;
}

interface Running {
  key: CallKey;
  owner: unknown;
  done: Promise<Outcome | null>;
  finish(outcome: Outcome | null): void;
  /** Lets other processes sharing the store run or answer the call (see Store.holdCall). */
  release?: () => Promise<void>;
}

/**
 * Whether a run of an action that took `steps` may write after `record`: the record holds no more
 * than those steps (a run that replayed the record, or the only run). Two runs of one call can
 * overlap only when the hold on its id was lost with a connection; then the one that wrote first
 * stands, and the other fails as `internal`, to be repeated (and replayed).
 */
function followsRecord(record: CallRecord | null, key: CallKey, steps: readonly Step[], now: number): boolean {
  if (!record || record.at < now - CALL_RECORD_WINDOW_MS) return true;
  if (record.journal === undefined || !sameCall(record, key)) return false;
  const done = JSON.parse(record.journal) as Step[];
  return done.length <= steps.length && JSON.stringify(done) === JSON.stringify(steps.slice(0, done.length));
}

function overtaken(): FunctionError {
  return new FunctionError('internal', 'Internal server error');
}

export class LocalWrites implements Writes {
  private readonly running = new Map<string, Running>();
  private readonly pruner: ReturnType<typeof setInterval>;
  private pruning: Promise<unknown> = Promise.resolve();
  private readonly cache: WriterCache | undefined;

  constructor(private readonly options: LocalWritesOptions) {
    this.cache = options.store.soleWriter ? new WriterCache(options.schema) : undefined;
    this.pruner = setInterval(() => void this.prune(), PRUNE_EVERY_MS);
    this.pruner.unref();
    void this.prune();
  }

  /** `prepared` is the call already checked in this process, which need not be checked again. */
  async commit(call: MutationCall, prepared?: Prepared): Promise<Committed> {
    const { store, schema, clock } = this.options;
    let db: RecordingWriter | undefined;
    try {
      const { def, args } = prepared ?? this.options.prepare(call.path, call.args, call.deviceId, call.fromAction);
      // A mutation an action makes is covered by the action's own record.
      const key = call.fromAction ? null : callKey(call.deviceId, call.requestId, call.path, args);
      return await store.transaction(async (tx) => {
        if (key) {
          const earlier = replayed(await tx.findCall(key.caller, key.requestId), key, clock.now());
          if (earlier) return { outcome: earlier, keys: [] };
        }
        db = new RecordingWriter(tx, schema, this.cache);
        const ctx: MutationCtx = { db, deviceId: call.deviceId, address: call.address, sentAt: call.sentAt };
        let value: unknown;
        try {
          value = await (def.handler as (c: MutationCtx, a: unknown) => unknown)(ctx, args);
        } catch (err) {
          if (!(err instanceof FunctionError && err.keepsWrites)) throw err;
          return { outcome: outcomeOf(err), keys: [...writeKeys(schema, db.writes.values())] };
        }
        const outcome: Outcome = { failed: false, json: JSON.stringify(value === undefined ? null : value) ?? 'null' };
        if (key) await tx.saveCall(key.caller, key.requestId, recordOf(key, outcome, clock.now()));
        const journal = call.fromAction ? call.journal : undefined;
        if (journal) {
          const { key: of, steps } = journal;
          // Read after the handler's writes, which it rolls back when another run got there first.
          if (!followsRecord(await tx.findCall(of.caller, of.requestId), of, steps, clock.now())) throw overtaken();
          const record = journalRecord(of, [...steps, { path: call.path, json: outcome.json }], clock.now());
          await tx.saveCall(of.caller, of.requestId, record);
        }
        return { outcome, keys: [...writeKeys(schema, db.writes.values())] };
      });
    } catch (err) {
      return { outcome: outcomeOf(this.options.failure(call.path, err)), keys: [] };
    } finally {
      // Whether the write held or was rolled back, what other units read meanwhile may be either.
      if (db?.wroteCached) this.cache?.forget();
    }
  }

  /** `owner` is the process the claim was made for: if it dies, its claims are released. */
  async claim(key: CallKey, owner?: unknown): Promise<Claimed> {
    const id = `${key.caller}\u0000${key.requestId}`;
    const known = this.running.get(id);
    if (known) {
      if (!sameCall(known.key, key)) throw conflictError();
      const outcome = await known.done;
      return outcome ? { outcome } : this.claim(key, owner);
    }
    let finish!: (outcome: Outcome | null) => void;
    const done = new Promise<Outcome | null>((resolve) => (finish = resolve));
    // Taken before the record is read, so that a repeat arriving meanwhile joins this claim.
    const entry: Running = { key, owner, done, finish };
    this.running.set(id, entry);
    try {
      // Another process sharing the store may be running the same call: its record is read after it.
      entry.release = await this.options.store.holdCall?.(key.caller, key.requestId);
      // Released while it waited (its process died): nobody will settle it, so it is let go now.
      if (this.running.get(id) !== entry) await entry.release?.();
      const record = await this.options.store.transaction((tx) => tx.findCall(key.caller, key.requestId));
      const claimed = claimedFrom(record, key, this.options.clock.now());
      if ('outcome' in claimed) this.finish(id, claimed.outcome);
      return claimed;
    } catch (err) {
      this.finish(id, null);
      throw err;
    }
  }

  /**
   * An outcome that is not kept leaves the record as it was: a repeat replays what the run wrote.
   */
  async settle(key: CallKey, outcome: Outcome): Promise<Outcome> {
    const id = `${key.caller}\u0000${key.requestId}`;
    let standing = outcome;
    try {
      if (keeps(outcome)) {
        const { clock, store } = this.options;
        standing = await store.transaction(async (tx) => {
          const record = await tx.findCall(key.caller, key.requestId);
          const earlier = replayed(record, key, clock.now());
          if (earlier) return earlier;
          // A refusal of a run that wrote nothing is not kept: a repeat is refused again, and a
          // flood of refused calls leaves no rows behind.
          if (outcome.failed && record === null) return outcome;
          await tx.saveCall(key.caller, key.requestId, recordOf(key, outcome, clock.now()));
          return outcome;
        });
      }
    } finally {
      this.finish(id, standing);
    }
    return standing;
  }

  /** Lets others run the calls a dead process had claimed; their repeats wait for none of them. */
  release(owner: unknown): void {
    for (const [id, entry] of this.running) if (entry.owner === owner) this.finish(id, null);
  }

  private finish(id: string, outcome: Outcome | null): void {
    const entry = this.running.get(id);
    if (!entry) return;
    this.running.delete(id);
    entry.finish(outcome);
    entry
      .release?.()
      .catch((err: unknown) => console.error('Releasing a call failed:', err instanceof Error ? err.message : err));
  }

  /** Forgets records older than the window (also run in the background every hour). */
  prune(): Promise<unknown> {
    this.pruning = this.pruning
      .then(() => this.options.store.pruneCalls(this.options.clock.now() - CALL_RECORD_WINDOW_MS))
      .catch((err: unknown) => console.error('Pruning call records failed:', err instanceof Error ? err.message : err));
    return this.pruning;
  }

  async close(): Promise<void> {
    clearInterval(this.pruner);
    await this.pruning;
  }
}

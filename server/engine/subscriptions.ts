// Live queries. Each subscription keeps the read set of its last run, indexed by key, so a commit
// finds the subscriptions it affects without looking at the others. A subscription that a commit
// touches while it runs is run again once it finishes, so no commit is missed.
//
// Subscriptions to the same function with the same arguments that are due at the same moment share
// one run, unless the query looks at the caller's identity; then only those of the same device do.
// The subscribers a run served are sent its result in one synchronous pass, all of them the same
// message object (see delivery.ts).
import { Delivery, type Sent } from './delivery';
import type { Outgoing } from './outgoing';
import { meets } from './readWriteSets';
import type { AnyFunctionDef } from './types';

/** Where a subscription's values go (one per connection). */
export interface QuerySink {
  deliver(message: Outgoing): void;
  /** Whether it takes a changed value as a patch to the one it was sent last. */
  readonly takesPatches?: boolean;
}

export interface QueryOutcome {
  json?: string;
  error?: string;
  /** False when the handler never looked at ctx.deviceId: its result holds for every caller. */
  usedIdentity: boolean;
}

/** Runs a query once, adding the keys of what it reads to `reads` as it goes. */
export type QueryRunner = (
  def: AnyFunctionDef,
  args: unknown,
  deviceId: string | null,
  reads: Set<string>,
) => Promise<QueryOutcome>;

interface Waiter {
  gen: number;
  resolve: () => void;
}

export class Subscription {
  reads: ReadonlySet<string> = new Set();
  last: Sent | null = null;
  running = false;
  active = true;
  /** Bumped on every invalidation; a run is current when it started at the latest generation. */
  gen = 0;
  /** The generation the run in progress started at. */
  runGen = 0;
  waiters: Waiter[] = [];
  /** Subscriptions with the same run key and no use of identity share one run. */
  readonly runKey: string;

  constructor(
    readonly sink: QuerySink,
    readonly queryId: number,
    readonly path: string,
    readonly def: AnyFunctionDef,
    readonly args: unknown,
    argsJson: string,
    readonly deviceId: string | null,
  ) {
    this.runKey = `${path}\u0000${argsJson}`;
  }
}

interface InflightRun {
  reads: Set<string>;
  subs: Subscription[];
}

function sameKeys(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  if (a.size !== b.size) return false;
  for (const key of b) if (!a.has(key)) return false;
  return true;
}

/** How long a mutation's reply waits for the caller's own live queries to catch up. */
const CALLER_WAIT_MS = 2000;
/**
 * How long it waits for the other live queries its commit touched. Those are sent first when they
 * are quick (a watcher hears of a change no later than its writer), but a slow one of somebody
 * else's never holds a reply for long.
 */
const OTHERS_WAIT_MS = 50;

/** Settles once every one of `waits` has, or after `ms`, whichever comes first. */
function within(waits: Promise<void>[], ms: number): Promise<void> {
  if (waits.length === 0) return Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([
    Promise.all(waits).then(() => undefined),
    new Promise<void>((resolve) => {
      timer = setTimeout(resolve, ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

export class SubscriptionHub {
  private readonly byKey = new Map<string, Set<Subscription>>();
  private readonly inflight = new Set<InflightRun>();
  private readonly pending = new Set<Subscription>();
  private readonly live = new Set<Subscription>();
  private flushScheduled = false;

  constructor(private readonly run: QueryRunner) {}

  get size(): number {
    return this.live.size;
  }

  add(sub: Subscription): void {
    this.live.add(sub);
    this.invalidate(sub);
  }

  /**
   * Runs every live query again, delivering only values that changed: after the store was out of
   * reach, queries that failed meanwhile (and commits this node may not have heard of) are caught up.
   */
  refreshAll(): void {
    for (const sub of this.live) this.invalidate(sub);
  }

  remove(sub: Subscription): void {
    if (!sub.active) return;
    this.live.delete(sub);
    sub.active = false;
    this.unindex(sub);
    this.pending.delete(sub);
    for (const w of sub.waiters) w.resolve();
    sub.waiters = [];
  }

  /**
   * Re-runs the subscriptions a commit affected. For a reply (to `caller`, its connection, or null
   * for a caller without one), the returned promise settles once the affected subscriptions have
   * delivered (see CALLER_WAIT_MS, OTHERS_WAIT_MS), so a reply follows the values it caused, on its
   * own connection and on the others.
   */
  afterCommit(keys: ReadonlySet<string>, caller?: QuerySink | null): Promise<void> {
    const sources: Iterable<Subscription>[] = [];
    for (const key of keys) {
      const subs = this.byKey.get(key);
      if (subs) sources.push(subs);
    }
    for (const run of this.inflight) if (meets(run.reads, keys)) sources.push(run.subs);
    // Only several sources can name a subscription twice.
    const touched = sources.length === 1 ? sources[0] : new Set(sources.flatMap((source) => [...source]));
    const own: Promise<void>[] = [];
    const others: Promise<void>[] = [];
    for (const sub of touched) {
      this.invalidate(sub);
      if (caller !== undefined && sub.active) {
        (sub.sink === caller ? own : others).push(
          new Promise((resolve) => sub.waiters.push({ gen: sub.gen, resolve })),
        );
      }
    }
    if (own.length === 0 && others.length === 0) return Promise.resolve();
    return Promise.all([within(own, CALLER_WAIT_MS), within(others, OTHERS_WAIT_MS)]).then(() => undefined);
  }

  private invalidate(sub: Subscription): void {
    if (!sub.active) return;
    sub.gen++;
    if (!sub.running) this.schedule(sub);
  }

  private schedule(sub: Subscription): void {
    this.pending.add(sub);
    if (!this.flushScheduled) {
      this.flushScheduled = true;
      // Not a later turn of the event loop: queued commits run back to back, and each commit's
      // values must not wait for all of them.
      queueMicrotask(() => this.flush());
    }
  }

  private flush(): void {
    this.flushScheduled = false;
    const groups = new Map<string, Subscription[]>();
    for (const sub of this.pending) {
      if (!sub.active || sub.running) continue;
      const group = groups.get(sub.runKey);
      if (group) group.push(sub);
      else groups.set(sub.runKey, [sub]);
    }
    this.pending.clear();
    for (const subs of groups.values()) void this.runGroup(subs);
  }

  private async runGroup(subs: Subscription[]): Promise<void> {
    for (const s of subs) {
      s.running = true;
      s.runGen = s.gen;
    }
    let rest = subs;
    while (rest.length > 0) {
      const lead = rest[0];
      const reads = new Set<string>();
      const entry: InflightRun = { reads, subs: rest };
      this.inflight.add(entry);
      let outcome: QueryOutcome;
      try {
        outcome = await this.run(lead.def, lead.args, lead.deviceId, reads);
      } catch (err) {
        outcome = { error: err instanceof Error ? err.message : String(err), usedIdentity: true };
      } finally {
        this.inflight.delete(entry);
      }
      const served = outcome.usedIdentity ? rest.filter((s) => s.deviceId === lead.deviceId) : rest;
      rest = outcome.usedIdentity ? rest.filter((s) => s.deviceId !== lead.deviceId) : [];
      const delivery = new Delivery(outcome);
      for (const s of served) this.finish(s, delivery, reads);
    }
  }

  private finish(sub: Subscription, delivery: Delivery, reads: Set<string>): void {
    sub.running = false;
    if (!sub.active) return;
    this.reindex(sub, reads);
    // An unchanged value is not sent, so the subscriber still holds the one it was sent last, under
    // that one's rev.
    if (delivery.changedFrom(sub.last)) {
      sub.sink.deliver(delivery.messageFor(sub.queryId, sub.last, sub.sink.takesPatches));
      sub.last = delivery.sent;
    }
    if (sub.gen > sub.runGen) {
      // Something it read changed while it ran: run again before anyone counts it as current.
      this.schedule(sub);
      return;
    }
    const due = sub.waiters.filter((w) => w.gen <= sub.runGen);
    sub.waiters = sub.waiters.filter((w) => w.gen > sub.runGen);
    for (const w of due) w.resolve();
  }

  private reindex(sub: Subscription, reads: Set<string>): void {
    if (sub.reads === reads) return;
    if (!sameKeys(sub.reads, reads)) {
      this.unindex(sub);
      for (const key of reads) {
        const set = this.byKey.get(key);
        if (set) set.add(sub);
        else this.byKey.set(key, new Set([sub]));
      }
    }
    sub.reads = reads;
  }

  private unindex(sub: Subscription): void {
    for (const key of sub.reads) {
      const set = this.byKey.get(key);
      if (!set) continue;
      set.delete(sub);
      if (set.size === 0) this.byKey.delete(key);
    }
    sub.reads = new Set();
  }
}

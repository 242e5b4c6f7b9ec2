// Live queries. Each subscription keeps the read set of its last run, indexed by key, so a commit
// finds the subscriptions it affects without looking at the others. A subscription that a commit
// touches while it runs is run again once it finishes, so no commit is missed.
//
// Subscriptions to the same function with the same arguments that are due at the same moment share
// one run, unless the query looks at the caller's identity; then only those of the same device do.
import { meets } from './readWriteSets';
import type { AnyFunctionDef } from './types';

/** Where a subscription's values go (one per connection). */
export interface QuerySink {
  sendValue(queryId: number, valueJson: string): void;
  sendQueryError(queryId: number, message: string): void;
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
  lastSent: string | null = null;
  running = false;
  active = true;
  /** Bumped on every invalidation; a run is current when it started at the latest generation. */
  gen = 0;
  waiters: Waiter[] = [];

  constructor(
    readonly sink: QuerySink,
    readonly queryId: number,
    readonly path: string,
    readonly def: AnyFunctionDef,
    readonly args: unknown,
    readonly argsJson: string,
    readonly deviceId: string | null,
  ) {}
}

interface InflightRun {
  reads: Set<string>;
  subs: Subscription[];
}

/** How long a mutation's reply waits for the caller's own live queries to catch up. */
const CALLER_WAIT_MS = 2000;

export class SubscriptionHub {
  private readonly byKey = new Map<string, Set<Subscription>>();
  private readonly inflight = new Set<InflightRun>();
  private readonly pending = new Set<Subscription>();
  private flushScheduled = false;
  private count = 0;

  constructor(private readonly run: QueryRunner) {}

  get size(): number {
    return this.count;
  }

  add(sub: Subscription): void {
    this.count++;
    this.invalidate(sub);
  }

  remove(sub: Subscription): void {
    if (!sub.active) return;
    this.count--;
    sub.active = false;
    this.unindex(sub);
    this.pending.delete(sub);
    for (const w of sub.waiters) w.resolve();
    sub.waiters = [];
  }

  /**
   * Re-runs the subscriptions a commit affected. The returned promise settles once the caller's own
   * affected subscriptions have delivered, so a reply can follow the values it caused.
   */
  afterCommit(keys: ReadonlySet<string>, caller?: QuerySink): Promise<void> {
    const touched = new Set<Subscription>();
    for (const key of keys) {
      const subs = this.byKey.get(key);
      if (subs) for (const s of subs) touched.add(s);
    }
    for (const run of this.inflight) if (meets(run.reads, keys)) for (const s of run.subs) touched.add(s);
    const waits: Promise<void>[] = [];
    for (const sub of touched) {
      this.invalidate(sub);
      if (caller && sub.sink === caller && sub.active) {
        waits.push(new Promise((resolve) => sub.waiters.push({ gen: sub.gen, resolve })));
      }
    }
    if (waits.length === 0) return Promise.resolve();
    let timer: ReturnType<typeof setTimeout> | undefined;
    return Promise.race([
      Promise.all(waits).then(() => undefined),
      new Promise<void>((resolve) => {
        timer = setTimeout(resolve, CALLER_WAIT_MS);
      }),
    ]).finally(() => clearTimeout(timer));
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
      queueMicrotask(() => this.flush());
    }
  }

  private flush(): void {
    this.flushScheduled = false;
    const groups = new Map<string, Subscription[]>();
    for (const sub of this.pending) {
      if (!sub.active || sub.running) continue;
      const key = `${sub.path}\u0000${sub.argsJson}`;
      const group = groups.get(key);
      if (group) group.push(sub);
      else groups.set(key, [sub]);
    }
    this.pending.clear();
    for (const subs of groups.values()) void this.runGroup(subs);
  }

  private async runGroup(subs: Subscription[]): Promise<void> {
    const startedAt = new Map(subs.map((s) => [s, s.gen] as const));
    for (const s of subs) s.running = true;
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
      for (const s of served) this.finish(s, outcome, reads, startedAt.get(s) ?? 0);
    }
  }

  private finish(sub: Subscription, outcome: QueryOutcome, reads: Set<string>, startedGen: number): void {
    sub.running = false;
    if (!sub.active) return;
    this.unindex(sub);
    sub.reads = reads;
    for (const key of reads) {
      const set = this.byKey.get(key);
      if (set) set.add(sub);
      else this.byKey.set(key, new Set([sub]));
    }
    const message = outcome.error !== undefined ? `e${outcome.error}` : `v${outcome.json}`;
    if (message !== sub.lastSent) {
      sub.lastSent = message;
      if (outcome.error !== undefined) sub.sink.sendQueryError(sub.queryId, outcome.error);
      else sub.sink.sendValue(sub.queryId, outcome.json ?? 'null');
    }
    if (sub.gen > startedGen) {
      // Something it read changed while it ran: run again before anyone counts it as current.
      this.schedule(sub);
      return;
    }
    const due = sub.waiters.filter((w) => w.gen <= startedGen);
    sub.waiters = sub.waiters.filter((w) => w.gen > startedGen);
    for (const w of due) w.resolve();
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

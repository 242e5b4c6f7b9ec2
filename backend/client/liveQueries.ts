// The live queries the app watches, shared per path and exact arguments: subscribed on every new
// socket, kept a moment after their last watcher leaves (a screen replacing another that read the
// same query shows its value at once), and holding their last value across reconnects so a render
// never falls back to loading.
import { apply, type Json } from '../valuePatch';
import type { Transport } from './transport';

export interface LiveQuery {
  key: string;
  queryId: number;
  path: string;
  args: unknown;
  /** Present once a value arrived (or was kept on the device). */
  current?: { value: unknown };
  /** How the server named the value it sent last on this socket: the base its patches name. */
  rev?: number;
  /** Set once a patch did not fit: the whole value was asked for, and patches until it comes are moot. */
  askedWhole?: boolean;
  /** Refused by the server; tried again when the device changes. */
  failed: boolean;
  listeners: Set<() => void>;
  /** Set while nobody watches it: the pending end of the subscription. */
  expiry?: ReturnType<typeof setTimeout>;
  /** The value with the outbox laid over it, kept while neither changes so a render sees one object. */
  shown?: { base: unknown; outbox: number; value: unknown };
}

export function queryKey(path: string, args: unknown): string {
  return `${path}\u0000${JSON.stringify(args)}`;
}

export interface LiveQueryOptions {
  keepUnwatchedMs: number;
  /** A value an earlier run kept for this query, if any. */
  kept(key: string): { value: unknown } | undefined;
  /** Runs for every value the server sends, after the query holds it. */
  delivered(q: LiveQuery): void;
}

export class LiveQueries {
  private readonly byKey = new Map<string, LiveQuery>();
  private readonly byId = new Map<number, LiveQuery>();
  private nextQueryId = 1;

  constructor(
    private readonly transport: Transport,
    private readonly options: LiveQueryOptions,
  ) {}

  get(key: string): LiveQuery | undefined {
    return this.byKey.get(key);
  }

  all(): IterableIterator<LiveQuery> {
    return this.byKey.values();
  }

  /** Watches a query; returns the function that stops watching (the subscription ends with its last watcher). */
  watch(path: string, args: unknown, onChange: () => void): () => void {
    const key = queryKey(path, args);
    let q = this.byKey.get(key);
    if (!q) {
      q = { key, queryId: this.nextQueryId++, path, args, failed: false, listeners: new Set() };
      const kept = this.options.kept(key);
      if (kept) q.current = kept;
      this.byKey.set(key, q);
      this.byId.set(q.queryId, q);
      this.sendSubscribe(q);
    }
    const live = q;
    if (live.expiry !== undefined) {
      clearTimeout(live.expiry);
      live.expiry = undefined;
    }
    const listener = () => onChange();
    live.listeners.add(listener);
    let stopped = false;
    return () => {
      if (stopped) return;
      stopped = true;
      live.listeners.delete(listener);
      if (live.listeners.size > 0 || this.byKey.get(key) !== live) return;
      const keepMs = this.options.keepUnwatchedMs;
      if (keepMs <= 0) this.end(live);
      else live.expiry = setTimeout(() => this.end(live), keepMs);
    };
  }

  /** On a new socket: every query starts again (a value already held stays until the new one comes). */
  resubscribe(): void {
    for (const q of this.byKey.values()) this.sendSubscribe(q);
  }

  /** Queries refused before the device was known get another chance under the new identity. */
  retryFailed(): void {
    for (const q of this.byKey.values()) if (q.failed) this.sendSubscribe(q);
  }

  /** Fills in values kept by an earlier run for queries that have none yet. */
  restore(): void {
    for (const q of this.byKey.values()) {
      if (q.current) continue;
      const kept = this.options.kept(q.key);
      if (kept) q.current = kept;
    }
  }

  received(queryId: number, value: unknown, rev?: number): void {
    const q = this.byId.get(queryId);
    if (!q) return;
    q.rev = rev;
    q.askedWhole = false;
    this.hold(q, value);
  }

  /**
   * A patch to the value named `base`. One made from another value than the one held (or that does
   * not fit it) is never applied: the query starts again, and the server sends its whole value.
   */
  patched(queryId: number, base: number, rev: number, patch: unknown): void {
    const q = this.byId.get(queryId);
    if (!q || q.askedWhole) return;
    let value: unknown;
    try {
      if (!q.current || q.rev === undefined || q.rev !== base) throw new Error('another base');
      value = apply(q.current.value as Json, patch);
    } catch {
      q.askedWhole = true;
      this.sendSubscribe(q);
      return;
    }
    q.rev = rev;
    this.hold(q, value);
  }

  private hold(q: LiveQuery, value: unknown): void {
    q.current = { value };
    this.options.delivered(q);
    notify(q);
  }

  refused(queryId: number, message: string): void {
    const q = this.byId.get(queryId);
    if (!q) return;
    q.failed = true;
    console.warn('Live query failed', `${q.path}: ${message}`);
  }

  /** Tells every watcher of a query with a value that what it shows may have changed. */
  notifyShown(): void {
    for (const q of this.byKey.values()) if (q.current) notify(q);
  }

  close(): void {
    for (const q of this.byKey.values()) if (q.expiry !== undefined) clearTimeout(q.expiry);
  }

  private end(q: LiveQuery): void {
    q.expiry = undefined;
    if (q.listeners.size > 0 || this.byKey.get(q.key) !== q) return;
    this.byKey.delete(q.key);
    this.byId.delete(q.queryId);
    this.transport.send({ type: 'unsubscribe', queryId: q.queryId });
  }

  private sendSubscribe(q: LiveQuery): void {
    q.failed = false;
    // A value from an earlier socket or subscription is no base for the patches of this one.
    q.rev = undefined;
    this.transport.send({ type: 'subscribe', queryId: q.queryId, path: q.path, args: q.args });
  }
}

function notify(q: LiveQuery): void {
  for (const listener of [...q.listeners]) listener();
}

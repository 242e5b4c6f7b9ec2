// Mutations that must outlive the app (the shopping list's changes): kept on the device before they
// are sent, sent one at a time in the order made, and dropped only once answered. Until then each is
// laid over the live values it touches, so the screen shows it at once, with or without a connection.
// With the app open in several tabs, each shows every tab's changes and one of them sends (tabs.ts).
import { BackendError, closedError, type Outcome } from './backendError';
import type { RequestIds } from './calls';
import type { DeviceCache, OutboxEntry } from './deviceCache';
import type { OutboxTabs, SharedOutcome, TabMessage } from './tabs';
import { encode, type Transport } from './transport';

/** Given a query and its value, the value as it will be once the call is applied (the same value when it does not touch it). */
export type OptimisticUpdate = (query: { path: string; args: unknown; value: unknown }, callArgs: unknown) => unknown;
export type OptimisticUpdates = Readonly<Record<string, OptimisticUpdate>>;

/** Waiters for an outbox call made in this run; one restored from the device has none. */
interface Waiter {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

export interface OutboxOptions {
  updates: OptimisticUpdates;
  /** Where entries are kept between runs; without it they live as long as the client. */
  cache: DeviceCache | null;
  /** The device's clock, read as each call is sent. */
  clock(): number;
  /** Whether calls may go now (the connection has presented a device). */
  mayCall(): boolean;
  /** Runs whenever the outbox changed. */
  changed(): void;
  /** The other tabs of this device, where there may be any; without them this one sends. */
  tabs?: OutboxTabs | null;
}

export class Outbox {
  private entries: OutboxEntry[] = [];
  /** Counts changes, so a value laid over the outbox is computed again only after one. */
  private changes = 0;
  private lastSeq = 0;
  private readonly waiters = new Map<string, Waiter>();
  /** The entry on its way, and on which socket; the next goes once it is answered. */
  private sent: { requestId: string; connection: number } | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  /** Until what earlier runs kept is read, nothing is sent: their entries go first. */
  private restored: boolean;
  private readonly listeners = new Set<() => void>();
  private shownPaths: { key: string; paths: readonly string[] } | null = null;
  /** Whether this tab sends the device's outbox. */
  private leading: boolean;
  /** What other tabs said before this one had read the device: it comes after. */
  private heardEarly: TabMessage[] = [];

  constructor(
    private readonly transport: Transport,
    private readonly ids: RequestIds,
    private readonly options: OutboxOptions,
  ) {
    this.restored = options.cache === null;
    const tabs = options.tabs;
    this.leading = !tabs;
    if (tabs) {
      tabs.listen((message) => this.heard(message));
      tabs.lead(() => void this.takeOver());
    }
  }

  get size(): number {
    return this.entries.length;
  }

  /** The functions of the waiting entries, in order: the same array until they change. */
  get paths(): readonly string[] {
    const key = this.entries.map((e) => e.path).join('\n');
    if (this.shownPaths?.key !== key) this.shownPaths = { key, paths: this.entries.map((e) => e.path) };
    return this.shownPaths.paths;
  }

  get version(): number {
    return this.changes;
  }

  /** Whether calls of this function go through the outbox. */
  takes(path: string): boolean {
    return path in this.options.updates;
  }

  /** Runs `listener` whenever `size` may have changed; returns the function that stops it. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A query's value as it will be once every entry is applied. */
  laidOver(query: { path: string; args: unknown }, value: unknown): unknown {
    let shown = value;
    for (const entry of this.entries) {
      const update = this.options.updates[entry.path];
      if (update) shown = update({ path: query.path, args: query.args, value: shown }, entry.args);
    }
    return shown;
  }

  /** Keeps the call on the device and sends it in its turn, however long the connection is gone. */
  enqueue(path: string, args: unknown): Promise<unknown> {
    const requestId = this.ids.make();
    return new Promise((resolve, reject) => {
      this.waiters.set(requestId, { resolve, reject });
      const entry = { requestId, path, args, seq: this.nextSeq() };
      this.entries.push(entry);
      this.options.cache?.keepEntry(entry);
      this.tell({ type: 'added', entry });
      this.changed();
      this.pump();
    });
  }

  /** Puts the entries an earlier run left before the ones made since, and starts sending. */
  restore(kept: readonly OutboxEntry[]): void {
    const made = new Set(this.entries.map((e) => e.requestId));
    const earlier = kept.filter((e) => !made.has(e.requestId));
    const last = Math.max(0, ...earlier.map((e) => e.seq));
    // Calls made before the device was read go after what it held, also in the next run.
    if (this.entries.some((e) => e.seq <= last)) {
      this.entries.forEach((entry, i) => {
        entry.seq = last + 1 + i;
        this.options.cache?.keepEntry(entry);
      });
    }
    this.lastSeq = Math.max(this.lastSeq, last, ...this.entries.map((e) => e.seq));
    this.entries = [...earlier, ...this.entries];
    this.restored = true;
    const early = this.heardEarly;
    this.heardEarly = [];
    for (const message of early) this.heard(message);
    this.changed();
    this.pump();
  }

  /** Sends the oldest entry when nothing of the outbox is on its way; one at a time keeps their order. */
  pump(): void {
    const head = this.entries[0];
    if (!head || !this.leading || !this.transport.open || !this.restored || !this.options.mayCall()) return;
    if (this.retryTimer) return;
    const connection = this.transport.connection;
    if (this.sent?.connection === connection) return;
    this.sent = { requestId: head.requestId, connection };
    // The clock's reading at sending lets the server tell how long ago a change was made, however wrong the clock.
    const sentAt = Math.max(0, Math.round(this.options.clock()));
    this.transport.send(
      encode({ type: 'mutation', requestId: head.requestId, path: head.path, args: head.args, sentAt }),
    );
  }

  /** An answer for the entry on its way: it leaves the outbox, and the next one goes. False when it names another call. */
  answer(requestId: string, outcome: Outcome): boolean {
    if (this.sent?.requestId !== requestId && this.entries[0]?.requestId !== requestId) return false;
    if (!this.entries.some((e) => e.requestId === requestId)) return false;
    this.sent = null;
    if ('error' in outcome && outcome.error.code === 'rate_limited') {
      // Over a limit is not a refusal: the same call goes again once the server said it may.
      this.retryTimer = setTimeout(
        () => {
          this.retryTimer = null;
          this.pump();
        },
        Math.max(1, outcome.error.retryAfterSeconds ?? 1) * 1000,
      );
      return true;
    }
    this.options.cache?.dropEntry(requestId);
    this.tell({ type: 'answered', requestId, outcome: shared(outcome) });
    this.settle(requestId, outcome);
    this.pump();
    return true;
  }

  /** The entries stay on the device for the next run; this run's callers hear that it ended. */
  close(): void {
    this.options.tabs?.close();
    if (this.retryTimer) clearTimeout(this.retryTimer);
    for (const waiter of this.waiters.values()) waiter.reject(closedError());
    this.waiters.clear();
  }

  /**
   * The entry leaves the outbox and whoever made it in this tab hears how it ended; a refusal of a
   * change nobody waits for is reported once, by the tab that had it answered.
   */
  private settle(requestId: string, outcome: Outcome, answeredHere = true): void {
    const at = this.entries.findIndex((e) => e.requestId === requestId);
    if (at < 0) return;
    this.entries.splice(at, 1);
    const waiter = this.waiters.get(requestId);
    this.waiters.delete(requestId);
    this.changed();
    if ('error' in outcome) {
      if (waiter || answeredHere) refused(waiter, outcome.error);
    } else waiter?.resolve(outcome.value);
  }

  /** Another tab made a change, or had one answered. */
  private heard(message: TabMessage): void {
    if (!this.restored) {
      this.heardEarly.push(message);
      return;
    }
    if (message.type === 'answered') {
      this.settle(message.requestId, local(message.outcome), false);
      return;
    }
    const { entry } = message;
    if (this.entries.some((e) => e.requestId === entry.requestId)) return;
    this.adopt([entry]);
  }

  /** Entries this tab did not know of join in the order they were made. */
  private adopt(entries: readonly OutboxEntry[]): void {
    const known = new Set(this.entries.map((e) => e.requestId));
    const fresh = entries.filter((e) => !known.has(e.requestId));
    if (fresh.length === 0) return;
    this.entries = [...this.entries, ...fresh].sort((a, b) => a.seq - b.seq);
    this.lastSeq = Math.max(this.lastSeq, ...fresh.map((e) => e.seq));
    this.changed();
    this.pump();
  }

  /**
   * This tab now sends for the device. A tab that held the lock and went may have left changes no
   * tab heard of, and its change on its way unanswered: both are still on the device.
   */
  private async takeOver(): Promise<void> {
    const onDevice = this.options.cache ? await this.options.cache.loadOutbox() : [];
    // Leading only once read, so nothing this tab sends meanwhile can come back from what was read.
    this.leading = true;
    if (this.restored) this.adopt(onDevice);
    this.pump();
  }

  /** Tells the other tabs once the device holds what this one just wrote, so a tab reading it agrees. */
  private tell(message: TabMessage): void {
    const tabs = this.options.tabs;
    if (!tabs) return;
    const cache = this.options.cache;
    if (cache) void cache.flushed().then(() => tabs.post(message));
    else tabs.post(message);
  }

  private nextSeq(): number {
    this.lastSeq = Math.max(Date.now(), this.lastSeq + 1);
    return this.lastSeq;
  }

  private changed(): void {
    this.changes++;
    this.options.changed();
    for (const listener of [...this.listeners]) listener();
  }
}

function shared(outcome: Outcome): SharedOutcome {
  if (!('error' in outcome)) return outcome;
  const { message, code, retryAfterSeconds, reason } = outcome.error;
  return { error: { message, code, retryAfterSeconds, reason } };
}

function local(outcome: SharedOutcome): Outcome {
  if (!('error' in outcome)) return outcome;
  const { message, code, retryAfterSeconds, reason } = outcome.error;
  return { error: new BackendError(message, code, retryAfterSeconds, reason) };
}

function refused(waiter: Waiter | undefined, error: BackendError): void {
  if (waiter) waiter.reject(error);
  else console.warn('A change made in an earlier run or another tab was refused', error.message);
}

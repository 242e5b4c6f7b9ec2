// The app's one connection to the Grova server: live queries, mutations and actions over a single
// WebSocket. It survives a lost connection by itself: the transport reconnects, and on every new
// socket the client presents the device again, re-subscribes every live query and re-sends every
// unanswered call with its original request id. Given the device's storage it also keeps the outbox
// and the last value of each query there, so an app opened without a connection shows what it last
// saw. The parts: transport.ts (the socket), calls.ts (with offlineRefusal.ts), liveQueries.ts,
// outbox.ts (with tabs.ts, one sender per device across browser tabs) and deviceCache.ts.
// Free of React and of Node modules, so the app bundles it and Node tests drive it directly.
import type { ArgsOf, FunctionKind, FunctionRef, ResultOf } from '../api';
import { PROTOCOL_VERSION } from '../protocolConstants';
import { BackendError, closedError } from './backendError';
import { Calls, RequestIds } from './calls';
import { DeviceCache, type KeyValueStore, remember } from './deviceCache';
import { LiveQueries, queryKey } from './liveQueries';
import { needsConnection } from './offlineRefusal';
import { type OptimisticUpdates, Outbox } from './outbox';
import { readServerFrame } from './serverFrames';
import { browserTabs, type OutboxTabs } from './tabs';
import { globalNetworkEvents, globalWebSocket, socketUrl, Transport, type WebSocketConstructor } from './transport';

type AnyRef = FunctionRef<FunctionKind, unknown, unknown>;

export interface BackendClientOptions {
  /**
   * The app makes its client with the browser's warning about unsaved changes switched off, and
   * this client has none: what must outlive the page waits in the outbox on the device.
   */
  unsavedChangesWarning?: false;
  /** Defaults to the global WebSocket. */
  WebSocketImpl?: WebSocketConstructor;
  /**
   * A call not answered within this much time connected fails (default 60 s). Time offline does not
   * count: a call caught on its way by a lost link goes again once the connection is back.
   */
  callTimeoutMs?: number;
  /** First reconnect delay; it doubles up to `maxReconnectDelayMs` (defaults 250 ms and 10 s). */
  minReconnectDelayMs?: number;
  maxReconnectDelayMs?: number;
  /**
   * A live query nobody watches any more is kept this long (default 1 s) before it is ended, so a
   * screen replacing another that read the same query shows its value at once.
   */
  keepUnwatchedMs?: number;
  /**
   * The device's storage. With it the client keeps the outbox and the last value of every query
   * there, and starts from them on the next run.
   */
  store?: KeyValueStore;
  /**
   * Mutations that go through the outbox, each with how it changes a query's value until the server
   * has answered: the screen shows the change at once, with or without a connection.
   */
  optimistic?: OptimisticUpdates;
  /** The device's clock (default Date.now); each outbox call tells the server its reading when sent. */
  clock?: () => number;
  /**
   * A heartbeat goes to the server this often (default 1 s; 0: none), and a socket that hears
   * nothing for `silenceMs` (default 3.5 s) counts as lost: the client shows itself offline and
   * sends what is unanswered again on the next socket.
   */
  heartbeatMs?: number;
  silenceMs?: number;
  /**
   * A call that needs the server's answer and cannot go out while the link has been down this long
   * (default 2 s) is refused as offline rather than kept in memory; a shorter blip is waited out.
   */
  offlineGraceMs?: number;
  /**
   * The other tabs of this device sharing `store` (default: the browser's, where it has Web Locks
   * and BroadcastChannel; null: this client alone sends what it keeps).
   */
  tabs?: OutboxTabs | null;
}

export const HEARTBEAT_MS = 1000;
export const SILENCE_MS = 3500;

export class BackendClient {
  private readonly transport: Transport;
  private readonly calls: Calls;
  private readonly queries: LiveQueries;
  private readonly outbox: Outbox;
  private readonly cache: DeviceCache | null;
  /** The last value of the queries read lately, in this run or kept by an earlier one. */
  private readonly kept = new Map<string, unknown>();
  private deviceId: string | null = null;
  private closed = false;
  /** What the household last asked for that was refused for want of a connection, until it is back. */
  private refusal: string | null = null;
  private readonly refusalListeners = new Set<() => void>();

  constructor(address: string, options: BackendClientOptions = {}) {
    const Socket = options.WebSocketImpl ?? globalWebSocket();
    if (!Socket) throw new Error('No WebSocket implementation is available');
    this.transport = new Transport(socketUrl(address), {
      Socket,
      minDelayMs: options.minReconnectDelayMs ?? 250,
      maxDelayMs: options.maxReconnectDelayMs ?? 10_000,
      opened: () => this.opened(),
      received: (data) => this.receive(data),
      heartbeatMs: options.heartbeatMs ?? HEARTBEAT_MS,
      silenceMs: options.silenceMs ?? SILENCE_MS,
      network: globalNetworkEvents(),
    });
    const ids = new RequestIds();
    this.calls = new Calls(this.transport, ids, options.callTimeoutMs ?? 60_000, {
      graceMs: options.offlineGraceMs ?? 2000,
      refused: (path) => this.setRefusal(needsConnection(path) ?? this.refusal),
    });
    this.cache = options.store ? new DeviceCache(options.store) : null;
    this.queries = new LiveQueries(this.transport, {
      keepUnwatchedMs: options.keepUnwatchedMs ?? 1000,
      kept: (key) => (this.kept.has(key) ? { value: this.kept.get(key) } : undefined),
      delivered: (q) => {
        remember(this.kept, q.key, q.current?.value);
        this.cache?.keepValue(q.key, q.current?.value);
      },
    });
    this.outbox = new Outbox(this.transport, ids, {
      updates: options.optimistic ?? {},
      cache: this.cache,
      clock: options.clock ?? Date.now,
      mayCall: () => this.deviceId !== null,
      changed: () => this.queries.notifyShown(),
      tabs: this.cache ? (options.tabs === undefined ? browserTabs() : options.tabs) : null,
    });
    if (this.cache) void this.restore(this.cache);
    this.transport.start();
  }

  /** Picks up the outbox and the query values an earlier run left. Calls made meanwhile queue after its outbox. */
  private async restore(cache: DeviceCache): Promise<void> {
    const state = await cache.load();
    if (this.closed) return;
    for (const [key, value] of state.values) if (!this.kept.has(key)) this.kept.set(key, value);
    this.queries.restore();
    this.outbox.restore(state.outbox);
  }

  /** How many changes are still waiting for the server. */
  get waitingChanges(): number {
    return this.outbox.size;
  }

  /** The functions of the changes still waiting, in order (the same array until they change). */
  get waitingCalls(): readonly string[] {
    return this.outbox.paths;
  }

  /** Runs `listener` whenever `waitingChanges` may have changed; returns the function that stops it. */
  onOutboxChange(listener: () => void): () => void {
    return this.outbox.onChange(listener);
  }

  /** Resolves once what the client keeps on the device is written (for a run about to end). */
  async saved(): Promise<void> {
    await this.cache?.flushed();
  }

  /** Whether the socket is open now; false while connecting or reconnecting. */
  get connected(): boolean {
    return this.transport.open;
  }

  /**
   * When the server was last heard from (ms since 1970; 0 before it ever was): while not connected,
   * how long the link has really been gone, which a silent link knows only seconds later.
   */
  get lastHeard(): number {
    return this.transport.lastHeard;
  }

  /** "Swapping a dinner needs a connection.": the last call refused offline, until the connection is back. */
  get refusedOffline(): string | null {
    return this.refusal;
  }

  /** Runs `listener` whenever `refusedOffline` changes; returns the function that stops it. */
  onRefusedOfflineChange(listener: () => void): () => void {
    this.refusalListeners.add(listener);
    return () => this.refusalListeners.delete(listener);
  }

  /** Runs `listener` whenever `connected` changes; returns the function that stops it. */
  onConnectionChange(listener: () => void): () => void {
    return this.transport.onChange(listener);
  }

  /** Presents the device on this connection, and again after every reconnect. */
  setDevice(deviceId: string | null): void {
    if (deviceId === this.deviceId) return;
    this.deviceId = deviceId;
    if (!this.transport.open) return;
    this.sendConnect();
    this.queries.retryFailed();
    this.outbox.pump();
  }

  /**
   * Watches a live query; `onChange` runs whenever `localValue` of it changes. Returns the function
   * that stops watching; the server subscription ends with its last watcher.
   */
  subscribe<R extends AnyRef>(ref: R, args: ArgsOf<R>, onChange: () => void): () => void {
    return this.queries.watch(ref.path, args, onChange);
  }

  /**
   * The last value delivered for a watched query (or kept from an earlier run), with the changes
   * still in the outbox laid over it; undefined while it is still loading.
   */
  localValue<R extends AnyRef>(ref: R, args: ArgsOf<R>): ResultOf<R> | undefined {
    const q = this.queries.get(queryKey(ref.path, args));
    if (!q?.current) return undefined;
    const base = q.current.value;
    if (this.outbox.size === 0) return base as ResultOf<R>;
    const kept = q.shown;
    if (kept && kept.base === base && kept.outbox === this.outbox.version) return kept.value as ResultOf<R>;
    const value = this.outbox.laidOver(q, base);
    q.shown = { base, outbox: this.outbox.version, value };
    return value as ResultOf<R>;
  }

  mutation<R extends FunctionRef<'mutation', unknown, unknown>>(ref: R, args: ArgsOf<R>): Promise<ResultOf<R>> {
    if (this.closed) return Promise.reject(closedError());
    if (this.outbox.takes(ref.path)) return this.outbox.enqueue(ref.path, args) as Promise<ResultOf<R>>;
    return this.calls.call('mutation', ref.path, args) as Promise<ResultOf<R>>;
  }

  action<R extends FunctionRef<'action', unknown, unknown>>(ref: R, args: ArgsOf<R>): Promise<ResultOf<R>> {
    if (this.closed) return Promise.reject(closedError());
    return this.calls.call('action', ref.path, args) as Promise<ResultOf<R>>;
  }

  /** Ends the connection for good; unanswered calls fail. The outbox itself stays on the device for the next run. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.queries.close();
    this.transport.close();
    this.calls.failAll(closedError());
    this.outbox.close();
  }

  private setRefusal(sentence: string | null): void {
    if (sentence === this.refusal) return;
    this.refusal = sentence;
    for (const listener of [...this.refusalListeners]) listener();
  }

  private opened(): void {
    this.setRefusal(null);
    // The version goes first, even before a device is known, so a server that cannot speak it says so.
    this.sendConnect();
    this.queries.resubscribe();
    this.calls.resend();
    this.outbox.pump();
  }

  private sendConnect(): void {
    this.transport.send({ type: 'connect', version: PROTOCOL_VERSION, deviceId: this.deviceId });
  }

  private receive(data: unknown): void {
    const reading = readServerFrame(String(data));
    if ('problem' in reading) {
      console.warn('Ignored a frame the protocol does not allow', reading.problem);
      return;
    }
    const message = reading.frame;
    switch (message.type) {
      case 'value':
        return this.queries.received(message.queryId, message.value ?? null, message.rev);
      case 'patch':
        return this.queries.patched(message.queryId, message.base, message.rev, message.patch);
      case 'queryError':
        return this.queries.refused(message.queryId, message.message);
      case 'result': {
        const outcome = { value: message.value ?? null };
        if (!this.outbox.answer(message.requestId, outcome)) this.calls.answer(message.requestId, outcome);
        return;
      }
      case 'error': {
        const error = new BackendError(message.message, message.code, message.retryAfterSeconds, message.reason);
        if (!this.outbox.answer(message.requestId, { error })) this.calls.answer(message.requestId, { error });
        return;
      }
      case 'pong':
        return;
      case 'protocolError':
        console.warn('Server refused a message', message.message);
        return;
    }
  }
}

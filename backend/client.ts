// The app's one connection to the Grova server: live queries, mutations and actions over a single
// WebSocket at `<address>/ws`. It survives a lost connection by itself: it reconnects with growing,
// jittered delays, presents the device again, re-subscribes every live query and re-sends every
// unanswered call with its original request id (the server applies a mutation once per request id).
// Given the device's storage, it also keeps an outbox there for the mutations that must outlive the
// app (the shopping list's changes), shown at once over the live values, and the last value of each
// query, so an app opened without a connection shows what it last saw.
// Free of React and of Node modules, so the app bundles it and Node tests drive it directly.
import type { ArgsOf, FunctionKind, FunctionRef, ResultOf } from './api';
import {
  OrderedWriter,
  OUTBOX_KEY,
  QUERY_CACHE_KEY,
  readOutbox,
  readQueryCache,
  remember,
  writeQueryCache,
  type KeyValueStore,
  type OutboxEntry,
} from './deviceState';
import { serverFrameSchema, type ClientFrame } from './protocol';

type AnyRef = FunctionRef<FunctionKind, unknown, unknown>;

/** The part of the WebSocket interface the client needs; the browser's and `ws` both fit. */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

export type WebSocketConstructor = new (url: string) => SocketLike;

export interface BackendClientOptions {
  /** When true, a browser page warns before unloading while calls are still unanswered. */
  unsavedChangesWarning?: boolean;
  /** Defaults to the global WebSocket. */
  WebSocketImpl?: WebSocketConstructor;
  /** A call not answered within this time fails (default 60 s). */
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
}

/** Given a query and its value, the value as it will be once the call is applied (the same value when it does not touch it). */
export type OptimisticUpdate = (query: { path: string; args: unknown; value: unknown }, callArgs: unknown) => unknown;
export type OptimisticUpdates = Readonly<Record<string, OptimisticUpdate>>;

/** A failure the server reported for a call, or a call that could not be delivered. */
export class BackendError extends Error {
  constructor(
    message: string,
    readonly code: string,
    /** On `rate_limited`: seconds until the call may succeed. */
    readonly retryAfterSeconds?: number,
    /** The server's word for what the caller can change (for a plan: the answer to revisit). */
    readonly reason?: string,
  ) {
    super(message);
    this.name = 'BackendError';
  }
}

/** Failures that mean the server was not reached, as opposed to a server that answered no. */
export function isConnectionFailure(error: unknown): boolean {
  return error instanceof BackendError && (error.code === 'unavailable' || error.code === 'closed');
}

interface LiveQuery {
  key: string;
  queryId: number;
  path: string;
  args: unknown;
  /** Present once a value arrived; kept across reconnects so a re-render never falls back to loading. */
  current?: { value: unknown };
  failed: boolean;
  listeners: Set<() => void>;
  /** Set while nobody watches it: the pending end of the subscription. */
  expiry?: ReturnType<typeof setTimeout>;
  /** The value with the outbox laid over it, kept while neither changes so a render sees one object. */
  shown?: { base: unknown; outbox: number; value: unknown };
}

/** Waiters for an outbox call made in this run; one restored from the device has none. */
interface Waiter {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

interface PendingCall {
  requestId: string;
  frame: string;
  resolve(value: unknown): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

/** Typed, so only frames the protocol has go out. */
function encode(frame: ClientFrame): string {
  return JSON.stringify(frame);
}

/** Live queries are shared per path and exact arguments. */
export function queryKey(path: string, args: unknown): string {
  return `${path}\u0000${JSON.stringify(args)}`;
}

/** http(s)://host[:port][/prefix] → ws(s)://host[:port][/prefix]/ws */
export function socketUrl(address: string): string {
  const match = /^(https?):\/\/(.+?)\/*$/i.exec(address.trim());
  if (!match) throw new Error(`Backend address must start with http:// or https://: ${address}`);
  return `${match[1].toLowerCase() === 'https' ? 'wss' : 'ws'}://${match[2]}/ws`;
}

function globalWebSocket(): WebSocketConstructor | undefined {
  return (globalThis as { WebSocket?: WebSocketConstructor }).WebSocket;
}

export class BackendClient {
  private readonly url: string;
  private readonly Socket: WebSocketConstructor;
  private readonly callTimeoutMs: number;
  private readonly minDelay: number;
  private readonly maxDelay: number;
  private readonly keepUnwatchedMs: number;
  private socket: SocketLike | null = null;
  private open = false;
  private closed = false;
  private attempts = 0;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private deviceId: string | null = null;
  private nextQueryId = 1;
  private nextRequest = 1;
  private readonly sessionTag = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`;
  private readonly queries = new Map<string, LiveQuery>();
  private readonly byQueryId = new Map<number, LiveQuery>();
  private readonly calls = new Map<string, PendingCall>();
  private readonly removeUnloadGuard: (() => void) | null = null;
  private readonly connectionListeners = new Set<() => void>();
  private readonly optimistic: OptimisticUpdates;
  private readonly writer: OrderedWriter | null;
  private readonly cache = new Map<string, unknown>();
  private outbox: OutboxEntry[] = [];
  private outboxVersion = 0;
  private readonly waiters = new Map<string, Waiter>();
  /** The outbox call on its way on the current socket; the next goes once it is answered. */
  private sentHead: { requestId: string; socket: SocketLike } | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private restored: boolean;
  private readonly outboxListeners = new Set<() => void>();
  private cacheTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly clock: () => number;

  constructor(address: string, options: BackendClientOptions = {}) {
    this.url = socketUrl(address);
    const Socket = options.WebSocketImpl ?? globalWebSocket();
    if (!Socket) throw new Error('No WebSocket implementation is available');
    this.Socket = Socket;
    this.callTimeoutMs = options.callTimeoutMs ?? 60_000;
    this.minDelay = options.minReconnectDelayMs ?? 250;
    this.maxDelay = options.maxReconnectDelayMs ?? 10_000;
    this.keepUnwatchedMs = options.keepUnwatchedMs ?? 1000;
    if (options.unsavedChangesWarning) this.removeUnloadGuard = this.guardUnload();
    this.optimistic = options.optimistic ?? {};
    this.clock = options.clock ?? Date.now;
    this.writer = options.store ? new OrderedWriter(options.store) : null;
    this.restored = !options.store;
    if (options.store) void this.restore(options.store);
    this.connect();
  }

  /** Picks up the outbox and the query values an earlier run left. Calls made meanwhile queue after its outbox. */
  private async restore(store: KeyValueStore): Promise<void> {
    const [outboxText, cacheText] = await Promise.all([
      store.getItem(OUTBOX_KEY).catch(() => null),
      store.getItem(QUERY_CACHE_KEY).catch(() => null),
    ]);
    if (this.closed) return;
    const known = new Set(this.outbox.map((e) => e.requestId));
    this.outbox = [...readOutbox(outboxText).filter((e) => !known.has(e.requestId)), ...this.outbox];
    for (const [key, value] of readQueryCache(cacheText)) if (!this.cache.has(key)) this.cache.set(key, value);
    this.restored = true;
    for (const q of this.queries.values())
      if (!q.current && this.cache.has(q.key)) q.current = { value: this.cache.get(q.key) };
    this.outboxChanged(false);
    this.pump();
  }

  /** How many changes are still waiting for the server. */
  get waitingChanges(): number {
    return this.outbox.length;
  }

  /** Runs `listener` whenever `waitingChanges` may have changed; returns the function that stops it. */
  onOutboxChange(listener: () => void): () => void {
    this.outboxListeners.add(listener);
    return () => this.outboxListeners.delete(listener);
  }

  /** Resolves once what the client keeps on the device is written (for a run about to end). */
  async saved(): Promise<void> {
    await this.writer?.flushed();
  }

  /** Whether the socket is open now; false while connecting or reconnecting. */
  get connected(): boolean {
    return this.open;
  }

  /** Runs `listener` whenever `connected` changes; returns the function that stops it. */
  onConnectionChange(listener: () => void): () => void {
    this.connectionListeners.add(listener);
    return () => this.connectionListeners.delete(listener);
  }

  private connectionChanged(): void {
    for (const listener of [...this.connectionListeners]) listener();
  }

  /** Presents the device on this connection, and again after every reconnect. */
  setDevice(deviceId: string | null): void {
    if (deviceId === this.deviceId) return;
    this.deviceId = deviceId;
    if (!this.open) return;
    this.sendConnect();
    // Queries refused before the device was known get another chance under the new identity.
    for (const q of this.queries.values()) if (q.failed) this.sendSubscribe(q);
    this.pump();
  }

  /**
   * Watches a live query; `onChange` runs whenever `localValue` of it changes. Returns the function
   * that stops watching; the server subscription ends with its last watcher.
   */
  subscribe<R extends AnyRef>(ref: R, args: ArgsOf<R>, onChange: () => void): () => void {
    const key = queryKey(ref.path, args);
    let q = this.queries.get(key);
    if (!q) {
      q = { key, queryId: this.nextQueryId++, path: ref.path, args, failed: false, listeners: new Set() };
      if (this.cache.has(key)) q.current = { value: this.cache.get(key) };
      this.queries.set(key, q);
      this.byQueryId.set(q.queryId, q);
      if (this.open) this.sendSubscribe(q);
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
      if (live.listeners.size > 0 || this.queries.get(key) !== live) return;
      if (this.keepUnwatchedMs <= 0) this.end(live);
      else live.expiry = setTimeout(() => this.end(live), this.keepUnwatchedMs);
    };
  }

  private end(q: LiveQuery): void {
    q.expiry = undefined;
    if (q.listeners.size > 0 || this.queries.get(q.key) !== q) return;
    this.queries.delete(q.key);
    this.byQueryId.delete(q.queryId);
    if (this.open) this.send({ type: 'unsubscribe', queryId: q.queryId });
  }

  /**
   * The last value delivered for a watched query (or kept from an earlier run), with the changes
   * still in the outbox laid over it; undefined while it is still loading.
   */
  localValue<R extends AnyRef>(ref: R, args: ArgsOf<R>): ResultOf<R> | undefined {
    const q = this.queries.get(queryKey(ref.path, args));
    if (!q?.current) return undefined;
    const base = q.current.value;
    if (this.outbox.length === 0) return base as ResultOf<R>;
    const kept = q.shown;
    if (kept && kept.base === base && kept.outbox === this.outboxVersion) return kept.value as ResultOf<R>;
    let value = base;
    for (const entry of this.outbox) {
      const update = this.optimistic[entry.path];
      if (update) value = update({ path: q.path, args: q.args, value }, entry.args);
    }
    q.shown = { base, outbox: this.outboxVersion, value };
    return value as ResultOf<R>;
  }

  mutation<R extends FunctionRef<'mutation', unknown, unknown>>(ref: R, args: ArgsOf<R>): Promise<ResultOf<R>> {
    if (ref.path in this.optimistic) return this.enqueue(ref.path, args) as Promise<ResultOf<R>>;
    return this.call('mutation', ref.path, args) as Promise<ResultOf<R>>;
  }

  /** Keeps the call on the device and sends it in its turn, however long the connection is gone. */
  private enqueue(path: string, args: unknown): Promise<unknown> {
    if (this.closed) return Promise.reject(new BackendError('The connection to the server was closed', 'closed'));
    const requestId = `${this.sessionTag}-${this.nextRequest++}`;
    return new Promise((resolve, reject) => {
      this.waiters.set(requestId, { resolve, reject });
      this.outbox.push({ requestId, path, args });
      this.outboxChanged(true);
      this.pump();
    });
  }

  private outboxChanged(persist: boolean): void {
    this.outboxVersion++;
    if (persist) this.writer?.write(OUTBOX_KEY, JSON.stringify(this.outbox));
    for (const q of this.queries.values()) if (q.current) for (const listener of [...q.listeners]) listener();
    for (const listener of [...this.outboxListeners]) listener();
  }

  /** Sends the oldest outbox call when nothing of the outbox is on its way; one at a time keeps their order. */
  private pump(): void {
    const head = this.outbox[0];
    const socket = this.socket;
    if (!head || !this.open || !socket || !this.restored || this.deviceId === null || this.retryTimer) return;
    if (this.sentHead?.socket === socket) return;
    this.sentHead = { requestId: head.requestId, socket };
    // The clock's reading at sending lets the server tell how long ago a change was made, however wrong the clock.
    const sentAt = Math.max(0, Math.round(this.clock()));
    socket.send(encode({ type: 'mutation', requestId: head.requestId, path: head.path, args: head.args, sentAt }));
  }

  /** An answer for the outbox call on its way: it leaves the outbox, and the next one goes. */
  private answered(requestId: string, outcome: { value: unknown } | { error: BackendError }): boolean {
    if (this.outbox[0]?.requestId !== requestId) return false;
    this.sentHead = null;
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
    this.outbox.shift();
    const waiter = this.waiters.get(requestId);
    this.waiters.delete(requestId);
    this.outboxChanged(true);
    if ('error' in outcome) {
      if (waiter) waiter.reject(outcome.error);
      else console.warn('A change kept from an earlier run was refused', outcome.error.message);
    } else waiter?.resolve(outcome.value);
    this.pump();
    return true;
  }

  private keepValue(q: LiveQuery): void {
    remember(this.cache, q.key, q.current?.value);
    if (!this.writer || this.cacheTimer) return;
    // Values come in bursts (a plan and its list together): one write for the burst.
    this.cacheTimer = setTimeout(() => {
      this.cacheTimer = null;
      this.writer?.write(QUERY_CACHE_KEY, writeQueryCache(this.cache));
    }, 250);
  }

  action<R extends FunctionRef<'action', unknown, unknown>>(ref: R, args: ArgsOf<R>): Promise<ResultOf<R>> {
    return this.call('action', ref.path, args) as Promise<ResultOf<R>>;
  }

  /** Ends the connection for good; unanswered calls fail. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    if (this.retryTimer) clearTimeout(this.retryTimer);
    if (this.cacheTimer) {
      clearTimeout(this.cacheTimer);
      this.cacheTimer = null;
      this.writer?.write(QUERY_CACHE_KEY, writeQueryCache(this.cache));
    }
    for (const q of this.queries.values()) if (q.expiry !== undefined) clearTimeout(q.expiry);
    this.removeUnloadGuard?.();
    const socket = this.socket;
    this.socket = null;
    this.open = false;
    if (socket) {
      socket.onopen = socket.onmessage = socket.onclose = null;
      // Closing a socket still connecting reports an error (Node's `ws` throws it when nobody listens).
      socket.onerror = () => {};
      try {
        socket.close(1000, 'client closed');
      } catch {
        // Already gone.
      }
    }
    for (const call of [...this.calls.values()]) {
      this.settle(call.requestId);
      call.reject(new BackendError('The connection to the server was closed', 'closed'));
    }
    // The outbox itself stays on the device for the next run.
    for (const waiter of this.waiters.values())
      waiter.reject(new BackendError('The connection to the server was closed', 'closed'));
    this.waiters.clear();
  }

  private call(kind: 'mutation' | 'action', path: string, args: unknown): Promise<unknown> {
    if (this.closed) return Promise.reject(new BackendError('The connection to the server was closed', 'closed'));
    const requestId = `${this.sessionTag}-${this.nextRequest++}`;
    const frame = encode({ type: kind, requestId, path, args });
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        if (!this.calls.has(requestId)) return;
        this.settle(requestId);
        reject(
          new BackendError(
            this.open ? 'The server did not answer in time' : 'The server could not be reached',
            'unavailable',
          ),
        );
      }, this.callTimeoutMs);
      this.calls.set(requestId, { requestId, frame, resolve, reject, timer });
      if (this.open) this.socket?.send(frame);
    });
  }

  private settle(requestId: string): void {
    const call = this.calls.get(requestId);
    if (!call) return;
    clearTimeout(call.timer);
    this.calls.delete(requestId);
  }

  private connect(): void {
    if (this.closed) return;
    let socket: SocketLike;
    try {
      socket = new this.Socket(this.url);
    } catch {
      this.scheduleReconnect();
      return;
    }
    this.socket = socket;
    socket.onopen = () => {
      if (this.socket !== socket) return;
      this.open = true;
      this.attempts = 0;
      if (this.deviceId !== null) this.sendConnect();
      for (const q of this.queries.values()) this.sendSubscribe(q);
      for (const call of this.calls.values()) socket.send(call.frame);
      this.pump();
      // Last, so whatever a listener sends goes out after the device and the re-sent calls.
      this.connectionChanged();
    };
    socket.onmessage = (event) => {
      if (this.socket === socket) this.receive(event.data);
    };
    socket.onclose = () => {
      if (this.socket !== socket) return;
      const wasOpen = this.open;
      this.socket = null;
      this.open = false;
      this.scheduleReconnect();
      if (wasOpen) this.connectionChanged();
    };
    // An error is always followed by a close, which does the work.
    socket.onerror = () => {};
  }

  private scheduleReconnect(): void {
    if (this.closed || this.reconnectTimer) return;
    const ceiling = Math.min(this.maxDelay, this.minDelay * 2 ** this.attempts);
    this.attempts = Math.min(this.attempts + 1, 30);
    // Full spread over the upper half keeps a crowd of clients from reconnecting in step.
    const delay = ceiling / 2 + Math.random() * (ceiling / 2);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      this.connect();
    }, delay);
  }

  private send(frame: ClientFrame): void {
    if (this.open) this.socket?.send(encode(frame));
  }

  private sendConnect(): void {
    this.send({ type: 'connect', deviceId: this.deviceId });
  }

  private sendSubscribe(q: LiveQuery): void {
    q.failed = false;
    this.send({ type: 'subscribe', queryId: q.queryId, path: q.path, args: q.args });
  }

  private receive(data: unknown): void {
    let parsed: ReturnType<typeof serverFrameSchema.safeParse>;
    try {
      parsed = serverFrameSchema.safeParse(JSON.parse(String(data)));
    } catch {
      return;
    }
    if (!parsed.success) {
      console.warn('Ignored a frame the protocol does not allow', parsed.error.issues[0]?.message);
      return;
    }
    const message = parsed.data;
    switch (message.type) {
      case 'value': {
        const q = this.byQueryId.get(message.queryId);
        if (!q) return;
        q.current = { value: message.value ?? null };
        this.keepValue(q);
        for (const listener of [...q.listeners]) listener();
        return;
      }
      case 'queryError': {
        const q = this.byQueryId.get(message.queryId);
        if (!q) return;
        q.failed = true;
        console.warn('Live query failed', `${q.path}: ${message.message}`);
        return;
      }
      case 'result': {
        if (this.answered(message.requestId, { value: message.value ?? null })) return;
        const call = this.calls.get(message.requestId);
        if (!call) return;
        this.settle(call.requestId);
        call.resolve(message.value ?? null);
        return;
      }
      case 'error': {
        const error = new BackendError(message.message, message.code, message.retryAfterSeconds, message.reason);
        if (this.answered(message.requestId, { error })) return;
        const call = this.calls.get(message.requestId);
        if (!call) return;
        this.settle(call.requestId);
        call.reject(error);
        return;
      }
      case 'protocolError':
        console.warn('Server refused a message', message.message);
        return;
    }
  }

  private guardUnload(): (() => void) | null {
    const target = globalThis as {
      addEventListener?: (type: string, fn: (e: { preventDefault(): void; returnValue?: unknown }) => void) => void;
      removeEventListener?: (type: string, fn: (e: { preventDefault(): void; returnValue?: unknown }) => void) => void;
    };
    if (typeof target.addEventListener !== 'function' || typeof target.removeEventListener !== 'function') return null;
    const onUnload = (event: { preventDefault(): void; returnValue?: unknown }) => {
      if (this.calls.size === 0 && (this.writer !== null || this.outbox.length === 0)) return;
      event.preventDefault();
      event.returnValue = '';
    };
    target.addEventListener('beforeunload', onUnload);
    return () => target.removeEventListener?.('beforeunload', onUnload);
  }
}

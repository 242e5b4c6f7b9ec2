// The app's one connection to the Grova server: live queries, mutations and actions over a single
// WebSocket at `<address>/ws`. It survives a lost connection by itself: it reconnects with growing,
// jittered delays, presents the device again, re-subscribes every live query and re-sends every
// unanswered call with its original request id (the server applies a mutation once per request id).
// Free of React and of Node modules, so the app bundles it and Node tests drive it directly.
import type { ArgsOf, FunctionKind, FunctionRef, ResultOf } from './api';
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
}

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
    this.connect();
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

  /** The last value delivered for a watched query, or undefined while it is still loading. */
  localValue<R extends AnyRef>(ref: R, args: ArgsOf<R>): ResultOf<R> | undefined {
    return this.queries.get(queryKey(ref.path, args))?.current?.value as ResultOf<R> | undefined;
  }

  mutation<R extends FunctionRef<'mutation', unknown, unknown>>(ref: R, args: ArgsOf<R>): Promise<ResultOf<R>> {
    return this.call('mutation', ref.path, args) as Promise<ResultOf<R>>;
  }

  action<R extends FunctionRef<'action', unknown, unknown>>(ref: R, args: ArgsOf<R>): Promise<ResultOf<R>> {
    return this.call('action', ref.path, args) as Promise<ResultOf<R>>;
  }

  /** Ends the connection for good; unanswered calls fail. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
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
        const call = this.calls.get(message.requestId);
        if (!call) return;
        this.settle(call.requestId);
        call.resolve(message.value ?? null);
        return;
      }
      case 'error': {
        const call = this.calls.get(message.requestId);
        if (!call) return;
        this.settle(call.requestId);
        call.reject(new BackendError(message.message, message.code, message.retryAfterSeconds, message.reason));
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
      if (this.calls.size === 0) return;
      event.preventDefault();
      event.returnValue = '';
    };
    target.addEventListener('beforeunload', onUnload);
    return () => target.removeEventListener?.('beforeunload', onUnload);
  }
}

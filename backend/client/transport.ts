// The socket under the client: one WebSocket at `<address>/ws`, opened again after every loss with
// growing, jittered delays until the client is closed. It knows nothing of queries or calls; its
// owner hears when a socket opens and what arrives on it. A link can die without closing (a phone
// losing its signal in a shop): the transport sends a heartbeat, and a socket that hears nothing
// for a few seconds counts as lost. The platform's online and offline events only hasten that.
import { steadyNow } from '../../lib/steadyClock';
import type { ClientFrame } from '../protocol';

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

/** http(s)://host[:port][/prefix] → ws(s)://host[:port][/prefix]/ws */
export function socketUrl(address: string): string {
  const match = /^(https?):\/\/(.+?)\/*$/i.exec(address.trim());
  if (!match) throw new Error(`Backend address must start with http:// or https://: ${address}`);
  return `${match[1].toLowerCase() === 'https' ? 'wss' : 'ws'}://${match[2]}/ws`;
}

export function globalWebSocket(): WebSocketConstructor | undefined {
  return (globalThis as { WebSocket?: WebSocketConstructor }).WebSocket;
}

export interface TransportOptions {
  Socket: WebSocketConstructor;
  /** First reconnect delay; it doubles up to `maxDelayMs`. */
  minDelayMs: number;
  maxDelayMs: number;
  /** Runs when a socket opens, before the connection listeners hear of it. */
  opened(): void;
  received(data: unknown): void;
  /** A heartbeat goes out this often on an open socket (0 or absent: none). */
  heartbeatMs?: number;
  /** A socket that heard nothing for this long counts as lost. */
  silenceMs?: number;
  /** Where the platform says when it goes online and offline (a browser's window), if anywhere. */
  network?: NetworkEvents | null;
}

/** The part of a browser window that tells when the device goes online or offline. */
export interface NetworkEvents {
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  removeEventListener(type: 'online' | 'offline', listener: () => void): void;
}

export function globalNetworkEvents(): NetworkEvents | null {
  const target = globalThis as { addEventListener?: unknown; removeEventListener?: unknown };
  return typeof target.addEventListener === 'function' && typeof target.removeEventListener === 'function'
    ? (globalThis as unknown as NetworkEvents)
    : null;
}

export class Transport {
  private socket: SocketLike | null = null;
  private isOpen = false;
  private closed = false;
  private attempts = 0;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  /** Counts the sockets opened, so that a sender can tell whether what it sent went on this one. */
  private opens = 0;
  private readonly listeners = new Set<() => void>();
  private heartbeat: ReturnType<typeof setInterval> | null = null;
  private heardAt = 0;
  /** Since when the link is known to be down: the last word heard from a lost socket, or a failed first try. */
  private downAt: number | null = null;
  private readonly onOffline = () => this.lost();
  private readonly onOnline = () => this.reconnectNow();

  constructor(
    private readonly url: string,
    private readonly options: TransportOptions,
  ) {
    options.network?.addEventListener('offline', this.onOffline);
    options.network?.addEventListener('online', this.onOnline);
  }

  /** When the last socket last heard from the server (on `steadyNow`'s clock); 0 before any did. */
  get lastHeard(): number {
    return this.heardAt;
  }

  /**
   * Null while a socket is open, and while a first try is still connecting; otherwise when the link
   * was last known to work (on `steadyNow`'s clock).
   */
  get downSince(): number | null {
    return this.isOpen ? null : this.downAt;
  }

  /** Whether a socket is open now; false while connecting or reconnecting. */
  get open(): boolean {
    return this.isOpen;
  }

  /** Which socket is open: it changes with every reconnect. */
  get connection(): number {
    return this.opens;
  }

  /** Runs `listener` whenever `open` changes; returns the function that stops it. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Sends on the open socket; while there is none the frame is dropped (returns false). */
  send(frame: ClientFrame | string): boolean {
    if (!this.isOpen || !this.socket) return false;
    this.socket.send(typeof frame === 'string' ? frame : encode(frame));
    return true;
  }

  start(): void {
    if (this.closed) return;
    let socket: SocketLike;
    try {
      socket = new this.options.Socket(this.url);
    } catch {
      this.markDown(false);
      this.scheduleReconnect();
      return;
    }
    this.socket = socket;
    socket.onopen = () => {
      if (this.socket !== socket) return;
      this.isOpen = true;
      this.opens++;
      this.attempts = 0;
      this.heardAt = steadyNow();
      this.downAt = null;
      this.startHeartbeat(socket);
      this.options.opened();
      // Last, so whatever a listener sends goes out after what the owner sends on opening.
      this.changed();
    };
    socket.onmessage = (event) => {
      if (this.socket !== socket) return;
      this.heardAt = steadyNow();
      this.options.received(event.data);
    };
    socket.onclose = () => {
      if (this.socket !== socket) return;
      const wasOpen = this.isOpen;
      this.stopHeartbeat();
      this.socket = null;
      this.isOpen = false;
      this.markDown(wasOpen);
      this.scheduleReconnect();
      if (wasOpen) this.changed();
    };
    // An error is always followed by a close, which does the work.
    socket.onerror = () => {};
  }

  /** Ends the connection for good. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.options.network?.removeEventListener('offline', this.onOffline);
    this.options.network?.removeEventListener('online', this.onOnline);
    this.isOpen = false;
    this.drop(1000, 'client closed');
  }

  /** Lets go of the current socket without waiting for it to close. */
  private drop(code: number, reason: string): void {
    this.stopHeartbeat();
    const socket = this.socket;
    this.socket = null;
    if (!socket) return;
    socket.onopen = socket.onmessage = socket.onclose = null;
    // Closing a socket still connecting reports an error (Node's `ws` throws it when nobody listens).
    socket.onerror = () => {};
    try {
      socket.close(code, reason);
    } catch {
      // Already gone.
    }
  }

  /**
   * The link is gone though the socket may not know it: what is unanswered goes again on the next
   * socket, as after any loss.
   */
  private lost(): void {
    if (this.closed || !this.socket) return;
    const wasOpen = this.isOpen;
    this.isOpen = false;
    this.markDown(wasOpen);
    this.drop(4000, 'link silent');
    this.scheduleReconnect();
    if (wasOpen) this.changed();
  }

  /** Back online: try at once rather than at the end of a long back-off. */
  private reconnectNow(): void {
    if (this.closed || this.isOpen) return;
    this.attempts = 0;
    if (this.socket) return;
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    this.start();
  }

  /** A socket that was open went down when it was last heard; a try that never opened, now. */
  private markDown(wasOpen: boolean): void {
    this.downAt ??= wasOpen && this.heardAt > 0 ? this.heardAt : steadyNow();
  }

  private startHeartbeat(socket: SocketLike): void {
    this.stopHeartbeat();
    const { heartbeatMs = 0, silenceMs = 3 * heartbeatMs } = this.options;
    if (heartbeatMs <= 0) return;
    this.heartbeat = setInterval(() => {
      if (this.socket !== socket) return;
      if (steadyNow() - this.heardAt > silenceMs) this.lost();
      else socket.send(encode({ type: 'ping' }));
    }, heartbeatMs);
  }

  private stopHeartbeat(): void {
    if (this.heartbeat) clearInterval(this.heartbeat);
    this.heartbeat = null;
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private scheduleReconnect(): void {
    if (this.closed || this.reconnectTimer) return;
    const ceiling = Math.min(this.options.maxDelayMs, this.options.minDelayMs * 2 ** this.attempts);
    this.attempts = Math.min(this.attempts + 1, 30);
    // Full spread over the upper half keeps a crowd of clients from reconnecting in step.
    const delay = ceiling / 2 + Math.random() * (ceiling / 2);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      this.start();
    }, delay);
  }
}

/** Typed, so only frames the protocol has go out. */
export function encode(frame: ClientFrame): string {
  return JSON.stringify(frame);
}

// A stand-in for the backend at the hook boundary, for component tests. Queries deliver what a
// test sets (undefined = still loading); mutations and actions are recorded and answered by
// handlers the test installs. Setting a value re-renders every subscribed component.
import { steadyNow } from '../../lib/steadyClock';
import type { ArgsOf, FunctionKind, FunctionRef, ResultOf } from '../api';

type AnyRef = FunctionRef<FunctionKind, unknown, unknown>;
type QueryValue<R extends AnyRef> = ResultOf<R> | undefined | ((args: ArgsOf<R>) => ResultOf<R> | undefined);
type Handler<R extends AnyRef> = (args: ArgsOf<R>) => ResultOf<R> | Promise<ResultOf<R>>;

export interface Call {
  path: string;
  args: Record<string, unknown>;
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export class FakeBackend {
  private values = new Map<string, unknown>();
  private handlers = new Map<string, (args: never) => unknown>();
  private listeners = new Set<() => void>();
  private version = 0;
  private snapshots = new Map<string, { version: number; value: unknown }>();
  /** Every mutation and action call, in order. */
  calls: Call[] = [];
  /** Every query subscription made with real arguments (skipped ones are not recorded). */
  subscriptions: Call[] = [];
  /** The device presented to the connection, as BackendClient.setDevice receives it. */
  device: string | null = null;
  /** What `useConnected` reports; a test sets it with `setConnected`. */
  connected = true;
  /** What `useWaitingCalls` reports: the functions of the waiting changes, set with `setWaiting`. */
  waitingCalls: readonly string[] = [];
  /** When the server was last heard, as `useOfflineSince` reports it while not connected. */
  lastHeard = 0;
  /** What `useRefusedOffline` reports, set with `setRefusedOffline`. */
  refusedOffline: string | null = null;

  reset(): void {
    this.refusedOffline = null;
    this.connected = true;
    this.waitingCalls = [];
    this.lastHeard = 0;
    this.values.clear();
    this.handlers.clear();
    this.snapshots.clear();
    this.calls = [];
    this.subscriptions = [];
    this.device = null;
    this.bump();
  }

  setQuery<R extends AnyRef>(ref: R, value: QueryValue<R>): void {
    this.values.set(ref.path, value);
    this.bump();
  }

  /** Answers calls of a mutation or action. Without a handler a call resolves with null. */
  on<R extends AnyRef>(ref: R, handler: Handler<R>): void {
    this.handlers.set(ref.path, handler as (args: never) => unknown);
  }

  callsTo(ref: AnyRef): Record<string, unknown>[] {
    return this.calls.filter((c) => c.path === ref.path).map((c) => c.args);
  }

  /** Going offline, the server was last heard `lastHeard` (by default: now, a link that just closed). */
  setConnected(connected: boolean, lastHeard = steadyNow()): void {
    if (this.connected && !connected) this.lastHeard = lastHeard;
    this.connected = connected;
    this.bump();
  }

  setWaiting(waiting: number, path = 'shopping.toggleItem'): void {
    this.waitingCalls = Array.from({ length: waiting }, () => path);
    this.bump();
  }

  setRefusedOffline(sentence: string | null): void {
    this.refusedOffline = sentence;
    this.bump();
  }

  setDevice(deviceId: string | null): void {
    this.device = deviceId;
  }

  // Used by the fake hooks.
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  read(path: string, args: Record<string, unknown>): unknown {
    const key = path + '\u0000' + JSON.stringify(args);
    const cached = this.snapshots.get(key);
    if (cached && cached.version === this.version) return cached.value;
    const stored = this.values.get(path);
    const value = typeof stored === 'function' ? (stored as (a: unknown) => unknown)(args) : stored;
    this.snapshots.set(key, { version: this.version, value });
    return value;
  }

  async call(path: string, args: Record<string, unknown>): Promise<unknown> {
    this.calls.push({ path, args });
    const handler = this.handlers.get(path);
    return handler ? (handler as (a: unknown) => unknown)(args) : null;
  }

  private bump(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

export const fakeBackend = new FakeBackend();

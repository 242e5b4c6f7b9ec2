// One client's session on the wire: its identity, its live queries and its calls. Every frame is
// checked before it reaches the engine, and every refusal is answered with a frame; nothing a
// client sends can throw out of here.
import { callerFailure, type Engine } from './engine';
import { queryErrorMessage, type Outgoing } from './outgoing';
import type { Subscription, QuerySink } from './subscriptions';
import type { FunctionError } from './types';

/** A connection may hold this many live queries at once. */
export const MAX_SUBSCRIPTIONS = 1000;
const MAX_REQUEST_ID_LENGTH = 200;
const MIN_DEVICE_ID_LENGTH = 8;
const MAX_DEVICE_ID_LENGTH = 200;

export interface Transport {
  /** A frame of this connection's own, or one shared with other connections. */
  send(message: string | Outgoing): void;
}

/** Limits shared with the client's other connections (its address's, its device's). */
export interface ConnectionGuard {
  /** Throws a FunctionError when this call is over a limit. */
  admitCall(path: unknown, args: unknown, deviceId: string | null): void;
  /** Null when one more live query may start, else the refusal. */
  takeSubscription(): FunctionError | null;
  releaseSubscription(): void;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function validQueryId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

function validRequestId(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0 && value.length <= MAX_REQUEST_ID_LENGTH;
}

/** A device identifier is a credential: long enough not to be guessed, printable, bounded. */
export function validDeviceId(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value.length >= MIN_DEVICE_ID_LENGTH &&
    value.length <= MAX_DEVICE_ID_LENGTH &&
    /^[\x21-\x7e]+$/.test(value)
  );
}

export class Connection implements QuerySink {
  private deviceId: string | null = null;
  private readonly subs = new Map<number, Subscription>();
  private closed = false;

  constructor(
    private readonly engine: Engine,
    private readonly transport: Transport,
    /** The client's network address, when the transport knows it. */
    private readonly address?: string,
    private readonly guard: ConnectionGuard | null = null,
  ) {}

  get subscriptionCount(): number {
    return this.subs.size;
  }

  deliver(message: Outgoing): void {
    this.write(message);
  }

  private sendQueryError(queryId: number, message: string): void {
    this.write(queryErrorMessage(queryId, message));
  }

  private write(message: string | Outgoing): void {
    if (!this.closed) this.transport.send(message);
  }

  /** Answers a frame the protocol does not allow. */
  refuse(message: string): void {
    this.write(JSON.stringify({ type: 'protocolError', message }));
  }

  receive(text: string): void {
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      this.refuse('Malformed JSON');
      return;
    }
    if (!isRecord(message)) {
      this.refuse('A message must be a JSON object');
      return;
    }
    switch (message.type) {
      case 'connect':
        return this.connect(message);
      case 'subscribe':
        return this.subscribe(message);
      case 'unsubscribe':
        return this.unsubscribe(message);
      case 'mutation':
      case 'action':
        return this.call(message.type, message);
      default:
        this.refuse('Unknown message type');
    }
  }

  private connect(message: Record<string, unknown>): void {
    const next = message.deviceId;
    if (next !== null && !validDeviceId(next)) {
      this.refuse('deviceId must be a text of 8 to 200 printable characters');
      return;
    }
    if (next === this.deviceId) return;
    this.deviceId = next;
    // Live queries already running answered for the old identity: start them again under the new one.
    for (const [queryId, sub] of [...this.subs]) this.start(queryId, sub.path, sub.args);
  }

  private subscribe(message: Record<string, unknown>): void {
    const { queryId, path, args } = message;
    if (!validQueryId(queryId)) {
      this.refuse('queryId must be a non-negative integer');
      return;
    }
    if (!this.subs.has(queryId) && this.subs.size >= MAX_SUBSCRIPTIONS) {
      this.sendQueryError(queryId, `Too many live queries on one connection (at most ${MAX_SUBSCRIPTIONS})`);
      return;
    }
    this.start(queryId, path, args);
  }

  private start(queryId: number, path: unknown, args: unknown): void {
    this.stop(queryId);
    // Every entry of `subs` holds one of the guard's subscriptions, given back by stop().
    const refusal = this.guard?.takeSubscription() ?? null;
    if (refusal) {
      this.sendQueryError(queryId, refusal.message);
      return;
    }
    try {
      this.subs.set(queryId, this.engine.subscribe(this, queryId, path, args, this.deviceId));
    } catch (err) {
      this.guard?.releaseSubscription();
      this.sendQueryError(queryId, callerFailure(err).message);
    }
  }

  private stop(queryId: number): void {
    const sub = this.subs.get(queryId);
    if (!sub) return;
    this.subs.delete(queryId);
    this.engine.hub.remove(sub);
    this.guard?.releaseSubscription();
  }

  private unsubscribe(message: Record<string, unknown>): void {
    if (!validQueryId(message.queryId)) {
      this.refuse('queryId must be a non-negative integer');
      return;
    }
    this.stop(message.queryId);
  }

  private call(kind: 'mutation' | 'action', message: Record<string, unknown>): void {
    const { requestId, path, args } = message;
    if (!validRequestId(requestId)) {
      this.refuse(`requestId must be a text of 1 to ${MAX_REQUEST_ID_LENGTH} characters`);
      return;
    }
    let outcome: Promise<unknown>;
    try {
      this.guard?.admitCall(path, args, this.deviceId);
      outcome = this.engine.call(kind, path, args, { deviceId: this.deviceId, address: this.address, sink: this }, requestId);
    } catch (err) {
      outcome = Promise.reject(err);
    }
    outcome.then(
      (value) => this.write(`{"type":"result","requestId":${JSON.stringify(requestId)},"value":${JSON.stringify(value ?? null)}}`),
      (err: unknown) => {
        const { code, message, retryAfterSeconds, reason } = callerFailure(err);
        this.write(JSON.stringify({ type: 'error', requestId, code, message, retryAfterSeconds, reason }));
      },
    );
  }

  /** Ends every live query; later values and replies are dropped. */
  close(): void {
    this.closed = true;
    for (const queryId of [...this.subs.keys()]) this.stop(queryId);
  }
}

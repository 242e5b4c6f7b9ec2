// One client's session on the wire: its identity, its live queries and its calls. Every frame is
// checked before it reaches the engine, and every refusal is answered with a frame; nothing a
// client sends can throw out of here.
import {
  type ClientFrame,
  clientFrameSchema,
  deviceIdSchema,
  FIELD_RULES,
  PATCHES_FROM_VERSION,
  PROTOCOL_VERSIONS,
} from '../../backend/protocol';
import { callerFailure, type Engine } from './engine';
import {
  errorMessage,
  type Outgoing,
  pongMessage,
  protocolErrorMessage,
  queryErrorMessage,
  resultMessage,
} from './outgoing';
import type { QuerySink, Subscription } from './subscriptions';
import { type FunctionError, refusalPauseMs } from './types';

/** A connection may hold this many live queries at once. */
export const MAX_SUBSCRIPTIONS = 1000;

export interface Transport {
  /** A frame of this connection's own, or one shared with other connections. */
  send(message: string | Outgoing): void;
  /** Ends the connection from this side, once what was sent has gone. */
  end?(code: number, reason: string): void;
}

/** WebSocket close code for a peer that speaks another protocol. */
export const CLOSE_PROTOCOL = 1002;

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

/** A device identifier is a credential: long enough not to be guessed, printable, bounded. */
export function validDeviceId(value: unknown): value is string {
  return deviceIdSchema.safeParse(value).success;
}

/** The refusal of a frame the schema did not take, naming the first field it failed on. */
function frameProblem(issues: readonly { path: PropertyKey[] }[]): string {
  const field = issues[0]?.path[0];
  if (field === 'type') return 'Unknown message type';
  if (typeof field === 'string' && Object.hasOwn(FIELD_RULES, field))
    return FIELD_RULES[field as keyof typeof FIELD_RULES];
  return 'Malformed message';
}

export class Connection implements QuerySink {
  private deviceId: string | null = null;
  /** The protocol version the client presented; one that presented none speaks the first. */
  private version = 1;
  private readonly subs = new Map<number, Subscription>();
  private closed = false;
  /** Set once the client sent a heartbeat: from then on its silence means the link is gone. */
  heartbeats = false;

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

  get takesPatches(): boolean {
    return this.version >= PATCHES_FROM_VERSION;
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
    this.write(protocolErrorMessage(message));
  }

  receive(text: string): void {
    if (this.closed) return;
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
    const frame = clientFrameSchema.safeParse(message);
    if (!frame.success) {
      this.refuse(frameProblem(frame.error.issues));
      return;
    }
    switch (frame.data.type) {
      case 'connect':
        return this.connect(frame.data);
      case 'subscribe':
        return this.subscribe(frame.data);
      case 'unsubscribe':
        return this.stop(frame.data.queryId);
      case 'mutation':
      case 'action':
        return this.call(frame.data);
      case 'ping':
        this.heartbeats = true;
        return this.write(pongMessage());
    }
  }

  private connect({ version, deviceId: next }: Extract<ClientFrame, { type: 'connect' }>): void {
    // Clients from before versions were presented speak the first one.
    if (version !== undefined && !PROTOCOL_VERSIONS.includes(version)) {
      const spoken = PROTOCOL_VERSIONS.join(', ');
      this.write(
        protocolErrorMessage(
          `This server speaks protocol version ${spoken}, not ${version}. Update the app, or reach a server of its version.`,
          { versions: [...PROTOCOL_VERSIONS] },
        ),
      );
      this.transport.end?.(CLOSE_PROTOCOL, 'Unknown protocol version');
      this.close();
      return;
    }
    this.version = version ?? 1;
    if (next === this.deviceId) return;
    this.deviceId = next;
    // Live queries already running answered for the old identity: start them again under the new one.
    for (const [queryId, sub] of [...this.subs]) this.start(queryId, sub.path, sub.args);
  }

  private subscribe({ queryId, path, args }: Extract<ClientFrame, { type: 'subscribe' }>): void {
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

  private call({
    type: kind,
    requestId,
    path,
    args,
    sentAt,
  }: Extract<ClientFrame, { type: 'mutation' | 'action' }>): void {
    let outcome: Promise<unknown>;
    try {
      this.guard?.admitCall(path, args, this.deviceId);
      outcome = this.engine.call(
        kind,
        path,
        args,
        { deviceId: this.deviceId, address: this.address, sentAt, sink: this },
        requestId,
      );
    } catch (err) {
      outcome = Promise.reject(err);
    }
    outcome.then(
      (value) => this.write(resultMessage(requestId, value)),
      (err: unknown) => {
        const failure = callerFailure(err);
        const pause = refusalPauseMs(failure);
        if (pause === 0) this.write(errorMessage(requestId, failure));
        else setTimeout(() => this.write(errorMessage(requestId, failure)), pause);
      },
    );
  }

  /** Ends every live query; later values and replies are dropped. */
  close(): void {
    this.closed = true;
    for (const queryId of [...this.subs.keys()]) this.stop(queryId);
  }
}

// Mutations and actions sent straight to the server: each under a request id of its own, failed
// when an open connection brings no answer in time, and sent again with the same id on every new
// socket until it is answered (the server applies a call once per request id). These live only in
// memory, so none is made to wait out a known outage: a call that could not go out while the link
// has been down for `offlineGraceMs` is refused as offline (a blip such as a server restart is
// bridged). One already sent when the link went goes again on the next socket, since the server may
// have applied it.
import { steadyNow } from '../../lib/steadyClock';
import { BackendError, type Outcome } from './backendError';
import { offlineRefusal } from './offlineRefusal';
import { encode, type Transport } from './transport';

/** Request ids of this run: unique across runs and devices without asking anyone. */
export class RequestIds {
  private next = 1;
  private readonly tag = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`;

  make(): string {
    return `${this.tag}-${this.next++}`;
  }
}

interface PendingCall {
  frame: string;
  /** Whether it went out on some socket, so the server may have it. */
  sent: boolean;
  resolve(value: unknown): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

/** How finely time connected is counted against a call's limit. */
const TICK_MS = 250;

export class Calls {
  private readonly pending = new Map<string, PendingCall>();

  constructor(
    private readonly transport: Transport,
    private readonly ids: RequestIds,
    private readonly timeoutMs: number,
    private readonly offline: { graceMs: number; refused(path: string): void } = { graceMs: 2000, refused: () => {} },
  ) {}

  get unanswered(): number {
    return this.pending.size;
  }

  call(kind: 'mutation' | 'action', path: string, args: unknown): Promise<unknown> {
    const requestId = this.ids.make();
    const frame = encode({ type: kind, requestId, path, args });
    return new Promise((resolve, reject) => {
      const refuseOffline = (): boolean => {
        if (!this.knownOffline()) return false;
        this.pending.delete(requestId);
        this.offline.refused(path);
        reject(offlineRefusal(path));
        return true;
      };
      // Counted only while connected: each tick adds the time a socket was open.
      let connectedMs = 0;
      const step = Math.min(TICK_MS, this.timeoutMs);
      const tick = () => {
        const call = this.pending.get(requestId);
        if (!call) return;
        if (!call.sent && refuseOffline()) return;
        if (this.transport.open) connectedMs += step;
        if (connectedMs < this.timeoutMs) {
          call.timer = setTimeout(tick, step);
          return;
        }
        this.pending.delete(requestId);
        reject(new BackendError('The server did not answer in time', 'unavailable'));
      };
      if (this.transport.send(frame)) {
        this.pending.set(requestId, { frame, sent: true, resolve, reject, timer: setTimeout(tick, step) });
      } else if (!refuseOffline()) {
        this.pending.set(requestId, { frame, sent: false, resolve, reject, timer: setTimeout(tick, step) });
      }
    });
  }

  /** On a new socket: every call still unanswered goes again, under its first request id. */
  resend(): void {
    for (const call of this.pending.values()) if (this.transport.send(call.frame)) call.sent = true;
  }

  /** The link has been down long enough that this is no blip. */
  private knownOffline(): boolean {
    const since = this.transport.downSince;
    return since !== null && steadyNow() - since >= this.offline.graceMs;
  }

  /** Settles the call the answer names; false when it names none of these. */
  answer(requestId: string, outcome: Outcome): boolean {
    const call = this.pending.get(requestId);
    if (!call) return false;
    clearTimeout(call.timer);
    this.pending.delete(requestId);
    if ('error' in outcome) call.reject(outcome.error);
    else call.resolve(outcome.value);
    return true;
  }

  failAll(error: BackendError): void {
    for (const [requestId, call] of [...this.pending]) {
      clearTimeout(call.timer);
      this.pending.delete(requestId);
      call.reject(error);
    }
  }
}

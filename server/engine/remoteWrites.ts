// Writes made for other processes, over any message channel (between cluster workers and their
// primary it is Node's IPC pipe). Calls made in one callback travel together, so a worker sends
// one message per socket read, not one per call. A reply carries the keys its commit
// wrote; every other process hears of them in its next message.
import { type CallKey, type Claimed, errorOf, type Failure, failureOf, type Outcome } from './calls';
import { callerFailure } from './engine';
import type { Committed, LocalWrites, MutationCall, RemoteWrites } from './writes';

const REQUESTS = 'grova:writes';
const REPLIES = 'grova:written';

type Request =
  | { id: number; op: 'commit'; call: MutationCall }
  | { id: number; op: 'claim'; key: CallKey }
  | { id: number; op: 'settle'; key: CallKey; outcome: Outcome };

/** A request before it is numbered. */
type RequestBody = Request extends infer R ? (R extends Request ? Omit<R, 'id'> : never) : never;

type Reply = { id: number; ok: true; value: unknown } | { id: number; ok: false; failure: Failure };

interface RequestMessage {
  type: typeof REQUESTS;
  requests: Request[];
}

interface ReplyMessage {
  type: typeof REPLIES;
  replies: Reply[];
  /** What other processes' commits wrote since the last message. */
  commits: string[];
}

function isMessage<T extends { type: string }>(message: unknown, type: T['type']): message is T {
  return typeof message === 'object' && message !== null && (message as { type?: unknown }).type === type;
}

/** The side that sends writes: a worker. */
export class WritesClient implements RemoteWrites {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve(value: unknown): void; reject(err: unknown): void }>();
  private outbox: Request[] = [];
  private readonly handlers: ((keys: string[]) => void)[] = [];
  private gone = false;

  constructor(private readonly send: (message: RequestMessage) => void) {}

  commit(call: MutationCall): Promise<Committed> {
    return this.request({ op: 'commit', call }) as Promise<Committed>;
  }

  claim(key: CallKey): Promise<Claimed> {
    return this.request({ op: 'claim', key }) as Promise<Claimed>;
  }

  settle(key: CallKey, outcome: Outcome): Promise<Outcome> {
    return this.request({ op: 'settle', key, outcome }) as Promise<Outcome>;
  }

  onCommit(handler: (keys: string[]) => void): void {
    this.handlers.push(handler);
  }

  /** Takes a message from the writer; false when it is not one of ours. */
  receive(message: unknown): boolean {
    if (!isMessage<ReplyMessage>(message, REPLIES)) return false;
    if (message.commits.length > 0) for (const handler of this.handlers) handler(message.commits);
    for (const reply of message.replies) {
      const waiter = this.pending.get(reply.id);
      if (!waiter) continue;
      this.pending.delete(reply.id);
      if (reply.ok) waiter.resolve(reply.value);
      else waiter.reject(errorOf(reply.failure));
    }
    return true;
  }

  /** The writer is gone: what it was asked will never be answered. */
  disconnected(): void {
    this.gone = true;
    for (const waiter of this.pending.values()) waiter.reject(new Error('The writing process is gone'));
    this.pending.clear();
  }

  private request(body: RequestBody): Promise<unknown> {
    if (this.gone) return Promise.reject(new Error('The writing process is gone'));
    const id = this.nextId++;
    // After the callback that made the call: the frames a socket read delivered travel together.
    if (this.outbox.length === 0) process.nextTick(() => this.flush());
    this.outbox.push({ id, ...body } as Request);
    return new Promise((resolve, reject) => this.pending.set(id, { resolve, reject }));
  }

  private flush(): void {
    const requests = this.outbox;
    this.outbox = [];
    if (requests.length > 0 && !this.gone) this.send({ type: REQUESTS, requests });
  }
}

/** One process the writer serves. Its `send` must not throw when that process has died. */
export interface WritePeer {
  send(message: ReplyMessage): void;
}

interface Outbox {
  replies: Reply[];
  commits: Set<string>;
}

/** The side that writes: the cluster's primary. */
export class WritesServer {
  private readonly peers = new Map<WritePeer, Outbox>();
  private flushing = false;

  constructor(private readonly local: LocalWrites) {}

  attach(peer: WritePeer): void {
    this.peers.set(peer, { replies: [], commits: new Set() });
  }

  /** The process is gone: its replies are dropped and the actions it claimed may run elsewhere. */
  detach(peer: WritePeer): void {
    this.peers.delete(peer);
    this.local.release(peer);
  }

  /** Takes a message from a peer; false when it is not one of ours. */
  receive(peer: WritePeer, message: unknown): boolean {
    if (!isMessage<RequestMessage>(message, REQUESTS) || !Array.isArray(message.requests)) return false;
    for (const request of message.requests) void this.serve(peer, request);
    return true;
  }

  private async serve(peer: WritePeer, request: Request): Promise<void> {
    let reply: Reply;
    try {
      let value: unknown = null;
      if (request.op === 'commit') {
        const committed = await this.local.commit(request.call);
        if (committed.keys.length > 0) this.announce(peer, committed.keys);
        value = committed;
      } else if (request.op === 'claim') {
        value = await this.local.claim(request.key, peer);
      } else {
        value = await this.local.settle(request.key, request.outcome);
      }
      reply = { id: request.id, ok: true, value };
    } catch (err) {
      reply = { id: request.id, ok: false, failure: failureOf(callerFailure(err)) };
    }
    const box = this.peers.get(peer);
    if (!box) return;
    box.replies.push(reply);
    this.scheduleFlush();
  }

  private announce(from: WritePeer, keys: string[]): void {
    for (const [peer, box] of this.peers) {
      if (peer === from) continue;
      for (const key of keys) box.commits.add(key);
    }
    this.scheduleFlush();
  }

  private scheduleFlush(): void {
    if (this.flushing) return;
    this.flushing = true;
    // Before the event loop turns: the writer's next commit is queued for that turn, and replies
    // must not wait behind it.
    process.nextTick(() => {
      this.flushing = false;
      for (const [peer, box] of this.peers) {
        if (box.replies.length === 0 && box.commits.size === 0) continue;
        const message: ReplyMessage = { type: REPLIES, replies: box.replies, commits: [...box.commits] };
        box.replies = [];
        box.commits = new Set();
        peer.send(message);
      }
    });
  }
}

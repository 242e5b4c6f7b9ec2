// One outbox per device, however many tabs have the app open. Every tab keeps its changes on the
// device and shows every tab's; only the tab holding the device's outbox lock sends them, so no
// change goes twice and none made in a tab closed offline is left behind: the lock passes to
// another tab, which reads the device's entries and sends what is still there. The tabs tell each
// other of each change made and of each answer, so a tab that made a change hears how it ended.
// A native app runs once per device and needs none of this.
import type { OutboxEntry } from './deviceCache';

/** An answer as it crosses to another tab: an error's fields, since an Error does not. */
export type SharedOutcome =
  { value: unknown } | { error: { message: string; code: string; retryAfterSeconds?: number; reason?: string } };

export type TabMessage =
  { type: 'added'; entry: OutboxEntry } | { type: 'answered'; requestId: string; outcome: SharedOutcome };

export interface OutboxTabs {
  /** Runs `leading` once this tab holds the device's outbox lock. */
  lead(leading: () => void): void;
  post(message: TabMessage): void;
  /** Runs `listener` for each message another tab posts. */
  listen(listener: (message: TabMessage) => void): void;
  /** Gives up the lock (or the wait for it) and stops listening. */
  close(): void;
}

export const OUTBOX_LOCK = 'grova.outbox';

interface LockManager {
  request(name: string, options: { signal: AbortSignal }, work: () => Promise<void>): Promise<unknown>;
}

interface Channel {
  postMessage(message: unknown): void;
  onmessage: ((event: { data: unknown }) => void) | null;
  close(): void;
}

/**
 * The browser's Web Locks and BroadcastChannel, where both exist; otherwise null, and the tab is
 * the only sender of its own changes.
 */
export function browserTabs(): OutboxTabs | null {
  const g = globalThis as {
    navigator?: { locks?: LockManager };
    BroadcastChannel?: new (name: string) => Channel;
    window?: unknown;
  };
  const locks = g.navigator?.locks;
  if (!g.window || !locks || typeof locks.request !== 'function' || !g.BroadcastChannel) return null;
  const channel = new g.BroadcastChannel(OUTBOX_LOCK);
  const abort = new AbortController();
  let release: (() => void) | null = null;
  return {
    lead(leading) {
      locks
        .request(OUTBOX_LOCK, { signal: abort.signal }, () => {
          leading();
          // Held for as long as this tab lives; the browser hands it on when the tab goes.
          return new Promise<void>((resolve) => (release = resolve));
        })
        // A browser that will not lock (a sandboxed frame) still needs a tab that sends.
        .catch(() => {
          if (!abort.signal.aborted) leading();
        });
    },
    post: (message) => channel.postMessage(message),
    listen(listener) {
      channel.onmessage = (event) => {
        if (isTabMessage(event.data)) listener(event.data);
      };
    },
    close() {
      abort.abort();
      release?.();
      channel.onmessage = null;
      channel.close();
    },
  };
}

function isTabMessage(data: unknown): data is TabMessage {
  if (typeof data !== 'object' || data === null) return false;
  const m = data as Record<string, unknown>;
  if (m.type === 'added') {
    const e = m.entry as Record<string, unknown> | null;
    return typeof e === 'object' && e !== null && typeof e.requestId === 'string' && typeof e.path === 'string';
  }
  return m.type === 'answered' && typeof m.requestId === 'string' && typeof m.outcome === 'object';
}

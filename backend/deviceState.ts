// What the client keeps on the device between runs: the calls still to be sent (the outbox) and the
// last value of each query read, so an app opened without a connection has something to show and
// nothing a shopper did is lost when the app is closed before the server heard of it.

/** The part of the platform's key-value storage the client needs (AsyncStorage fits). */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

export const OUTBOX_KEY = 'grova.outbox';
export const QUERY_CACHE_KEY = 'grova.queryCache';

/** A call made while it could not be answered yet, under the request id it keeps until it is. */
export interface OutboxEntry {
  requestId: string;
  path: string;
  args: unknown;
}

/** The queries kept: enough for a week's plan, its list and the recipes opened lately. */
export const CACHED_QUERIES = 40;

function parsed(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function isEntry(value: unknown): value is OutboxEntry {
  const entry = value as Partial<OutboxEntry> | null;
  return (
    typeof entry === 'object' && entry !== null && typeof entry.requestId === 'string' && typeof entry.path === 'string'
  );
}

/** A stored outbox; whatever cannot be read as one (another version, a torn write) is no outbox. */
export function readOutbox(text: string | null): OutboxEntry[] {
  const value = parsed(text);
  return Array.isArray(value) ? value.filter(isEntry) : [];
}

/** Stored query values by query key, oldest first. */
export function readQueryCache(text: string | null): Map<string, unknown> {
  const value = parsed(text);
  const out = new Map<string, unknown>();
  if (!Array.isArray(value)) return out;
  for (const pair of value)
    if (Array.isArray(pair) && pair.length === 2 && typeof pair[0] === 'string') out.set(pair[0], pair[1]);
  return out;
}

/** Keeps `value` as the newest, dropping the oldest beyond the limit. */
export function remember(cache: Map<string, unknown>, key: string, value: unknown, limit = CACHED_QUERIES): void {
  cache.delete(key);
  cache.set(key, value);
  for (const oldest of cache.keys()) {
    if (cache.size <= limit) break;
    cache.delete(oldest);
  }
}

export function writeQueryCache(cache: Map<string, unknown>): string {
  return JSON.stringify([...cache]);
}

/**
 * Writes one key at a time in the order asked, and only the newest text when writes pile up, so a
 * slow store never ends with an older outbox than the one in memory.
 */
export class OrderedWriter {
  private pending = new Map<string, string>();
  private running: Promise<void> | null = null;

  constructor(private readonly store: KeyValueStore) {}

  write(key: string, text: string): void {
    this.pending.set(key, text);
    this.running ??= this.drain();
  }

  /** Resolves once everything asked so far is written. */
  async flushed(): Promise<void> {
    while (this.running) await this.running;
  }

  private async drain(): Promise<void> {
    try {
      while (this.pending.size > 0) {
        const [key, text] = this.pending.entries().next().value as [string, string];
        this.pending.delete(key);
        try {
          await this.store.setItem(key, text);
        } catch (error) {
          console.warn('Could not keep the app state on the device', error);
        }
      }
    } finally {
      this.running = null;
    }
  }
}

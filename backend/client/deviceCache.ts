// What the client keeps on the device between runs: the calls still to be sent (the outbox) and the
// last value of each query read, so an app opened without a connection has something to show and
// nothing a shopper did is lost when the app is closed before the server heard of it. Each outbox
// entry and each query value is a key of its own, so a tick writes one small value, and two tabs
// never overwrite each other's entries. The keys carry the layout's version; a run finding the
// single keys of the first layout moves them over.

/** The part of the platform's key-value storage the client needs (AsyncStorage fits). */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
}

export const DEVICE_STATE_VERSION = 2;
export const OUTBOX_PREFIX = `grova.outbox.v${DEVICE_STATE_VERSION}:`;
export const QUERY_PREFIX = `grova.query.v${DEVICE_STATE_VERSION}:`;
/** The first layout: the whole outbox under one key, every query value under another. */
export const LEGACY_OUTBOX_KEY = 'grova.outbox';
export const LEGACY_QUERY_CACHE_KEY = 'grova.queryCache';

/** The queries kept: enough for a week's plan, its list and the recipes opened lately. */
export const CACHED_QUERIES = 40;

/** A call made while it could not be answered yet, under the request id it keeps until it is. */
export interface OutboxEntry {
  requestId: string;
  path: string;
  args: unknown;
  /** Its place in the outbox: entries go in this order, also across runs. */
  seq: number;
}

export interface DeviceState {
  /** Oldest first. */
  outbox: OutboxEntry[];
  /** Query values by query key, oldest first. */
  values: Map<string, unknown>;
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

function parsed(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An outbox entry as stored; whatever cannot be read as one (a torn write) is none. */
export function readEntry(requestId: string, text: string | null): OutboxEntry | null {
  const value = parsed(text);
  if (!isRecord(value) || typeof value.path !== 'string' || typeof value.seq !== 'number') return null;
  return { requestId, path: value.path, args: value.args, seq: value.seq };
}

/** A query's stored value with the time it came, or null for what cannot be read as one. */
export function readValue(text: string | null): { at: number; value: unknown } | null {
  const value = parsed(text);
  if (!isRecord(value) || typeof value.at !== 'number' || !('value' in value)) return null;
  return { at: value.at, value: value.value };
}

/** The first layout's outbox: an array of entries, in order. */
export function readLegacyOutbox(text: string | null): OutboxEntry[] {
  const value = parsed(text);
  if (!Array.isArray(value)) return [];
  const out: OutboxEntry[] = [];
  for (const entry of value) {
    if (isRecord(entry) && typeof entry.requestId === 'string' && typeof entry.path === 'string')
      out.push({ requestId: entry.requestId, path: entry.path, args: entry.args, seq: out.length + 1 });
  }
  return out;
}

/** The first layout's query values: an array of [key, value] pairs, oldest first. */
export function readLegacyQueryCache(text: string | null): Map<string, unknown> {
  const value = parsed(text);
  const out = new Map<string, unknown>();
  if (!Array.isArray(value)) return out;
  for (const pair of value)
    if (Array.isArray(pair) && pair.length === 2 && typeof pair[0] === 'string') out.set(pair[0], pair[1]);
  return out;
}

/**
 * Writes (or removes, for null) one key at a time in the order asked, and only the newest text when
 * writes to a key pile up, so a slow store never ends with an older value than the one in memory.
 */
export class OrderedWriter {
  private pending = new Map<string, string | null>();
  private running: Promise<void> | null = null;

  constructor(private readonly store: KeyValueStore) {}

  write(key: string, text: string | null): void {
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
        const [key, text] = this.pending.entries().next().value as [string, string | null];
        this.pending.delete(key);
        try {
          if (text === null) await this.store.removeItem(key);
          else await this.store.setItem(key, text);
        } catch (error) {
          console.warn('Could not keep the app state on the device', error);
        }
      }
    } finally {
      this.running = null;
    }
  }
}

export class DeviceCache {
  private readonly writer: OrderedWriter;
  /** When each kept query's value came, to drop the oldest past the limit. */
  private readonly keptAt = new Map<string, number>();
  private clock = 0;

  constructor(
    private readonly store: KeyValueStore,
    private readonly limit = CACHED_QUERIES,
  ) {
    this.writer = new OrderedWriter(store);
  }

  /** Reads what earlier runs kept, moving the first layout's keys over to this one. */
  async load(): Promise<DeviceState> {
    const keys = await this.store.getAllKeys().catch(() => [] as readonly string[]);
    const read = (key: string) => this.store.getItem(key).catch(() => null);
    const ours = keys.filter((k) => k.startsWith(OUTBOX_PREFIX) || k.startsWith(QUERY_PREFIX));
    const texts = await Promise.all(ours.map(read));
    const [legacyOutbox, legacyCache] = await Promise.all([
      keys.includes(LEGACY_OUTBOX_KEY) ? read(LEGACY_OUTBOX_KEY) : null,
      keys.includes(LEGACY_QUERY_CACHE_KEY) ? read(LEGACY_QUERY_CACHE_KEY) : null,
    ]);

    const outbox = new Map<string, OutboxEntry>();
    const values: { key: string; at: number; value: unknown }[] = [];
    ours.forEach((storageKey, i) => {
      if (storageKey.startsWith(OUTBOX_PREFIX)) {
        const entry = readEntry(storageKey.slice(OUTBOX_PREFIX.length), texts[i]);
        if (entry) outbox.set(entry.requestId, entry);
        else this.writer.write(storageKey, null);
      } else {
        const kept = readValue(texts[i]);
        if (kept) values.push({ key: storageKey.slice(QUERY_PREFIX.length), ...kept });
        else this.writer.write(storageKey, null);
      }
    });
    values.sort((a, b) => a.at - b.at);
    this.clock = Math.max(0, ...values.map((v) => v.at));

    // The first layout's entries were made before any of this one's: they go first. Written over
    // before the old key goes, so a run ended in between finds them again, under the same ids.
    if (legacyOutbox !== null) {
      const legacy = readLegacyOutbox(legacyOutbox).filter((e) => !outbox.has(e.requestId));
      const base = Math.min(0, ...[...outbox.values()].map((e) => e.seq)) - legacy.length - 1;
      for (const entry of legacy) {
        const moved = { ...entry, seq: base + entry.seq };
        outbox.set(moved.requestId, moved);
        this.keepEntry(moved);
      }
      this.writer.write(LEGACY_OUTBOX_KEY, null);
    }
    if (legacyCache !== null) {
      const known = new Set(values.map((v) => v.key));
      const older = [...readLegacyQueryCache(legacyCache)].filter(([key]) => !known.has(key));
      const base = (values[0]?.at ?? 0) - older.length;
      const moved = older.map(([key, value], i) => ({ key, at: base + i, value }));
      for (const m of moved) this.writer.write(QUERY_PREFIX + m.key, JSON.stringify({ at: m.at, value: m.value }));
      values.unshift(...moved);
      this.writer.write(LEGACY_QUERY_CACHE_KEY, null);
    }

    for (const { key, at } of values) this.keptAt.set(key, at);
    this.dropOldest();
    return {
      outbox: [...outbox.values()].sort((a, b) => a.seq - b.seq),
      values: new Map(values.filter((v) => this.keptAt.has(v.key)).map((v) => [v.key, v.value])),
    };
  }

  /** The outbox entries on the device now, oldest first (another tab's included). */
  async loadOutbox(): Promise<OutboxEntry[]> {
    const keys = (await this.store.getAllKeys().catch(() => [] as readonly string[])).filter((k) =>
      k.startsWith(OUTBOX_PREFIX),
    );
    const texts = await Promise.all(keys.map((key) => this.store.getItem(key).catch(() => null)));
    const entries: OutboxEntry[] = [];
    keys.forEach((key, i) => {
      const entry = readEntry(key.slice(OUTBOX_PREFIX.length), texts[i]);
      if (entry) entries.push(entry);
    });
    return entries.sort((a, b) => a.seq - b.seq);
  }

  keepEntry(entry: OutboxEntry): void {
    this.writer.write(
      OUTBOX_PREFIX + entry.requestId,
      JSON.stringify({ path: entry.path, args: entry.args, seq: entry.seq }),
    );
  }

  dropEntry(requestId: string): void {
    this.writer.write(OUTBOX_PREFIX + requestId, null);
  }

  /** Keeps a query's newest value, dropping the oldest kept past the limit. */
  keepValue(key: string, value: unknown): void {
    const at = ++this.clock;
    this.keptAt.delete(key);
    this.keptAt.set(key, at);
    this.writer.write(QUERY_PREFIX + key, JSON.stringify({ at, value }));
    this.dropOldest();
  }

  /** Resolves once everything asked so far is written (for a run about to end). */
  flushed(): Promise<void> {
    return this.writer.flushed();
  }

  private dropOldest(): void {
    // Kept in the order the values came, oldest first.
    for (const key of this.keptAt.keys()) {
      if (this.keptAt.size <= this.limit) break;
      this.keptAt.delete(key);
      this.writer.write(QUERY_PREFIX + key, null);
    }
  }
}

// How nodes sharing one PostgreSQL hear of each other's commits. A commit logs what it wrote and
// sends a notification in the same transaction, so the notification goes out exactly when the
// commit holds. The notification carries the keys, or only the log row's id when they would not
// fit. A node's listening connection can drop without it noticing at once; a heartbeat finds out,
// and after reconnecting the node reads from the log every commit since it last knew it listened
// (with a margin), so it re-runs too many live queries rather than too few.
import pg from 'pg';

import type { PgHealth } from './pgHealth';

export const CHANNEL = 'grova_commits';
/** PostgreSQL refuses notification payloads of 8000 bytes or more. */
const MAX_PAYLOAD_BYTES = 7900;
const HEARTBEAT_MS = 2000;
const RECONNECT_MAX_MS = 2000;
/** A database that neither answers nor refuses is given up on after this long, and tried again. */
export const CONNECT_TIMEOUT_MS = 5000;
/** Covers commits that logged their row before the connection dropped but became visible after. */
const CATCH_UP_MARGIN_MS = 30_000;
/** The log outlives any reconnect worth catching up on. */
const LOG_KEPT_MS = 10 * 60_000;
const PRUNE_EVERY_MS = 60_000;

interface Payload {
  /** The committing node. */
  n: string;
  /** The log row, when the keys did not fit. */
  i?: string;
  /** What the commit wrote, when it fit. */
  k?: string[];
}

/** What grova_publish takes to log a commit's keys and notify the other nodes of them. */
export function publishValues(node: string, keys: string[]): [string, string, string, string, number] {
  const full = JSON.stringify({ n: node, k: keys } satisfies Payload);
  return [node, JSON.stringify(keys), CHANNEL, full, MAX_PAYLOAD_BYTES];
}

/** Runs inside the committing transaction: one round trip logs the keys and notifies. */
export async function publishCommit(db: pg.PoolClient, node: string, keys: string[]): Promise<void> {
  await db.query({
    name: 'grova_publish',
    text: 'SELECT grova_publish($1, $2, $3, $4, $5)',
    values: publishValues(node, keys),
  });
}

export class CommitFeed {
  private client: pg.Client | null = null;
  private readonly handlers: ((keys: string[]) => void)[] = [];
  private heartbeat: ReturnType<typeof setInterval> | null = null;
  private pruner: ReturnType<typeof setInterval> | null = null;
  private reconnecting: ReturnType<typeof setTimeout> | null = null;
  private stopped = false;
  /** The database's clock when this node last knew it was listening. */
  private listeningAt: Date | null = null;
  private delay = 50;

  constructor(
    private readonly url: string,
    private readonly node: string,
    private readonly pool: pg.Pool,
    private readonly health: PgHealth,
  ) {}

  onCommit(handler: (keys: string[]) => void): void {
    this.handlers.push(handler);
  }

  async start(): Promise<void> {
    await this.listen();
    this.heartbeat = setInterval(() => void this.beat(), HEARTBEAT_MS);
    this.heartbeat.unref();
    this.pruner = setInterval(() => void this.prune(), PRUNE_EVERY_MS);
    this.pruner.unref();
  }

  private async listen(): Promise<void> {
    const client = new pg.Client({ connectionString: this.url, connectionTimeoutMillis: CONNECT_TIMEOUT_MS });
    client.on('error', () => this.lost(client));
    client.on('end', () => this.lost(client));
    client.on('notification', (message) => {
      if (message.channel === CHANNEL && message.payload) void this.receive(message.payload);
    });
    await client.connect();
    try {
      if (this.stopped) throw new Error('stopped');
      await client.query(`LISTEN ${CHANNEL}`);
      const since = this.listeningAt;
      this.client = client;
      await this.beat();
      if (since) await this.catchUp(since);
      if (this.client === client) this.health.setListening(true);
    } catch (err) {
      this.health.failed(err);
      await client.end().catch(() => {});
      throw err;
    }
  }

  private async beat(): Promise<void> {
    const client = this.client;
    if (!client) return;
    try {
      const { rows } = await client.query<{ now: Date }>('SELECT clock_timestamp() AS now');
      if (this.client === client) this.listeningAt = rows[0].now;
      this.health.succeeded();
    } catch (err) {
      this.health.failed(err);
      this.lost(client);
    }
  }

  private lost(client: pg.Client): void {
    if (this.client !== client || this.stopped) return;
    this.client = null;
    this.health.setListening(false);
    client.end().catch(() => {});
    this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    if (this.stopped || this.reconnecting) return;
    this.reconnecting = setTimeout(() => {
      this.reconnecting = null;
      this.listen().then(
        () => (this.delay = 50),
        (err: unknown) => {
          if (this.stopped) return;
          console.error(
            'Listening for other nodes’ commits failed; retrying:',
            err instanceof Error ? err.message : err,
          );
          this.delay = Math.min(this.delay * 2, RECONNECT_MAX_MS);
          this.scheduleReconnect();
        },
      );
    }, this.delay);
  }

  private async catchUp(since: Date): Promise<void> {
    const { rows } = await this.pool.query<{ keys: string }>(
      'SELECT keys FROM commit_log WHERE at > $1 AND node <> $2 ORDER BY id',
      [new Date(since.getTime() - CATCH_UP_MARGIN_MS), this.node],
    );
    const keys = new Set<string>();
    for (const row of rows) for (const key of JSON.parse(row.keys) as string[]) keys.add(key);
    if (keys.size > 0) this.deliver([...keys]);
  }

  private async receive(text: string): Promise<void> {
    let payload: Payload;
    try {
      payload = JSON.parse(text) as Payload;
    } catch {
      return;
    }
    if (payload.n === this.node) return;
    if (payload.k) {
      this.deliver(payload.k);
      return;
    }
    if (payload.i === undefined) return;
    try {
      const { rows } = await this.pool.query<{ keys: string }>('SELECT keys FROM commit_log WHERE id = $1', [
        payload.i,
      ]);
      if (rows.length > 0) this.deliver(JSON.parse(rows[0].keys) as string[]);
    } catch (err) {
      console.error('Reading a logged commit failed:', err instanceof Error ? err.message : err);
    }
  }

  private deliver(keys: string[]): void {
    for (const handler of this.handlers) handler(keys);
  }

  private async prune(): Promise<void> {
    await this.pool
      .query('DELETE FROM commit_log WHERE at < clock_timestamp() - make_interval(secs => $1)', [LOG_KEPT_MS / 1000])
      .catch(() => {});
  }

  async stop(): Promise<void> {
    this.stopped = true;
    if (this.heartbeat) clearInterval(this.heartbeat);
    if (this.pruner) clearInterval(this.pruner);
    if (this.reconnecting) clearTimeout(this.reconnecting);
    const client = this.client;
    this.client = null;
    await client?.end().catch(() => {});
  }
}

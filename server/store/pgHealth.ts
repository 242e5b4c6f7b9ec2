// Whether this node can reach its PostgreSQL. A node outlives its database: while the database is
// away (a restart, a network cut), calls that needed it fail as `internal`, the listening
// connection reconnects with backoff, and the health check says "degraded" so that a load balancer
// sends clients elsewhere. Once listening again, the node's live queries run again.

/** Errors that say the connection (or the server behind it) went, not that a statement was wrong. */
const CONNECTION_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'ENOTFOUND',
  'EHOSTUNREACH',
  // Connection exceptions, and the server shutting down or starting up.
  '08000',
  '08001',
  '08003',
  '08004',
  '08006',
  '57P01',
  '57P02',
  '57P03',
]);

export function isConnectionError(err: unknown): boolean {
  if (typeof err !== 'object' || err === null) return false;
  const { code, message } = err as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && CONNECTION_CODES.has(code)) return true;
  return typeof message === 'string' && /Connection terminated|connection timeout|connection error/i.test(message);
}

export type HealthState = 'ok' | 'degraded';

export class PgHealth {
  private failedAt = 0;
  private succeededAt = 0;
  private listening = false;
  private readonly recovered: (() => void)[] = [];

  /** Counts only failures of the connection; any other error says nothing about the database's reach. */
  failed(err: unknown): void {
    if (isConnectionError(err)) this.failedAt = performance.now();
  }

  succeeded(): void {
    this.succeededAt = performance.now();
  }

  /** The listening connection came back (after catching up) or went. */
  setListening(listening: boolean): void {
    const back = listening && !this.listening;
    this.listening = listening;
    if (!listening) return;
    this.succeeded();
    if (back) for (const handler of this.recovered) handler();
  }

  onRecovered(handler: () => void): void {
    this.recovered.push(handler);
  }

  get state(): HealthState {
    return this.listening && this.succeededAt >= this.failedAt ? 'ok' : 'degraded';
  }
}

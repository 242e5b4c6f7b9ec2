// Group commit, shared by both stores: calls that arrive while a commit is being made wait and go
// into the next one together, so one sync to disk answers many callers.
import type { StoreTransaction } from './types';

export interface CommitUnit {
  work: (tx: StoreTransaction) => Promise<unknown>;
  resolve: (value: unknown) => void;
  reject: (err: unknown) => void;
}

export type Settled = { ok: true; value: unknown } | { ok: false; err: unknown };

export class GroupCommit {
  private waiting: CommitUnit[] = [];
  private committing: Promise<void> | null = null;
  private closed = false;

  /** `commitUnits` commits the units together and settles each on its own. */
  constructor(private readonly commitUnits: (units: CommitUnit[]) => Promise<Settled[]>) {}

  submit<T>(work: (tx: StoreTransaction) => Promise<T>): Promise<T> {
    if (this.closed) return Promise.reject(new Error('The store is closed'));
    return new Promise<T>((resolve, reject) => {
      this.waiting.push({ work, resolve: resolve as (value: unknown) => void, reject });
      this.committing ??= this.commitLoop();
    });
  }

  /** Refuses new work and waits for what was already taken. */
  async close(): Promise<void> {
    this.closed = true;
    while (this.committing) await this.committing;
  }

  /** Commits what is waiting, then what arrived meanwhile, until nothing waits. */
  private async commitLoop(): Promise<void> {
    // One turn of the event loop lets the calls that arrived together reach the queue first.
    await new Promise((resolve) => setImmediate(resolve));
    while (this.waiting.length > 0) {
      const units = this.waiting;
      this.waiting = [];
      const settled = await this.commitUnits(units);
      units.forEach((unit, i) => {
        const outcome = settled[i];
        if (outcome.ok) unit.resolve(outcome.value);
        else unit.reject(outcome.err);
      });
      // Callers hear back (and send their next calls) before the next commit starts.
      await new Promise((resolve) => setImmediate(resolve));
    }
    this.committing = null;
  }
}

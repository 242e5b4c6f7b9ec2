// Token buckets by key: each key may spend `count` calls at once and earns them back steadily over
// `seconds`. A bucket that has filled up again is forgotten, so keys nobody uses cost nothing.
// Time is read from the monotonic clock: set back an hour, the wall clock would take an hour's
// earnings from every bucket and refuse its key for that hour.
import type { Rate } from './limits';

interface Bucket {
  tokens: number;
  at: number;
}

export class RateLimiter {
  private readonly buckets = new Map<string, Bucket>();
  private lastSweep: number;

  constructor(
    private readonly rate: Rate,
    private readonly now: () => number = () => performance.now(),
  ) {
    this.lastSweep = now();
  }

  /** Milliseconds until `key` may call again, or 0 when this call is allowed (and counted). */
  take(key: string): number {
    const now = this.now();
    this.sweep(now);
    const tokens = this.tokensOf(key, now);
    if (tokens >= 1) {
      this.buckets.set(key, { tokens: tokens - 1, at: now });
      return 0;
    }
    return Math.ceil(((1 - tokens) * this.rate.seconds * 1000) / this.rate.count);
  }

  /** Gives back a call taken by `take` that another limit then refused. */
  refund(key: string): void {
    const bucket = this.buckets.get(key);
    if (bucket) bucket.tokens = Math.min(this.rate.count, bucket.tokens + 1);
  }

  get size(): number {
    return this.buckets.size;
  }

  private tokensOf(key: string, now: number): number {
    const bucket = this.buckets.get(key);
    if (!bucket) return this.rate.count;
    const earned = ((now - bucket.at) / (this.rate.seconds * 1000)) * this.rate.count;
    return Math.min(this.rate.count, bucket.tokens + earned);
  }

  private sweep(now: number): void {
    if (now - this.lastSweep < this.rate.seconds * 1000) return;
    this.lastSweep = now;
    for (const [key, bucket] of this.buckets) {
      if (bucket.tokens + ((now - bucket.at) / (this.rate.seconds * 1000)) * this.rate.count >= this.rate.count)
        this.buckets.delete(key);
    }
  }
}

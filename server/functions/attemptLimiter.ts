// Counts attempts per key in a sliding window, so something guessed (an invitation code) can only be
// tried a few times per device and per client address. Kept in memory: the counts are lost with the
// process, and each server process counts on its own.
export interface LimitRule {
  max: number;
  windowMs: number;
}

/** Beyond this many keys the least recently tried are forgotten, so the table cannot grow without bound. */
const MAX_KEYS = 50_000;

export class AttemptLimiter {
  private readonly attempts = new Map<string, number[]>();

  constructor(
    private readonly rule: LimitRule,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Records an attempt under `key` and answers 0; once the key has used up its attempts, answers
   * the milliseconds until it may try again instead (the refused attempt is not counted).
   */
  tryAttempt(key: string): number {
    const now = this.now();
    const recent = (this.attempts.get(key) ?? []).filter((t) => t > now - this.rule.windowMs);
    this.attempts.delete(key);
    const allowed = recent.length < this.rule.max;
    if (allowed) recent.push(now);
    if (recent.length > 0) this.attempts.set(key, recent);
    while (this.attempts.size > MAX_KEYS) this.attempts.delete(this.attempts.keys().next().value as string);
    return allowed ? 0 : recent[0] + this.rule.windowMs - now;
  }
}

// Waits counted from when something began rather than from when it was noticed.

/** What is left of `ms` counted from `since` (ms since 1970; 0 or null: from now). */
export function remainingMs(ms: number, since: number | null, now = Date.now()): number {
  return since ? Math.max(0, Math.min(ms, ms - (now - since))) : ms;
}

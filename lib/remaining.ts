// Waits counted from when something began rather than from when it was noticed.

import { steadyNow } from './steadyClock';

/** What is left of `ms` counted from `since` (a `steadyNow` reading; 0 or null: from now). */
export function remainingMs(ms: number, since: number | null, now = steadyNow()): number {
  return since ? Math.max(0, Math.min(ms, ms - (now - since))) : ms;
}

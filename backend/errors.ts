// The failure codes a call can end with, shared by the server that sends them and the app that
// reads them.
export const ERROR_CODES = ['bad_request', 'not_found', 'forbidden', 'conflict', 'rate_limited', 'internal'] as const;

export type ErrorCode = (typeof ERROR_CODES)[number];

/** A call against a dinner that another device swapped or rewrote meanwhile is refused with this. */
export const DINNER_CHANGED_ELSEWHERE = 'This dinner was changed on another phone';

/** What a refused call says when it is over a limit: when to try again, in whole seconds. */
export function retryText(retryAfterSeconds: number): string {
  const seconds = Math.max(1, Math.ceil(retryAfterSeconds));
  if (seconds < 90) return `Try again in ${seconds} second${seconds === 1 ? '' : 's'}.`;
  const minutes = Math.ceil(seconds / 60);
  return `Try again in ${minutes} minutes.`;
}

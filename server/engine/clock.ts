// Time as the engine reads it, so that tests can move it (for instance past the window in which a
// request id is remembered) without waiting.
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

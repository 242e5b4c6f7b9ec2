// Waits on the device are measured on a clock that only moves forward. The wall clock jumps when
// the phone's time is set or synced: forward, a healthy link would look silent and be dropped; back,
// a dead one would go unnoticed for as long as the jump.

/** Milliseconds from an arbitrary start; only the difference between two readings means anything. */
export function steadyNow(): number {
  return performance.now();
}

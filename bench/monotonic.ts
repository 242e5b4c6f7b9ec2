// The system-wide monotonic clock, in milliseconds. Every process reads the same clock, so times
// taken in different processes compare directly; `performance.timeOrigin + performance.now()` does
// not, since each process fixes its own origin from the wall clock when it starts.
export const monotonicMs = (): number => Number(process.hrtime.bigint()) / 1e6;

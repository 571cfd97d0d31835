// What every variant of the monotonic clock adapter provides: a count of milliseconds that only
// ever goes forward, whatever is done to the wall clock meanwhile.

export interface MonotonicClockAdapter {
  /** Milliseconds since some fixed moment of this run, or null where the platform keeps none. */
  monotonicNow(): number | null;
}

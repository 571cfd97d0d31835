// A monotonic clock the test moves by hand, or takes away, as a platform without one would.
import type { MonotonicClockAdapter } from "../monotonicClock.types";

let now: number | null = 0;

/** Moves the clock on by `ms`. */
export function advanceMonotonicClock(ms: number): void {
  if (now !== null) now += ms;
}

/** Starts the clock again at 0, or without a clock at all. */
export function resetMonotonicClock(options: { missing?: boolean } = {}): void {
  now = options.missing ? null : 0;
}

export const { monotonicNow }: MonotonicClockAdapter = {
  monotonicNow: () => now,
};

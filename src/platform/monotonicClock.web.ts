import type { MonotonicClockAdapter } from "./monotonicClock.types";

// A page's `performance.now` counts from its opening and never goes back, also while hidden.
export const { monotonicNow }: MonotonicClockAdapter = {
  monotonicNow: () => performance.now(),
};

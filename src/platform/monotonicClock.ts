import type { MonotonicClockAdapter } from "./monotonicClock.types";

// React Native's `performance.now` counts from the start of the run on the system's monotonic
// clock; it may stand still while the phone sleeps, which its callers allow for.
export const { monotonicNow }: MonotonicClockAdapter = {
  monotonicNow: () =>
    typeof performance === "undefined" || typeof performance.now !== "function"
      ? null
      : performance.now(),
};

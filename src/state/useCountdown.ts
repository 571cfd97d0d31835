import { useEffect, useState } from "react";

/** A wait that ends at `endsAt`, as known at `at` (both ms since the epoch). */
export interface Wait {
  endsAt: number;
  at: number;
}

/**
 * What is left of `wait` (0 once it is over), redrawn every `tickMs` while it lasts. Measured
 * against the clock rather than by counting ticks, which would end early by up to one tick.
 */
export function useCountdown({ endsAt, at }: Wait, tickMs: number): number {
  const [tickedAt, setTickedAt] = useState(0);
  useEffect(() => {
    if (endsAt <= at) return;
    const ticker = setInterval(() => {
      const now = Date.now();
      setTickedAt(now);
      if (now >= endsAt) clearInterval(ticker);
    }, tickMs);
    return () => clearInterval(ticker);
  }, [endsAt, at, tickMs]);
  return Math.max(0, endsAt - Math.max(at, tickedAt));
}

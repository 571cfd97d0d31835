import { useCallback, useEffect, useState } from "react";

import type { Lockout } from "@/security/walletSession";

import { LOCKOUT_TICK_MS, remainingLockoutMs } from "@/security/screens/lockoutCountdown";

const NO_LOCKOUT: Lockout = { endsAt: 0, at: 0 };

/**
 * What is left of the lockout the unlock screen found when it opened, or of the one a refused
 * PIN started since, counted down on a 250 ms tick while it lasts.
 */
export function useLockout(found: Lockout | null): {
  remainingMs: number;
  start(ms: number): void;
} {
  const [tickedAt, setTickedAt] = useState(0);
  const [refused, setRefused] = useState(NO_LOCKOUT);
  const known = found === null ? [refused] : [found, refused];
  const remainingMs = remainingLockoutMs(
    Math.max(...known.map((lockout) => lockout.endsAt)),
    Math.max(tickedAt, ...known.map((lockout) => lockout.at)),
  );
  const lockedOut = remainingMs > 0;

  useEffect(() => {
    if (!lockedOut) return;
    const ticker = setInterval(() => setTickedAt(Date.now()), LOCKOUT_TICK_MS);
    return () => clearInterval(ticker);
  }, [lockedOut]);

  const start = useCallback((ms: number) => {
    const at = Date.now();
    setRefused({ endsAt: at + ms, at });
  }, []);

  return { remainingMs, start };
}

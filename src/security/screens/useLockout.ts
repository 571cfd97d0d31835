import { useCallback, useState } from "react";

import type { Lockout } from "@/security/walletSession";

import { useCountdown } from "@/state/useCountdown";

import { LOCKOUT_TICK_MS } from "@/security/screens/lockoutCountdown";

const NO_LOCKOUT: Lockout = { endsAt: 0, at: 0 };

/**
 * What is left of the lockout the unlock screen found when it opened, or of the one a refused
 * PIN started since, counted down on a 250 ms tick while it lasts.
 */
export function useLockout(found: Lockout | null): {
  remainingMs: number;
  start(ms: number): void;
} {
  const [refused, setRefused] = useState(NO_LOCKOUT);
  const known = found === null ? [refused] : [found, refused];
  const remainingMs = useCountdown(
    {
      endsAt: Math.max(...known.map((lockout) => lockout.endsAt)),
      at: Math.max(...known.map((lockout) => lockout.at)),
    },
    LOCKOUT_TICK_MS,
  );

  const start = useCallback((ms: number) => {
    const at = Date.now();
    setRefused({ endsAt: at + ms, at });
  }, []);

  return { remainingMs, start };
}

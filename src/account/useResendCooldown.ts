import { useCallback, useState } from "react";

import { useCountdown, type Wait } from "@/state/useCountdown";

export const RESEND_COOLDOWN_MS = 30_000;
const TICK_MS = 250;

/**
 * The wait after a code was sent before another may be asked for, so a user waiting for a slow
 * text does not send a burst of them. Answers what is left (0 once allowed) and `start`, called
 * at each send.
 */
export function useResendCooldown(): { remainingMs: number; start(): void } {
  const [wait, setWait] = useState<Wait>({ endsAt: 0, at: 0 });
  const remainingMs = useCountdown(wait, TICK_MS);
  const start = useCallback(() => {
    const at = Date.now();
    setWait({ endsAt: at + RESEND_COOLDOWN_MS, at });
  }, []);
  return { remainingMs, start };
}

export const LOCKOUT_TICK_MS = 250;

/** The remaining lockout after one tick of the countdown; never below zero. */
export function tickLockout(remainingMs: number): number {
  return remainingMs > 0 ? Math.max(0, remainingMs - LOCKOUT_TICK_MS) : remainingMs;
}

/** "Try again in {seconds}s." with the seconds rounded up; null once entry is allowed. */
export function lockoutLine(remainingMs: number): string | null {
  return remainingMs > 0 ? `Try again in ${Math.ceil(remainingMs / 1000)}s.` : null;
}

export const LOCKOUT_TICK_MS = 250;

/**
 * What is left of a lockout ending at `endsAt` (ms since the epoch), never below zero. Measured
 * against the clock rather than by counting ticks, which would end early by up to one tick and
 * let the next entry be refused.
 */
export function remainingLockoutMs(endsAt: number, now: number = Date.now()): number {
  return Math.max(0, endsAt - now);
}

/** "Try again in {seconds}s." with the seconds rounded up; null once entry is allowed. */
export function lockoutLine(remainingMs: number): string | null {
  return remainingMs > 0 ? `Try again in ${Math.ceil(remainingMs / 1000)}s.` : null;
}

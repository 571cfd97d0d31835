export const LOCKOUT_TICK_MS = 250;

/** "Try again in {seconds}s." with the seconds rounded up; null once entry is allowed. */
export function lockoutLine(remainingMs: number): string | null {
  return remainingMs > 0 ? `Try again in ${Math.ceil(remainingMs / 1000)}s.` : null;
}

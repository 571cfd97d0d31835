// How long the wallet stays open after the app leaves the foreground. Leaving is timed on the
// monotonic clock where there is one, so setting the wall clock back cannot stretch the delay;
// and as that clock may stand still while a phone sleeps, the wall clock counts too, whichever
// says more time has passed.
import { monotonicNow } from "@/platform/monotonicClock";
import { getPreference, setPreference } from "@/platform/preferences";

/** The choices, in milliseconds; immediately first, as it is the default. */
export const LOCK_DELAYS_MS = [0, 60_000, 300_000, 900_000] as const;
export type LockDelayMs = (typeof LOCK_DELAYS_MS)[number];

export const LOCK_DELAY_LABELS: Record<LockDelayMs, string> = {
  0: "Immediately",
  60_000: "1 minute",
  300_000: "5 minutes",
  900_000: "15 minutes",
};

const LOCK_DELAY_PREFERENCE = "tarnwell-lock-delay";

function isLockDelay(value: number): value is LockDelayMs {
  return (LOCK_DELAYS_MS as readonly number[]).includes(value);
}

// Held in memory: the gate needs it at the moment the app leaves, with no time to read storage.
let current: LockDelayMs = 0;

/** The stored choice; anything else stored, or a store that cannot be read, is "immediately". */
export async function readLockDelay(): Promise<LockDelayMs> {
  const stored = await getPreference(LOCK_DELAY_PREFERENCE).catch(() => null);
  const value = Number(stored);
  current = stored !== null && isLockDelay(value) ? value : 0;
  return current;
}

export async function setLockDelay(delay: LockDelayMs): Promise<void> {
  await setPreference(LOCK_DELAY_PREFERENCE, String(delay));
  current = delay;
}

/** The delay as last read or set. */
export function currentLockDelay(): LockDelayMs {
  return current;
}

/** A moment on both clocks. */
export interface ClockReading {
  wallMs: number;
  monotonicMs: number | null;
}

export function readClocks(): ClockReading {
  return { wallMs: Date.now(), monotonicMs: monotonicNow() };
}

/**
 * Whether more than `delayMs` has passed from `left` to `now`. A wall clock that went back says
 * nothing: without a monotonic reading to go by, that counts as too long.
 */
export function awayLongerThan(
  left: ClockReading,
  delayMs: number,
  now: ClockReading = readClocks(),
): boolean {
  const wall = now.wallMs - left.wallMs;
  const monotonic =
    left.monotonicMs === null || now.monotonicMs === null
      ? null
      : now.monotonicMs - left.monotonicMs;
  if (monotonic === null) return wall < 0 || wall > delayMs;
  return Math.max(wall, monotonic) > delayMs;
}

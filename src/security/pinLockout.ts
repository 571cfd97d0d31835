import { getSecureItem, setSecureItem } from "@/platform/secureStore";

import { PinLockedOutError, WrongPinError } from "@/security/errors";

/** Wrong PINs since the last success, and the wall-clock time (ms) until which entry is refused. */
export interface LockoutState {
  attempts: number;
  lockedUntil: number;
}

export const PIN_LOCKOUT_ENTRY = "tarnwell_pin_lockout";

const FREE_ATTEMPTS = 3;
const FIRST_DELAY_MS = 1000;
const LONGEST_DELAY_MS = 30000;

/** 0 up to three wrong PINs, then 1 s doubling per further attempt, never above 30 s. */
export function computeLockoutDelayMs(attempts: number): number {
  if (attempts <= FREE_ATTEMPTS) return 0;
  return Math.min(LONGEST_DELAY_MS, FIRST_DELAY_MS * 2 ** (attempts - FREE_ATTEMPTS - 1));
}

export async function readLockoutState(): Promise<LockoutState> {
  const text = await getSecureItem(PIN_LOCKOUT_ENTRY);
  if (text === null) return { attempts: 0, lockedUntil: 0 };
  return JSON.parse(text) as LockoutState;
}

export async function clearLockoutState(): Promise<void> {
  const cleared: LockoutState = { attempts: 0, lockedUntil: 0 };
  await setSecureItem(PIN_LOCKOUT_ENTRY, JSON.stringify(cleared));
}

export async function getPinLockoutRemainingMs(): Promise<number> {
  const { lockedUntil } = await readLockoutState();
  return Math.max(0, lockedUntil - Date.now());
}

/** Refuses PIN entry while a lockout runs; a refused attempt is not counted. */
export async function assertNotLockedOut(): Promise<void> {
  const remaining = await getPinLockoutRemainingMs();
  if (remaining > 0) throw new PinLockedOutError(remaining);
}

/** Counts a wrong PIN and returns the error to fail with. */
export async function recordWrongPin(): Promise<WrongPinError | PinLockedOutError> {
  const { attempts } = await readLockoutState();
  const next = attempts + 1;
  const delay = computeLockoutDelayMs(next);
  const state: LockoutState = { attempts: next, lockedUntil: delay > 0 ? Date.now() + delay : 0 };
  await setSecureItem(PIN_LOCKOUT_ENTRY, JSON.stringify(state));
  return delay > 0 ? new PinLockedOutError(delay) : new WrongPinError();
}

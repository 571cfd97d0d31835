import { setSecureItem } from "@/platform/secureStore";

import { PinLockedOutError, WrongPinError } from "@/security/errors";
import { isPlainObject, isWholeNumber, readKeyStoreEntry } from "@/security/keyStoreEntry";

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

function isLockoutState(value: unknown): value is LockoutState {
  return (
    isPlainObject(value) &&
    isWholeNumber(value.attempts, 0) &&
    typeof value.lockedUntil === "number" &&
    Number.isFinite(value.lockedUntil) &&
    value.lockedUntil >= 0
  );
}

export async function readLockoutState(): Promise<LockoutState> {
  const state = await readKeyStoreEntry(
    PIN_LOCKOUT_ENTRY,
    isLockoutState,
    "The count of wrong PIN attempts is damaged, so PIN entry is refused.",
  );
  return state ?? { attempts: 0, lockedUntil: 0 };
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

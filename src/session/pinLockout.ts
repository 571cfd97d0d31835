// The count of wrong PINs and the wall-clock time until which PIN entry is refused. Every change
// of the entry reads it and writes it whole, so the changes run one at a time: a count written
// by a wrong PIN must not be overwritten by a read that started before it.
import { setSecureItem } from "@/platform/secureStore";

import { withRecordLock } from "@/storage/recordLock";

import { PinLockedOutError, WrongPinError } from "@/session/errors";
import { isPlainObject, isWholeNumber, readKeyStoreEntry } from "@/session/keyStoreEntry";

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

// The lock serialises any read-modify-write by name; here the name is the key-store entry's.
function withLockoutEntry<T>(task: () => Promise<T>): Promise<T> {
  return withRecordLock("keyStore", PIN_LOCKOUT_ENTRY, task);
}

async function writeLockoutState(state: LockoutState): Promise<void> {
  await setSecureItem(PIN_LOCKOUT_ENTRY, JSON.stringify(state));
}

async function readLockoutState(): Promise<LockoutState> {
  const state = await readKeyStoreEntry(
    PIN_LOCKOUT_ENTRY,
    isLockoutState,
    "The count of wrong PIN attempts is damaged, so PIN entry is refused.",
  );
  return state ?? { attempts: 0, lockedUntil: 0 };
}

export function clearLockoutState(): Promise<void> {
  return withLockoutEntry(() => writeLockoutState({ attempts: 0, lockedUntil: 0 }));
}

/**
 * Milliseconds until PIN entry is allowed again. Never more than the delay the count of wrong
 * PINs earns: a lockout recorded while the clock ran fast (a day ahead, then corrected) would
 * otherwise refuse even the right PIN for as long as the clock was off. A longer remainder is cut
 * to that delay from now and stored so, which turning the clock back cannot lengthen either.
 */
export function getPinLockoutRemainingMs(): Promise<number> {
  return withLockoutEntry(async () => {
    const { attempts, lockedUntil } = await readLockoutState();
    const now = Date.now();
    const longest = computeLockoutDelayMs(attempts);
    if (lockedUntil - now <= longest) return Math.max(0, lockedUntil - now);
    await writeLockoutState({ attempts, lockedUntil: longest > 0 ? now + longest : 0 });
    return longest;
  });
}

/** Refuses PIN entry while a lockout runs; a refused attempt is not counted. */
export async function assertNotLockedOut(): Promise<void> {
  const remaining = await getPinLockoutRemainingMs();
  if (remaining > 0) throw new PinLockedOutError(remaining);
}

/** Counts a wrong PIN and returns the error to fail with. */
export function recordWrongPin(): Promise<WrongPinError | PinLockedOutError> {
  return withLockoutEntry(async () => {
    const { attempts } = await readLockoutState();
    const next = attempts + 1;
    const delay = computeLockoutDelayMs(next);
    await writeLockoutState({ attempts: next, lockedUntil: delay > 0 ? Date.now() + delay : 0 });
    return delay > 0 ? new PinLockedOutError(delay) : new WrongPinError();
  });
}

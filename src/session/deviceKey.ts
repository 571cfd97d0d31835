// The device key that encrypts every record, stored in the clear ("ungated") or wrapped under a
// key derived from a four-digit PIN. With a PIN the usable key lives only in memory, from a
// correct PIN until the session is locked.
import { getRandomBytes } from "@/platform/crypto";
import {
  createQuickUnlockSecret,
  deleteQuickUnlockSecret,
  releaseQuickUnlockSecret,
} from "@/platform/quickUnlock";
import { deleteSecureItem } from "@/platform/secureStore";

import { base64ToBytes, bytesToBase64 } from "@/storage/base64";
import { wipeAllRecordStores } from "@/storage/envelopeTable";
import { withExclusiveStorage, withStorageLease } from "@/storage/storageLease";
import { openBytes, sealBytes } from "@/storage/valueCipher";

import { DeviceKeyLockedError } from "@/session/errors";
import {
  DEVICE_KEY_ENTRY,
  DEVICE_KEY_LENGTH,
  type DeviceKeyRecord,
  type PinDeviceKeyRecord,
  readKeyRecord,
  writeKeyRecord,
} from "@/session/keyRecord";
import { assertPinForm, unwrapDeviceKey, wrapDeviceKey } from "@/session/pinKey";
import {
  assertNotLockedOut,
  clearLockoutState,
  PIN_LOCKOUT_ENTRY,
  recordWrongPin,
} from "@/session/pinLockout";
import {
  commitReencryption,
  finishKeyChange,
  PENDING_KEY_ENTRY,
  reencryptAllRecords,
  resolvePendingKeyChange,
} from "@/session/pinSetupJournal";
import {
  forgetQuickUnlock,
  type QuickUnlockCopy,
  readQuickUnlockRecord,
  writeQuickUnlockRecord,
} from "@/session/quickUnlockRecord";

export { DeviceKeyLockedError, PinLockedOutError, WrongPinError } from "@/session/errors";
export type {
  DeviceKeyRecord,
  PinDeviceKeyRecord,
  UngatedDeviceKeyRecord,
} from "@/session/keyRecord";
export { setPinIterationsForTesting } from "@/session/pinKey";
export {
  computeLockoutDelayMs,
  getPinLockoutRemainingMs,
  type LockoutState,
} from "@/session/pinLockout";

export type DeviceKeyStatus = "none" | "ungated" | "locked" | "unlocked";

let unlockedKey: Uint8Array | null = null;
// Counts the times the session was locked. A PIN operation still deriving when the app leaves
// the foreground must not reopen the wallet behind the gate's back once it finishes.
let locks = 0;
let creation: Promise<Uint8Array> | null = null;
let recovery: Promise<void> | null = null;

// Runs once per process before the key record is trusted, so a PIN setup that a stop cut short
// is finished or undone before anything reads or writes records.
function recoverOnce(): Promise<void> {
  recovery ??= resolvePendingKeyChange().catch((error: unknown) => {
    recovery = null;
    throw error;
  });
  return recovery;
}

// The ungated key decoded once: the cipher imports a key once per key array, so a new array
// for every record read would cost a fresh import each time.
let ungatedKey: { keyBase64: string; key: Uint8Array } | null = null;

function keyOf(record: DeviceKeyRecord): Uint8Array {
  if (record.mode !== "pin") {
    if (ungatedKey?.keyBase64 !== record.keyBase64) {
      ungatedKey = { keyBase64: record.keyBase64, key: base64ToBytes(record.keyBase64) };
    }
    return ungatedKey.key;
  }
  // Behind a PIN the old ungated key opens nothing any more; it is not kept.
  ungatedKey = null;
  if (unlockedKey === null) throw new DeviceKeyLockedError();
  return unlockedKey;
}

async function createUngatedKey(): Promise<Uint8Array> {
  // Another caller may have stored a key after this one found none.
  const existing = await readKeyRecord();
  if (existing !== null) return keyOf(existing);
  const key = getRandomBytes(DEVICE_KEY_LENGTH);
  await writeKeyRecord({ mode: "ungated", keyBase64: bytesToBase64(key) });
  return key;
}

/**
 * The key for encrypting and decrypting records; creates an ungated one on first use. Callers
 * hold a storage lease (the record store does) so a PIN setup cannot change the key meanwhile.
 */
export async function getOrCreateDeviceKey(): Promise<Uint8Array> {
  await recoverOnce();
  const record = await readKeyRecord();
  if (record !== null) return keyOf(record);
  creation ??= createUngatedKey().finally(() => {
    creation = null;
  });
  return creation;
}

/**
 * What the key store and memory hold now. A PIN operation that is running or queued finishes
 * first, so the answer is the state it leaves, never the one it is replacing. Not for use inside
 * a record operation or a key change, which it would wait for.
 */
export function getDeviceKeyStatus(): Promise<DeviceKeyStatus> {
  return withStorageLease(async () => {
    await recoverOnce();
    const record = await readKeyRecord();
    if (record === null) return "none";
    if (record.mode !== "pin") return "ungated";
    return unlockedKey === null ? "locked" : "unlocked";
  });
}

/** Holds `key` as the unlocked key unless the session was locked since `locksAtStart`. */
function holdUnlockedKey(key: Uint8Array, locksAtStart: number): void {
  if (locks === locksAtStart) unlockedKey = key;
}

async function readPinRecord(): Promise<PinDeviceKeyRecord> {
  const record = await readKeyRecord();
  if (record === null || record.mode !== "pin") {
    throw new Error("No PIN is configured on this device.");
  }
  return record;
}

/** The device key behind the PIN; a wrong PIN is counted and fails. */
async function openWithPin(record: PinDeviceKeyRecord, pin: string): Promise<Uint8Array> {
  const key = await unwrapDeviceKey(record, pin);
  if (key === null) throw await recordWrongPin();
  return key;
}

/**
 * Puts a new device key behind `pin`, moving every record to it when a key existed before.
 * Resolves once the PIN has taken effect and rejects only when it has not, so the caller can say
 * which. Without records to move, the PIN takes effect when its key record is stored. With
 * records, it takes effect when the transaction that moves them to the new key commits: from then
 * on only the new key opens them and the setup journal holds its record, so a key-store failure
 * after the commit is finished from the journal by the next operation, not reported as failure.
 */
export async function setupPin(pin: string): Promise<void> {
  assertPinForm(pin);
  const locksAtStart = locks;
  return withExclusiveStorage(async () => {
    await recoverOnce();
    const record = await readKeyRecord();
    if (record?.mode === "pin") {
      throw new Error("A PIN is already configured on this device. Use changePin() to change it.");
    }
    // A new PIN starts without wrong attempts, and with no copy of any earlier key. Cleared
    // first, so that nothing which can fail is left once the PIN has taken effect.
    await clearLockoutState();
    await forgetQuickUnlock();
    const oldKey = record === null ? null : base64ToBytes(record.keyBase64);
    const newKey = getRandomBytes(DEVICE_KEY_LENGTH);
    // The derivation runs while the records are re-encrypted and written.
    const pinRecord = wrapDeviceKey(pin, newKey);
    if (oldKey === null) {
      await writeKeyRecord(await pinRecord);
    } else {
      pinRecord.catch(() => undefined); // awaited below, unless the re-encryption fails first
      const envelopes = await reencryptAllRecords(oldKey, newKey);
      try {
        await commitReencryption(envelopes, pinRecord);
      } catch (error) {
        // The journal note may be stored without its commit; the next operation drops it.
        recovery = null;
        throw error;
      }
      await finishKeyChange(await pinRecord).catch(() => {
        // The PIN has taken effect; the next operation stores its record from the journal.
        recovery = null;
      });
    }
    holdUnlockedKey(newKey, locksAtStart);
  });
}

export async function unlockWithPin(pin: string): Promise<void> {
  const locksAtStart = locks;
  return withExclusiveStorage(async () => {
    await recoverOnce();
    await assertNotLockedOut();
    const key = await openWithPin(await readPinRecord(), pin);
    // Before the key is held, so a failure leaves the wallet as locked as it reports.
    await clearLockoutState();
    holdUnlockedKey(key, locksAtStart);
  });
}

/** Wraps the same device key under a new PIN; records are untouched. */
export async function changePin(currentPin: string, newPin: string): Promise<void> {
  assertPinForm(newPin);
  const locksAtStart = locks;
  return withExclusiveStorage(async () => {
    await recoverOnce();
    await assertNotLockedOut();
    const key = await openWithPin(await readPinRecord(), currentPin);
    await clearLockoutState();
    // A new PIN is chosen with care; the quicker way in is turned on again as a choice of its own.
    await forgetQuickUnlock();
    await writeKeyRecord(await wrapDeviceKey(newPin, key));
    holdUnlockedKey(key, locksAtStart);
  });
}

/** Stores the same device key in the clear again; records are untouched. */
export async function removePin(pin: string): Promise<void> {
  return withExclusiveStorage(async () => {
    await recoverOnce();
    await assertNotLockedOut();
    const key = await openWithPin(await readPinRecord(), pin);
    // Before the key is stored in the clear, so a failure leaves the PIN in place as reported.
    await clearLockoutState();
    await forgetQuickUnlock();
    await writeKeyRecord({ mode: "ungated", keyBase64: bytesToBase64(key) });
    unlockedKey = null;
  });
}

// How many of the platform's own prompts for a face, finger or passkey are open. On a phone such a
// prompt is a system dialog over the app, which the system reports as the app going inactive.
let platformPrompts = 0;

async function whilePlatformAsks<T>(ask: () => Promise<T>): Promise<T> {
  platformPrompts += 1;
  try {
    return await ask();
  } finally {
    platformPrompts -= 1;
  }
}

/**
 * Whether a prompt for the quicker way in is open: an "inactive" spell meanwhile is that prompt,
 * not the user leaving, and must not lock the key it is about to release.
 */
export function isPlatformAsking(): boolean {
  return platformPrompts > 0;
}

/** Whether the wallet also opens with the user's face, finger or passkey. */
export type QuickUnlockState = "off" | "on" | "paused";

/**
 * The quick-unlock record, if it belongs with the PIN now set. One left without a PIN, or a copy
 * made beside an earlier PIN, is removed: it is of no use and must never open anything.
 */
async function readUsableQuickUnlock(): Promise<QuickUnlockCopy | { mode: "paused" } | null> {
  const record = await readQuickUnlockRecord();
  if (record === null) return null;
  const keyRecord = await readKeyRecord();
  const belongs =
    keyRecord?.mode === "pin" &&
    (record.mode === "paused" || record.pinSaltBase64 === keyRecord.saltBase64);
  if (belongs) return record;
  await forgetQuickUnlock();
  return null;
}

export function getQuickUnlockState(): Promise<QuickUnlockState> {
  return withStorageLease(async () => {
    await recoverOnce();
    return (await readUsableQuickUnlock())?.mode ?? "off";
  });
}

/**
 * Keeps a copy of the open key sealed under a new secret of the platform's, which asks the user
 * for their face, finger or passkey as it makes it. Needs the wallet open with its PIN.
 */
export async function enableQuickUnlock(): Promise<void> {
  const locksAtStart = locks;
  const key = unlockedKey;
  if (key === null) throw new Error("Unlock the wallet with its PIN first.");
  // Asked outside the storage lock: the user may take their time, and records stay readable.
  const { secret, handle } = await whilePlatformAsks(createQuickUnlockSecret);
  try {
    await withExclusiveStorage(async () => {
      await recoverOnce();
      const pinRecord = await readPinRecord();
      if (locks !== locksAtStart || unlockedKey !== key) {
        throw new Error("The wallet locked before this was turned on. Unlock it and try again.");
      }
      const sealed = await sealBytes(secret, key);
      await writeQuickUnlockRecord({
        mode: "on",
        handle,
        wrappedKeyBase64: sealed.ciphertext,
        wrapIvBase64: sealed.iv,
        pinSaltBase64: pinRecord.saltBase64,
      });
    });
  } catch (error) {
    await deleteQuickUnlockSecret(handle);
    throw error;
  }
}

export function disableQuickUnlock(): Promise<void> {
  return withExclusiveStorage(forgetQuickUnlock);
}

/**
 * What asking for the face, finger or passkey came to: the wallet open; the user declined (the
 * PIN instead); the phone's enrolment changed (off until the PIN is entered); or nothing usable
 * kept, any damaged entry removed (the PIN).
 */
export type QuickUnlockOutcome = "unlocked" | "declined" | "changed" | "unavailable";

/**
 * Opens the wallet with the copy of its key. The PIN's count of wrong attempts is neither
 * consulted nor cleared: it counts PIN guesses, and the platform limits its own tries.
 */
export async function unlockWithQuickUnlock(): Promise<QuickUnlockOutcome> {
  const locksAtStart = locks;
  const asked = await withStorageLease(async () => {
    await recoverOnce();
    return readUsableQuickUnlock();
  });
  if (asked?.mode !== "on") return "unavailable";
  const release = await whilePlatformAsks(() => releaseQuickUnlockSecret(asked.handle));
  if (release.outcome === "declined") return "declined";
  return withExclusiveStorage(async () => {
    const copy = await readUsableQuickUnlock();
    // Turned off, or made again, while the user was asked.
    if (copy?.mode !== "on" || copy.handle !== asked.handle) return "unavailable";
    if (release.outcome === "invalidated") {
      await writeQuickUnlockRecord({ mode: "paused" });
      await deleteQuickUnlockSecret(copy.handle);
      return "changed";
    }
    const key =
      release.outcome === "released"
        ? await openBytes(release.secret, {
            iv: copy.wrapIvBase64,
            ciphertext: copy.wrappedKeyBase64,
          }).catch(() => null)
        : null;
    if (key?.length !== DEVICE_KEY_LENGTH) {
      await forgetQuickUnlock();
      return "unavailable";
    }
    holdUnlockedKey(key, locksAtStart);
    return "unlocked";
  });
}

const lockListeners = new Set<() => void>();

/** Runs `listener` inside every lock that drops an unlocked key; returns its remover. */
export function onSessionLocked(listener: () => void): () => void {
  lockListeners.add(listener);
  return () => lockListeners.delete(listener);
}

export function lockSession(): void {
  const dropped = unlockedKey !== null;
  unlockedKey = null;
  locks += 1;
  if (dropped) for (const listener of [...lockListeners]) listener();
}

/** Forgets everything held in memory, as when the process ends, so a test can start again. */
export function forgetSessionForTesting(): void {
  unlockedKey = null;
  platformPrompts = 0;
  creation = null;
  recovery = null;
}

/**
 * Forgets the key and the lockout. The records go first: without their key they could never be
 * read again, and a reset stopped halfway must not leave rows that fail every list.
 */
export async function deleteDeviceKeyForReset(): Promise<void> {
  return withExclusiveStorage(async () => {
    await wipeAllRecordStores();
    await forgetQuickUnlock();
    await deleteSecureItem(DEVICE_KEY_ENTRY);
    await deleteSecureItem(PIN_LOCKOUT_ENTRY);
    await deleteSecureItem(PENDING_KEY_ENTRY);
    unlockedKey = null;
  });
}

// Unlocking with a face, finger or passkey, over the platform's double and the real record store.
import {
  answerQuickUnlock,
  changeEnrolment,
  quickUnlockSecretCount,
  resetQuickUnlock,
} from "@/platform/testing/quickUnlock";
import { secureStoreSnapshot, setSecureItem } from "@/platform/testing/secureStore";

import { getLocalRecord, putLocalRecord } from "@/storage/recordStore";
import { resetStorageForTesting } from "@/storage/testing/resetStorage";

import { unlockWallet } from "@/security/walletSession";
import {
  changePin,
  deleteDeviceKeyForReset,
  disableQuickUnlock,
  enableQuickUnlock,
  getDeviceKeyStatus,
  getOrCreateDeviceKey,
  getQuickUnlockState,
  lockSession,
  removePin,
  setupPin,
  unlockWithPin,
  unlockWithQuickUnlock,
} from "@/session/deviceKey";

const PIN = "4826";
/**
 * Must match the name quickUnlockRecord stores under: with another name the checks that the entry
 * is gone would pass without looking at it.
 */
const ENTRY = "tarnwell_quick_unlock";

/**
 * Reads the count straight from the key store, so looking at it changes nothing; a missing entry
 * counts as 0, as it does in pinLockout.
 */
function wrongAttempts(): number {
  const stored = secureStoreSnapshot().tarnwell_pin_lockout;
  return stored === undefined ? 0 : (JSON.parse(stored) as { attempts: number }).attempts;
}

/** A PIN wallet with one record and the quicker way in turned on, then locked. */
async function lockedWithQuickUnlock(): Promise<void> {
  // The order matters: turning quick unlock on needs a wallet that has a PIN and is open, so the
  // lock comes last.
  await setupPin(PIN);
  await putLocalRecord("credentials", "c1", { title: "White Card" });
  await enableQuickUnlock();
  lockSession();
}

// The tests count secrets and expect entries to be absent, so the app's storage and the platform's
// double both start afresh.
beforeEach(() => {
  resetStorageForTesting();
  resetQuickUnlock();
});

describe("turning it on", () => {
  it.each([
    ["without a PIN", async () => void (await getOrCreateDeviceKey())],
    ["with the wallet locked", async () => lockSession()],
  ])("is refused %s", async (_case, prepare) => {
    // The row's title decides the setup: with its name changed, the first row would get a PIN and
    // an open wallet, and nothing would be refused.
    if (_case !== "without a PIN") await setupPin(PIN);
    await prepare();
    await expect(enableQuickUnlock()).rejects.toThrow("Unlock the wallet with its PIN first.");
    // A refusal must leave nothing behind, neither an entry in the key store nor a secret with the
    // platform.
    await expect(getQuickUnlockState()).resolves.toBe("off");
    expect(quickUnlockSecretCount()).toBe(0);
  });

  it("adds an entry of its own and leaves the PIN's entry as it was", async () => {
    await setupPin(PIN);
    const pinEntry = secureStoreSnapshot().tarnwell_device_key;
    await enableQuickUnlock();
    await expect(getQuickUnlockState()).resolves.toBe("on");
    // Compared as raw text: wrapping the key again would draw a new salt and show up here, even
    // under the same PIN.
    expect(secureStoreSnapshot().tarnwell_device_key).toBe(pinEntry);
    // The order of the names counts in this comparison. The last one, pinSaltBase64, ties the copy
    // to the PIN wrapping it was made beside.
    expect(Object.keys(JSON.parse(secureStoreSnapshot()[ENTRY]))).toEqual([
      "mode",
      "handle",
      "wrappedKeyBase64",
      "wrapIvBase64",
      "pinSaltBase64",
    ]);
  });
});

describe("unlocking", () => {
  it("opens the locked wallet without the PIN, its records readable", async () => {
    await lockedWithQuickUnlock();
    // The record must be refused first, or reading it afterwards would not show that quick unlock
    // opened it.
    await expect(getLocalRecord("credentials", "c1")).rejects.toThrow(/PIN-locked/);
    await expect(unlockWithQuickUnlock()).resolves.toBe("unlocked");
    await expect(getDeviceKeyStatus()).resolves.toBe("unlocked");
    await expect(getLocalRecord("credentials", "c1")).resolves.toEqual({ title: "White Card" });
  });

  it("leaves the wallet locked when the user declines, and the PIN still opens it", async () => {
    await lockedWithQuickUnlock();
    answerQuickUnlock("declined");
    await expect(unlockWithQuickUnlock()).resolves.toBe("declined");
    await expect(getDeviceKeyStatus()).resolves.toBe("locked");
    // Declining is no damage: the copy stays, so the user can try again without turning it on
    // anew.
    await expect(getQuickUnlockState()).resolves.toBe("on");
    await unlockWithPin(PIN);
    await expect(getDeviceKeyStatus()).resolves.toBe("unlocked");
  });

  it("after a change of the phone's enrolment waits for the PIN, then is made again", async () => {
    await lockedWithQuickUnlock();
    changeEnrolment();
    // The first try finds the enrolment changed and leaves a paused record. That record holds no
    // key, so the second try answers "unavailable" rather than "changed".
    await expect(unlockWithQuickUnlock()).resolves.toBe("changed");
    await expect(getDeviceKeyStatus()).resolves.toBe("locked");
    await expect(getQuickUnlockState()).resolves.toBe("paused");
    await expect(unlockWithQuickUnlock()).resolves.toBe("unavailable");
    // Unlocking through walletSession must bring the copy back by itself; nothing here calls
    // enableQuickUnlock again.
    await unlockWallet(PIN);
    await expect(getQuickUnlockState()).resolves.toBe("on");
    // The state "on" tells only that a record exists; locking and opening once more shows that the
    // new copy works.
    lockSession();
    await expect(unlockWithQuickUnlock()).resolves.toBe("unlocked");
  });

  it("neither needs nor clears the count of wrong PINs, and the lockout still holds for PINs", async () => {
    await lockedWithQuickUnlock();
    // Three wrong PINs are free and the fourth earns the first delay, 1000 * 2 ** 0 = 1000 ms, so
    // four are the fewest that start a lockout.
    for (let attempt = 0; attempt < 4; attempt += 1) {
      await unlockWithPin("0000").catch(() => undefined);
    }
    expect(wrongAttempts()).toBe(4);
    await expect(unlockWithQuickUnlock()).resolves.toBe("unlocked");
    expect(wrongAttempts()).toBe(4);
    // Even the right PIN is refused while that second runs: the quick unlock in between did not
    // end the lockout.
    await expect(unlockWithPin(PIN)).rejects.toThrow(/^Too many incorrect attempts/);
  });
});

describe("what removes it", () => {
  it.each([
    ["changing the PIN", () => changePin(PIN, "7391")],
    ["removing the PIN", () => removePin(PIN)],
    ["the reset", () => deleteDeviceKeyForReset()],
    ["turning it off", () => disableQuickUnlock()],
  ])("%s removes the copy and the platform's secret", async (_case, change) => {
    await lockedWithQuickUnlock();
    await change();
    // The entry and the platform's secret live in different places and are deleted in separate
    // steps, so each is checked.
    expect(secureStoreSnapshot()[ENTRY]).toBeUndefined();
    expect(quickUnlockSecretCount()).toBe(0);
    await expect(getQuickUnlockState()).resolves.toBe("off");
    lockSession();
    await expect(unlockWithQuickUnlock()).resolves.toBe("unavailable");
  });

  it("never uses a copy made beside an earlier PIN, should its removal have failed", async () => {
    await lockedWithQuickUnlock();
    // Saved before the PIN changes and put back after it, the copy stands for one whose removal
    // failed. It is whole and well formed; only its pinSaltBase64 no longer matches the salt of
    // the new wrapping.
    const copy = secureStoreSnapshot()[ENTRY];
    await changePin(PIN, "7391");
    await setSecureItem(ENTRY, copy);
    lockSession();
    await expect(unlockWithQuickUnlock()).resolves.toBe("unavailable");
    await expect(getDeviceKeyStatus()).resolves.toBe("locked");
    expect(secureStoreSnapshot()[ENTRY]).toBeUndefined();
  });

  // Each row fails in readQuickUnlockRecord, the first in the parser and the others at the shape
  // check, and the entry is deleted there. The PIN's entry is a separate one and still opens the
  // wallet.
  it.each([
    ["text that is not JSON", "{not json"],
    ["a record missing its key", JSON.stringify({ mode: "on", handle: '{"test":1}' })],
    ["an unknown mode", JSON.stringify({ mode: "always" })],
  ])("removes %s and leaves the PIN", async (_case, damaged) => {
    await lockedWithQuickUnlock();
    await setSecureItem(ENTRY, damaged);
    await expect(unlockWithQuickUnlock()).resolves.toBe("unavailable");
    expect(secureStoreSnapshot()[ENTRY]).toBeUndefined();
    await unlockWithPin(PIN);
    await expect(getDeviceKeyStatus()).resolves.toBe("unlocked");
  });

  // Both rows keep every field a string, so they pass the shape check and can fail only when the
  // copy is put to use. The result must be the same as for a malformed entry: removed, with the
  // wallet still locked.
  it.each([
    [
      "a handle the platform did not make",
      (copy: Record<string, unknown>) => ({
        ...copy,
        handle: '{"origin":"https://elsewhere.example"}',
      }),
    ],
    [
      "a copy sealed under another secret",
      (copy: Record<string, unknown>) => ({ ...copy, wrappedKeyBase64: "A".repeat(64) }),
    ],
  ])("removes %s and leaves the PIN", async (_case, damage) => {
    await lockedWithQuickUnlock();
    const copy = JSON.parse(secureStoreSnapshot()[ENTRY]) as Record<string, unknown>;
    await setSecureItem(ENTRY, JSON.stringify(damage(copy)));
    await expect(unlockWithQuickUnlock()).resolves.toBe("unavailable");
    await expect(getDeviceKeyStatus()).resolves.toBe("locked");
    expect(secureStoreSnapshot()[ENTRY]).toBeUndefined();
  });
});

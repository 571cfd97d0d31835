// Locking and opening the wallet, changing its PIN and the forgotten-PIN reset, with what each
// brings along: files picked just before the lock are attached once the key is back, and a reset
// forgets them with everything else. Every change of the key is announced with the state it left
// (`src/session/keyChanges.ts`), so a change that a departure from the foreground cut across
// never strands the wallet behind a gate that believes something else.
import { attachHeldFiles, dropHeldAttachments } from "@/credentials/heldAttachments";
import {
  changePin,
  deleteDeviceKeyForReset,
  type DeviceKeyStatus,
  getPinLockoutRemainingMs,
  lockSession,
  removePin,
  setupPin,
  unlockWithPin,
} from "@/session/deviceKey";
import { changeKey, readKeyStatus } from "@/session/keyChanges";

export type { DeviceKeyStatus } from "@/session/deviceKey";
export { onKeyChangeSettled, readKeyStatus } from "@/session/keyChanges";

/** Drops the unlocked key, as every departure from the foreground does. */
export function lockWallet(): void {
  lockSession();
}

/** Puts the wallet behind `pin`; answers the status it left ("locked" if a lock came meanwhile). */
export function setUpWalletPin(pin: string): Promise<DeviceKeyStatus> {
  return changeKey("pin-set-up", () => setupPin(pin));
}

export function changeWalletPin(currentPin: string, newPin: string): Promise<DeviceKeyStatus> {
  return changeKey("pin-changed", () => changePin(currentPin, newPin));
}

export function removeWalletPin(pin: string): Promise<DeviceKeyStatus> {
  return changeKey("pin-removed", () => removePin(pin));
}

/** A refusal of PIN entry: until `endsAt`, as known at `at` (both ms since the epoch). */
export interface Lockout {
  endsAt: number;
  at: number;
}

/** What the unlock screen finds when it opens. */
export type UnlockStart = { kind: "open" } | { kind: "locked"; lockout: Lockout };

/**
 * Whether there is anything to unlock, and how long entry stays refused. An unreadable status
 * keeps the screen, where entering the PIN is still the way in; an unreadable lockout counts as
 * none, since the PIN operations check it themselves.
 */
export async function readUnlockStart(): Promise<UnlockStart> {
  if ((await readKeyStatus()) !== "locked") return { kind: "open" };
  // Read from storage, so a lockout from before the screen opened or the app restarted holds.
  const remainingMs = await getPinLockoutRemainingMs().catch(() => 0);
  const at = Date.now();
  return { kind: "locked", lockout: { endsAt: at + remainingMs, at } };
}

/**
 * Unlocks with `pin`, then attaches what was held, so the wallet's notice is ready when it shows.
 * Answers the status left: "locked" when a lock came while the PIN was checked.
 */
export function unlockWallet(pin: string): Promise<DeviceKeyStatus> {
  return changeKey("unlocked", async () => {
    await unlockWithPin(pin);
    await attachHeldFiles();
  });
}

/**
 * Deletes every record, the device key and the lockout; other secure-store entries stay. Those
 * who keep something of the records gone (the reminders) hear of it as a "reset".
 */
export function resetWallet(): Promise<DeviceKeyStatus> {
  return changeKey("reset", async () => {
    // The key's deletion wipes the records first, so no record outlives its key.
    await deleteDeviceKeyForReset();
    dropHeldAttachments();
  });
}

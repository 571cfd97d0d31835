// Locking and opening the wallet, and the forgotten-PIN reset, with what each brings along: files
// picked just before the lock are attached once the key is back, and a reset forgets them with
// everything else.
import { attachHeldFiles, dropHeldAttachments } from "@/credentials/heldAttachments";
import {
  deleteDeviceKeyForReset,
  type DeviceKeyStatus,
  getDeviceKeyStatus,
  getPinLockoutRemainingMs,
  lockSession,
  unlockWithPin,
} from "@/security/deviceKey";

export type { DeviceKeyStatus } from "@/security/deviceKey";

/** The key status, with one that cannot be read taken as locked: that never opens the wallet. */
export function readKeyStatus(): Promise<DeviceKeyStatus> {
  return getDeviceKeyStatus().catch(() => "locked" as const);
}

/** Drops the unlocked key, as every departure from the foreground does. */
export function lockWallet(): void {
  lockSession();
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

/** Unlocks with `pin`, then attaches what was held, so the wallet's notice is ready when it shows. */
export async function unlockWallet(pin: string): Promise<void> {
  await unlockWithPin(pin);
  await attachHeldFiles();
}

/** Deletes every record, the device key and the lockout; other secure-store entries stay. */
export async function resetWallet(): Promise<void> {
  // The key's deletion wipes the records first, so no record outlives its key.
  await deleteDeviceKeyForReset();
  dropHeldAttachments();
}

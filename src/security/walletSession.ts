// Locking and opening the wallet, changing its PIN and the forgotten-PIN reset, with what each
// brings along: files picked just before the lock are attached once the key is back, and a reset
// forgets them with everything else. Every change of the key is announced with the state it left
// (`src/session/keyChanges.ts`), so a change that a departure from the foreground cut across
// never strands the wallet behind a gate that believes something else.
import { getQuickUnlockAvailability } from "@/platform/quickUnlock";

import { attachHeldFiles, dropHeldAttachments } from "@/credentials/heldAttachments";
import {
  changePin,
  deleteDeviceKeyForReset,
  type DeviceKeyStatus,
  disableQuickUnlock,
  enableQuickUnlock,
  getPinLockoutRemainingMs,
  getQuickUnlockState,
  isPlatformAsking,
  lockSession,
  type QuickUnlockOutcome,
  type QuickUnlockState,
  removePin,
  setupPin,
  unlockWithPin,
  unlockWithQuickUnlock,
} from "@/session/deviceKey";
import { changeKey, readKeyStatus } from "@/session/keyChanges";
import {
  awayLongerThan,
  type ClockReading,
  currentLockDelay,
  readClocks,
  readLockDelay,
  setLockDelay,
} from "@/session/lockDelay";

export type { DeviceKeyStatus, QuickUnlockOutcome, QuickUnlockState } from "@/session/deviceKey";
export { onKeyChangeSettled, readKeyStatus } from "@/session/keyChanges";

/** Drops the unlocked key. */
export function lockWallet(): void {
  lockSession();
}

export { LOCK_DELAY_LABELS, LOCK_DELAYS_MS, type LockDelayMs } from "@/session/lockDelay";
export { readLockDelay, setLockDelay };

let departures = 0;

/** How many times the app has left the foreground: a return since is a new arrival. */
export function departureCount(): number {
  return departures;
}

// When the app left the foreground with a lock delay chosen; the key is kept until the return
// says whether it was away too long.
let departure: ClockReading | null = null;

/**
 * The app has left the foreground: the wallet locks now, or with a lock delay, on the return.
 * Answers false for the one spell that is no departure: the system's dialog for a face or finger
 * that the app itself asked for, which makes the app "inactive" while it shows.
 */
export function leaveWallet(to: "background" | "inactive"): boolean {
  if (to === "inactive" && isPlatformAsking()) return false;
  departures += 1;
  if (currentLockDelay() === 0) lockSession();
  else departure ??= readClocks();
  return true;
}

/** The app is back in the foreground: a wallet away for longer than the delay locks. */
export function returnToWallet(): void {
  if (departure !== null && awayLongerThan(departure, currentLockDelay())) lockSession();
  departure = null;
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

/** The quicker way in, as the unlock screen and the settings offer it. */
export interface QuickUnlockOffer {
  state: QuickUnlockState;
  /** "Unlock with Face ID / fingerprint", or with a passkey in a browser. */
  label: string;
}

/** What the unlock screen finds when it opens. */
export type UnlockStart =
  { kind: "open" } | { kind: "locked"; lockout: Lockout; quickUnlock: QuickUnlockOffer };

/** The choice in the settings: whether it can be turned on here, and whether it is. */
export interface QuickUnlockSetting extends QuickUnlockOffer {
  available: boolean;
  /** Why it cannot be turned on, or why it is off for now; null when there is nothing to say. */
  note: string | null;
}

const PAUSED_NOTE =
  "Turned off because the faces or fingerprints on this phone changed. It comes back on once you unlock with your PIN.";

/** What the platform offers and what the wallet keeps. An unreadable state counts as off. */
export async function readQuickUnlockSetting(): Promise<QuickUnlockSetting> {
  const [availability, state] = await Promise.all([
    getQuickUnlockAvailability(),
    getQuickUnlockState().catch(() => "off" as const),
  ]);
  const note = availability.available
    ? state === "paused"
      ? PAUSED_NOTE
      : null
    : availability.reason;
  return { available: availability.available, label: availability.label, state, note };
}

export function setQuickUnlock(on: boolean): Promise<void> {
  return on ? enableQuickUnlock() : disableQuickUnlock();
}

/**
 * Opens the wallet with the user's face, finger or passkey; answers what that came to and the
 * key status left ("locked" when the user declined, or a lock came meanwhile).
 */
export async function unlockWalletQuickly(): Promise<{
  outcome: QuickUnlockOutcome;
  status: DeviceKeyStatus;
}> {
  let outcome: QuickUnlockOutcome = "unavailable";
  const status = await changeKey("unlocked", async () => {
    outcome = await unlockWithQuickUnlock();
    if (outcome === "unlocked") await attachHeldFiles();
  });
  return { outcome, status };
}

/**
 * After the PIN, a quicker way in that a change of the phone's faces or fingers turned off is
 * made again (the platform asks for the new face or finger). Refused or failed, it stays off
 * rather than asking at every unlock.
 */
async function resumeQuickUnlock(): Promise<void> {
  if ((await getQuickUnlockState().catch(() => "off")) !== "paused") return;
  await enableQuickUnlock()
    .catch(() => disableQuickUnlock())
    .catch(() => undefined);
}

/**
 * Whether there is anything to unlock, and how long entry stays refused. An unreadable status
 * keeps the screen, where entering the PIN is still the way in; an unreadable lockout counts as
 * none, since the PIN operations check it themselves.
 */
export async function readUnlockStart(): Promise<UnlockStart> {
  if ((await readKeyStatus()) !== "locked") return { kind: "open" };
  // Read from storage, so a lockout from before the screen opened or the app restarted holds.
  const [remainingMs, { state, label }] = await Promise.all([
    getPinLockoutRemainingMs().catch(() => 0),
    // Not knowing the quicker way in leaves the PIN, which is always there.
    readQuickUnlockSetting().catch(() => ({ state: "off" as const, label: "" })),
  ]);
  const at = Date.now();
  return {
    kind: "locked",
    lockout: { endsAt: at + remainingMs, at },
    quickUnlock: { state, label },
  };
}

/**
 * Unlocks with `pin`, then attaches what was held, so the wallet's notice is ready when it shows.
 * Answers the status left: "locked" when a lock came while the PIN was checked.
 */
export function unlockWallet(pin: string): Promise<DeviceKeyStatus> {
  return changeKey("unlocked", async () => {
    await unlockWithPin(pin);
    await resumeQuickUnlock();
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

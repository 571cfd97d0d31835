// The copy of the device key that the user's face, finger or passkey opens: the key sealed under
// a secret the platform keeps (`@/platform/quickUnlock`), in a key-store entry of its own beside
// the PIN's. The PIN's entry never changes for it, so a build that knows nothing of this entry
// opens the wallet with the PIN as before. The copy names the PIN wrapping it was made beside
// (its salt): a copy outlived by a change of PIN is never used, even if its removal failed.
import { deleteQuickUnlockSecret } from "@/platform/quickUnlock";
import { deleteSecureItem, getSecureItem, setSecureItem } from "@/platform/secureStore";

import { isPlainObject } from "@/session/keyStoreEntry";

export const QUICK_UNLOCK_ENTRY = "tarnwell_quick_unlock";

/** The key sealed under the platform's secret, beside the PIN wrapping with salt `pinSaltBase64`. */
export interface QuickUnlockCopy {
  mode: "on";
  handle: string;
  wrappedKeyBase64: string;
  wrapIvBase64: string;
  pinSaltBase64: string;
}

/** The phone's faces or fingers changed: the copy is gone, to be made again after the PIN. */
export interface PausedQuickUnlock {
  mode: "paused";
}

export type QuickUnlockRecord = QuickUnlockCopy | PausedQuickUnlock;

function isQuickUnlockRecord(value: unknown): value is QuickUnlockRecord {
  if (!isPlainObject(value)) return false;
  if (value.mode === "paused") return true;
  return (
    value.mode === "on" &&
    typeof value.handle === "string" &&
    typeof value.wrappedKeyBase64 === "string" &&
    typeof value.wrapIvBase64 === "string" &&
    typeof value.pinSaltBase64 === "string"
  );
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The stored record, or null. An entry this app did not write in its shape is removed: the PIN
 * still opens the wallet, so damage here costs the user only the quicker way in.
 */
export async function readQuickUnlockRecord(): Promise<QuickUnlockRecord | null> {
  const text = await getSecureItem(QUICK_UNLOCK_ENTRY);
  if (text === null) return null;
  const value = parse(text);
  if (isQuickUnlockRecord(value)) return value;
  await deleteSecureItem(QUICK_UNLOCK_ENTRY);
  return null;
}

export async function writeQuickUnlockRecord(record: QuickUnlockRecord): Promise<void> {
  await setSecureItem(QUICK_UNLOCK_ENTRY, JSON.stringify(record));
}

/** Removes the copy and the platform's secret under it. */
export async function forgetQuickUnlock(): Promise<void> {
  const record = await readQuickUnlockRecord();
  if (record === null) return;
  await deleteSecureItem(QUICK_UNLOCK_ENTRY);
  if (record.mode === "on") await deleteQuickUnlockSecret(record.handle);
}

import * as LocalAuthentication from "expo-local-authentication";
import * as SecureStore from "expo-secure-store";

import { getRandomBytes } from "./crypto";
import {
  QUICK_UNLOCK_SECRET_LENGTH,
  type QuickUnlockAdapter,
  type QuickUnlockRelease,
} from "./quickUnlock.types";

// The secret lives in the Keychain or the Android Keystore under an entry that the system opens
// only after Face ID or a fingerprint, and only while this phone has a passcode. Adding a face or
// a finger makes the system drop its key: the entry then reads as missing.
const SECRET_ENTRY = "tarnwell_quick_unlock_secret";
const LABEL = "Unlock with Face ID / fingerprint";

function entryOptions(prompt: string): SecureStore.SecureStoreOptions {
  return {
    requireAuthentication: true,
    authenticationPrompt: prompt,
    keychainAccessible: SecureStore.WHEN_PASSCODE_SET_THIS_DEVICE_ONLY,
  };
}

function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}

function fromHex(text: string): Uint8Array | null {
  if (!/^(?:[0-9a-f]{2})+$/.test(text)) return null;
  return Uint8Array.from(text.match(/../g) ?? [], (pair) => parseInt(pair, 16));
}

// The handle names the entry, so a handle this app did not write is told apart.
const HANDLE = JSON.stringify({ entry: SECRET_ENTRY });

export const {
  getQuickUnlockAvailability,
  createQuickUnlockSecret,
  releaseQuickUnlockSecret,
  deleteQuickUnlockSecret,
}: QuickUnlockAdapter = {
  async getQuickUnlockAvailability() {
    if (!(await LocalAuthentication.hasHardwareAsync())) {
      return {
        available: false,
        label: LABEL,
        reason: "This phone has no face or fingerprint reader.",
      };
    }
    if (
      !(await LocalAuthentication.isEnrolledAsync()) ||
      !SecureStore.canUseBiometricAuthentication()
    ) {
      return {
        available: false,
        label: LABEL,
        reason: "Set up Face ID or a fingerprint in the phone's settings first.",
      };
    }
    return { available: true, label: LABEL };
  },

  async createQuickUnlockSecret() {
    const secret = getRandomBytes(QUICK_UNLOCK_SECRET_LENGTH);
    try {
      await SecureStore.setItemAsync(
        SECRET_ENTRY,
        toHex(secret),
        entryOptions("Turn on unlocking Tarnwell with Face ID / fingerprint"),
      );
    } catch {
      throw new Error("Face ID / fingerprint was not confirmed, so it was not turned on.");
    }
    return { secret, handle: HANDLE };
  },

  async releaseQuickUnlockSecret(handle): Promise<QuickUnlockRelease> {
    if (handle !== HANDLE) return { outcome: "unusable" };
    let stored: string | null;
    try {
      stored = await SecureStore.getItemAsync(SECRET_ENTRY, entryOptions("Unlock Tarnwell"));
    } catch {
      // Cancelled, not recognised, or locked out by the system after too many tries.
      return { outcome: "declined" };
    }
    if (stored === null) return { outcome: "invalidated" };
    const secret = fromHex(stored);
    return secret?.length === QUICK_UNLOCK_SECRET_LENGTH
      ? { outcome: "released", secret }
      : { outcome: "unusable" };
  },

  async deleteQuickUnlockSecret() {
    await SecureStore.deleteItemAsync(SECRET_ENTRY).catch(() => undefined);
  },
};

// What every variant of the quick-unlock adapter provides: a 32-byte secret that only the platform
// releases, after the user's face or fingerprint (a phone's key store, which hands it over only
// once the system has checked them) or a passkey (a browser's WebAuthn with the PRF extension,
// whose output for a fixed salt is the secret). The wallet keeps a copy of its key sealed under it.

/** Whether this device can keep such a secret, and the words for the choice. */
export type QuickUnlockAvailability =
  { available: true; label: string } | { available: false; label: string; reason: string };

export interface QuickUnlockSecret {
  /** 32 bytes, to seal the copy of the key under. */
  secret: Uint8Array;
  /** What the adapter needs to find the secret again: a text to keep beside the copy. */
  handle: string;
}

export type QuickUnlockRelease =
  | { outcome: "released"; secret: Uint8Array }
  /** The user cancelled or was not recognised: the PIN instead, the secret kept for next time. */
  | { outcome: "declined" }
  /** The phone's faces or fingerprints changed, so the system will never release it again. */
  | { outcome: "invalidated" }
  /** The handle is not one this device made here (damaged, or from another origin). */
  | { outcome: "unusable" };

export interface QuickUnlockAdapter {
  getQuickUnlockAvailability(): Promise<QuickUnlockAvailability>;
  /** Makes and keeps a new secret, asking the user where the platform does; fails with a message. */
  createQuickUnlockSecret(): Promise<QuickUnlockSecret>;
  /** Asks the user's face, finger or passkey for the secret kept under `handle`. */
  releaseQuickUnlockSecret(handle: string): Promise<QuickUnlockRelease>;
  /** Forgets the secret under `handle` where the platform lets the app; never fails. */
  deleteQuickUnlockSecret(handle: string): Promise<void>;
}

export const QUICK_UNLOCK_SECRET_LENGTH = 32;

// This device's ECDSA P-256 key, which signs every share it makes so that any other phone can
// tell the share is unchanged. The private key is a wallet secret like any other: sealed under
// the device key in the "signingKeys" store, so a PIN guards it and a reset destroys it, and no
// backup reads that store, so a restored wallet signs with its new device's own key.
import { getSubtle } from "@/platform/crypto";

import { base64ToBytes, bytesToBase64 } from "@/storage/base64";
import { getLocalRecord, putLocalRecord } from "@/storage/recordStore";

import { onSessionLocked } from "@/session/deviceKey";

const STORE = "signingKeys";
const RECORD_KEY = "device";
export const SIGNING_ALGORITHM = { name: "ECDSA", namedCurve: "P-256" } as const;
export const SIGNATURE_ALGORITHM = { name: "ECDSA", hash: "SHA-256" } as const;
/** An uncompressed P-256 point: 0x04, then X and Y of 32 bytes each. */
export const PUBLIC_KEY_LENGTH = 65;

interface StoredSigningKey {
  /** PKCS #8 of the private key, standard Base64. */
  privateKey: string;
  /** The raw public key, standard Base64. */
  publicKey: string;
}

export interface DeviceSigningKey {
  publicKey: Uint8Array;
  /** Signs only; it cannot be exported. */
  privateKey: CryptoKey;
}

function isStoredSigningKey(value: unknown): value is StoredSigningKey {
  if (typeof value !== "object" || value === null) return false;
  const { privateKey, publicKey } = value as Record<string, unknown>;
  return typeof privateKey === "string" && typeof publicKey === "string";
}

// The imported form of the key last read, so a share does not pay for an import. It goes with
// the lock, and it is used only for the very record it came from, so a reset or a new key never
// meets an old one.
let imported: { privateKey: string; key: Promise<DeviceSigningKey> } | null = null;
onSessionLocked(() => {
  imported = null;
});

function importStored(stored: StoredSigningKey): Promise<DeviceSigningKey> {
  if (imported?.privateKey !== stored.privateKey) {
    const key = getSubtle()
      .importKey(
        "pkcs8",
        base64ToBytes(stored.privateKey) as BufferSource,
        SIGNING_ALGORITHM,
        false,
        ["sign"],
      )
      .then((privateKey) => ({ publicKey: base64ToBytes(stored.publicKey), privateKey }));
    const entry = { privateKey: stored.privateKey, key };
    imported = entry;
    key.catch(() => {
      if (imported === entry) imported = null;
    });
  }
  return imported.key;
}

async function readStored(): Promise<StoredSigningKey | null> {
  const value = await getLocalRecord<unknown>(STORE, RECORD_KEY);
  if (value === undefined) return null;
  if (!isStoredSigningKey(value)) {
    throw new Error("This device's signing key is damaged. Reset the wallet to make a new one.");
  }
  return value;
}

async function createStored(): Promise<StoredSigningKey> {
  // Another first use may have stored a key after this one found none.
  const existing = await readStored();
  if (existing !== null) return existing;
  const subtle = getSubtle();
  const pair = (await subtle.generateKey(SIGNING_ALGORITHM, true, [
    "sign",
    "verify",
  ])) as CryptoKeyPair;
  const [pkcs8, raw] = await Promise.all([
    subtle.exportKey("pkcs8", pair.privateKey),
    subtle.exportKey("raw", pair.publicKey),
  ]);
  const stored = {
    privateKey: bytesToBase64(new Uint8Array(pkcs8)),
    publicKey: bytesToBase64(new Uint8Array(raw)),
  };
  await putLocalRecord(STORE, RECORD_KEY, stored);
  return stored;
}

let creation: Promise<StoredSigningKey> | null = null;

/**
 * This device's signing key, made on first need. Overlapping first uses share one creation.
 * Fails as the record store does (for example while the wallet is locked).
 */
export async function getOrCreateDeviceSigningKey(): Promise<DeviceSigningKey> {
  let stored = await readStored();
  if (stored === null) {
    creation ??= createStored().finally(() => {
      creation = null;
    });
    stored = await creation;
  }
  return importStored(stored);
}

/** The public half alone, or null while the device has none yet. */
export async function readDeviceSigningPublicKey(): Promise<Uint8Array | null> {
  const stored = await readStored();
  return stored === null ? null : base64ToBytes(stored.publicKey);
}

/** The 64-byte IEEE P1363 signature (r then s) of `data` under this device's key. */
export async function signWithDeviceKey(
  key: DeviceSigningKey,
  data: Uint8Array,
): Promise<Uint8Array> {
  return new Uint8Array(
    await getSubtle().sign(SIGNATURE_ALGORITHM, key.privateKey, data as BufferSource),
  );
}

// Shares are signed with HMAC-SHA256 under a random key that never leaves this device, so only
// the device that made a share can later tell that its content is unchanged. The signed bytes
// are the payload's JSON text alone, written again from the parsed payload when verifying.
import { getRandomBytes, getSubtle } from "@/platform/crypto";
import { getSecureItem, setSecureItem } from "@/platform/secureStore";

import { base64ToBytes, bytesToBase64 } from "@/storage/base64";
import { canonicalise, utf8Bytes } from "@/storage/jsonText";

export const SHARE_MAC_KEY_ENTRY = "tarnwell_share_mac_key";
const SHARE_MAC_KEY_LENGTH = 32;

let creation: Promise<Uint8Array> | null = null;

async function readStoredKey(): Promise<Uint8Array | null> {
  const stored = await getSecureItem(SHARE_MAC_KEY_ENTRY);
  return stored === null ? null : base64ToBytes(stored);
}

async function createKey(): Promise<Uint8Array> {
  // Another first use may have stored a key after this one found none.
  const existing = await readStoredKey();
  if (existing !== null) return existing;
  const key = getRandomBytes(SHARE_MAC_KEY_LENGTH);
  await setSecureItem(SHARE_MAC_KEY_ENTRY, bytesToBase64(key));
  return key;
}

/**
 * This device's share key, made on first use and kept for good. First uses that overlap share
 * one creation, so they all get the one key that was stored.
 */
export async function getOrCreateShareMacKey(): Promise<Uint8Array> {
  const stored = await readStoredKey();
  if (stored !== null) return stored;
  creation ??= createKey().finally(() => {
    creation = null;
  });
  return creation;
}

// Importing the key costs a round trip to the crypto engine on every share; the imported form
// of the last key used is kept, and it cannot be exported.
let imported: { raw: Uint8Array; key: Promise<CryptoKey> } | null = null;

function importMacKey(raw: Uint8Array): Promise<CryptoKey> {
  if (imported === null || !sameBytes(imported.raw, raw)) {
    const key = getSubtle().importKey(
      "raw",
      raw as BufferSource,
      { name: "HMAC", hash: "SHA-256" },
      false,
      ["sign"],
    );
    const entry = { raw, key };
    imported = entry;
    key.catch(() => {
      if (imported === entry) imported = null;
    });
  }
  return imported.key;
}

/** Compares every byte pair without stopping early, so the time says nothing about the MAC. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i += 1) difference |= a[i] ^ b[i];
  return difference === 0;
}

async function macOf(payloadText: string): Promise<Uint8Array> {
  const key = await importMacKey(await getOrCreateShareMacKey());
  const mac = await getSubtle().sign("HMAC", key, utf8Bytes(payloadText) as BufferSource);
  return new Uint8Array(mac);
}

/** The Base64 MAC of a payload's JSON text already written, to spare writing it again. */
export async function signPayloadText(payloadText: string): Promise<string> {
  return bytesToBase64(await macOf(payloadText));
}

/** The Base64 HMAC-SHA256 of the payload's JSON text under this device's key. */
export function signSharePayload(payload: unknown): Promise<string> {
  return signPayloadText(canonicalise(payload));
}

/** Whether the MAC is this device's for the payload; every failure on the way answers false. */
export function verifySharePayloadMac(payload: unknown, mac: string): Promise<boolean> {
  return verifyPayloadTextMac(canonicalise(payload), mac);
}

/** As `verifySharePayloadMac`, for a payload's JSON text already written. */
export async function verifyPayloadTextMac(payloadText: string, mac: string): Promise<boolean> {
  try {
    const expected = await macOf(payloadText);
    // Characters outside the Base64 alphabet are dropped, so any text decodes to some bytes.
    return sameBytes(expected, base64ToBytes(mac));
  } catch {
    return false;
  }
}

// The short name of a device's signing key that people compare by eye: the first 8 bytes of the
// SHA-256 of its raw public key, as four groups of four upper-case hex digits.
import { getSubtle } from "@/platform/crypto";

export const FINGERPRINT_BYTES = 8;

export function hexOf(bytes: Uint8Array): string {
  let text = "";
  for (const byte of bytes) text += byte.toString(16).padStart(2, "0");
  return text;
}

/** "4F2A 91C3 7B0E 55D1" for the digest's first bytes 4F 2A 91 C3 7B 0E 55 D1. */
export function formatFingerprint(digest: Uint8Array): string {
  const hex = hexOf(digest.subarray(0, FINGERPRINT_BYTES)).toUpperCase();
  return hex.match(/.{4}/g)!.join(" ");
}

export async function sha256(bytes: Uint8Array): Promise<Uint8Array> {
  return new Uint8Array(await getSubtle().digest("SHA-256", bytes as BufferSource));
}

export async function fingerprintOf(publicKey: Uint8Array): Promise<string> {
  return formatFingerprint(await sha256(publicKey));
}

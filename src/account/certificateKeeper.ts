// The certificate the account service gave this device's signing key. It is kept beside the key
// in the record store, so a reset takes both and no backup carries either; it ends when the
// device signs out or learns it was revoked, and is renewed while it has under 7 days to run.
import { bytesToBase64 } from "@/storage/base64";

import { getOrCreateDeviceSigningKey } from "@/session/deviceSigningKey";
import { sha256 } from "@/session/signingKeyFingerprint";

import type { AccountClient } from "./accountClient";
import { readKeptCertificate, writeKeptCertificate } from "./certificateStore";
import { readDeviceCertificate, sameBytes } from "./deviceCertificate";
import { GENERIC_FAILURE_MESSAGE } from "./responses";
import type { AccountSession } from "./types";

export const RENEW_WITHIN_MS = 7 * 24 * 60 * 60 * 1000;
export const MAX_CERTIFICATE_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

/** The kept certificate's bytes when it is for `publicKey` and has not run out; else null. */
async function keptFor(publicKey: Uint8Array, moment: Date): Promise<Uint8Array | null> {
  const bytes = await readKeptCertificate();
  if (bytes === null) return null;
  const certificate = readDeviceCertificate(bytes);
  if (certificate === null || moment.getTime() > certificate.expiresAtMs) return null;
  return sameBytes(certificate.deviceKeyHash, await sha256(publicKey)) ? bytes : null;
}

/** The certificate a new share carries for `publicKey`, or null when there is none in force. */
export function currentDeviceCertificate(
  publicKey: Uint8Array,
  moment: Date = new Date(),
): Promise<Uint8Array | null> {
  return keptFor(publicKey, moment);
}

export { forgetDeviceCertificate } from "./certificateStore";

/**
 * Asks the service for a certificate when this device has none in force or it runs out within
 * 7 days. What the service answers is checked before it is kept: it must be a certificate of
 * this device's key that is in force now and lasts no longer than 30 days.
 */
export async function renewDeviceCertificate(
  client: AccountClient,
  session: AccountSession,
  moment: Date = new Date(),
): Promise<void> {
  const { publicKey } = await getOrCreateDeviceSigningKey();
  const kept = await keptFor(publicKey, moment);
  const expiresAtMs = kept === null ? 0 : readDeviceCertificate(kept)!.expiresAtMs;
  if (expiresAtMs - moment.getTime() >= RENEW_WITHIN_MS) return;
  const bytes = await client.requestDeviceCertificate(session.token, bytesToBase64(publicKey));
  const certificate = readDeviceCertificate(bytes);
  const now = moment.getTime();
  if (
    certificate === null ||
    !sameBytes(certificate.deviceKeyHash, await sha256(publicKey)) ||
    certificate.expiresAtMs < now ||
    certificate.expiresAtMs - certificate.issuedAtMs > MAX_CERTIFICATE_LIFETIME_MS
  ) {
    throw new Error(GENERIC_FAILURE_MESSAGE);
  }
  await writeKeptCertificate(bytes);
}

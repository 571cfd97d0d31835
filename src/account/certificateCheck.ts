// How far a device certificate carried in a share can be trusted on this device, judged with
// no network: against the trust this device holds and its own clock.
import { hexOf, sha256 } from "@/session/signingKeyFingerprint";

import { type DeviceCertificate, readDeviceCertificate, sameBytes } from "./deviceCertificate";
import { verifyWithKey } from "./trustList";
import type { HeldTrust } from "./trustStore";
import type { CertificateDoubt } from "./types";

/** A trust list older than this no longer vouches for a device. */
export const TRUST_LIST_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;
/** Clocks differ a little: an issue this close ahead of ours is not a future one. */
export const CLOCK_TOLERANCE_MS = 5 * 60 * 1000;

export type { CertificateDoubt } from "./types";

export type CertificateJudgement =
  | { verdict: "confirmed"; certificate: DeviceCertificate }
  | { verdict: "doubtful"; doubt: CertificateDoubt; certificate: DeviceCertificate }
  /** The bytes are not a certificate of this device key, or its signature does not match. */
  | { verdict: "forged" };

export async function judgeCertificate(
  bytes: Uint8Array,
  devicePublicKey: Uint8Array,
  trust: HeldTrust,
  moment: Date = new Date(),
): Promise<CertificateJudgement> {
  const certificate = readDeviceCertificate(bytes);
  if (certificate === null) return { verdict: "forged" };
  const deviceKeyHash = await sha256(devicePublicKey);
  if (!sameBytes(deviceKeyHash, certificate.deviceKeyHash)) return { verdict: "forged" };
  const doubtful = (doubt: CertificateDoubt): CertificateJudgement => ({
    verdict: "doubtful",
    doubt,
    certificate,
  });
  const now = moment.getTime();
  const keyId = hexOf(certificate.keyId);
  const issuer = trust.keys.find((key) => key.keyId === keyId && now <= key.validUntilMs);
  if (issuer === undefined)
    return doubtful(trust.keys.length === 0 ? "noTrustList" : "unknownIssuer");
  if (!(await verifyWithKey(issuer.publicKey, certificate.signature, certificate.signed))) {
    return { verdict: "forged" };
  }
  if (certificate.issuedAtMs > now + CLOCK_TOLERANCE_MS) return doubtful("issuedInFuture");
  if (now > certificate.expiresAtMs) return doubtful("expired");
  // Revoking ends the certificates issued until then; one issued after is a new sign-in's.
  const revokedAtMs = trust.list?.revoked.get(hexOf(deviceKeyHash));
  if (revokedAtMs !== undefined && certificate.issuedAtMs <= revokedAtMs) {
    return doubtful("revoked");
  }
  if (trust.fetchedAtMs !== null && now - trust.fetchedAtMs > TRUST_LIST_MAX_AGE_MS) {
    return doubtful("staleTrustList");
  }
  return { verdict: "confirmed", certificate };
}

// The proof in a share: this device's public key and its signature of the payload's JSON text
// (the very bytes the MAC covers), and the account's certificate of that key when there is one.
// Any phone can check it offline, unlike the MAC. One Base64 text of these bytes (written out
// in docs/share-format.md):
//   0       format, 1
//   1-65    the device's raw P-256 public key (0x04, X, Y)
//   66-129  the ECDSA P-256 / SHA-256 signature of the payload's JSON text as UTF-8, r then s
//   130-    the device certificate, or nothing
import { base64ToBytes, bytesToBase64 } from "@/storage/base64";
import { utf8Bytes } from "@/storage/jsonText";

import { judgeCertificate } from "@/account/certificateCheck";
import { currentDeviceCertificate } from "@/account/certificateKeeper";
import { MAX_CERTIFICATE_BYTES, SIGNATURE_BYTES } from "@/account/deviceCertificate";
import { verifyWithKey } from "@/account/trustList";
import { loadHeldTrust } from "@/account/trustStore";
import {
  getOrCreateDeviceSigningKey,
  PUBLIC_KEY_LENGTH,
  signWithDeviceKey,
} from "@/session/deviceSigningKey";
import { fingerprintOf } from "@/session/signingKeyFingerprint";
import type { ShareSignature } from "@/sharing/types";

export const PROOF_FORMAT = 1;
const SIGNATURE_AT = 1 + PUBLIC_KEY_LENGTH;
const CERTIFICATE_AT = SIGNATURE_AT + SIGNATURE_BYTES;
/** The longest proof: its Base64 text with the member around it stays within 400 bytes. */
export const MAX_PROOF_BYTES = CERTIFICATE_AT + MAX_CERTIFICATE_BYTES;

export interface MadeProof {
  /** Base64, as the envelope carries it. */
  proof: string;
  /** The signing key's fingerprint, for the sharer to show beside the code. */
  fingerprint: string;
}

/** The proof of a payload's JSON text, with this device's certificate if one is in force. */
export async function proveSharePayload(payloadText: string, moment: Date): Promise<MadeProof> {
  const key = await getOrCreateDeviceSigningKey();
  const [signature, certificate, fingerprint] = await Promise.all([
    signWithDeviceKey(key, utf8Bytes(payloadText)),
    currentDeviceCertificate(key.publicKey, moment),
    fingerprintOf(key.publicKey),
  ]);
  const proof = new Uint8Array(CERTIFICATE_AT + (certificate?.length ?? 0));
  proof[0] = PROOF_FORMAT;
  proof.set(key.publicKey, 1);
  proof.set(signature, SIGNATURE_AT);
  if (certificate !== null) proof.set(certificate, CERTIFICATE_AT);
  return { proof: bytesToBase64(proof), fingerprint };
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

interface ReadProof {
  publicKey: Uint8Array;
  signature: Uint8Array;
  certificate: Uint8Array | null;
}

function readProof(text: string): ReadProof | null {
  if (!BASE64.test(text) || text.length % 4 !== 0) return null;
  const bytes = base64ToBytes(text);
  // Base64 that does not end on its padding rule decodes to the same bytes as a neighbour text;
  // only the one spelling the writer gives is taken, so no changed character passes unseen.
  if (bytesToBase64(bytes) !== text) return null;
  if (
    bytes[0] !== PROOF_FORMAT ||
    bytes.length < CERTIFICATE_AT ||
    bytes.length > MAX_PROOF_BYTES
  ) {
    return null;
  }
  return {
    publicKey: bytes.subarray(1, SIGNATURE_AT),
    signature: bytes.subarray(SIGNATURE_AT, CERTIFICATE_AT),
    certificate: bytes.length === CERTIFICATE_AT ? null : bytes.subarray(CERTIFICATE_AT),
  };
}

/**
 * What a share's proof says of it on this device. A proof of another form, a key that is no
 * point on the curve, a signature that does not match, or a certificate that is not this key's
 * or not its issuer's all answer "changed": the share cannot be what its signer made.
 */
export async function checkShareProof(
  payloadText: string,
  proofText: string,
  moment: Date = new Date(),
): Promise<ShareSignature> {
  const proof = readProof(proofText);
  if (proof === null) return { kind: "changed" };
  if (!(await verifyWithKey(proof.publicKey, proof.signature, utf8Bytes(payloadText)))) {
    return { kind: "changed" };
  }
  const fingerprint = await fingerprintOf(proof.publicKey);
  if (proof.certificate === null) return { kind: "device", fingerprint };
  const judgement = await judgeCertificate(
    proof.certificate,
    proof.publicKey,
    await loadHeldTrust(),
    moment,
  );
  if (judgement.verdict === "forged") return { kind: "changed" };
  const { maskedPhone, issuedAtMs, expiresAtMs } = judgement.certificate;
  const account = {
    fingerprint,
    maskedPhone,
    issuedAt: new Date(issuedAtMs).toISOString(),
    expiresAt: new Date(expiresAtMs).toISOString(),
  };
  return judgement.verdict === "confirmed"
    ? { kind: "confirmed", ...account }
    : { kind: "unconfirmed", doubt: judgement.doubt, ...account };
}

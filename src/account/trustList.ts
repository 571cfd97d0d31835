// The account service's signed trust list: the public keys it signs device certificates with,
// and the device keys it has revoked whose certificates have not yet run out. A phone keeps the
// last good copy so it can check a share with no network at the moment of scanning. The
// document is JSON whose `body` member is itself JSON text, signed as those exact UTF-8 bytes,
// so no verifier has to write JSON the way the service did (docs/share-format.md).
import { getSubtle } from "@/platform/crypto";

import { base64ToBytes } from "@/storage/base64";

import { SIGNATURE_ALGORITHM, SIGNING_ALGORITHM } from "@/session/deviceSigningKey";
import { hexOf, sha256 } from "@/session/signingKeyFingerprint";

import { KEY_ID_BYTES } from "./deviceCertificate";

export interface TrustKey {
  /** 16 lower-case hex digits. */
  keyId: string;
  publicKey: Uint8Array;
  /** Infinity for a key this build was configured with. */
  validUntilMs: number;
}

export interface TrustList {
  issuedAtMs: number;
  keys: TrustKey[];
  /** Lower-case hex SHA-256 of each revoked device key, and when it was revoked. */
  revoked: ReadonlyMap<string, number>;
}

export const UNKNOWN_SIGNER = "The trust list is signed by a key this device does not trust.";
export const UNREADABLE_TRUST_LIST = "The trust list could not be read.";
export const FORGED_TRUST_LIST = "The trust list's signature does not match it.";

const KEY_ID = /^[0-9a-f]{16}$/;
const DEVICE_KEY_HASH = /^[0-9a-f]{64}$/;
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function timeOf(value: unknown): number | null {
  if (typeof value !== "string") return null;
  const time = Date.parse(value);
  return Number.isNaN(time) ? null : time;
}

/** The key id of a raw public key: its SHA-256's first 8 bytes in hex. */
export async function keyIdOf(publicKey: Uint8Array): Promise<string> {
  return hexOf((await sha256(publicKey)).subarray(0, KEY_ID_BYTES));
}

async function trustKeyOf(value: unknown): Promise<TrustKey | null> {
  if (!isObject(value)) return null;
  const { keyId, publicKey, validUntil } = value;
  const validUntilMs = timeOf(validUntil);
  if (typeof keyId !== "string" || !KEY_ID.test(keyId) || validUntilMs === null) return null;
  if (typeof publicKey !== "string" || !BASE64.test(publicKey)) return null;
  const bytes = base64ToBytes(publicKey);
  // A key id names exactly one key, so a list cannot pass one key off under another's id.
  if ((await keyIdOf(bytes)) !== keyId) return null;
  return { keyId, publicKey: bytes, validUntilMs };
}

function revocationOf(value: unknown): [string, number] | null {
  if (!isObject(value)) return null;
  const { deviceKeyHash } = value;
  const revokedAtMs = timeOf(value.revokedAt);
  if (typeof deviceKeyHash !== "string" || !DEVICE_KEY_HASH.test(deviceKeyHash)) return null;
  return revokedAtMs === null ? null : [deviceKeyHash, revokedAtMs];
}

async function bodyOf(text: string): Promise<TrustList | null> {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(body) || !Array.isArray(body.keys) || !Array.isArray(body.revoked)) return null;
  const issuedAtMs = timeOf(body.issuedAt);
  const keys = await Promise.all(body.keys.map(trustKeyOf));
  const revoked = body.revoked.map(revocationOf);
  if (
    issuedAtMs === null ||
    keys.some((key) => key === null) ||
    revoked.some((entry) => entry === null)
  ) {
    return null;
  }
  return {
    issuedAtMs,
    keys: keys as TrustKey[],
    revoked: new Map(revoked as [string, number][]),
  };
}

/** Whether `signature` is the key's ECDSA P-256 / SHA-256 signature of `data`; never fails. */
export async function verifyWithKey(
  publicKey: Uint8Array,
  signature: Uint8Array,
  data: Uint8Array,
): Promise<boolean> {
  try {
    const subtle = getSubtle();
    const key = await subtle.importKey("raw", publicKey as BufferSource, SIGNING_ALGORITHM, false, [
      "verify",
    ]);
    return await subtle.verify(
      SIGNATURE_ALGORITHM,
      key,
      signature as BufferSource,
      data as BufferSource,
    );
  } catch {
    // A key that is not a point on the curve, or a signature of the wrong length.
    return false;
  }
}

export type TrustListReading = { ok: true; list: TrustList } | { ok: false; reason: string };

/**
 * Reads a trust list document and checks its signature. The signer must be one of `anchors`
 * (the keys this device already trusts); a device that trusts none yet takes the list from its
 * own account service on first sight, when the list is signed by a key it names itself.
 */
export async function readTrustList(
  document: unknown,
  anchors: readonly TrustKey[],
  moment: Date = new Date(),
): Promise<TrustListReading> {
  if (!isObject(document) || document.v !== 1) return { ok: false, reason: UNREADABLE_TRUST_LIST };
  const { body, keyId, signature } = document;
  if (typeof body !== "string" || typeof keyId !== "string" || typeof signature !== "string") {
    return { ok: false, reason: UNREADABLE_TRUST_LIST };
  }
  const list = await bodyOf(body);
  if (list === null) return { ok: false, reason: UNREADABLE_TRUST_LIST };
  const candidates = anchors.length > 0 ? anchors : list.keys;
  const signer = candidates.find(
    (key) => key.keyId === keyId && moment.getTime() <= key.validUntilMs,
  );
  if (signer === undefined) return { ok: false, reason: UNKNOWN_SIGNER };
  const signed = new TextEncoder().encode(body);
  if (!(await verifyWithKey(signer.publicKey, base64ToBytes(signature), signed))) {
    return { ok: false, reason: FORGED_TRUST_LIST };
  }
  return { ok: true, list };
}

// Credentials and evidence for the share benchmarks, made through the repositories on a fresh
// wallet.
import { getSecureItem } from "@/platform/secureStore";

import { base64ToBytes, bytesToBase64 } from "@/storage/base64";

import { attachEvidence, createCredential } from "@/credentials/repository";
import type { Credential, EvidenceRecord } from "@/credentials/types";
import { encodePng } from "@/imaging/pngCodec";
import { getOrCreateDeviceKey } from "@/session/deviceKey";
import { SHARE_MAC_KEY_ENTRY } from "@/sharing/shareMac";
import type { CreateShareInput } from "@/sharing/types";

import { bytes, rawOpen, subtle } from "./rawCrypto";
import { openRaw } from "./wallet";

export const SHARE_NOW = new Date("2026-05-01T08:00:00.000Z");

export function shareCredential(title: string): Promise<Credential> {
  return createCredential({
    type: "forklift_high_risk_work_licence",
    title,
    holderName: "Ana María Ruiz",
    issuer: "SafeWork NSW",
    credentialNumber: "HRW-0012345",
    issueDate: "2022-03-01",
    expiryDate: "2027-03-01",
    tags: ["site", "civil"],
  });
}

/** A share of the credentials with the fields a site usually asks for. */
export function shareInput(
  credentials: readonly Credential[],
  evidence: readonly EvidenceRecord[] = [],
): CreateShareInput {
  return {
    subjectType: "credentials",
    subjectIds: credentials.map((credential) => credential.id),
    fields: ["title", "type", "holderName", "issuer", "credentialNumber", "expiryDate"],
    mode: evidence.length > 0 ? "verification_evidence" : "verification_only",
    evidenceIds: evidence.map((record) => record.id),
    durationMs: 300_000,
    oneView: false,
    now: SHARE_NOW,
  };
}

/** A 40 × 40 PNG photo of the card, attached as its front image. */
export function attachCardPhoto(credential: Credential): Promise<EvidenceRecord> {
  const data = new Uint8Array(40 * 40 * 4);
  for (let i = 0; i < data.length; i += 1) data[i] = (i * 2654435761) >>> 24;
  const file = encodePng({ data, width: 40, height: 40 });
  return attachEvidence(
    credential.id,
    {
      fileName: "front.png",
      mimeType: "image/png",
      sizeBytes: file.length,
      dataBase64: bytesToBase64(file),
    },
    "front_image",
  );
}

/** This wallet's share MAC key and device key, imported for the raw references. */
export async function rawShareKeys(): Promise<{
  macKey: CryptoKey;
  recordKey: CryptoKey;
  signingKey: CryptoKeyPair;
}> {
  const macKey = await subtle.importKey(
    "raw",
    bytes(base64ToBytes((await getSecureItem(SHARE_MAC_KEY_ENTRY)) ?? "")),
    { name: "HMAC", hash: "SHA-256" },
    false,
    ["sign", "verify"],
  );
  const recordKey = await subtle.importKey(
    "raw",
    bytes(await getOrCreateDeviceKey()),
    "AES-GCM",
    false,
    ["encrypt", "decrypt"],
  );
  const signingKey = (await subtle.generateKey({ name: "ECDSA", namedCurve: "P-256" }, true, [
    "sign",
    "verify",
  ])) as CryptoKeyPair;
  return { macKey, recordKey, signingKey };
}

export const ECDSA_P256 = { name: "ECDSA", namedCurve: "P-256" } as const;
export const ECDSA_SHA256 = { name: "ECDSA", hash: "SHA-256" } as const;

const SELECT_ONE = "SELECT iv, ciphertext FROM envelopes WHERE store_name = ? AND key = ?";
const UPSERT_ONE =
  "INSERT OR REPLACE INTO envelopes (store_name, key, iv, ciphertext) VALUES (?, ?, ?, ?)";

/**
 * One record read or written with the raw primitives on the wallet's file: a statement prepared
 * and run, as the phone's database API does for every single statement, and WebCrypto AES-GCM.
 */
export function rawRecords(directory: string, recordKey: CryptoKey) {
  const db = openRaw(directory);
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();
  return {
    async read<T>(store: string, key: string): Promise<T> {
      const row = db.prepare(SELECT_ONE).get(store, key) as { iv: string; ciphertext: string };
      return JSON.parse(decoder.decode(await rawOpen(recordKey, row))) as T;
    },
    async write(store: string, key: string, value: unknown): Promise<void> {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const plain = encoder.encode(JSON.stringify(value));
      const sealed = await subtle.encrypt(
        { name: "AES-GCM", iv: bytes(iv) },
        recordKey,
        bytes(plain),
      );
      db.prepare(UPSERT_ONE).run(
        store,
        key,
        Buffer.from(iv).toString("base64"),
        Buffer.from(sealed).toString("base64"),
      );
    },
    close: () => db.close(),
  };
}

// Making a share of three credentials with a photo of the card, which is stamped and then found
// too large to carry, against the same essential work with the raw primitives: the reads, the
// stamp, the JSON text, the HMAC and one write.
import { randomUUID } from "node:crypto";

import type { Credential, EvidenceRecord } from "@/credentials/types";
import { decodePng, encodePng } from "@/imaging/pngCodec";
import { buildWatermarkLines, drawWatermark } from "@/imaging/watermark";
import { createShare, EVIDENCE_OMITTED_REASON } from "@/sharing/shareService";

import { type BenchRow, compare } from "./harness";
import { bytes, rawOpen, subtle } from "./rawCrypto";
import {
  attachCardPhoto,
  rawShareKeys,
  SHARE_NOW,
  shareCredential,
  shareInput,
} from "./shareFixtures";
import { openRaw } from "./wallet";

const SHARES = 20;

interface Row {
  iv: string;
  ciphertext: string;
}

export async function benchShareCreate(directory: string): Promise<BenchRow> {
  const credentials = [
    await shareCredential("Forklift licence"),
    await shareCredential("White Card"),
    await shareCredential("First Aid"),
  ];
  const photo = await attachCardPhoto(credentials[0]);
  const input = shareInput(credentials, [photo]);
  const check = await createShare(input);
  if (check.evidenceOmittedReason === undefined) throw new Error("The photo was not too large.");

  const { macKey, recordKey } = await rawShareKeys();
  const raw = openRaw(directory);
  const select = raw.prepare(
    "SELECT iv, ciphertext FROM envelopes WHERE store_name = ? AND key = ?",
  );
  const insert = raw.prepare(
    "INSERT OR REPLACE INTO envelopes (store_name, key, iv, ciphertext) VALUES (?, ?, ?, ?)",
  );
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();
  const read = async <T>(store: string, key: string): Promise<T> =>
    JSON.parse(decoder.decode(await rawOpen(recordKey, select.get(store, key) as Row))) as T;

  const referenceShare = async () => {
    const found = await Promise.all(
      credentials.map((credential) => read<Credential>("credentials", credential.id)),
    );
    const createdAt = SHARE_NOW.toISOString();
    const expiresAt = new Date(SHARE_NOW.getTime() + input.durationMs).toISOString();
    const shareId = randomUUID();
    const evidence = await read<EvidenceRecord>("evidence", photo.id);
    const image = decodePng(Buffer.from(evidence.dataBase64, "base64"));
    drawWatermark(image, buildWatermarkLines({ createdAt, expiresAt, shareId }));
    const stamped = Buffer.from(encodePng(image)).toString("base64");
    const payload = {
      shareId,
      createdAt,
      expiresAt,
      oneView: false,
      mode: input.mode,
      subjectLabel: "3 credentials",
      credentials: found.map((credential) => ({
        credentialId: credential.id,
        fields: { title: credential.title, type: credential.type },
        expiryStatus: { state: "future", daysUntilExpiry: 304 },
      })),
      evidence: [] as unknown[],
    };
    if (encoder.encode(JSON.stringify({ ...payload, evidence: [stamped] })).length <= 2200) {
      throw new Error("The stamped photo fitted.");
    }
    const signed = encoder.encode(
      JSON.stringify({ ...payload, evidenceOmittedReason: EVIDENCE_OMITTED_REASON }),
    );
    await subtle.sign("HMAC", macKey, bytes(signed));
    const iv = new Uint8Array(12);
    crypto.getRandomValues(iv);
    const record = encoder.encode(
      JSON.stringify({ shareId, createdAt, expiresAt, revoked: false }),
    );
    const sealed = await subtle.encrypt(
      { name: "AES-GCM", iv: bytes(iv) },
      recordKey,
      bytes(record),
    );
    insert.run(
      "shares",
      shareId,
      Buffer.from(iv).toString("base64"),
      Buffer.from(sealed).toString("base64"),
    );
  };

  const { appMs, referenceMs } = await compare({
    repeats: 21,
    app: async () => {
      for (let i = 0; i < SHARES; i += 1) await createShare(input);
    },
    reference: async () => {
      for (let i = 0; i < SHARES; i += 1) await referenceShare();
    },
  });
  raw.close();
  return {
    name: "createShare",
    size: `${SHARES} shares of 3 credentials and a 40 x 40 PNG`,
    appMs,
    referenceMs,
    target: 1.5,
    notes: [
      "reference: SELECT and WebCrypto decrypt of the credentials together and of the photo, " +
        "PNG decode, stamp and encode, JSON.stringify with and without it, WebCrypto HMAC sign, " +
        "one AES-GCM encrypt and INSERT",
    ],
  };
}

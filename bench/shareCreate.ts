// Making a share of three credentials with a photo of the card, which is stamped and then found
// too large to carry, against the same essential work with the raw primitives: the reads, the
// stamp, the JSON text, the HMAC and one write.
import { randomUUID } from "node:crypto";

import { computeExpiryStatus } from "@/credentials/expiry";
import type { Credential, EvidenceRecord } from "@/credentials/types";
import { decodePng, encodePng } from "@/imaging/pngCodec";
import { buildWatermarkLines, drawWatermark } from "@/imaging/watermark";
import { createShare, EVIDENCE_OMITTED_REASON } from "@/sharing/shareService";

import { type BenchRow, compare } from "./harness";
import { bytes, subtle } from "./rawCrypto";
import {
  attachCardPhoto,
  ECDSA_SHA256,
  rawRecords,
  rawShareKeys,
  SHARE_NOW,
  shareCredential,
  shareInput,
} from "./shareFixtures";

/**
 * Shares made in each timed sample, one after another, on both sides.
 */
const SHARES = 20;

/**
 * The directory must belong to the current wallet: the credentials are written through the app,
 * and the reference reads them back from the file in that directory.
 */
export async function benchShareCreate(directory: string): Promise<BenchRow> {
  const credentials = [
    await shareCredential("Forklift licence"),
    await shareCredential("White Card"),
    await shareCredential("First Aid"),
  ];
  const photo = await attachCardPhoto(credentials[0]);
  const input = shareInput(credentials, [photo]);
  // An untimed trial, which proves that the photo is dropped, the case the reference imitates. It
  // also comes before rawShareKeys, which reads the MAC key from a store that began empty.
  const check = await createShare(input);
  if (check.evidenceOmittedReason === undefined) throw new Error("The photo was not too large.");

  const { macKey, recordKey, signingKey } = await rawShareKeys();
  // A second connection to the file the app has open, kept for the whole comparison and closed
  // after it.
  const records = rawRecords(directory, recordKey);
  const encoder = new TextEncoder();

  const referenceShare = async () => {
    const found = await Promise.all(
      credentials.map((credential) => records.read<Credential>("credentials", credential.id)),
    );
    const createdAt = SHARE_NOW.toISOString();
    // With the fixture's 300,000 ms, a share created at 08:00:00 expires at 08:05:00.
    const expiresAt = new Date(SHARE_NOW.getTime() + input.durationMs).toISOString();
    const shareId = randomUUID();
    const evidence = await records.read<EvidenceRecord>("evidence", photo.id);
    // The stamp is drawn into the decoded pixels in place, so the image has to be encoded again
    // before its size can be judged.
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
        fields: Object.fromEntries(input.fields.map((field) => [field, credential[field]])),
        expiryStatus: computeExpiryStatus(credential, SHARE_NOW),
      })),
      evidence: [] as unknown[],
    };
    // The pixels alone are 40 x 40 x 4 = 6,400 bytes, about 8,500 characters in Base64 when stored
    // without compression, so the text is far over 2,200. Building it is part of the measured
    // work, since the size is known only afterwards.
    if (encoder.encode(JSON.stringify({ ...payload, evidence: [stamped] })).length <= 2200) {
      throw new Error("The stamped photo fitted.");
    }
    const signed = encoder.encode(
      JSON.stringify({ ...payload, evidenceOmittedReason: EVIDENCE_OMITTED_REASON }),
    );
    // Both signatures cover the same bytes and do not depend on each other, so they run together.
    await Promise.all([
      subtle.sign("HMAC", macKey, bytes(signed)),
      subtle.sign(ECDSA_SHA256, signingKey.privateKey, bytes(signed)),
    ]);
    // Each share has a new id, so this adds a row every time and replaces none.
    await records.write("shares", shareId, { shareId, createdAt, expiresAt, revoked: false });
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
  records.close();
  return {
    name: "createShare",
    size: `${SHARES} shares of 3 credentials and a 40 x 40 PNG`,
    appMs,
    referenceMs,
    target: 1.5,
    notes: [
      "reference: a SELECT and WebCrypto decrypt for each credential, together, and for the " +
        "photo, PNG decode, stamp and encode, JSON.stringify with and without it, WebCrypto " +
        "HMAC and ECDSA P-256 sign, one AES-GCM encrypt and INSERT",
    ],
  };
}

// Reading a scanned share of the largest size a QR code carries, against the same essential
// work with the raw primitives: parse the text, write the payload again and verify its HMAC,
// and find the share's local record (one SELECT, AES-GCM decryption, JSON.parse).
import { createShare, decodeShareEnvelope, MAX_QR_PAYLOAD_BYTES } from "@/sharing/shareService";

import { type BenchRow, compare } from "./harness";
import { bytes, subtle } from "./rawCrypto";
import {
  ECDSA_P256,
  ECDSA_SHA256,
  rawRecords,
  rawShareKeys,
  SHARE_NOW,
  shareCredential,
  shareInput,
} from "./shareFixtures";

/** A share whose payload is exactly at the limit, so its QR text is 2271 bytes and its proof. */
async function largestShareText(): Promise<string> {
  // Two credentials, so the subject label is their count and the second title sets the size.
  const companion = await shareCredential("Forklift licence");
  const probe = await shareCredential("x");
  const { estimatedBytes } = await createShare(shareInput([companion, probe]));
  const credential = await shareCredential("x".repeat(1 + MAX_QR_PAYLOAD_BYTES - estimatedBytes));
  const { qrText, estimatedBytes: size } = await createShare(shareInput([companion, credential]));
  if (size !== MAX_QR_PAYLOAD_BYTES) throw new Error(`The benchmark share has ${size} bytes.`);
  return qrText;
}

// Each timed sample reads the text this many times one after another: one reading takes a
// fraction of a millisecond.
const READINGS = 50;

export async function benchShareDecode(directory: string): Promise<BenchRow> {
  const qrText = await largestShareText();
  const size = new TextEncoder().encode(qrText).length;
  // The share is recorded on its first reading; every timed reading finds the record.
  await decodeShareEnvelope(qrText, SHARE_NOW);

  const { macKey, recordKey } = await rawShareKeys();
  const proof = Buffer.from((JSON.parse(qrText) as { proof: string }).proof, "base64");
  const records = rawRecords(directory, recordKey);
  const encoder = new TextEncoder();

  let verified = 0;
  const { appMs, referenceMs } = await compare({
    repeats: 21,
    app: async () => {
      for (let i = 0; i < READINGS; i += 1) {
        const decoded = await decodeShareEnvelope(qrText, SHARE_NOW);
        if (decoded.status === "ok" && decoded.macVerified) verified += 1;
      }
    },
    reference: async () => {
      for (let i = 0; i < READINGS; i += 1) {
        const envelope = JSON.parse(qrText) as { payload: { shareId: string }; mac: string };
        const signed = encoder.encode(JSON.stringify(envelope.payload));
        const mac = Buffer.from(envelope.mac, "base64");
        const verifyProof = async () => {
          const publicKey = proof.subarray(1, 66);
          const key = await subtle.importKey("raw", bytes(publicKey), ECDSA_P256, false, [
            "verify",
          ]);
          await subtle.verify(ECDSA_SHA256, key, bytes(proof.subarray(66, 130)), bytes(signed));
          await subtle.digest("SHA-256", bytes(publicKey));
        };
        await Promise.all([
          subtle.verify("HMAC", macKey, bytes(mac), bytes(signed)),
          verifyProof(),
          records.read("shares", envelope.payload.shareId),
        ]);
      }
    },
  });
  records.close();
  if (verified !== READINGS * 22) throw new Error("The benchmark share did not verify.");
  return {
    name: "decodeShareEnvelope",
    size: `${READINGS} readings of a ${size}-byte QR text`,
    appMs,
    referenceMs,
    target: 1.5,
    notes: [
      "reference: JSON.parse, JSON.stringify of the payload, WebCrypto HMAC verify and the " +
        "proof's P-256 key import, ECDSA verify and SHA-256, with the " +
        "record read beside it: one SELECT prepared and run, WebCrypto AES-GCM decrypt, JSON.parse",
    ],
  };
}

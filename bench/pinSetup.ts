/*
 * Times setting a PIN on a full wallet against re-encrypting the same rows with raw SQL and
 * WebCrypto. Both sides change the wallet they run on, so each has a prepare step that opens a new
 * copy. The app side also records the process's peak memory for the notes.
 */
import { webcrypto } from "node:crypto";

import { lockSession, setPinIterationsForTesting, setupPin } from "@/session/deviceKey";

import { type BenchRow, compare, peakRssDuring } from "./harness";
import { bytes, rawOpen, subtle } from "./rawCrypto";
import { EVIDENCE_COUNT, LIST_CREDENTIALS, openCopy, openRaw, type SavedWallet } from "./wallet";

/** The saved wallet's device key, read the way the app stores it without a PIN. */
function ungatedKey(saved: SavedWallet): Buffer {
  // Reads the saved snapshot, not the live key store, and needs a wallet saved before a PIN was
  // set, while the record still holds the key itself.
  const record = JSON.parse(saved.secureEntries.tarnwell_device_key) as { keyBase64: string };
  return Buffer.from(record.keyBase64, "base64");
}

type Row = { store_name: string; key: string; iv: string; ciphertext: string };

export async function benchPinSetup(saved: SavedWallet): Promise<BenchRow> {
  // Clears any test override, so the app derives with its full iteration count.
  setPinIterationsForTesting(null);
  let directory = "";
  const peaks: { peakMb: number; growthMb: number }[] = [];

  const { appMs, referenceMs } = await compare({
    repeats: 9,
    prepareApp: async () => {
      directory = await openCopy(saved);
    },
    app: async () => {
      peaks.push(await peakRssDuring(() => setupPin("2580")));
      lockSession();
    },
    prepareReference: async () => {
      directory = await openCopy(saved);
    },
    reference: async () => {
      const raw = openRaw(directory);
      const oldKey = await subtle.importKey("raw", bytes(ungatedKey(saved)), "AES-GCM", false, [
        "decrypt",
      ]);
      // A random key stands where the app has its own key work, so PIN derivation counts against
      // the app alone.
      const newKey = await subtle.importKey(
        "raw",
        bytes(webcrypto.getRandomValues(new Uint8Array(32))),
        "AES-GCM",
        false,
        ["encrypt"],
      );
      const rows = raw
        .prepare("SELECT store_name, key, iv, ciphertext FROM envelopes")
        .all() as Row[];
      const rewritten = await Promise.all(
        rows.map(async (row) => {
          const plain = await rawOpen(oldKey, row);
          // AES-GCM must not repeat an IV under one key, so each row gets its own 12 random bytes.
          const iv = webcrypto.getRandomValues(new Uint8Array(12));
          const sealed = await subtle.encrypt({ name: "AES-GCM", iv: bytes(iv) }, newKey, plain);
          // The order follows the placeholders of the UPDATE below: iv, ciphertext, store_name,
          // key.
          return [
            Buffer.from(iv).toString("base64"),
            Buffer.from(sealed).toString("base64"),
            row.store_name,
            row.key,
          ];
        }),
      );
      const update = raw.prepare(
        "UPDATE envelopes SET iv = ?, ciphertext = ? WHERE store_name = ? AND key = ?",
      );
      // A better-sqlite3 transaction is synchronous and cannot await, so all encryption is
      // finished before it starts. One commit also spares a disk sync for each row.
      raw.transaction(() => {
        for (const values of rewritten) update.run(...values);
      })();
      raw.close();
    },
  });
  return {
    name: "PIN setup",
    size: `${LIST_CREDENTIALS} credentials + ${EVIDENCE_COUNT} x 200 KB evidence`,
    appMs,
    referenceMs,
    target: 1.5,
    notes: [
      `peak RSS during setupPin ${Math.max(...peaks.map((p) => p.peakMb)).toFixed(0)} MB ` +
        `(whole process; at most ${Math.max(...peaks.map((p) => p.growthMb)).toFixed(0)} MB above its start)`,
      "app includes the 600000-iteration PIN derivation, run alongside the re-encryption",
      "reference: one SELECT, WebCrypto decrypt and encrypt, one transaction of UPDATEs",
    ],
  };
}

// A restore-sized unit of work: a thousand credentials, fifty 200 KB evidence files and a
// hundred work packs written across three stores in one transaction.
import { randomBytes, webcrypto } from "node:crypto";

import { randomUUID } from "@/platform/crypto";

import { sqliteListEntries } from "@/storage/envelopeTable";
import { createUnitOfWork, defineRecordCollection } from "@/storage/recordCollection";

import { isCredential, isEvidenceRecord } from "@/credentials/recordShape";
import type { Credential, EvidenceRecord } from "@/credentials/types";
import { getOrCreateDeviceKey } from "@/session/deviceKey";
import { isWorkPack } from "@/workpacks/repository";
import type { WorkPack } from "@/workpacks/types";

import { type BenchRow, compare } from "./harness";
import { bytes, subtle } from "./rawCrypto";
import {
  EVIDENCE_COUNT,
  freshWallet,
  LIST_CREDENTIALS,
  openRaw,
  realisticCredential,
} from "./wallet";

const PACKS = 100;
const EVIDENCE_BYTES = 200 * 1024;

const notFound = (id: string) => new Error(`${id} not found`);
const damaged = (id: string) => new Error(`${id} is damaged`);
/**
 * These collections name the same three stores as the reference's rows further down, so both sides
 * write the same records to the same places.
 */
const credentials = defineRecordCollection<Credential>("credentials", {
  notFound,
  damaged,
  isRecord: isCredential,
});
const evidence = defineRecordCollection<EvidenceRecord>("evidence", {
  notFound,
  damaged,
  isRecord: isEvidenceRecord,
});
const workPacks = defineRecordCollection<WorkPack>("workPacks", {
  notFound,
  damaged,
  isRecord: isWorkPack,
});

interface Restore {
  credentials: Credential[];
  evidence: EvidenceRecord[];
  packs: WorkPack[];
}

/**
 * Builds the records once, before any timing, so both sides write identical data. The template is
 * made through the repository and needs a wallet to live in; that wallet is dropped when the first
 * prepare step opens another.
 */
async function restoreInput(): Promise<Restore> {
  freshWallet();
  const template = await realisticCredential(3);
  // The spread is shallow: the copies share the template's nested values, including its earlier
  // versions, and differ in id and title.
  const restored = Array.from({ length: LIST_CREDENTIALS }, (_, i) => ({
    ...template,
    id: randomUUID(),
    title: `Credential ${i}`,
  }));
  // Evidence i belongs to credential i, which works while there are no more files than
  // credentials. Packs overlap: pack 0 holds credentials 0 to 7 and pack 99 holds 99 to 106, so
  // each has eight.
  return {
    credentials: restored,
    evidence: Array.from({ length: EVIDENCE_COUNT }, (_, i) => ({
      id: randomUUID(),
      credentialId: restored[i].id,
      kind: "front_image",
      fileName: `photo-${i}.jpg`,
      mimeType: "image/jpeg",
      sizeBytes: EVIDENCE_BYTES,
      dataBase64: randomBytes(EVIDENCE_BYTES).toString("base64"),
      capturedAt: new Date().toISOString(),
    })),
    packs: Array.from({ length: PACKS }, (_, i) => ({
      id: randomUUID(),
      name: `Pack ${i}`,
      credentialIds: restored.slice(i, i + 8).map((c) => c.id),
      createdAt: template.createdAt,
      updatedAt: template.updatedAt,
    })),
  };
}

interface OpenedWallet {
  directory: string;
  key: Uint8Array;
}

/** A new wallet with its key made and its table open, so only the writes are timed. */
async function openedWallet(): Promise<OpenedWallet> {
  const directory = freshWallet();
  const key = await getOrCreateDeviceKey();
  // Listing opens the table, which the reference depends on too: it inserts into envelopes without
  // creating it.
  await sqliteListEntries("credentials");
  return { directory, key };
}

export async function benchUnitOfWork(): Promise<BenchRow> {
  const input = await restoreInput();
  // Both prepare steps replace this value before the run that follows them reads it.
  let wallet: OpenedWallet = { directory: "", key: new Uint8Array(0) };
  const rows: [string, { id: string }[]][] = [
    ["credentials", input.credentials],
    ["evidence", input.evidence],
    ["workPacks", input.packs],
  ];

  const { appMs, referenceMs } = await compare({
    repeats: 9,
    prepareApp: async () => {
      wallet = await openedWallet();
    },
    app: async () => {
      // The puts are not awaited; the work is waited for in the single commit, which covers all
      // three stores.
      const work = createUnitOfWork();
      for (const c of input.credentials) work.put(credentials, c.id, c);
      for (const e of input.evidence) work.put(evidence, e.id, e);
      for (const p of input.packs) work.put(workPacks, p.id, p);
      await work.commit();
    },
    // The same ids are written in every repeat, so each run needs an empty wallet; the reference
    // uses a plain INSERT, not a replacing one.
    prepareReference: async () => {
      wallet = await openedWallet();
    },
    reference: async () => {
      const key = await subtle.importKey("raw", bytes(wallet.key), "AES-GCM", false, ["encrypt"]);
      const encoder = new TextEncoder();
      // Flattens the three stores into one list of 1,000 + 50 + 100 = 1,150 encryptions and waits
      // for them together.
      const sealed = await Promise.all(
        rows.flatMap(([store, values]) =>
          values.map(async (value) => {
            // A new IV for each record, because all of them are sealed under one key.
            const iv = webcrypto.getRandomValues(new Uint8Array(12));
            const plain = encoder.encode(JSON.stringify(value));
            const cipher = await subtle.encrypt(
              { name: "AES-GCM", iv: bytes(iv) },
              key,
              bytes(plain),
            );
            return [
              store,
              value.id,
              Buffer.from(iv).toString("base64"),
              Buffer.from(cipher).toString("base64"),
            ];
          }),
        ),
      );
      // Opened inside the timed part, so the reference's figure includes opening and closing the
      // file.
      const raw = openRaw(wallet.directory);
      const insert = raw.prepare(
        "INSERT INTO envelopes (store_name, key, iv, ciphertext) VALUES (?, ?, ?, ?)",
      );
      // The transaction callback runs synchronously, so it receives rows that are already sealed.
      // If one insert fails, none of them stay.
      raw.transaction(() => {
        for (const values of sealed) insert.run(...values);
      })();
      raw.close();
    },
  });
  return {
    name: "unit of work",
    size: `${LIST_CREDENTIALS} credentials + ${EVIDENCE_COUNT} x 200 KB evidence + ${PACKS} packs`,
    appMs,
    referenceMs,
    target: 1.5,
    notes: [
      "one transaction across three stores, as a backup restore writes it",
      "reference: WebCrypto encrypt with Promise.all, Buffer Base64, one transaction of INSERTs",
    ],
  };
}

// Backup export and import of a wallet of 200 credentials and 50 MB of evidence, each against a
// reference doing the same essential work on raw primitives: node:crypto PBKDF2 and AES-GCM,
// JSON.stringify and JSON.parse, Buffer Base64, and for import one transaction of inserts.
import { execFileSync } from "node:child_process";
import {
  createCipheriv,
  createDecipheriv,
  createHash,
  pbkdf2Sync,
  randomBytes,
  randomUUID,
} from "node:crypto";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type BetterSqlite3 from "better-sqlite3";

import { bytesToBase64 } from "@/storage/base64";

import { setBackupIterationsForTesting } from "@/backup/backupCrypto";
import { exportWalletBackup, importWalletBackup } from "@/backup/walletBackup";
import { restoreCredential, restoreEvidence } from "@/credentials/repository";
import type { Credential, EvidenceRecord } from "@/credentials/types";
import { getOrCreateDeviceKey } from "@/session/deviceKey";
import { createWorkPack } from "@/workpacks/repository";

import { BENCH_PASSPHRASE } from "./backupMemory";
import { type BenchRow, compare, median } from "./harness";
import {
  freshWallet,
  openCopy,
  openRaw,
  realisticCredential,
  type SavedWallet,
  saveWallet,
} from "./wallet";

const CREDENTIALS = 200;
/**
 * The first 100 of the 200 credentials carry a file, and 100 x 512 KB is 50 MB raw. The reference
 * export holds those bytes as Base64 inside JSON and then writes the sealed payload as Base64
 * again, so its file grows by 4/3 twice, to about 89 MB.
 */
const EVIDENCE_FILES = 100;
const EVIDENCE_BYTES = 512 * 1024;
/**
 * The child process imports the file written here with this same constant, so the two must stay
 * equal.
 */
const PASSPHRASE = BENCH_PASSPHRASE;
/**
 * Used by referenceExport; referenceImport takes the count from the file's kdf block instead. The
 * export row's note repeats the number as text, so change both together.
 */
const ITERATIONS = 600000;
const SIZE = `${CREDENTIALS} credentials + ${EVIDENCE_FILES} x 512 KB evidence`;
const MEMORY_TARGET = 4;

/** RSS growth of one export or import of the saved wallet, in a fresh process. */
function peakGrowthMb(operation: "export" | "import", saved: SavedWallet, fileText = ""): number {
  // The scratch directory carries the wallet and the file to the child, which opens its own copy.
  // For an export fileText stays empty and the child does not read that file.
  const scratch = mkdtempSync(join(tmpdir(), "tarnwell-backup-memory-"));
  try {
    const savedPath = join(scratch, "saved.json");
    const filePath = join(scratch, "backup.tarnwell");
    writeFileSync(savedPath, JSON.stringify(saved));
    writeFileSync(filePath, fileText);
    // Blocks until the child exits, and throws if it exits with an error. The child's stdout must
    // hold nothing but its one JSON object, since the whole output is parsed.
    const output = execFileSync(
      join(__dirname, "..", "node_modules", ".bin", "tsx"),
      [
        "--tsconfig",
        join(__dirname, "tsconfig.json"),
        join(__dirname, "backupMemory.ts"),
        operation,
        savedPath,
        filePath,
      ],
      { encoding: "utf8", maxBuffer: 1 << 20 },
    );
    return (JSON.parse(output) as { growthMb: number }).growthMb;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

function memoryNote(operation: string, growthMb: number, fileMb: number): string {
  // Both figures are in units of 2^20 bytes. A growth of 200 MB over a 50 MB file gives 4.00,
  // which still passes because the limit is inclusive.
  const ratio = growthMb / fileMb;
  return (
    `peak RSS during ${operation} ${growthMb.toFixed(0)} MB above its start = ` +
    `${ratio.toFixed(2)} x the ${fileMb.toFixed(0)} MB file ` +
    `(target <= ${MEMORY_TARGET} x ${ratio <= MEMORY_TARGET ? "ok" : "OVER"})`
  );
}

/** 200 credentials with three versions each, half of them with one 512 KB photo, in one pack. */
export async function buildBackupWallet(): Promise<SavedWallet> {
  const directory = freshWallet();
  const template = await realisticCredential(3);
  const ids: string[] = [];
  for (let i = 0; i < CREDENTIALS; i += 1) {
    const id = randomUUID();
    const evidence: Credential["evidence"] = [];
    if (i < EVIDENCE_FILES) {
      const record: EvidenceRecord = {
        id: randomUUID(),
        credentialId: id,
        kind: "front_image",
        fileName: `photo-${i}.jpg`,
        mimeType: "image/jpeg",
        sizeBytes: EVIDENCE_BYTES,
        dataBase64: bytesToBase64(randomBytes(EVIDENCE_BYTES)),
        capturedAt: new Date().toISOString(),
      };
      await restoreEvidence(record);
      evidence.push({ evidenceId: record.id, kind: record.kind });
    }
    // The template is spread first so that the new id, title and evidence replace its own. 7919
    // shares no factor with 200, so the titles are all different and out of insertion order (0,
    // 119, 38, ...), which gives the export's sort real work.
    await restoreCredential({
      ...template,
      id,
      title: `Licence ${(i * 7919) % CREDENTIALS}`,
      evidence,
    });
    ids.push(id);
  }
  await createWorkPack({ name: "Depot", credentialIds: ids.slice(0, 20) });
  return saveWallet(directory);
}

type EnvelopeRow = { key: string; iv: string; ciphertext: string };

function openRow(key: Buffer, row: { iv: string; ciphertext: string }): string {
  // The stored value is the ciphertext followed by the 16-byte GCM tag, so the tag is cut from the
  // end. It has to be set before final(), which throws when the key, IV or data does not match.
  const sealed = Buffer.from(row.ciphertext, "base64");
  const decipher = createDecipheriv("aes-256-gcm", key, Buffer.from(row.iv, "base64"));
  decipher.setAuthTag(sealed.subarray(sealed.length - 16));
  return Buffer.concat([decipher.update(sealed.subarray(0, -16)), decipher.final()]).toString();
}

function sealText(key: Buffer, text: string): { iv: string; ciphertext: string } {
  // GCM must not reuse an IV under one key, and an import seals every record with the same device
  // key, so each call draws a new one.
  const iv = randomBytes(12);
  const cipher = createCipheriv("aes-256-gcm", key, iv);
  // Array elements are evaluated left to right, so getAuthTag() runs after final(), as Node
  // requires. The tag goes last, where openRow looks for it.
  const body = Buffer.concat([cipher.update(text, "utf8"), cipher.final(), cipher.getAuthTag()]);
  return { iv: iv.toString("base64"), ciphertext: body.toString("base64") };
}

function rowsOf(raw: BetterSqlite3.Database, store: string, deviceKey: Buffer): unknown[] {
  const rows = raw
    .prepare("SELECT key, iv, ciphertext FROM envelopes WHERE store_name = ?")
    .all(store) as EnvelopeRow[];
  return rows.map((row) => JSON.parse(openRow(deviceKey, row)));
}

/** Export by hand: read and decrypt the rows, hash the lists, seal the payload, write the text. */
export function referenceExport(raw: BetterSqlite3.Database, deviceKey: Buffer): string {
  const credentials = rowsOf(raw, "credentials", deviceKey) as Credential[];
  credentials.sort((a, b) => a.title.localeCompare(b.title));
  const selectEvidence = raw.prepare(
    "SELECT key, iv, ciphertext FROM envelopes WHERE store_name = 'evidence' AND key = ?",
  );
  // Evidence follows the order of the sorted credentials, with one keyed lookup per reference. A
  // reference without a row yields undefined, and openRow then throws.
  const evidence = credentials.flatMap((credential) =>
    credential.evidence.map((ref) =>
      JSON.parse(openRow(deviceKey, selectEvidence.get(ref.evidenceId) as EnvelopeRow)),
    ),
  );
  const workPacks = rowsOf(raw, "workPacks", deviceKey);
  const settings = rowsOf(raw, "settings", deviceKey);
  // The hash covers exactly this text, so the order of the four keys is part of the format.
  const content = JSON.stringify({ credentials, evidence, workPacks, settings });
  const contentHash = createHash("sha256").update(content).digest("hex");
  const manifest = { formatVersion: 1, createdAt: new Date().toISOString(), contentHash };
  // Splices the manifest in without serializing the lists a second time: slice(1) drops their
  // opening brace, and the new text supplies its own before the manifest.
  const payload = `{"manifest":${JSON.stringify(manifest)},${content.slice(1)}`;
  const salt = randomBytes(16);
  const key = pbkdf2Sync(PASSPHRASE, salt, ITERATIONS, 32, "sha256");
  const sealed = sealText(key, payload);
  const container = {
    formatVersion: 1,
    kdf: {
      name: "PBKDF2",
      hash: "SHA-256",
      iterations: ITERATIONS,
      saltBase64: salt.toString("base64"),
    },
    ivBase64: sealed.iv,
    ciphertextBase64: sealed.ciphertext,
  };
  return `TARNWELLBACKUP1\n${JSON.stringify(container)}`;
}

/** Import by hand: open the file, check the hash, re-key every record, insert in one transaction. */
export function referenceImport(
  fileText: string,
  raw: BetterSqlite3.Database,
  deviceKey: Buffer,
): void {
  // TARNWELLBACKUP1 is 15 characters and the newline makes 16, so the slice starts at the
  // container's JSON.
  const container = JSON.parse(fileText.slice(16));
  const key = pbkdf2Sync(
    PASSPHRASE,
    Buffer.from(container.kdf.saltBase64, "base64"),
    container.kdf.iterations,
    32,
    "sha256",
  );
  const payload = JSON.parse(
    openRow(key, { iv: container.ivBase64, ciphertext: container.ciphertextBase64 }),
  );
  const { credentials, evidence, workPacks, settings } = payload;
  // The benchmark passes in a file made by exportWalletBackup, so this check holds only while the
  // app hashes the same four lists in this order.
  const content = JSON.stringify({ credentials, evidence, workPacks, settings });
  if (createHash("sha256").update(content).digest("hex") !== payload.manifest.contentHash) {
    throw new Error("The reference's hash does not match.");
  }
  const insert = raw.prepare(
    "INSERT INTO envelopes (store_name, key, iv, ciphertext) VALUES (?, ?, ?, ?)",
  );
  const put = (store: string, value: { id: string }) => {
    // The new id is both the row's key and the id inside the sealed JSON; it comes after the
    // spread so that it replaces the old one.
    const id = randomUUID();
    const sealed = sealText(deviceKey, JSON.stringify({ ...value, id }));
    insert.run(store, id, sealed.iv, sealed.ciphertext);
  };
  // transaction() only wraps the function; the trailing call runs it. All inserts share one
  // commit, and a throw rolls them all back.
  raw.transaction(() => {
    for (const record of evidence) put("evidence", record);
    for (const record of credentials) put("credentials", record);
    for (const record of workPacks) put("workPacks", record);
  })();
}

export function deviceKeyOf(saved: SavedWallet): Buffer {
  const record = JSON.parse(saved.secureEntries.tarnwell_device_key) as { keyBase64: string };
  return Buffer.from(record.keyBase64, "base64");
}

export async function benchBackupExport(saved: SavedWallet): Promise<BenchRow> {
  setBackupIterationsForTesting(null);
  const directory = await openCopy(saved);
  // The key is fetched before the timed runs begin. The raw handle then opens the same copy, so
  // both sides read the same rows.
  await getOrCreateDeviceKey();
  const raw = openRaw(directory);
  const deviceKey = deviceKeyOf(saved);
  let fileBytes = 0;

  const { appMs, referenceMs } = await compare({
    repeats: 7,
    app: async () => {
      fileBytes = (await exportWalletBackup(PASSPHRASE)).fileText.length;
    },
    reference: async () => referenceExport(raw, deviceKey),
  });
  raw.close();
  const growthMb = peakGrowthMb("export", saved);
  const fileMb = fileBytes / 2 ** 20;
  return {
    name: "backup export",
    size: SIZE,
    appMs,
    referenceMs,
    target: 1.5,
    notes: [
      memoryNote("export", growthMb, fileMb),
      `${(fileMb / (median(appMs) / 1000)).toFixed(0)} MB of file per second`,
      "both derive at 600000 iterations; reference: SELECT and node:crypto AES-GCM per row, " +
        "JSON.stringify once, SHA-256, PBKDF2, AES-GCM, Buffer Base64",
    ],
  };
}

export async function benchBackupImport(saved: SavedWallet): Promise<BenchRow> {
  setBackupIterationsForTesting(null);
  await openCopy(saved);
  // Exported once, outside the timing, so the app, the reference and the child process all import
  // the same text.
  const { fileText } = await exportWalletBackup(PASSPHRASE);
  const deviceKey = deviceKeyOf(saved);
  let raw: BetterSqlite3.Database | null = null;

  const { appMs, referenceMs } = await compare({
    repeats: 5,
    // An import writes to the wallet, so each round starts from a fresh copy; compare leaves this
    // preparation out of the timing.
    prepareApp: async () => {
      await openCopy(saved);
    },
    app: () => importWalletBackup(fileText, PASSPHRASE),
    // Closes the previous round's handle before the copy is replaced; in the first round raw is
    // still null and the close is skipped.
    prepareReference: async () => {
      raw?.close();
      raw = openRaw(await openCopy(saved));
    },
    reference: async () => referenceImport(fileText, raw as BetterSqlite3.Database, deviceKey),
  });
  // The cast is needed because TypeScript does not see the assignment inside the callback and
  // still takes raw to be null here.
  (raw as BetterSqlite3.Database | null)?.close();
  const growthMb = peakGrowthMb("import", saved, fileText);
  const fileMb = fileText.length / 2 ** 20;
  return {
    name: "backup import",
    size: SIZE,
    appMs,
    referenceMs,
    target: 1.5,
    notes: [
      memoryNote("import", growthMb, fileMb),
      "reference: JSON.parse, Buffer Base64, node:crypto PBKDF2 and AES-GCM, JSON.stringify " +
        "and SHA-256 of the lists, then every record re-keyed and inserted in one transaction",
    ],
  };
}

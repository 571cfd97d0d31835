// A reader and a writer built from the file format's description with nothing but node:crypto,
// to prove that backups do not depend on this app's own code to be opened years later.
import { createCipheriv, createDecipheriv, createHash, pbkdf2Sync, randomBytes } from "node:crypto";

import { putLocalRecord } from "@/storage/recordStore";
import { resetStorageForTesting } from "@/storage/testing/resetStorage";

import { setBackupIterationsForTesting } from "@/backup/backupCrypto";
import { exportWalletBackup, importWalletBackup } from "@/backup/walletBackup";
import {
  attachEvidence,
  createCredential,
  getEvidence,
  listCredentials,
} from "@/credentials/repository";
import { createWorkPack, listWorkPacks } from "@/workpacks/repository";

/**
 * The spaces, including the one at the end, are part of the key material: the Node side uses the
 * exact UTF-8 bytes, so an app that trimmed the passphrase would derive another key and fail both
 * tests.
 */
const PASSPHRASE = "tr0ub4dor & 3 ";

/**
 * The hash covers the four lists in this fixed order, whatever order the payload has them in. The
 * manifest is left out because it carries the hash itself.
 */
function contentHashOf(payload: Record<string, unknown>): string {
  const { credentials, evidence, workPacks, settings } = payload;
  const content = JSON.stringify({ credentials, evidence, workPacks, settings });
  return createHash("sha256").update(content, "utf8").digest("hex");
}

/**
 * Undoes the format step by step: signature line, JSON container, PBKDF2 key, then AES-256-GCM. It
 * returns the raw text rather than the parsed payload so that the caller can check the exact JSON.
 */
function readWithNode(fileText: string, passphrase: string): string {
  const newline = fileText.indexOf("\n");
  expect(fileText.slice(0, newline)).toBe("TARNWELLBACKUP1");
  const container = JSON.parse(fileText.slice(newline + 1));
  // Checks the count the app wrote, so a lowered test count left in force would show up here.
  expect(container.kdf).toMatchObject({ name: "PBKDF2", hash: "SHA-256", iterations: 600000 });
  const key = pbkdf2Sync(
    Buffer.from(passphrase, "utf8"),
    Buffer.from(container.kdf.saltBase64, "base64"),
    container.kdf.iterations,
    32,
    "sha256",
  );
  // The decoded ciphertext ends with the 16-byte GCM tag: 100 bytes would be 84 of encrypted text
  // and 16 of tag.
  const sealed = Buffer.from(container.ciphertextBase64, "base64");
  const decipher = createDecipheriv("aes-256-gcm", key, Buffer.from(container.ivBase64, "base64"));
  // Node needs the tag before `final`, which throws when it does not match; a wrong key or a
  // changed byte therefore ends in an error, not in garbled text.
  decipher.setAuthTag(sealed.subarray(sealed.length - 16));
  return Buffer.concat([
    decipher.update(sealed.subarray(0, sealed.length - 16)),
    decipher.final(),
  ]).toString("utf8");
}

/**
 * The mirror of `readWithNode`, with a fresh 16-byte salt and 12-byte IV for each file.
 */
function writeWithNode(payload: unknown, passphrase: string): string {
  const salt = randomBytes(16);
  const iv = randomBytes(12);
  const key = pbkdf2Sync(Buffer.from(passphrase, "utf8"), salt, 600000, 32, "sha256");
  const cipher = createCipheriv("aes-256-gcm", key, iv);
  // `final` has to run before `getAuthTag` is called below, as the tag exists only once all the
  // text has been encrypted.
  const body = Buffer.concat([cipher.update(JSON.stringify(payload), "utf8"), cipher.final()]);
  // The compact container has the ciphertext as its last member, the layout that `parseContainer`
  // reads without passing the ciphertext through the JSON parser.
  const container = {
    formatVersion: 1,
    kdf: {
      name: "PBKDF2",
      hash: "SHA-256",
      iterations: 600000,
      saltBase64: salt.toString("base64"),
    },
    ivBase64: iv.toString("base64"),
    ciphertextBase64: Buffer.concat([body, cipher.getAuthTag()]).toString("base64"),
  };
  return `TARNWELLBACKUP1\n${JSON.stringify(container)}`;
}

beforeEach(() => {
  // An empty wallet for each test lets the checks expect exactly the records the test made or
  // restored.
  resetStorageForTesting();
  // Both directions at the count the app really writes.
  setBackupIterationsForTesting(null);
});

it("opens a backup the app wrote, with its content hash over the four lists", async () => {
  const card = await createCredential({
    type: "white_card",
    title: "White Card",
    holderName: "Zoë",
  });
  // "AQID" decodes to the three bytes 1, 2 and 3, in agreement with `sizeBytes`.
  await attachEvidence(
    card.id,
    { fileName: "front.png", mimeType: "image/png", sizeBytes: 3, dataBase64: "AQID" },
    "front_image",
  );
  await createWorkPack({ name: "Port Botany", credentialIds: [card.id] });
  await putLocalRecord("settings", "reminders", { days: 14 });

  // The moment is passed in so that the manifest's `createdAt` can be compared exactly.
  const { fileText } = await exportWalletBackup(PASSPHRASE, new Date("2026-05-01T09:30:00.000Z"));
  // The holder's name has a non-ASCII letter, but it sits inside the Base64 ciphertext, so the
  // file is still pure ASCII.
  expect(fileText).toMatch(/^[\x00-\x7f]*$/);
  expect(fileText.endsWith("}")).toBe(true);

  const text = readWithNode(fileText, PASSPHRASE);
  const payload = JSON.parse(text);
  // Compact JSON, as written by the rules every reader recomputes the hash with.
  expect(JSON.stringify(payload)).toBe(text);
  // `JSON.parse` keeps the order of such keys, so this checks the order they were written in, on
  // which the content hash depends.
  expect(Object.keys(payload)).toEqual([
    "manifest",
    "credentials",
    "evidence",
    "workPacks",
    "settings",
  ]);
  // The hash is worked out again from the parsed lists, which proves that a reader can verify a
  // backup without the app's own serialiser.
  expect(payload.manifest).toEqual({
    formatVersion: 1,
    createdAt: "2026-05-01T09:30:00.000Z",
    appVersion: expect.any(String),
    buildId: expect.any(String),
    contentHash: contentHashOf(payload),
  });
  expect(payload.credentials).toEqual(await listCredentials());
  expect(payload.evidence).toMatchObject([{ credentialId: card.id, dataBase64: "AQID" }]);
  expect(payload.workPacks).toEqual(await listWorkPacks());
  expect(payload.settings).toEqual([{ key: "reminders", value: { days: 14 } }]);
});

it("restores a backup written by another program from the format alone", async () => {
  // Optional members such as `issuer` and `folder` are left out, as another writer may do. The ids
  // tie the records together: this credential names "ev-1", and the evidence and the Work Pack
  // name this credential.
  const credential = {
    id: "0b7e0b9c-1f7c-4d38-9d0e-3a1b2c3d4e5f",
    type: "first_aid",
    title: "First Aid",
    holderName: "Ngaio",
    expiryDate: "2027-02-28",
    trustState: "evidence_present",
    customFields: [],
    tags: ["medic"],
    favourite: true,
    evidence: [{ evidenceId: "ev-1", kind: "pdf_document" }],
    versions: [],
    createdAt: "2025-01-01T00:00:00.000Z",
    updatedAt: "2025-01-02T00:00:00.000Z",
  };
  const evidence = {
    id: "ev-1",
    credentialId: credential.id,
    kind: "pdf_document",
    fileName: "cert.pdf",
    mimeType: "application/pdf",
    sizeBytes: 4,
    dataBase64: "JVBERg==",
    capturedAt: "2025-01-02T00:00:00.000Z",
  };
  const lists = {
    credentials: [credential],
    evidence: [evidence],
    workPacks: [
      {
        id: "pack-1",
        name: "Site",
        credentialIds: [credential.id],
        createdAt: "2025-01-03T00:00:00.000Z",
        updatedAt: "2025-01-03T00:00:00.000Z",
      },
    ],
    settings: [],
  };
  // The version and build are made-up values from a different writer, and the restore must still
  // succeed.
  const manifest = {
    formatVersion: 1,
    createdAt: "2025-01-04T00:00:00.000Z",
    appVersion: "9.9.9",
    buildId: "other",
    contentHash: contentHashOf(lists),
  };

  const summary = await importWalletBackup(
    writeWithNode({ manifest, ...lists }, PASSPHRASE),
    PASSPHRASE,
  );

  // `backupCreatedAt` is the manifest's moment, not the time of the restore.
  expect(summary).toEqual({
    credentialsRestored: 1,
    evidenceRestored: 1,
    workPacksRestored: 1,
    settingsRestored: 0,
    backupCreatedAt: "2025-01-04T00:00:00.000Z",
  });
  const [restored] = await listCredentials();
  expect(restored).toMatchObject({ title: "First Aid", expiryDate: "2027-02-28", favourite: true });
  // A restored credential gets a new id, so each record that pointed at the old one has to be
  // rewritten; the checks below follow the new id through the evidence and the Work Pack.
  expect(restored.id).not.toBe(credential.id);
  const [ref] = restored.evidence;
  // Looked up through the restored credential's own reference, so this fails if the reference and
  // the stored evidence were given different ids.
  expect(await getEvidence(ref.evidenceId)).toMatchObject({
    credentialId: restored.id,
    dataBase64: "JVBERg==",
  });
  const [pack] = await listWorkPacks();
  expect(pack.credentialIds).toEqual([restored.id]);
});

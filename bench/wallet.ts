// Wallets on a real SQLite file and the test key store, made once and copied per repeat.
import { randomBytes } from "node:crypto";
import { cpSync, mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import BetterSqlite3 from "better-sqlite3";

import { randomUUID } from "@/platform/crypto";
import { closeAllTestDatabases, setTestDatabaseDirectory } from "@/platform/testing/database";
import {
  resetSecureStore,
  secureStoreSnapshot,
  setSecureItem,
} from "@/platform/testing/secureStore";

import { bytesToBase64 } from "@/storage/base64";
import { provideDeviceKey } from "@/storage/deviceKeySource";
import { forgetDatabaseConnectionForTesting } from "@/storage/envelopeTable";

import {
  createCredential,
  restoreCredential,
  restoreEvidence,
  updateCredential,
} from "@/credentials/repository";
import type { Credential, EvidenceRecord } from "@/credentials/types";
import { forgetSessionForTesting, getOrCreateDeviceKey } from "@/session/deviceKey";

// Every benchmark process (the runner and the backup's memory probes) loads this module, and the
// store asks the session for its key as at the app's start.
provideDeviceKey(getOrCreateDeviceKey);

export const LIST_CREDENTIALS = 1000;
export const LIST_VERSIONS = 10;
export const EVIDENCE_COUNT = 50;
const EVIDENCE_BYTES = 200 * 1024;

const root = mkdtempSync(join(tmpdir(), "tarnwell-bench-"));
let runs = 0;

export function removeBenchFiles(): void {
  closeAllTestDatabases();
  rmSync(root, { recursive: true, force: true });
}

export interface SavedWallet {
  directory: string;
  secureEntries: Record<string, string>;
}

/** Ends the simulated process and starts a new one on an empty wallet in a new directory. */
export function freshWallet(): string {
  closeAllTestDatabases();
  forgetDatabaseConnectionForTesting();
  forgetSessionForTesting();
  resetSecureStore();
  runs += 1;
  const directory = join(root, `run-${runs}`);
  mkdirSync(directory);
  setTestDatabaseDirectory(directory);
  return directory;
}

/** Closes the wallet being built and keeps its files and key store as a template. */
export function saveWallet(directory: string): SavedWallet {
  const secureEntries = secureStoreSnapshot();
  closeAllTestDatabases();
  forgetDatabaseConnectionForTesting();
  return { directory, secureEntries };
}

/** A new process on a copy of a saved wallet. */
export async function openCopy(saved: SavedWallet): Promise<string> {
  const directory = freshWallet();
  cpSync(saved.directory, directory, { recursive: true });
  for (const [name, value] of Object.entries(saved.secureEntries)) await setSecureItem(name, value);
  return directory;
}

/** The same file opened directly, for the references. */
export function openRaw(directory: string): BetterSqlite3.Database {
  const db = new BetterSqlite3(join(directory, "tarnwell.db"));
  db.pragma("journal_mode = WAL");
  db.pragma("synchronous = FULL");
  return db;
}

/** A credential with `versions` earlier states, made through the repository. */
export async function realisticCredential(versions: number): Promise<Credential> {
  let credential = await createCredential({
    type: "forklift_high_risk_work_licence",
    title: "Forklift licence",
    holderName: "Ana María Ruiz",
    issuer: "SafeWork NSW",
    credentialNumber: "LF0012345",
    issueDate: "2022-03-01",
    expiryDate: "2027-03-01",
    customFields: [{ key: "Class", value: "LF" }],
    tags: ["warehouse", "night shift"],
    folder: "Licences",
  });
  for (let i = 0; i < versions; i += 1) {
    credential = await updateCredential(credential.id, {
      title: `Forklift licence ${i}`,
      favourite: i % 2 === 0,
    });
  }
  return credential;
}

/** Stores `count` copies of `template` under new ids and shuffled titles. */
export async function storeCopies(template: Credential, count: number): Promise<void> {
  for (let i = 0; i < count; i += 1) {
    const title = `${["Licence", "card", "Ticket", "élan", "permit"][i % 5]} ${(i * 7919) % count}`;
    await restoreCredential({ ...template, id: randomUUID(), title });
  }
}

export async function storeEvidence(count: number, bytes: number): Promise<void> {
  for (let i = 0; i < count; i += 1) {
    const record: EvidenceRecord = {
      id: randomUUID(),
      credentialId: "bench",
      kind: "front_image",
      fileName: `photo-${i}.jpg`,
      mimeType: "image/jpeg",
      sizeBytes: bytes,
      dataBase64: bytesToBase64(randomBytes(bytes)),
      capturedAt: new Date().toISOString(),
    };
    await restoreEvidence(record);
  }
}

/** 1,000 credentials with ten versions each, written through the repository's record format. */
export async function buildListWallet(): Promise<SavedWallet> {
  const directory = freshWallet();
  const template = await realisticCredential(LIST_VERSIONS);
  await storeCopies(template, LIST_CREDENTIALS - 1);
  return saveWallet(directory);
}

/** An ungated wallet of 1,000 credentials and fifty 200 KB evidence files. */
export async function buildSetupWallet(): Promise<SavedWallet> {
  const directory = freshWallet();
  const template = await realisticCredential(0);
  await storeCopies(template, LIST_CREDENTIALS - 1);
  await storeEvidence(EVIDENCE_COUNT, EVIDENCE_BYTES);
  return saveWallet(directory);
}

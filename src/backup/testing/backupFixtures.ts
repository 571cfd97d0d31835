// Backups for tests: a small wallet made through the repositories, files written from any
// payload (hostile ones included) the way the app writes them, and a count of every stored row.
import { OBJECT_STORE_NAMES, sqliteListEntries } from "@/storage/envelopeTable";

import { encryptBackupPayload, sealBackupPayloadBytes, sha256Hex } from "@/backup/backupCrypto";
import { BACKUP_FORMAT_VERSION, serializeBackupFile } from "@/backup/format";
import { canonicalPayloadContentString } from "@/backup/payload";

export const PASSPHRASE = "correct horse battery staple";

/** Rows of every store, for asserting that nothing was written. */
export async function countStoredRecords(): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const store of OBJECT_STORE_NAMES) counts[store] = (await sqliteListEntries(store)).length;
  return counts;
}

/** A version 1 manifest whose hash covers the given lists. */
export async function manifestFor(
  contents: Record<string, unknown>,
  overrides: Record<string, unknown> = {},
): Promise<Record<string, unknown>> {
  return {
    formatVersion: BACKUP_FORMAT_VERSION,
    createdAt: "2026-04-30T22:15:00.000Z",
    appVersion: "1.0.0",
    buildId: "test",
    contentHash: await sha256Hex(canonicalPayloadContentString(contents)),
    ...overrides,
  };
}

/** Encrypts whatever payload it is given into a file the app could have written. */
export async function backupFileOf(payload: unknown, passphrase = PASSPHRASE): Promise<string> {
  return serializeBackupFile(
    await encryptBackupPayload(payload, passphrase, BACKUP_FORMAT_VERSION),
  );
}

/** A file around a payload given as its JSON text, for payloads no object could be written as. */
export async function backupFileOfText(payloadText: string): Promise<string> {
  return serializeBackupFile(
    await sealBackupPayloadBytes(
      new TextEncoder().encode(payloadText),
      PASSPHRASE,
      BACKUP_FORMAT_VERSION,
    ),
  );
}

/** A file of the four lists with a correct manifest; any list may be replaced or left out. */
export async function backupFileWith(contents: Record<string, unknown>): Promise<string> {
  const lists = { credentials: [], evidence: [], workPacks: [], settings: [], ...contents };
  return backupFileOf({ manifest: await manifestFor(lists), ...lists });
}

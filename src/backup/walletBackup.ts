// Export gathers the whole wallet into one encrypted file; import checks such a file completely
// before it adds anything, so a bad file or passphrase leaves the wallet as it was.
import { randomUUID } from "@/platform/crypto";

import { APP_VERSION, getBuildId } from "@/about/version";
import { decryptBackupPayload, sealBackupPayloadBytes } from "@/backup/backupCrypto";
import { backupErrors } from "@/backup/BackupError";
import { checkBackupContents, checkRecordBounds } from "@/backup/contentsShape";
import { MAX_BACKUP_FILE_BYTES, tooLargeToBackUp } from "@/backup/fileSizeLimit";
import {
  BACKUP_FILE_EXTENSION,
  BACKUP_FORMAT_VERSION,
  deserializeBackupFile,
  serializeBackupFile,
} from "@/backup/format";
import {
  checkBackupManifest,
  contentHashMatches,
  encodeBackupPayload,
  migrateBackupPayload,
} from "@/backup/payload";
import { listBackupSettings, storeRestoredRecords } from "@/backup/repository";
import { planRestore, type RestoreSummary } from "@/backup/restorePlan";
import type { BackupContents } from "@/backup/types";
import {
  type EvidenceRecord,
  listCredentials,
  listEvidenceForCredential,
} from "@/credentials/repository";
import { pauseForCollection } from "@/pauseForCollection";
import { listWorkPacks } from "@/workpacks/repository";

export type { RestoreSummary } from "@/backup/restorePlan";

export interface WalletBackupFile {
  fileText: string;
  filename: string;
}

/** "Tarnwell-Backup-YYYY-MM-DD.tarnwell" with the UTC date of the moment. */
export function backupFileName(moment: Date): string {
  return `Tarnwell-Backup-${moment.toISOString().slice(0, 10)}${BACKUP_FILE_EXTENSION}`;
}

async function gatherBackupContents(): Promise<BackupContents> {
  const credentials = await listCredentials();
  // One credential at a time: reading every evidence file at once would hold each file several
  // times over while it is decrypted.
  const evidence: EvidenceRecord[] = [];
  for (const credential of credentials) {
    evidence.push(...(await listEvidenceForCredential(credential)));
  }
  const workPacks = await listWorkPacks();
  const settings = await listBackupSettings();
  return { credentials, evidence, workPacks, settings };
}

export async function exportWalletBackup(
  passphrase: string,
  moment: Date = new Date(),
): Promise<WalletBackupFile> {
  if (passphrase === "") throw new Error("A passphrase is required to encrypt this backup.");
  const manifest = {
    formatVersion: BACKUP_FORMAT_VERSION,
    createdAt: moment.toISOString(),
    appVersion: APP_VERSION,
    buildId: getBuildId(),
  };
  // Each stage's result is handed straight to the next rather than kept in a variable, so the
  // wallet's records and the plain payload can be let go while the next copy is made.
  const container = await sealBackupPayloadBytes(
    await encodeBackupPayload(manifest, await pauseForCollection(await gatherBackupContents())),
    passphrase,
    BACKUP_FORMAT_VERSION,
  );
  const fileText = serializeBackupFile(container);
  // The file is ASCII, so its length is its size in bytes.
  if (fileText.length > MAX_BACKUP_FILE_BYTES) throw tooLargeToBackUp();
  return { fileText, filename: backupFileName(moment) };
}

/** Adds everything in the file under fresh ids; settings replace those with the same key. */
export async function importWalletBackup(
  fileText: string,
  passphrase: string,
): Promise<RestoreSummary> {
  const decrypted = checkBackupManifest(
    await decryptBackupPayload(deserializeBackupFile(fileText), passphrase),
  );
  const migrated = migrateBackupPayload(decrypted, decrypted.manifest.formatVersion);
  checkRecordBounds(migrated);
  await pauseForCollection(undefined);
  if (!(await contentHashMatches(migrated))) {
    throw backupErrors.contentHashMismatch();
  }
  const plan = planRestore(checkBackupContents(migrated), randomUUID);
  await storeRestoredRecords(plan.writes);
  return plan.summary;
}

// Export gathers the whole wallet into one encrypted file; import checks such a file completely
// before it adds anything, so a bad file or passphrase leaves the wallet as it was.
import { randomUUID } from "@/platform/crypto";

import { listLocalRecords } from "@/storage/recordStore";

import { APP_VERSION, getBuildId } from "@/about/version";
import { decryptBackupPayload, sealBackupPayloadBytes, sha256Hex } from "@/backup/backupCrypto";
import { backupErrors } from "@/backup/BackupError";
import { checkBackupContents } from "@/backup/contentsShape";
import {
  BACKUP_FILE_EXTENSION,
  BACKUP_FORMAT_VERSION,
  deserializeBackupFile,
  serializeBackupFile,
} from "@/backup/format";
import {
  type BackupSetting,
  canonicalPayloadContentString,
  checkBackupManifest,
  encodeBackupPayload,
  migrateBackupPayload,
} from "@/backup/payload";
import { planRestore, type RestoreSummary } from "@/backup/restorePlan";
import { storeRestoredRecords } from "@/backup/restoreWrites";
import { listCredentials, listEvidenceForCredential } from "@/credentials/repository";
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

export async function exportWalletBackup(
  passphrase: string,
  moment: Date = new Date(),
): Promise<WalletBackupFile> {
  if (passphrase === "") throw new Error("A passphrase is required to encrypt this backup.");
  const credentials = await listCredentials();
  const evidence = (await Promise.all(credentials.map(listEvidenceForCredential))).flat();
  const workPacks = await listWorkPacks();
  const settings = (await listLocalRecords("settings")).map(({ key, value }): BackupSetting => ({
    key,
    value,
  }));
  const payload = await encodeBackupPayload(
    {
      formatVersion: BACKUP_FORMAT_VERSION,
      createdAt: moment.toISOString(),
      appVersion: APP_VERSION,
      buildId: getBuildId(),
    },
    { credentials, evidence, workPacks, settings },
  );
  const container = await sealBackupPayloadBytes(payload, passphrase, BACKUP_FORMAT_VERSION);
  return { fileText: serializeBackupFile(container), filename: backupFileName(moment) };
}

/** Adds everything in the file under fresh ids; settings replace those with the same key. */
export async function importWalletBackup(
  fileText: string,
  passphrase: string,
): Promise<RestoreSummary> {
  const container = deserializeBackupFile(fileText);
  const decrypted = checkBackupManifest(await decryptBackupPayload(container, passphrase));
  const migrated = migrateBackupPayload(decrypted, decrypted.manifest.formatVersion);
  const contentHash = await sha256Hex(canonicalPayloadContentString(migrated));
  if (contentHash !== migrated.manifest.contentHash) throw backupErrors.contentHashMismatch();
  const plan = planRestore(checkBackupContents(migrated), randomUUID);
  await storeRestoredRecords(plan.writes);
  return plan.summary;
}

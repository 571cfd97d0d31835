// Export gathers the whole wallet into one encrypted file; import checks such a file completely
// before it adds anything, so a bad file or passphrase leaves the wallet as it was.
import { randomUUID } from "@/platform/crypto";

import { decryptBackupPayload, sealBackupPayloadBytes } from "@/backup/backupCrypto";
import { backupErrors } from "@/backup/BackupError";
import {
  leftOutCount,
  NOTHING_LEFT_OUT,
  unreadableRecordsStoppedExport,
} from "@/backup/bannerTexts";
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
import { readBackupSettings, storeRestoredRecords } from "@/backup/repository";
import { planRestore, type RestoreSummary } from "@/backup/restorePlan";
import type { BackupContents, LeftOutRecords } from "@/backup/types";
import {
  type Credential,
  type EvidenceRecord,
  readCredentials,
  readEvidenceForCredential,
} from "@/credentials/repository";
import { pauseForCollection } from "@/pauseForCollection";
import { APP_VERSION, getBuildId } from "@/version";
import { readWorkPacks } from "@/workpacks/repository";
import type { WorkPack } from "@/workpacks/types";

export type { RestoreSummary } from "@/backup/restorePlan";

export interface WalletBackupFile {
  fileText: string;
  filename: string;
  leftOut: LeftOutRecords;
}

/** "Tarnwell-Backup-YYYY-MM-DD.tarnwell" with the UTC date of the moment. */
export function backupFileName(moment: Date): string {
  return `Tarnwell-Backup-${moment.toISOString().slice(0, 10)}${BACKUP_FILE_EXTENSION}`;
}

/** A credential as the file holds it: without references to evidence files left out. */
function withoutReferencesTo(credential: Credential, leftOut: readonly string[]): Credential {
  if (leftOut.length === 0) return credential;
  const evidence = credential.evidence.filter((ref) => !leftOut.includes(ref.evidenceId));
  return { ...credential, evidence };
}

/** A pack as the file holds it: without the credentials left out. */
function withoutMembers(pack: WorkPack, leftOut: readonly string[]): WorkPack {
  if (!pack.credentialIds.some((id) => leftOut.includes(id))) return pack;
  return { ...pack, credentialIds: pack.credentialIds.filter((id) => !leftOut.includes(id)) };
}

async function gatherBackupContents(): Promise<{
  contents: BackupContents;
  leftOut: LeftOutRecords;
}> {
  const wallet = await readCredentials();
  const credentials: Credential[] = [];
  // One credential at a time: reading every evidence file at once would hold each file several
  // times over while it is decrypted.
  const evidence: EvidenceRecord[] = [];
  const evidenceOf: string[] = [];
  for (const credential of wallet.records) {
    const files = await readEvidenceForCredential(credential);
    evidence.push(...files.records);
    evidenceOf.push(...files.damagedIds.map(() => credential.title));
    credentials.push(withoutReferencesTo(credential, files.damagedIds));
  }
  const workPacks = await readWorkPacks();
  const settings = await readBackupSettings();
  const packs = workPacks.records.map((pack) => withoutMembers(pack, wallet.damagedIds));
  return {
    contents: { credentials, evidence, workPacks: packs, settings: settings.records },
    leftOut: {
      credentials: wallet.damagedIds.length,
      evidenceOf,
      workPacks: workPacks.damagedIds.length,
      settings: settings.damagedIds,
    },
  };
}

/**
 * Asked before a file is made without the records that could not be read: true to make it
 * anyway.
 */
export type ConfirmLeavingOut = (leftOut: LeftOutRecords) => Promise<boolean>;

/** The contents to write, once any record that could not be read has been announced. */
async function announcedContents(
  confirmLeavingOut: ConfirmLeavingOut | undefined,
  note: (leftOut: LeftOutRecords) => void,
): Promise<BackupContents> {
  const { contents, leftOut } = await gatherBackupContents();
  if (leftOutCount(leftOut) > 0 && !(await confirmLeavingOut?.(leftOut))) {
    throw new Error(unreadableRecordsStoppedExport(leftOut));
  }
  note(leftOut);
  return contents;
}

/**
 * Writes the whole wallet into one encrypted file. A record that cannot be read is never left
 * out unannounced: `confirmLeavingOut` is asked first, and without it, or when it declines, the
 * export fails saying how many records could not be read. The file then holds no reference to
 * an evidence file it leaves out.
 */
export async function exportWalletBackup(
  passphrase: string,
  moment: Date = new Date(),
  confirmLeavingOut?: ConfirmLeavingOut,
): Promise<WalletBackupFile> {
  if (passphrase === "") throw new Error("A passphrase is required to encrypt this backup.");
  const manifest = {
    formatVersion: BACKUP_FORMAT_VERSION,
    createdAt: moment.toISOString(),
    appVersion: APP_VERSION,
    buildId: getBuildId(),
  };
  let leftOut = NOTHING_LEFT_OUT;
  // Each stage's result is handed straight to the next rather than kept in a variable, so the
  // wallet's records and the plain payload can be let go while the next copy is made.
  const container = await sealBackupPayloadBytes(
    await encodeBackupPayload(
      manifest,
      await pauseForCollection(
        await announcedContents(confirmLeavingOut, (noted) => {
          leftOut = noted;
        }),
      ),
    ),
    passphrase,
    BACKUP_FORMAT_VERSION,
  );
  const fileText = serializeBackupFile(container);
  // The file is ASCII, so its length is its size in bytes.
  if (fileText.length > MAX_BACKUP_FILE_BYTES) throw tooLargeToBackUp();
  return { fileText, filename: backupFileName(moment), leftOut };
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

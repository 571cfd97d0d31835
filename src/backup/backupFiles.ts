// The backup screen's work with files: an export goes into the app's cache and out through the
// share sheet; a restore reads the file the user picked, refusing one too large to hold before
// any of it is read. Each export is announced once made (`backupExports.ts`).
import { type CachedFile, readTextFile, writeCacheTextFile } from "@/platform/cacheFiles";
import { chooseFileCopy, type PickedFileCopy } from "@/platform/documentPicker";
import { isShareSheetAvailable, shareFile } from "@/platform/shareSheet";

import { announceBackupExported } from "@/backup/backupExports";
import { MAX_BACKUP_FILE_BYTES, tooLargeToRestore } from "@/backup/fileSizeLimit";
import { exportToldAfterLock, restoreToldAfterLock } from "@/backup/lockedOutcome";
import type { ExportedBackup } from "@/backup/types";
import {
  type ConfirmLeavingOut,
  exportWalletBackup,
  importWalletBackup,
  type RestoreSummary,
} from "@/backup/walletBackup";

export type { ExportedBackup } from "@/backup/types";
export type { PickedFileCopy } from "@/platform/documentPicker";

const SHARE_OPTIONS = {
  mimeType: "application/octet-stream",
  dialogTitle: "Save your Tarnwell backup",
};

/** Writes a backup to the cache and, where there is one, opens the share sheet for it. */
export function exportBackupFile(
  passphrase: string,
  confirmLeavingOut?: ConfirmLeavingOut,
): Promise<ExportedBackup> {
  return exportToldAfterLock(async () => {
    const backup = await writeBackupFile(passphrase, confirmLeavingOut);
    await announceBackupExported(backup);
    return backup;
  });
}

async function writeBackupFile(
  passphrase: string,
  confirmLeavingOut?: ConfirmLeavingOut,
): Promise<ExportedBackup> {
  const { fileText, filename, leftOut } = await exportWalletBackup(
    passphrase,
    new Date(),
    confirmLeavingOut,
  );
  const file: CachedFile = await writeCacheTextFile(filename, fileText);
  if (!(await isShareSheetAvailable())) return { fileName: filename, shared: false, leftOut };
  await shareFile(file, SHARE_OPTIONS);
  return { fileName: filename, shared: true, leftOut };
}

/** The file the user picked, or null when the picker was cancelled. */
export async function chooseBackupFile(): Promise<PickedFileCopy | null> {
  const pick = await chooseFileCopy();
  return pick.canceled ? null : pick.file;
}

export function restoreBackupFile(
  file: PickedFileCopy,
  passphrase: string,
): Promise<RestoreSummary> {
  return restoreToldAfterLock(async () => {
    if (file.sizeBytes !== null && file.sizeBytes > MAX_BACKUP_FILE_BYTES) {
      throw tooLargeToRestore(file.sizeBytes);
    }
    const read = await readTextFile(file.address, MAX_BACKUP_FILE_BYTES);
    if (!read.ok) throw tooLargeToRestore(read.sizeBytes);
    return importWalletBackup(read.text, passphrase);
  });
}

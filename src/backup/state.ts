// Backup and restore as changes of the app's state. A restore adds records to the stores behind
// every feature, so it marks every query stale: each list in the app shows the restored records
// the next time it is drawn, without a restart.
import { useMutation, useQueryClient } from "@tanstack/react-query";

import {
  chooseBackupFile,
  exportBackupFile,
  type PickedFileCopy,
  restoreBackupFile,
} from "@/backup/backupFiles";

export type { ExportedBackup, PickedFileCopy } from "@/backup/backupFiles";
export type { RestoreSummary } from "@/backup/walletBackup";

export function useExportBackup() {
  return useMutation({ mutationFn: (passphrase: string) => exportBackupFile(passphrase) });
}

export function useChooseBackupFile() {
  return useMutation({ mutationFn: chooseBackupFile });
}

export function useRestoreBackup() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ file, passphrase }: { file: PickedFileCopy; passphrase: string }) =>
      restoreBackupFile(file, passphrase),
    onSuccess: () => client.invalidateQueries(),
  });
}

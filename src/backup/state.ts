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
import { readBackupSettings, removeDamagedSetting } from "@/backup/repository";
import type { ConfirmLeavingOut } from "@/backup/walletBackup";

import { useScreenQuery } from "@/state/useScreenQuery";

export type { ExportedBackup, PickedFileCopy } from "@/backup/backupFiles";
export type { RestoreSummary } from "@/backup/walletBackup";

export function useExportBackup() {
  return useMutation({
    mutationFn: ({
      passphrase,
      confirmLeavingOut,
    }: {
      passphrase: string;
      confirmLeavingOut: ConfirmLeavingOut;
    }) => exportBackupFile(passphrase, confirmLeavingOut),
  });
}

const damagedSettingsKey = ["backup", "damagedSettings"] as const;

/** The keys of the stored settings that do not open, read each time the screen gains focus. */
export function useDamagedSettings() {
  return useScreenQuery({
    queryKey: damagedSettingsKey,
    queryFn: async () => (await readBackupSettings()).damagedIds,
  });
}

export function useRemoveDamagedSettings() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async (keys: readonly string[]) => {
      for (const key of keys) await removeDamagedSetting(key);
    },
    onSuccess: () => client.invalidateQueries({ queryKey: damagedSettingsKey }),
  });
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

// The backup's own access to the record store: the settings it carries, and a restore's records
// written in one transaction, so a restore that stops part of the way leaves nothing behind.
import { listLocalRecords, writeLocalRecords } from "@/storage/recordStore";

import type { RestoreWrite } from "@/backup/restorePlan";
import type { BackupSetting } from "@/backup/types";

/** Every record of the "settings" store, in no particular order. */
export async function listBackupSettings(): Promise<BackupSetting[]> {
  return (await listLocalRecords("settings")).map(({ key, value }) => ({ key, value }));
}

/** Stores every record of a restore, or none of them. */
export function storeRestoredRecords(writes: readonly RestoreWrite[]): Promise<void> {
  return writeLocalRecords(writes, [], "restore");
}

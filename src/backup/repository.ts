// The backup's own access to the record store: the settings it carries, and a restore's records
// written in one transaction, so a restore that stops part of the way leaves nothing behind.
// Settings are values of any shape that a restore brought in, so the only damage a setting can
// have is a row that does not open: it is named by its key and can be removed on its own.
import { DamagedRecordError, type RecordList } from "@/storage/damagedRecords";
import { defineRecordCollection } from "@/storage/recordCollection";
import { scanLocalRecords, writeLocalRecords } from "@/storage/recordStore";

import type { RestoreWrite } from "@/backup/restorePlan";
import type { BackupSetting } from "@/backup/types";

const settings = defineRecordCollection<unknown>("settings", {
  notFound: (key) => new Error(`Setting ${key} not found`),
  damaged: (key) => new DamagedRecordError("setting", key),
  // JSON has no undefined, so every value that opens is a setting.
  isRecord: (value): value is unknown => value !== undefined,
});

/** Every setting that opens, in no particular order, and the keys of the rows that do not. */
export async function readBackupSettings(): Promise<RecordList<BackupSetting>> {
  const { records, unreadableKeys } = await scanLocalRecords(settings.storeName);
  return { records: records.map(({ key, value }) => ({ key, value })), damagedIds: unreadableKeys };
}

/** Removes the setting under `key` if its row does not open; true when it did. */
export function removeDamagedSetting(key: string): Promise<boolean> {
  return settings.removeDamaged(key);
}

/** Stores every record of a restore, or none of them. */
export function storeRestoredRecords(writes: readonly RestoreWrite[]): Promise<void> {
  return writeLocalRecords(writes, [], "restore");
}

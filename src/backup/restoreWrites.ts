// Stores a restore's records.
import { putLocalRecord } from "@/storage/recordStore";

import type { RestoreWrite } from "@/backup/restorePlan";

/**
 * Awaits each put before starting the next, so records are stored in the order given.
 */
export async function storeRestoredRecords(writes: readonly RestoreWrite[]): Promise<void> {
  for (const { storeName, key, value } of writes) await putLocalRecord(storeName, key, value);
}

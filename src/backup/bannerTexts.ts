// What the backup screen says when an export or a restore has worked.
import type { RestoreSummary } from "@/backup/restorePlan";
import type { ExportedBackup } from "@/backup/types";

export function exportedText({ fileName, shared }: ExportedBackup): string {
  return shared
    ? `${fileName} is ready -- choose where to save or send it.`
    : `Saved ${fileName} to this app's cache, but sharing isn't available on this device to move it elsewhere.`;
}

/** The counts, and the day the backup was made in the device's time zone and date format. */
export function restoredText(
  summary: RestoreSummary,
  formatDate: (moment: Date) => string = (moment) => moment.toLocaleDateString(),
): string {
  const made = formatDate(new Date(summary.backupCreatedAt));
  return (
    `Restored ${summary.credentialsRestored} credential(s), ${summary.evidenceRestored} ` +
    `evidence file(s), and ${summary.workPacksRestored} Work Pack(s) from a backup made ${made}.`
  );
}

// What the backup screen says when an export or a restore has worked, and what an export asks
// and says about the records it could not read.
import type { RestoreSummary } from "@/backup/restorePlan";
import type { ExportedBackup, LeftOutRecords } from "@/backup/types";

export const NOTHING_LEFT_OUT: LeftOutRecords = {
  credentials: 0,
  evidenceOf: [],
  workPacks: 0,
  settings: [],
};

export function leftOutCount({ credentials, evidenceOf, workPacks, settings }: LeftOutRecords) {
  return credentials + evidenceOf.length + workPacks + settings.length;
}

function counted(count: number, one: string, many: string): string {
  return `${count} ${count === 1 ? one : many}`;
}

/** "a", "a and b", "a, b and c". */
function joined(phrases: readonly string[]): string {
  if (phrases.length < 2) return phrases.join("");
  return `${phrases.slice(0, -1).join(", ")} and ${phrases[phrases.length - 1]}`;
}

/** `1 credential, 2 evidence files of "Licence" and the setting "k"`. */
export function leftOutText(leftOut: LeftOutRecords): string {
  const phrases: string[] = [];
  if (leftOut.credentials > 0)
    phrases.push(counted(leftOut.credentials, "credential", "credentials"));
  const byOwner = new Map<string, number>();
  for (const title of leftOut.evidenceOf) byOwner.set(title, (byOwner.get(title) ?? 0) + 1);
  for (const [title, count] of byOwner) {
    phrases.push(`${counted(count, "evidence file", "evidence files")} of "${title}"`);
  }
  if (leftOut.workPacks > 0) phrases.push(counted(leftOut.workPacks, "work pack", "work packs"));
  for (const key of leftOut.settings) phrases.push(`the setting "${key}"`);
  return joined(phrases);
}

/** Asked before an export leaves out the records it could not read. */
export function leftOutQuestion(leftOut: LeftOutRecords) {
  const count = leftOutCount(leftOut);
  return {
    title: `${counted(count, "record", "records")} couldn't be read and will be left out`,
    message: `Left out: ${leftOutText(leftOut)}. Everything else goes into the backup.`,
    confirmLabel: "Export without them",
  };
}

/** Why an export that was not allowed to leave records out made no file. */
export function unreadableRecordsStoppedExport(leftOut: LeftOutRecords): string {
  const count = leftOutCount(leftOut);
  return `${counted(count, "record", "records")} couldn't be read, so no backup was made: ${leftOutText(leftOut)}.`;
}

export function exportedText({ fileName, shared, leftOut }: ExportedBackup): string {
  const done = shared
    ? `${fileName} is ready -- choose where to save or send it.`
    : `Saved ${fileName} to this app's cache, but sharing isn't available on this device to move it elsewhere.`;
  const count = leftOutCount(leftOut);
  if (count === 0) return done;
  return `${done} Left out because ${count === 1 ? "it" : "they"} couldn't be read: ${leftOutText(leftOut)}.`;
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

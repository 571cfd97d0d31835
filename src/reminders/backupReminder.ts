// When the wallet should remind its holder to back up, and what the Backup screen says about the
// last backup: pure rules over the change count that src/reminders/backupChanges.ts keeps.
import { isWholeNumber } from "@/storage/valueShape";

export interface BackupChanges {
  /** The last successful export on this device (ISO timestamp); null when there was none. */
  lastBackupAt: string | null;
  /** Changes to the wallet since that export, or since counting began when there was none. */
  changesSince: number;
  /** `changesSince` when the user last put the backup reminder off; null when they have not. */
  snoozedAt: number | null;
}

/** The banner shows after this many changes since the last backup, or since "Not now". */
export const BACKUP_REMINDER_CHANGES = 10;
/** With no backup at all, the banner waits until the wallet holds this many credentials. */
export const BACKUP_REMINDER_CREDENTIALS_WITHOUT_BACKUP = 3;
const NO_BACKUP_YET = "No backup made on this device yet.";
export const BACKUP_REMINDER_ACTION = "Back up now";
export const BACKUP_REMINDER_DISMISS = "Not now";

export const NO_BACKUP_CHANGES: BackupChanges = {
  lastBackupAt: null,
  changesSince: 0,
  snoozedAt: null,
};

/**
 * The stored value, each damaged member read as its default: a stored text that is not JSON, a
 * moment that is not a time, a count that is not a whole number, a snooze beyond the count.
 */
export function parseBackupChanges(text: string | null): BackupChanges {
  let stored: unknown;
  try {
    stored = text === null ? null : JSON.parse(text);
  } catch {
    return NO_BACKUP_CHANGES;
  }
  if (typeof stored !== "object" || stored === null) return NO_BACKUP_CHANGES;
  const { lastBackupAt, changesSince, snoozedAt } = stored as Record<string, unknown>;
  const count = isWholeNumber(changesSince, 0) ? changesSince : 0;
  return {
    lastBackupAt:
      typeof lastBackupAt === "string" && !Number.isNaN(Date.parse(lastBackupAt))
        ? lastBackupAt
        : null,
    changesSince: count,
    snoozedAt: isWholeNumber(snoozedAt, 0) && snoozedAt <= count ? snoozedAt : null,
  };
}

/** The Wallet's backup banner, or null when it stays hidden. */
export function backupBannerText(changes: BackupChanges, credentialCount: number): string | null {
  if (credentialCount < 1) return null;
  const { lastBackupAt, changesSince, snoozedAt } = changes;
  if (snoozedAt !== null && changesSince - snoozedAt < BACKUP_REMINDER_CHANGES) return null;
  if (lastBackupAt === null) {
    return credentialCount >= BACKUP_REMINDER_CREDENTIALS_WITHOUT_BACKUP ? NO_BACKUP_YET : null;
  }
  return changesSince >= BACKUP_REMINDER_CHANGES
    ? `${changesSince} changes since your last backup.`
    : null;
}

function changesSinceText(count: number): string {
  if (count === 0) return "no changes since";
  return count === 1 ? "1 change since" : `${count} changes since`;
}

/** The Backup & Restore screen's line about the last backup, its date in the device's form. */
export function backupStatusLine(changes: BackupChanges): string {
  if (changes.lastBackupAt === null) return NO_BACKUP_YET;
  const date = new Date(changes.lastBackupAt).toLocaleDateString();
  return `Last backup: ${date}, ${changesSinceText(changes.changesSince)}.`;
}

// How far the wallet has moved on from its last backup: the moment of the last successful export
// on this device and the changes counted since. Kept in the device's preferences, not in the
// wallet, so a backup never carries it and a restore never brings back another device's count.
// Updates run one at a time, so two changes counted together both count.
import { getPreference, setPreference } from "@/platform/preferences";

import { type BackupChanges, parseBackupChanges } from "@/reminders/backupReminder";
import { readPreferenceOrNull } from "@/reminders/reminderPreferences";

export type { BackupChanges } from "@/reminders/backupReminder";

export const BACKUP_CHANGES_PREFERENCE = "tarnwell-backup-changes";

export async function readBackupChanges(): Promise<BackupChanges> {
  return parseBackupChanges(await readPreferenceOrNull(BACKUP_CHANGES_PREFERENCE));
}

let updates: Promise<unknown> = Promise.resolve();

function update(change: (current: BackupChanges) => BackupChanges): Promise<void> {
  // A count that cannot be read is not written over: the change fails instead.
  const run = updates.then(async () => {
    const next = change(parseBackupChanges(await getPreference(BACKUP_CHANGES_PREFERENCE)));
    await setPreference(BACKUP_CHANGES_PREFERENCE, JSON.stringify(next));
  });
  updates = run.catch(() => {});
  return run;
}

export function countWalletChange(): Promise<void> {
  return update((current) => ({ ...current, changesSince: current.changesSince + 1 }));
}

export function recordBackupExported(now: Date = new Date()): Promise<void> {
  return update(() => ({ lastBackupAt: now.toISOString(), changesSince: 0, snoozedAt: null }));
}

/** "Not now": the reminder stays away until the next ten changes. */
export function snoozeBackupReminder(): Promise<void> {
  return update((current) => ({ ...current, snoozedAt: current.changesSince }));
}

/**
 * After the forgotten-PIN reset the wallet holds nothing a backup lacks: the count starts again,
 * while the last backup stays, since the file it wrote still exists.
 */
export function forgetChangesAfterReset(): Promise<void> {
  return update((current) => ({ ...current, changesSince: 0, snoozedAt: null }));
}

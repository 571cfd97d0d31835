// What the rest of the app tells the reminders, in one place. Each call comes after the change
// it reports has been stored (a mutation's onSuccess), and none of them ever fails: a reminder
// that cannot be kept up to date must not turn a saved change into an error.
//
//   noteWalletChanged(change)  after each change to the wallet. Every change counts one towards
//                              the backup reminder; those that can move an expiry or a title
//                              (see EXPIRY_CHANGES) also replan the expiry reminders.
//   refreshExpiryReminders()   at start, after unlocking, and after a PIN is set up or removed
//                              (with a PIN the reminders name no credential).
//   noteWalletReset()          after the forgotten-PIN reset: cancels every expiry reminder and
//                              starts the change count again.
//   noteBackupExported()       after a successful export: the count starts again from it.
//
// The replanning waits a moment (REMINDER_SYNC_DELAY_MS), so a burst of changes makes one sync;
// the returned promises settle once the count is stored, not when the sync has run.
import {
  countWalletChange,
  forgetChangesAfterReset,
  recordBackupExported,
} from "@/reminders/backupChanges";
import { cancelAllReminders, requestReminderSync } from "@/reminders/reminderSync";

export type WalletChange =
  | "credential-created"
  | "credential-edited"
  /** A star added or taken off: kept in the wallet, so a backup lacks it, but no expiry moves. */
  | "favourite-toggled"
  | "credential-deleted"
  | "evidence-attached"
  | "evidence-removed"
  | "work-pack-changed"
  | "backup-restored";

/** The changes after which the expiry reminders are planned again. */
export const EXPIRY_CHANGES: ReadonlySet<WalletChange> = new Set<WalletChange>([
  "credential-created",
  "credential-edited",
  "credential-deleted",
  "backup-restored",
]);

// A count that could not be stored is one change fewer on the banner, never an error.
const ignore = () => {};

export async function noteWalletChanged(change: WalletChange): Promise<void> {
  if (EXPIRY_CHANGES.has(change)) void requestReminderSync();
  await countWalletChange().catch(ignore);
}

export function refreshExpiryReminders(): void {
  void requestReminderSync();
}

export async function noteWalletReset(): Promise<void> {
  await Promise.all([cancelAllReminders().catch(ignore), forgetChangesAfterReset().catch(ignore)]);
}

export async function noteBackupExported(now: Date = new Date()): Promise<void> {
  await recordBackupExported(now).catch(ignore);
}

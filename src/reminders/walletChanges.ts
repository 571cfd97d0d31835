// How the reminders follow the wallet. No feature calls them: `followWalletChanges`, run once at
// start, listens to what the record store commits, to each settled change of the device key and
// to each backup exported, and keeps the reminders up to date from those alone.
//
//   a committed write        counts one towards the backup reminder when it changes a store a
//                            backup carries (see countsTowardsBackup), and replans the expiry
//                            reminders when it can move what they say (see movesExpiryReminders).
//   a PIN set up, changed    replans: with a PIN the reminders name no credential.
//   or removed
//   the forgotten-PIN reset  cancels every expiry reminder and starts the count again.
//   a backup exported        starts the count again from it.
//
// `refreshExpiryReminders()` replans at start and after each unlock (ReminderUpkeep). The
// replanning waits a moment (REMINDER_SYNC_DELAY_MS), so a burst of changes makes one sync; the
// store's write settles once the count is stored, not when the sync has run. Nothing here ever
// fails: a reminder that cannot be kept up to date must not turn a saved change into an error.
import { createAnnouncement } from "@/announcements";

import {
  type CommittedChanges,
  onRecordsCommitted,
  type RecordChange,
  type RecordStoreName,
} from "@/storage/recordChanges";
import { isPlainObject } from "@/storage/valueShape";

import { onBackupExported } from "@/backup/backupExports";
import {
  countWalletChange,
  forgetChangesAfterReset,
  recordBackupExported,
} from "@/reminders/backupChanges";
import { cancelAllReminders, requestReminderSync } from "@/reminders/reminderSync";
import { onKeyChangeSettled, type SettledKeyChange } from "@/session/keyChanges";

// What a backup carries; a share record stays on the device that made it and is never counted.
const BACKED_UP_STORES: ReadonlySet<RecordStoreName> = new Set<RecordStoreName>([
  "credentials",
  "evidence",
  "workPacks",
  "settings",
]);

/** Whether a committed write counts one towards the backup reminder. */
export function countsTowardsBackup(changes: CommittedChanges): boolean {
  return changes.some((change) => BACKED_UP_STORES.has(change.storeName));
}

/** What the expiry reminders read of a credential: its title and expiry date. */
function plannedFrom(value: unknown): string | null {
  return isPlainObject(value) ? JSON.stringify([value.title, value.expiryDate]) : null;
}

function movesPlan(change: RecordChange): boolean {
  if (change.kind === "restore") return true;
  if (change.storeName !== "credentials") return false;
  if (change.kind === "delete") return true;
  // A credential new to the wallet, or one whose title or expiry moved; a star or an evidence
  // file changes neither.
  return change.before === undefined || plannedFrom(change.before) !== plannedFrom(change.value);
}

/** Whether a committed write can move what the expiry reminders say, so they are planned again. */
export function movesExpiryReminders(changes: CommittedChanges): boolean {
  return changes.some(movesPlan);
}

const remindersChanged = createAnnouncement<void>();

/** Calls `listener` each time the backup count moves; returns its remover. */
export function onRemindersChanged(listener: () => void): () => void {
  return remindersChanged.listen(listener);
}

// A count that could not be stored is one change fewer on the banner, never an error.
const ignore = () => {};

async function noteCommitted(changes: CommittedChanges): Promise<void> {
  if (movesExpiryReminders(changes)) void requestReminderSync();
  if (!countsTowardsBackup(changes)) return;
  await countWalletChange().catch(ignore);
  await remindersChanged.announce();
}

async function noteKeyChange({ change, succeeded }: SettledKeyChange): Promise<void> {
  if (!succeeded || change === "unlocked") return;
  if (change !== "reset") {
    refreshExpiryReminders();
    return;
  }
  await Promise.all([cancelAllReminders().catch(ignore), forgetChangesAfterReset().catch(ignore)]);
  await remindersChanged.announce();
}

async function noteBackupExported(): Promise<void> {
  await recordBackupExported().catch(ignore);
  await remindersChanged.announce();
}

/** Starts following the wallet; returns the function that stops it. */
export function followWalletChanges(): () => void {
  const stops = [
    onRecordsCommitted(noteCommitted),
    onKeyChangeSettled(noteKeyChange),
    onBackupExported(noteBackupExported),
  ];
  return () => {
    for (const stop of stops) stop();
  };
}

export function refreshExpiryReminders(): void {
  void requestReminderSync();
}

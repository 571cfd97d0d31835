// Keeps the phone's scheduled expiry reminders equal to the plan for the wallet as it stands:
// each sync cancels this app's reminders and schedules the plan anew, so a deleted credential or
// a moved expiry date leaves nothing stale behind. Syncs and cancellations run one at a time, so
// an earlier sync can never finish scheduling after a later one or after a reset's cancellation.
import {
  cancelScheduledNotifications,
  getNotificationPermission,
  scheduleNotification,
} from "@/platform/notifications";
import { errorMessage } from "@/errorMessage";

import { type Credential, listCredentials } from "@/credentials/repository";
import { EXPIRY_REMINDER_ID_PREFIX, planExpiryReminders } from "@/reminders/expiryReminders";
import { readExpiryRemindersOn } from "@/reminders/reminderPreferences";
import { DeviceKeyLockedError, getDeviceKeyStatus } from "@/session/deviceKey";

/** Changes that come together (a form's save and its evidence) make one sync, this long after. */
export const REMINDER_SYNC_DELAY_MS = 500;

export type ReminderSyncOutcome =
  /** The plan is scheduled: `count` reminders. */
  | { kind: "scheduled"; count: number }
  /** Reminders are off: nothing was touched. */
  | { kind: "off" }
  /** The phone does not allow or cannot show notifications: nothing was touched. */
  | { kind: "not-allowed" }
  /**
   * The wallet is locked, so its credentials cannot be read: what is scheduled stays. It was
   * planned while the wallet was open, names no credential (a PIN is set), and the sync after
   * the next unlock brings it up to date.
   */
  | { kind: "locked" }
  /** Reading or scheduling failed; the next sync starts again from nothing. */
  | { kind: "failed"; message: string };

let queue: Promise<unknown> = Promise.resolve();

/** Runs `task` after everything queued before it. */
function inTurn<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task);
  queue = run.catch(() => {});
  return run;
}

async function replaceReminders(now: Date): Promise<ReminderSyncOutcome> {
  if (!(await readExpiryRemindersOn())) return { kind: "off" };
  if ((await getNotificationPermission()) !== "granted") return { kind: "not-allowed" };
  // An unreadable status is taken as locked, which touches nothing.
  const status = await getDeviceKeyStatus().catch(() => "locked" as const);
  if (status === "locked") return { kind: "locked" };
  let credentials: Credential[] = [];
  // With no device key there are no records, and reading would make a key as a side effect.
  if (status !== "none") {
    try {
      credentials = await listCredentials();
    } catch (error) {
      // Locked between the status and the read.
      if (error instanceof DeviceKeyLockedError) return { kind: "locked" };
      throw error;
    }
  }
  const reminders = planExpiryReminders(credentials, now, { hideTitles: status === "unlocked" });
  await cancelScheduledNotifications(EXPIRY_REMINDER_ID_PREFIX);
  await Promise.all(
    reminders.map(({ id, at, title, body, credentialId }) =>
      scheduleNotification({ id, at, title, body, data: { credentialId } }),
    ),
  );
  return { kind: "scheduled", count: reminders.length };
}

/** Replaces the scheduled reminders with the plan now, after any sync already under way. */
export function syncExpiryReminders(now: Date = new Date()): Promise<ReminderSyncOutcome> {
  return inTurn(() =>
    replaceReminders(now).catch((error: unknown): ReminderSyncOutcome => ({
      kind: "failed",
      message: errorMessage(error, "Expiry reminders could not be scheduled."),
    })),
  );
}

let timer: ReturnType<typeof setTimeout> | null = null;
let waiting: ((outcome: ReminderSyncOutcome) => void)[] = [];

/**
 * Asks for a sync a short while from now; asks made before it starts share it. The answer is the
 * outcome of that sync; it never fails.
 */
export function requestReminderSync(): Promise<ReminderSyncOutcome> {
  if (timer !== null) clearTimeout(timer);
  return new Promise((resolve) => {
    waiting.push(resolve);
    timer = setTimeout(() => {
      timer = null;
      const answered = waiting;
      waiting = [];
      void syncExpiryReminders().then((outcome) => {
        for (const answer of answered) answer(outcome);
      });
    }, REMINDER_SYNC_DELAY_MS);
  });
}

/** Cancels every expiry reminder, after any sync under way: on reset and when turned off. */
export function cancelAllReminders(): Promise<void> {
  return inTurn(() => cancelScheduledNotifications(EXPIRY_REMINDER_ID_PREFIX));
}

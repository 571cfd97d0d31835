// Which expiry reminders the phone should hold, worked out from the credentials alone, so the
// scheduled set can be thrown away and planned again after any change.
//
// An expiry date is the last day of validity on the holder's own calendar: each reminder falls at
// 9:00 on the device's local calendar, counted in calendar days, so a daylight-saving change in
// between moves neither the day nor the hour. The wallet's expiry status names the same day as
// "today", but turns its days at midnight UTC; in zones more than nine hours ahead of UTC (eastern
// Australia) it still counts one more day between local midnight and UTC midnight, which is when a
// 9:00 reminder shows.
import type { Credential } from "@/credentials/types";

/** Days before the expiry date on which a reminder falls; 0 is the day itself. */
const EXPIRY_REMINDER_DAYS: readonly number[] = [30, 14, 7, 1, 0];
const EXPIRY_REMINDER_HOUR = 9;
/** iOS keeps at most 64 pending local notifications for an app; the soonest 60 leave room. */
const MAX_EXPIRY_REMINDERS = 60;
/** Every expiry reminder's id starts with this, so the app can cancel all of its own. */
export const EXPIRY_REMINDER_ID_PREFIX = "expiry-reminder:";
const EXPIRY_REMINDER_TITLE = "Expiry reminder";

export interface ExpiryReminder {
  /** Stable for one credential and one number of days before. */
  id: string;
  credentialId: string;
  daysBefore: number;
  at: Date;
  title: string;
  body: string;
}

export interface ExpiryReminderOptions {
  /** While a PIN is set: a locked phone shows notifications, so the text names no credential. */
  hideTitles?: boolean;
  limit?: number;
}

const CALENDAR_DATE = /^(\d+)-(\d+)-(\d+)$/;

function expiryReminderId(credentialId: string, daysBefore: number): string {
  return `${EXPIRY_REMINDER_ID_PREFIX}${credentialId}:${daysBefore}`;
}

function expiresWhen(daysBefore: number): string {
  if (daysBefore === 0) return "expires today";
  if (daysBefore === 1) return "expires tomorrow";
  return `expires in ${daysBefore} days`;
}

function expiryReminderBody(title: string, daysBefore: number, hideTitle: boolean): string {
  const subject = hideTitle ? "A credential in your wallet" : title;
  return `${subject} ${expiresWhen(daysBefore)}.`;
}

/**
 * 9:00 local time `daysBefore` calendar days before the date, or null when the text is not a
 * date. Out-of-range parts roll over, as they do in the wallet's expiry status.
 */
function reminderMoment(expiryDate: string, daysBefore: number): Date | null {
  const parts = CALENDAR_DATE.exec(expiryDate);
  if (parts === null) return null;
  const at = new Date(
    Number(parts[1]),
    Number(parts[2]) - 1,
    Number(parts[3]) - daysBefore,
    EXPIRY_REMINDER_HOUR,
  );
  return Number.isNaN(at.getTime()) ? null : at;
}

/** The reminders still ahead of `now`, soonest first, at most `limit` of them. */
export function planExpiryReminders(
  credentials: readonly Pick<Credential, "id" | "title" | "expiryDate">[],
  now: Date = new Date(),
  { hideTitles = false, limit = MAX_EXPIRY_REMINDERS }: ExpiryReminderOptions = {},
): ExpiryReminder[] {
  const reminders: ExpiryReminder[] = [];
  for (const credential of credentials) {
    if (!credential.expiryDate) continue;
    for (const daysBefore of EXPIRY_REMINDER_DAYS) {
      const at = reminderMoment(credential.expiryDate, daysBefore);
      if (at === null || at.getTime() <= now.getTime()) continue;
      reminders.push({
        id: expiryReminderId(credential.id, daysBefore),
        credentialId: credential.id,
        daysBefore,
        at,
        title: EXPIRY_REMINDER_TITLE,
        body: expiryReminderBody(credential.title, daysBefore, hideTitles),
      });
    }
  }
  reminders.sort((a, b) => a.at.getTime() - b.at.getTime() || (a.id < b.id ? -1 : 1));
  return reminders.slice(0, Math.max(0, limit));
}

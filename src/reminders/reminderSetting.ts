// The "Expiry reminders" setting: turning it on asks the phone for permission first and stays
// off when refused; while on, the row also says when the phone has stopped allowing notifications
// since, for the setting is the user's and only the device's Settings can allow them again.
import {
  getNotificationAvailability,
  getNotificationPermission,
  requestNotificationPermission,
} from "@/platform/notifications";

import { readExpiryRemindersOn, writeExpiryRemindersOn } from "@/reminders/reminderPreferences";
import { cancelAllReminders, syncExpiryReminders } from "@/reminders/reminderSync";

export const EXPIRY_REMINDERS_LABEL = "Expiry reminders";
export const EXPIRY_REMINDERS_SCHEDULE = "30, 14, 7 and 1 days before, at 9:00";
export const ALLOW_NOTIFICATIONS_NOTE =
  "To get reminders, allow notifications for Tarnwell in your device's Settings.";

export interface ExpiryReminderSetting {
  /** False where the platform has no scheduled notifications; the toggle is then disabled. */
  available: boolean;
  /** What the toggle shows: on only while both the setting and the phone allow reminders. */
  on: boolean;
  /** A line under the toggle, or null. */
  note: string | null;
}

function unavailable(reason: string): ExpiryReminderSetting {
  return { available: false, on: false, note: reason };
}

const REFUSED: ExpiryReminderSetting = {
  available: true,
  on: false,
  note: ALLOW_NOTIFICATIONS_NOTE,
};

export async function readExpiryReminderSetting(): Promise<ExpiryReminderSetting> {
  const availability = getNotificationAvailability();
  if (!availability.available) return unavailable(availability.reason);
  if (!(await readExpiryRemindersOn())) return { available: true, on: false, note: null };
  const permission = await getNotificationPermission().catch(() => "denied" as const);
  return permission === "granted" ? { available: true, on: true, note: null } : REFUSED;
}

/** Asks for permission, and keeps reminders on only when it is given; then schedules them. */
export async function turnOnExpiryReminders(): Promise<ExpiryReminderSetting> {
  const availability = getNotificationAvailability();
  if (!availability.available) return unavailable(availability.reason);
  try {
    if ((await requestNotificationPermission()) !== "granted") {
      await writeExpiryRemindersOn(false);
      return REFUSED;
    }
    await writeExpiryRemindersOn(true);
  } catch (error) {
    throw new Error("Expiry reminders could not be turned on.", { cause: error });
  }
  await syncExpiryReminders();
  return { available: true, on: true, note: null };
}

export async function turnOffExpiryReminders(): Promise<ExpiryReminderSetting> {
  try {
    await writeExpiryRemindersOn(false);
  } catch (error) {
    throw new Error("Expiry reminders could not be turned off.", { cause: error });
  }
  // Off is off even if the phone fails to cancel: no sync schedules while the setting is off.
  await cancelAllReminders().catch(() => {});
  return readExpiryReminderSetting();
}

// The Wallet's one-time offer of expiry reminders, made once the wallet holds a credential that
// expires, which is when a reminder first means something. Either answer ends the offer for good.
import { getNotificationAvailability } from "@/platform/notifications";

import type { Credential } from "@/credentials/types";
import {
  markReminderOfferAnswered,
  readExpiryRemindersOn,
  readReminderOfferAnswered,
} from "@/reminders/reminderPreferences";
import { type ExpiryReminderSetting, turnOnExpiryReminders } from "@/reminders/reminderSetting";

export const REMINDER_OFFER_QUESTION = "Get a reminder before your credentials expire?";
export const REMINDER_OFFER_ACCEPT = "Turn on reminders";
export const REMINDER_OFFER_DECLINE = "Not now";

type Expiring = Pick<Credential, "expiryDate">;

/** Whether any of these credentials has an expiry date, which is what makes the offer apt. */
export function hasExpiringCredential(credentials: readonly Expiring[]): boolean {
  return credentials.some((credential) => Boolean(credential.expiryDate));
}

/** Whether the Wallet shows the offer above these credentials. */
export async function shouldOfferExpiryReminders(
  credentials: readonly Expiring[],
): Promise<boolean> {
  if (!getNotificationAvailability().available) return false;
  if (!hasExpiringCredential(credentials)) return false;
  const [answered, on] = await Promise.all([readReminderOfferAnswered(), readExpiryRemindersOn()]);
  return !answered && !on;
}

/** "Turn on reminders": as the setting's toggle, and the offer is not made again. */
export async function acceptReminderOffer(): Promise<ExpiryReminderSetting> {
  await declineReminderOffer();
  return turnOnExpiryReminders();
}

/** "Not now". A failed write only means the offer may show once more. */
export async function declineReminderOffer(): Promise<void> {
  await markReminderOfferAnswered().catch(() => {});
}

// The reminder choices, kept in the device's preferences rather than in the wallet: they name no
// credential, and they must be readable while a PIN wallet is locked. A value that cannot be read
// or is not one of the choices counts as the default: reminders off, the offer not yet answered.
import { getPreference, setPreference } from "@/platform/preferences";

export const EXPIRY_REMINDERS_PREFERENCE = "tarnwell-expiry-reminders";
export const REMINDER_OFFER_PREFERENCE = "tarnwell-expiry-reminder-offer";

/** The stored text, or null when it cannot be read. */
export async function readPreferenceOrNull(key: string): Promise<string | null> {
  try {
    return await getPreference(key);
  } catch {
    return null;
  }
}

export async function readExpiryRemindersOn(): Promise<boolean> {
  return (await readPreferenceOrNull(EXPIRY_REMINDERS_PREFERENCE)) === "on";
}

export function writeExpiryRemindersOn(on: boolean): Promise<void> {
  return setPreference(EXPIRY_REMINDERS_PREFERENCE, on ? "on" : "off");
}

export async function readReminderOfferAnswered(): Promise<boolean> {
  return (await readPreferenceOrNull(REMINDER_OFFER_PREFERENCE)) === "answered";
}

export function markReminderOfferAnswered(): Promise<void> {
  return setPreference(REMINDER_OFFER_PREFERENCE, "answered");
}

/*
 * Runs the reminders toggle and the one-time offer through the setting, offer and preference code,
 * with test versions of notifications and preferences underneath. A case sets the phone's
 * permission or makes preferences fail, calls the public functions, then checks the returned row
 * state, the number of permission requests and what is scheduled. State behind the test modules
 * outlives a case, so it is reset before each one. Syncs started here use the real clock, so a
 * credential that must yield reminders gets a date counted from today.
 */
import {
  permissionRequestCount,
  resetNotifications,
  scheduledNotifications,
  setTestNotificationPermission,
} from "@/platform/testing/notifications";
import {
  failPreferences,
  preferencesSnapshot,
  resetPreferences,
} from "@/platform/testing/preferences";

import { resetStorageForTesting } from "@/storage/testing/resetStorage";

import { createCredential } from "@/credentials/repository";
import {
  acceptReminderOffer,
  declineReminderOffer,
  shouldOfferExpiryReminders,
} from "@/reminders/reminderOffer";
import { EXPIRY_REMINDERS_PREFERENCE } from "@/reminders/reminderPreferences";
import {
  ALLOW_NOTIFICATIONS_NOTE,
  readExpiryReminderSetting,
  turnOffExpiryReminders,
  turnOnExpiryReminders,
} from "@/reminders/reminderSetting";
import { calendarDateInDays as inDays } from "@/reminders/testing/calendarDate";

/**
 * `as const` keeps `available` as the literal false that goes with a `reason`; that reason comes
 * back as the row's note.
 */
const BROWSER = { available: false as const, reason: "Not in the browser." };
const OFF = { available: true, on: false, note: null };
const ON = { available: true, on: true, note: null };
const REFUSED = { available: true, on: false, note: ALLOW_NOTIFICATIONS_NOTE };

/**
 * Twenty days out puts the 30-day reminder ten days in the past, so a sync plans four: 14, 7, 1
 * and 0 days before.
 */
function addMsicExpiringIn20Days() {
  return createCredential({
    type: "msic",
    title: "MSIC",
    holderName: "Ana",
    expiryDate: inDays(20),
  });
}

beforeEach(() => {
  resetStorageForTesting();
  resetPreferences();
  resetNotifications({ permission: "undetermined" });
});

describe("the expiry reminders setting", () => {
  it("is off by default and turns on once the phone allows it, scheduling at once", async () => {
    await addMsicExpiringIn20Days();
    expect(await readExpiryReminderSetting()).toEqual(OFF);

    expect(await turnOnExpiryReminders()).toEqual(ON);
    expect(permissionRequestCount()).toBe(1);
    expect(await readExpiryReminderSetting()).toEqual(ON);
    expect(scheduledNotifications().map(({ body }) => body)).toEqual([
      "MSIC expires in 14 days.",
      "MSIC expires in 7 days.",
      "MSIC expires tomorrow.",
      "MSIC expires today.",
    ]);
  });

  it("stays off when the user refuses, and says where to allow notifications", async () => {
    resetNotifications({ permission: "undetermined", answer: "denied" });
    expect(await turnOnExpiryReminders()).toEqual(REFUSED);
    expect(preferencesSnapshot()[EXPIRY_REMINDERS_PREFERENCE]).toBe("off");
    // With "off" stored, the read returns before it looks at permission, so the refusal's note
    // comes only with the toggle's own answer.
    expect(await readExpiryReminderSetting()).toEqual(OFF);

    // Refused for good: the phone is not asked again.
    expect(await turnOnExpiryReminders()).toEqual(REFUSED);
    expect(permissionRequestCount()).toBe(1);
  });

  it("shows off with the note when the phone stopped allowing notifications later", async () => {
    await turnOnExpiryReminders();
    setTestNotificationPermission("denied");
    expect(await readExpiryReminderSetting()).toEqual(REFUSED);
    // Reading leaves the stored "on" as it was, so allowing notifications again is enough to bring
    // the toggle back.
    setTestNotificationPermission("granted");
    expect(await readExpiryReminderSetting()).toEqual(ON);
  });

  it("cancels every reminder when turned off", async () => {
    await addMsicExpiringIn20Days();
    await turnOnExpiryReminders();
    expect(await turnOffExpiryReminders()).toEqual(OFF);
    expect(scheduledNotifications()).toEqual([]);
  });

  it("says why it is unavailable, and asks nothing, where notifications do not exist", async () => {
    resetNotifications({ availability: BROWSER });
    const unavailable = { available: false, on: false, note: "Not in the browser." };
    expect(await readExpiryReminderSetting()).toEqual(unavailable);
    expect(await turnOnExpiryReminders()).toEqual(unavailable);
    expect(permissionRequestCount()).toBe(0);
  });

  it("reads a damaged or unreadable setting as off, and fails a write with a plain message", async () => {
    resetPreferences({ [EXPIRY_REMINDERS_PREFERENCE]: "ON!" });
    // Granted, so that only the stored text can make the setting read as off: "ON!" is not exactly
    // "on".
    setTestNotificationPermission("granted");
    expect(await readExpiryReminderSetting()).toEqual(OFF);
    failPreferences({ reads: true });
    expect(await readExpiryReminderSetting()).toEqual(OFF);
    // Permission is already granted, so it is storing "on" that fails, and the caller sees the
    // plain message instead of the storage error.
    failPreferences({ reads: false, writes: true });
    await expect(turnOnExpiryReminders()).rejects.toThrow(
      "Expiry reminders could not be turned on.",
    );
  });
});

describe("the reminder offer", () => {
  // The offer checks only that a date is present, so this fixed one may pass without changing the
  // results.
  const expiring = [{ expiryDate: "2026-07-20" }];

  it("is made once the wallet holds a credential that expires, until answered", async () => {
    expect(await shouldOfferExpiryReminders([{}])).toBe(false);
    expect(await shouldOfferExpiryReminders([{}, ...expiring])).toBe(true);
    await declineReminderOffer();
    expect(await shouldOfferExpiryReminders(expiring)).toBe(false);
  });

  it("turns reminders on when accepted, and is not made again even when refused", async () => {
    expect(await acceptReminderOffer()).toEqual(ON);
    expect(await shouldOfferExpiryReminders(expiring)).toBe(false);

    // Clears both the stored "on" and the answered mark, so the refused round starts afresh.
    resetPreferences();
    resetNotifications({ permission: "undetermined", answer: "denied" });
    expect(await acceptReminderOffer()).toEqual(REFUSED);
    // Reminders are off here, so the answered mark alone stops the offer; it is written before
    // permission is asked.
    expect(await shouldOfferExpiryReminders(expiring)).toBe(false);
  });

  it("is not made while reminders are on, or where notifications do not exist", async () => {
    resetPreferences({ [EXPIRY_REMINDERS_PREFERENCE]: "on" });
    expect(await shouldOfferExpiryReminders(expiring)).toBe(false);
    // Drops the stored "on", leaving availability as the only ground for making no offer.
    resetPreferences();
    resetNotifications({ availability: BROWSER });
    expect(await shouldOfferExpiryReminders(expiring)).toBe(false);
  });
});

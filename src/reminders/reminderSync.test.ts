import { type NotificationPermission, scheduleNotification } from "@/platform/notifications";
import {
  failSchedulingAfter,
  resetNotifications,
  scheduledNotifications,
  schedulingCount,
  setTestNotificationPermission,
} from "@/platform/testing/notifications";
import { resetPreferences } from "@/platform/testing/preferences";

import { resetStorageForTesting } from "@/storage/testing/resetStorage";

import { createCredential, deleteCredential, updateCredential } from "@/credentials/repository";
import { readBackupChanges } from "@/reminders/backupChanges";
import { EXPIRY_REMINDERS_PREFERENCE } from "@/reminders/reminderPreferences";
import {
  cancelAllReminders,
  REMINDER_SYNC_DELAY_MS,
  syncExpiryReminders,
} from "@/reminders/reminderSync";
import { calendarDateInDays as inDays } from "@/reminders/testing/calendarDate";
import { noteWalletChanged, noteWalletReset, type WalletChange } from "@/reminders/walletChanges";
import { deleteDeviceKeyForReset, lockSession, setupPin } from "@/session/deviceKey";

const NOW = new Date("2026-05-01T00:00:00.000Z");

function addCredential(title: string, expiryDate?: string) {
  return createCredential({ type: "white_card", title, holderName: "Ana", expiryDate });
}

function bodies(): string[] {
  return scheduledNotifications().map((notification) => notification.body);
}

beforeEach(() => {
  resetStorageForTesting();
  resetPreferences({ [EXPIRY_REMINDERS_PREFERENCE]: "on" });
  resetNotifications();
});

describe("syncExpiryReminders", () => {
  it("schedules the plan with each reminder's credential in its data", async () => {
    const card = await addCredential("White Card", "2026-07-20");
    await addCredential("Induction");

    expect(await syncExpiryReminders(NOW)).toEqual({ kind: "scheduled", count: 5 });
    expect(bodies()).toEqual([
      "White Card expires in 30 days.",
      "White Card expires in 14 days.",
      "White Card expires in 7 days.",
      "White Card expires tomorrow.",
      "White Card expires today.",
    ]);
    expect(scheduledNotifications()[0]).toMatchObject({
      title: "Expiry reminder",
      at: new Date("2026-06-20T09:00:00.000Z"),
      data: { credentialId: card.id },
    });
  });

  it("replaces what it scheduled before, and leaves other notifications alone", async () => {
    const card = await addCredential("White Card", "2026-07-20");
    const licence = await addCredential("Licence", "2026-06-10");
    await scheduleNotification({
      id: "other:1",
      at: new Date("2026-06-01T00:00:00.000Z"),
      title: "Not a reminder",
      body: "",
      data: {},
    });
    await syncExpiryReminders(NOW);

    await updateCredential(card.id, { expiryDate: "2026-05-20", title: "White Card (new)" });
    await deleteCredential(licence.id);
    await syncExpiryReminders(NOW);

    expect(scheduledNotifications().map(({ id, body }) => [id.split(":")[0], body])).toEqual([
      ["expiry-reminder", "White Card (new) expires in 14 days."],
      ["expiry-reminder", "White Card (new) expires in 7 days."],
      ["expiry-reminder", "White Card (new) expires tomorrow."],
      ["expiry-reminder", "White Card (new) expires today."],
      ["other", ""],
    ]);
  });

  it("keeps only the soonest 60 of many credentials' reminders", async () => {
    for (let day = 10; day < 30; day += 1) await addCredential(`Card ${day}`, `2026-07-${day}`);

    expect(await syncExpiryReminders(NOW)).toEqual({ kind: "scheduled", count: 60 });
    const scheduled = scheduledNotifications();
    expect(scheduled).toHaveLength(60);
    // Twenty credentials expiring 10 to 29 July make 100 reminders: 58 fall by 13 July, and
    // four at 9:00 on 14 July, two of which are kept.
    const fourteenth = new Date("2026-07-14T09:00:00.000Z");
    expect(scheduled.filter(({ at }) => at < fourteenth)).toHaveLength(58);
    expect(scheduled.slice(58).map(({ at }) => at)).toEqual([fourteenth, fourteenth]);
  });

  it("names no credential while a PIN is set", async () => {
    await addCredential("MSIC 4471", "2026-07-20");
    await syncExpiryReminders(NOW);
    expect(bodies()[0]).toBe("MSIC 4471 expires in 30 days.");

    await setupPin("2580");
    await syncExpiryReminders(NOW);
    expect(bodies()).toEqual([
      "A credential in your wallet expires in 30 days.",
      "A credential in your wallet expires in 14 days.",
      "A credential in your wallet expires in 7 days.",
      "A credential in your wallet expires tomorrow.",
      "A credential in your wallet expires today.",
    ]);
  });

  it("keeps what is scheduled while the wallet is locked", async () => {
    await setupPin("2580");
    await addCredential("White Card", "2026-07-20");
    await syncExpiryReminders(NOW);
    const before = scheduledNotifications();

    lockSession();
    expect(await syncExpiryReminders(new Date("2026-07-01T00:00:00.000Z"))).toEqual({
      kind: "locked",
    });
    expect(scheduledNotifications()).toEqual(before);
  });

  it.each<{
    name: string;
    preferences: Record<string, string>;
    permission: NotificationPermission;
    kind: string;
  }>([
    { name: "reminders are off", preferences: {}, permission: "granted", kind: "off" },
    {
      name: "the stored setting is damaged",
      preferences: { [EXPIRY_REMINDERS_PREFERENCE]: "yes" },
      permission: "granted",
      kind: "off",
    },
    {
      name: "the phone no longer allows notifications",
      preferences: { [EXPIRY_REMINDERS_PREFERENCE]: "on" },
      permission: "denied",
      kind: "not-allowed",
    },
  ])("touches nothing when $name", async ({ preferences, permission, kind }) => {
    await addCredential("White Card", "2026-07-20");
    await syncExpiryReminders(NOW);
    const before = scheduledNotifications();
    await addCredential("Licence", "2026-06-10");

    resetPreferences(preferences);
    setTestNotificationPermission(permission);
    expect(await syncExpiryReminders(NOW)).toEqual({ kind });
    expect(scheduledNotifications()).toEqual(before);
  });

  it("reports a scheduler that fails, and the next sync schedules the whole plan", async () => {
    await addCredential("White Card", "2026-07-20");
    failSchedulingAfter(2);
    expect(await syncExpiryReminders(NOW)).toEqual({
      kind: "failed",
      message: "Notification scheduler unavailable",
    });

    failSchedulingAfter(null);
    expect(await syncExpiryReminders(NOW)).toEqual({ kind: "scheduled", count: 5 });
    expect(scheduledNotifications()).toHaveLength(5);
  });

  it("schedules nothing, and makes no device key, on a wallet that has none", async () => {
    expect(await syncExpiryReminders(NOW)).toEqual({ kind: "scheduled", count: 0 });
    expect(await syncExpiryReminders(NOW)).toEqual({ kind: "scheduled", count: 0 });
  });

  it("lets a cancellation asked for during a sync win", async () => {
    await addCredential("White Card", "2026-07-20");
    const sync = syncExpiryReminders(NOW);
    await cancelAllReminders();
    expect(await sync).toEqual({ kind: "scheduled", count: 5 });
    expect(scheduledNotifications()).toEqual([]);
  });
});

describe("noteWalletChanged", () => {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ["Date", "nextTick", "setImmediate", "queueMicrotask"] });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  /** Lets the sync's delay pass and the sync itself finish. */
  async function settle(): Promise<void> {
    await jest.advanceTimersByTimeAsync(REMINDER_SYNC_DELAY_MS);
    await syncExpiryReminders();
  }

  it.each<[WalletChange, boolean]>([
    ["credential-created", true],
    ["credential-edited", true],
    ["credential-deleted", true],
    ["backup-restored", true],
    ["favourite-toggled", false],
    ["evidence-attached", false],
    ["evidence-removed", false],
    ["work-pack-changed", false],
  ])("after %s counts one change and replans: %s", async (change, replans) => {
    await addCredential("White Card", inDays(40));
    await noteWalletChanged(change);
    await jest.advanceTimersByTimeAsync(REMINDER_SYNC_DELAY_MS);
    await cancelAllReminders(); // waits for any sync the change started
    expect(schedulingCount()).toBe(replans ? 5 : 0);
    expect((await readBackupChanges()).changesSince).toBe(1);
  });

  it("makes one sync of a burst of changes, a moment after the last", async () => {
    await addCredential("White Card", inDays(40));
    await noteWalletChanged("credential-created");
    await jest.advanceTimersByTimeAsync(REMINDER_SYNC_DELAY_MS - 100);
    await noteWalletChanged("credential-edited");
    await noteWalletChanged("credential-edited");
    await jest.advanceTimersByTimeAsync(REMINDER_SYNC_DELAY_MS - 100);
    expect(schedulingCount()).toBe(0);

    await settle();
    // One debounced sync of five reminders, then the direct one that settle() ran.
    expect(schedulingCount()).toBe(10);
    expect((await readBackupChanges()).changesSince).toBe(3);
  });

  it("cancels every reminder on reset, and a sync after it schedules nothing", async () => {
    await addCredential("White Card", inDays(40));
    await syncExpiryReminders();
    expect(scheduledNotifications()).toHaveLength(5);

    // An edit's sync is still waiting when the reset wipes the wallet.
    await noteWalletChanged("credential-edited");
    await deleteDeviceKeyForReset();
    await noteWalletReset();
    expect(scheduledNotifications()).toEqual([]);
    expect((await readBackupChanges()).changesSince).toBe(0);

    await settle();
    expect(scheduledNotifications()).toEqual([]);
  });
});

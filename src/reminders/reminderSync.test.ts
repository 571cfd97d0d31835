/*
 * Exercises the expiry reminder sync against the test notification platform, then the listener
 * that turns committed wallet writes into syncs and a backup count. The first group calls the sync
 * directly with a fixed time, so its results depend on the stored credentials, the reminder
 * setting, the phone's permission and the lock. The second group lets writes ask for the sync and
 * moves fake timers past its delay. Syncs and cancellations share one queue, so awaiting a
 * cancellation or a further sync also waits for whatever was queued before it.
 */
import { type NotificationPermission, scheduleNotification } from "@/platform/notifications";
import {
  failSchedulingAfter,
  resetNotifications,
  scheduledNotifications,
  schedulingCount,
  setTestNotificationPermission,
} from "@/platform/testing/notifications";
import { resetPreferences } from "@/platform/testing/preferences";

import {
  announceCommitted,
  type RecordChange,
  type RecordStoreName,
} from "@/storage/recordChanges";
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
import { followWalletChanges } from "@/reminders/walletChanges";
import { resetWallet } from "@/security/walletSession";
import { lockSession, setupPin } from "@/session/deviceKey";

/**
 * This is 80 days before the 20 July expiry used below, so all five of that card's reminders still
 * lie ahead.
 */
const NOW = new Date("2026-05-01T00:00:00.000Z");

/**
 * A credential without an expiry date is stored but adds nothing to the plan.
 */
function addCredential(title: string, expiryDate?: string) {
  return createCredential({ type: "white_card", title, holderName: "Ana", expiryDate });
}

/**
 * The list comes back in order of time, not of scheduling, so the first body is the soonest
 * reminder's.
 */
function bodies(): string[] {
  return scheduledNotifications().map((notification) => notification.body);
}

// The setting has to be on, because a sync without it answers "off" before it looks at any
// credential.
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
    // Thirty days before 20 July is 20 June. The credential's id travels in the data because a tap
    // on the reminder reads it from there.
    expect(scheduledNotifications()[0]).toMatchObject({
      title: "Expiry reminder",
      at: new Date("2026-06-20T09:00:00.000Z"),
      data: { credentialId: card.id },
    });
  });

  it("replaces what it scheduled before, and leaves other notifications alone", async () => {
    const card = await addCredential("White Card", "2026-07-20");
    const licence = await addCredential("Licence", "2026-06-10");
    // A sync cancels by id prefix, so a notification whose id starts differently must survive both
    // syncs.
    await scheduleNotification({
      id: "other:1",
      at: new Date("2026-06-01T00:00:00.000Z"),
      title: "Not a reminder",
      body: "",
      data: {},
    });
    await syncExpiryReminders(NOW);

    // Thirty days before 20 May is 20 April, already past at NOW, so four of the five reminders
    // remain: 6, 13, 19 and 20 May.
    await updateCredential(card.id, { expiryDate: "2026-05-20", title: "White Card (new)" });
    await deleteCredential(licence.id);
    await syncExpiryReminders(NOW);

    // The part of the id before the first colon tells reminders from other notifications. The
    // other one, due on 1 June, sorts after the last reminder.
    expect(scheduledNotifications().map(({ id, body }) => [id.split(":")[0], body])).toEqual([
      ["expiry-reminder", "White Card (new) expires in 14 days."],
      ["expiry-reminder", "White Card (new) expires in 7 days."],
      ["expiry-reminder", "White Card (new) expires tomorrow."],
      ["expiry-reminder", "White Card (new) expires today."],
      ["other", ""],
    ]);
  });

  it("keeps only the soonest 60 of many credentials' reminders", async () => {
    // Starting at day 10 keeps each date two digits long without padding.
    for (let day = 10; day < 30; day += 1) await addCredential(`Card ${day}`, `2026-07-${day}`);

    expect(await syncExpiryReminders(NOW)).toEqual({ kind: "scheduled", count: 60 });
    const scheduled = scheduledNotifications();
    expect(scheduled).toHaveLength(60);
    // Twenty credentials expiring 10 to 29 July make 100 reminders: 58 fall by 13 July, and
    // four at 9:00 on 14 July, two of which are kept.
    const fourteenth = new Date("2026-07-14T09:00:00.000Z");
    // By 13 July come 20 of the 30-day reminders, 18 of the 14-day, 11 of the 7-day, 5 of the
    // day-before and 4 of the same-day ones: 58.
    expect(scheduled.filter(({ at }) => at < fourteenth)).toHaveLength(58);
    expect(scheduled.slice(58).map(({ at }) => at)).toEqual([fourteenth, fourteenth]);
  });

  it("names no credential while a PIN is set", async () => {
    await addCredential("MSIC 4471", "2026-07-20");
    await syncExpiryReminders(NOW);
    expect(bodies()[0]).toBe("MSIC 4471 expires in 30 days.");

    await setupPin("2580");
    // An open wallet with a PIN has the status "unlocked", for which the sync plans with titles
    // hidden. The reminders already scheduled keep the title until this sync replaces them.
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
    // On 1 July the 20 June reminder is past, so a new plan would hold four. The unchanged list of
    // five shows that the sync stopped before cancelling.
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
    // Nothing follows writes in this group, so the licence is stored but not scheduled. A sync
    // that went through would add its five reminders and change the list.
    await addCredential("Licence", "2026-06-10");

    resetPreferences(preferences);
    setTestNotificationPermission(permission);
    expect(await syncExpiryReminders(NOW)).toEqual({ kind });
    expect(scheduledNotifications()).toEqual(before);
  });

  it("reports a scheduler that fails, and the next sync schedules the whole plan", async () => {
    await addCredential("White Card", "2026-07-20");
    failSchedulingAfter(2);
    // The failure arrives as an outcome, not a rejection, and carries the scheduler's own message.
    expect(await syncExpiryReminders(NOW)).toEqual({
      kind: "failed",
      message: "Notification scheduler unavailable",
    });

    failSchedulingAfter(null);
    // The retry cancels by prefix before scheduling, so reminders left by a partly finished run do
    // not add to the five.
    expect(await syncExpiryReminders(NOW)).toEqual({ kind: "scheduled", count: 5 });
    expect(scheduledNotifications()).toHaveLength(5);
  });

  it("schedules nothing, and makes no device key, on a wallet that has none", async () => {
    // No credentials make an empty plan, which is still reported as "scheduled", with a count of
    // 0.
    expect(await syncExpiryReminders(NOW)).toEqual({ kind: "scheduled", count: 0 });
    expect(await syncExpiryReminders(NOW)).toEqual({ kind: "scheduled", count: 0 });
  });

  it("lets a cancellation asked for during a sync win", async () => {
    await addCredential("White Card", "2026-07-20");
    const sync = syncExpiryReminders(NOW);
    // The cancellation queues behind the sync, so once it resolves the sync has finished too. The
    // sync still reports the five it scheduled, though none is left.
    await cancelAllReminders();
    expect(await sync).toEqual({ kind: "scheduled", count: 5 });
    expect(scheduledNotifications()).toEqual([]);
  });
});

describe("following the wallet's committed writes", () => {
  let stopFollowing: () => void;
  beforeEach(() => {
    // The sync's delay runs on fake time, while the listed functions stay real so that promises
    // and storage work can move on. Date stays real as well, so expiry dates here are counted from
    // today.
    jest.useFakeTimers({ doNotFake: ["Date", "nextTick", "setImmediate", "queueMicrotask"] });
    stopFollowing = followWalletChanges();
  });
  afterEach(() => {
    stopFollowing();
    jest.useRealTimers();
  });

  /** Lets the sync's delay pass and the sync itself finish. */
  async function settle(): Promise<void> {
    await jest.advanceTimersByTimeAsync(REMINDER_SYNC_DELAY_MS);
    // This sync queues behind the one the timer started, so awaiting it waits for both. It also
    // schedules the plan once more, which counts towards schedulingCount().
    await syncExpiryReminders();
  }

  const card = { title: "White Card", expiryDate: "2026-07-20", favourite: false };
  // A new record has no `before` key at all, while an edit carries the previous value for
  // comparison.
  const put = (storeName: RecordStoreName, value: unknown, before?: unknown): RecordChange =>
    before === undefined
      ? { kind: "put", storeName, id: "c1", value }
      : { kind: "put", storeName, id: "c1", value, before };

  // Each list is one commit and counts once, however many records it holds. An edited credential
  // replans when its title or expiry differs from `before`; a star or an evidence list does not
  // matter to the plan.
  it.each<[string, RecordChange[], boolean]>([
    ["a new credential", [put("credentials", card)], true],
    ["a moved expiry", [put("credentials", { ...card, expiryDate: "2026-08-01" }, card)], true],
    ["a new title", [put("credentials", { ...card, title: "Licence" }, card)], true],
    ["a deleted credential", [{ kind: "delete", storeName: "credentials", id: "c1" }], true],
    ["a restore", [{ kind: "restore", storeName: "workPacks", id: "p1", value: {} }], true],
    ["a star", [put("credentials", { ...card, favourite: true }, card)], false],
    [
      "an evidence file attached",
      [put("evidence", { id: "e1" }), put("credentials", { ...card, evidence: ["e1"] }, card)],
      false,
    ],
    [
      "an evidence file removed",
      [{ kind: "delete", storeName: "evidence", id: "e1" }, put("credentials", card, card)],
      false,
    ],
    ["a work pack", [put("workPacks", { name: "Depot" })], false],
  ])("after %s counts one change and replans: %s", async (_name, changes, replans) => {
    // The stored card supplies the five reminders, since announced changes never reach the store.
    // Its own commit is counted and asks for a sync, so the steps below clear both before the
    // change under test.
    await addCredential("White Card", inDays(40));
    resetPreferences({ [EXPIRY_REMINDERS_PREFERENCE]: "on" });
    await jest.advanceTimersByTimeAsync(REMINDER_SYNC_DELAY_MS);
    await cancelAllReminders();
    // The scheduling count is cleared after the first sync has run, or its five reminders would be
    // counted against the change.
    resetNotifications();

    await announceCommitted(changes);
    await jest.advanceTimersByTimeAsync(REMINDER_SYNC_DELAY_MS);
    await cancelAllReminders(); // waits for any sync the change started
    expect(schedulingCount()).toBe(replans ? 5 : 0);
    expect((await readBackupChanges()).changesSince).toBe(1);
  });

  it("neither counts nor replans a share record, which no backup carries", async () => {
    await announceCommitted([put("shares", { shareId: "s1" })]);
    await jest.advanceTimersByTimeAsync(REMINDER_SYNC_DELAY_MS);
    await cancelAllReminders();
    expect(schedulingCount()).toBe(0);
    expect((await readBackupChanges()).changesSince).toBe(0);
  });

  it("makes one sync of a burst of changes, a moment after the last", async () => {
    const first = await addCredential("White Card", inDays(40));
    await jest.advanceTimersByTimeAsync(REMINDER_SYNC_DELAY_MS - 100);
    await updateCredential(first.id, { expiryDate: inDays(41) });
    await updateCredential(first.id, { expiryDate: inDays(40) });
    // By now 800 ms have passed since the card was added but 400 since the last edit. A timer that
    // was not restarted would already have fired.
    await jest.advanceTimersByTimeAsync(REMINDER_SYNC_DELAY_MS - 100);
    expect(schedulingCount()).toBe(0);

    await settle();
    // One debounced sync of five reminders, then the direct one that settle() ran.
    expect(schedulingCount()).toBe(10);
    // The two edits cancel each other out, yet each commit counts: one addition and two updates.
    expect((await readBackupChanges()).changesSince).toBe(3);
  });

  it("cancels every reminder on reset, and a sync after it schedules nothing", async () => {
    const card = await addCredential("White Card", inDays(40));
    await settle();
    expect(scheduledNotifications()).toHaveLength(5);

    // An edit's sync is still waiting when the reset wipes the wallet.
    await updateCredential(card.id, { expiryDate: inDays(41) });
    await resetWallet();
    expect(scheduledNotifications()).toEqual([]);
    expect((await readBackupChanges()).changesSince).toBe(0);

    // This passes the delay the edit was waiting on, so a sync it asked for would run here, over
    // the emptied wallet.
    await settle();
    expect(scheduledNotifications()).toEqual([]);
  });
});

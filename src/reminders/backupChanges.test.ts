/*
 * Checks the stored tally of wallet changes since the last backup, from the raw JSON kept under
 * its preference to the parsed value that readBackupChanges returns. Each update reads, changes
 * and rewrites that one JSON value, and updates wait for each other in a module-level queue. That
 * queue outlives a single test, so a test awaits the updates it starts; one left running could
 * write into the next test's preferences.
 */
import {
  failPreferences,
  preferencesSnapshot,
  resetPreferences,
  setPreference,
} from "@/platform/testing/preferences";

import { resetStorageForTesting } from "@/storage/testing/resetStorage";

import {
  BACKUP_CHANGES_PREFERENCE,
  countWalletChange,
  forgetChangesAfterReset,
  readBackupChanges,
  recordBackupExported,
  snoozeBackupReminder,
} from "@/reminders/backupChanges";
import { followWalletChanges } from "@/reminders/walletChanges";
import { createWorkPack } from "@/workpacks/repository";

const EXPORTED = new Date("2026-05-03T15:00:00.000Z");

beforeEach(() => resetPreferences());

describe("the backup change count", () => {
  it("is the one an earlier run kept under its preference", async () => {
    // A renamed preference would count every change since install as not backed up.
    const kept = { lastBackupAt: "2026-05-01T08:00:00.000Z", changesSince: 3, snoozedAt: null };
    // The key is spelled out because BACKUP_CHANGES_PREFERENCE would follow a rename and the test
    // would still pass.
    await setPreference("tarnwell-backup-changes", JSON.stringify(kept));
    expect(await readBackupChanges()).toEqual(kept);
    await countWalletChange();
    expect(JSON.parse(preferencesSnapshot()["tarnwell-backup-changes"])).toEqual({
      ...kept,
      changesSince: 4,
    });
  });

  it("counts every change, however many come together", async () => {
    // All twelve calls start before the first has written. Queued, they read 0, 1, 2 and so on up
    // to 11; unqueued, several could read 0 and overwrite each other.
    await Promise.all(Array.from({ length: 12 }, () => countWalletChange()));
    expect(await readBackupChanges()).toEqual({
      lastBackupAt: null,
      changesSince: 12,
      snoozedAt: null,
    });
  });

  it("starts again from a successful export, and keeps the export through a reset", async () => {
    await countWalletChange();
    // Sets snoozedAt to 1, so the export below has a snooze to clear as well as a count.
    await snoozeBackupReminder();
    await recordBackupExported(EXPORTED);
    expect(await readBackupChanges()).toEqual({
      lastBackupAt: "2026-05-03T15:00:00.000Z",
      changesSince: 0,
      snoozedAt: null,
    });

    await countWalletChange();
    await countWalletChange();
    await snoozeBackupReminder();
    expect(await readBackupChanges()).toMatchObject({ changesSince: 2, snoozedAt: 2 });
    await forgetChangesAfterReset();
    expect(await readBackupChanges()).toEqual({
      lastBackupAt: "2026-05-03T15:00:00.000Z",
      changesSince: 0,
      snoozedAt: null,
    });
  });

  it("never writes over a count it could not read", async () => {
    await recordBackupExported(EXPORTED);
    await countWalletChange();
    const stored = preferencesSnapshot()[BACKUP_CHANGES_PREFERENCE];
    failPreferences({ reads: true });
    // The update rejects at its read, before it reaches the write.
    await expect(countWalletChange()).rejects.toThrow();
    failPreferences({ reads: false });
    expect(preferencesSnapshot()[BACKUP_CHANGES_PREFERENCE]).toBe(stored);
    // The queue swallows the earlier rejection, so this update still runs and takes the stored 1
    // to 2.
    await countWalletChange();
    expect((await readBackupChanges()).changesSince).toBe(2);
  });

  it("follows the wallet's writes without ever failing one", async () => {
    resetStorageForTesting();
    const stopFollowing = followWalletChanges();
    try {
      failPreferences({ writes: true });
      await expect(createWorkPack({ name: "Depot", credentialIds: [] })).resolves.toMatchObject({
        name: "Depot",
      });
      failPreferences({ writes: false });
      await createWorkPack({ name: "Wharf", credentialIds: [] });
      // Only Wharf is counted: Depot was saved, but its count could not be written.
      expect(await readBackupChanges()).toMatchObject({ lastBackupAt: null, changesSince: 1 });
    } finally {
      stopFollowing();
    }
  });
});

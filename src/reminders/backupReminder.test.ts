/**
 * @jest-environment ./src/reminders/testing/timeZoneEnvironment.ts
 * @time-zone Australia/Sydney
 */
import {
  backupBannerText,
  type BackupChanges,
  backupStatusLine,
  NO_BACKUP_CHANGES,
  parseBackupChanges,
} from "@/reminders/backupReminder";

/**
 * Still 3 May in UTC, so a status line dated in UTC would name the wrong day.
 */
const BACKED_UP = "2026-05-03T15:00:00.000Z"; // 1:00 on 4 May in Sydney

/**
 * The defaults describe a wallet that has a backup and no snooze. "No backup" has to be passed as
 * null, since undefined would bring the default moment back.
 */
function changes(
  changesSince: number,
  lastBackupAt: string | null = BACKED_UP,
  snoozedAt: number | null = null,
): BackupChanges {
  return { lastBackupAt, changesSince, snoozedAt };
}

describe("parseBackupChanges", () => {
  // Damage is confined to its member: the moment "soon" is dropped while its count of 4 stays. A
  // snooze at 8 over a count of 3 is dropped too, because 3 - 8 is below ten and would hide the
  // banner until the count reached 18.
  it.each([
    ["nothing stored", null, NO_BACKUP_CHANGES],
    ["not JSON", "{", NO_BACKUP_CHANGES],
    ["not an object", "7", NO_BACKUP_CHANGES],
    ["a whole value", JSON.stringify(changes(12, BACKED_UP, 10)), changes(12, BACKED_UP, 10)],
    ["a moment that is not a time", '{"lastBackupAt":"soon","changesSince":4}', changes(4, null)],
    ["a negative count", '{"lastBackupAt":null,"changesSince":-3}', NO_BACKUP_CHANGES],
    ["a count that is not whole", '{"lastBackupAt":null,"changesSince":2.5}', NO_BACKUP_CHANGES],
    ["a count in text", '{"lastBackupAt":null,"changesSince":"9"}', NO_BACKUP_CHANGES],
    ["a snooze beyond the count", '{"changesSince":3,"snoozedAt":8}', changes(3, null)],
  ])("reads %s", (_name, text, expected) => {
    expect(parseBackupChanges(text)).toEqual(expected);
  });
});

describe("backupBannerText", () => {
  // Rows stand on both sides of each limit. Put off at 10, a count of 19 is 9 further on and stays
  // hidden, while 20 is 10 further on and shows. With no backup the credentials decide, so 30
  // changes with two credentials show nothing.
  it.each<[string, BackupChanges, number, string | null]>([
    ["an empty wallet, however many changes", changes(40), 0, null],
    ["9 changes since a backup", changes(9), 1, null],
    ["10 changes since a backup", changes(10), 1, "10 changes since your last backup."],
    ["put off at 10, 19 changes", changes(19, BACKED_UP, 10), 5, null],
    [
      "put off at 10, 20 changes",
      changes(20, BACKED_UP, 10),
      5,
      "20 changes since your last backup.",
    ],
    ["no backup, two credentials", changes(30, null), 2, null],
    ["no backup, three credentials", changes(3, null), 3, "No backup made on this device yet."],
    ["no backup, put off at 3, 12 changes", changes(12, null, 3), 3, null],
    [
      "no backup, put off at 3, 13 changes",
      changes(13, null, 3),
      4,
      "No backup made on this device yet.",
    ],
  ])("%s", (_name, state, credentialCount, expected) => {
    expect(backupBannerText(state, credentialCount)).toBe(expected);
  });
});

describe("backupStatusLine", () => {
  // Month 4 is May. Built from local parts and formatted as the status line does it, so the
  // expected text follows the locale of the run.
  const localDate = new Date(2026, 4, 4).toLocaleDateString();

  it.each([
    [changes(0), `Last backup: ${localDate}, no changes since.`],
    [changes(1), `Last backup: ${localDate}, 1 change since.`],
    [changes(14), `Last backup: ${localDate}, 14 changes since.`],
    [changes(14, null), "No backup made on this device yet."],
  ])("says %j as %s", (state, expected) => {
    expect(backupStatusLine(state)).toBe(expected);
  });
});

/*
 * Exercises the stored records of shares through their life: saved or scanned, viewed, revoked,
 * cleared from the list, scanned again, and read when damaged. Storage is reset before each test,
 * so the ids can be reused. Moments are mostly passed in rather than taken from the clock, and
 * they run in order: T1, T2, BEFORE_EXPIRY, the shared expiry at 08:05, AFTER_EXPIRY. Two groups
 * cover what is easiest to break, calls that overlap on one record and rows that no longer read as
 * a record.
 */
import { ENVELOPE_DAMAGE, shapeDamage } from "@/storage/testing/damagedRows";
import { resetStorageForTesting } from "@/storage/testing/resetStorage";

import {
  clearShareRecords,
  deleteShareRecord,
  getShareRecord,
  listShareRecords,
  newShareRecord,
  putShareRecord,
  recordShareViewed,
  revokeShare,
  upsertShareRecordFromPayload,
} from "@/sharing/repository";
import type { ShareRecord } from "@/sharing/types";

beforeEach(resetStorageForTesting);

/**
 * Builds a record without storing it, so a test can also use a fresh one as the expected value.
 * The expiry stays at 08:05 on 1 May whatever createdAt is.
 */
function record(shareId: string, createdAt = "2026-05-01T08:00:00.000Z"): ShareRecord {
  return newShareRecord({
    shareId,
    createdAt,
    expiresAt: "2026-05-01T08:05:00.000Z",
    oneView: true,
    mode: "verification_only",
    subjectLabel: "White Card",
  });
}

const T1 = new Date("2026-05-01T08:01:00.000Z");
const T2 = new Date("2026-05-01T08:02:00.000Z");

describe("share records", () => {
  it("lists newest first by moment, with unreadable times last", async () => {
    await putShareRecord(record("a", "2026-05-01T08:00:00.000Z"));
    await putShareRecord(record("b", "garbage"));
    await putShareRecord(record("c", "2026-05-02T08:00:00.000Z"));
    // 09:00 at +05:00 is 04:00 UTC, so this share is older than "a" at 08:00 UTC. Sorting the
    // texts would put it ahead of "a", and "garbage" ahead of them all.
    await putShareRecord(record("d", "2026-05-01T09:00:00+05:00"));
    expect((await listShareRecords()).map((r) => r.shareId)).toEqual(["c", "a", "d", "b"]);
  });

  it("revokes with the moment, again moving it, and fails for a share it does not know", async () => {
    await putShareRecord(record("a"));
    expect(await revokeShare("a", T1)).toEqual({
      ...record("a"),
      revoked: true,
      revokedAt: T1.toISOString(),
    });
    // The later revocation replaces the moment, unlike a viewing, where the first one stays.
    await revokeShare("a", T2);
    expect((await getShareRecord("a"))?.revokedAt).toBe(T2.toISOString());
    await expect(revokeShare("zz", T1)).rejects.toThrow("Share zz not found on this device");
  });

  it("keeps the first viewing and ignores a share it does not know", async () => {
    await putShareRecord(record("a"));
    await recordShareViewed("a", T1);
    await recordShareViewed("a", T2);
    expect(await getShareRecord("a")).toEqual({ ...record("a"), consumedAt: T1.toISOString() });
    // An unknown share is passed over without an error and must not gain a record, whereas
    // revoking one rejects.
    await recordShareViewed("zz", T1);
    expect(await getShareRecord("zz")).toBeUndefined();
  });

  it("writes the members of a record in their order whatever came first", async () => {
    await putShareRecord(record("a"));
    await recordShareViewed("a", T1);
    const revoked = await revokeShare("a", T2);
    // toEqual takes no notice of key order, so the keys are compared as a list. The viewing was
    // written first, yet revokedAt must still come before consumedAt.
    expect(Object.keys(revoked)).toEqual([
      "shareId",
      "createdAt",
      "expiresAt",
      "oneView",
      "mode",
      "subjectLabel",
      "revoked",
      "revokedAt",
      "consumedAt",
    ]);
  });

  it("deletes a record, and a missing one without error", async () => {
    await putShareRecord(record("a"));
    await deleteShareRecord("a");
    await deleteShareRecord("a");
    expect(await listShareRecords()).toEqual([]);
  });

  it("keeps the first record of a share scanned again", async () => {
    await upsertShareRecordFromPayload(record("a"));
    await revokeShare("a", T1);
    // The stored record wins over the scanned one, so scanning again neither changes the label nor
    // undoes the revocation.
    expect(await upsertShareRecordFromPayload({ ...record("a"), subjectLabel: "Changed" })).toEqual(
      await getShareRecord("a"),
    );
    expect((await getShareRecord("a"))?.subjectLabel).toBe("White Card");
  });
});

describe("clearing shares from the list", () => {
  const BEFORE_EXPIRY = new Date("2026-05-01T08:04:00.000Z");
  const AFTER_EXPIRY = new Date("2026-05-01T08:06:00.000Z");

  it("deletes an expired share, keeps one that can still be scanned out of the list, and ignores an unknown one", async () => {
    await putShareRecord(record("expired"));
    await putShareRecord(record("live"));
    await putShareRecord(record("kept"));
    await revokeShare("live", T1);
    // At 08:06 the share is past its 08:05 expiry, so its record can go altogether. At 08:04 the
    // next one has a minute left: its record stays, marked with clearedAt, so the revocation is
    // still known if the code is scanned.
    await clearShareRecords(["expired"], AFTER_EXPIRY);
    await clearShareRecords(["live", "zz"], BEFORE_EXPIRY);
    expect(await getShareRecord("expired")).toBeUndefined();
    expect(await getShareRecord("live")).toMatchObject({
      revoked: true,
      clearedAt: BEFORE_EXPIRY.toISOString(),
    });
    expect((await listShareRecords()).map((r) => r.shareId)).toEqual(["kept"]);
  });

  it("lists a cleared share again when it is scanned again, with what it knew of it", async () => {
    await upsertShareRecordFromPayload(record("a"), T1);
    await recordShareViewed("a", T2);
    await clearShareRecords(["a"], BEFORE_EXPIRY);
    // Scanning again drops clearedAt, which brings the share back into the list, but receivedAt
    // stays at T1, the first scan.
    const again = await upsertShareRecordFromPayload(record("a"), BEFORE_EXPIRY);
    expect(again).toEqual({
      ...record("a"),
      consumedAt: T2.toISOString(),
      receivedAt: T1.toISOString(),
    });
    // receivedAt was stored before consumedAt but is written after it. A clearedAt key left behind
    // as undefined would pass toEqual, but would show here if it came last.
    expect(Object.keys(again).slice(-2)).toEqual(["consumedAt", "receivedAt"]);
    expect(await listShareRecords()).toEqual([again]);
  });
});

describe("changes that overlap", () => {
  it("keeps both a revocation and a first viewing started together", async () => {
    await putShareRecord(record("a"));
    // Each change reads the record and writes it back whole, so if both read before either wrote,
    // the later write would lose the other's members.
    await Promise.all([revokeShare("a", T1), recordShareViewed("a", T2)]);
    expect(await getShareRecord("a")).toMatchObject({
      revoked: true,
      revokedAt: T1.toISOString(),
      consumedAt: T2.toISOString(),
    });
  });

  it("keeps a revocation made while the same share is scanned again", async () => {
    await putShareRecord(record("a"));
    // A scan that wrote back what it read before the revocation would make the share look valid
    // again.
    await Promise.all([
      upsertShareRecordFromPayload(record("a")),
      revokeShare("a", T1),
      recordShareViewed("a", T2),
    ]);
    expect(await getShareRecord("a")).toMatchObject({
      revoked: true,
      consumedAt: T2.toISOString(),
    });
  });

  it("stores one record for two first scans at once, and a viewing right after both", async () => {
    // A viewing of an unknown share is ignored, so consumedAt can only be there if the viewing ran
    // after a scan had stored the record. The second scan must return the first one's record, not
    // its own label.
    const scans = Promise.all([
      upsertShareRecordFromPayload(record("a")),
      upsertShareRecordFromPayload({ ...record("a"), subjectLabel: "Second" }),
      recordShareViewed("a", T1),
    ]);
    const [first, second] = await scans;
    expect(second).toEqual(first);
    expect(await getShareRecord("a")).toEqual({ ...first, consumedAt: T1.toISOString() });
  });
});

describe("a damaged share record", () => {
  it.each([...ENVELOPE_DAMAGE, ...shapeDamage("shareId", "expiresAt", "revoked")])(
    "(%s) is left out of the list and said to be damaged when read alone",
    async (_label, damage) => {
      await putShareRecord(record("a"));
      await putShareRecord(record("b"));
      // The damage is done to the stored row after a normal save. One bad row must not hide the
      // others from the list, and reading it alone must reject rather than give undefined, which
      // would mean there is no such share.
      await damage("shares", "b");
      expect((await listShareRecords()).map((r) => r.shareId)).toEqual(["a"]);
      await expect(getShareRecord("b")).rejects.toThrow(
        "This share is damaged and can't be opened.",
      );
    },
  );
});

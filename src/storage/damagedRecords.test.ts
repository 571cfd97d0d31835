/*
 * Pins the wording shown for damaged records: the singular at exactly one, the plural above it,
 * and null rather than an empty sentence at zero.
 */
import { DamagedRecordError, damagedRecordsNotice } from "@/storage/damagedRecords";

describe("the notice of damaged records", () => {
  it.each([
    ["credential", 0, null],
    ["credential", 1, "1 credential couldn't be read."],
    ["credential", 2, "2 credentials couldn't be read."],
    ["workPack", 1, "1 work pack couldn't be read."],
    ["workPack", 12, "12 work packs couldn't be read."],
    ["evidence", 3, "3 evidence files couldn't be read."],
    ["share", 1, "1 share couldn't be read."],
  ] as const)("says %s x %i as %j", (kind, count, notice) => {
    expect(damagedRecordsNotice(kind, count)).toBe(notice);
  });

  // The id travels as a property and stays out of the message, so callers can find the record
  // without showing its id.
  it("names the damaged record in its error", () => {
    expect(new DamagedRecordError("workPack", "p1")).toMatchObject({
      name: "DamagedRecordError",
      message: "This work pack is damaged and can't be opened.",
      kind: "workPack",
      recordId: "p1",
    });
  });
});

/*
 * Pins the lifetime rules to the millisecond: a share still holds at its expiry moment and has
 * ended one later.
 */
import { computeExpiresAt, isShareExpired } from "@/sharing/shareEnvelope";

describe("share lifetimes", () => {
  it("adds the duration to the moment", () => {
    expect(computeExpiresAt(new Date("2026-05-01T23:59:30.500Z"), 60_000)).toBe(
      "2026-05-02T00:00:30.500Z",
    );
  });

  it.each([
    ["a millisecond before", -1, false],
    ["at the exact millisecond", 0, false],
    ["a millisecond after", 1, true],
  ])("is not expired %s, unless after", (_label, offset, expired) => {
    const expiresAt = "2026-05-01T08:05:00.000Z";
    const moment = new Date(Date.parse(expiresAt) + offset);
    expect(isShareExpired({ expiresAt }, moment)).toBe(expired);
  });

  it.each(["soon", "never", ""])(
    "counts %j, which it cannot read as a time, as expired at any moment",
    (expiresAt) => {
      // This is the earliest moment a Date can hold, later than no readable time, so true can come
      // from the NaN check alone.
      expect(isShareExpired({ expiresAt }, new Date(-8.64e15))).toBe(true);
    },
  );
});

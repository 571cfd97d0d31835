/*
 * Checks how an expiry date and a moment become a status, and how a warning window is brought into
 * its range. Many cases fix the moment at 23:30 UTC, half an hour before the day changes, so a
 * count based on elapsed hours instead of UTC calendar days would show up. Cases that pass a
 * window also show the clamped value at work.
 */
import { clampFirstWarningWindowDays, computeExpiryStatus } from "@/credentials/expiry";

const lateOnTenthOfMarch = new Date("2026-03-10T23:30:00.000Z");

describe("computeExpiryStatus", () => {
  // The milestone is the smallest of 1, 8, 14 and 30 that is not below the days left: 4 days give
  // 8, and 15 give 30. Day 30 is still inside the default window, and day 31 is the first outside
  // it.
  it.each([
    ["2026-03-10", { state: "expiring_today" }],
    ["2026-03-11", { state: "warning", daysUntilExpiry: 1, milestone: 1 }],
    ["2026-03-09", { state: "expired", daysSinceExpiry: 1 }],
    ["2026-03-14", { state: "warning", daysUntilExpiry: 4, milestone: 8 }],
    ["2026-03-19", { state: "warning", daysUntilExpiry: 9, milestone: 14 }],
    ["2026-03-25", { state: "warning", daysUntilExpiry: 15, milestone: 30 }],
    ["2026-04-09", { state: "warning", daysUntilExpiry: 30, milestone: 30 }],
    ["2026-04-10", { state: "future", daysUntilExpiry: 31 }],
    ["2025-03-10", { state: "expired", daysSinceExpiry: 365 }],
  ])("at 23:30 UTC on 10 March treats %s as %j", (expiryDate, status) => {
    expect(computeExpiryStatus({ expiryDate }, lateOnTenthOfMarch)).toEqual(status);
  });

  it("keeps the documented member order", () => {
    const status = computeExpiryStatus({ expiryDate: "2026-03-11" }, lateOnTenthOfMarch);
    // `toEqual` ignores key order, so the serialised text is compared instead.
    expect(JSON.stringify(status)).toBe('{"state":"warning","daysUntilExpiry":1,"milestone":1}');
  });

  it("takes today in UTC, not on the device's calendar", () => {
    // 09:00 on 11 March at UTC+10 is still 10 March in UTC.
    const brisbaneMorning = new Date("2026-03-11T09:00:00+10:00");
    expect(computeExpiryStatus({ expiryDate: "2026-03-11" }, brisbaneMorning)).toEqual({
      state: "warning",
      daysUntilExpiry: 1,
      milestone: 1,
    });
  });

  // 7.4 rounds to 7 and is raised to 8, which leaves 9 days as future; 8.5 rounds to 9, which
  // makes the same date a warning.
  it.each([
    [8, "2026-03-18", { state: "warning", daysUntilExpiry: 8, milestone: 8 }],
    [8, "2026-03-19", { state: "future", daysUntilExpiry: 9 }],
    [7.4, "2026-03-19", { state: "future", daysUntilExpiry: 9 }],
    [8.5, "2026-03-19", { state: "warning", daysUntilExpiry: 9, milestone: 14 }],
    [45, "2026-04-10", { state: "future", daysUntilExpiry: 31 }],
    [NaN, "2026-04-09", { state: "warning", daysUntilExpiry: 30, milestone: 30 }],
  ])("with a window of %d treats %s as %j", (window, expiryDate, status) => {
    expect(computeExpiryStatus({ expiryDate }, lateOnTenthOfMarch, window)).toEqual(status);
  });

  it("counts 29 February of a leap year", () => {
    const now = new Date("2028-02-28T12:00:00Z");
    expect(computeExpiryStatus({ expiryDate: "2028-02-29" }, now)).toMatchObject({
      daysUntilExpiry: 1,
    });
    expect(computeExpiryStatus({ expiryDate: "2028-03-01" }, now)).toMatchObject({
      daysUntilExpiry: 2,
    });
  });

  // None of these reaches the day count: the first two are falsy, and the others are not three
  // numbers joined by dashes.
  it.each([undefined, "", "soon", "2026-03", "2026/03/10", "2026-03-1x"])(
    "reads %j as no expiry",
    (expiryDate) => {
      expect(computeExpiryStatus({ expiryDate }, lateOnTenthOfMarch)).toEqual({
        state: "no_expiry",
      });
    },
  );

  it("uses the current moment by default", () => {
    expect(computeExpiryStatus({ expiryDate: "1999-01-01" }).state).toBe("expired");
  });
});

// Infinity comes down to 30 through the upper bound, but NaN needs its own check because
// `Math.min` and `Math.max` would hand it on.
describe("clampFirstWarningWindowDays", () => {
  it.each([
    [NaN, 30],
    [7.4, 8],
    [8.5, 9],
    [14, 14],
    [45, 30],
    [-3, 8],
    [Infinity, 30],
  ])("turns %d into %d", (days, clamped) => {
    expect(clampFirstWarningWindowDays(days)).toBe(clamped);
  });
});

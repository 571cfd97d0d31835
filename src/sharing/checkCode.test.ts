/*
 * Pins the check code and the clock texts to exact values at fixed moments, which are passed in,
 * so no result depends on when the tests run. The code depends on the seed and on the index of the
 * time window, and the rotation tests fix where one window ends and the next begins.
 */
import {
  checkCodeWindowIndex,
  computeCheckCode,
  formatPresentClock,
  formatTimeLeft,
  msUntilNextCheckCodeRotation,
} from "@/sharing/checkCode";

const at = (ms: number) => new Date(ms);

describe("computeCheckCode", () => {
  // At 30,000 ms the window index goes from 0 to 1 and the code for "abc" changes; with an
  // interval of 60,000 ms, 59,999 still lies in window 0.
  it.each([
    ["abc", 0, undefined, "598040"],
    ["abc", 29_999, undefined, "598040"],
    ["abc", 30_000, undefined, "598041"],
    ["abc", 59_999, 60_000, "598040"],
    // h = 2870579960, above 2^31: read as unsigned.
    ["abcd", 0, undefined, "579960"],
    // The unwrapped sum passes 2^32; the wrapped h is 805712776.
    ["hello", 0, undefined, "712776"],
    // Codes below one hundred thousand keep their leading zeros.
    ["a", 0, undefined, "095063"],
  ])("gives seed %s at %i ms (interval %s) the code %s", (seed, ms, interval, code) => {
    expect(computeCheckCode(seed, at(ms), interval)).toBe(code);
  });

  it("changes at every multiple of the interval since the epoch, not since it was opened", () => {
    const boundary = 1_750_000_020_000;
    expect(boundary % 30_000).toBe(0);
    const codes = [boundary - 1, boundary, boundary + 29_999].map((ms) =>
      computeCheckCode("3fa2c91e-7b4d-4c1a-9e0f-5d6b7a8c9d0e", at(ms)),
    );
    expect(codes[0]).not.toBe(codes[1]);
    expect(codes[1]).toBe(codes[2]);
    expect(checkCodeWindowIndex(at(boundary))).toBe(boundary / 30_000);
  });
});

describe("msUntilNextCheckCodeRotation", () => {
  // On a boundary the wait is a whole interval, never 0.
  it.each([
    [60_000, 30_000],
    [60_001, 29_999],
    [89_999, 1],
  ])("at %i ms gives %i", (ms, until) => {
    expect(msUntilNextCheckCodeRotation(at(ms))).toBe(until);
  });
});

describe("formatPresentClock", () => {
  it.each([
    [9, 5, 3, "09:05:03"],
    [21, 0, 0, "21:00:00"],
    [0, 0, 59, "00:00:59"],
  ])("shows %i:%i:%i local time as %s", (hours, minutes, seconds, clock) => {
    // Built from local parts, as the clock shows local time; month 4 is May.
    expect(formatPresentClock(new Date(2026, 4, 1, hours, minutes, seconds))).toBe(clock);
  });
});

describe("formatTimeLeft", () => {
  const ends = at(1_750_000_000_000);
  // Hours appear only once there are any, or when days are shown: 3,872 s is 1 h, 4 min and 32 s.
  it.each([
    [272_000, "4:32"],
    // A part of a second left counts as the whole second: "0:00" never shows before the end.
    [271_001, "4:32"],
    [300_000, "5:00"],
    [1, "0:01"],
    [0, "0:00"],
    [-5_000, "0:00"],
    [3_872_000, "1:04:32"],
    [7 * 86_400_000, "7d 0:00:00"],
    [2 * 86_400_000 + 3 * 3_600_000 + 4 * 60_000 + 5_000, "2d 3:04:05"],
  ])("with %i ms left reads %s", (left, text) => {
    // A negative amount left puts the present after the end.
    expect(formatTimeLeft(ends, at(ends.getTime() - left))).toBe(text);
  });
});

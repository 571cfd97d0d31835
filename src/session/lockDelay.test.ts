/*
 * Checks the rule for how long the app was away on made-up pairs of clock readings, then the
 * stored delay over the preferences double, where the value returned and the one held in memory
 * must agree.
 */
import { failPreferences, resetPreferences } from "@/platform/testing/preferences";

import { awayLongerThan, currentLockDelay, readLockDelay } from "@/session/lockDelay";

/**
 * One argument makes both clocks agree. Only an omitted second argument takes the default, so an
 * explicit null means no monotonic clock.
 */
const at = (wallMs: number, monotonicMs: number | null = wallMs) => ({ wallMs, monotonicMs });

describe("awayLongerThan a minute", () => {
  it.each([
    ["both clocks say 59 s", at(0), at(59_000), false],
    ["both clocks say 61 s", at(0), at(61_000), true],
    ["the wall clock was set back an hour after 30 s", at(0), at(-3_570_000, 30_000), false],
    ["the wall clock was set back an hour after 2 min", at(0), at(-3_480_000, 120_000), true],
    ["the phone slept: the monotonic clock stood still", at(0, 5_000), at(600_000, 5_000), true],
    ["no monotonic clock, 30 s on the wall", at(0, null), at(30_000, null), false],
    ["no monotonic clock and the wall clock went back", at(10_000, null), at(5_000, null), true],
  ])("%s: %s", (_case, left, now, expected) => {
    // Set back an hour after 2 min, the wall says -3,480,000 and the monotonic clock 120,000; the
    // larger exceeds 60,000, so the answer is true.
    expect(awayLongerThan(left, 60_000, now)).toBe(expected);
  });
});

describe("readLockDelay", () => {
  it.each([
    ["nothing stored", {}, 0],
    ["a stored choice", { "tarnwell-lock-delay": "300000" }, 300_000],
    ["a value that is no choice", { "tarnwell-lock-delay": "86400000" }, 0],
    ["damage", { "tarnwell-lock-delay": "soon" }, 0],
  ])("%s gives %d", async (_case, stored, expected) => {
    resetPreferences(stored);
    await expect(readLockDelay()).resolves.toBe(expected);
    expect(currentLockDelay()).toBe(expected);
  });

  it("takes immediately when the preferences cannot be read", async () => {
    resetPreferences({ "tarnwell-lock-delay": "60000" });
    // A valid choice is stored, so 0 can come only from the failed read.
    failPreferences({ reads: true });
    await expect(readLockDelay()).resolves.toBe(0);
  });
});

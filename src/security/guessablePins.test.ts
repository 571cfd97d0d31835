/*
 * Pins down which four-digit codes count as easily guessed: a table of refused codes per kind, a
 * list of near misses that must pass, and a bound on how many of all 10,000 codes are refused.
 */
import { isEasilyGuessedPin } from "@/security/guessablePins";

describe("isEasilyGuessedPin", () => {
  it.each([
    ["all four the same", ["0000", "1111", "7777", "9999"]],
    ["ascending runs", ["0123", "1234", "3456", "6789"]],
    ["descending runs", ["3210", "4321", "9876"]],
    ["repeated pairs", ["1212", "0101", "6969", "9090"]],
    ["years", ["1950", "1987", "2000", "2024", "2030"]],
    ["common others", ["2580", "1004", "5683", "1122", "0852", "7890", "2468", "1357"]],
  ])("refuses %s", (_kind, pins) => {
    for (const pin of pins) expect([pin, isEasilyGuessedPin(pin)]).toEqual([pin, true]);
  });

  it.each(["2946", "4826", "1949", "2031", "1235", "7391", "0246", "8023"])("accepts %s", (pin) => {
    expect(isEasilyGuessedPin(pin)).toBe(false);
  });

  it("refuses a few hundred PINs at most, so the choice stays wide", () => {
    const all = Array.from({ length: 10000 }, (_, n) => String(n).padStart(4, "0"));
    const refused = all.filter(isEasilyGuessedPin).length;
    // Repeated pairs give 100 codes, the years 81, the runs 14; with the fixed list, less
    // overlaps, 233.
    expect(refused).toBeGreaterThan(150);
    expect(refused).toBeLessThan(250);
  });
});

/*
 * Pins down the words a sent document is made of, with a fixed clock in place of today's date.
 * File names, expiry sentences and written-out dates are compared as whole strings, so a change of
 * wording or spacing fails here. The last test covers how text is fitted to a font and a column
 * width.
 */
import { dayOffset } from "@/credentials/testing/credentialFixture";
import { dateInWords, documentFileName, expiryInWords } from "@/documents/documentWords";
import { printableText, wrapText } from "@/documents/pdfText";

/**
 * Built from local parts because the file name uses the device's own calendar day; this stays 2
 * January in any time zone.
 */
const NOW = new Date(2027, 0, 2, 10, 30);

it.each([
  ["Harbour site", "Tarnwell-Harbour site-2027-01-02.pdf"],
  ['a/b\\c:d*e?f"g<h>i|j', "Tarnwell-a-b-c-d-e-f-g-h-i-j-2027-01-02.pdf"],
  ["../../etc/passwd", "Tarnwell-etc-passwd-2027-01-02.pdf"],
  ["  tabs\tand\nlines  ", "Tarnwell-tabs-and-lines-2027-01-02.pdf"],
  ["...", "Tarnwell-Document-2027-01-02.pdf"],
  ["x".repeat(200), `Tarnwell-${"x".repeat(80)}-2027-01-02.pdf`],
])("names the file for %j as %s", (name, expected) => {
  expect(documentFileName(name, NOW)).toBe(expected);
});

it.each([
  [dayOffset(NOW, 400), "Valid until 6 February 2028", false],
  [dayOffset(NOW, 10), "Valid until 12 January 2027 (10 days left)", false],
  [dayOffset(NOW, 1), "Valid until 3 January 2027 (1 day left)", false],
  [dayOffset(NOW, 0), "Expires today, 2 January 2027", false],
  [dayOffset(NOW, -1), "Expired 1 January 2027 (1 day ago)", true],
  [undefined, "No expiry date", false],
])("writes an expiry of %s as %j", (expiryDate, text, expired) => {
  expect(expiryInWords({ expiryDate }, NOW)).toMatchObject({ text, expired });
});

it("writes dates out, and gives back what is no date", () => {
  expect(dateInWords("2026-12-20")).toBe("20 December 2026");
  expect(dateInWords("2026-13-01")).toBe("2026-13-01");
});

it("keeps what the font holds, writes plain letters for the rest, and wraps to the width", () => {
  const latin1 = new Set([...Array(256).keys()]);
  expect(printableText("Ngāta Łukasz 李\tO'Neil", latin1)).toBe("Ngata ?ukasz ? O'Neil");
  // One unit per character, so "one two" is 7 wide and adding "three" would make 13, over 9.
  const measure = (text: string) => text.length;
  expect(wrapText("one two three four", 9, measure)).toEqual(["one two", "three", "four"]);
  // The last piece of a cut word stays open for the next word: "kl" plus a space and "mn" is
  // exactly 5.
  expect(wrapText("abcdefghijkl mn", 5, measure)).toEqual(["abcde", "fghij", "kl mn"]);
  expect(wrapText("", 5, measure)).toEqual([""]);
});

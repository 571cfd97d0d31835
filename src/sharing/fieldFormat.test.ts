/*
 * Pins the text a credential's field shows in the create-share preview, for one credential and for
 * several together. Credentials come from a fixture with a fixed type and title, so a case names
 * only what it changes. Expected dates are worked out with Intl in UTC, not written out, because
 * the short form follows the machine's locale. The date cases also run in several time zones,
 * where a calendar day must stay the same.
 */
import { formatCalendarDate, SHORT_DATE } from "@/credentials/calendarDate";
import { makeCredential } from "@/credentials/testing/credentialFixture";
import type { Credential } from "@/credentials/types";
import { formatDisclosableFieldValue, previewDisclosableFieldValue } from "@/sharing/fieldFormat";

function credential(overrides: Partial<Credential> = {}): Credential {
  return makeCredential({ type: "white_card", title: "White Card", ...overrides });
}

/** The short date of a calendar day, worked out in UTC: no time zone can move it. */
const shortDate = (year: number, month: number, day: number) =>
  new Intl.DateTimeFormat(undefined, { dateStyle: "short", timeZone: "UTC" }).format(
    Date.UTC(year, month - 1, day),
  );

describe("formatDisclosableFieldValue", () => {
  const full = credential({
    issuer: "SafeWork NSW",
    credentialNumber: "WC-001",
    issueDate: "2024-01-31",
    expiryDate: "2027-03-04",
    trustState: "issuer_signed",
    tags: ["site", "civil"],
    folder: "Cards",
    customFields: [{ key: "Class", value: "C" }],
  });

  // The names favourite and versions are not shared fields, so they reach the formatter's default
  // branch and give an empty text.
  it.each([
    ["title", "White Card"],
    ["type", "White Card"],
    ["holderName", "Sam Taylor"],
    ["issuer", "SafeWork NSW"],
    ["credentialNumber", "WC-001"],
    ["issueDate", shortDate(2024, 1, 31)],
    ["expiryDate", shortDate(2027, 3, 4)],
    ["trustState", "Issuer Signed"],
    ["tags", "site, civil"],
    ["folder", "Cards"],
    ["customFields", "1 custom field"],
    ["favourite", ""],
    ["versions", ""],
  ])("shows %s of a full credential as %j", (field, text) => {
    expect(formatDisclosableFieldValue(full, field)).toBe(text);
  });

  it.each([
    ["issuer", "Not set"],
    ["credentialNumber", "Not set"],
    ["issueDate", "Not set"],
    ["expiryDate", "Does not expire"],
    ["tags", "No tags"],
    ["folder", "No folder"],
    ["customFields", "No custom fields"],
    ["trustState", "Self Added"],
  ])("shows %s of a bare credential as %j", (field, text) => {
    expect(formatDisclosableFieldValue(credential(), field)).toBe(text);
    // A field stored blank reads like one never set, since the formatter tests for a falsy text or
    // a zero length. The trust state differs: its label lookup falls back to the raw value, so a
    // blank one stays blank.
    expect(formatDisclosableFieldValue(credential({ [field]: "" }), field)).toBe(
      field === "trustState" ? "" : text,
    );
  });

  it("counts three custom fields in the plural", () => {
    const fields = ["A", "B", "C"].map((key) => ({ key, value: "1" }));
    expect(formatDisclosableFieldValue(credential({ customFields: fields }), "customFields")).toBe(
      "3 custom fields",
    );
  });
});

describe("a date in a share's preview", () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // Midnight UTC on 4 March is still 13:00 on 3 March in Pago Pago (UTC-11), so a date read in UTC
  // but written in local time would show the day before.
  it.each(["Pacific/Kiritimati", "Pacific/Pago_Pago", "America/Sao_Paulo", "UTC"])(
    "shows the day a date names in %s",
    (timeZone) => {
      process.env.TZ = timeZone;
      expect(formatCalendarDate("2025-03-04", { form: SHORT_DATE })).toBe(shortDate(2025, 3, 4));
      expect(formatCalendarDate("2024-02-29", { form: SHORT_DATE })).toBe(shortDate(2024, 2, 29));
    },
  );

  // A match not tied to both ends of the text would accept some of these: 20240-01-15 contains
  // 0240-01-15.
  it.each(["soon", "2024-01-15T10:00", "on 2024-01-15", "2024-1-15", "20240-01-15"])(
    "shows %j, which is no calendar date alone, as typed",
    (text) => {
      expect(formatCalendarDate(text, { form: SHORT_DATE })).toBe(text);
      expect(formatDisclosableFieldValue(credential({ expiryDate: text }), "expiryDate")).toBe(
        text,
      );
    },
  );
});

describe("previewDisclosableFieldValue", () => {
  // Texts are compared, not stored values: two missing issuers both read "Not set" and agree,
  // while "TfNSW" beside "Not set" varies across 2.
  it.each([
    ["no credentials", [], "Select a credential above to preview"],
    [
      "two with the same issuer",
      [credential({ issuer: "TfNSW" }), credential({ id: "c2", issuer: "TfNSW" })],
      "TfNSW",
    ],
    [
      "one with an issuer and one without",
      [credential({ issuer: "TfNSW" }), credential({ id: "c2" })],
      "Varies across 2 credentials",
    ],
    ["two without an issuer", [credential(), credential({ id: "c2" })], "Not set"],
  ])("previews the issuer of %s", (_label, credentials, text) => {
    expect(previewDisclosableFieldValue(credentials, "issuer")).toBe(text);
  });
});

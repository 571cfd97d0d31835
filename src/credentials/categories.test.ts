/*
 * Checks the tables and functions that decide how a credential card is coloured, lettered and
 * worded. The first group resolves types to card styles, with spot checks on known types, a
 * fallback for unknown ones and a contrast check over every category and scheme. The second group
 * feeds hand-built statuses to the label and tone functions, then runs one credential through the
 * full path from expiry date to wording at a fixed moment, so the result does not depend on the
 * clock.
 */
import {
  CREDENTIAL_CATEGORIES,
  CREDENTIAL_TYPE_CATEGORY,
  expiryStatusLabel,
  expiryStatusLabelFor,
  expiryStatusTone,
  expiryStatusToneFor,
  hexToRgb,
  resolveCredentialCardStyle,
  rgbDistance,
} from "@/credentials/categories";
import { CREDENTIAL_TYPES } from "@/credentials/constants";
import { makeCredential } from "@/credentials/testing/credentialFixture";
import type { ExpiryStatus } from "@/credentials/types";

import { contrastRatio } from "@/theme/contrast";

describe("card styling", () => {
  it("gives every type a category", () => {
    // Walks the run-time list of types, so a type that is listed but has no entry in the category
    // table fails here.
    expect(CREDENTIAL_TYPES.every((type) => CREDENTIAL_TYPE_CATEGORY[type] !== undefined)).toBe(
      true,
    );
  });

  it.each([
    ["white_card", "site_access", "Induction", "WC"],
    ["site_induction", "site_access", "Induction", "SI"],
    ["first_aid", "safety", "Safety", "FA"],
    ["msic", "identity", "Identity", "MS"],
    ["membership", "registration", "Registration", "ME"],
    ["authorisation", "registration", "Registration", "AU"],
    ["qualification", "training", "Training", "QU"],
  ])("%s is %s (%s) with monogram %s", (type, category, categoryLabel, monogram) => {
    // A partial match: colours are left out, so a change of tint does not break these rows.
    expect(resolveCredentialCardStyle(type, "light")).toMatchObject({
      category,
      categoryLabel,
      monogram,
    });
  });

  it("resolves the driver licence in the dark scheme", () => {
    // An exact match on the whole style. The dark scheme has no small-letter override, so inkText
    // equals ink.
    expect(resolveCredentialCardStyle("driver_licence", "dark")).toEqual({
      wash: "#1b1c37",
      ink: "#8c91d9",
      inkText: "#8c91d9",
      category: "licence",
      categoryLabel: "Licence",
      monogram: "DL",
    });
  });

  it("draws a type this build does not know as other", () => {
    expect(resolveCredentialCardStyle("forklift_v2", "light")).toEqual(
      resolveCredentialCardStyle("other", "light"),
    );
    // Every plain object inherits a "constructor" property, so a bare index lookup would find
    // something here; only an own-key check falls back to "other".
    expect(resolveCredentialCardStyle("constructor", "dark").category).toBe("other");
  });

  // Eight categories in two schemes make 16 cases.
  it.each(
    CREDENTIAL_CATEGORIES.flatMap(
      (category) =>
        [
          [category, "light"],
          [category, "dark"],
        ] as const,
    ),
  )(
    "letters the %s card in the %s scheme at 4.5:1 or more, in the ink's own hue",
    (category, scheme) => {
      // Any type of the category will do, because colours depend on the category alone. The
      // assertion holds while each category has at least one type.
      const type = CREDENTIAL_TYPES.find((known) => CREDENTIAL_TYPE_CATEGORY[known] === category)!;
      const { wash, ink, inkText } = resolveCredentialCardStyle(type, scheme);
      expect(contrastRatio(inkText, wash)).toBeGreaterThanOrEqual(4.5);
      // An override is allowed only where the plain ink falls short, so a needless entry in the
      // override table fails.
      if (inkText !== ink) expect(contrastRatio(ink, wash)).toBeLessThan(4.5);
    },
  );

  it("reads and compares colours", () => {
    expect(hexToRgb("#2e348a")).toEqual([46, 52, 138]);
    expect(rgbDistance("#000000", "#ffffff")).toBeCloseTo(441.67, 2);
  });
});

describe("expiry labels and tones", () => {
  // The row with 2 days left and milestone 8 shows that the wording counts days, not the
  // milestone. The last row casts a state outside the union to reach the default branches.
  it.each<[ExpiryStatus, string, string]>([
    [{ state: "no_expiry" }, "No expiry", "neutral"],
    [{ state: "future", daysUntilExpiry: 45 }, "Valid, 45 days left", "ok"],
    [{ state: "future", daysUntilExpiry: 1 }, "Valid, 1 day left", "ok"],
    [{ state: "warning", daysUntilExpiry: 1, milestone: 1 }, "Expiring in 1 day", "warning"],
    [{ state: "warning", daysUntilExpiry: 2, milestone: 8 }, "Expiring in 2 days", "warning"],
    [{ state: "expiring_today" }, "Expires today", "warning"],
    [{ state: "expired", daysSinceExpiry: 1 }, "Expired 1 day ago", "expired"],
    [{ state: "expired", daysSinceExpiry: 12 }, "Expired 12 days ago", "expired"],
    [{ state: "revoked" } as unknown as ExpiryStatus, "", "neutral"],
  ])("%j reads %j in the %s tone", (status, label, tone) => {
    expect(expiryStatusLabelFor(status)).toBe(label);
    expect(expiryStatusToneFor(status)).toBe(tone);
  });

  it("labels a credential at a given moment", () => {
    const credential = makeCredential({ expiryDate: "2026-03-11" });
    // Midnight UTC is only 30 minutes away, yet the expected label still says one day.
    const now = new Date("2026-03-10T23:30:00.000Z");
    expect(expiryStatusLabel(credential, now)).toBe("Expiring in 1 day");
    expect(expiryStatusTone(credential, now)).toBe("warning");
  });
});

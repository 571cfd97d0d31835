// Categories, tints and monograms that every credential is drawn with, and the wording and tone
// of an expiry status. Pure tables and functions: the card face and the work pack card read them.
import type { CredentialType } from "@/credentials/constants";
import { computeExpiryStatus } from "@/credentials/expiry";
import type { Credential, ExpiryStatus } from "@/credentials/types";

/**
 * The one list of categories: the union type below is derived from it, and the tests loop over it.
 */
export const CREDENTIAL_CATEGORIES = [
  "licence",
  "identity",
  "safety",
  "site_access",
  "training",
  "registration",
  "insurance",
  "other",
] as const;

/**
 * Adding an entry to the list widens this union, and the label, type and tint tables then fail to
 * compile until they cover it.
 */
export type CredentialCategory = (typeof CREDENTIAL_CATEGORIES)[number];

/**
 * The wording shown on the card and spoken in its label. It can differ from the key: site_access
 * reads "Induction".
 */
export const CREDENTIAL_CATEGORY_LABELS: Readonly<Record<CredentialCategory, string>> = {
  licence: "Licence",
  identity: "Identity",
  safety: "Safety",
  site_access: "Induction",
  training: "Training",
  registration: "Registration",
  insurance: "Insurance",
  other: "Other",
};

/**
 * Also serves as the register of known types: knownCredentialType accepts exactly the keys of this
 * table. A type missing here would be drawn as "other".
 */
export const CREDENTIAL_TYPE_CATEGORY: Readonly<Record<CredentialType, CredentialCategory>> = {
  driver_licence: "licence",
  forklift_high_risk_work_licence: "licence",
  heavy_vehicle_licence: "licence",
  msic: "identity",
  dangerous_goods: "safety",
  working_at_heights: "safety",
  confined_space: "safety",
  first_aid: "safety",
  white_card: "site_access",
  site_induction: "site_access",
  training_certificate: "training",
  qualification: "training",
  professional_registration: "registration",
  membership: "registration",
  authorisation: "registration",
  insurance: "insurance",
  other: "other",
};

/**
 * Two letters per type, shown in the type icon and on a card that has no credential number.
 */
export const CREDENTIAL_TYPE_MONOGRAM: Readonly<Record<CredentialType, string>> = {
  driver_licence: "DL",
  forklift_high_risk_work_licence: "FL",
  heavy_vehicle_licence: "HV",
  msic: "MS",
  dangerous_goods: "DG",
  working_at_heights: "WH",
  confined_space: "CS",
  first_aid: "FA",
  white_card: "WC",
  site_induction: "SI",
  training_certificate: "TC",
  qualification: "QU",
  professional_registration: "PR",
  membership: "ME",
  authorisation: "AU",
  insurance: "IN",
  other: "OT",
};

export type CardScheme = "light" | "dark";

/**
 * The wash fills the card; the ink draws its outline and ring pattern, and its small letters
 * unless an override replaces it.
 */
export interface CategoryTint {
  wash: string;
  ink: string;
}

/**
 * Every category needs both schemes, since the lookup has no fallback. After changing a colour,
 * check the ink against its wash: below 4.5:1 it needs an entry in SMALL_LETTER_INKS, or the
 * contrast test fails.
 */
export const CREDENTIAL_CATEGORY_TINTS: Readonly<
  Record<CredentialCategory, Readonly<Record<CardScheme, CategoryTint>>>
> = {
  licence: {
    dark: { wash: "#1b1c37", ink: "#8c91d9" },
    light: { wash: "#e3e4f2", ink: "#2e348a" },
  },
  identity: {
    dark: { wash: "#251b37", ink: "#a88cd9" },
    light: { wash: "#e9e3f2", ink: "#502e8a" },
  },
  safety: {
    dark: { wash: "#2f1b37", ink: "#c48cd9" },
    light: { wash: "#eee3f2", ink: "#712e8a" },
  },
  site_access: {
    dark: { wash: "#2c2f23", ink: "#d4dbbd" },
    light: { wash: "#eceee8", ink: "#82924f" },
  },
  training: {
    dark: { wash: "#33251f", ink: "#e3cbbf" },
    light: { wash: "#f0e9e6", ink: "#6b422e" },
  },
  registration: {
    dark: { wash: "#351d29", ink: "#dda6c2" },
    light: { wash: "#f1e4eb", ink: "#6f2a4d" },
  },
  insurance: {
    dark: { wash: "#371b34", ink: "#d98cd1" },
    light: { wash: "#f2e3f0", ink: "#8a2e81" },
  },
  other: {
    dark: { wash: "#2f2323", ink: "#999999" },
    light: { wash: "#eee8e8", ink: "#595959" },
  },
};

// The ink's tone for small letters (the category label, the maker's mark, the monograms) where
// the ink itself reads below 4.5:1 on its wash: the light site-access olive (2.9:1) only.
const SMALL_LETTER_INKS: Readonly<
  Partial<Record<CredentialCategory, Partial<Record<CardScheme, string>>>>
> = {
  site_access: { light: "#5f6b3a" },
};

export interface CredentialCardStyle {
  wash: string;
  ink: string;
  /** The ink for small letters on the wash; the ink itself wherever that already reads well. */
  inkText: string;
  category: CredentialCategory;
  categoryLabel: string;
  monogram: string;
}

/** Restored data may carry a type this build does not know; such a card is drawn as "other". */
export function knownCredentialType(type: string): CredentialType {
  // Looks at own keys only, so a stored type such as "constructor" is not mistaken for a known one
  // through the object's prototype.
  return Object.prototype.hasOwnProperty.call(CREDENTIAL_TYPE_CATEGORY, type)
    ? (type as CredentialType)
    : "other";
}

/**
 * Narrows the type first, so the lookups after it cannot miss, whatever string comes in. For
 * example, "white_card" in light gives site_access, wash #eceee8, ink #82924f and the override
 * #5f6b3a as inkText; in dark there is no override, so inkText is the ink #d4dbbd.
 */
export function resolveCredentialCardStyle(type: string, scheme: CardScheme): CredentialCardStyle {
  const known = knownCredentialType(type);
  const category = CREDENTIAL_TYPE_CATEGORY[known];
  const { wash, ink } = CREDENTIAL_CATEGORY_TINTS[category][scheme];
  return {
    wash,
    ink,
    inkText: SMALL_LETTER_INKS[category]?.[scheme] ?? ink,
    category,
    categoryLabel: CREDENTIAL_CATEGORY_LABELS[category],
    monogram: CREDENTIAL_TYPE_MONOGRAM[known],
  };
}

/**
 * Expects six hex digits, with or without the leading "#": "#2e348a" gives 46, 52, 138. The
 * three-digit short form does not work, because the last slice is empty and parses to NaN.
 */
export function hexToRgb(colour: string): [number, number, number] {
  const digits = colour.replace("#", "");
  return [
    parseInt(digits.slice(0, 2), 16),
    parseInt(digits.slice(2, 4), 16),
    parseInt(digits.slice(4, 6), 16),
  ];
}

/**
 * Straight-line distance between two colours in RGB space, from 0 for equal colours to about
 * 441.67 for black against white (the square root of 3 × 255²).
 */
export function rgbDistance(a: string, b: string): number {
  const [r1, g1, b1] = hexToRgb(a);
  const [r2, g2, b2] = hexToRgb(b);
  return Math.sqrt((r1 - r2) ** 2 + (g1 - g2) ** 2 + (b1 - b2) ** 2);
}

export type ExpiryTone = "neutral" | "ok" | "warning" | "expired";

/**
 * Only exactly 1 is singular, so 0 would read "0 days".
 */
function days(n: number): string {
  return n === 1 ? `${n} day` : `${n} days`;
}

export function expiryStatusLabelFor(status: ExpiryStatus): string {
  switch (status.state) {
    case "no_expiry":
      return "No expiry";
    case "future":
      return `Valid, ${days(status.daysUntilExpiry)} left`;
    case "warning":
      return `Expiring in ${days(status.daysUntilExpiry)}`;
    case "expiring_today":
      return "Expires today";
    case "expired":
      return `Expired ${days(status.daysSinceExpiry)} ago`;
    // Reached only by a state outside the union, which gets an empty label instead of an error.
    default:
      return "";
  }
}

export function expiryStatusToneFor(status: ExpiryStatus): ExpiryTone {
  switch (status.state) {
    case "future":
      return "ok";
    // The last day shares the tone of the days before it; "expired" begins only with its own
    // state.
    case "warning":
    case "expiring_today":
      return "warning";
    case "expired":
      return "expired";
    // Covers "no_expiry" as well as any state outside the union.
    default:
      return "neutral";
  }
}

/**
 * The default moment is taken afresh on each call. Pass the same moment here and to
 * expiryStatusTone when both are shown together, so that wording and tone cannot fall on different
 * sides of a day change.
 */
export function expiryStatusLabel(credential: Credential, now: Date = new Date()): string {
  return expiryStatusLabelFor(computeExpiryStatus(credential, now));
}

export function expiryStatusTone(credential: Credential, now: Date = new Date()): ExpiryTone {
  return expiryStatusToneFor(computeExpiryStatus(credential, now));
}

// What a person checking a share at a gate reads: whose credentials they are, each credential
// under its type's name with its standing today in words, and its fields under the labels the
// wallet gives them. The scanned entries come from another device unexamined, so every member is
// read for what it is: a key this build does not know, or a value of another form than ours, is
// shown as it was received.
import { formatCalendarDate, MEDIUM_DATE } from "@/credentials/calendarDate";
import { expiryStatusToneFor, type ExpiryTone } from "@/credentials/categories";
import { CREDENTIAL_TYPE_LABELS, TRUST_STATE_LABELS } from "@/credentials/constants";
import { computeExpiryStatus } from "@/credentials/expiry";
import type { ExpiryStatus } from "@/credentials/types";
import {
  DISCLOSABLE_CREDENTIAL_FIELD_LABELS,
  type DisclosableCredentialField,
} from "@/sharing/constants";
import { isShareExpired } from "@/sharing/shareEnvelope";

import { isObject, memberOf, membersOf, scannedValueText } from "./scannedContent";

const CALENDAR_DATE = /^\d{4}-\d{2}-\d{2}$/;
const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

export interface StandingBadge {
  label: string;
  tone: ExpiryTone;
}

export interface SupervisorRow {
  label: string;
  value: string;
}

export interface SupervisorCard {
  /** The type's name, or the type as received when this build does not know it. */
  typeLabel: string | null;
  title: string | null;
  standing: StandingBadge;
  rows: SupervisorRow[];
}

function plural(count: number, unit: string): string {
  return `${count} ${unit}${count === 1 ? "" : "s"}`;
}

function ownKey<T extends object>(table: T, key: string): key is Extract<keyof T, string> {
  return Object.hasOwn(table, key);
}

function isCalendarDate(value: unknown): value is string {
  return typeof value === "string" && CALENDAR_DATE.test(value);
}

/** A received text as it is; anything else as its JSON text; an empty text says so. */
function textOf(value: unknown): string {
  return value === "" ? "(empty)" : scannedValueText(value);
}

function isExpiryStatus(value: unknown): value is ExpiryStatus {
  const state = memberOf(value, "state");
  const days = memberOf(value, state === "expired" ? "daysSinceExpiry" : "daysUntilExpiry");
  switch (state) {
    case "no_expiry":
    case "expiring_today":
      return true;
    case "expired":
    case "warning":
    case "future":
      return typeof days === "number" && Number.isInteger(days) && days >= 0;
    default:
      return false;
  }
}

/**
 * The credential's standing: from its expiry date by this device's clock when the date was
 * shared, so a share read days after it was made is still right; otherwise as the sharing
 * device judged it when it made the share.
 */
export function standingOf(entry: unknown, now: Date = new Date()): StandingBadge {
  const expiryDate = memberOf(memberOf(entry, "fields"), "expiryDate");
  if (isCalendarDate(expiryDate)) {
    const status = computeExpiryStatus({ expiryDate }, now);
    const tone = expiryStatusToneFor(status);
    const date = formatCalendarDate(expiryDate, { form: MEDIUM_DATE });
    switch (status.state) {
      case "expired":
        return { label: `Expired ${date}`, tone };
      case "expiring_today":
        return { label: "Expires today", tone };
      case "warning":
        return { label: `Expires in ${plural(status.daysUntilExpiry, "day")}`, tone };
      case "future":
        return { label: `Valid until ${date}`, tone };
      case "no_expiry":
        break;
    }
  }
  const shared = memberOf(entry, "expiryStatus");
  if (!isExpiryStatus(shared)) return { label: "Status not stated", tone: "neutral" };
  const tone = expiryStatusToneFor(shared);
  switch (shared.state) {
    case "no_expiry":
      return { label: "No expiry", tone };
    case "expiring_today":
      return { label: "On its last day when shared", tone };
    case "expired":
      return {
        label: `Expired ${plural(shared.daysSinceExpiry, "day")} before it was shared`,
        tone,
      };
    case "warning":
    case "future":
      return {
        label: `Valid, ${plural(shared.daysUntilExpiry, "day")} left when shared`,
        tone,
      };
  }
}

/** The rows of one disclosed field: known keys under their labels, in the wallet's words. */
function fieldRows(name: string, value: unknown): SupervisorRow[] {
  if (!ownKey(DISCLOSABLE_CREDENTIAL_FIELD_LABELS, name)) {
    return [{ label: name, value: textOf(value) }];
  }
  const field: DisclosableCredentialField = name;
  const label = DISCLOSABLE_CREDENTIAL_FIELD_LABELS[field];
  switch (field) {
    case "issueDate":
    case "expiryDate":
      return [
        {
          label,
          value: isCalendarDate(value)
            ? formatCalendarDate(value, { form: MEDIUM_DATE })
            : textOf(value),
        },
      ];
    case "type":
      return [{ label, value: typeLabelOf(value) }];
    case "trustState":
      return [
        {
          label,
          value:
            typeof value === "string" && ownKey(TRUST_STATE_LABELS, value)
              ? TRUST_STATE_LABELS[value]
              : textOf(value),
        },
      ];
    case "tags":
      return [
        {
          label,
          value:
            Array.isArray(value) && value.every((tag) => typeof tag === "string")
              ? value.length === 0
                ? "No tags"
                : value.join(", ")
              : textOf(value),
        },
      ];
    case "customFields":
      if (!Array.isArray(value) || !value.every(isCustomField))
        return [{ label, value: textOf(value) }];
      return value.map((custom) => ({ label: custom.key, value: textOf(custom.value) }));
    default:
      return [{ label, value: textOf(value) }];
  }
}

function isCustomField(value: unknown): value is { key: string; value: string } {
  return (
    isObject(value) &&
    typeof value.key === "string" &&
    value.key !== "" &&
    typeof value.value === "string"
  );
}

function typeLabelOf(type: unknown): string {
  return typeof type === "string" && ownKey(CREDENTIAL_TYPE_LABELS, type)
    ? CREDENTIAL_TYPE_LABELS[type]
    : textOf(type);
}

/** The holder names the entries disclose, each once, in the order they first appear. */
export function holderNamesOf(entries: readonly unknown[]): string[] {
  const names: string[] = [];
  for (const entry of entries) {
    const name = memberOf(memberOf(entry, "fields"), "holderName");
    if (typeof name === "string" && name.trim() !== "" && !names.includes(name)) names.push(name);
  }
  return names;
}

/**
 * One credential as a card: its type's name and its title above, its standing, and the rest of
 * its fields as rows. The holder's name is left to the heading when every card shares it.
 */
export function supervisorCardOf(
  entry: unknown,
  options: { holderInHeading: boolean; now?: Date },
): SupervisorCard {
  const fields = memberOf(entry, "fields");
  const type = memberOf(fields, "type");
  const title = memberOf(fields, "title");
  const rows: SupervisorRow[] = [];
  for (const [name, value] of membersOf(fields)) {
    if (name === "type" || (name === "title" && typeof title === "string" && title !== ""))
      continue;
    if (name === "holderName" && options.holderInHeading && typeof value === "string") continue;
    rows.push(...fieldRows(name, value));
  }
  return {
    typeLabel: type === undefined ? null : typeLabelOf(type),
    title: typeof title === "string" && title !== "" ? title : null,
    standing: standingOf(entry, options.now),
    rows,
  };
}

/** How long the share itself still holds, by this device's clock. */
export function shareStandingOf(
  expiresAt: string,
  now: Date = new Date(),
): { text: string; expired: boolean } {
  if (isShareExpired({ expiresAt }, now)) return { text: "Share expired", expired: true };
  const left = Date.parse(expiresAt) - now.getTime();
  // A time that does not read as one never expires, as everywhere else.
  if (Number.isNaN(left))
    return { text: "Share valid, with no end this device can read", expired: false };
  if (left < MINUTE_MS) return { text: "Share valid for less than a minute", expired: false };
  if (left < HOUR_MS) {
    return {
      text: `Share valid for ${plural(Math.floor(left / MINUTE_MS), "more minute")}`,
      expired: false,
    };
  }
  if (left < DAY_MS) {
    return {
      text: `Share valid for ${plural(Math.floor(left / HOUR_MS), "more hour")}`,
      expired: false,
    };
  }
  return {
    text: `Share valid for ${plural(Math.floor(left / DAY_MS), "more day")}`,
    expired: false,
  };
}

import {
  DEFAULT_FIRST_WARNING_WINDOW_DAYS,
  MAX_FIRST_WARNING_WINDOW_DAYS,
  MIN_FIRST_WARNING_WINDOW_DAYS,
  SUGGESTED_EXPIRY_MILESTONE_DAYS,
} from "@/credentials/constants";
import type { Credential, ExpiryStatus } from "@/credentials/types";

const DAY_MS = 86_400_000;
const MILESTONES_ASCENDING = [...SUGGESTED_EXPIRY_MILESTONE_DAYS].sort((a, b) => a - b);
const CALENDAR_DATE = /^(\d+)-(\d+)-(\d+)$/;

/** A whole number of days from 8 to 30; NaN gives 30, halves round up. */
export function clampFirstWarningWindowDays(days: number): number {
  if (Number.isNaN(days)) return DEFAULT_FIRST_WARNING_WINDOW_DAYS;
  return Math.min(
    MAX_FIRST_WARNING_WINDOW_DAYS,
    Math.max(MIN_FIRST_WARNING_WINDOW_DAYS, Math.round(days)),
  );
}

/** The smallest milestone at or above `days`, or the largest milestone when none is. */
export function nearestMilestone(days: number): number {
  return (
    MILESTONES_ASCENDING.find((milestone) => milestone >= days) ??
    MILESTONES_ASCENDING[MILESTONES_ASCENDING.length - 1]
  );
}

/** Midnight UTC of a "YYYY-MM-DD" date, or null when the text is not three numbers. */
function utcMidnightOf(date: string): number | null {
  const parts = CALENDAR_DATE.exec(date);
  if (parts === null) return null;
  const midnight = new Date(0);
  // setUTCFullYear keeps years below 100 as written, unlike Date.UTC.
  midnight.setUTCFullYear(Number(parts[1]), Number(parts[2]) - 1, Number(parts[3]));
  return midnight.getTime();
}

/**
 * The credential's standing on the UTC calendar day of `now`. A stored date that is not a
 * calendar date (only possible in restored data) gives no day count and reads as no expiry.
 */
export function computeExpiryStatus(
  credential: Pick<Credential, "expiryDate">,
  now: Date = new Date(),
  windowDays: number = DEFAULT_FIRST_WARNING_WINDOW_DAYS,
): ExpiryStatus {
  if (!credential.expiryDate) return { state: "no_expiry" };
  const expiry = utcMidnightOf(credential.expiryDate);
  if (expiry === null) return { state: "no_expiry" };
  const window = clampFirstWarningWindowDays(windowDays);
  const today = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  const days = Math.round((expiry - today) / DAY_MS);
  if (days < 0) return { state: "expired", daysSinceExpiry: -days };
  if (days === 0) return { state: "expiring_today" };
  if (days > window) return { state: "future", daysUntilExpiry: days };
  return { state: "warning", daysUntilExpiry: days, milestone: nearestMilestone(days) };
}

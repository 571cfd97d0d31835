// The words a document sent to someone without the app is made of: dates written out, the
// expiry standing of each credential in a sentence, the file's name and the stamp on its images.
import { computeExpiryStatus } from "@/credentials/expiry";
import type { Credential } from "@/credentials/types";
import { safeFileName } from "@/fileNames";

const MONTHS = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
];

const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** "2027-03-04" as "4 March 2027"; a text that is no calendar date is given back unchanged. */
export function dateInWords(date: string): string {
  const match = CALENDAR_DATE.exec(date);
  const month = match === null ? undefined : MONTHS[Number(match[2]) - 1];
  if (match === null || month === undefined) return date;
  return `${Number(match[3])} ${month} ${match[1]}`;
}

/** The device's own calendar day of `now`, "YYYY-MM-DD". */
export function localDay(now: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

function days(n: number): string {
  return n === 1 ? "1 day" : `${n} days`;
}

export interface ExpiryWords {
  text: string;
  expired: boolean;
  /** Expires within the warning window or today. */
  soon: boolean;
}

/** "Valid until 4 March 2027", "Expired 4 March 2026 (3 days ago)" and the like. */
export function expiryInWords(
  credential: Pick<Credential, "expiryDate">,
  now: Date = new Date(),
): ExpiryWords {
  const status = computeExpiryStatus(credential, now);
  const on = dateInWords(credential.expiryDate ?? "");
  switch (status.state) {
    case "expired":
      return {
        text: `Expired ${on} (${days(status.daysSinceExpiry)} ago)`,
        expired: true,
        soon: false,
      };
    case "expiring_today":
      return { text: `Expires today, ${on}`, expired: false, soon: true };
    case "warning":
      return {
        text: `Valid until ${on} (${days(status.daysUntilExpiry)} left)`,
        expired: false,
        soon: true,
      };
    case "future":
      return { text: `Valid until ${on}`, expired: false, soon: false };
    default:
      return { text: "No expiry date", expired: false, soon: false };
  }
}

/** `Tarnwell-{name}-{YYYY-MM-DD}.pdf`, with characters unsafe in a file name replaced. */
export function documentFileName(name: string, now: Date = new Date()): string {
  return `Tarnwell-${safeFileName(name, "Document")}-${localDay(now)}.pdf`;
}

/** "YYYY-MM-DD HH:MM" in UTC. */
function utcMinute(now: Date): string {
  return now.toISOString().slice(0, 16).replace("T", " ");
}

/**
 * The lines stamped on every image of a document: who the copy is for, and when it was made,
 * so a printed page cannot pass for one made for someone else or later.
 */
export function documentWatermarkLines(recipient: string, now: Date = new Date()): string[] {
  const forWhom = recipient.trim() === "" ? "TARNWELL COPY" : `COPY FOR ${recipient.trim()}`;
  return [forWhom.toUpperCase(), `MADE ${utcMinute(now)} UTC`];
}

// A stored calendar date ("YYYY-MM-DD") as the device's locale writes it. The date names a day,
// not a moment, so it is formatted in UTC: no time zone can move it to the day before.
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

const DAY_MONTH_YEAR: Intl.DateTimeFormatOptions = {
  day: "numeric",
  month: "short",
  year: "numeric",
};

/** The locale's short form ("1/12/27" in English (Australia)), as share previews write dates. */
export const SHORT_DATE: Intl.DateTimeFormatOptions = { dateStyle: "short" };
/** The locale's medium form ("1 Dec 2027" in English (Australia)). */
export const MEDIUM_DATE: Intl.DateTimeFormatOptions = { dateStyle: "medium" };

export interface CalendarDateFormat {
  /** The parts to write; day, short month and year unless given. */
  form?: Intl.DateTimeFormatOptions;
  /** The device's locale unless given. */
  locale?: string;
}

/**
 * "1 Dec 2027" in an English (Australia) locale, or the form asked for; the text as it stands
 * when it is no calendar date (a time after it, a day out of range).
 */
export function formatCalendarDate(
  iso: string,
  { form = DAY_MONTH_YEAR, locale }: CalendarDateFormat = {},
): string {
  const match = ISO_DATE.exec(iso.trim());
  if (match === null) return iso;
  const [year, month, day] = match.slice(1).map(Number);
  const moment = new Date(Date.UTC(year, month - 1, day));
  // A month or day out of range rolls over in Date.UTC; such a text is shown as it stands.
  if (moment.getUTCMonth() !== month - 1 || moment.getUTCDate() !== day) return iso;
  // Date.UTC reads years below 100 as 1900 and later; setUTCFullYear keeps them as written.
  moment.setUTCFullYear(year);
  return new Intl.DateTimeFormat(locale, { ...form, timeZone: "UTC" }).format(moment);
}

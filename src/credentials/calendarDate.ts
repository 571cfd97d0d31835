// A stored calendar date ("YYYY-MM-DD") as the device's locale writes it. The date names a day,
// not a moment, so it is formatted in UTC: no time zone can move it to the day before.
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** "1 Dec 2027" in an English (Australia) locale; the text as stored when it is no date. */
export function formatCalendarDate(iso: string, locale?: string): string {
  const match = ISO_DATE.exec(iso.trim());
  if (match === null) return iso;
  const [year, month, day] = match.slice(1).map(Number);
  const moment = new Date(Date.UTC(year, month - 1, day));
  // A month or day out of range rolls over in Date.UTC; such a text is shown as it stands.
  if (moment.getUTCMonth() !== month - 1 || moment.getUTCDate() !== day) return iso;
  moment.setUTCFullYear(year);
  return new Intl.DateTimeFormat(locale, {
    day: "numeric",
    month: "short",
    year: "numeric",
    timeZone: "UTC",
  }).format(moment);
}

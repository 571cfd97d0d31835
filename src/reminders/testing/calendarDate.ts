/** The local calendar date of `date` as "YYYY-MM-DD", the form of a credential's expiry date. */
export function calendarDate(date: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The local calendar date `days` days from today. */
export function calendarDateInDays(days: number): string {
  const date = new Date();
  date.setDate(date.getDate() + days);
  return calendarDate(date);
}

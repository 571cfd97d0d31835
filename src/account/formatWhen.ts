/** A service time in the device locale's date-and-time form, or as received when not a time. */
export function formatWhen(text: string): string {
  const time = Date.parse(text);
  return Number.isNaN(time) ? text : new Date(time).toLocaleString();
}

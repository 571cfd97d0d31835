// Stored values are JSON that this app wrote, but a restore, an older build or plain damage can
// leave anything in their place. These small checks let each kind of record say what shape it
// needs, cheaply enough to run on every record of every list.

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function isWholeNumber(value: unknown, least: number): value is number {
  return typeof value === "number" && Number.isSafeInteger(value) && value >= least;
}

export function isText(value: unknown): value is string {
  return typeof value === "string";
}

/** Absent or a string: optional fields that are not set are left out, never null. */
export function isOptionalText(value: unknown): value is string | undefined {
  return value === undefined || typeof value === "string";
}

export function isListOf<T>(value: unknown, isItem: (item: unknown) => item is T): value is T[] {
  return Array.isArray(value) && value.every(isItem);
}

// What the scan view shows of a share's credentials and evidence. Only the top of a scanned
// payload is checked when it is decoded; each element of its lists comes from another device as
// it is, so it is read here member by member. An element of another shape is still shown, as far
// as it goes: a missing status reads "Not stated", missing fields show no rows, and an evidence
// item without a name or size says so, so the recipient sees every entry the code carried.
import { canonicalise, membersInReadOrder } from "@/storage/jsonText";

export const NOT_STATED = "Not stated";
export const UNNAMED_FILE = "Unnamed file";

export interface ScannedRow {
  label: string;
  value: string;
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function memberOf(value: unknown, name: string): unknown {
  return isObject(value) && Object.hasOwn(value, name) ? value[name] : undefined;
}

/** A string as it is; anything else as its JSON text (a tag list as ["a","b"]). */
export function scannedValueText(value: unknown): string {
  return typeof value === "string" ? value : canonicalise(value);
}

/** "expiryDate" as "ExpiryDate". */
function fieldLabel(name: string): string {
  return name.charAt(0).toUpperCase() + name.slice(1);
}

/** The members of a received object in the order they were read. */
export function membersOf(value: unknown): [string, unknown][] {
  return isObject(value) ? membersInReadOrder(value) : [];
}

/** The rows of one credential entry: its status first, then each disclosed field as received. */
export function scannedCredentialRows(entry: unknown): ScannedRow[] {
  const state = memberOf(memberOf(entry, "expiryStatus"), "state");
  const rows: ScannedRow[] = [
    { label: "Status", value: state === undefined ? NOT_STATED : scannedValueText(state) },
  ];
  for (const [name, value] of membersOf(memberOf(entry, "fields"))) {
    rows.push({ label: fieldLabel(name), value: scannedValueText(value) });
  }
  return rows;
}

export interface ScannedEvidence {
  fileName: string;
  note: string;
}

/** One evidence entry: its file name, and its size with whether it was stamped. */
export function scannedEvidence(entry: unknown): ScannedEvidence {
  const fileName = memberOf(entry, "fileName");
  const sizeBytes = memberOf(entry, "sizeBytes");
  const size =
    typeof sizeBytes === "number" && Number.isFinite(sizeBytes) && sizeBytes >= 0
      ? `${Math.round(sizeBytes / 1024)} KB`
      : "Size not stated";
  return {
    fileName: typeof fileName === "string" && fileName !== "" ? fileName : UNNAMED_FILE,
    note: memberOf(entry, "watermarked") === true ? `${size}, watermarked` : size,
  };
}

// Pictures every platform's image view draws; anything else is listed by name and size only.
const VIEWABLE_IMAGE_TYPES = new Set(["image/png", "image/jpeg", "image/gif", "image/webp"]);
const BASE64_TEXT = /^[A-Za-z0-9+/]+={0,2}$/;

/**
 * The data URL of an evidence entry that is a picture, or null: its type must be one the image
 * view draws and its data plain Base64, so nothing received can make the URL say anything else.
 */
export function scannedImageUri(entry: unknown): string | null {
  const mimeType = memberOf(entry, "mimeType");
  const data = memberOf(entry, "dataBase64");
  if (typeof mimeType !== "string" || !VIEWABLE_IMAGE_TYPES.has(mimeType)) return null;
  if (typeof data !== "string" || !BASE64_TEXT.test(data)) return null;
  return `data:${mimeType};base64,${data}`;
}

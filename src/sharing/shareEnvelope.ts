// The checks a scanned text passes before anything reads it as a share, and the lifetime rules
// that every device judges by its own clock.
import { isWellFormedText } from "@/storage/jsonText";

import type { ReceivedShareEnvelope } from "@/sharing/types";

export const NOT_JSON_REASON = "This QR code does not contain a Tarnwell share.";
export const UNRECOGNISED_REASON = "This QR code does not contain a recognisable Tarnwell share.";

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

const STRING_MEMBERS = ["shareId", "createdAt", "expiresAt", "mode", "subjectLabel"] as const;

/**
 * Whether a parsed value has the form of a signed share: version 1, a MAC text and a payload
 * with its named members of the right kinds. List elements and other members are not examined.
 * The share id becomes a record key, stored as UTF-8, so one with a lone surrogate (which no
 * device of ours writes) would come back as another key: it is refused here.
 */
export function isSignedShareEnvelope(value: unknown): value is ReceivedShareEnvelope {
  if (!isObject(value) || value.v !== 1 || typeof value.mac !== "string") return false;
  const { payload } = value;
  return (
    isObject(payload) &&
    STRING_MEMBERS.every((member) => typeof payload[member] === "string") &&
    isWellFormedText(payload.shareId as string) &&
    typeof payload.oneView === "boolean" &&
    Array.isArray(payload.credentials) &&
    Array.isArray(payload.evidence)
  );
}

/** The timestamp `durationMs` after `moment`. */
export function computeExpiresAt(moment: Date, durationMs: number): string {
  return new Date(moment.getTime() + durationMs).toISOString();
}

/**
 * Expired only strictly after `expiresAt`. A time that does not read as one counts as expired:
 * this device writes a valid one into every share it makes, so only a foreign code can carry
 * such a value, and it must not stay open forever.
 */
export function isShareExpired(share: { expiresAt: string }, moment: Date = new Date()): boolean {
  const expiresAt = Date.parse(share.expiresAt);
  return Number.isNaN(expiresAt) || moment.getTime() > expiresAt;
}

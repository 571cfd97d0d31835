// What My Shares says about each record: its status, decided at the moment it is drawn, and its
// mode in words.
import { SHARE_MODE_LABELS, type ShareMode } from "@/sharing/constants";
import { isShareExpired } from "@/sharing/shareEnvelope";
import type { ShareRecord } from "@/sharing/types";

export type ShareStatusTone = "error" | "warning" | "ok";

export interface ShareStatus {
  label: "Revoked" | "Viewed" | "Expired" | "Active";
  tone: ShareStatusTone;
}

/** Revoked, then viewed, then expired, then active: the first that applies. */
export function shareRecordStatus(record: ShareRecord, now: Date = new Date()): ShareStatus {
  if (record.revoked) return { label: "Revoked", tone: "error" };
  if (record.consumedAt !== undefined) return { label: "Viewed", tone: "warning" };
  if (isShareExpired(record, now)) return { label: "Expired", tone: "error" };
  return { label: "Active", tone: "ok" };
}

function isShareMode(mode: string): mode is ShareMode {
  return Object.hasOwn(SHARE_MODE_LABELS, mode);
}

export const EVIDENCE_LEFT_OUT = "Verification only (evidence didn't fit)";

/**
 * The mode's label, with the one-view mark; a share that went without its evidence says so, and
 * a mode from another app's code shows as it came.
 */
export function shareModeLine(
  record: Pick<ShareRecord, "mode" | "oneView" | "evidenceOmitted">,
): string {
  const label =
    record.evidenceOmitted === true
      ? EVIDENCE_LEFT_OUT
      : isShareMode(record.mode)
        ? SHARE_MODE_LABELS[record.mode]
        : record.mode;
  return record.oneView ? `${label} (one-view)` : label;
}

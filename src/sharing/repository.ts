// The "shares" record store: one record per share this device made or scanned, so revocation
// and one-view consumption are remembered locally. Every change of a record (revoke, first view,
// first scan) reads and writes it under its record lock, so a revocation and a viewing that
// overlap both stay.
import { DamagedRecordError, type RecordList } from "@/storage/damagedRecords";
import { defineRecordCollection } from "@/storage/recordCollection";
import { isOptionalText, isPlainObject, isText } from "@/storage/valueShape";

import { isShareExpired } from "@/sharing/shareEnvelope";
import type { ShareRecord, ShareSummary } from "@/sharing/types";

/** A stored share of the shape the screens draw; anything else is damaged and never shown. */
export function isShareRecord(value: unknown): value is ShareRecord {
  return (
    isPlainObject(value) &&
    isText(value.shareId) &&
    isText(value.createdAt) &&
    isText(value.expiresAt) &&
    typeof value.oneView === "boolean" &&
    isText(value.mode) &&
    isText(value.subjectLabel) &&
    typeof value.revoked === "boolean" &&
    isOptionalText(value.revokedAt) &&
    isOptionalText(value.consumedAt) &&
    isOptionalText(value.receivedAt) &&
    isOptionalText(value.clearedAt) &&
    isOptionalText(value.qrText) &&
    (value.evidenceOmitted === undefined || typeof value.evidenceOmitted === "boolean")
  );
}

const shares = defineRecordCollection<ShareRecord>("shares", {
  notFound: (shareId) => new Error(`Share ${shareId} not found on this device`),
  damaged: (shareId) => new DamagedRecordError("share", shareId),
  isRecord: isShareRecord,
  idOf: (record) => record.shareId,
});

export function getShareRecord(shareId: string): Promise<ShareRecord | undefined> {
  return shares.get(shareId);
}

/** A record's creation time for ordering; one that does not read as a time sorts last. */
function createdMs(record: ShareRecord): number {
  const ms = Date.parse(record.createdAt);
  return Number.isNaN(ms) ? -Infinity : ms;
}

/**
 * Every readable share record the user has not cleared, newest `createdAt` first, and the ids
 * of the damaged ones.
 */
export async function readShareRecords(): Promise<RecordList<ShareRecord>> {
  const list = await shares.read();
  const records = list.records.filter((record) => record.clearedAt === undefined);
  // Two unreadable times give NaN, which counts as equal.
  records.sort((a, b) => createdMs(b) - createdMs(a) || 0);
  return { ...list, records };
}

/** Every readable share record not cleared, newest `createdAt` first. */
export async function listShareRecords(): Promise<ShareRecord[]> {
  return (await readShareRecords()).records;
}

/**
 * Removes a damaged share record. Resolves true when it removed it, false when there is none
 * under `shareId` or it reads after all, and is then left as it is.
 */
export function removeDamagedShareRecord(shareId: string): Promise<boolean> {
  return shares.removeDamaged(shareId);
}

/** The record with its members in the stored order, whatever order the changes left. */
function inRecordOrder(record: ShareRecord): ShareRecord {
  return {
    shareId: record.shareId,
    createdAt: record.createdAt,
    expiresAt: record.expiresAt,
    oneView: record.oneView,
    mode: record.mode,
    subjectLabel: record.subjectLabel,
    revoked: record.revoked,
    ...(record.revokedAt === undefined ? {} : { revokedAt: record.revokedAt }),
    ...(record.consumedAt === undefined ? {} : { consumedAt: record.consumedAt }),
    ...(record.receivedAt === undefined ? {} : { receivedAt: record.receivedAt }),
    ...(record.clearedAt === undefined ? {} : { clearedAt: record.clearedAt }),
    ...(record.qrText === undefined ? {} : { qrText: record.qrText }),
    ...(record.evidenceOmitted === undefined ? {} : { evidenceOmitted: record.evidenceOmitted }),
  };
}

/** The active record of a share as its payload describes it, with its code when made here. */
export function newShareRecord(
  payload: ShareSummary & { evidenceOmittedReason?: unknown },
  qrText?: string,
): ShareRecord {
  return inRecordOrder({
    ...payload,
    revoked: false,
    ...(qrText === undefined ? {} : { qrText }),
    ...(typeof payload.evidenceOmittedReason === "string" ? { evidenceOmitted: true } : {}),
  });
}

export function putShareRecord(record: ShareRecord): Promise<void> {
  return shares.put(record.shareId, record);
}

/**
 * The record of a scanned share: the one already kept, or a new active one stored now, noted as
 * received at `receivedAt` when another device made it. A share cleared from My Shares and
 * scanned again shows there again.
 */
export function upsertShareRecordFromPayload(
  payload: ShareSummary & { evidenceOmittedReason?: unknown },
  receivedAt?: Date,
): Promise<ShareRecord> {
  return shares.change(payload.shareId, (stored, writes) => {
    if (stored !== undefined) {
      if (stored.clearedAt === undefined) return stored;
      const shown = inRecordOrder({ ...stored, clearedAt: undefined });
      writes.put(shares, shown.shareId, shown);
      return shown;
    }
    const record = inRecordOrder({
      ...newShareRecord(payload),
      ...(receivedAt === undefined ? {} : { receivedAt: receivedAt.toISOString() }),
    });
    writes.put(shares, record.shareId, record);
    return record;
  });
}

/**
 * Takes shares off My Shares. One whose code has expired has nothing left to remember and is
 * deleted; one that could still be scanned is kept, marked cleared, so its revocation or viewing
 * still holds. A share this device does not know is no error.
 */
export async function clearShareRecords(
  shareIds: readonly string[],
  moment: Date = new Date(),
): Promise<void> {
  for (const shareId of shareIds) {
    await shares.change(shareId, (stored, writes) => {
      if (stored === undefined) return;
      if (isShareExpired(stored, moment)) writes.delete(shares, shareId);
      else
        writes.put(shares, shareId, inRecordOrder({ ...stored, clearedAt: moment.toISOString() }));
    });
  }
}

/** Marks the share revoked at `moment`; revoking again moves `revokedAt`. */
export function revokeShare(shareId: string, moment: Date = new Date()): Promise<ShareRecord> {
  return shares.update(shareId, (stored) =>
    inRecordOrder({ ...stored, revoked: true, revokedAt: moment.toISOString() }),
  );
}

/** Keeps the first time this device showed the share; a missing record is no error. */
export function recordShareViewed(shareId: string, moment: Date = new Date()): Promise<void> {
  return shares.change(shareId, (stored, writes) => {
    if (stored === undefined || stored.consumedAt !== undefined) return;
    writes.put(shares, shareId, inRecordOrder({ ...stored, consumedAt: moment.toISOString() }));
  });
}

export function deleteShareRecord(shareId: string): Promise<void> {
  return shares.delete(shareId);
}

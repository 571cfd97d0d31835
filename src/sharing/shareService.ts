// Making and reading shares. A share carries a snapshot of the chosen fields, and optionally
// stamped evidence, inside a QR code: there is no server, so the payload is kept within what a
// QR code scans reliably, signed with this device's key and recorded here; a scanned text is
// checked for form, verified, judged by this device's clock and recorded too.
import { randomUUID } from "@/platform/crypto";

import { canonicalise, parseJsonText, utf8Bytes } from "@/storage/jsonText";

import { computeExpiryStatus, getCredential, getEvidence } from "@/credentials/repository";
import type { Credential, EvidenceRecord } from "@/credentials/types";
import {
  buildWatermarkLines,
  stampedCopyLength,
  watermarkEvidenceImage,
} from "@/imaging/watermark";
import { MAX_QR_PAYLOAD_BYTES } from "@/sharing/constants";
import { newShareRecord, putShareRecord, upsertShareRecordFromPayload } from "@/sharing/repository";
import {
  computeExpiresAt,
  isShareExpired,
  isSignedShareEnvelope,
  NOT_JSON_REASON,
  UNRECOGNISED_REASON,
} from "@/sharing/shareEnvelope";
import { signPayloadText, verifyPayloadTextMac } from "@/sharing/shareMac";
import { checkShareProof, proveSharePayload } from "@/sharing/shareProof";
import { base64Length, shrinkEvidenceToFit } from "@/sharing/shrinkEvidence";
import type {
  CreateShareInput,
  CreateShareResult,
  DecodedShare,
  DisclosedCredentialSnapshot,
  ReceivedShareEnvelope,
  SharedEvidence,
  ShareEnvelope,
  SharePayload,
  ShareSignature,
  ShrunkEvidence,
} from "@/sharing/types";
import { getWorkPack, listCredentialsForWorkPack } from "@/workpacks/repository";

export * from "@/sharing/constants";
export {
  deleteShareRecord,
  getShareRecord,
  listShareRecords,
  recordShareViewed,
  revokeShare,
} from "@/sharing/repository";
export { computeExpiresAt, isShareExpired } from "@/sharing/shareEnvelope";
export {
  getOrCreateShareMacKey,
  signSharePayload,
  verifySharePayloadMac,
} from "@/sharing/shareMac";
export type {
  CreateShareInput,
  CreateShareResult,
  DecodedShare,
  DisclosedCredentialSnapshot,
  DisclosedFieldValue,
  ReceivedShareEnvelope,
  ReceivedSharePayload,
  SharedEvidence,
  ShareEnvelope,
  SharePayload,
  ShareRecord,
} from "@/sharing/types";

export const EVIDENCE_OMITTED_REASON =
  "The selected evidence was not included: with it attached, this share would not fit within a " +
  "reliably scannable QR code (~2200 bytes practical limit). Share verification-only, or select " +
  "smaller/fewer evidence files.";

export function shareTooLargeMessage(estimatedBytes: number): string {
  return (
    `This share is too large to encode as a reliably scannable QR code (${estimatedBytes} bytes, ` +
    `limit ${MAX_QR_PAYLOAD_BYTES}). Disclose fewer fields, or share fewer credentials.`
  );
}

export interface ResolvedSubject {
  credentials: Credential[];
  subjectLabel: string;
}

function found<T>(items: readonly (T | undefined)[]): T[] {
  return items.filter((item): item is T => item !== undefined);
}

/** The credentials a share is about, in their order, and the label that names them. */
export async function resolveSubjectCredentials(
  input: Pick<CreateShareInput, "subjectType" | "subjectId" | "subjectIds">,
): Promise<ResolvedSubject> {
  const { subjectType, subjectId, subjectIds } = input;
  if (subjectType === "credential") {
    if (!subjectId) throw new Error("Choose a credential to share.");
    const credential = await getCredential(subjectId);
    if (credential === undefined) throw new Error(`Credential ${subjectId} not found`);
    return { credentials: [credential], subjectLabel: credential.title };
  }
  if (subjectType === "credentials") {
    if (subjectIds === undefined || subjectIds.length === 0) {
      throw new Error("Choose at least one credential to share.");
    }
    const credentials = found(await Promise.all(subjectIds.map((id) => getCredential(id))));
    if (credentials.length === 0) {
      throw new Error("None of the selected credentials could be found.");
    }
    const subjectLabel =
      credentials.length === 1 ? credentials[0].title : `${credentials.length} credentials`;
    return { credentials, subjectLabel };
  }
  if (!subjectId) throw new Error("Choose a Work Pack to share.");
  const pack = await getWorkPack(subjectId);
  if (pack === undefined) throw new Error(`Work Pack ${subjectId} not found`);
  return { credentials: await listCredentialsForWorkPack(pack), subjectLabel: pack.name };
}

function snapshotOf(
  credential: Credential,
  fields: CreateShareInput["fields"],
  moment: Date,
): DisclosedCredentialSnapshot {
  const disclosed: DisclosedCredentialSnapshot["fields"] = {};
  for (const field of fields) {
    const value = credential[field];
    if (value !== undefined) disclosed[field] = value;
  }
  return {
    credentialId: credential.id,
    fields: disclosed,
    expiryStatus: computeExpiryStatus(credential, moment),
  };
}

/** The evidence records of the ids, in their order; an id without a record is skipped. */
async function readEvidence(evidenceIds: readonly string[]): Promise<EvidenceRecord[]> {
  const records: EvidenceRecord[] = [];
  for (const id of evidenceIds) {
    const record = await getEvidence(id);
    if (record !== undefined) records.push(record);
  }
  return records;
}

/**
 * The evidence files in their order, each stamped when the codec can read it, or "too_large"
 * as soon as a file's stamped copy could not fit in a share on its own: its header tells that
 * before any pixel is decoded, so a tiny file declaring a huge image costs nothing.
 */
async function sharedEvidence(
  records: readonly EvidenceRecord[],
  lines: readonly string[],
): Promise<SharedEvidence[] | "too_large"> {
  const items: SharedEvidence[] = [];
  for (const record of records) {
    const stampedLength = stampedCopyLength(record);
    if (stampedLength !== undefined && base64Length(stampedLength) > MAX_QR_PAYLOAD_BYTES) {
      return "too_large";
    }
    const stamped = await watermarkEvidenceImage(record, lines);
    const dataBase64 = stamped?.dataBase64 ?? record.dataBase64;
    if (dataBase64.length > MAX_QR_PAYLOAD_BYTES) return "too_large";
    items.push({
      evidenceId: record.id,
      kind: record.kind,
      fileName: record.fileName,
      mimeType: record.mimeType,
      sizeBytes: stamped?.sizeBytes ?? record.sizeBytes,
      dataBase64,
      watermarked: stamped !== null,
    });
  }
  return items;
}

function payloadBytes(payload: SharePayload): Uint8Array {
  return utf8Bytes(canonicalise(payload));
}

/**
 * Makes, signs and records a share. Nothing is stored unless every step succeeds: the record is
 * written last.
 */
export async function createShare(input: CreateShareInput): Promise<CreateShareResult> {
  const moment = input.now ?? new Date();
  const { credentials, subjectLabel } = await resolveSubjectCredentials(input);
  if (credentials.length === 0) {
    throw new Error("Nothing to share: no credentials resolved for this selection.");
  }
  const shareId = randomUUID();
  const createdAt = moment.toISOString();
  const expiresAt = computeExpiresAt(moment, input.durationMs);
  let payload: SharePayload = {
    shareId,
    createdAt,
    expiresAt,
    oneView: input.oneView,
    mode: input.mode,
    subjectLabel,
    credentials: credentials.map((credential) => snapshotOf(credential, input.fields, moment)),
    evidence: [],
  };

  let shrunkEvidence: ShrunkEvidence[] | undefined;
  const evidenceIds = input.evidenceIds ?? [];
  if (input.mode === "verification_evidence" && evidenceIds.length > 0) {
    const lines = buildWatermarkLines({ createdAt, expiresAt, shareId });
    const records = await readEvidence(evidenceIds);
    const base = payload;
    // The payload with this evidence when it fits; all or nothing: a subset is never tried.
    const fitted = async (chosen: readonly EvidenceRecord[]) => {
      const evidence = await sharedEvidence(chosen, lines);
      if (evidence === "too_large") return null;
      const withEvidence = { ...base, evidence };
      return payloadBytes(withEvidence).length <= MAX_QR_PAYLOAD_BYTES ? withEvidence : null;
    };
    if (records.length > 0) {
      const whole = await fitted(records);
      const smaller =
        whole === null && input.shrinkToFit === true
          ? await shrinkEvidenceToFit(records, fitted)
          : null;
      if (smaller !== null) shrunkEvidence = smaller.shrunk;
      payload = whole ??
        smaller?.made ?? { ...base, evidenceOmittedReason: EVIDENCE_OMITTED_REASON };
    }
  }

  const payloadText = canonicalise(payload);
  const estimatedBytes = utf8Bytes(payloadText).length;
  if (estimatedBytes > MAX_QR_PAYLOAD_BYTES) throw new Error(shareTooLargeMessage(estimatedBytes));

  const [mac, { proof, fingerprint }] = await Promise.all([
    signPayloadText(payloadText),
    proveSharePayload(payloadText, moment),
  ]);
  const envelope: ShareEnvelope = { v: 1, payload, mac, proof };
  const qrText = canonicalise(envelope);
  await putShareRecord(newShareRecord(payload, qrText));
  return {
    envelope,
    qrText,
    estimatedBytes,
    signedBy: fingerprint,
    ...(payload.evidenceOmittedReason === undefined
      ? {}
      : { evidenceOmittedReason: payload.evidenceOmittedReason }),
    ...(shrunkEvidence === undefined ? {} : { shrunkEvidence }),
  };
}

/**
 * Reads a scanned text. A text that is not a share is answered as "invalid" with a reason for
 * the user; only the record store can make this fail (a locked wallet, for example).
 */
export async function decodeShareEnvelope(
  text: string,
  moment: Date = new Date(),
): Promise<DecodedShare> {
  let parsed: unknown;
  try {
    parsed = parseJsonText(text);
  } catch {
    return { status: "invalid", reason: NOT_JSON_REASON };
  }
  if (!isSignedShareEnvelope(parsed)) return { status: "invalid", reason: UNRECOGNISED_REASON };
  const { payload } = parsed;
  const payloadText = canonicalise(payload);
  // Only the device that made a share verifies its MAC: any other share was received here. The
  // proof's check needs nothing from the record, so the two run together.
  const macVerified = await verifyPayloadTextMac(payloadText, parsed.mac);
  const [signature, record] = await Promise.all([
    signatureOf(parsed, payloadText, moment),
    upsertShareRecordFromPayload(payload, macVerified ? undefined : moment),
  ]);
  const expired = isShareExpired(payload, moment);
  return {
    status: "ok",
    envelope: parsed,
    macVerified,
    expired,
    revokedLocally: record.revoked,
    alreadyConsumedLocally: payload.oneView && record.consumedAt !== undefined,
    signature,
  };
}

/** A share without a proof reads as shares always have; a proof of any other kind is checked. */
function signatureOf(
  envelope: ReceivedShareEnvelope,
  payloadText: string,
  moment: Date,
): Promise<ShareSignature> {
  const { proof } = envelope as { proof?: unknown };
  if (proof === undefined) return Promise.resolve({ kind: "none" });
  if (typeof proof !== "string") return Promise.resolve({ kind: "changed" });
  return checkShareProof(payloadText, proof, moment);
}

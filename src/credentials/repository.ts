// The wallet's records: credentials with their history, and the evidence files beside them.
// Every change of one credential runs under that credential's record lock, so two changes
// started together (a favourite toggle while a photo is attached) both take effect, and a change
// that touches its evidence too writes the credential and the evidence in one transaction: a
// stop never leaves an evidence file without its reference, nor a reference to a deleted file.
// A stored record that does not open or is not of a credential's shape is damaged: lists leave it
// out and name it, reading it alone fails plainly, and it can be removed.
import { randomUUID } from "@/platform/crypto";

import { DamagedRecordError, type RecordList } from "@/storage/damagedRecords";
import { defineRecordCollection } from "@/storage/recordCollection";

import type { EvidenceKind, TrustState } from "@/credentials/constants";
import { isCredential, isEvidenceRecord } from "@/credentials/recordShape";
import type {
  Credential,
  CredentialInput,
  CredentialPatch,
  CredentialSnapshot,
  CredentialVersion,
  EvidenceFileInput,
  EvidenceRecord,
  EvidenceRef,
} from "@/credentials/types";

export * from "@/credentials/constants";
export { clampFirstWarningWindowDays, computeExpiryStatus } from "@/credentials/expiry";
export type {
  Credential,
  CredentialInput,
  CredentialPatch,
  CredentialSnapshot,
  CredentialVersion,
  CustomField,
  EvidenceFileInput,
  EvidenceRecord,
  EvidenceRef,
  ExpiryState,
  ExpiryStatus,
} from "@/credentials/types";
export {
  DamagedRecordError,
  damagedRecordsNotice,
  type RecordList,
} from "@/storage/damagedRecords";

const credentials = defineRecordCollection<Credential>("credentials", {
  notFound: (id) => new Error(`Credential ${id} not found`),
  damaged: (id) => new DamagedRecordError("credential", id),
  isRecord: isCredential,
  idOf: (credential) => credential.id,
});
const evidenceFiles = defineRecordCollection<EvidenceRecord>("evidence", {
  notFound: (id) => new Error(`Evidence file ${id} not found`),
  damaged: (id) => new DamagedRecordError("evidence", id),
  isRecord: isEvidenceRecord,
  idOf: (evidence) => evidence.id,
});

const DEFAULT_MIME_TYPE = "application/octet-stream";

function newId(): string {
  return randomUUID();
}

function nowIso(): string {
  return new Date().toISOString();
}

function omitVersions(credential: Credential): CredentialSnapshot {
  const { versions: _versions, ...snapshot } = credential;
  return snapshot;
}

/** Keeps the two automatic trust states in step with the evidence; others stay as they are. */
function resolveTrustState(state: TrustState, evidence: readonly EvidenceRef[]): TrustState {
  if (state !== "self_added" && state !== "evidence_present") return state;
  return evidence.length > 0 ? "evidence_present" : "self_added";
}

/** Copies the given optional field in place so the record keeps its field order. */
function optional<K extends keyof CredentialInput>(
  input: CredentialInput,
  key: K,
): Partial<Pick<CredentialInput, K>> {
  return input[key] === undefined ? {} : ({ [key]: input[key] } as Pick<CredentialInput, K>);
}

export async function createCredential(input: CredentialInput): Promise<Credential> {
  const timestamp = nowIso();
  const credential: Credential = {
    id: newId(),
    type: input.type,
    title: input.title,
    holderName: input.holderName,
    ...optional(input, "issuer"),
    ...optional(input, "credentialNumber"),
    ...optional(input, "issueDate"),
    ...optional(input, "expiryDate"),
    trustState: "self_added",
    customFields: input.customFields ?? [],
    tags: input.tags ?? [],
    ...optional(input, "folder"),
    favourite: input.favourite ?? false,
    evidence: [],
    versions: [],
    createdAt: timestamp,
    updatedAt: timestamp,
  };
  await credentials.put(credential.id, credential);
  return credential;
}

/** The credential, or undefined when there is none; a damaged one fails with DamagedRecordError. */
export function getCredential(id: string): Promise<Credential | undefined> {
  return credentials.get(id);
}

/**
 * The credentials under `ids`, in their order, leaving out ids without a record; the ids of
 * damaged ones are named once each.
 */
export function readCredentialsById(ids: readonly string[]): Promise<RecordList<Credential>> {
  return credentials.findMany(ids);
}

/** The stored order of a credential's fields. */
const FIELD_ORDER: readonly (keyof Credential)[] = [
  "id",
  "type",
  "title",
  "holderName",
  "issuer",
  "credentialNumber",
  "issueDate",
  "expiryDate",
  "trustState",
  "customFields",
  "tags",
  "folder",
  "favourite",
  "evidence",
  "versions",
  "createdAt",
  "updatedAt",
];

/**
 * The stored record with the patch over it. An optional field the record did not have goes to
 * its own place rather than to the end, so an edited record keeps the field order of a new one.
 */
function applyPatch(stored: Credential, patch: CredentialPatch): Credential {
  const patched: Record<string, unknown> = { ...stored };
  for (const [field, value] of Object.entries(patch)) {
    // The record's id is its key, and the repository alone keeps the history and its time.
    if (field === "id" || field === "updatedAt" || field === "versions") continue;
    if (value === undefined) delete patched[field];
    else patched[field] = value;
  }
  const next: Record<string, unknown> = {};
  for (const field of FIELD_ORDER) if (field in patched) next[field] = patched[field];
  return Object.assign(next, patched) as unknown as Credential;
}

/** Applies the patch and archives the stored state as a new version, whatever the patch holds. */
export function updateCredential(id: string, patch: CredentialPatch): Promise<Credential> {
  return credentials.update(id, (stored) => {
    const archivedAt = nowIso();
    const version: CredentialVersion = {
      versionId: newId(),
      archivedAt,
      snapshotOf: omitVersions(stored),
    };
    const patched = applyPatch(stored, patch);
    const next: Credential = {
      ...patched,
      updatedAt: archivedAt,
      versions: [...stored.versions, version],
    };
    next.trustState = resolveTrustState(next.trustState, next.evidence);
    return next;
  });
}

/** Deletes the credential and its evidence files together; a missing id is no error. */
export async function deleteCredential(id: string): Promise<void> {
  await credentials.change(id, (stored, writes) => {
    for (const ref of stored?.evidence ?? []) writes.delete(evidenceFiles, ref.evidenceId);
    writes.delete(credentials, id);
  });
}

/** Every readable credential ordered by title, and the ids of the damaged ones. */
export async function readCredentials(): Promise<RecordList<Credential>> {
  const { compare } = new Intl.Collator();
  const list = await credentials.read();
  list.records.sort((a, b) => compare(a.title, b.title));
  return list;
}

/** Every readable credential ordered by title; damaged ones are left out. */
export async function listCredentials(): Promise<Credential[]> {
  return (await readCredentials()).records;
}

/**
 * Removes a damaged credential with the evidence files that are provably its own: readable,
 * naming it as their credential, and referred to by no readable credential. Damaged evidence
 * rows stay, since nothing shows whose they are. Resolves true when it removed the credential,
 * false when there is none under `id` or it reads after all, and is then left as it is.
 */
export function removeDamagedCredential(id: string): Promise<boolean> {
  return credentials.removeDamaged(id, async (writes) => {
    const [files, wallet] = await Promise.all([evidenceFiles.read(), credentials.read()]);
    const referenced = new Set(
      wallet.records.flatMap((credential) => credential.evidence.map((ref) => ref.evidenceId)),
    );
    for (const file of files.records) {
      if (file.credentialId === id && !referenced.has(file.id)) {
        writes.delete(evidenceFiles, file.id);
      }
    }
  });
}

/** The stored credential with a new evidence list, its trust state following it. */
function withEvidence(stored: Credential, evidence: EvidenceRef[]): Credential {
  return {
    ...stored,
    trustState: resolveTrustState(stored.trustState, evidence),
    evidence,
    updatedAt: nowIso(),
  };
}

export async function attachEvidence(
  credentialId: string,
  file: EvidenceFileInput,
  kind: EvidenceKind,
): Promise<EvidenceRecord> {
  const evidence: EvidenceRecord = {
    id: newId(),
    credentialId,
    kind,
    fileName: file.fileName,
    mimeType: file.mimeType || DEFAULT_MIME_TYPE,
    sizeBytes: file.sizeBytes,
    dataBase64: file.dataBase64,
    capturedAt: nowIso(),
  };
  await credentials.update(credentialId, (stored, writes) => {
    writes.put(evidenceFiles, evidence.id, evidence);
    return withEvidence(stored, [...stored.evidence, { evidenceId: evidence.id, kind }]);
  });
  return evidence;
}

export async function removeEvidence(credentialId: string, evidenceId: string): Promise<void> {
  await credentials.update(credentialId, (stored, writes) => {
    writes.delete(evidenceFiles, evidenceId);
    return withEvidence(
      stored,
      stored.evidence.filter((ref) => ref.evidenceId !== evidenceId),
    );
  });
}

/** The evidence file, or undefined when there is none; a damaged one fails with DamagedRecordError. */
export function getEvidence(evidenceId: string): Promise<EvidenceRecord | undefined> {
  return evidenceFiles.get(evidenceId);
}

/**
 * The credential's readable evidence files in the order of its references, leaving out those
 * without a record, and the ids of the damaged ones, which `removeEvidence` takes away.
 */
export function readEvidenceForCredential(
  credential: Credential,
): Promise<RecordList<EvidenceRecord>> {
  return evidenceFiles.findMany(credential.evidence.map((ref) => ref.evidenceId));
}

/** The credential's readable evidence files in the order of its references. */
export async function listEvidenceForCredential(credential: Credential): Promise<EvidenceRecord[]> {
  return (await readEvidenceForCredential(credential)).records;
}

export async function restoreCredential(credential: Credential): Promise<Credential> {
  await credentials.put(credential.id, credential);
  return credential;
}

export async function restoreEvidence(evidence: EvidenceRecord): Promise<EvidenceRecord> {
  await evidenceFiles.put(evidence.id, evidence);
  return evidence;
}

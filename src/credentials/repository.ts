// The wallet's records: credentials with their history, and the evidence files beside them.
// Every read-modify-write of one credential runs under that credential's record lock, so two
// changes started together (a favourite toggle while a photo is attached) both take effect.
import { randomUUID } from "@/platform/crypto";

import { withRecordLock } from "@/storage/recordLock";
import {
  deleteLocalRecord,
  getLocalRecord,
  listLocalRecords,
  putLocalRecord,
} from "@/storage/recordStore";

import type { EvidenceKind, TrustState } from "@/credentials/constants";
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

const CREDENTIALS = "credentials";
const EVIDENCE = "evidence";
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

function notFound(id: string): Error {
  return new Error(`Credential ${id} not found`);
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
  await putLocalRecord(CREDENTIALS, credential.id, credential);
  return credential;
}

export function getCredential(id: string): Promise<Credential | undefined> {
  return getLocalRecord<Credential>(CREDENTIALS, id);
}

/** Reads, changes and stores one credential while no other change of it runs. */
function changeCredential<T>(
  id: string,
  change: (stored: Credential) => Promise<{ next: Credential; result: T }>,
): Promise<T> {
  return withRecordLock(CREDENTIALS, id, async () => {
    const stored = await getCredential(id);
    if (stored === undefined) throw notFound(id);
    const { next, result } = await change(stored);
    await putLocalRecord(CREDENTIALS, id, next);
    return result;
  });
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
  return changeCredential(id, async (stored) => {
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
    return { next, result: next };
  });
}

export async function deleteCredential(id: string): Promise<void> {
  await withRecordLock(CREDENTIALS, id, async () => {
    const stored = await getCredential(id);
    if (stored !== undefined) {
      await Promise.all(stored.evidence.map((ref) => deleteLocalRecord(EVIDENCE, ref.evidenceId)));
    }
    await deleteLocalRecord(CREDENTIALS, id);
  });
}

export async function listCredentials(): Promise<Credential[]> {
  const records = await listLocalRecords<Credential>(CREDENTIALS);
  const { compare } = new Intl.Collator();
  return records.map((record) => record.value).sort((a, b) => compare(a.title, b.title));
}

export function attachEvidence(
  credentialId: string,
  file: EvidenceFileInput,
  kind: EvidenceKind,
): Promise<EvidenceRecord> {
  return changeCredential(credentialId, async (stored) => {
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
    await putLocalRecord(EVIDENCE, evidence.id, evidence);
    const refs = [...stored.evidence, { evidenceId: evidence.id, kind }];
    const next: Credential = {
      ...stored,
      trustState: resolveTrustState(stored.trustState, refs),
      evidence: refs,
      updatedAt: nowIso(),
    };
    return { next, result: evidence };
  });
}

export function removeEvidence(credentialId: string, evidenceId: string): Promise<void> {
  return changeCredential(credentialId, async (stored) => {
    await deleteLocalRecord(EVIDENCE, evidenceId);
    const refs = stored.evidence.filter((ref) => ref.evidenceId !== evidenceId);
    const next: Credential = {
      ...stored,
      trustState: resolveTrustState(stored.trustState, refs),
      evidence: refs,
      updatedAt: nowIso(),
    };
    return { next, result: undefined };
  });
}

export function getEvidence(evidenceId: string): Promise<EvidenceRecord | undefined> {
  return getLocalRecord<EvidenceRecord>(EVIDENCE, evidenceId);
}

export async function listEvidenceForCredential(credential: Credential): Promise<EvidenceRecord[]> {
  const records = await Promise.all(credential.evidence.map((ref) => getEvidence(ref.evidenceId)));
  return records.filter((record): record is EvidenceRecord => record !== undefined);
}

export async function restoreCredential(credential: Credential): Promise<Credential> {
  await putLocalRecord(CREDENTIALS, credential.id, credential);
  return credential;
}

export async function restoreEvidence(evidence: EvidenceRecord): Promise<EvidenceRecord> {
  await putLocalRecord(EVIDENCE, evidence.id, evidence);
  return evidence;
}

// What a stored credential or evidence file must look like before any screen draws it. Every
// field the app reads is checked for its kind; values from the vocabularies are not, because the
// screens already draw an unknown type, trust state or evidence kind plainly, and a record from
// a newer build should stay visible rather than count as damaged. Runs on every record of every
// list, so it is plain code rather than a schema.
import { isListOf, isOptionalText, isPlainObject, isText } from "@/storage/valueShape";

import type {
  Credential,
  CredentialSnapshot,
  CredentialVersion,
  CustomField,
  EvidenceRecord,
  EvidenceRef,
} from "@/credentials/types";

function isCustomField(value: unknown): value is CustomField {
  return isPlainObject(value) && isText(value.key) && isText(value.value);
}

function isEvidenceRef(value: unknown): value is EvidenceRef {
  return isPlainObject(value) && isText(value.evidenceId) && isText(value.kind);
}

/** Every field of a credential but its history: the stored record and each archived state. */
function isSnapshot(value: unknown): value is CredentialSnapshot {
  return (
    isPlainObject(value) &&
    isText(value.id) &&
    isText(value.type) &&
    isText(value.title) &&
    isText(value.holderName) &&
    isOptionalText(value.issuer) &&
    isOptionalText(value.credentialNumber) &&
    isOptionalText(value.issueDate) &&
    isOptionalText(value.expiryDate) &&
    isText(value.trustState) &&
    isListOf(value.customFields, isCustomField) &&
    isListOf(value.tags, isText) &&
    isOptionalText(value.folder) &&
    typeof value.favourite === "boolean" &&
    isListOf(value.evidence, isEvidenceRef) &&
    isText(value.createdAt) &&
    isText(value.updatedAt)
  );
}

function isVersion(value: unknown): value is CredentialVersion {
  return (
    isPlainObject(value) &&
    isText(value.versionId) &&
    isText(value.archivedAt) &&
    isSnapshot(value.snapshotOf)
  );
}

export function isCredential(value: unknown): value is Credential {
  return isPlainObject(value) && isListOf(value.versions, isVersion) && isSnapshot(value);
}

export function isEvidenceRecord(value: unknown): value is EvidenceRecord {
  return (
    isPlainObject(value) &&
    isText(value.id) &&
    isText(value.credentialId) &&
    isText(value.kind) &&
    isText(value.fileName) &&
    isText(value.mimeType) &&
    typeof value.sizeBytes === "number" &&
    isText(value.dataBase64) &&
    isText(value.capturedAt)
  );
}

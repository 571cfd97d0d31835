import type { CredentialType, EvidenceKind, TrustState } from "@/credentials/constants";

export type { CredentialType, EvidenceKind, TrustState } from "@/credentials/constants";

/** A user-defined label/value pair, kept exactly as typed. */
export interface CustomField {
  key: string;
  value: string;
}

/** A credential's pointer to one stored evidence file. */
export interface EvidenceRef {
  evidenceId: string;
  kind: EvidenceKind;
}

/** A credential as stored in "credentials"; field order is the stored JSON order. */
export interface Credential {
  id: string;
  type: CredentialType;
  title: string;
  holderName: string;
  issuer?: string;
  credentialNumber?: string;
  /** "YYYY-MM-DD" */
  issueDate?: string;
  /** "YYYY-MM-DD", the last day of validity; absent when the credential does not expire. */
  expiryDate?: string;
  trustState: TrustState;
  customFields: CustomField[];
  tags: string[];
  folder?: string;
  favourite: boolean;
  evidence: EvidenceRef[];
  /** Earlier states, oldest first. */
  versions: CredentialVersion[];
  createdAt: string;
  updatedAt: string;
}

/** A credential as it was just before one update, without nested history. */
export type CredentialSnapshot = Omit<Credential, "versions">;

export interface CredentialVersion {
  versionId: string;
  archivedAt: string;
  snapshotOf: CredentialSnapshot;
}

/** One evidence file as stored in "evidence". */
export interface EvidenceRecord {
  id: string;
  credentialId: string;
  kind: EvidenceKind;
  fileName: string;
  mimeType: string;
  sizeBytes: number;
  dataBase64: string;
  capturedAt: string;
}

export type ExpiryStatus =
  | { state: "no_expiry" }
  | { state: "expired"; daysSinceExpiry: number }
  | { state: "expiring_today" }
  | { state: "warning"; daysUntilExpiry: number; milestone: number }
  | { state: "future"; daysUntilExpiry: number };

export type ExpiryState = ExpiryStatus["state"];

export interface CredentialInput {
  type: CredentialType;
  title: string;
  holderName: string;
  issuer?: string;
  credentialNumber?: string;
  issueDate?: string;
  expiryDate?: string;
  folder?: string;
  customFields?: CustomField[];
  tags?: string[];
  favourite?: boolean;
}

/**
 * Fields to change. A field left out keeps its stored value; an optional field given as
 * `undefined` (present as a key) is removed from the record.
 */
export type CredentialPatch = Partial<Credential>;

export interface EvidenceFileInput {
  fileName: string;
  /** May be empty; stored as "application/octet-stream" then. */
  mimeType: string;
  sizeBytes: number;
  dataBase64: string;
}

import type { CertificateDoubt } from "@/account/types";
import type { CustomField, ExpiryStatus } from "@/credentials/types";
import type { DisclosableCredentialField, ShareMode } from "@/sharing/constants";

/** A credential field's value exactly as stored. */
export type DisclosedFieldValue = string | readonly string[] | readonly CustomField[];

/** The chosen fields of one credential at the moment of sharing; members in this order. */
export interface DisclosedCredentialSnapshot {
  credentialId: string;
  fields: Partial<Record<DisclosableCredentialField, DisclosedFieldValue>>;
  expiryStatus: ExpiryStatus;
}

/** An evidence file carried in a share, stamped when the codec could read it. */
export interface SharedEvidence {
  evidenceId: string;
  kind: string;
  fileName: string;
  mimeType: string;
  sizeBytes: number;
  dataBase64: string;
  watermarked: boolean;
}

/** What every form of a share says about it first: its payload and its local record. */
export interface ShareSummary {
  shareId: string;
  createdAt: string;
  expiresAt: string;
  oneView: boolean;
  mode: string;
  subjectLabel: string;
}

/** The signed body of a share; members in this order. */
export interface SharePayload extends ShareSummary {
  mode: ShareMode;
  credentials: DisclosedCredentialSnapshot[];
  evidence: SharedEvidence[];
  evidenceOmittedReason?: string;
}

/**
 * What the QR code carries: the format version, the payload, its Base64 HMAC-SHA256 and, last,
 * the Base64 proof that any phone can check (absent in shares of older builds).
 */
export interface ShareEnvelope<Payload = SharePayload> {
  v: 1;
  payload: Payload;
  mac: string;
  proof?: string;
}

/**
 * A scanned payload as far as its form is checked; the list elements and any further members
 * come from another device unexamined, so whoever shows them checks them first.
 */
export interface ReceivedSharePayload extends ShareSummary {
  readonly [member: string]: unknown;
  credentials: readonly unknown[];
  evidence: readonly unknown[];
}

export type ReceivedShareEnvelope = ShareEnvelope<ReceivedSharePayload>;

/** A share this device made or scanned, kept in "shares" under its id; members in this order. */
export interface ShareRecord extends ShareSummary {
  revoked: boolean;
  revokedAt?: string;
  consumedAt?: string;
  /** When this device first scanned a share another device made; absent for its own shares. */
  receivedAt?: string;
  /**
   * When the user took the share off My Shares while its code could still be scanned: the record
   * stays, so a revocation or a viewing is still known if the code comes back.
   */
  clearedAt?: string;
  /** The code of a share this device made, so My Shares can show it again while it holds. */
  qrText?: string;
  /** The share was to carry evidence, and went without it because it did not fit. */
  evidenceOmitted?: boolean;
}

export interface CreateShareInput {
  /** "credential", "credentials", or anything else for a work pack. */
  subjectType: string;
  subjectId?: string;
  subjectIds?: readonly string[];
  fields: readonly DisclosableCredentialField[];
  mode: ShareMode;
  evidenceIds?: readonly string[];
  durationMs: number;
  oneView: boolean;
  /** Evidence pictures that would not fit are sent as smaller copies rather than left out. */
  shrinkToFit?: boolean;
  now?: Date;
}

/** An evidence picture sent as a smaller copy so the share could carry it. */
export interface ShrunkEvidence {
  evidenceId: string;
  fileName: string;
  width: number;
  height: number;
  originalWidth: number;
  originalHeight: number;
}

export interface CreateShareResult {
  envelope: ShareEnvelope;
  qrText: string;
  /** The UTF-8 length of the payload's JSON text (not of the QR text). */
  estimatedBytes: number;
  /** The fingerprint of the device key that signed it. */
  signedBy: string;
  evidenceOmittedReason?: string;
  /** The pictures sent smaller so they would fit; absent when none was. */
  shrunkEvidence?: ShrunkEvidence[];
}

interface AccountSigner {
  fingerprint: string;
  /** As the certificate gives it, for example "+61 4•• ••• 105". */
  maskedPhone: string;
  issuedAt: string;
  expiresAt: string;
}

/** What a share's proof tells this device about who signed it. */
export type ShareSignature =
  /** No proof: a share from a build that has none. */
  | { kind: "none" }
  /** A proof that does not hold for this payload: the content cannot be trusted. */
  | { kind: "changed" }
  /** Signed by a device that no account vouches for. */
  | { kind: "device"; fingerprint: string }
  | ({ kind: "confirmed" } & AccountSigner)
  | ({ kind: "unconfirmed"; doubt: CertificateDoubt } & AccountSigner);

export type DecodedShare =
  | { status: "invalid"; reason: string }
  | {
      status: "ok";
      envelope: ReceivedShareEnvelope;
      macVerified: boolean;
      expired: boolean;
      revokedLocally: boolean;
      alreadyConsumedLocally: boolean;
      signature: ShareSignature;
    };

/** What "Show QR" opens the create form on: one credential or one work pack. */
export type SiteCheckSubject = { credentialId: string } | { workPackId: string };

/** What a presented code is drawn from. */
export interface PresentedShare {
  shareId: string;
  subjectLabel: string;
  expiresAt: string;
  qrText: string;
  /** The fingerprint of the device key that signed it, where it is known. */
  signedBy?: string;
}

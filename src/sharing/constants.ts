// The vocabulary of the share screens and the limits of a share. No dependencies, so the field
// formatter and the screens can take labels from here without pulling in storage.

export const SHARE_MODES = ["verification_only", "verification_evidence"] as const;

export type ShareMode = (typeof SHARE_MODES)[number];

export const SHARE_MODE_LABELS: Readonly<Record<ShareMode, string>> = {
  verification_only: "Verification only",
  verification_evidence: "Verification + evidence",
};

export const DISCLOSABLE_CREDENTIAL_FIELDS = [
  "title",
  "type",
  "holderName",
  "issuer",
  "credentialNumber",
  "issueDate",
  "expiryDate",
  "trustState",
  "tags",
  "folder",
  "customFields",
] as const;

export type DisclosableCredentialField = (typeof DISCLOSABLE_CREDENTIAL_FIELDS)[number];

export const DISCLOSABLE_CREDENTIAL_FIELD_LABELS: Readonly<
  Record<DisclosableCredentialField, string>
> = {
  title: "Title",
  type: "Credential type",
  holderName: "Holder name",
  issuer: "Issuer",
  credentialNumber: "Credential number",
  issueDate: "Issue date",
  expiryDate: "Expiry date",
  trustState: "Trust level",
  tags: "Tags",
  folder: "Folder",
  customFields: "Custom fields",
};

/** A new share says whose credential it is as well as what and until when. */
export const DEFAULT_DISCLOSED_FIELDS: readonly DisclosableCredentialField[] = [
  "title",
  "type",
  "expiryDate",
  "holderName",
];

/** What a supervisor at a site gate checks, shown for five minutes: "Show QR" makes this. */
export const SITE_CHECK_PRESET = {
  fields: [
    "title",
    "type",
    "holderName",
    "credentialNumber",
    "expiryDate",
  ] as readonly DisclosableCredentialField[],
  mode: "verification_only",
  durationMs: 300_000,
  oneView: false,
} as const;

export interface ShareExpiryPreset {
  label: string;
  ms: number;
}

export const SHARE_EXPIRY_PRESETS: readonly ShareExpiryPreset[] = [
  { label: "1 minute", ms: 60_000 },
  { label: "5 minutes", ms: 300_000 },
  { label: "15 minutes", ms: 900_000 },
  { label: "1 hour", ms: 3_600_000 },
];

export const MIN_CUSTOM_SHARE_DURATION_MS = 30_000;
export const MAX_CUSTOM_SHARE_DURATION_MS = 604_800_000;

/** The most bytes the UTF-8 JSON text of a share payload may have to scan reliably. */
export const MAX_QR_PAYLOAD_BYTES = 2200;

// The wallet's vocabulary and the expiry warning window. No dependencies, so filters and share
// formatting can take labels from here without pulling in storage.

export const CREDENTIAL_TYPES = [
  "driver_licence",
  "forklift_high_risk_work_licence",
  "white_card",
  "dangerous_goods",
  "msic",
  "first_aid",
  "working_at_heights",
  "confined_space",
  "heavy_vehicle_licence",
  "site_induction",
  "training_certificate",
  "insurance",
  "professional_registration",
  "qualification",
  "membership",
  "authorisation",
  "other",
] as const;

export type CredentialType = (typeof CREDENTIAL_TYPES)[number];

export const CREDENTIAL_TYPE_LABELS: Readonly<Record<CredentialType, string>> = {
  driver_licence: "Driver Licence",
  forklift_high_risk_work_licence: "Forklift / High Risk Work Licence",
  white_card: "White Card",
  dangerous_goods: "Dangerous Goods",
  msic: "MSIC",
  first_aid: "First Aid",
  working_at_heights: "Working at Heights",
  confined_space: "Confined Space",
  heavy_vehicle_licence: "Heavy Vehicle Licence",
  site_induction: "Site Induction",
  training_certificate: "Training Certificate",
  insurance: "Insurance",
  professional_registration: "Professional Registration",
  qualification: "Qualification",
  membership: "Membership",
  authorisation: "Authorisation",
  other: "Other",
};

export const TRUST_STATES = [
  "self_added",
  "evidence_present",
  "organisation_verified",
  "issuer_signed",
  "current",
  "shared",
] as const;

export type TrustState = (typeof TRUST_STATES)[number];

export const TRUST_STATE_LABELS: Readonly<Record<TrustState, string>> = {
  self_added: "Self Added",
  evidence_present: "Evidence Present",
  organisation_verified: "Organisation Verified",
  issuer_signed: "Issuer Signed",
  current: "Current",
  shared: "Shared",
};

/** The trust states a user may pick by hand; the others come only from stored data. */
export const USER_SELECTABLE_TRUST_STATES: readonly TrustState[] = ["self_added"];

export const EVIDENCE_KINDS = [
  "front_image",
  "back_image",
  "pdf_document",
  "supporting_document",
] as const;

export type EvidenceKind = (typeof EVIDENCE_KINDS)[number];

export const EVIDENCE_KIND_LABELS: Readonly<Record<EvidenceKind, string>> = {
  front_image: "Front image",
  back_image: "Back image",
  pdf_document: "Certificate / PDF",
  supporting_document: "Supporting document",
};

export const MIN_FIRST_WARNING_WINDOW_DAYS = 8;
export const MAX_FIRST_WARNING_WINDOW_DAYS = 30;
export const DEFAULT_FIRST_WARNING_WINDOW_DAYS = 30;

/** Declared largest first; the expiry logic sorts its own ascending copy. */
export const SUGGESTED_EXPIRY_MILESTONE_DAYS: readonly number[] = [30, 14, 8, 1];

// The credential form's plain value, its date rule, and the validation and conversion into what
// the repository stores. Both the add and the edit screen save through `readCredentialFields`.
import type { CredentialType } from "@/credentials/constants";
import { formatTagsInput, parseTagsInput } from "@/credentials/filters";
import type { Credential, CredentialInput, CustomField } from "@/credentials/types";

/**
 * What the form holds during editing: text as typed, with "" for a blank field instead of
 * undefined. Trimming waits until the value is read for saving.
 */
export interface CredentialFieldsValue {
  type: CredentialType;
  title: string;
  holderName: string;
  issuer: string;
  credentialNumber: string;
  issueDate: string;
  expiryDate: string;
  customFields: CustomField[];
  folder: string;
  /** Comma-separated. */
  tags: string;
}

/**
 * `Readonly` covers the top level only. Forms that start from a spread of this object share its
 * one `customFields` array, so an edit must replace that array, not push to it.
 */
export const EMPTY_CREDENTIAL_FIELDS: Readonly<CredentialFieldsValue> = {
  type: "other",
  title: "",
  holderName: "",
  issuer: "",
  credentialNumber: "",
  issueDate: "",
  expiryDate: "",
  customFields: [],
  folder: "",
  tags: "",
};

/**
 * The custom fields array is the credential's own, not a copy, so changing it in place would
 * change the credential as well.
 */
export function toFieldsValue(credential: Credential): CredentialFieldsValue {
  return {
    type: credential.type,
    title: credential.title,
    holderName: credential.holderName,
    issuer: credential.issuer ?? "",
    credentialNumber: credential.credentialNumber ?? "",
    issueDate: credential.issueDate ?? "",
    expiryDate: credential.expiryDate ?? "",
    customFields: credential.customFields,
    folder: credential.folder ?? "",
    tags: formatTagsInput(credential.tags),
  };
}

/** Whether two form values hold the same texts: a form left as it was has nothing to lose. */
export function sameCredentialFields(a: CredentialFieldsValue, b: CredentialFieldsValue): boolean {
  const { customFields: fieldsA, ...textsA } = a;
  const { customFields: fieldsB, ...textsB } = b;
  return (
    (Object.keys(textsA) as (keyof typeof textsA)[]).every(
      (name) => textsA[name] === textsB[name],
    ) &&
    fieldsA.length === fieldsB.length &&
    fieldsA.every((field, i) => field.key === fieldsB[i].key && field.value === fieldsB[i].value)
  );
}

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
}

/**
 * Whether the text is a "YYYY-MM-DD" date the form accepts: a real calendar date in the years
 * 100 to 9999. A restore holds stored dates to the same rule, so every date the form let in
 * comes back from a backup.
 */
export function isCalendarDate(text: string): boolean {
  const match = ISO_DATE.exec(text);
  if (match === null) return false;
  const [year, month, day] = match.slice(1).map(Number);
  return year >= 100 && month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
}

export function isValidOptionalIsoDate(text: string): boolean {
  const trimmed = text.trim();
  return trimmed === "" || isCalendarDate(trimmed);
}

export const REQUIRED_FIELDS_MESSAGE = "Title and holder name are required.";
export const DATE_FIELDS_MESSAGE = "Fix the date fields above before saving.";
export const INVALID_DATE_MESSAGE = "Enter a valid date as YYYY-MM-DD, or leave blank.";

/** The ten fields a save writes; an optional field left blank is present with no value. */
export interface SavedCredentialFields {
  type: CredentialType;
  title: string;
  holderName: string;
  issuer: string | undefined;
  credentialNumber: string | undefined;
  issueDate: string | undefined;
  expiryDate: string | undefined;
  customFields: CustomField[];
  tags: string[];
  folder: string | undefined;
}

export type FieldsReading =
  { ok: true; fields: SavedCredentialFields } | { ok: false; message: string };

function optional(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed === "" ? undefined : trimmed;
}

/** The saved fields as a creation input: blank optional fields are left out altogether. */
export function toCredentialInput(fields: SavedCredentialFields): CredentialInput {
  const kept = Object.entries(fields).filter(([, entry]) => entry !== undefined);
  // `Object.fromEntries` loses the key types, and the cast puts them back. A dropped key still
  // reads as undefined.
  return Object.fromEntries(kept) as SavedCredentialFields;
}

/**
 * Reports only the first failure: required text first, then dates. Single text fields are saved
 * trimmed, while a custom field is dropped when its key is blank and otherwise keeps its key and
 * value exactly as typed.
 */
export function readCredentialFields(value: CredentialFieldsValue): FieldsReading {
  if (value.title.trim() === "" || value.holderName.trim() === "") {
    return { ok: false, message: REQUIRED_FIELDS_MESSAGE };
  }
  if (!isValidOptionalIsoDate(value.issueDate) || !isValidOptionalIsoDate(value.expiryDate)) {
    return { ok: false, message: DATE_FIELDS_MESSAGE };
  }
  return {
    ok: true,
    fields: {
      type: value.type,
      title: value.title.trim(),
      holderName: value.holderName.trim(),
      issuer: optional(value.issuer),
      credentialNumber: optional(value.credentialNumber),
      issueDate: optional(value.issueDate),
      expiryDate: optional(value.expiryDate),
      customFields: value.customFields.filter((field) => field.key.trim() !== ""),
      tags: parseTagsInput(value.tags),
      folder: optional(value.folder),
    },
  };
}

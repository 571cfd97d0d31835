// What each entry of a credential's history changed, in words. The history keeps whole
// snapshots; a row says how its snapshot differs from the state that came next (the next
// snapshot, or the credential as it stands for the newest one), so nothing more is stored.
import { formatCalendarDate } from "@/credentials/calendarDate";
import { knownCredentialType } from "@/credentials/categories";
import {
  CREDENTIAL_TYPE_LABELS,
  EVIDENCE_KIND_LABELS,
  TRUST_STATE_LABELS,
} from "@/credentials/constants";
import type { Credential, CredentialSnapshot, CustomField, EvidenceRef } from "@/credentials/types";

const AUTOMATIC_TRUST: ReadonlySet<string> = new Set(["self_added", "evidence_present"]);

export const NO_VISIBLE_CHANGE = "Saved with no visible change";

/** One row of the history: when the snapshot was replaced, and what changed then. */
export interface VersionChangeRow {
  versionId: string;
  archivedAt: string;
  changes: string[];
}

type TextField = "title" | "holderName" | "issuer" | "credentialNumber";
type DateField = "issueDate" | "expiryDate";

const TEXT_FIELDS: readonly [TextField, string][] = [
  ["title", "Title"],
  ["holderName", "Holder"],
  ["issuer", "Issuer"],
  ["credentialNumber", "Credential number"],
];
const DATE_FIELDS: readonly [DateField, string][] = [
  ["issueDate", "Issue date"],
  ["expiryDate", "Expiry date"],
];

/** A change of one optional value, each side shown by `show`. */
function valueChange(
  label: string,
  before: string | undefined,
  after: string | undefined,
  show: (value: string) => string,
): string[] {
  const was = before ?? "";
  const now = after ?? "";
  if (was === now) return [];
  if (was === "") return [`${label} added: ${show(now)}`];
  if (now === "") return [`${label} removed (was ${show(was)})`];
  return [`${label} ${show(was)} → ${show(now)}`];
}

function listChange(label: string, before: readonly string[], after: readonly string[]): string[] {
  const added = after.filter((item) => !before.includes(item));
  const removed = before.filter((item) => !after.includes(item));
  return [
    ...(added.length > 0 ? [`${label} added: ${added.join(", ")}`] : []),
    ...(removed.length > 0 ? [`${label} removed: ${removed.join(", ")}`] : []),
  ];
}

function customFieldChanges(
  before: readonly CustomField[],
  after: readonly CustomField[],
): string[] {
  const same = (a: CustomField, b: CustomField) => a.key === b.key && a.value === b.value;
  if (before.length === after.length && before.every((field, i) => same(field, after[i]))) {
    return [];
  }
  const firstByKey = (fields: readonly CustomField[]) => {
    const byKey = new Map<string, string>();
    for (const field of fields) if (!byKey.has(field.key)) byKey.set(field.key, field.value);
    return byKey;
  };
  const was = firstByKey(before);
  const now = firstByKey(after);
  const lines: string[] = [];
  for (const [key, value] of now) {
    const old = was.get(key);
    if (old === undefined) lines.push(`${key} added: ${value === "" ? "—" : value}`);
    else if (old !== value)
      lines.push(`${key} ${old === "" ? "—" : old} → ${value === "" ? "—" : value}`);
  }
  for (const key of was.keys()) if (!now.has(key)) lines.push(`${key} removed`);
  return lines.length > 0 ? lines : ["Custom fields reordered"];
}

function evidenceChanges(
  before: readonly EvidenceRef[],
  after: readonly EvidenceRef[],
  fileNames: ReadonlyMap<string, string>,
): string[] {
  const ids = (refs: readonly EvidenceRef[]) => new Set(refs.map((ref) => ref.evidenceId));
  const was = ids(before);
  const now = ids(after);
  // A file removed since is no longer stored, so only its kind is known.
  const name = (ref: EvidenceRef) =>
    fileNames.get(ref.evidenceId) ?? EVIDENCE_KIND_LABELS[ref.kind] ?? ref.kind;
  return [
    ...after
      .filter((ref) => !was.has(ref.evidenceId))
      .map((ref) => `Evidence attached: ${name(ref)}`),
    ...before
      .filter((ref) => !now.has(ref.evidenceId))
      .map((ref) => `Evidence removed: ${name(ref)}`),
  ];
}

/**
 * The differences from `older` to `newer`, one sentence each, in the order the detail screen
 * lists the fields; dates in the device's locale (or `locale`).
 */
export function describeChanges(
  older: CredentialSnapshot,
  newer: CredentialSnapshot,
  fileNames: ReadonlyMap<string, string> = new Map(),
  locale?: string,
): string[] {
  const plain = (value: string) => value;
  const typeLabel = (type: string) => CREDENTIAL_TYPE_LABELS[knownCredentialType(type)];
  const trustLabel = (state: string) =>
    TRUST_STATE_LABELS[state as keyof typeof TRUST_STATE_LABELS] ?? state;
  const lines = [
    ...(older.favourite !== newer.favourite
      ? [newer.favourite ? "Added to favourites" : "Removed from favourites"]
      : []),
    ...valueChange("Type", older.type, newer.type, typeLabel),
    ...TEXT_FIELDS.flatMap(([field, label]) =>
      valueChange(label, older[field], newer[field], plain),
    ),
    ...DATE_FIELDS.flatMap(([field, label]) =>
      valueChange(label, older[field], newer[field], (date) =>
        formatCalendarDate(date, { locale }),
      ),
    ),
    ...valueChange("Folder", older.folder, newer.folder, plain),
    ...listChange("Tags", older.tags, newer.tags),
    ...customFieldChanges(older.customFields, newer.customFields),
    ...evidenceChanges(older.evidence, newer.evidence, fileNames),
    // The two automatic states follow the evidence, whose lines already say why they moved.
    ...(AUTOMATIC_TRUST.has(older.trustState) && AUTOMATIC_TRUST.has(newer.trustState)
      ? []
      : valueChange("Trust", older.trustState, newer.trustState, trustLabel)),
  ];
  return lines;
}

/** The credential's history, newest first, each row with what it changed. */
export function versionChangeRows(
  credential: Credential,
  fileNames: ReadonlyMap<string, string> = new Map(),
  locale?: string,
): VersionChangeRow[] {
  const { versions, ...current } = credential;
  const rows = versions.map((version, index) => {
    const next = index + 1 < versions.length ? versions[index + 1].snapshotOf : current;
    const changes = describeChanges(version.snapshotOf, next, fileNames, locale);
    return {
      versionId: version.versionId,
      archivedAt: version.archivedAt,
      changes: changes.length > 0 ? changes : [NO_VISIBLE_CHANGE],
    };
  });
  return rows.reverse();
}

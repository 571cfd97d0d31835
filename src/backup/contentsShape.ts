// A backup's records go into the wallet as they are, and the wallet's screens rely on their
// shape: a credential without a title would break the Wallet for good. So every record of a
// decrypted payload is checked before anything is written, and a file that fails is refused as
// a whole with a message that says what is wrong. Values from the vocabularies (type, trust
// state, evidence kind) are checked only for being text, as the wallet's own record check does:
// a newer build may add to them without a new format version, and its files restore here.
import { z } from "zod";

import { isPlainObject } from "@/storage/valueShape";

import { backupErrors } from "@/backup/BackupError";
import type { BackupPayload, ContentLists, VersionedBackupPayload } from "@/backup/types";
import { isCalendarDate } from "@/credentials/credentialForm";

// The page's content policy forbids eval: without this, zod probes `new Function` on its first
// object check, and the browser files a policy report for it.
z.config({ jitless: true });

/**
 * How deeply a record may nest lists and objects, counting the record itself as one level; a
 * setting's value counts from its own first level. The app's records need fewer than ten, and
 * writing a value as text recurses once per level, so a file nested a million deep would
 * exhaust the stack before the content hash could even be taken.
 */
export const MAX_RECORD_DEPTH = 64;

/** The most a setting's value may take as compact JSON text: 64 KiB of UTF-8. */
export const MAX_SETTING_BYTES = 65_536;

const text = z.string();
const optionalText = z.string().optional();
const optionalDate = text.refine(isCalendarDate).optional();
const textEncoder = new TextEncoder();

const evidenceRef = z.looseObject({ evidenceId: text, kind: text });

const snapshotFields = {
  id: text,
  type: text,
  title: text,
  holderName: text,
  issuer: optionalText,
  credentialNumber: optionalText,
  issueDate: optionalDate,
  expiryDate: optionalDate,
  trustState: text,
  customFields: z.array(z.looseObject({ key: text, value: text })),
  tags: z.array(text),
  folder: optionalText,
  favourite: z.boolean(),
  evidence: z.array(evidenceRef),
  createdAt: text,
  updatedAt: text,
};

const credential = z.looseObject({
  ...snapshotFields,
  versions: z.array(
    z.looseObject({
      versionId: text,
      archivedAt: text,
      snapshotOf: z.looseObject(snapshotFields),
    }),
  ),
});

const evidenceRecord = z.looseObject({
  id: text,
  credentialId: text,
  kind: text,
  fileName: text,
  mimeType: text,
  sizeBytes: z.number(),
  dataBase64: text,
  capturedAt: text,
});

const workPack = z.looseObject({
  id: text,
  name: text,
  credentialIds: z.array(text),
  createdAt: text,
  updatedAt: text,
});

const setting = z.looseObject({
  key: text,
  // JSON has no undefined: a missing value is a setting that cannot be stored.
  value: z.unknown().refine((value) => value !== undefined),
});

const contents = z.looseObject({
  manifest: z.looseObject({
    createdAt: text.refine((moment) => !Number.isNaN(Date.parse(moment))),
  }),
  credentials: z.array(credential),
  evidence: z.array(evidenceRecord),
  workPacks: z.array(workPack),
  settings: z.array(setting),
});

const RECORD_NOUNS: Readonly<Record<string, string>> = {
  credentials: "credential",
  evidence: "evidence file",
  workPacks: "Work Pack",
  settings: "setting",
};

/** "versions[0].snapshotOf.title" for the path below a record. */
function fieldPath(path: readonly PropertyKey[]): string {
  return path
    .map((step, index) =>
      typeof step === "number" ? `[${step}]` : `${index === 0 ? "" : "."}${String(step)}`,
    )
    .join("");
}

/** What is wrong, in words: "credential 3 has no valid "title"". */
function describeProblem(path: readonly PropertyKey[]): string {
  const [list, index, ...below] = path;
  if (list === "manifest") return `its manifest has no valid "${fieldPath(path.slice(1))}"`;
  const noun = RECORD_NOUNS[String(list)] ?? String(list);
  if (typeof index !== "number") return `its list of ${String(list)} is missing`;
  if (below.length === 0) return `${noun} ${index + 1} is not a record`;
  return `${noun} ${index + 1} has no valid "${fieldPath(below)}"`;
}

/** Whether lists and objects nest below `value` more than `levels` deep; walked without recursion. */
function nestsDeeperThan(value: unknown, levels: number): boolean {
  const pending: [unknown, number][] = [[value, 0]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [item, depth] = next;
    if (typeof item !== "object" || item === null) continue;
    if (depth === levels) return true;
    for (const inner of Object.values(item)) pending.push([inner, depth + 1]);
  }
  return false;
}

/** What is wrong with a record's size, in words, or undefined when nothing is. */
function sizeProblem(list: string, record: unknown): string | undefined {
  const measured = list === "settings" && isPlainObject(record) ? record.value : record;
  if (nestsDeeperThan(measured, MAX_RECORD_DEPTH)) {
    return `nested more than ${MAX_RECORD_DEPTH} levels deep`;
  }
  if (list !== "settings" || measured === undefined) return undefined;
  const bytes = textEncoder.encode(JSON.stringify(measured)).length;
  return bytes > MAX_SETTING_BYTES ? `larger than ${MAX_SETTING_BYTES / 1024} KB` : undefined;
}

/**
 * Refuses, by position, a record nested deeper than `MAX_RECORD_DEPTH` or a setting larger than
 * `MAX_SETTING_BYTES`: to be run before anything writes the lists as text, the content hash
 * included.
 */
export function checkRecordBounds(payload: ContentLists): void {
  for (const [list, noun] of Object.entries(RECORD_NOUNS)) {
    const records: unknown = payload[list as keyof ContentLists];
    if (!Array.isArray(records)) continue;
    records.forEach((record: unknown, index) => {
      const problem = sizeProblem(list, record);
      if (problem !== undefined) {
        throw backupErrors.unsupportedRecords(`${noun} ${index + 1} is ${problem}`);
      }
    });
  }
}

/** The payload as records the wallet can hold, or "invalid_payload" saying what is wrong. */
export function checkBackupContents(payload: VersionedBackupPayload): BackupPayload {
  const result = contents.safeParse(payload);
  if (!result.success)
    throw backupErrors.unsupportedRecords(describeProblem(result.error.issues[0].path));
  // The records themselves are kept, not the parsed copies, so nothing about them changes.
  return payload as unknown as BackupPayload;
}

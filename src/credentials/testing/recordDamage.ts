// Every way a stored credential or evidence file can be damaged, for the tables that check each
// one is named as damaged and never drawn.
import {
  changedRecord,
  ENVELOPE_DAMAGE,
  type RowDamage,
  shapeDamage,
} from "@/storage/testing/damagedRows";

export const CREDENTIAL_DAMAGE: readonly RowDamage[] = [
  ...ENVELOPE_DAMAGE,
  ...shapeDamage("id", "title", "type"),
  ["a title that is a number", changedRecord({ title: 7 })],
  ["tags that are not a list", changedRecord({ tags: "night shift" })],
  ["an issuer of null", changedRecord({ issuer: null })],
  [
    "a version without its snapshot",
    changedRecord({ versions: [{ versionId: "v", archivedAt: "t" }] }),
  ],
  ["an evidence reference that is text", changedRecord({ evidence: ["e1"] })],
];

export const EVIDENCE_DAMAGE: readonly RowDamage[] = [
  ...ENVELOPE_DAMAGE,
  ...shapeDamage("id", "dataBase64", "credentialId"),
];

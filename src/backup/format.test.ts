/*
 * Pins the exact text of a backup file and how reading it fails. One sample container is
 * serialised once, and the damaged inputs are mostly cut or edited from that text. A helper turns
 * each read into either "read" or the error's code and message, so that the table of bad files and
 * the random property can compare plain values.
 */
import * as fc from "fast-check";

import { BackupError } from "@/backup/BackupError";
import {
  BACKUP_FILE_MAGIC,
  type BackupFileContainer,
  deserializeBackupFile,
  serializeBackupFile,
} from "@/backup/format";

/**
 * Member order matters here: the first test compares the serialised text character by character.
 */
const container: BackupFileContainer = {
  formatVersion: 1,
  kdf: {
    name: "PBKDF2",
    hash: "SHA-256",
    iterations: 600000,
    saltBase64: "AAECAwQFBgcICQoLDA0ODw==",
  },
  ivBase64: "AAECAwQFBgcICQoL",
  ciphertextBase64: "c2VhbGVk",
};
const file = serializeBackupFile(container);
/**
 * The extra 1 skips the line feed after the magic, leaving only the JSON, so cases can put a
 * different first line before it.
 */
const body = file.slice(BACKUP_FILE_MAGIC.length + 1);

const SIGNATURE =
  "This file doesn't look like a Tarnwell backup (missing or invalid file signature).";
const TRUNCATED = "This backup file is corrupted or truncated and could not be read.";
const MISSING = "This backup file is corrupted or missing required fields.";

/**
 * Gives "read" when the text is accepted, so a bad file that gets through shows up as a failed
 * comparison.
 */
function failure(text: string): { code: string; message: string } | "read" {
  try {
    deserializeBackupFile(text);
    return "read";
  } catch (error) {
    // Any other error is thrown on, so a stray TypeError from the reader fails the test instead of
    // passing as a refusal.
    if (!(error instanceof BackupError)) throw error;
    return { code: error.code, message: error.message };
  }
}

describe("the backup file's text", () => {
  it("is the signature line and the compact container, members in order, and nothing after", () => {
    expect(file).toBe(
      "TARNWELLBACKUP1\n" +
        '{"formatVersion":1,"kdf":{"name":"PBKDF2","hash":"SHA-256","iterations":600000,' +
        '"saltBase64":"AAECAwQFBgcICQoLDA0ODw=="},"ivBase64":"AAECAwQFBgcICQoL",' +
        '"ciphertextBase64":"c2VhbGVk"}',
    );
    expect(deserializeBackupFile(file)).toEqual(container);
  });

  it.each(['a"b\\c\n', '"AAAA', 'AAAA"', "AA\\AA"])(
    "escapes a ciphertext %j that is not Base64 as JSON would, and reads it back",
    (ciphertextBase64) => {
      // Quotes and backslashes would break the JSON if the ciphertext were copied in unescaped, so
      // the output is held to what JSON.stringify gives.
      const odd = { ...container, ciphertextBase64 };
      expect(serializeBackupFile(odd)).toBe(`${BACKUP_FILE_MAGIC}\n${JSON.stringify(odd)}`);
      expect(deserializeBackupFile(serializeBackupFile(odd))).toEqual(odd);
    },
  );

  it("is read whatever format version it names; that is judged after decryption", () => {
    const later = file.replace('"formatVersion":1', '"formatVersion":7');
    expect(deserializeBackupFile(later).formatVersion).toBe(7);
  });

  it.each([
    ["an empty text", "", SIGNATURE],
    ["a photo", "\u0089PNG\r\n\u001a\n", SIGNATURE],
    ["the magic in lower case", `tarnwellbackup1\n${body}`, SIGNATURE],
    ["the magic without its line feed", `${BACKUP_FILE_MAGIC}${body}`, SIGNATURE],
    ["the magic with a carriage return", `${BACKUP_FILE_MAGIC}\r\n${body}`, SIGNATURE],
    ["a space before the magic", ` ${file}`, SIGNATURE],
    ["nothing after the magic line", `${BACKUP_FILE_MAGIC}\n`, TRUNCATED],
    ["a body cut short", file.slice(0, -20), TRUNCATED],
    ["a JSON list", `${BACKUP_FILE_MAGIC}\n[]`, MISSING],
    ["JSON null", `${BACKUP_FILE_MAGIC}\nnull`, MISSING],
    ["a version in quotes", file.replace('"formatVersion":1', '"formatVersion":"1"'), MISSING],
    [
      "an IV that is a number",
      file.replace('"ivBase64":"AAECAwQFBgcICQoL"', '"ivBase64":7'),
      MISSING,
    ],
    ["no ciphertext", file.replace(/,"ciphertextBase64":"[^"]*"/, ""), MISSING],
    ["a null kdf", file.replace(/"kdf":\{[^}]*\}/, '"kdf":null'), MISSING],
    ["a kdf that is text", file.replace(/"kdf":\{[^}]*\}/, '"kdf":"PBKDF2"'), MISSING],
  ])("refuses %s", (_case, text, message) => {
    // Truncated and incomplete files share one code, so only the message tells them apart.
    const code = message === SIGNATURE ? "invalid_signature" : "invalid_container";
    expect(failure(text)).toEqual({ code, message });
  });

  it("fails on any text or damaged file only with a backup error of the container's codes", () => {
    // Cuts up to 40 characters at a random place and inserts up to 8. With nothing cut or inserted
    // the file stays whole, one reason "read" is an allowed result below.
    const damaged = fc
      .tuple(fc.nat({ max: file.length }), fc.nat({ max: 40 }), fc.string({ maxLength: 8 }))
      .map(([at, cut, insert]) => file.slice(0, at) + insert + file.slice(at + cut));
    // Random text alone would hardly ever pass the signature check, so the second source puts the
    // magic line first to reach the checks behind it.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.string().map((s) => `${BACKUP_FILE_MAGIC}\n${s}`),
          damaged,
        ),
        (text) => {
          const result = failure(text);
          if (result !== "read") {
            expect(["invalid_signature", "invalid_container"]).toContain(result.code);
          }
        },
      ),
      { numRuns: 500 },
    );
  });
});

// A backup is read long after it was written, on another phone or by another version, so every
// way it can fail to be read has its own code and a message the user can act on.

export type BackupErrorCode =
  | "invalid_signature"
  | "invalid_container"
  | "wrong_passphrase_or_corrupted"
  | "invalid_payload"
  | "unsupported_format_version"
  | "content_hash_mismatch";

export class BackupError extends Error {
  readonly code: BackupErrorCode;

  constructor(code: BackupErrorCode, message: string) {
    super(message);
    this.name = "BackupError";
    this.code = code;
  }
}

/** The failures in the order a restore meets them. */
export const backupErrors = {
  invalidSignature: () =>
    new BackupError(
      "invalid_signature",
      "This file doesn't look like a Tarnwell backup (missing or invalid file signature).",
    ),
  truncatedContainer: () =>
    new BackupError(
      "invalid_container",
      "This backup file is corrupted or truncated and could not be read.",
    ),
  incompleteContainer: () =>
    new BackupError(
      "invalid_container",
      "This backup file is corrupted or missing required fields.",
    ),
  unsupportedKdf: () =>
    new BackupError(
      "invalid_container",
      "Unsupported key-derivation parameters in this backup file.",
    ),
  wrongPassphraseOrCorrupted: () =>
    new BackupError(
      "wrong_passphrase_or_corrupted",
      "Couldn't unlock this backup. Check the passphrase and try again, or the file may be corrupted.",
    ),
  missingManifest: () =>
    new BackupError(
      "invalid_payload",
      "This backup's contents are missing required manifest fields.",
    ),
  unsupportedRecords: (problem: string) =>
    new BackupError(
      "invalid_payload",
      `This backup's contents can't be restored: ${problem}. Nothing was changed.`,
    ),
  unsupportedVersion: (version: number) =>
    new BackupError(
      "unsupported_format_version",
      `This backup was made with a format version (${version}) this version of Tarnwell doesn't support.`,
    ),
  contentHashMismatch: () =>
    new BackupError(
      "content_hash_mismatch",
      "This backup's contents failed an integrity check and were not restored.",
    ),
};

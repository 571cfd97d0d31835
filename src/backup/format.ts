// The backup file: one ASCII text, a signature line and then the JSON container around the
// encrypted body. Other versions of the app on other phones read it, so its layout is fixed here.
import { isPlainObject } from "@/storage/valueShape";

import { backupErrors } from "@/backup/BackupError";

export const BACKUP_FILE_MAGIC = "TARNWELLBACKUP1";
export const BACKUP_FILE_EXTENSION = ".tarnwell";
export const BACKUP_FORMAT_VERSION = 1;
export const SUPPORTED_BACKUP_PAYLOAD_VERSIONS: readonly number[] = [1];
export const BACKUP_SALT_LENGTH = 16;
export const BACKUP_KDF_ITERATIONS = 600000;
export const BACKUP_KEY_LENGTH = 32;

const SIGNATURE_LINE = `${BACKUP_FILE_MAGIC}\n`;

/** The key-derivation parameters as the app writes them. */
export type BackupKdfParams = {
  name: "PBKDF2";
  hash: "SHA-256";
  iterations: number;
  saltBase64: string;
};

/** The container of a file; `kdf` is checked only when the body is decrypted. */
export interface BackupFileContainer {
  formatVersion: number;
  kdf: BackupKdfParams | Readonly<Record<string, unknown>>;
  ivBase64: string;
  ciphertextBase64: string;
}

const BASE64_TEXT = /^[A-Za-z0-9+/=]*$/;

/**
 * The signature line and the compact container. The ciphertext is nearly the whole file, and
 * Base64 needs no escaping, so it is joined in as it is rather than copied by the serialiser.
 */
export function serializeBackupFile(container: BackupFileContainer): string {
  const { formatVersion, kdf, ivBase64, ciphertextBase64 } = container;
  if (!BASE64_TEXT.test(ciphertextBase64)) {
    return SIGNATURE_LINE + JSON.stringify({ formatVersion, kdf, ivBase64, ciphertextBase64 });
  }
  const head = JSON.stringify({ formatVersion, kdf, ivBase64, ciphertextBase64: "" });
  return `${SIGNATURE_LINE}${head.slice(0, -2)}${ciphertextBase64}"}`;
}

const LAST_MEMBER = ',"ciphertextBase64":"';
const CLOSING = '"}';

/**
 * The container as JSON.parse reads it. A parser copies every string it reads, and the
 * ciphertext is nearly the whole file, so a body laid out as this app writes it (the ciphertext
 * last, all Base64) is read as the rest of the object and the ciphertext as a part of the text.
 * That reading is the parser's own: the rest parses as an object only when the ciphertext member
 * stands at its top level, and a later member of the same name wins, as it does for the parser.
 */
function parseContainer(body: string): unknown {
  const member = body.lastIndexOf(LAST_MEMBER);
  if (member > 0 && body.endsWith(CLOSING)) {
    const ciphertextBase64 = body.slice(member + LAST_MEMBER.length, -CLOSING.length);
    if (BASE64_TEXT.test(ciphertextBase64)) {
      try {
        const rest: unknown = JSON.parse(`${body.slice(0, member)}}`);
        if (isPlainObject(rest)) return { ...rest, ciphertextBase64 };
      } catch {
        // Not laid out that way after all; the parser reads it whole below.
      }
    }
  }
  return JSON.parse(body);
}

/** The container of a file's text; its format version is not compared with anything. */
export function deserializeBackupFile(text: string): BackupFileContainer {
  if (!text.startsWith(SIGNATURE_LINE)) throw backupErrors.invalidSignature();
  let parsed: unknown;
  try {
    parsed = parseContainer(text.slice(SIGNATURE_LINE.length));
  } catch {
    throw backupErrors.truncatedContainer();
  }
  if (
    !isPlainObject(parsed) ||
    typeof parsed.formatVersion !== "number" ||
    typeof parsed.ivBase64 !== "string" ||
    typeof parsed.ciphertextBase64 !== "string" ||
    !isPlainObject(parsed.kdf)
  ) {
    throw backupErrors.incompleteContainer();
  }
  return {
    formatVersion: parsed.formatVersion,
    kdf: parsed.kdf,
    ivBase64: parsed.ivBase64,
    ciphertextBase64: parsed.ciphertextBase64,
  };
}

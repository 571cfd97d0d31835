// The passphrase is the only thing protecting a backup file, so the key is derived from it with
// PBKDF2 at a high count; the count and salt a file carries are checked before any derivation,
// so a hostile file cannot make the app work for hours.
import { getRandomBytes, getSubtle } from "@/platform/crypto";

import { base64ToBytes, bytesToBase64 } from "@/storage/base64";
import { canonicalise, parseJsonText } from "@/storage/jsonText";
import { derivePasswordKey } from "@/storage/passwordKey";
import { openSealedBytes, sealBytesOverPlaintext } from "@/storage/valueCipher";

import { backupErrors } from "@/backup/BackupError";
import {
  BACKUP_KDF_ITERATIONS,
  BACKUP_SALT_LENGTH,
  type BackupFileContainer,
} from "@/backup/format";
import { pauseForCollection } from "@/pauseForCollection";

/** The most iterations accepted from a file: about 17 times what the app writes. */
export const MAX_BACKUP_KDF_ITERATIONS = 10_000_000;

const STANDARD_BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

const textEncoder = new TextEncoder();
const textDecoder = new TextDecoder();

let iterationsForNewFiles = BACKUP_KDF_ITERATIONS;

/**
 * Lowers the cost of files written from now on so tests finish quickly; every file carries its
 * own count, so reading is unaffected. Pass null to return to the app's count.
 */
export function setBackupIterationsForTesting(iterations: number | null): void {
  iterationsForNewFiles = iterations ?? BACKUP_KDF_ITERATIONS;
}

function hex(bytes: Uint8Array): string {
  let out = "";
  for (const byte of bytes) out += byte.toString(16).padStart(2, "0");
  return out;
}

export async function sha256HexOfBytes(bytes: Uint8Array): Promise<string> {
  return hex(new Uint8Array(await getSubtle().digest("SHA-256", bytes as BufferSource)));
}

/** SHA-256 of the text's UTF-8 bytes as 64 lowercase hex digits. */
export function sha256Hex(text: string): Promise<string> {
  return sha256HexOfBytes(textEncoder.encode(text));
}

/**
 * Encrypts a payload's UTF-8 JSON text under a key derived from the passphrase. The payload's
 * buffer is given up: the ciphertext's Base64 is written over it, so the plain payload leaves
 * memory as soon as it is sealed and the file's largest text needs no buffer of its own.
 */
export function sealBackupPayloadBytes(
  payloadBytes: Uint8Array,
  passphrase: string,
  formatVersion: number,
): Promise<BackupFileContainer> {
  const salt = getRandomBytes(BACKUP_SALT_LENGTH);
  const iterations = iterationsForNewFiles;
  return derivePasswordKey(passphrase, salt, iterations)
    .then((key) => sealBytesOverPlaintext(key, payloadBytes))
    .then((envelope) => ({
      formatVersion,
      kdf: { name: "PBKDF2", hash: "SHA-256", iterations, saltBase64: bytesToBase64(salt) },
      ivBase64: envelope.iv,
      ciphertextBase64: envelope.ciphertext,
    }));
}

export function encryptBackupPayload(
  payload: unknown,
  passphrase: string,
  formatVersion: number,
): Promise<BackupFileContainer> {
  return sealBackupPayloadBytes(
    textEncoder.encode(canonicalise(payload)),
    passphrase,
    formatVersion,
  );
}

interface SealedBody {
  salt: Uint8Array;
  iterations: number;
  iv: Uint8Array;
  ciphertext: Uint8Array;
}

/** The body's bytes and key parameters; "invalid_container" when the parameters are unusable. */
function sealedBodyOf(container: BackupFileContainer): SealedBody {
  const { kdf } = container;
  if (kdf.name !== "PBKDF2" || kdf.hash !== "SHA-256") throw backupErrors.unsupportedKdf();
  const { iterations, saltBase64 } = kdf;
  if (
    typeof iterations !== "number" ||
    !Number.isInteger(iterations) ||
    iterations < 1 ||
    iterations > MAX_BACKUP_KDF_ITERATIONS ||
    typeof saltBase64 !== "string" ||
    !STANDARD_BASE64.test(saltBase64)
  ) {
    throw backupErrors.unsupportedKdf();
  }
  const salt = base64ToBytes(saltBase64);
  if (salt.length === 0) throw backupErrors.unsupportedKdf();
  return {
    salt,
    iterations,
    iv: base64ToBytes(container.ivBase64),
    ciphertext: base64ToBytes(container.ciphertextBase64),
  };
}

function decodeUtf8(bytes: Uint8Array): string {
  return textDecoder.decode(bytes);
}

/** Opens the body under a derived key; made in its own scope so that only it holds the body. */
function openWith(body: SealedBody): (key: Uint8Array) => Promise<unknown> {
  return (key) =>
    openSealedBytes(key, body.iv, body.ciphertext)
      .then(pauseForCollection)
      .then(decodeUtf8)
      .then(parseJsonText)
      .catch(() => {
        throw backupErrors.wrongPassphraseOrCorrupted();
      });
}

/**
 * The decrypted body, not yet checked; a wrong passphrase and a damaged body look the same.
 * Written as a chain of steps rather than with await, so that the file's Base64 text, the
 * ciphertext and the plaintext are each let go as soon as the next form exists: together they
 * would be several times the size of the evidence the file holds.
 */
export function decryptBackupPayload(
  container: BackupFileContainer,
  passphrase: string,
): Promise<unknown> {
  let body: SealedBody;
  try {
    body = sealedBodyOf(container);
  } catch (error) {
    return Promise.reject(error);
  }
  return derivePasswordKey(passphrase, body.salt, body.iterations).then(openWith(body));
}

// The decrypted body of a backup and the rules that hold before any of it reaches the wallet:
// the manifest, the version and the content hash over the four lists.
import { canonicalise } from "@/storage/jsonText";
import { isPlainObject } from "@/storage/valueShape";

import { sha256HexOfBytes } from "@/backup/backupCrypto";
import { backupErrors } from "@/backup/BackupError";
import { contentJsonBytes } from "@/backup/contentJson";
import { SUPPORTED_BACKUP_PAYLOAD_VERSIONS } from "@/backup/format";
import type {
  BackupContents,
  BackupManifest,
  ContentLists,
  VersionedBackupPayload,
} from "@/backup/types";
import { pauseForCollection } from "@/pauseForCollection";

const textEncoder = new TextEncoder();
const textDecoder = new TextDecoder();

/** The compact JSON text of the four lists, in this order, exactly as the payload holds them. */
export function canonicalPayloadContentString(payload: ContentLists): string {
  return textDecoder.decode(contentJsonBytes("{", payload));
}

/** `sha256Hex` of the canonical content string, without building the string. */
export function contentHashOf(payload: ContentLists): Promise<string> {
  return sha256HexOfBytes(contentJsonBytes("{", payload));
}

const writeAsEngine = (value: unknown) => JSON.stringify(value);

/**
 * Whether the manifest's hash covers the lists: over the canonical content string, or over
 * JSON.stringify's text of them, the rule of the files this app wrote before. The two differ
 * only for members named like list indexes, lone surrogates and numbers of 10^21 and more, so
 * the second hash is taken only for a file the first does not match.
 */
export async function contentHashMatches(payload: VersionedBackupPayload): Promise<boolean> {
  const { contentHash } = payload.manifest;
  if ((await contentHashOf(payload)) === contentHash) return true;
  await pauseForCollection(undefined);
  const legacy = await sha256HexOfBytes(contentJsonBytes("{", payload, 1, writeAsEngine));
  return legacy === contentHash;
}

/** The payload with its manifest version read, or "invalid_payload". */
export function checkBackupManifest(payload: unknown): VersionedBackupPayload {
  if (!isPlainObject(payload)) throw backupErrors.missingManifest();
  const { manifest } = payload;
  if (!isPlainObject(manifest) || typeof manifest.formatVersion !== "number") {
    throw backupErrors.missingManifest();
  }
  return { ...payload, manifest: { ...manifest, formatVersion: manifest.formatVersion } };
}

/** Brings a payload of a supported version to the current one; version 1 is current. */
export function migrateBackupPayload<Payload>(payload: Payload, version: number): Payload {
  if (!SUPPORTED_BACKUP_PAYLOAD_VERSIONS.includes(version)) {
    throw backupErrors.unsupportedVersion(version);
  }
  return payload;
}

const PENDING_HASH = "0".repeat(64);
// The sealed payload's Base64 is written over the payload (see sealBackupPayloadBytes): four
// characters for every three bytes, and the memory is touched only when that happens.
const ROOM_FOR_SEALED_BASE64 = 4 / 3 + 0.01;
const OPEN_BRACE = 0x7b;
const COMMA = 0x2c;

/**
 * The payload's UTF-8 JSON text with the content hash in its manifest. After the manifest the
 * text is the content string but for its first character, so the lists are encoded once: the
 * hash is taken over that stretch with its brace put back, and then written into the manifest
 * in place of a stand-in of the same length. Not an async function, so that no frame keeps the
 * lists alive while the hash is computed.
 */
export function encodeBackupPayload(
  manifest: Omit<BackupManifest, "contentHash">,
  contents: BackupContents,
): Promise<Uint8Array> {
  const opening = `{"manifest":${canonicalise({ ...manifest, contentHash: PENDING_HASH })},`;
  const payload = contentJsonBytes(opening, contents, ROOM_FOR_SEALED_BASE64);
  const contentStart = textEncoder.encode(opening).length - 1;
  payload[contentStart] = OPEN_BRACE;
  return pauseForCollection(payload.subarray(contentStart))
    .then(sha256HexOfBytes)
    .then((contentHash) => {
      payload[contentStart] = COMMA;
      // The hash is the manifest's last member: its digits end just before the closing '"}'.
      payload.set(textEncoder.encode(contentHash), contentStart - 2 - PENDING_HASH.length);
      return payload;
    });
}

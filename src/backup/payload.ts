// The decrypted body of a backup and the rules that hold before any of it reaches the wallet:
// the manifest, the version and the content hash over the four lists.
import { sha256HexOfBytes } from "@/backup/backupCrypto";
import { backupErrors } from "@/backup/BackupError";
import { isJsonObject, SUPPORTED_BACKUP_PAYLOAD_VERSIONS } from "@/backup/format";
import type { Credential, EvidenceRecord } from "@/credentials/types";
import type { WorkPack } from "@/workpacks/types";

export interface BackupManifest {
  formatVersion: number;
  createdAt: string;
  appVersion: string;
  buildId: string;
  /** SHA-256 of the canonical content string, 64 lowercase hex digits. */
  contentHash: string;
}

/** One record of the "settings" store. */
export interface BackupSetting {
  key: string;
  value: unknown;
}

export interface BackupContents {
  credentials: Credential[];
  evidence: EvidenceRecord[];
  workPacks: WorkPack[];
  settings: BackupSetting[];
}

export interface BackupPayload extends BackupContents {
  manifest: BackupManifest;
}

type ContentLists = { readonly [List in keyof BackupContents]?: unknown };

/** A decrypted body whose manifest names a version; nothing else about it is known yet. */
export interface VersionedBackupPayload extends ContentLists {
  readonly manifest: Readonly<Record<string, unknown>> & { readonly formatVersion: number };
}

/** The compact JSON text of the four lists, in this order, exactly as the payload holds them. */
export function canonicalPayloadContentString(payload: ContentLists): string {
  return JSON.stringify({
    credentials: payload.credentials,
    evidence: payload.evidence,
    workPacks: payload.workPacks,
    settings: payload.settings,
  });
}

/** The payload with its manifest version read, or "invalid_payload". */
export function checkBackupManifest(payload: unknown): VersionedBackupPayload {
  if (!isJsonObject(payload)) throw backupErrors.missingManifest();
  const { manifest } = payload;
  if (!isJsonObject(manifest) || typeof manifest.formatVersion !== "number") {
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

const textEncoder = new TextEncoder();

/**
 * The payload's UTF-8 JSON text with the content hash in its manifest. The text is the manifest
 * followed by the content string without its opening brace, so the lists, which hold every
 * evidence file, are serialised and encoded once rather than once for the hash and again for
 * the body.
 */
export async function encodeBackupPayload(
  manifest: Omit<BackupManifest, "contentHash">,
  contents: BackupContents,
): Promise<Uint8Array> {
  const content = textEncoder.encode(canonicalPayloadContentString(contents));
  const contentHash = await sha256HexOfBytes(content);
  const head = textEncoder.encode(`{"manifest":${JSON.stringify({ ...manifest, contentHash })},`);
  const payload = new Uint8Array(head.length + content.length - 1);
  payload.set(head);
  payload.set(content.subarray(1), head.length);
  return payload;
}

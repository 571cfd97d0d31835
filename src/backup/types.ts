// The records of a backup's body and of its screen's results, shared by its logic and flows.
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

/** The four lists of a body whose shape is not known yet. */
export type ContentLists = { readonly [List in keyof BackupContents]?: unknown };

/** A decrypted body whose manifest names a version; nothing else about it is known yet. */
export interface VersionedBackupPayload extends ContentLists {
  readonly manifest: Readonly<Record<string, unknown>> & { readonly formatVersion: number };
}

/**
 * The stored records an export could not read and so left out of its file, named as far as
 * anything about them can be read.
 */
export interface LeftOutRecords {
  credentials: number;
  /** For each evidence file left out, the title of the credential it belongs to. */
  evidenceOf: string[];
  workPacks: number;
  /** The keys of the settings left out. */
  settings: string[];
}

/** What an export did with its file. */
export interface ExportedBackup {
  fileName: string;
  /** False when the device had no share sheet and the file stayed in the app's cache. */
  shared: boolean;
  leftOut: LeftOutRecords;
}

// A restore adds copies and never replaces: every credential, evidence file and work pack gets a
// fresh id, and every reference inside the backup follows its record to the new id. Working it
// all out before the first write lets the whole restore go into the wallet at once.
import type { BackupPayload } from "@/backup/types";
import type { Credential, EvidenceRecord, EvidenceRef } from "@/credentials/types";
import type { WorkPack } from "@/workpacks/types";

export interface RestoreSummary {
  credentialsRestored: number;
  evidenceRestored: number;
  workPacksRestored: number;
  settingsRestored: number;
  backupCreatedAt: string;
}

/** One record to store, in the order the restore writes them. */
export interface RestoreWrite {
  storeName: "credentials" | "evidence" | "workPacks" | "settings";
  key: string;
  value: unknown;
}

export interface RestorePlan {
  writes: RestoreWrite[];
  summary: RestoreSummary;
}

/** The payload's evidence by owning credential id, each list in payload order. */
function evidenceByOwner(evidence: readonly EvidenceRecord[]): Map<string, EvidenceRecord[]> {
  const owners = new Map<string, EvidenceRecord[]>();
  for (const record of evidence) {
    const owned = owners.get(record.credentialId);
    if (owned === undefined) owners.set(record.credentialId, [record]);
    else owned.push(record);
  }
  return owners;
}

/** References to evidence restored with the credential point at the copies; others stay. */
function remapRefs(refs: readonly EvidenceRef[], ids: ReadonlyMap<string, string>): EvidenceRef[] {
  return refs.map((ref) => {
    const evidenceId = ids.get(ref.evidenceId);
    return evidenceId === undefined ? ref : { ...ref, evidenceId };
  });
}

function restoredCredential(
  credential: Credential,
  id: string,
  evidenceIds: ReadonlyMap<string, string>,
): Credential {
  return {
    ...credential,
    id,
    evidence: remapRefs(credential.evidence, evidenceIds),
    versions: credential.versions.map((version) => ({
      ...version,
      snapshotOf: {
        ...version.snapshotOf,
        id,
        evidence: remapRefs(version.snapshotOf.evidence, evidenceIds),
      },
    })),
  };
}

function restoredWorkPack(
  pack: WorkPack,
  id: string,
  credentialIds: ReadonlyMap<string, string>,
): WorkPack {
  return {
    ...pack,
    id,
    // A member listed twice is kept once, where it came first.
    credentialIds: [
      ...new Set(
        pack.credentialIds.flatMap((old) => {
          const mapped = credentialIds.get(old);
          return mapped === undefined ? [] : [mapped];
        }),
      ),
    ],
  };
}

/**
 * Every write of restoring `payload`: for each credential its evidence and then the credential,
 * then the work packs, then the settings under their own keys. Evidence whose credential is not
 * in the backup is left out.
 */
export function planRestore(payload: BackupPayload, newId: () => string): RestorePlan {
  const writes: RestoreWrite[] = [];
  const credentialIds = new Map<string, string>();
  const owners = evidenceByOwner(payload.evidence);
  let evidenceRestored = 0;

  for (const credential of payload.credentials) {
    const id = newId();
    credentialIds.set(credential.id, id);
    const evidenceIds = new Map<string, string>();
    for (const record of owners.get(credential.id) ?? []) {
      const evidenceId = newId();
      evidenceIds.set(record.id, evidenceId);
      writes.push({
        storeName: "evidence",
        key: evidenceId,
        value: { ...record, id: evidenceId, credentialId: id },
      });
      evidenceRestored += 1;
    }
    writes.push({
      storeName: "credentials",
      key: id,
      value: restoredCredential(credential, id, evidenceIds),
    });
  }
  for (const pack of payload.workPacks) {
    const id = newId();
    writes.push({
      storeName: "workPacks",
      key: id,
      value: restoredWorkPack(pack, id, credentialIds),
    });
  }
  for (const setting of payload.settings) {
    writes.push({ storeName: "settings", key: setting.key, value: setting.value });
  }

  return {
    writes,
    summary: {
      credentialsRestored: payload.credentials.length,
      evidenceRestored,
      workPacksRestored: payload.workPacks.length,
      settingsRestored: payload.settings.length,
      backupCreatedAt: payload.manifest.createdAt,
    },
  };
}

// Work packs hold credential ids only. Membership changes read the pack and write it whole, so
// each change of one pack runs under that pack's record lock and none is lost.
import { randomUUID } from "@/platform/crypto";

import { defineRecordCollection } from "@/storage/recordCollection";

import { getCredential } from "@/credentials/repository";
import type { Credential } from "@/credentials/types";
import type { WorkPack, WorkPackInput, WorkPackPatch } from "@/workpacks/types";

export type { WorkPack, WorkPackInput, WorkPackPatch } from "@/workpacks/types";

const workPacks = defineRecordCollection<WorkPack>("workPacks", {
  notFound: (id) => new Error(`Work Pack ${id} not found`),
});

export async function createWorkPack(input: WorkPackInput): Promise<WorkPack> {
  const timestamp = new Date().toISOString();
  const pack: WorkPack = {
    id: randomUUID(),
    name: input.name,
    credentialIds: input.credentialIds ?? [],
    createdAt: timestamp,
    updatedAt: timestamp,
  };
  await workPacks.put(pack.id, pack);
  return pack;
}

export function getWorkPack(id: string): Promise<WorkPack | undefined> {
  return workPacks.get(id);
}

/** The stored pack with the patch over it, changed now. */
function patched(stored: WorkPack, patch: WorkPackPatch): WorkPack {
  return { ...stored, ...patch, updatedAt: new Date().toISOString() };
}

export function updateWorkPack(id: string, patch: WorkPackPatch): Promise<WorkPack> {
  return workPacks.update(id, (stored) => patched(stored, patch));
}

export function deleteWorkPack(id: string): Promise<void> {
  return workPacks.delete(id);
}

export async function listWorkPacks(): Promise<WorkPack[]> {
  const { compare } = new Intl.Collator();
  return (await workPacks.list()).sort((a, b) => compare(a.name, b.name));
}

/** Appends the id unless the pack holds it already; then nothing is written. */
export function addCredentialToWorkPack(packId: string, credentialId: string): Promise<WorkPack> {
  return workPacks.update(packId, (pack) =>
    pack.credentialIds.includes(credentialId)
      ? undefined
      : patched(pack, { credentialIds: [...pack.credentialIds, credentialId] }),
  );
}

/** Drops every occurrence of the id; a pack without it is returned unwritten. */
export function removeCredentialFromWorkPack(
  packId: string,
  credentialId: string,
): Promise<WorkPack> {
  return workPacks.update(packId, (pack) =>
    pack.credentialIds.includes(credentialId)
      ? patched(pack, { credentialIds: pack.credentialIds.filter((id) => id !== credentialId) })
      : undefined,
  );
}

/** The pack's credentials in pack order, skipping ids whose credential is gone. */
export async function listCredentialsForWorkPack(pack: WorkPack): Promise<Credential[]> {
  const found = await Promise.all(pack.credentialIds.map((id) => getCredential(id)));
  return found.filter((credential): credential is Credential => credential !== undefined);
}

export async function restoreWorkPack(pack: WorkPack): Promise<WorkPack> {
  await workPacks.put(pack.id, pack);
  return pack;
}

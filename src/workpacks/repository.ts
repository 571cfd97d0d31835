// Work packs hold credential ids only. Membership changes read the pack and write it whole, so
// each change of one pack runs under that pack's record lock and none is lost.
import { randomUUID } from "@/platform/crypto";

import { withRecordLock } from "@/storage/recordLock";
import {
  deleteLocalRecord,
  getLocalRecord,
  listLocalRecords,
  putLocalRecord,
} from "@/storage/recordStore";

import { getCredential } from "@/credentials/repository";
import type { Credential } from "@/credentials/types";
import type { WorkPack, WorkPackInput, WorkPackPatch } from "@/workpacks/types";

export type { WorkPack, WorkPackInput, WorkPackPatch } from "@/workpacks/types";

const WORK_PACKS = "workPacks";

export async function createWorkPack(input: WorkPackInput): Promise<WorkPack> {
  const timestamp = new Date().toISOString();
  const pack: WorkPack = {
    id: randomUUID(),
    name: input.name,
    credentialIds: input.credentialIds ?? [],
    createdAt: timestamp,
    updatedAt: timestamp,
  };
  await putLocalRecord(WORK_PACKS, pack.id, pack);
  return pack;
}

export function getWorkPack(id: string): Promise<WorkPack | undefined> {
  return getLocalRecord<WorkPack>(WORK_PACKS, id);
}

async function readExisting(id: string): Promise<WorkPack> {
  const pack = await getWorkPack(id);
  if (pack === undefined) throw new Error(`Work Pack ${id} not found`);
  return pack;
}

async function writeUpdate(id: string, patch: WorkPackPatch): Promise<WorkPack> {
  const stored = await readExisting(id);
  const next: WorkPack = { ...stored, ...patch, updatedAt: new Date().toISOString() };
  await putLocalRecord(WORK_PACKS, id, next);
  return next;
}

export function updateWorkPack(id: string, patch: WorkPackPatch): Promise<WorkPack> {
  return withRecordLock(WORK_PACKS, id, () => writeUpdate(id, patch));
}

export function deleteWorkPack(id: string): Promise<void> {
  return withRecordLock(WORK_PACKS, id, () => deleteLocalRecord(WORK_PACKS, id));
}

export async function listWorkPacks(): Promise<WorkPack[]> {
  const records = await listLocalRecords<WorkPack>(WORK_PACKS);
  const { compare } = new Intl.Collator();
  return records.map((record) => record.value).sort((a, b) => compare(a.name, b.name));
}

/** Appends the id unless the pack holds it already; then nothing is written. */
export function addCredentialToWorkPack(packId: string, credentialId: string): Promise<WorkPack> {
  return withRecordLock(WORK_PACKS, packId, async () => {
    const pack = await readExisting(packId);
    if (pack.credentialIds.includes(credentialId)) return pack;
    return writeUpdate(packId, { credentialIds: [...pack.credentialIds, credentialId] });
  });
}

/** Drops every occurrence of the id; a pack without it is returned unwritten. */
export function removeCredentialFromWorkPack(
  packId: string,
  credentialId: string,
): Promise<WorkPack> {
  return withRecordLock(WORK_PACKS, packId, async () => {
    const pack = await readExisting(packId);
    if (!pack.credentialIds.includes(credentialId)) return pack;
    return writeUpdate(packId, {
      credentialIds: pack.credentialIds.filter((id) => id !== credentialId),
    });
  });
}

/** The pack's credentials in pack order, skipping ids whose credential is gone. */
export async function listCredentialsForWorkPack(pack: WorkPack): Promise<Credential[]> {
  const found = await Promise.all(pack.credentialIds.map((id) => getCredential(id)));
  return found.filter((credential): credential is Credential => credential !== undefined);
}

export async function restoreWorkPack(pack: WorkPack): Promise<WorkPack> {
  await putLocalRecord(WORK_PACKS, pack.id, pack);
  return pack;
}

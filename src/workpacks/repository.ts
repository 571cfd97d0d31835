// Work packs hold credential ids only. Membership changes read the pack and write it whole, so
// each change of one pack runs under that pack's record lock and none is lost. A stored pack
// that does not open or is not of a pack's shape is damaged: lists leave it out and name it,
// reading it alone fails plainly, and it can be removed.
import { randomUUID } from "@/platform/crypto";

import { DamagedRecordError, type RecordList } from "@/storage/damagedRecords";
import { defineRecordCollection } from "@/storage/recordCollection";
import { isListOf, isPlainObject, isText } from "@/storage/valueShape";

import { readCredentialsById } from "@/credentials/repository";
import type { Credential } from "@/credentials/types";
import type { WorkPack, WorkPackInput, WorkPackPatch } from "@/workpacks/types";

export {
  DamagedRecordError,
  damagedRecordsNotice,
  type RecordList,
} from "@/storage/damagedRecords";
export type { WorkPack, WorkPackInput, WorkPackPatch } from "@/workpacks/types";

/** Every field the app reads from a stored pack, of its kind. */
export function isWorkPack(value: unknown): value is WorkPack {
  return (
    isPlainObject(value) &&
    isText(value.id) &&
    isText(value.name) &&
    isListOf(value.credentialIds, isText) &&
    isText(value.createdAt) &&
    isText(value.updatedAt)
  );
}

const workPacks = defineRecordCollection<WorkPack>("workPacks", {
  notFound: (id) => new Error(`Work Pack ${id} not found`),
  damaged: (id) => new DamagedRecordError("workPack", id),
  isRecord: isWorkPack,
  idOf: (pack) => pack.id,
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

/** The pack, or undefined when there is none; a damaged one fails with DamagedRecordError. */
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

/** Every readable pack ordered by name, and the ids of the damaged ones. */
export async function readWorkPacks(): Promise<RecordList<WorkPack>> {
  const { compare } = new Intl.Collator();
  const list = await workPacks.read();
  list.records.sort((a, b) => compare(a.name, b.name));
  return list;
}

/** Every readable pack ordered by name; damaged ones are left out. */
export async function listWorkPacks(): Promise<WorkPack[]> {
  return (await readWorkPacks()).records;
}

/**
 * Removes a damaged pack; its credentials are not touched. Resolves true when it removed it,
 * false when there is none under `id` or it reads after all, and is then left as it is.
 */
export function removeDamagedWorkPack(id: string): Promise<boolean> {
  return workPacks.removeDamaged(id);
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

/**
 * The pack's readable credentials in pack order, skipping ids whose credential is gone, and the
 * ids of the damaged ones.
 */
export function readCredentialsForWorkPack(pack: WorkPack): Promise<RecordList<Credential>> {
  return readCredentialsById(pack.credentialIds);
}

/** The pack's readable credentials in pack order, skipping ids whose credential is gone. */
export async function listCredentialsForWorkPack(pack: WorkPack): Promise<Credential[]> {
  return (await readCredentialsForWorkPack(pack)).records;
}

export async function restoreWorkPack(pack: WorkPack): Promise<WorkPack> {
  await workPacks.put(pack.id, pack);
  return pack;
}

// The work packs' queries and the changes that keep them true. A pack's view holds its members
// too, read in one step, so its count, its rows and its hidden-credentials note always agree. A
// credential changed elsewhere shows here on the next focus: every query is stale at once.
import {
  hashKey,
  type QueryClient,
  useIsMutating,
  useMutation,
  useQueryClient,
} from "@tanstack/react-query";
import { useFocusEffect } from "expo-router";
import { useCallback } from "react";

import { readableRecords } from "@/storage/damagedRecords";

import type { Credential } from "@/credentials/types";
import {
  addCredentialToWorkPack,
  createWorkPack,
  deleteWorkPack,
  getWorkPack,
  readCredentialsForWorkPack,
  readWorkPacks,
  removeCredentialFromWorkPack,
  removeDamagedWorkPack,
  updateWorkPack,
  type WorkPack,
  type WorkPackInput,
} from "@/workpacks/repository";

import { useScreenQuery } from "@/state/useScreenQuery";
import { credentialKeys, removeDamagedCredentials } from "@/credentials/state";

export const workPackKeys = {
  all: ["workPacks"] as const,
  list: () => ["workPacks", "list"] as const,
  detail: (id: string) => ["workPacks", "detail", id] as const,
  /** Every change of one pack runs under this key, so the screen can hold the next one back. */
  changes: (id: string) => ["workPacks", "change", id] as const,
};

/** A pack with the credentials it still resolves to, in pack order, and its damaged ones. */
export interface WorkPackView {
  pack: WorkPack;
  members: Credential[];
  damagedMemberIds: string[];
}

async function readWorkPackView(id: string): Promise<WorkPackView | null> {
  const pack = await getWorkPack(id);
  if (pack === undefined) return null;
  const { records, damagedIds } = await readCredentialsForWorkPack(pack);
  return { pack, members: records, damagedMemberIds: damagedIds };
}

// One read of the store serves both the readable packs and the damaged ones' ids.
const workPackList = { queryKey: workPackKeys.list(), queryFn: readWorkPacks };

/** Every readable pack, ordered by name. */
export function useWorkPacks() {
  return useScreenQuery({ ...workPackList, select: readableRecords });
}

/** Every readable pack ordered by name, and the ids of the stored ones that are damaged. */
export function useWorkPackList() {
  return useScreenQuery(workPackList);
}

export function useRemoveDamagedWorkPacks() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async (ids: readonly string[]) => {
      for (const id of ids) await removeDamagedWorkPack(id);
    },
    onSuccess: () => refreshWorkPackList(client),
  });
}

/** One pack and its members; null when there is no pack under `id`. */
export function useWorkPack(id: string | undefined) {
  return useScreenQuery({
    queryKey: workPackKeys.detail(id ?? ""),
    queryFn: () => readWorkPackView(id ?? ""),
    enabled: id !== undefined && id !== "",
  });
}

/**
 * Calls `onFailure` with every failed read of a pack's view while the screen has focus, so the
 * screen can keep the message up after later reads succeed. A failure that arrives after the
 * screen lost focus is not passed on.
 */
export function useWorkPackLoadFailures(
  id: string | undefined,
  onFailure: (failure: Error) => void,
): void {
  const client = useQueryClient();
  useFocusEffect(
    useCallback(() => {
      const hash = hashKey(workPackKeys.detail(id ?? ""));
      return client.getQueryCache().subscribe((event) => {
        if (event.type !== "updated" || event.query.queryHash !== hash) return;
        if (event.action.type === "error") onFailure(event.action.error);
      });
    }, [client, id, onFailure]),
  );
}

/** After a pack was added or removed: the list. */
function refreshWorkPackList(client: QueryClient): Promise<unknown> {
  return client.invalidateQueries({ queryKey: workPackKeys.list() });
}

/** After a change to one pack: its own view and the list. */
function refreshWorkPack(client: QueryClient, id: string): Promise<unknown> {
  return Promise.all([
    refreshWorkPackList(client),
    client.invalidateQueries({ queryKey: workPackKeys.detail(id) }),
  ]);
}

export function useCreateWorkPack() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (input: WorkPackInput) => createWorkPack(input),
    onSuccess: () => refreshWorkPackList(client),
  });
}

/**
 * The changes of one pack: rename, add, remove, removing its damaged members and delete. Each stays pending until the views
 * that show the pack have been read again, and `running` is true while any of them is pending.
 */
export function useWorkPackChanges(id: string) {
  const client = useQueryClient();
  const mutationKey = workPackKeys.changes(id);
  const running = useIsMutating({ mutationKey }) > 0;
  const rename = useMutation({
    mutationKey,
    mutationFn: (name: string) => updateWorkPack(id, { name }),
    onSuccess: () => refreshWorkPack(client, id),
  });
  const add = useMutation({
    mutationKey,
    mutationFn: (credentialId: string) => addCredentialToWorkPack(id, credentialId),
    onSuccess: () => refreshWorkPack(client, id),
  });
  const remove = useMutation({
    mutationKey,
    mutationFn: (credentialId: string) => removeCredentialFromWorkPack(id, credentialId),
    onSuccess: () => refreshWorkPack(client, id),
  });
  // A damaged member goes from the wallet, as it would from the Wallet's notice; the pack keeps
  // its id, now one that no longer resolves.
  const removeDamagedMembers = useMutation({
    mutationKey,
    mutationFn: removeDamagedCredentials,
    onSuccess: () =>
      Promise.all([
        client.invalidateQueries({ queryKey: workPackKeys.list() }),
        client.invalidateQueries({ queryKey: workPackKeys.detail(id) }),
        client.invalidateQueries({ queryKey: credentialKeys.list() }),
      ]),
  });
  // The pack's own view is left to lapse: dropping it while its screen still shows it would
  // draw that screen empty for a moment on its way out. Any later read finds no pack.
  const destroy = useMutation({
    mutationKey,
    mutationFn: () => deleteWorkPack(id),
    onSuccess: () => refreshWorkPackList(client),
  });
  return {
    running,
    rename,
    add,
    remove,
    removeDamagedMembers,
    destroy,
  };
}

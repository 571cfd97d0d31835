// The wallet's queries and the changes that keep them true. Each change invalidates exactly the
// queries whose answers it alters; the focused screens read those again at once, the others the
// next time they gain focus.
import {
  keepPreviousData,
  type QueryClient,
  queryOptions,
  skipToken,
  useMutation,
  useQueryClient,
} from "@tanstack/react-query";
import { useFocusEffect } from "expo-router";
import { useCallback, useState, useSyncExternalStore } from "react";

import { errorMessage } from "@/errorMessage";

import { readableRecords } from "@/storage/damagedRecords";

import {
  type EvidenceIntake,
  type EvidenceSource,
  takeInEvidence,
} from "@/credentials/evidenceIntake";
import { distinctFolders } from "@/credentials/filters";
import {
  type HeldAttachmentNotice,
  heldFileCount,
  onHeldFilesChange,
  takeHeldAttachmentNotice,
} from "@/credentials/heldAttachments";
import {
  createCredential,
  deleteCredential,
  getCredential,
  readCredentials,
  readEvidenceForCredential,
  type RecordList,
  removeDamagedCredential,
  removeEvidence,
  updateCredential,
} from "@/credentials/repository";
import type {
  Credential,
  CredentialInput,
  CredentialPatch,
  EvidenceKind,
  EvidenceRecord,
} from "@/credentials/types";

import type { CacheSession } from "@/state/cacheSession";
import { useCacheSession } from "@/state/StateProvider";
import { useScreenQuery } from "@/state/useScreenQuery";
import { useSingleFlight } from "@/state/useSingleFlight";

export const credentialKeys = {
  list: () => ["credentials", "list"] as const,
  detail: (id: string) => ["credentials", "detail", id] as const,
  evidence: (id: string) => ["credentials", "evidence", id] as const,
};

const NO_FOLDERS: string[] = [];

// One read of the store serves both the readable credentials and the damaged ones' ids.
const credentialList = queryOptions({ queryKey: credentialKeys.list(), queryFn: readCredentials });

const foldersOf = (list: RecordList<Credential>) => distinctFolders(list.records);

/** Every readable credential, ordered by title. */
export function useCredentials() {
  return useScreenQuery({ ...credentialList, select: readableRecords });
}

/** Every readable credential ordered by title, and the ids of the stored ones that are damaged. */
export function useCredentialList() {
  return useScreenQuery(credentialList);
}

/**
 * Starts reading the wallet as its tab is pressed, so the read runs while the tab comes into
 * view instead of after it; the screen's own read on gaining focus joins the one under way.
 */
export function usePrefetchCredentials(): () => void {
  const client = useQueryClient();
  const session = useCacheSession();
  return useCallback(() => {
    if (session.isOpen()) void client.prefetchQuery(credentialList);
  }, [client, session]);
}

/** The folders in use, for the form's suggestions; a failed read offers none. */
export function useFolderSuggestions(): string[] {
  const { data } = useScreenQuery({ ...credentialList, select: foldersOf });
  return data ?? NO_FOLDERS;
}

/** One credential; null when there is none under `id`. */
export function useCredential(id: string | undefined) {
  return useScreenQuery({
    queryKey: credentialKeys.detail(id ?? ""),
    queryFn: async (): Promise<Credential | null> => (await getCredential(id ?? "")) ?? null,
    enabled: id !== undefined && id !== "",
  });
}

// Evidence records never change once written, so a credential's list is keyed by its references
// and read again only when those change.
function evidenceQuery(credential: Credential | null | undefined) {
  return queryOptions({
    queryKey: [
      ...credentialKeys.evidence(credential?.id ?? ""),
      credential?.evidence.map((ref) => ref.evidenceId) ?? [],
    ],
    queryFn: credential
      ? (): Promise<RecordList<EvidenceRecord>> => readEvidenceForCredential(credential)
      : skipToken,
    staleTime: Infinity,
  });
}

/** The readable evidence files of a credential and the ids of damaged ones, once it is known. */
export function useEvidence(credential: Credential | null | undefined) {
  // While the files of new references load, the list keeps showing the last ones.
  return useScreenQuery({ ...evidenceQuery(credential), placeholderData: keepPreviousData });
}

/** After a change to one credential: its own query and the list. */
export async function refreshCredential(client: QueryClient, id: string): Promise<void> {
  await Promise.all([
    client.invalidateQueries({ queryKey: credentialKeys.list() }),
    client.invalidateQueries({ queryKey: credentialKeys.detail(id) }),
  ]);
}

export function useCreateCredential() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (input: CredentialInput) => createCredential(input),
    onSuccess: () => client.invalidateQueries({ queryKey: credentialKeys.list() }),
  });
}

export function useUpdateCredential() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ id, patch }: { id: string; patch: CredentialPatch }) =>
      updateCredential(id, patch),
    onSuccess: (_updated, { id }) => refreshCredential(client, id),
  });
}

/** Stars or unstars a credential; pending until the views that show it have been read again. */
export function useToggleFavourite() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (credential: Credential) =>
      updateCredential(credential.id, { favourite: !credential.favourite }),
    onSuccess: (_updated, credential) => refreshCredential(client, credential.id),
  });
}

/** Removes the damaged credentials under `ids`; one that reads after all is left as it is. */
export async function removeDamagedCredentials(ids: readonly string[]): Promise<void> {
  for (const id of ids) await removeDamagedCredential(id);
}

export function useRemoveDamagedCredentials() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: removeDamagedCredentials,
    onSuccess: () => client.invalidateQueries({ queryKey: credentialKeys.list() }),
  });
}

export function useDeleteCredential() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (id: string) => deleteCredential(id),
    onSuccess: async (_nothing, id) => {
      client.removeQueries({ queryKey: credentialKeys.detail(id) });
      client.removeQueries({ queryKey: credentialKeys.evidence(id) });
      await client.invalidateQueries({ queryKey: credentialKeys.list() });
    },
  });
}

/**
 * After an evidence change: the credential and the list, and then the files of its new
 * references, so the section shows the change whole when it stops being busy.
 */
async function refreshEvidence(
  client: QueryClient,
  session: CacheSession,
  credentialId: string,
): Promise<void> {
  await refreshCredential(client, credentialId);
  const credential = client.getQueryData<Credential | null>(credentialKeys.detail(credentialId));
  if (credential && session.isOpen()) await client.prefetchQuery(evidenceQuery(credential));
}

/**
 * The evidence section's actions: taking a file in from a source, and removing one, readable or
 * damaged. Each clears the section's error line when it starts and leaves its own failure there.
 */
export function useEvidenceActions(credentialId: string) {
  const client = useQueryClient();
  const session = useCacheSession();
  const [attaching, setAttaching] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A second tap while a system picker is on its way must not open another one.
  const singleFlight = useSingleFlight();
  const removal = useMutation({
    mutationFn: (evidenceId: string) => removeEvidence(credentialId, evidenceId),
    onSuccess: () => refreshEvidence(client, session, credentialId),
  });

  const takeIn = (source: EvidenceSource, kind: EvidenceKind) =>
    singleFlight(async () => {
      const intake: EvidenceIntake = await takeInEvidence(credentialId, source, kind, {
        onAttaching: () => {
          setError(null);
          setAttaching(true);
        },
      });
      if (intake.outcome === "attached") {
        await refreshEvidence(client, session, credentialId);
      }
      if (intake.outcome === "failed") setError(intake.message);
      setAttaching(false);
    });

  const remove = (evidenceId: string) => {
    setError(null);
    removal.mutate(evidenceId, {
      onError: (failure) => setError(errorMessage(failure, "Failed to remove evidence")),
    });
  };

  return {
    attaching,
    removingId: removal.isPending ? (removal.variables ?? null) : null,
    error,
    takeIn,
    remove,
  };
}

const NO_HELD_NOTICE: HeldAttachmentNotice = { attached: null, failed: null };

/** What became of files picked while the wallet was locked, told once, on the next focus. */
export function useHeldAttachmentNotice(): HeldAttachmentNotice {
  const [notice, setNotice] = useState(NO_HELD_NOTICE);
  useFocusEffect(useCallback(() => setNotice(takeHeldAttachmentNotice()), []));
  return notice;
}

/** How many files picked while the wallet was locked wait for it to be unlocked. */
export function useHeldFileCount(): number {
  return useSyncExternalStore(onHeldFilesChange, heldFileCount);
}

// The wallet's queries and the changes that keep them true. Each change invalidates exactly the
// queries whose answers it alters; the focused screens read those again at once, the others the
// next time they gain focus.
import { type QueryClient, useMutation, useQueryClient } from "@tanstack/react-query";
import { useFocusEffect } from "expo-router";
import { useCallback, useState } from "react";

import { distinctFolders } from "@/credentials/filters";
import { takeHeldAttachmentNotice } from "@/credentials/heldAttachments";
import {
  createCredential,
  deleteCredential,
  getCredential,
  listCredentials,
  listEvidenceForCredential,
  updateCredential,
} from "@/credentials/repository";
import type {
  Credential,
  CredentialInput,
  CredentialPatch,
  EvidenceRecord,
} from "@/credentials/types";

import { useScreenQuery } from "@/state/useScreenQuery";

export const credentialKeys = {
  all: ["credentials"] as const,
  list: () => ["credentials", "list"] as const,
  detail: (id: string) => ["credentials", "detail", id] as const,
  evidence: (id: string) => ["credentials", "evidence", id] as const,
};

const NO_FOLDERS: string[] = [];

/** Every credential, ordered by title. */
export function useCredentials() {
  return useScreenQuery({ queryKey: credentialKeys.list(), queryFn: listCredentials });
}

/** The folders in use, for the form's suggestions; a failed read offers none. */
export function useFolderSuggestions(): string[] {
  const { data } = useScreenQuery({
    queryKey: credentialKeys.list(),
    queryFn: listCredentials,
    select: distinctFolders,
  });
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

/**
 * The evidence files of a credential. Evidence records never change once written, so the list
 * is keyed by the credential's references and read again only when those change.
 */
export function useEvidence(credential: Credential | null | undefined) {
  const refs = credential?.evidence.map((ref) => ref.evidenceId) ?? [];
  return useScreenQuery({
    queryKey: [...credentialKeys.evidence(credential?.id ?? ""), refs] as const,
    queryFn: (): Promise<EvidenceRecord[]> =>
      credential ? listEvidenceForCredential(credential) : Promise.resolve([]),
    enabled: credential !== null && credential !== undefined,
    staleTime: Infinity,
  });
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

/** What was attached while the wallet was locked, told once, on the next focus. */
export function useHeldAttachmentNotice(): string | null {
  const [notice, setNotice] = useState<string | null>(null);
  useFocusEffect(useCallback(() => setNotice(takeHeldAttachmentNotice()), []));
  return notice;
}

// The shares' queries and the changes that keep them true. Making, scanning, revoking and
// viewing a share each change one record, so each invalidates the list and that share's own
// query; the focused screens read them again at once, the others when they next gain focus.
import { type QueryClient, useMutation, useQueryClient } from "@tanstack/react-query";
import { useState } from "react";

import { readableRecords } from "@/storage/damagedRecords";

import { listCredentials, listEvidenceForCredential } from "@/credentials/repository";
import type { Credential, EvidenceRecord } from "@/credentials/types";
import {
  clearShareRecords,
  getShareRecord,
  readShareRecords,
  recordShareViewed,
  removeDamagedShareRecord,
  revokeShare,
} from "@/sharing/repository";
import { createShare, decodeShareEnvelope } from "@/sharing/shareService";
import type { CreateShareInput, ShareRecord } from "@/sharing/types";
import { listWorkPacks } from "@/workpacks/repository";
import type { WorkPack } from "@/workpacks/types";

import { useScreenQuery } from "@/state/useScreenQuery";

export const shareKeys = {
  all: ["shares"] as const,
  sources: ["shares", "sources"] as const,
  list: () => ["shares", "list"] as const,
  detail: (shareId: string) => ["shares", "detail", shareId] as const,
  /** Keyed by the credentials and their evidence references, which is all the answer depends on. */
  selectionEvidence: (credentials: readonly Credential[]) =>
    [
      "shares",
      "selectionEvidence",
      credentials.map((credential) => [
        credential.id,
        credential.evidence.map((ref) => ref.evidenceId),
      ]),
    ] as const,
};

// One read of the store serves both the readable shares and the damaged ones' ids.
const shareList = { queryKey: shareKeys.list(), queryFn: readShareRecords };

/** Every share this device made or scanned that reads, newest first. */
export function useShareRecords() {
  return useScreenQuery({ ...shareList, select: readableRecords });
}

/** Every readable share newest first, and the ids of the stored ones that are damaged. */
export function useShareRecordList() {
  return useScreenQuery(shareList);
}

export function useRemoveDamagedShares() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async (shareIds: readonly string[]) => {
      for (const shareId of shareIds) await removeDamagedShareRecord(shareId);
    },
    onSuccess: () => client.invalidateQueries({ queryKey: shareKeys.list() }),
  });
}

/** One share's record; null when this device has none under `shareId`. */
export function useShareRecord(shareId: string | undefined) {
  return useScreenQuery({
    queryKey: shareKeys.detail(shareId ?? ""),
    queryFn: async (): Promise<ShareRecord | null> => (await getShareRecord(shareId ?? "")) ?? null,
    enabled: shareId !== undefined && shareId !== "",
  });
}

/**
 * The evidence files of the credentials a share is being made of, joined in their order. A new
 * choice of credentials is a new query, so an answer for an earlier choice never shows for it.
 */
/** What a new share can be about: the readable credentials and work packs. */
export interface ShareSources {
  wallet: Credential[];
  packs: WorkPack[];
}

async function readShareSources(): Promise<ShareSources> {
  const [wallet, packs] = await Promise.all([listCredentials(), listWorkPacks()]);
  return { wallet, packs };
}

/**
 * The credentials and packs a new share chooses from, as first read when the form was shown:
 * later reads (a return to the foreground, a refocus after the cache let the read go) never
 * change the lists under an open form. Dropped with the form, so the next one reads afresh.
 */
export function useShareSources() {
  const query = useScreenQuery({
    queryKey: shareKeys.sources,
    queryFn: readShareSources,
    staleTime: Infinity,
    gcTime: 0,
    refetchOnWindowFocus: false,
  });
  const [first, setFirst] = useState<ShareSources | undefined>(undefined);
  if (first === undefined && query.data !== undefined) setFirst(query.data);
  return { load: query, sources: first ?? query.data };
}

export function useSelectionEvidence(credentials: readonly Credential[]) {
  return useScreenQuery({
    queryKey: shareKeys.selectionEvidence(credentials),
    queryFn: async (): Promise<EvidenceRecord[]> =>
      (await Promise.all(credentials.map(listEvidenceForCredential))).flat(),
    enabled: credentials.length > 0,
    // Evidence records never change once written; new references make a new key.
    staleTime: Infinity,
  });
}

async function refreshShare(client: QueryClient, shareId: string): Promise<void> {
  await Promise.all([
    client.invalidateQueries({ queryKey: shareKeys.list() }),
    client.invalidateQueries({ queryKey: shareKeys.detail(shareId) }),
  ]);
}

/** Makes, signs and records a share; its result carries the QR text. */
export function useCreateShare() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (input: CreateShareInput) => createShare(input),
    onSuccess: (result) => refreshShare(client, result.envelope.payload.shareId),
  });
}

/** Reads a scanned text; a share seen for the first time gains a record. */
export function useDecodeShare() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ text, moment }: { text: string; moment?: Date }) =>
      decodeShareEnvelope(text, moment),
    onSuccess: (decoded) =>
      decoded.status === "ok" ? refreshShare(client, decoded.envelope.payload.shareId) : undefined,
  });
}

export function useRevokeShare() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (shareId: string) => revokeShare(shareId),
    onSuccess: (_revoked, shareId) => refreshShare(client, shareId),
  });
}

/** Takes shares off My Shares: expired ones are deleted, the others kept out of sight. */
export function useClearShares() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (shareIds: readonly string[]) => clearShareRecords(shareIds),
    onSuccess: (_nothing, shareIds) =>
      Promise.all(shareIds.map((shareId) => refreshShare(client, shareId))),
  });
}

/** Notes the first time this device showed a scanned share. */
export function useRecordShareViewed() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (shareId: string) => recordShareViewed(shareId),
    onSuccess: (_nothing, shareId) => refreshShare(client, shareId),
  });
}

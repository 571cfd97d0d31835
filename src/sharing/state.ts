// The shares' queries and the changes that keep them true. Making, scanning, revoking and
// viewing a share each change one record, so each invalidates the list and that share's own
// query; the focused screens read them again at once, the others when they next gain focus.
import { type QueryClient, useMutation, useQueryClient } from "@tanstack/react-query";

import {
  getShareRecord,
  listShareRecords,
  recordShareViewed,
  revokeShare,
} from "@/sharing/repository";
import { createShare, decodeShareEnvelope } from "@/sharing/shareService";
import type { CreateShareInput, ShareRecord } from "@/sharing/types";

import { useScreenQuery } from "@/state/useScreenQuery";

export const shareKeys = {
  all: ["shares"] as const,
  list: () => ["shares", "list"] as const,
  detail: (shareId: string) => ["shares", "detail", shareId] as const,
};

/** Every share this device made or scanned, newest first. */
export function useShareRecords() {
  return useScreenQuery({ queryKey: shareKeys.list(), queryFn: listShareRecords });
}

/** One share's record; null when this device has none under `shareId`. */
export function useShareRecord(shareId: string | undefined) {
  return useScreenQuery({
    queryKey: shareKeys.detail(shareId ?? ""),
    queryFn: async (): Promise<ShareRecord | null> => (await getShareRecord(shareId ?? "")) ?? null,
    enabled: shareId !== undefined && shareId !== "",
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

/** Notes the first time this device showed a scanned share. */
export function useRecordShareViewed() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (shareId: string) => recordShareViewed(shareId),
    onSuccess: (_nothing, shareId) => refreshShare(client, shareId),
  });
}

// What a pack's tiles and notes say about it: how many credentials it holds, which types it
// shows, and how many of its ids no longer resolve.
import type { Credential } from "@/credentials/types";
import type { WorkPack } from "@/workpacks/types";

export function credentialCountLabel(count: number): string {
  return count === 1 ? `${count} credential` : `${count} credentials`;
}

/** The note under a pack's members when some of its ids no longer resolve; null when none. */
export function hiddenCredentialsNote(hidden: number): string | null {
  if (hidden <= 0) return null;
  const s = hidden === 1 ? "" : "s";
  return `${hidden} credential${s} previously in this pack no longer exist and have been hidden.`;
}

/** The pack's credentials that `credentials` holds, in pack order. */
export function membersOf(pack: WorkPack, credentials: readonly Credential[]): Credential[] {
  const byId = new Map(credentials.map((credential) => [credential.id, credential]));
  return pack.credentialIds.flatMap((id) => {
    const credential = byId.get(id);
    return credential === undefined ? [] : [credential];
  });
}

// Picking a photo or document takes the app out of the foreground, which locks a PIN wallet, so
// the attachment that follows the picker fails. Such files wait here, in memory only (they are
// never written anywhere unencrypted), until the wallet is unlocked again.
import { attachEvidence, getCredential } from "@/credentials/repository";
import type { EvidenceFileInput, EvidenceKind } from "@/credentials/types";

interface HeldAttachment {
  credentialId: string;
  file: EvidenceFileInput;
  kind: EvidenceKind;
}

let held: HeldAttachment[] = [];
let attachedTitles: string[] = [];

/** Keeps a picked file whose attachment failed only because the wallet was locked. */
export function holdAttachment(
  credentialId: string,
  file: EvidenceFileInput,
  kind: EvidenceKind = "front_image",
): void {
  held.push({ credentialId, file, kind });
}

/**
 * Attaches every held file to its credential; run once the wallet is unlocked. Files of a
 * credential deleted meanwhile are dropped; files that fail for any other reason stay held for the
 * next unlock. Never fails.
 */
export async function attachHeldFiles(): Promise<void> {
  // Taken out first, so an overlapping run cannot attach the same file twice.
  const batch = held;
  held = [];
  // One after the other: each attachment rewrites its whole credential.
  for (const item of batch) {
    try {
      const credential = await getCredential(item.credentialId);
      if (credential === undefined) continue;
      await attachEvidence(item.credentialId, item.file, item.kind);
      attachedTitles.push(credential.title);
    } catch {
      held.push(item);
    }
  }
}

/** The text telling the user what was attached since the last call, once; null when nothing was. */
export function takeHeldAttachmentNotice(): string | null {
  const titles = attachedTitles;
  attachedTitles = [];
  if (titles.length === 0) return null;
  if (titles.length === 1) return `Your file was attached to ${titles[0]}.`;
  return `${titles.length} files were attached.`;
}

/** Forgets every held file and pending notice; a wallet reset leaves nothing to attach to. */
export function dropHeldAttachments(): void {
  held = [];
  attachedTitles = [];
}

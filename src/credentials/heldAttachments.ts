// Picking a photo or document takes the app out of the foreground, which locks a PIN wallet, so
// the attachment that follows the picker fails. Such files wait here, in memory only (they are
// never written anywhere unencrypted), until the wallet is unlocked again. A file that still
// cannot be attached then, for any reason but another lock, is given up and the user told once:
// trying it at every unlock would fail the same way for ever.
import { errorMessage } from "@/errorMessage";

import { attachEvidence, getCredential } from "@/credentials/repository";
import type { EvidenceFileInput, EvidenceKind } from "@/credentials/types";
import { DeviceKeyLockedError } from "@/session/errors";

interface HeldAttachment {
  credentialId: string;
  file: EvidenceFileInput;
  kind: EvidenceKind;
}

/** What became of held files since it was last told: each text once, null when nothing. */
export interface HeldAttachmentNotice {
  attached: string | null;
  failed: string | null;
}

let held: HeldAttachment[] = [];
let attachedTitles: string[] = [];
let failures: { fileName: string; reason: string }[] = [];
const countListeners = new Set<() => void>();

function setHeld(next: HeldAttachment[]): void {
  held = next;
  for (const listener of [...countListeners]) listener();
}

/** Keeps a picked file whose attachment failed only because the wallet was locked. */
export function holdAttachment(
  credentialId: string,
  file: EvidenceFileInput,
  kind: EvidenceKind = "front_image",
): void {
  setHeld([...held, { credentialId, file, kind }]);
}

/** How many picked files wait for the wallet to be unlocked. */
export function heldFileCount(): number {
  return held.length;
}

/** Calls `listener` whenever the count of held files changes; returns its remover. */
export function onHeldFilesChange(listener: () => void): () => void {
  countListeners.add(listener);
  return () => countListeners.delete(listener);
}

/**
 * Attaches every held file to its credential; run once the wallet is unlocked. Files of a
 * credential deleted meanwhile are dropped; a file that fails because the wallet was locked again
 * stays held for the next unlock; one that fails for any other reason is dropped and told of.
 * Never fails.
 */
export async function attachHeldFiles(): Promise<void> {
  // Taken out first, so an overlapping run cannot attach the same file twice.
  const batch = held;
  setHeld([]);
  // One after the other: each attachment rewrites its whole credential.
  for (const item of batch) {
    try {
      const credential = await getCredential(item.credentialId);
      if (credential === undefined) continue;
      await attachEvidence(item.credentialId, item.file, item.kind);
      attachedTitles.push(credential.title);
    } catch (failure) {
      if (failure instanceof DeviceKeyLockedError) setHeld([...held, item]);
      else {
        failures.push({
          fileName: item.file.fileName,
          reason: errorMessage(failure, "Failed to attach evidence"),
        });
      }
    }
  }
}

function attachedText(titles: readonly string[]): string | null {
  if (titles.length === 0) return null;
  if (titles.length === 1) return `Your file was attached to ${titles[0]}.`;
  return `${titles.length} files were attached.`;
}

function failedText(given: readonly { fileName: string; reason: string }[]): string | null {
  if (given.length === 0) return null;
  if (given.length === 1) return `${given[0].fileName} couldn't be attached. ${given[0].reason}`;
  return `${given.length} files couldn't be attached. Pick them again to attach them.`;
}

/** What was attached and what was given up since the last call, each told once. */
export function takeHeldAttachmentNotice(): HeldAttachmentNotice {
  const notice = { attached: attachedText(attachedTitles), failed: failedText(failures) };
  attachedTitles = [];
  failures = [];
  return notice;
}

/** Forgets every held file and pending notice; a wallet reset leaves nothing to attach to. */
export function dropHeldAttachments(): void {
  setHeld([]);
  attachedTitles = [];
  failures = [];
}

// Evidence files the app cannot draw itself: a PDF goes to the system's viewer, and any file can
// be handed to the share sheet to be saved (downloaded in a browser).
import { writeCacheFile } from "@/platform/cacheFiles";
import { viewDocument } from "@/platform/documentViewer";
import { isShareSheetAvailable, shareFile } from "@/platform/shareSheet";

import { base64ToBytes } from "@/storage/base64";

import type { EvidenceRecord } from "@/credentials/types";
import { safeFileName } from "@/fileNames";

export const PDF_MIME_TYPE = "application/pdf";

export function isPdfEvidence(evidence: Pick<EvidenceRecord, "mimeType">): boolean {
  return evidence.mimeType === PDF_MIME_TYPE;
}

/**
 * Shows the file in the system's viewer; resolves false when nothing here can show it. Not
 * async before the hand-over, so a browser still counts it as the user's tap.
 */
export function viewEvidenceDocument(evidence: EvidenceRecord): Promise<boolean> {
  return viewDocument({
    name: evidence.fileName,
    mimeType: evidence.mimeType,
    dataBase64: evidence.dataBase64,
  });
}

/** Hands a copy of the file to the share sheet, where the user can save it. */
export async function saveEvidenceFile(evidence: EvidenceRecord): Promise<void> {
  if (!(await isShareSheetAvailable())) {
    throw new Error("This device offers no way to save the file.");
  }
  const name = safeFileName(evidence.fileName, "evidence");
  const file = await writeCacheFile(name, base64ToBytes(evidence.dataBase64), evidence.mimeType);
  await shareFile(file, { mimeType: evidence.mimeType, dialogTitle: "Save file" });
}

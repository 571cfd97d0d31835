/*
 * Tells image evidence apart by its MIME type and embeds stored Base64 in a `data:` URL.
 */
import type { EvidenceRecord } from "@/credentials/types";

export function isImageEvidence(evidence: EvidenceRecord): boolean {
  return evidence.mimeType.startsWith("image/");
}

export function evidenceDataUrl(evidence: EvidenceRecord): string {
  return `data:${evidence.mimeType};base64,${evidence.dataBase64}`;
}

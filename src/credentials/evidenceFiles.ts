// Turns what a picker handed over into the file the repository stores, filling in what the
// picker left out.
import type { PickedFile } from "@/platform/imagePicker";

import type { EvidenceFileInput } from "@/credentials/types";

function evidenceFile(
  file: PickedFile,
  fallbackName: string,
  fallbackMimeType: string,
): EvidenceFileInput | null {
  if (!file.base64) return null;
  return {
    fileName: file.fileName || fallbackName,
    mimeType: file.mimeType || fallbackMimeType,
    // Without a size from the picker, the bytes that the Base64 text decodes to.
    sizeBytes: file.sizeBytes ?? Math.ceil((file.base64.length * 3) / 4),
    dataBase64: file.base64,
  };
}

/** A photo from the camera or library; null when the picker gave no data. */
export function photoEvidenceFile(
  file: PickedFile,
  now: Date = new Date(),
): EvidenceFileInput | null {
  return evidenceFile(file, `evidence-${now.getTime()}.jpg`, "image/jpeg");
}

/** An image or PDF from the document picker; null when the picker gave no data. */
export function documentEvidenceFile(
  file: PickedFile,
  now: Date = new Date(),
): EvidenceFileInput | null {
  return evidenceFile(file, `evidence-${now.getTime()}`, "application/octet-stream");
}

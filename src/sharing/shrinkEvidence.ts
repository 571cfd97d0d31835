// "Shrink to fit": evidence pictures too large for a share's code, sent as smaller copies rather
// than left out. Only pictures the app's own codec reads can be scaled; the stored evidence is
// never changed, and the copies are stamped like any other shared picture.
import { base64ToBytes, bytesToBase64 } from "@/storage/base64";

import type { EvidenceRecord } from "@/credentials/types";
import { decodeImageBytes, encodeImageBytes, PNG_MIME_TYPE } from "@/imaging/imageCodec";
import { encodedPngLength, pngDimensions, type RgbaImage } from "@/imaging/pngCodec";
import { shrinkImage } from "@/imaging/shrink";
import { MAX_QR_PAYLOAD_BYTES } from "@/sharing/constants";
import type { ShrunkEvidence } from "@/sharing/types";

// Each try that does not fit scales the copies down by this much more.
const STEP = 0.85;

/** Base64 characters for `bytes` bytes. */
export function base64Length(bytes: number): number {
  return 4 * Math.ceil(bytes / 3);
}

/**
 * Whether a file is a picture the codec can scale whose stamped copy could never fit in a share
 * as it is: its header tells both, before any pixel is read.
 */
export function canShrinkToFit(evidence: Pick<EvidenceRecord, "mimeType" | "dataBase64">): boolean {
  if (evidence.mimeType !== PNG_MIME_TYPE) return false;
  const dimensions = pngDimensions(base64ToBytes(evidence.dataBase64));
  if (dimensions === undefined) return false;
  return base64Length(encodedPngLength(dimensions.width, dimensions.height)) > MAX_QR_PAYLOAD_BYTES;
}

async function decoded(record: EvidenceRecord): Promise<RgbaImage | null> {
  if (record.mimeType !== PNG_MIME_TYPE) return null;
  try {
    return await decodeImageBytes(base64ToBytes(record.dataBase64), record.mimeType);
  } catch {
    return null;
  }
}

export interface ShrunkSelection<T> {
  /** What `attempt` made of the smaller copies. */
  made: T;
  shrunk: ShrunkEvidence[];
}

/**
 * Tries the evidence with its pictures scaled down together, a little more each time, until
 * `attempt` makes something of them (it answers null while they still do not fit), or until
 * every picture is down to one pixel. Null when there is no picture to scale or nothing fits.
 */
export async function shrinkEvidenceToFit<T>(
  records: readonly EvidenceRecord[],
  attempt: (records: EvidenceRecord[]) => Promise<T | null>,
): Promise<ShrunkSelection<T> | null> {
  const images = await Promise.all(records.map(decoded));
  const pixels = images.reduce((sum, image) => sum + (image ? image.width * image.height : 0), 0);
  if (pixels === 0) return null;
  // A first guess from the raw size the copies may take together; the tries go on from there.
  let factor = Math.min(1, Math.sqrt((MAX_QR_PAYLOAD_BYTES * 3) / 4 / (pixels * 4)));
  for (;;) {
    const shrunk: ShrunkEvidence[] = [];
    let smallest = true;
    const copies = records.map((record, index) => {
      const image = images[index];
      if (image === null) return record;
      const copy = shrinkImage(image, image.width * factor, image.height * factor);
      if (copy.width > 1 || copy.height > 1) smallest = false;
      shrunk.push({
        evidenceId: record.id,
        fileName: record.fileName,
        width: copy.width,
        height: copy.height,
        originalWidth: image.width,
        originalHeight: image.height,
      });
      return { ...record, dataBase64: "", copy };
    });
    const encoded = await Promise.all(
      copies.map(async (record) => {
        if (!("copy" in record)) return record;
        const { copy, ...rest } = record;
        const bytes = await encodeImageBytes(copy, PNG_MIME_TYPE);
        return { ...rest, dataBase64: bytesToBase64(bytes), sizeBytes: bytes.length };
      }),
    );
    const made = await attempt(encoded);
    if (made !== null) return { made, shrunk };
    if (smallest) return null;
    factor *= STEP;
  }
}

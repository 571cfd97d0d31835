// Evidence that leaves the device in a share is stamped, on a copy, with when the share was
// made, when it expires and a short reference, so a picture cannot pass for a fresh one later.
// The stamp is drawn on raw pixels with a built-in font, identically on every platform.
import { base64ToBytes, bytesToBase64 } from "@/storage/base64";

import type { EvidenceRecord } from "@/credentials/types";
import { decodeImageBytes, encodeImageBytes, PNG_MIME_TYPE } from "@/imaging/imageCodec";
import { encodedPngLength, pngDimensions, type RgbaImage } from "@/imaging/pngCodec";
import { GLYPH_HEIGHT, glyphFor } from "@/imaging/watermarkFont";

const LETTER_GAP = 1;
const LINE_HEIGHT = 7;
const LEFT_MARGIN = 2;
const BAND_MARGIN = 2;
const MIN_SCALE = 1;
const MAX_SCALE = 6;
const PIXELS_PER_SCALE_STEP = 220;
const BAND_OPACITY = 0.55;
const TEXT_OPACITY = 0.95;
const REFERENCE_LENGTH = 8;

export interface WatermarkedCopy {
  dataBase64: string;
  sizeBytes: number;
}

/** The nearest integer, exact halves going to the even one. */
export function roundHalfToEven(value: number): number {
  const floor = Math.floor(value);
  const rest = value - floor;
  if (rest > 0.5) return floor + 1;
  if (rest < 0.5) return floor;
  return floor % 2 === 0 ? floor : floor + 1;
}

/**
 * Every channel value 0-255 blended with `colour` at `opacity`: c × (1 − a) + C × a in double
 * precision (1 − a included, so 0.55 gives 0.44999999999999996), ties to even, clamped.
 */
export function blendTable(colour: number, opacity: number): Uint8Array {
  const keep = 1 - opacity;
  return Uint8Array.from({ length: 256 }, (_, c) =>
    Math.min(255, Math.max(0, roundHalfToEven(c * keep + colour * opacity))),
  );
}

const BAND = blendTable(0, BAND_OPACITY);
const TEXT = blendTable(255, TEXT_OPACITY);

function blendPixel(data: Uint8Array, index: number, table: Uint8Array): void {
  data[index] = table[data[index]];
  data[index + 1] = table[data[index + 1]];
  data[index + 2] = table[data[index + 2]];
  data[index + 3] = 255;
}

/** "YYYY-MM-DD HH:MM" of an ISO timestamp. */
function minuteOf(timestamp: string): string {
  return timestamp.slice(0, 16).replace("T", " ");
}

export function buildWatermarkLines(share: {
  createdAt: string;
  expiresAt: string;
  shareId: string;
}): string[] {
  return [
    `SHARED ${minuteOf(share.createdAt)} UTC`,
    `EXPIRES ${minuteOf(share.expiresAt)} UTC`,
    `REF ${share.shareId.slice(0, REFERENCE_LENGTH).toUpperCase()}`,
  ];
}

/** Image pixels per font pixel: width / 220 rounded half up, kept within 1 to 6. */
export function watermarkScale(width: number): number {
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, Math.round(width / PIXELS_PER_SCALE_STEP)));
}

function drawLine(image: RgbaImage, line: string, top: number, scale: number): void {
  const { data, width, height } = image;
  let x = LEFT_MARGIN * scale;
  for (const character of line) {
    const glyph = glyphFor(character);
    for (let r = 0; r < GLYPH_HEIGHT; r += 1) {
      for (let k = 0; k < glyph.width; k += 1) {
        if (!glyph.rows[r][k]) continue;
        const left = x + k * scale;
        const upper = top + r * scale;
        // Text past the right or bottom edge is clipped.
        for (let py = Math.max(0, upper); py < Math.min(height, upper + scale); py += 1) {
          for (let px = Math.max(0, left); px < Math.min(width, left + scale); px += 1) {
            blendPixel(data, (py * width + px) * 4, TEXT);
          }
        }
      }
    }
    x += (glyph.width + LETTER_GAP) * scale;
  }
}

/** The rows of the band that `lineCount` lines take across the bottom of an image. */
export function watermarkBandHeight(width: number, height: number, lineCount: number): number {
  const scale = watermarkScale(width);
  return Math.min(height, lineCount * LINE_HEIGHT * scale + 2 * BAND_MARGIN * scale);
}

/** Darkens a band across the bottom and writes the lines into it, in place. */
export function drawWatermark(image: RgbaImage, lines: readonly string[]): void {
  const { data, width, height } = image;
  if (lines.length === 0 || width <= 0 || height <= 0) return;
  const scale = watermarkScale(width);
  const lineHeight = LINE_HEIGHT * scale;
  const margin = BAND_MARGIN * scale;
  const bandTop = height - watermarkBandHeight(width, height, lines.length);
  for (let i = bandTop * width * 4, end = height * width * 4; i < end; i += 4) {
    blendPixel(data, i, BAND);
  }
  let y = bandTop + margin;
  for (const line of lines) {
    drawLine(image, line, y, scale);
    y += lineHeight;
  }
}

/**
 * The size in bytes of the stamped copy `watermarkEvidenceImage` would make, told by the file's
 * header alone, or undefined when it would make none. Callers that can only carry so much use
 * it to refuse a file before decoding a single pixel of it.
 */
export function stampedCopyLength(
  evidence: Pick<EvidenceRecord, "mimeType" | "dataBase64">,
): number | undefined {
  if (evidence.mimeType !== PNG_MIME_TYPE) return undefined;
  const dimensions = pngDimensions(base64ToBytes(evidence.dataBase64));
  return dimensions && encodedPngLength(dimensions.width, dimensions.height);
}

/**
 * A stamped copy of an image evidence file, or null when none can be made (not an image, not a
 * PNG this codec reads, too large). It never fails and never changes the record.
 */
export async function watermarkEvidenceImage(
  evidence: Pick<EvidenceRecord, "mimeType" | "dataBase64">,
  lines: readonly string[],
): Promise<WatermarkedCopy | null> {
  if (!evidence.mimeType.startsWith("image/")) return null;
  try {
    const image = await decodeImageBytes(base64ToBytes(evidence.dataBase64), evidence.mimeType);
    drawWatermark(image, lines);
    const stamped = await encodeImageBytes(image, evidence.mimeType);
    return { dataBase64: bytesToBase64(stamped), sizeBytes: stamped.length };
  } catch {
    return null;
  }
}

// Why PNG only: the watermark has to draw on pixels before evidence leaves the device, and the
// phone platforms offer no synchronous pixel access to a JPEG or HEIC photo that behaves the
// same everywhere. So the app carries its own small codec for the one form it writes itself,
// uncompressed PNG, and this gate lets nothing else through. What that means for non-PNG
// evidence: a photo, a PDF or any other file travels in a share unchanged and is marked as not
// watermarked; the stored evidence record is never touched either way.
import { decodePng, encodePng, type RgbaImage } from "@/imaging/pngCodec";

/** The one type both gates let through; case matters. */
export const PNG_MIME_TYPE = "image/png";

function unsupportedImageTypeMessage(mimeType: string): string {
  return (
    `image-codec: "${mimeType}" is not supported by this native app's PNG-only watermarking ` +
    "codec (see this file's own header comment for why, and what that means for non-PNG " +
    "evidence)."
  );
}

function assertPng(mimeType: string): void {
  if (mimeType !== PNG_MIME_TYPE) throw new Error(unsupportedImageTypeMessage(mimeType));
}

export async function encodeImageBytes(image: RgbaImage, mimeType: string): Promise<Uint8Array> {
  assertPng(mimeType);
  return encodePng(image);
}

export async function decodeImageBytes(bytes: Uint8Array, mimeType: string): Promise<RgbaImage> {
  assertPng(mimeType);
  return decodePng(bytes);
}

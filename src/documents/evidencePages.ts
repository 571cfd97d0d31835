// Evidence files inside a document: each image on a page of its own under the copy's stamp, and
// each PDF's own pages in place. A file that cannot be added answers false and is counted by
// the caller; it never stops the document.
import {
  degrees,
  drawImage as imageOperators,
  PDFDocument,
  type PDFImage,
  type PDFPage,
} from "pdf-lib";

import { base64ToBytes } from "@/storage/base64";

import type { EvidenceRecord } from "@/credentials/types";
import { COLOURS, MARGIN, PAGE_SIZE, type PageWriter } from "@/documents/pageWriter";
import { decodeImageBytes } from "@/imaging/imageCodec";
import type { RgbaImage } from "@/imaging/pngCodec";
import { drawWatermark, watermarkBandHeight } from "@/imaging/watermark";

/**
 * The stamp alone, as an image with see-through pixels to lay over a picture whose pixels this
 * app cannot draw on (a JPEG photo, a compressed PNG). It is the same drawing: the watermark is
 * drawn once over black and once over white, and the two results give each pixel's colour and
 * opacity, so the overlay darkens and writes exactly as the stamp drawn into the picture would.
 */
function stampOverlay(width: number, height: number, lines: readonly string[]): RgbaImage {
  const rows = watermarkBandHeight(width, height, lines.length);
  const overBlack: RgbaImage = { data: new Uint8Array(width * rows * 4), width, height: rows };
  const overWhite: RgbaImage = {
    data: new Uint8Array(width * rows * 4).fill(255),
    width,
    height: rows,
  };
  drawWatermark(overBlack, lines);
  drawWatermark(overWhite, lines);
  const out = overBlack.data;
  for (let i = 0; i < out.length; i += 4) {
    // Over black a pixel keeps colour × opacity; over white the background adds 255 × (1 − opacity).
    const alpha = 255 - (overWhite.data[i] - out[i]);
    const colour = alpha === 0 ? 0 : Math.min(255, Math.round((out[i] * 255) / alpha));
    out[i] = colour;
    out[i + 1] = colour;
    out[i + 2] = colour;
    out[i + 3] = alpha;
  }
  return overBlack;
}

/** An image in the document, ready to be drawn into a box of any size on a page. */
interface PlacedImage {
  width: number;
  height: number;
  draw(page: PDFPage, box: { x: number; y: number; width: number; height: number }): void;
}

function placedLibraryImage(image: PDFImage): PlacedImage {
  return {
    width: image.width,
    height: image.height,
    draw: (page, box) => page.drawImage(image, box),
  };
}

/**
 * Pixels written straight into the document as an image with its own transparency: what the
 * library would make of a PNG of them, without writing and parsing the PNG in between.
 */
function placedPixels(doc: PDFDocument, pixels: RgbaImage): PlacedImage {
  const { data, width, height } = pixels;
  const rgb = new Uint8Array(width * height * 3);
  const alpha = new Uint8Array(width * height);
  let opaque = true;
  for (let p = 0, i = 0; p < alpha.length; p += 1, i += 4) {
    rgb[p * 3] = data[i];
    rgb[p * 3 + 1] = data[i + 1];
    rgb[p * 3 + 2] = data[i + 2];
    alpha[p] = data[i + 3];
    if (data[i + 3] !== 255) opaque = false;
  }
  const common = { Type: "XObject", Subtype: "Image", Width: width, Height: height };
  const mask = opaque
    ? undefined
    : doc.context.register(
        doc.context.flateStream(alpha, {
          ...common,
          BitsPerComponent: 8,
          ColorSpace: "DeviceGray",
          Decode: [0, 1],
        }),
      );
  const ref = doc.context.register(
    doc.context.flateStream(rgb, {
      ...common,
      BitsPerComponent: 8,
      ColorSpace: "DeviceRGB",
      ...(mask === undefined ? {} : { SMask: mask }),
    }),
  );
  return {
    width,
    height,
    draw(page, box) {
      const name = page.node.newXObject("Image", ref);
      page.pushOperators(
        ...imageOperators(name, {
          ...box,
          rotate: degrees(0),
          xSkew: degrees(0),
          ySkew: degrees(0),
        }),
      );
    },
  };
}

/** The image with the stamp drawn into its pixels where this app can, else under an overlay. */
async function embedStamped(
  doc: PDFDocument,
  bytes: Uint8Array,
  mimeType: string,
  lines: readonly string[],
): Promise<PlacedImage[] | null> {
  if (mimeType === "image/png") {
    try {
      const pixels = await decodeImageBytes(bytes, mimeType);
      drawWatermark(pixels, lines);
      return [placedPixels(doc, pixels)];
    } catch {
      // A PNG the app's own codec does not read is still one the PDF library may.
    }
  }
  const image =
    mimeType === "image/png"
      ? await doc.embedPng(bytes)
      : mimeType === "image/jpeg" || mimeType === "image/jpg"
        ? await doc.embedJpg(bytes)
        : null;
  if (image === null) return null;
  // Written now, so the decoded pixels are let go before the next file is read.
  await image.embed();
  const overlay = placedPixels(doc, stampOverlay(image.width, image.height, lines));
  return [placedLibraryImage(image), overlay];
}

/** One page with a caption and the stamped image, scaled to fit. False when it cannot be. */
export async function addImagePage(
  writer: PageWriter,
  evidence: EvidenceRecord,
  caption: string,
  lines: readonly string[],
): Promise<boolean> {
  let layers: PlacedImage[] | null;
  try {
    layers = await embedStamped(
      writer.doc,
      base64ToBytes(evidence.dataBase64),
      evidence.mimeType,
      lines,
    );
  } catch {
    return false;
  }
  if (layers === null) return false;
  const [image] = layers;
  writer.newPage();
  writer.paragraph(caption, { size: 11, colour: COLOURS.muted, after: 12 });
  const page = writer.doc.getPage(writer.doc.getPageCount() - 1);
  const [pageWidth, pageHeight] = PAGE_SIZE;
  const boxWidth = pageWidth - 2 * MARGIN;
  const boxHeight = pageHeight - 2 * MARGIN - 40;
  const scale = Math.min(boxWidth / image.width, boxHeight / image.height, 1);
  const x = MARGIN + (boxWidth - image.width * scale) / 2;
  const y = MARGIN + boxHeight - image.height * scale;
  // Every layer is as wide as the picture and lies along its bottom edge.
  for (const layer of layers) {
    layer.draw(page, { x, y, width: layer.width * scale, height: layer.height * scale });
  }
  return true;
}

/** The PDF's own pages, appended in order; how many, 0 when the file does not open. */
export async function appendPdfPages(
  writer: PageWriter,
  evidence: EvidenceRecord,
): Promise<number> {
  try {
    const source = await PDFDocument.load(base64ToBytes(evidence.dataBase64), {
      updateMetadata: false,
    });
    const pages = await writer.doc.copyPages(source, source.getPageIndices());
    for (const page of pages) writer.doc.addPage(page);
    return pages.length;
  } catch {
    return 0;
  }
}

// Packs of credentials with PNG photos for the PDF benchmarks, stored through the repositories,
// and the same pages built with pdf-lib alone for the reference.
import { PageSizes, PDFDocument, type PDFFont, type PDFPage, StandardFonts } from "pdf-lib";

import { bytesToBase64 } from "@/storage/base64";

import { attachEvidence, createCredential } from "@/credentials/repository";
import type { Credential } from "@/credentials/types";
import { encodePng } from "@/imaging/pngCodec";
import { patternImage } from "@/imaging/testing/pngFixtures";
import { createWorkPack } from "@/workpacks/repository";

export const DOCUMENT_NOW = new Date("2027-01-02T10:30:00.000Z");

/** A PNG of the app's own form that is `bytes` long, give or take a row. */
export function photoOfSize(bytes: number, seed: number): Uint8Array {
  const side = Math.round(Math.sqrt(bytes / 4));
  return encodePng(patternImage(side, side, seed));
}

export interface StoredPack {
  packId: string;
  credentials: Credential[];
  photos: Uint8Array[];
}

/** `count` credentials in one pack, the first `photos` of them with one photo of `photoBytes`. */
export async function storePack(
  count: number,
  photos: number,
  photoBytes: number,
): Promise<StoredPack> {
  const credentials: Credential[] = [];
  const files: Uint8Array[] = [];
  for (let i = 0; i < count; i += 1) {
    const credential = await createCredential({
      type: "forklift_high_risk_work_licence",
      title: `Forklift licence ${i + 1}`,
      holderName: "Ana María Ruiz",
      issuer: "SafeWork NSW",
      credentialNumber: `LF00${12345 + i}`,
      issueDate: "2022-03-01",
      expiryDate: i % 3 === 0 ? "2026-03-01" : "2028-03-01",
      customFields: [{ key: "Class", value: "LF" }],
    });
    if (i < photos) {
      const photo = photoOfSize(photoBytes, i + 1);
      files.push(photo);
      await attachEvidence(
        credential.id,
        {
          fileName: `photo-${i}.png`,
          mimeType: "image/png",
          sizeBytes: photo.length,
          dataBase64: bytesToBase64(photo),
        },
        "front_image",
      );
    }
    credentials.push(credential);
  }
  const pack = await createWorkPack({ name: "Depot", credentialIds: credentials.map((c) => c.id) });
  return { packId: pack.id, credentials, photos: files };
}

/**
 * The same pages with pdf-lib alone, from records in memory and with the texts written out
 * beforehand: a cover with the contents, a page for each credential with its fields, each photo
 * on a page of its own, unstamped, and a footer on every page.
 */
export async function referencePages(pack: StoredPack): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle("Depot");
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const write = (page: PDFPage, lines: [string, number, PDFFont][]) => {
    let y = 780;
    for (const [text, size, face] of lines) {
      y -= size * 1.3;
      page.drawText(text, { x: 56, y, size, font: face });
    }
  };
  write(doc.addPage(PageSizes.A4), [
    ["Tarnwell credentials", 11, font],
    ["Depot", 26, bold],
    ["Holder Ana María Ruiz", 11, font],
    ["Made on 2 January 2027", 11, font],
    [`Credentials ${pack.credentials.length}`, 11, font],
    ["Copy for Site office", 14, bold],
    ["Contents", 14, bold],
    ...pack.credentials.flatMap((credential): [string, number, PDFFont][] => [
      [`${credential.title} (Forklift / High Risk Work Licence)`, 11, bold],
      [`Valid until ${credential.expiryDate}`, 10, font],
    ]),
  ]);
  for (const [i, credential] of pack.credentials.entries()) {
    const fields: [string, string | undefined][] = [
      ["Holder name", credential.holderName],
      ["Issuer", credential.issuer],
      ["Credential number", credential.credentialNumber],
      ["Issue date", credential.issueDate],
      ["Expiry date", credential.expiryDate],
      ...credential.customFields.map((field): [string, string] => [field.key, field.value]),
    ];
    const page = doc.addPage(PageSizes.A4);
    write(page, [
      ["Forklift / High Risk Work Licence", 11, font],
      [credential.title, 20, bold],
      [`Valid until ${credential.expiryDate}`, 13, font],
    ]);
    fields.forEach(([label, value], row) => {
      page.drawText(label, { x: 56, y: 660 - row * 16, size: 11, font });
      page.drawText(value ?? "-", { x: 206, y: 660 - row * 16, size: 11, font });
    });
    const photo = pack.photos[i];
    if (photo === undefined) continue;
    page.drawText(`Front image: photo-${i}.png`, { x: 56, y: 520, size: 10, font });
    const image = await doc.embedPng(photo);
    const scale = Math.min(483 / image.width, 690 / image.height, 1);
    const imagePage = doc.addPage(PageSizes.A4);
    write(imagePage, [[`${credential.title}: Front image (photo-${i}.png)`, 11, font]]);
    imagePage.drawImage(image, {
      x: 56,
      y: 100,
      width: image.width * scale,
      height: image.height * scale,
    });
  }
  const pages = doc.getPages();
  pages.forEach((page, index) => {
    page.drawText(`Copy for Site office · Page ${index + 1} of ${pages.length}`, {
      x: 56,
      y: 28,
      size: 8,
      font,
    });
  });
  return doc.save();
}

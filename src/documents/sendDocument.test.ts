// The whole path of "Send as PDF" over real SQLite: records read through the repositories, the
// PDF built, written and handed to the share sheet; the file is then read by tools that are not
// ours (poppler's pdfinfo, pdftotext and pdftoppm, and qpdf).
import { PDFDocument, PDFName, StandardFonts } from "pdf-lib";

import { cacheFileBytes, resetCacheFiles } from "@/platform/testing/cacheFiles";
import {
  resetShareSheet,
  setShareSheetAvailable,
  sharedFiles,
} from "@/platform/testing/shareSheet";

import { bytesToBase64 } from "@/storage/base64";
import { storeInPlace } from "@/storage/testing/damagedRows";
import { resetStorageForTesting } from "@/storage/testing/resetStorage";

import { attachEvidence, createCredential } from "@/credentials/repository";
import { dayOffset } from "@/credentials/testing/credentialFixture";
import type { Credential, EvidenceKind } from "@/credentials/types";
import { DocumentCancelledError } from "@/documents/buildDocument";
import { sendDocument } from "@/documents/sendDocument";
import {
  jpegOfPage,
  pdfInfo,
  pdfText,
  qpdfCheck,
  renderPage,
} from "@/documents/testing/pdfReaders";
import { encodePng } from "@/imaging/pngCodec";
import { compressedPng } from "@/imaging/testing/pngFixtures";
import { createWorkPack } from "@/workpacks/repository";

/**
 * An instant in UTC, as the stamp on the images prints it. File names and expiry sentences go by
 * the device's local day, so the dates expected below hold where that day is still 2 January.
 */
const NOW = new Date("2027-01-02T10:30:00.000Z");

// Stored records, cached files and the share sheet's state outlive a test. Without these resets a
// sheet switched off in one test would stay off in the next, and a file shared earlier would spoil
// the check that nothing was shared.
beforeEach(() => {
  resetStorageForTesting();
  resetCacheFiles();
  resetShareSheet();
});

/**
 * The text gives the test something to search for after the page has been copied into the sent
 * document, which shows that the page's content came along and not just an empty page.
 */
async function pdfWithText(text: string): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.TimesRoman);
  doc.addPage([300, 200]).drawText(text, { x: 20, y: 100, size: 12, font });
  return doc.save();
}

/** A plain white picture, `width` × `height`, in the app's own PNG form. */
function whitePng(width: number, height: number): Uint8Array {
  // Filling every byte with 255 sets the three colours and the opacity at once, so the picture is
  // opaque white.
  return encodePng({ data: new Uint8Array(width * height * 4).fill(255), width, height });
}

/**
 * Made from a blank page of 220 by 100 points, to match the size of the PNG pictures in the same
 * pack.
 */
async function whiteJpeg(): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.addPage([220, 100]);
  return jpegOfPage(await doc.save(), 72);
}

/**
 * The kind follows from the MIME type unless the caller names one, as the back image below does.
 * The size is that of the raw bytes, not of the longer base64 text.
 */
async function attach(
  credential: Credential,
  fileName: string,
  mimeType: string,
  bytes: Uint8Array,
  kind: EvidenceKind = mimeType === "application/pdf" ? "pdf_document" : "front_image",
) {
  const file = { fileName, mimeType, sizeBytes: bytes.length, dataBase64: bytesToBase64(bytes) };
  return attachEvidence(credential.id, file, kind);
}

/**
 * Throws instead of using an expectation, so that a missing file is reported by name and the type
 * is narrowed for the lines after it.
 */
function sentFile(name: string): Uint8Array {
  const written = cacheFileBytes(name);
  if (written === undefined) throw new Error(`${name} was not written.`);
  expect(written.mimeType).toBe("application/pdf");
  return written.bytes;
}

/** Pixels of the page whose grey lies within `tolerance` of `grey`. */
function pixelsNear(page: { data: Uint8Array }, grey: number, tolerance = 6): number {
  // Red, green and blue must each be close to the grey; the fourth byte, opacity, is not looked
  // at. With a tolerance of 6, grey 86 accepts 80 to 92 and grey 115 accepts 109 to 121, so the
  // two band shades checked below cannot be taken for each other.
  let count = 0;
  for (let i = 0; i < page.data.length; i += 4) {
    const close = [0, 1, 2].every((c) => Math.abs(page.data[i + c] - grey) <= tolerance);
    if (close) count += 1;
  }
  return count;
}

describe("sending a work pack as one PDF", () => {
  it("holds a cover, every credential in pack order with its expiry in words, and its evidence", async () => {
    const whiteCard = await createCredential({
      type: "white_card",
      title: "Construction induction",
      holderName: "Sam Taylor",
      credentialNumber: "WC-88213",
      expiryDate: dayOffset(NOW, 400),
      customFields: [{ key: "RTO", value: "Site Safe Training" }],
    });
    // Thirteen days before the fixed clock: 11 to the end of December and 2 into January.
    const firstAid = await createCredential({
      type: "first_aid",
      title: "First aid HLTAID011",
      holderName: "Sam Taylor",
      expiryDate: "2026-12-20",
    });
    const forklift = await createCredential({
      type: "forklift_high_risk_work_licence",
      title: "Forklift LF",
      holderName: "Samantha Taylor",
    });
    await attach(whiteCard, "front.png", "image/png", whitePng(220, 100));
    await attach(
      whiteCard,
      "certificate.pdf",
      "application/pdf",
      await pdfWithText("Statement of attainment 4471-B"),
    );
    await attach(firstAid, "card.jpg", "image/jpeg", await whiteJpeg());
    // The app's own codec has to refuse this PNG for the test to reach the second route, where the
    // PDF library embeds the picture and the stamp goes over it as a separate layer.
    await attach(forklift, "scan.png", "image/png", compressedPng(220, 100));
    // The pack's order differs from the order of creation, so the order check further down can
    // tell one from the other. The colon in the name is replaced in the file name but kept in the
    // PDF's title.
    const pack = await createWorkPack({
      name: "Harbour site: induction",
      credentialIds: [forklift.id, whiteCard.id, firstAid.id],
    });

    const progress: string[] = [];
    // The spaces around the recipient must be gone from the text on the cover.
    const sent = await sendDocument(
      { kind: "workPack", id: pack.id },
      {
        recipient: "  Acme Builders  ",
        now: NOW,
        onProgress: (n, total) => progress.push(`${n}/${total}`),
      },
    );

    expect(sent).toEqual({
      fileName: "Tarnwell-Harbour site- induction-2027-01-02.pdf",
      shared: true,
      leftOut: 0,
    });
    expect(progress).toEqual(["1/3", "2/3", "3/3"]);
    expect(sharedFiles()).toEqual([
      {
        file: expect.objectContaining({ name: sent.fileName }),
        options: { mimeType: "application/pdf", dialogTitle: "Send as PDF" },
      },
    ]);
    const bytes = sentFile(sent.fileName);
    expect(qpdfCheck(bytes)).toMatchObject({ clean: true });
    // Cover, three sections, three image pages and the certificate's one page.
    const info = pdfInfo(bytes);
    expect(info).toMatchObject({ pages: 8, title: "Harbour site: induction" });
    const catalog = (await PDFDocument.load(bytes)).catalog;
    // The value is compared in PDF syntax, where a literal string stands in parentheses.
    expect(catalog.lookup(PDFName.of("Lang"))?.toString()).toBe("(en-AU)");
    const text = pdfText(bytes);
    // Holders are named once each in pack order: Samantha from the forklift licence, then Sam, who
    // holds the other two. The page total in the last footer includes the page copied from the
    // certificate.
    for (const expected of [
      "Copy for Acme Builders",
      "Holder Samantha Taylor, Sam Taylor",
      "Made on 2 January 2027",
      "Construction induction",
      "First aid HLTAID011",
      "Forklift LF",
      "Valid until 6 February 2028",
      "EXPIRED",
      "Expired 20 December 2026 (13 days ago)",
      "No expiry date",
      "Credential number WC-88213",
      "RTO Site Safe Training",
      "Statement of attainment 4471-B",
      "Page 8 of 8",
    ]) {
      expect(text).toContain(expected);
    }
    // Pack order: the forklift licence first.
    expect(text.indexOf("Forklift / High Risk Work Licence Forklift LF")).toBeLessThan(
      text.indexOf("White Card Construction induction"),
    );

    // Every picture carries the stamp, whichever way it was stored: drawn into the app's own PNG,
    // laid over a JPEG and over a compressed PNG. The band is 0.45 of what lies under it: 115 on
    // white, 86 on the compressed picture (grey 128 at half opacity, 191 on the white page).
    for (const [page, bandGrey] of [
      [3, 86],
      [5, 115],
      [8, 115],
    ] as const) {
      // The forklift section is page 2 with its picture on 3, the white card is page 4 with its
      // picture on 5 and certificate on 6, and first aid is page 7 with its picture on 8. Pictures
      // are never enlarged, so the band is 220 wide, and the count asks for the equal of more than
      // 12 full rows; the stamp's lettering takes up some of the rest.
      expect(pixelsNear(renderPage(bytes, page, 72), bandGrey)).toBeGreaterThan(220 * 12);
    }
  });

  it("leaves out what cannot be read or put into a PDF, and says how many", async () => {
    const kept = await createCredential({
      type: "msic",
      title: "MSIC card",
      holderName: "Sam Taylor",
    });
    const damaged = await createCredential({
      type: "other",
      title: "Damaged",
      holderName: "Sam Taylor",
    });
    // Has the form of an id but belongs to no credential created here, so the pack names a member
    // that cannot be read.
    const gone = "00000000-0000-4000-8000-000000000099";
    await attach(
      kept,
      "broken.pdf",
      "application/pdf",
      new TextEncoder().encode("not a PDF at all"),
    );
    await attach(kept, "notes.docx", "application/msword", new Uint8Array([1, 2, 3]));
    const readable = await attach(kept, "back.png", "image/png", whitePng(40, 30), "back_image");
    const unreadable = await attach(kept, "front.png", "image/png", whitePng(40, 30));
    // Rows are damaged only after the repository has written them, because attaching and creating
    // need valid records. The evidence row keeps nothing but its id, and the credential's title
    // becomes a number.
    await storeInPlace("evidence", unreadable.id, { id: unreadable.id });
    await storeInPlace("credentials", damaged.id, { title: 7 });
    const pack = await createWorkPack({ name: "Port", credentialIds: [kept.id, damaged.id, gone] });

    const sent = await sendDocument({ kind: "workPack", id: pack.id }, { recipient: "", now: NOW });

    // Two credentials (damaged, gone) and three files (broken PDF, Word file, damaged record).
    expect(sent.leftOut).toBe(5);
    const bytes = sentFile(sent.fileName);
    expect(qpdfCheck(bytes)).toMatchObject({ clean: true });
    // The cover, the one readable credential's section and its back image; what was left out takes
    // no page.
    expect(pdfInfo(bytes).pages).toBe(3);
    expect(pdfText(bytes)).toContain(`Back image: ${readable.fileName}`);
  });

  it("sends one credential under its own title, and downloads where there is no share sheet", async () => {
    const credential = await createCredential({
      type: "msic",
      title: "MSIC / port <A>",
      holderName: "Aroha Ngāta",
    });
    // Must come before sending, since the sheet is asked for only once the file is written. The
    // file is therefore still in the cache, though it was never handed over.
    setShareSheetAvailable(false);
    const sent = await sendDocument(
      { kind: "credential", id: credential.id },
      { recipient: "", now: NOW },
    );
    // The slash and both angle brackets become dashes, and the dash left at the end of the title
    // is dropped, so a single one stands before the date.
    expect(sent).toEqual({
      fileName: "Tarnwell-MSIC - port -A-2027-01-02.pdf",
      shared: false,
      leftOut: 0,
    });
    const bytes = sentFile(sent.fileName);
    expect(pdfInfo(bytes)).toMatchObject({ pages: 2, title: "MSIC / port <A>" });
    // The holder's name as the standard fonts can write it; the title keeps every character.
    expect(pdfText(bytes)).toContain("Aroha Ngata");
    expect(pdfInfo(bytes).fields.Author).toBe("Aroha Ngāta");
  });

  it("stops when cancelled, and fails with the user's words for a subject that is gone", async () => {
    const credentials = await Promise.all(
      ["A", "B", "C"].map((title) => createCredential({ type: "other", title, holderName: "Sam" })),
    );
    const pack = await createWorkPack({
      name: "Three",
      credentialIds: credentials.map((c) => c.id),
    });
    // Aborting while the second of three is reported leaves one credential still to do, so the
    // build is stopped midway and not after its last step.
    const stop = new AbortController();
    await expect(
      sendDocument(
        { kind: "workPack", id: pack.id },
        {
          recipient: "",
          now: NOW,
          signal: stop.signal,
          onProgress: (n) => n === 2 && stop.abort(),
        },
      ),
    ).rejects.toBeInstanceOf(DocumentCancelledError);
    // The rejected build ends the send before its steps of writing and sharing.
    expect(sharedFiles()).toEqual([]);
    // The subject is looked up before anything is built, so its own message reaches the caller.
    await expect(sendDocument({ kind: "workPack", id: "gone" }, { recipient: "" })).rejects.toThrow(
      "Work Pack not found.",
    );
    await expect(
      sendDocument({ kind: "credential", id: "gone" }, { recipient: "" }),
    ).rejects.toThrow("Credential not found.");
  });
});

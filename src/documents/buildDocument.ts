// One PDF of chosen credentials for someone without the app: a cover page, a section for each
// credential in the order given, each image evidence file on a page of its own under the copy's
// stamp and each PDF evidence file's own pages in place. Credentials are added one at a time,
// each credential's evidence read only as its turn nears, so a large pack never holds more than
// two credentials' files at once; between credentials the work yields, reports progress and
// stops when cancelled.
import { PDFDocument, type PDFPage } from "pdf-lib";

import type { RecordList } from "@/storage/damagedRecords";

import { CREDENTIAL_TYPE_LABELS, EVIDENCE_KIND_LABELS } from "@/credentials/constants";
import { isPdfEvidence } from "@/credentials/evidenceFiles";
import type { Credential, EvidenceRecord } from "@/credentials/types";
import {
  dateInWords,
  documentWatermarkLines,
  expiryInWords,
  localDay,
} from "@/documents/documentWords";
import { addImagePage, appendPdfPages } from "@/documents/evidencePages";
import { COLOURS, createPageWriter, type PageWriter } from "@/documents/pageWriter";

export const DOCUMENT_LANGUAGE = "en-AU";
const NO_VALUE = "—";

export interface DocumentSource {
  /** The pack's name or the credential's title: the document's title. */
  title: string;
  credentials: readonly Credential[];
  readEvidence(credential: Credential): Promise<RecordList<EvidenceRecord>>;
}

export interface BuildOptions {
  /** Who the copy is for; may be empty. */
  recipient: string;
  now?: Date;
  /** Before each credential: the 1-based number of the one being added, and how many in all. */
  onProgress?: (adding: number, total: number) => void;
  signal?: AbortSignal;
}

export interface BuiltDocument {
  bytes: Uint8Array;
  pageCount: number;
  /** Evidence files that are damaged, missing or of a kind a PDF cannot hold. */
  leftOut: number;
}

export class DocumentCancelledError extends Error {
  constructor() {
    super("Making the PDF was cancelled.");
    this.name = "DocumentCancelledError";
  }
}

// The work lets the screen draw (and a cancel arrive) at least this often; more often would
// only wait, since a timer's turn costs about a millisecond even when nothing else runs.
const YIELD_EVERY_MS = 50;

/** Yields to the screen when the last yield is long enough ago, and always the first time. */
function turns(): () => Promise<void> {
  let last = -Infinity;
  return async () => {
    if (performance.now() - last < YIELD_EVERY_MS) return;
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    last = performance.now();
  };
}

function throwIfCancelled(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw new DocumentCancelledError();
}

function typeLabel(credential: Credential): string {
  return CREDENTIAL_TYPE_LABELS[credential.type] ?? credential.type;
}

function kindLabel(evidence: EvidenceRecord): string {
  return EVIDENCE_KIND_LABELS[evidence.kind] ?? evidence.kind;
}

function holderNames(credentials: readonly Credential[]): string {
  return [...new Set(credentials.map((credential) => credential.holderName.trim()))]
    .filter((name) => name !== "")
    .join(", ");
}

function writeCover(writer: PageWriter, source: DocumentSource, recipient: string, now: Date) {
  writer.newPage();
  writer.paragraph("Tarnwell credentials", { size: 11, colour: COLOURS.muted, after: 10 });
  writer.paragraph(source.title, { size: 26, bold: true, after: 14 });
  writer.field("Holder", holderNames(source.credentials) || NO_VALUE);
  writer.field("Made on", dateInWords(localDay(now)));
  writer.field("Credentials", String(source.credentials.length));
  if (recipient !== "") {
    writer.space(10);
    writer.paragraph(`Copy for ${recipient}`, { size: 14, bold: true });
  }
  writer.space(18);
  writer.paragraph("Contents", { size: 14, bold: true, after: 6 });
  for (const credential of source.credentials) {
    const expiry = expiryInWords(credential, now);
    writer.paragraph(`${credential.title} (${typeLabel(credential)})`, { size: 11, bold: true });
    writer.paragraph(expiry.expired ? `EXPIRED: ${expiry.text}` : expiry.text, {
      size: 10,
      bold: expiry.expired,
      colour: expiry.expired ? COLOURS.expired : COLOURS.muted,
      indent: 12,
      after: 6,
    });
  }
}

function dateField(value: string | undefined): string {
  return value ? dateInWords(value) : NO_VALUE;
}

function writeSection(
  writer: PageWriter,
  credential: Credential,
  evidence: readonly EvidenceRecord[],
  now: Date,
) {
  writer.newPage();
  writer.paragraph(typeLabel(credential), { size: 11, colour: COLOURS.muted, after: 2 });
  writer.paragraph(credential.title, { size: 20, bold: true, after: 8 });
  const expiry = expiryInWords(credential, now);
  if (expiry.expired) {
    writer.banner("EXPIRED", COLOURS.expired, COLOURS.expiredFill);
    writer.paragraph(expiry.text, { size: 13, bold: true, colour: COLOURS.expired, after: 6 });
  } else {
    writer.paragraph(expiry.text, {
      size: 13,
      bold: expiry.soon,
      colour: expiry.soon ? COLOURS.soon : COLOURS.text,
      after: 6,
    });
  }
  writer.rule();
  writer.field("Holder name", credential.holderName || NO_VALUE);
  writer.field("Issuer", credential.issuer || NO_VALUE);
  writer.field("Credential number", credential.credentialNumber || NO_VALUE);
  writer.field("Issue date", dateField(credential.issueDate));
  writer.field("Expiry date", dateField(credential.expiryDate));
  for (const field of credential.customFields) writer.field(field.key, field.value || NO_VALUE);
  if (evidence.length > 0) {
    writer.space(12);
    writer.paragraph("Evidence, on the following pages", { size: 12, bold: true, after: 4 });
    for (const file of evidence) {
      writer.paragraph(`${kindLabel(file)}: ${file.fileName}`, { size: 10, colour: COLOURS.muted });
    }
  }
}

export async function buildDocument(
  source: DocumentSource,
  { recipient: typed, now = new Date(), onProgress, signal }: BuildOptions,
): Promise<BuiltDocument> {
  const recipient = typed.trim();
  const doc = await PDFDocument.create();
  doc.setTitle(source.title, { showInWindowTitleBar: true });
  doc.setLanguage(DOCUMENT_LANGUAGE);
  doc.setAuthor(holderNames(source.credentials));
  doc.setCreator("Tarnwell");
  doc.setCreationDate(now);
  doc.setModificationDate(now);
  if (recipient !== "") doc.setSubject(`Copy for ${recipient}`);
  const writer = await createPageWriter(doc);
  const lines = documentWatermarkLines(recipient, now);
  const appended = new Set<PDFPage>();
  const nextTurn = turns();
  let leftOut = 0;

  writeCover(writer, source, recipient, now);
  const { credentials } = source;
  const total = credentials.length;
  // The next credential's files are read while this one's pages are made, so the store's
  // decryption overlaps the drawing; no more than two credentials' files are held at once.
  const readAhead = (index: number) => {
    if (index >= total) return null;
    const reading = source.readEvidence(credentials[index]);
    // A read still running when the work stops is not waited for.
    reading.catch(() => undefined);
    return reading;
  };
  let next = readAhead(0);
  for (const [index, credential] of credentials.entries()) {
    throwIfCancelled(signal);
    onProgress?.(index + 1, total);
    await nextTurn();
    throwIfCancelled(signal);
    const found = await (next ?? source.readEvidence(credential));
    next = readAhead(index + 1);
    leftOut += credential.evidence.length - found.records.length;
    writeSection(writer, credential, found.records, now);
    for (const evidence of found.records) {
      throwIfCancelled(signal);
      const caption = `${credential.title}: ${kindLabel(evidence)} (${evidence.fileName})`;
      if (isPdfEvidence(evidence)) {
        const before = doc.getPageCount();
        const added = await appendPdfPages(writer, evidence);
        if (added === 0) leftOut += 1;
        for (let i = before; i < before + added; i += 1) appended.add(doc.getPage(i));
      } else if (!(await addImagePage(writer, evidence, caption, lines))) {
        leftOut += 1;
      }
      await nextTurn();
    }
  }
  throwIfCancelled(signal);
  // Page numbers count every page; they are written on this app's own pages only, never over
  // an evidence file's.
  const pages = doc.getPages();
  const note = recipient === "" ? "" : `Copy for ${recipient} · `;
  pages.forEach((page, index) => {
    if (!appended.has(page)) writer.footer(page, `${note}Page ${index + 1} of ${pages.length}`);
  });
  const bytes = await doc.save();
  throwIfCancelled(signal);
  return { bytes, pageCount: pages.length, leftOut };
}

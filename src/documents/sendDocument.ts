// "Send as PDF": reads what the PDF is made of through the repositories, builds it on the
// device, writes it to the cache and hands it to the share sheet (downloaded in a browser).
import { writeCacheFile } from "@/platform/cacheFiles";
import { isShareSheetAvailable, shareFile } from "@/platform/shareSheet";

import { PDF_MIME_TYPE } from "@/credentials/evidenceFiles";
import { getCredential, readEvidenceForCredential } from "@/credentials/repository";
import { buildDocument, type BuildOptions, type DocumentSource } from "@/documents/buildDocument";
import { documentFileName } from "@/documents/documentWords";
import type { DocumentSubject, SentDocument } from "@/documents/types";
import { getWorkPack, readCredentialsForWorkPack } from "@/workpacks/repository";

interface ReadSource {
  source: DocumentSource;
  /** Credentials the pack names that are damaged or gone. */
  leftOut: number;
}

async function readSource(subject: DocumentSubject): Promise<ReadSource> {
  const readEvidence = readEvidenceForCredential;
  if (subject.kind === "credential") {
    const credential = await getCredential(subject.id);
    if (credential === undefined) throw new Error("Credential not found.");
    return {
      source: { title: credential.title, credentials: [credential], readEvidence },
      leftOut: 0,
    };
  }
  const pack = await getWorkPack(subject.id);
  if (pack === undefined) throw new Error("Work Pack not found.");
  const members = await readCredentialsForWorkPack(pack);
  return {
    source: { title: pack.name, credentials: members.records, readEvidence },
    leftOut: pack.credentialIds.length - members.records.length,
  };
}

export async function sendDocument(
  subject: DocumentSubject,
  options: BuildOptions,
): Promise<SentDocument> {
  const now = options.now ?? new Date();
  const { source, leftOut } = await readSource(subject);
  const built = await buildDocument(source, { ...options, now });
  const fileName = documentFileName(source.title, now);
  const file = await writeCacheFile(fileName, built.bytes, PDF_MIME_TYPE);
  const result = { fileName, leftOut: leftOut + built.leftOut };
  if (!(await isShareSheetAvailable())) return { ...result, shared: false };
  await shareFile(file, { mimeType: PDF_MIME_TYPE, dialogTitle: "Send as PDF" });
  return { ...result, shared: true };
}

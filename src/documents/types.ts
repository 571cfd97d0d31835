/** What one PDF is made of: one credential, or a work pack's credentials in the pack's order. */
export type DocumentSubject = { kind: "credential"; id: string } | { kind: "workPack"; id: string };

export interface SentDocument {
  fileName: string;
  /** False where there is no share sheet and the file stayed in the cache. */
  shared: boolean;
  /** Credentials and evidence files that could not be read, or not be put into a PDF. */
  leftOut: number;
}

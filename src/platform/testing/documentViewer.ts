// Document viewer stand-in, the phone's path: tests see every file handed to the viewer, and
// can have no viewer at all or make the next hand-over fail.
import type { DocumentViewerAdapter, ViewableDocument } from "../documentViewer.types";

export type { ViewableDocument } from "../documentViewer.types";

const viewed: ViewableDocument[] = [];
let available = true;
let nextFailure: string | null = null;

export function resetDocumentViewer(): void {
  viewed.length = 0;
  available = true;
  nextFailure = null;
}

export function setDocumentViewerAvailable(value: boolean): void {
  available = value;
}

export function failNextDocumentView(message: string): void {
  nextFailure = message;
}

/** Every document handed to the viewer, oldest first. */
export function viewedDocuments(): readonly ViewableDocument[] {
  return viewed;
}

export const { viewDocument }: DocumentViewerAdapter = {
  async viewDocument(document) {
    if (nextFailure !== null) {
      const message = nextFailure;
      nextFailure = null;
      throw new Error(message);
    }
    if (!available) return false;
    viewed.push(document);
    return true;
  },
};

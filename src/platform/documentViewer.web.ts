// In a browser a document opens in a new tab from a Blob of this page, so it never leaves the
// device. The tab is opened before anything is awaited, while the tap still counts as the
// user's, or the browser would block it; a blocked tab answers false.
import type { DocumentViewerAdapter } from "./documentViewer.types";

export type { ViewableDocument } from "./documentViewer.types";

// Long enough for the tab to have read the file; the address is let go after that.
const KEEP_ADDRESS_MS = 60_000;

function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return bytes;
}

export const { viewDocument }: DocumentViewerAdapter = {
  viewDocument({ mimeType, dataBase64 }) {
    let address: string;
    try {
      address = URL.createObjectURL(new Blob([bytesOf(dataBase64)], { type: mimeType }));
    } catch {
      return Promise.resolve(false);
    }
    const tab = window.open(address, "_blank");
    if (tab === null) {
      URL.revokeObjectURL(address);
      return Promise.resolve(false);
    }
    // The document gets no hold on this page.
    tab.opener = null;
    setTimeout(() => URL.revokeObjectURL(address), KEEP_ADDRESS_MS);
    return Promise.resolve(true);
  },
};

import * as DocumentPicker from "expo-document-picker";

import { forgetBlob, rememberBlob } from "./browserBlobs";
import type { DocumentPickerAdapter } from "./documentPicker.types";
import { fileCopyPickOf } from "./fileCopyPick";

export type { FileCopyPick, PickedFileCopy } from "./documentPicker.types";
export type { PickedFile, PickResult } from "./imagePicker.types";

const EVIDENCE_DOCUMENT_TYPES = ["image/*", "application/pdf"];

let lastPicked: string | null = null;

// The browser picker reads the file as a data URL; only the part after the comma is Base64.
function base64OfDataUrl(dataUrl: string | undefined): string | null {
  if (dataUrl === undefined) return null;
  const comma = dataUrl.indexOf(",");
  return comma < 0 ? null : dataUrl.slice(comma + 1);
}

export const { chooseDocument, chooseFileCopy }: DocumentPickerAdapter = {
  async chooseDocument() {
    const result = await DocumentPicker.getDocumentAsync({
      type: EVIDENCE_DOCUMENT_TYPES,
      multiple: false,
      base64: true,
    });
    if (result.canceled) return { canceled: true };
    return {
      canceled: false,
      files: result.assets.map((asset) => ({
        base64: base64OfDataUrl(asset.base64),
        mimeType: asset.mimeType || null,
        fileName: asset.name,
        sizeBytes: asset.size ?? null,
      })),
    };
  },

  // The browser's file input; the file stays a Blob in the page, found again by its address.
  async chooseFileCopy() {
    const result = await DocumentPicker.getDocumentAsync({
      type: "*/*",
      multiple: false,
      base64: false,
    });
    const [asset] = result.assets ?? [];
    if (asset?.file !== undefined) {
      // Only the latest pick is kept, so an earlier file's data can be let go.
      if (lastPicked !== null) forgetBlob(lastPicked);
      lastPicked = asset.uri;
      rememberBlob(asset.uri, asset.file);
    }
    return fileCopyPickOf(result);
  },
};

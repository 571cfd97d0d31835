/*
 * Opens the system's document picker for two uses. Evidence is limited to images and PDFs and
 * comes back with its content as Base64; a file copy may be of any type, and its pick goes to
 * fileCopyPickOf without being read here.
 */
import * as DocumentPicker from "expo-document-picker";
import { File } from "expo-file-system";

import type { DocumentPickerAdapter } from "./documentPicker.types";
import { fileCopyPickOf } from "./fileCopyPick";

export type { FileCopyPick, PickedFileCopy } from "./documentPicker.types";
export type { PickedFile, PickResult } from "./imagePicker.types";

const EVIDENCE_DOCUMENT_TYPES = ["image/*", "application/pdf"];

/**
 * A failed read becomes null instead of an error, so the pick still returns the file's name, type
 * and size, and callers must handle the missing content.
 */
async function readBase64(uri: string): Promise<string | null> {
  try {
    return await new File(uri).base64();
  } catch {
    return null;
  }
}

export const { chooseDocument, chooseFileCopy }: DocumentPickerAdapter = {
  async chooseDocument() {
    const result = await DocumentPicker.getDocumentAsync({
      type: EVIDENCE_DOCUMENT_TYPES,
      multiple: false,
      // The picked file must sit in the app's cache before it can be read.
      copyToCacheDirectory: true,
    });
    // A cancelled pick has no assets to map, so it returns before the reading starts.
    if (result.canceled) return { canceled: true };
    const files = await Promise.all(
      result.assets.map(async (asset) => ({
        base64: await readBase64(asset.uri),
        mimeType: asset.mimeType ?? null,
        fileName: asset.name,
        sizeBytes: asset.size ?? null,
      })),
    );
    return { canceled: false, files };
  },

  async chooseFileCopy() {
    return fileCopyPickOf(
      await DocumentPicker.getDocumentAsync({
        type: "*/*",
        multiple: false,
        copyToCacheDirectory: true,
      }),
    );
  },
};

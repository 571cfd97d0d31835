// What both variants of the document picker make of a pick of one file to read later.
import type { DocumentPickerResult } from "expo-document-picker";

import type { FileCopyPick } from "./documentPicker.types";

export function fileCopyPickOf(result: DocumentPickerResult): FileCopyPick {
  const [asset] = result.assets ?? [];
  if (result.canceled || asset === undefined) return { canceled: true };
  return {
    canceled: false,
    file: { address: asset.uri, name: asset.name, sizeBytes: asset.size ?? null },
  };
}

// What every variant of the document picker adapter provides: one image or PDF, read whole, or
// one file of any type left unread where a reader can reach it.
import type { PickResult } from "./imagePicker.types";

/** A picked file, by the address the cache files adapter reads it from. */
export interface PickedFileCopy {
  address: string;
  name: string;
  /** What the picker reports, or null when it reports nothing. */
  sizeBytes: number | null;
}

export type FileCopyPick = { canceled: true } | { canceled: false; file: PickedFileCopy };

export interface DocumentPickerAdapter {
  /** Opens the system document picker for one image or PDF, read whole as Base64 data. */
  chooseDocument(): Promise<PickResult>;
  /** Opens the system document picker for one file of any type, copied into the app's cache. */
  chooseFileCopy(): Promise<FileCopyPick>;
}

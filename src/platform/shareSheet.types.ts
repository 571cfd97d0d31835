// What every variant of the share sheet adapter provides: handing one file to another app.
import type { CachedFile } from "./cacheFiles.types";

export interface ShareFileOptions {
  mimeType: string;
  dialogTitle: string;
}

export interface ShareSheetAdapter {
  /** Whether this device can open a share sheet for a file. */
  isShareSheetAvailable(): Promise<boolean>;
  /** Opens the share sheet for the file; finishes when the sheet closes, whatever was chosen. */
  shareFile(file: CachedFile, options: ShareFileOptions): Promise<void>;
}

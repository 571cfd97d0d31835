/*
 * Hands a cached file to the phone's share sheet through expo-sharing, passing on its address,
 * MIME type and dialog title.
 */
import * as Sharing from "expo-sharing";

import type { ShareSheetAdapter } from "./shareSheet.types";

export type { ShareFileOptions } from "./shareSheet.types";

export const { isShareSheetAvailable, shareFile }: ShareSheetAdapter = {
  isShareSheetAvailable: () => Sharing.isAvailableAsync(),

  shareFile: (file, { mimeType, dialogTitle }) =>
    Sharing.shareAsync(file.address, { mimeType, dialogTitle }),
};

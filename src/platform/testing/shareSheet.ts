// Share sheet stand-in: tests choose whether one exists, see what was shared, and make the
// next share fail.
import type { CachedFile } from "../cacheFiles.types";
import type { ShareFileOptions, ShareSheetAdapter } from "../shareSheet.types";

export type { ShareFileOptions } from "../shareSheet.types";

let available = true;
let nextFailure: string | null = null;
const shared: { file: CachedFile; options: ShareFileOptions }[] = [];

export function resetShareSheet(): void {
  available = true;
  nextFailure = null;
  shared.length = 0;
}

export function setShareSheetAvailable(value: boolean): void {
  available = value;
}

export function failNextShare(message: string): void {
  nextFailure = message;
}

/** Every file handed to the sheet, oldest first. */
export function sharedFiles(): readonly { file: CachedFile; options: ShareFileOptions }[] {
  return shared;
}

export const { isShareSheetAvailable, shareFile }: ShareSheetAdapter = {
  isShareSheetAvailable: async () => available,

  async shareFile(file, options) {
    if (nextFailure !== null) {
      const message = nextFailure;
      nextFailure = null;
      throw new Error(message);
    }
    shared.push({ file, options });
  },
};

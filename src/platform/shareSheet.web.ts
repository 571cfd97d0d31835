// A browser cannot hand a file to another app; it saves it instead. The file is downloaded
// from its object URL under its own name, so nothing leaves the device.
import type { ShareSheetAdapter } from "./shareSheet.types";

export type { ShareFileOptions } from "./shareSheet.types";

export const { isShareSheetAvailable, shareFile }: ShareSheetAdapter = {
  isShareSheetAvailable: async () => typeof document !== "undefined",

  async shareFile(file) {
    const link = document.createElement("a");
    link.href = file.address;
    link.download = file.name;
    link.style.display = "none";
    document.body.appendChild(link);
    link.click();
    link.remove();
  },
};

// On a phone a document opens in the apps the system offers for its type: the sheet on iOS
// shows it in Quick Look, Android lists the PDF readers. The file goes to the app's cache
// under a name of safe characters, since the stored name comes from outside.
import { File, Paths } from "expo-file-system";
import * as Sharing from "expo-sharing";

import type { DocumentViewerAdapter } from "./documentViewer.types";

export type { ViewableDocument } from "./documentViewer.types";

const UTIS: Readonly<Record<string, string>> = { "application/pdf": "com.adobe.pdf" };

export const { viewDocument }: DocumentViewerAdapter = {
  async viewDocument({ name, mimeType, dataBase64 }) {
    if (!(await Sharing.isAvailableAsync())) return false;
    const file = new File(Paths.cache, `view-${name.replace(/[^\w.-]+/g, "_").slice(-100)}`);
    file.create({ overwrite: true });
    file.write(dataBase64, { encoding: "base64" });
    await Sharing.shareAsync(file.uri, { mimeType, UTI: UTIS[mimeType], dialogTitle: name });
    return true;
  },
};

// A page that draws the app's own QrCodeView through react-native-web, for the reader check.
import { AppRegistry } from "react-native";

import { encodeQrText } from "@/platform/qrEncoder";
import type { QrModuleMatrix } from "@/platform/qrEncoder.types";

import { QrCodeView } from "@/sharing/components/QrCodeView";

declare global {
  interface Window {
    renderQr: (text: string, size: number) => Promise<{ version: number; level: string }>;
  }
}

AppRegistry.registerComponent("qr", () => QrCodeView);

// Encodes the text once and uses that matrix for both the drawing and the answer, so the version
// and level returned are those of the symbol on screen.
window.renderQr = (text, size) => {
  const modules: QrModuleMatrix = encodeQrText(text);
  AppRegistry.runApplication("qr", {
    rootTag: document.getElementById("root"),
    initialProps: { modules, size },
  });
  // Answers in the next animation frame, which gives the view just started a chance to reach the
  // document.
  return new Promise((resolve) =>
    requestAnimationFrame(() =>
      resolve({ version: modules.version, level: modules.errorCorrectionLevel }),
    ),
  );
};

import { create, type QRCodeSegment } from "qrcode";

import type { QrEncoderAdapter, QrErrorCorrectionLevel, QrModuleMatrix } from "./qrEncoder.types";

// The qrcode package is plain JavaScript with no native or DOM part, so this one variant serves
// phones and the browser alike.

export const QR_TEXT_TOO_LONG_MESSAGE = "This text is too long to fit in a QR code.";

// Strongest first: when two levels give the same symbol size, the stronger one is taken.
const STRONGER_LEVELS: readonly QrErrorCorrectionLevel[] = ["H", "Q", "M"];

const textEncoder = new TextEncoder();

function tryCreate(segments: QRCodeSegment[], level: QrErrorCorrectionLevel, version?: number) {
  try {
    // A fixed mask skips the mask search, which only the final symbol needs.
    return create(segments, { errorCorrectionLevel: level, version, maskPattern: 0 });
  } catch {
    return null;
  }
}

/**
 * Byte mode always, so a reader gets back exactly the text's UTF-8 bytes. The size is what
 * decides whether a code scans from a distance, so the level is the strongest one that keeps
 * the symbol as small as level L makes it: a 2271-byte share fits L at version 35 but M only at
 * version 40.
 */
function encode(text: string): QrModuleMatrix {
  const segments: QRCodeSegment[] = [{ mode: "byte", data: textEncoder.encode(text) }];
  const smallest = tryCreate(segments, "L");
  if (smallest === null) throw new Error(QR_TEXT_TOO_LONG_MESSAGE);
  const { version } = smallest;
  const level =
    STRONGER_LEVELS.find((candidate) => tryCreate(segments, candidate, version) !== null) ?? "L";
  const symbol = create(segments, { errorCorrectionLevel: level, version });
  return {
    size: symbol.modules.size,
    modules: symbol.modules.data,
    version,
    errorCorrectionLevel: level,
  };
}

/** Each row's runs of dark modules as unit-high rectangles, all in one path. */
function pathOf({ size, modules }: QrModuleMatrix): string {
  const parts: string[] = [];
  for (let y = 0; y < size; y += 1) {
    const row = y * size;
    for (let x = 0; x < size; x += 1) {
      if (!modules[row + x]) continue;
      const start = x;
      while (x + 1 < size && modules[row + x + 1]) x += 1;
      const length = x - start + 1;
      parts.push(`M${start} ${y}h${length}v1h-${length}z`);
    }
  }
  return parts.join("");
}

export const { encodeQrText, qrModulesPath }: QrEncoderAdapter = {
  encodeQrText: encode,
  qrModulesPath: pathOf,
};

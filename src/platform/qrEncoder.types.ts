// What every variant of the QR encoder adapter provides: a text as a QR symbol's module matrix,
// and that matrix as one vector path of its dark modules.

export type QrErrorCorrectionLevel = "L" | "M" | "Q" | "H";

/** A QR symbol: `size` × `size` modules row by row from the top, 1 for dark and 0 for light. */
export interface QrModuleMatrix {
  size: number;
  modules: Uint8Array;
  version: number;
  errorCorrectionLevel: QrErrorCorrectionLevel;
}

export interface QrEncoderAdapter {
  /**
   * The smallest symbol that holds the text's UTF-8 bytes in byte mode, at the strongest error
   * correction that still fits that size. Fails with a message for the user when no QR code
   * can hold the text.
   */
  encodeQrText(text: string): QrModuleMatrix;
  /** One path of the dark modules, one unit per module, the symbol's top left at 0 0. */
  qrModulesPath(matrix: QrModuleMatrix): string;
}

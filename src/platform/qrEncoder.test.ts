/*
 * Checks the encoder against the qrcode package itself: the chosen version must be the smallest,
 * and no stronger level may fit in it. The path is checked by filling its rectangles back into a
 * grid and comparing that with the matrix.
 */
import { create } from "qrcode";

import { encodeQrText, QR_TEXT_TOO_LONG_MESSAGE, qrModulesPath } from "@/platform/qrEncoder";
import type { QrModuleMatrix } from "@/platform/qrEncoder.types";

/** Which modules a path of unit-high row runs fills. */
function filledBy(path: string, size: number): Uint8Array {
  const filled = new Uint8Array(size * size);
  // The \3 makes the run's width back equal its width forward, so a rectangle that does not close
  // properly is not counted.
  for (const [, x, y, length] of path.matchAll(/M(\d+) (\d+)h(\d+)v1h-\3z/g)) {
    // Adds instead of setting 1, so a module covered twice shows as 2 and fails the comparison.
    for (let i = 0; i < Number(length); i += 1) filled[Number(y) * size + Number(x) + i] += 1;
  }
  return filled;
}

describe("encodeQrText", () => {
  it.each([
    // [bytes, version, level]: the smallest symbol, at the strongest level of that size.
    [0, 1, "H"],
    [5, 1, "H"],
    [200, 9, "L"],
    [1200, 25, "L"],
    [2271, 35, "L"],
    [2953, 40, "L"],
  ])("puts %i bytes in version %i at level %s", (bytes, version, level) => {
    const matrix = encodeQrText("x".repeat(bytes));
    expect({ version: matrix.version, level: matrix.errorCorrectionLevel }).toEqual({
      version,
      level,
    });
    // Version 1 is 21 modules wide and version 40 is 177.
    expect(matrix.size).toBe(17 + 4 * version);
    expect(matrix.modules).toHaveLength(matrix.size * matrix.size);
  });

  it("takes a stronger level whenever it keeps the size", () => {
    for (let bytes = 1; bytes <= 300; bytes += 7) {
      // Each "é" takes two bytes in UTF-8, so a count of characters instead of bytes would show up
      // here.
      const text = "é".repeat(bytes);
      const matrix = encodeQrText(text);
      const segments = [{ mode: "byte" as const, data: new TextEncoder().encode(text) }];
      expect(create(segments, { errorCorrectionLevel: "L" }).version).toBe(matrix.version);
      const stronger = { L: ["M", "Q", "H"], M: ["Q", "H"], Q: ["H"], H: [] }[
        matrix.errorCorrectionLevel
      ] as ("M" | "Q" | "H")[];
      for (const level of stronger) {
        expect(create(segments, { errorCorrectionLevel: level }).version).toBeGreaterThan(
          matrix.version,
        );
      }
    }
  });

  it("encodes digits and capitals in byte mode like any other text", () => {
    const text = "0".repeat(2500);
    // Given a plain string, the package picks the mode itself, here the denser numeric one.
    const numeric = create(text, { errorCorrectionLevel: "L" });
    expect(numeric.segments[0].mode.id).toBe("Numeric");
    // Numeric mode would pack the digits into a far smaller symbol.
    expect(encodeQrText(text).version).toBeGreaterThan(numeric.version + 10);
  });

  it("refuses a text no QR code can hold with a message", () => {
    // One byte more than the 2953 that version 40 holds at level L.
    expect(() => encodeQrText("x".repeat(2954))).toThrow(QR_TEXT_TOO_LONG_MESSAGE);
  });
});

describe("qrModulesPath", () => {
  it("fills every dark module once and no light one", () => {
    const matrix: QrModuleMatrix = encodeQrText("https://example.com/a-longer-text");
    expect(Array.from(filledBy(qrModulesPath(matrix), matrix.size))).toEqual(
      Array.from(matrix.modules),
    );
  });

  it("joins a row's neighbouring dark modules into one run", () => {
    const matrix: QrModuleMatrix = {
      size: 3,
      modules: Uint8Array.of(1, 1, 0, 0, 0, 0, 1, 0, 1),
      version: 1,
      errorCorrectionLevel: "L",
    };
    expect(qrModulesPath(matrix)).toBe("M0 0h2v1h-2zM0 2h1v1h-1zM2 2h1v1h-1z");
  });
});

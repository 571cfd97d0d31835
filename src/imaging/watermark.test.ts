/*
 * Pins the evidence stamp from its text down to single pixels. The lines built once from a fixed
 * share are drawn onto plain images, and rows of the result are read back as strings of "#" and
 * "." to compare with the expected lettering. Drawing happens in place, so tests that compare
 * before and after take a copy or build a second image. The last group runs the whole path from
 * base64 PNG to stamped base64 PNG, or to null.
 */
import { bytesToBase64 } from "@/storage/base64";

import { decodePng, encodePng, type RgbaImage } from "@/imaging/pngCodec";
import { compressedPng, patternImage } from "@/imaging/testing/pngFixtures";
import {
  blendTable,
  buildWatermarkLines,
  drawWatermark,
  roundHalfToEven,
  watermarkEvidenceImage,
  watermarkScale,
} from "@/imaging/watermark";

const SHARE = {
  createdAt: "2025-03-04T09:15:27.301Z",
  expiresAt: "2025-03-04T10:15:27.301Z",
  shareId: "3fa2c91e-7b4d-4c1a-9e0f-5d6b7a8c9d0e",
};
const LINES = buildWatermarkLines(SHARE);

function solidImage(width: number, height: number, value: number, alpha = 255): RgbaImage {
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < data.length; i += 4) data.set([value, value, value, alpha], i);
  return { data, width, height };
}

function pixel(image: RgbaImage, x: number, y: number): number[] {
  const at = (y * image.width + x) * 4;
  return Array.from(image.data.subarray(at, at + 4));
}

/** "#" for a pixel drawn in text colour over the band, "." for any other, along one row. */
function inkRow(image: RgbaImage, y: number, from: number, to: number): string {
  let row = "";
  // Inside the band 200 separates the two colours: the band is at most 115, while text is at least
  // 242. Above the band the test means nothing on a light image, since untouched white also reads
  // as "#".
  for (let x = from; x < to; x += 1) row += pixel(image, x, y)[0] > 200 ? "#" : ".";
  return row;
}

describe("buildWatermarkLines", () => {
  // Timestamps are cut after the minute, not rounded, so the 27.301 seconds vanish.
  it("writes when, until when and the first group of the id in capitals", () => {
    expect(LINES).toEqual([
      "SHARED 2025-03-04 09:15 UTC",
      "EXPIRES 2025-03-04 10:15 UTC",
      "REF 3FA2C91E",
    ]);
  });
});

describe("blending", () => {
  it.each([
    [0.5, 0],
    [1.5, 2],
    [2.5, 2],
    [242.5, 242],
    [242.50000000000003, 243],
  ])("rounds %d to %i, halves to even", (value, rounded) => {
    expect(roundHalfToEven(value)).toBe(rounded);
  });

  // The band value for 30 guards the arithmetic: 30 × 0.45 would be 13.5 and go to the even 14,
  // but 1 − 0.55 in doubles is slightly under 0.45, so the product misses the half and gives 13.
  // For text, 5 lands exactly on 242.5 and goes to the even 242.
  it.each([
    [
      "band",
      0,
      0.55,
      [
        [10, 4],
        [30, 13],
        [255, 115],
      ],
    ],
    [
      "text",
      255,
      0.95,
      [
        [0, 242],
        [5, 242],
        [10, 243],
        [115, 248],
      ],
    ],
  ])("gives the %s colour its double-precision values", (_label, colour, opacity, pairs) => {
    const table = blendTable(colour, opacity);
    for (const [from, to] of pairs) expect([from, table[from]]).toEqual([from, to]);
  });

  it("draws a band pixel darkened and opaque, and text over the darkened band", () => {
    // Starting from alpha 3 makes the change to opaque visible; row 74, just above the band, must
    // keep it.
    const image = solidImage(220, 100, 255, 3);
    drawWatermark(image, LINES);
    expect(pixel(image, 0, 75)).toEqual([115, 115, 115, 255]);
    // 255 darkens to 115, and 115 under white text becomes 248.
    expect(pixel(image, 2, 77)).toEqual([248, 248, 248, 255]);
    expect(pixel(image, 0, 74)).toEqual([255, 255, 255, 3]);
  });
});

describe("drawWatermark", () => {
  // Width 220 gives scale 1, so three lines take 3 × 7 + 2 × 2 = 25 rows and the band starts at
  // 100 − 25 = 75.
  it("lays out the worked example: band from row 75, lines at 77, 84 and 91 from column 2", () => {
    const image = solidImage(220, 100, 0);
    drawWatermark(image, LINES);
    expect(pixel(image, 100, 74)).toEqual([0, 0, 0, 255]);
    // "S", a gap, "H": S inks columns 2 to 4 and H starts at column 6.
    expect(inkRow(image, 77, 0, 10)).toBe("..###.#.#.");
    expect(inkRow(image, 78, 0, 10)).toBe("..#...#.#.");
    expect(inkRow(image, 79, 0, 10)).toBe("..###.###.");
    expect(inkRow(image, 76, 0, 40)).toBe(".".repeat(40));
    // "E" of EXPIRES and "R" of REF start the later lines.
    expect(inkRow(image, 84, 0, 6)).toBe("..###.");
    expect(inkRow(image, 91, 0, 6)).toBe("..##..");
    // The last line's five glyph rows are 91 to 95, so row 96 is already blank.
    expect(inkRow(image, 96, 0, 220)).toBe(".".repeat(220));
  });

  // The pairs sit on either side of the rounding steps: 330 / 220 is 1.5 and rounds up to 2, 1209
  // / 220 is just under 5.5 and stays 5. Width 1 would round to 0 but is raised to 1, and 4000
  // would give 18 but is held at 6.
  it.each([
    [1, 1],
    [109, 1],
    [110, 1],
    [329, 1],
    [330, 2],
    [1209, 5],
    [1210, 6],
    [4000, 6],
  ])("scales a width of %i by %i", (width, scale) => {
    expect(watermarkScale(width)).toBe(scale);
  });

  it("draws every font pixel as a square of scale by scale", () => {
    const image = solidImage(440, 60, 0);
    drawWatermark(image, ["1"]);
    // Band 7 × 2 + 2 × 4 = 22 rows from row 38; the glyph starts at (4, 42).
    expect(pixel(image, 0, 37)).toEqual([0, 0, 0, 255]);
    // The top row of "1" is ".#."; at scale 2 its middle cell covers columns 6 and 7 in rows 42
    // and 43, and row 44 begins the second font row.
    expect(inkRow(image, 42, 0, 12)).toBe("......##....");
    expect(inkRow(image, 43, 0, 12)).toBe("......##....");
    expect(inkRow(image, 44, 0, 12)).toBe("....####....");
    expect(inkRow(image, 50, 0, 12)).toBe("....######..");
  });

  it.each([1, 2, 3, 6])("leaves one font pixel between letters at scale %i", (scale) => {
    // The scale can't be passed in, so the width is chosen to produce it.
    const width = scale * 220;
    const image = solidImage(width, 12 * scale, 0);
    drawWatermark(image, ["11"]);
    // One line: the band is 11 font pixels high, the text 2 below its top; "1" ends in "###".
    const bottomRow = image.height - 11 * scale + 2 * scale + 4 * scale;
    const run = (char: string, count: number) => char.repeat(count * scale);
    expect(inkRow(image, bottomRow, 0, 12 * scale)).toBe(
      run(".", 2) + run("#", 3) + run(".", 1) + run("#", 3) + run(".", 3),
    );
  });

  it("draws every glyph of the font cell by cell", () => {
    // Each glyph as its width and then its five rows, every row a number whose bits from the
    // left are its cells, 1 for inked: "#.#" is 5.
    const FONT: Record<string, number[]> = {
      "0": [3, 7, 5, 5, 5, 7],
      "1": [3, 2, 6, 2, 2, 7],
      "2": [3, 7, 1, 7, 4, 7],
      "3": [3, 7, 1, 7, 1, 7],
      "4": [3, 5, 5, 7, 1, 1],
      "5": [3, 7, 4, 7, 1, 7],
      "6": [3, 7, 4, 7, 5, 7],
      "7": [3, 7, 1, 1, 1, 1],
      "8": [3, 7, 5, 7, 5, 7],
      "9": [3, 7, 5, 7, 1, 7],
      A: [3, 2, 5, 7, 5, 5],
      B: [3, 6, 5, 6, 5, 6],
      C: [3, 3, 4, 4, 4, 3],
      D: [3, 6, 5, 5, 5, 6],
      E: [3, 7, 4, 6, 4, 7],
      F: [3, 7, 4, 6, 4, 4],
      H: [3, 5, 5, 7, 5, 5],
      I: [3, 7, 2, 2, 2, 7],
      P: [3, 6, 5, 6, 4, 4],
      R: [3, 6, 5, 6, 5, 5],
      S: [3, 7, 4, 7, 1, 7],
      T: [3, 7, 2, 2, 2, 2],
      U: [3, 5, 5, 5, 5, 7],
      X: [3, 5, 5, 2, 5, 5],
      " ": [2, 0, 0, 0, 0, 0],
      ":": [1, 0, 1, 0, 1, 0],
      "-": [3, 0, 0, 7, 0, 0],
    };
    for (const [character, [width, ...masks]] of Object.entries(FONT)) {
      // Width 20 gives scale 1, and one line needs 11 rows, so the band starts at row 19 and the
      // glyph at row 21.
      const image = solidImage(20, 30, 0);
      // Then "1", whose first column is inked in rows 2 and 5, shows where the advance ends.
      drawWatermark(image, [`${character}1`]);
      const drawn = [21, 22, 23, 24, 25].map((y) => inkRow(image, y, 2, 2 + width + 2));
      // The highest bit is the leftmost cell: 6 at width 3 tests bits 4, 2 and 1 in turn and gives
      // "##.".
      const cells = (mask: number) =>
        Array.from({ length: width }, (_, k) => (mask & (1 << (width - 1 - k)) ? "#" : ".")).join(
          "",
        );
      expect([character, drawn]).toEqual([
        character,
        masks.map((mask, r) => `${cells(mask)}.${".#..#"[r]}`),
      ]);
    }
  });

  it("darkens the whole of an image lower than the band and clips the text at the bottom", () => {
    // The band would need 25 rows but is capped at the image's 10, so it starts at row 0.
    const image = solidImage(220, 10, 255);
    drawWatermark(image, LINES);
    // Column 219 is well past the end of the longest line, so it shows the band colour alone.
    for (let y = 0; y < 10; y += 1) expect(pixel(image, 219, y)).toEqual([115, 115, 115, 255]);
    // The first line starts at row 2 and the second at row 9, of which one glyph row shows.
    expect(inkRow(image, 2, 0, 5)).toBe("..###");
    expect(inkRow(image, 9, 0, 5)).toBe("..###");
  });

  it("clips a line wider than the image at the right edge", () => {
    const image = solidImage(5, 30, 0);
    drawWatermark(image, ["HH"]);
    // Band from row 19, the line from row 21; the second H would start at column 6.
    expect(inkRow(image, 21, 0, 5)).toBe("..#.#");
  });

  // Without the early return, an empty list would still get a band of two margins, 4 rows, which
  // would darken the whole 4 × 4 image.
  it.each([
    ["no lines", solidImage(4, 4, 9), []],
    ["a zero-width image", { data: new Uint8Array(0), width: 0, height: 4 }, LINES],
    ["a zero-height image", { data: new Uint8Array(0), width: 4, height: 0 }, LINES],
  ])("leaves %s untouched", (_label, image, lines) => {
    // This has to be a copy of the bytes; a view of the same memory would change with the image
    // and always match.
    const before = Buffer.from(image.data);
    drawWatermark(image, lines);
    expect(Buffer.from(image.data).equals(before)).toBe(true);
  });

  it("draws a character missing from the font as a space, and lower case as capitals", () => {
    const draw = (line: string) => {
      const image = solidImage(60, 20, 0);
      drawWatermark(image, [line]);
      return Buffer.from(image.data);
    };
    expect(draw("AZB").equals(draw("A B"))).toBe(true);
    expect(draw("A.B").equals(draw("A B"))).toBe(true);
    expect(draw("ref a1").equals(draw("REF A1"))).toBe(true);
    // This shows that a missing character still moves the text along by a space's width, instead
    // of being skipped.
    expect(draw("AZB").equals(draw("AB"))).toBe(false);
  });
});

describe("watermarkEvidenceImage", () => {
  const png = (image: RgbaImage) => bytesToBase64(encodePng(image));

  it("returns a stamped copy of a PNG and leaves the record alone", async () => {
    const image = patternImage(40, 40);
    const evidence = { mimeType: "image/png", dataBase64: png(image) };
    const copy = await watermarkEvidenceImage(evidence, LINES);

    const expected = patternImage(40, 40);
    drawWatermark(expected, LINES);
    const stamped = encodePng(expected);
    // The size counts the PNG's bytes, not the longer base64 text.
    expect(copy).toEqual({ dataBase64: bytesToBase64(stamped), sizeBytes: stamped.length });
    expect(evidence.dataBase64).toBe(png(image));
    expect(decodePng(stamped).data).toEqual(expected.data);
  });

  // The PDF and the octet-stream are turned away by the "image/" prefix check. The others pass it,
  // so their null comes from the catch around decoding, drawing and encoding.
  it.each([
    ["a PDF", "application/pdf", bytesToBase64(Buffer.from("%PDF-1.4"))],
    ["a JPEG", "image/jpeg", bytesToBase64(Uint8Array.of(0xff, 0xd8, 0xff))],
    ["a PNG under another letter case", "image/PNG", png(patternImage(2, 2))],
    [
      "a PNG under a type that is not an image",
      "application/octet-stream",
      png(patternImage(2, 2)),
    ],
    ["a compressed PNG", "image/png", bytesToBase64(compressedPng(8, 8))],
    ["text that is not an image", "image/png", "bm90IGFuIGltYWdl"],
  ])("answers null for %s", async (_label, mimeType, dataBase64) => {
    await expect(watermarkEvidenceImage({ mimeType, dataBase64 }, LINES)).resolves.toBeNull();
  });
});

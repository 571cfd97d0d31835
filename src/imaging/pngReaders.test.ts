// Files written here are read by code that is not ours: Debian's pngcheck and the pngjs decoder
// must accept every PNG the encoder writes, and every stamped copy, and see exactly our pixels.
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { PNG } from "pngjs";

import { base64ToBytes, bytesToBase64 } from "@/storage/base64";

import { encodePng, type RgbaImage } from "@/imaging/pngCodec";
import { patternImage } from "@/imaging/testing/pngFixtures";
import { buildWatermarkLines, drawWatermark, watermarkEvidenceImage } from "@/imaging/watermark";

let directory: string;
beforeAll(() => {
  directory = mkdtempSync(join(tmpdir(), "tarnwell-png-"));
});
afterAll(() => rmSync(directory, { recursive: true, force: true }));

/**
 * execFileSync throws on a non-zero exit status, so a string comes back only when pngcheck exits
 * with zero; the tests still search it for the verdict. No shell is involved, so a name with
 * spaces such as "40 x 40" stays one argument.
 */
function pngcheck(file: Uint8Array, name: string): string {
  const path = join(directory, `${name}.png`);
  writeFileSync(path, file);
  try {
    return execFileSync("pngcheck", ["-v", path], { encoding: "utf8" });
  } catch (error) {
    // A program that cannot be found fails at launch with ENOENT and has no report to show, while
    // a refusal carries what pngcheck printed.
    const { code, stdout } = error as { code?: string; stdout?: string };
    if (code === "ENOENT") {
      throw new Error("These checks need pngcheck: sudo apt-get install -y pngcheck", {
        cause: error,
      });
    }
    throw new Error(`pngcheck refused ${name}.png:\n${stdout ?? ""}`, { cause: error });
  }
}

function expectPngjsPixels(file: Uint8Array, image: RgbaImage): void {
  const read = PNG.sync.read(Buffer.from(file));
  // Equal bytes alone would not prove the size: 40 x 30 and 30 x 40 images hold the same number.
  expect({ width: read.width, height: read.height }).toEqual({
    width: image.width,
    height: image.height,
  });
  expect(read.data.equals(Buffer.from(image.data))).toBe(true);
}

// A row takes 1 + 4 × width raw bytes, so 17000 pixels make 68001, more than the 65535 a stored
// block can hold.
it.each([
  ["1 x 1", 1, 1],
  ["40 x 40", 40, 40],
  ["rows longer than a stored block", 17000, 2],
  // 255 rows of 257 raw bytes: exactly 65535, one full final block; one row more needs two.
  ["exactly one full block", 64, 255],
  ["one full block and a short one", 64, 256],
  ["many blocks", 1000, 300],
])("writes a %s PNG that pngcheck passes and pngjs reads to our pixels", (name, width, height) => {
  const image = patternImage(width, height);
  const file = encodePng(image);
  expect(pngcheck(file, name)).toMatch(/No errors detected/);
  expectPngjsPixels(file, image);
});

it("stamps copies that pngcheck passes and pngjs reads to the pixels we drew", async () => {
  const lines = buildWatermarkLines({
    createdAt: "2025-03-04T09:15:27.301Z",
    expiresAt: "2025-03-04T09:20:27.301Z",
    shareId: "c0ffee00-1234-4abc-8def-001122334455",
  });
  // Widths 40, 330 and 1300 give scales 1, 2 and 6, hence bands of 25, 50 and 150 rows for three
  // lines. The last two images are lower than that, so they are darkened from top to bottom.
  for (const [width, height] of [
    [40, 40],
    [330, 30],
    [1300, 90],
  ]) {
    const original = patternImage(width, height);
    const copy = await watermarkEvidenceImage(
      { mimeType: "image/png", dataBase64: bytesToBase64(encodePng(original)) },
      lines,
    );
    expect(copy).not.toBeNull();
    const file = base64ToBytes(copy?.dataBase64 ?? "");
    expect(file).toHaveLength(copy?.sizeBytes ?? -1);
    expect(pngcheck(file, `stamped-${width}`)).toMatch(/No errors detected/);
    // drawWatermark works in place, so the expected pixels are drawn on a fresh pattern; the same
    // size and seed give the same bytes.
    const drawn = patternImage(width, height);
    drawWatermark(drawn, lines);
    expectPngjsPixels(file, drawn);
  }
});

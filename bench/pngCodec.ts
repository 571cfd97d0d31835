// PNG encode and decode of a million-pixel image against pngjs writing and reading the same
// form (no filter, zlib level 0), both over the same pixels and the same file.
import { PNG } from "pngjs";

import { decodePng, encodePng, type RgbaImage } from "@/imaging/pngCodec";

import { type BenchRow, compare, median } from "./harness";

const SIDE = 1000;
const PIXEL_MB = (SIDE * SIDE * 4) / 1e6;

function photoLikeImage(): RgbaImage {
  const data = new Uint8Array(SIDE * SIDE * 4);
  for (let i = 0; i < data.length; i += 1) data[i] = (i * 2654435761) >>> 24;
  return { data, width: SIDE, height: SIDE };
}

const throughput = (ms: readonly number[]) => `${(PIXEL_MB / (median(ms) / 1000)).toFixed(0)} MB/s`;

function row(
  name: string,
  timings: { appMs: number[]; referenceMs: number[] },
  reference: string,
): BenchRow {
  return {
    name,
    size: `${SIDE} x ${SIDE} RGBA`,
    ...timings,
    // At least twice pngjs's throughput.
    target: 0.5,
    notes: [
      `${throughput(timings.appMs)} of pixels against pngjs ${throughput(timings.referenceMs)}`,
      `reference: ${reference}`,
    ],
  };
}

/** The encode row and the decode row. */
export async function benchPngCodec(): Promise<BenchRow[]> {
  const image = photoLikeImage();
  const file = encodePng(image);
  const png = new PNG({ width: SIDE, height: SIDE });
  png.data = Buffer.from(image.data);
  const fileBuffer = Buffer.from(file);

  const encode = await compare({
    repeats: 15,
    app: async () => encodePng(image),
    reference: async () => PNG.sync.write(png, { deflateLevel: 0, filterType: 0 }),
  });
  const decode = await compare({
    repeats: 15,
    app: async () => decodePng(file),
    reference: async () => PNG.sync.read(fileBuffer),
  });
  return [
    row("png encode", encode, "pngjs sync write, filter None, deflate level 0"),
    row("png decode", decode, "pngjs sync read of the same file"),
  ];
}

// Hand-made PNG files for the codec's tests: chunks of any type and content, and image data
// that other tools compress, so the decoder meets files its own encoder would never write.
import { crc32, deflateSync } from "node:zlib";

import { PNG_SIGNATURE, type RgbaImage } from "@/imaging/pngCodec";

export function chunk(type: string, data: Uint8Array = new Uint8Array(0)): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "latin1");
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, tail]);
}

export function ihdr(width: number, height: number, bitDepth = 8, colourType = 6): Buffer {
  const data = Buffer.alloc(13);
  data.writeUInt32BE(width, 0);
  data.writeUInt32BE(height, 4);
  data[8] = bitDepth;
  data[9] = colourType;
  return chunk("IHDR", data);
}

export function pngFile(...chunks: Uint8Array[]): Uint8Array {
  return new Uint8Array(Buffer.concat([PNG_SIGNATURE, ...chunks]));
}

/** One stored DEFLATE block: header byte, LEN, NLEN (or the given wrong one), the bytes. */
export function storedBlock(bytes: Uint8Array, final: boolean, nlen?: number): Buffer {
  const head = Buffer.alloc(5);
  head[0] = final ? 1 : 0;
  head.writeUInt16LE(bytes.length, 1);
  head.writeUInt16LE(nlen ?? bytes.length ^ 0xffff, 3);
  return Buffer.concat([head, bytes]);
}

/** Filter byte 0 before every row. */
export function rawScanlines(image: RgbaImage): Buffer {
  const rowBytes = image.width * 4;
  const rows = Array.from({ length: image.height }, (_, row) =>
    Buffer.concat([Buffer.of(0), image.data.subarray(row * rowBytes, (row + 1) * rowBytes)]),
  );
  return Buffer.concat(rows);
}

/** An image whose bytes follow a pattern of its size, so every pixel tells where it belongs. */
export function patternImage(width: number, height: number, seed = 1): RgbaImage {
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < data.length; i += 1) data[i] = (i * 31 + seed * 17 + (i >> 9)) & 0xff;
  return { data, width, height };
}

/** An 8-bit RGBA PNG of one grey whose image data zlib compressed, as any other tool would. */
export function compressedPng(width: number, height: number): Uint8Array {
  const image = { data: new Uint8Array(width * height * 4).fill(128), width, height };
  return pngFile(
    ihdr(width, height),
    chunk("IDAT", deflateSync(rawScanlines(image))),
    chunk("IEND"),
  );
}

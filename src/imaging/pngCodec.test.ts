/*
 * Pins the PNG encoder to exact bytes and sizes, and the decoder to what it accepts and refuses.
 * Encoder output is compared with fixed hex, with Node's own CRC-32 and with a size formula, then
 * fed back through the decoder. Files the encoder would not write, such as split, damaged or cut
 * ones, are assembled from the fixtures. Refusals are matched by their exported message, so these
 * tests also fix which of the decoder's checks fires first.
 */
import { crc32 as zlibCrc32 } from "node:zlib";

import { crc32 } from "@/imaging/checksums";
import {
  BAD_SIGNATURE_MESSAGE,
  decodePng,
  encodedPngLength,
  encodePng,
  MAX_DECODED_PIXELS,
  MISSING_ROWS_MESSAGE,
  NOT_FILTER_NONE_MESSAGE,
  NOT_RGBA_MESSAGE,
  NOT_STORED_MESSAGE,
  type RgbaImage,
  tooLargeMessage,
  TRUNCATED_STREAM_MESSAGE,
} from "@/imaging/pngCodec";
import {
  chunk,
  compressedPng,
  ihdr,
  patternImage,
  pngFile,
  rawScanlines,
  storedBlock,
} from "@/imaging/testing/pngFixtures";

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString("hex");

/** The data of the first IDAT chunk of an encoded file. */
function idatData(file: Uint8Array): Uint8Array {
  // The signature takes 8 bytes and the IHDR chunk 25 (length 4, type 4, data 13, CRC 4), so the
  // IDAT length stands at 33 and its data at 41.
  const length = Buffer.from(file).readUInt32BE(33);
  return file.subarray(41, 41 + length);
}

function expectSameImage(actual: RgbaImage, expected: RgbaImage): void {
  expect({ width: actual.width, height: actual.height }).toEqual({
    width: expected.width,
    height: expected.height,
  });
  expect(Buffer.from(actual.data).equals(Buffer.from(expected.data))).toBe(true);
}

/**
 * A zlib stream with the usual two header bytes. Most callers append no Adler-32, because the
 * decoder stops at the final block and does not look for one.
 */
const zlibOf = (...parts: Uint8Array[]) => Buffer.concat([Buffer.of(0x78, 0x01), ...parts]);

describe("encodePng", () => {
  it("writes a red pixel as the 73-byte file of signature, IHDR, IDAT and IEND", () => {
    const file = encodePng({ data: Uint8Array.of(255, 0, 0, 255), width: 1, height: 1 });
    expect(file).toHaveLength(73);
    expect(hex(file.subarray(0, 8))).toBe("89504e470d0a1a0a");
    expect(hex(file.subarray(8, 33))).toBe("0000000d49484452000000010000000108060000001f15c489");
    // Block header: final flag 01, length 5 low byte first, then its complement. The raw bytes are
    // filter 0 and the pixel. Adler-32 ends with a = 1 + 255 + 255 = 0x1ff and b = 1 + 257 + 513 -
    // 1 + 510 = 0x500.
    expect(hex(idatData(file))).toBe("7801" + "010500faff" + "00ff0000ff" + "050001ff");
    expect(hex(file.subarray(61))).toBe("0000000049454e44ae426082");
  });

  // The two wide rows lie on either side of a block boundary: 16383 pixels make 65533 raw bytes
  // and one block, 16384 make 65537 and two.
  it.each([
    [0, 0],
    [1, 1],
    [16383, 1],
    [16384, 1],
    [37, 11],
  ])("tells the size of a %i x %i file before writing it", (width, height) => {
    expect(encodedPngLength(width, height)).toBe(encodePng(patternImage(width, height)).length);
  });

  it("seals every chunk with the CRC-32 that zlib computes over its type and data", () => {
    const file = Buffer.from(encodePng(patternImage(37, 11)));
    for (let offset = 8; offset < file.length;) {
      const length = file.readUInt32BE(offset);
      // The length field counts the data alone, while the CRC covers the type as well, hence the
      // range from offset + 4 to `end`.
      const end = offset + 8 + length;
      expect(file.readUInt32BE(end)).toBe(zlibCrc32(file.subarray(offset + 4, end)));
      expect(crc32(file, offset + 4, end)).toBe(file.readUInt32BE(end));
      offset = end + 4;
    }
  });

  // R is height × (4 × width + 1), so 200 x 300 gives 300 × 801 = 240300 bytes in 4 blocks. A row
  // of width 0 still has its filter byte, which lets height alone set R to exactly 65535 or 65536.
  it.each([
    // [width, height, raw length R, blocks B]
    [0, 0, 0, 1],
    [1, 1, 5, 1],
    [3, 2, 26, 1],
    [0, 65535, 65535, 1],
    [0, 65536, 65536, 2],
    [200, 300, 240300, 4],
  ])("gives a %i x %i image 63 + R + 5B bytes (R %i, B %i)", (width, height, raw, blocks) => {
    expect(encodePng(patternImage(width, height))).toHaveLength(63 + raw + 5 * blocks);
  });

  it("ends a raw length of exactly 65535 with one full final block", () => {
    const data = idatData(encodePng({ data: new Uint8Array(0), width: 0, height: 65535 }));
    expect(hex(data.subarray(2, 7))).toBe("01ffff0000");
    expect(data).toHaveLength(2 + 5 + 65535 + 4);
  });

  it("cuts one byte more into a block of 65535 and a final block of 1", () => {
    const data = idatData(encodePng({ data: new Uint8Array(0), width: 0, height: 65536 }));
    expect(hex(data.subarray(2, 7))).toBe("00ffff0000");
    // The second block's header follows the first block's data directly: final flag, length 1,
    // complement, then the one filter byte left over.
    expect(hex(data.subarray(7 + 65535, 7 + 65535 + 6))).toBe("010100feff00");
  });

  it("writes an empty image as one empty final block and the Adler-32 of nothing", () => {
    const data = idatData(encodePng({ data: new Uint8Array(0), width: 5, height: 0 }));
    // Even with no raw bytes one block must be written, since the decoder fails on a stream
    // without a final block.
    expect(hex(data)).toBe("7801" + "010000ffff" + "00000001");
  });

  it("writes the bytes that a short buffer lacks as 0", () => {
    const image = { data: Uint8Array.of(1, 2, 3, 4, 5, 6), width: 2, height: 2 };
    expect(Array.from(decodePng(encodePng(image)).data)).toEqual([
      1, 2, 3, 4, 5, 6, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0,
    ]);
  });

  it("leaves the caller's buffer as it was", () => {
    const image = patternImage(4, 4);
    const before = Buffer.from(image.data);
    encodePng(image);
    expect(before.equals(Buffer.from(image.data))).toBe(true);
  });
});

describe("decodePng", () => {
  // A 17000-pixel row is 68001 raw bytes, so each row crosses into another block; 300 x 220 makes
  // 264220 raw bytes in 5 blocks.
  it.each([
    ["0 x 0", 0, 0],
    ["1 x 1", 1, 1],
    ["7 x 5", 7, 5],
    ["rows longer than 65535 bytes", 17000, 3],
    ["many blocks", 300, 220],
  ])("gives back what the encoder wrote: %s", (_label, width, height) => {
    const image = patternImage(width, height);
    expectSameImage(decodePng(encodePng(image)), image);
  });

  it("accepts wrong CRCs, a wrong NLEN and a wrong Adler-32", () => {
    const image = patternImage(2, 2);
    const stream = zlibOf(storedBlock(rawScanlines(image), true, 0x1234), Buffer.of(9, 9, 9, 9));
    const file = Buffer.from(pngFile(ihdr(2, 2), chunk("IDAT", stream), chunk("IEND")));
    // Every CRC of the file, IHDR's included, made wrong.
    for (const at of [29, file.length - 16, file.length - 4]) file.writeUInt32BE(0xdeadbeef, at);
    expectSameImage(decodePng(new Uint8Array(file)), image);
  });

  it("joins several IDAT chunks before reading blocks, which may span them", () => {
    const image = patternImage(3, 4);
    const raw = rawScanlines(image);
    const stream = zlibOf(
      storedBlock(raw.subarray(0, 20), false),
      storedBlock(raw.subarray(20), true),
    );
    // The cuts fall in awkward places: after byte 1, inside the zlib header, and after byte 30,
    // inside the second block's header, which spans bytes 27 to 31.
    const file = pngFile(
      ihdr(3, 4),
      chunk("IDAT", stream.subarray(0, 1)),
      chunk("tEXt", Buffer.from("Comment\0between the parts")),
      chunk("IDAT", stream.subarray(1, 30)),
      chunk("IDAT", stream.subarray(30)),
      chunk("IEND"),
    );
    expectSameImage(decodePng(file), image);
  });

  it("stops at IEND and ignores whatever follows it", () => {
    const image = patternImage(2, 1);
    // The late IDAT would go unread in any case, as the final block ends the stream; the headers
    // tried below show that chunk reading itself stops at IEND.
    const file = pngFile(
      ihdr(2, 1),
      chunk("IDAT", zlibOf(storedBlock(rawScanlines(image), true))),
      chunk("IEND"),
      chunk("IDAT", Buffer.of(0x78, 0x01, 0x02)),
      Buffer.from("trailing junk"),
    );
    expectSameImage(decodePng(file), image);
    // A header after IEND would be refused, or would change the size, were it read.
    for (const later of [ihdr(2, 1, 16), ihdr(1, 2)]) {
      const withHeader = pngFile(
        ihdr(2, 1),
        chunk("IDAT", zlibOf(storedBlock(rawScanlines(image), true))),
        chunk("IEND"),
        later,
      );
      expectSameImage(decodePng(withHeader), image);
    }
  });

  it("reads past empty stored blocks, before, between and as the final one", () => {
    const image = patternImage(3, 2);
    const raw = rawScanlines(image);
    const empty = Buffer.of();
    // The cut after 9 raw bytes leaves the first row 4 bytes short, so copying that row has to
    // step over an empty piece midway.
    const stream = zlibOf(
      storedBlock(empty, false),
      storedBlock(raw.subarray(0, 9), false),
      storedBlock(empty, false),
      storedBlock(raw.subarray(9), false),
      storedBlock(empty, true),
    );
    expectSameImage(decodePng(pngFile(ihdr(3, 2), chunk("IDAT", stream))), image);
  });

  it("reads a file without IHDR as an empty image", () => {
    // The size stays 0 x 0 without a header, but the stream is still parsed and needs its final
    // block.
    const file = pngFile(chunk("IDAT", zlibOf(storedBlock(Buffer.of(), true))));
    expect(decodePng(file)).toEqual({ data: new Uint8Array(0), width: 0, height: 0 });
  });

  it("leaves the missing bytes of a last row that runs out 0", () => {
    const image = patternImage(3, 2);
    const raw = rawScanlines(image);
    const file = pngFile(ihdr(3, 2), chunk("IDAT", zlibOf(storedBlock(raw.subarray(0, 20), true))));
    // 20 raw bytes: the first row's 13, then the second row's filter byte and 6 of its 12.
    const decoded = decodePng(file);
    expect(Array.from(decoded.data.subarray(0, 18))).toEqual(
      Array.from(image.data.subarray(0, 18)),
    );
    expect(Array.from(decoded.data.subarray(18))).toEqual([0, 0, 0, 0, 0, 0]);
  });

  // The last row may lack at most 65535 bytes. Of 65537 raw bytes, two present leave exactly that
  // many missing and decode; one present leaves 65536 and is refused. The 2^26-pixel row passes
  // the header's pixel limit, so only this rule stops it.
  it.each([
    // 16384 pixels make a row of 65536 bytes: one byte of it may be there, none is too few.
    ["one byte of a wide last row", 16384, 1, Buffer.of(0, 9), 65535],
    ["only the filter byte of a wide last row", 16384, 1, Buffer.of(0), undefined],
    ["a 67108864-pixel row given as its filter byte alone", 2 ** 26, 1, Buffer.of(0), undefined],
  ])(
    "decodes a short last row only when few bytes are missing: %s",
    (_label, width, height, raw, zeros) => {
      const file = pngFile(ihdr(width, height), chunk("IDAT", zlibOf(storedBlock(raw, true))));
      expect(file.length).toBeLessThan(70);
      if (zeros === undefined) {
        expect(() => decodePng(file)).toThrow(MISSING_ROWS_MESSAGE);
        return;
      }
      const decoded = decodePng(file);
      expect(decoded.data[0]).toBe(9);
      expect(decoded.data.subarray(1).every((byte) => byte === 0)).toBe(true);
      expect(decoded.data.length - 1).toBe(zeros);
    },
  );

  // Reading past the end of a short input gives undefined, which matches no signature byte, so it
  // fails the same comparison as a wrong byte.
  it.each([
    ["an empty input", new Uint8Array(0)],
    ["a short input", Uint8Array.of(137, 80, 78)],
    ["a different first byte", Uint8Array.of(136, 80, 78, 71, 13, 10, 26, 10, 0, 0)],
    ["a JPEG", Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46)],
  ])("refuses %s as not a PNG", (_label, bytes) => {
    expect(() => decodePng(bytes)).toThrow(BAD_SIGNATURE_MESSAGE);
  });

  it.each([
    ["RGB", 8, 2],
    ["grey", 8, 0],
    ["palette", 8, 3],
    ["grey with alpha", 8, 4],
    ["16-bit RGBA", 16, 6],
  ])("refuses %s before reading any image data", (_label, depth, colour) => {
    // A one-byte IDAT would fail as truncated if it were parsed, so getting the RGBA message shows
    // that the header is checked first.
    const file = pngFile(ihdr(1, 1, depth, colour), chunk("IDAT", Buffer.of(0xff)), chunk("IEND"));
    expect(() => decodePng(file)).toThrow(NOT_RGBA_MESSAGE);
  });

  it("refuses an 8-bit RGBA PNG that zlib compressed", () => {
    expect(() => decodePng(compressedPng(16, 16))).toThrow(NOT_STORED_MESSAGE);
  });

  // The Sub case has all 10 raw bytes and fails on its second filter byte, 1. The others hold 5
  // and 0 bytes where at least 6 are needed to reach that filter byte, and fail before the pixels
  // are allocated.
  it.each([
    ["a row filtered with Sub", Buffer.of(0, 1, 2, 3, 4, 1, 5, 6, 7, 8)],
    ["data that ends before the second row", Buffer.of(0, 1, 2, 3, 4)],
    ["no data at all", Buffer.of()],
  ])("refuses %s with the filter message", (_label, raw) => {
    const file = pngFile(ihdr(1, 2), chunk("IDAT", zlibOf(storedBlock(raw, true))), chunk("IEND"));
    expect(() => decodePng(file)).toThrow(NOT_FILTER_NONE_MESSAGE);
  });

  // The case without a final block does hold its whole 0 x 1 image; the missing final flag alone
  // makes it fail. In the last case the block announces 5 bytes and only 3 follow.
  it.each([
    ["no IDAT chunk", pngFile(ihdr(1, 1), chunk("IEND"))],
    ["a zlib header alone", pngFile(ihdr(1, 1), chunk("IDAT", Buffer.of(0x78, 0x01)))],
    [
      "no final block",
      pngFile(ihdr(0, 1), chunk("IDAT", zlibOf(storedBlock(Buffer.of(0), false)))),
    ],
    ["a block header cut short", pngFile(ihdr(1, 1), chunk("IDAT", Buffer.of(0x78, 0x01, 1, 5)))],
    [
      "a block longer than the data",
      pngFile(
        ihdr(1, 1),
        chunk("IDAT", zlibOf(storedBlock(Buffer.of(0, 1, 2, 3, 4), true).subarray(0, 8))),
      ),
    ],
  ])("stops with an error on %s rather than read past the end", (_label, file) => {
    expect(() => decodePng(file)).toThrow(TRUNCATED_STREAM_MESSAGE);
  });

  // 65536 x 65536 is 2^32, which would wrap to 0 in 32-bit arithmetic and slip under the limit.
  // The last case is one pixel over it.
  it.each([
    [65536, 65536],
    [0xffffffff, 0xffffffff],
    [MAX_DECODED_PIXELS + 1, 1],
  ])("refuses a %i x %i header before allocating anything", (width, height) => {
    const file = pngFile(
      ihdr(width, height),
      chunk("IDAT", zlibOf(storedBlock(Buffer.of(0), true))),
    );
    expect(() => decodePng(file)).toThrow(tooLargeMessage(width, height));
  });

  it("returns a buffer of its own, not a view into the file", () => {
    const file = encodePng(patternImage(2, 2));
    const decoded = decodePng(file);
    // Stored blocks are read as views into the file, so pixels returned without a copy would let
    // this fill damage the file and change the second decode.
    decoded.data.fill(7);
    expectSameImage(decodePng(file), patternImage(2, 2));
  });
});

/*
 * Checks both checksums against Node's zlib: the CRC-32 over ranges and views at differing
 * alignments, and the Adler-32 over data fed in two pieces.
 */
import { crc32 as zlibCrc32, deflateSync } from "node:zlib";

import { adler32Value, crc32, startAdler32, updateAdler32 } from "@/imaging/checksums";

const bytes = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 2654435761) >>> 24);

it.each([
  [0, 0],
  [0, 1],
  [1, 2],
  [3, 11],
  [1, 17],
  [5, 1000],
  [2, 70_000],
])("computes zlib's CRC-32 over bytes %i to %i, whatever their alignment", (start, end) => {
  expect(crc32(bytes, start, end)).toBe(zlibCrc32(bytes.subarray(start, end)));
  // The same bytes in a view that starts at another offset of its buffer.
  const shifted = new Uint8Array(end - start + 3).subarray(3);
  shifted.set(bytes.subarray(start, end));
  expect(crc32(shifted)).toBe(zlibCrc32(shifted));
});

it.each([0, 1, 5552, 5553, 70_000])(
  "computes the Adler-32 that zlib writes after %i bytes, in any pieces",
  (length) => {
    const data = bytes.subarray(0, length);
    const stream = deflateSync(data);
    // A zlib stream ends with its Adler-32, big-endian, in the last four bytes.
    const expected = Buffer.from(stream).readUInt32BE(stream.length - 4);
    const sum = startAdler32();
    // At 70,000 bytes the cut falls at 23,333, so both calls reduce their sums more than once.
    const cut = Math.floor(length / 3);
    updateAdler32(sum, data, 0, cut);
    updateAdler32(sum, data, cut, length);
    expect(adler32Value(sum)).toBe(expected);
  },
);

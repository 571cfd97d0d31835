// The two checksums a PNG file carries: CRC-32 over each chunk and Adler-32 over the zlib data.
// Both run over megabytes of pixels, so they work on typed arrays and ranges, never on copies.

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/** CRC-32 of `bytes[start, end)` as PNG computes it (reflected 0xEDB88320, preset and XOR out). */
export function crc32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  let c = 0xffffffff;
  for (let i = start; i < end; i += 1) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

const ADLER_MOD = 65521;
// zlib's bound: over 5552 bytes both sums stay below 2^32, so one reduction per run suffices.
const ADLER_RUN = 5552;

/** A running Adler-32: `a` and `b` as RFC 1950 defines them, starting at 1 and 0. */
export interface Adler32 {
  a: number;
  b: number;
}

export function startAdler32(): Adler32 {
  return { a: 1, b: 0 };
}

/** Adds `bytes[start, end)` to the running sums. */
export function updateAdler32(sum: Adler32, bytes: Uint8Array, start: number, end: number): void {
  let { a, b } = sum;
  let i = start;
  while (i < end) {
    const runEnd = Math.min(end, i + ADLER_RUN);
    for (; i < runEnd; i += 1) {
      a += bytes[i];
      b += a;
    }
    a %= ADLER_MOD;
    b %= ADLER_MOD;
  }
  sum.a = a;
  sum.b = b;
}

export function adler32Value(sum: Adler32): number {
  return (sum.b * 65536 + sum.a) >>> 0;
}

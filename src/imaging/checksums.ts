// The two checksums a PNG file carries: CRC-32 over each chunk and Adler-32 over the zlib data.
// Both run over megabytes of pixels, so they work on typed arrays and ranges, never on copies.

const CRC_TABLE = (() => {
  const table = new Int32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c;
  }
  return table;
})();

// Eight bytes per step instead of one ("slicing by 8"): slice k gives the CRC of a byte
// followed by k zero bytes, derived from the table above, so the result is the same.
const SLICES = (() => {
  const slices = new Int32Array(8 * 256);
  slices.set(CRC_TABLE);
  for (let k = 1; k < 8; k += 1) {
    for (let n = 0; n < 256; n += 1) {
      const previous = slices[(k - 1) * 256 + n];
      slices[k * 256 + n] = (previous >>> 8) ^ CRC_TABLE[previous & 0xff];
    }
  }
  return slices;
})();

const LITTLE_ENDIAN = new Uint8Array(Uint32Array.of(1).buffer)[0] === 1;

/** CRC-32 of `bytes[start, end)` as PNG computes it (reflected 0xEDB88320, preset and XOR out). */
export function crc32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  const t = SLICES;
  let c = -1;
  let i = start;
  // Bytes one at a time up to a word boundary, then two little-endian words per step.
  while (i < end && (bytes.byteOffset + i) % 4 !== 0) {
    c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
    i += 1;
  }
  if (LITTLE_ENDIAN && (bytes.byteOffset + i) % 4 === 0) {
    const words = new Int32Array(bytes.buffer, bytes.byteOffset + i, (end - i) >> 2);
    const pairs = words.length & ~1;
    for (let w = 0; w < pairs; w += 2) {
      c ^= words[w];
      const high = words[w + 1];
      c =
        t[1792 + (c & 0xff)] ^
        t[1536 + ((c >>> 8) & 0xff)] ^
        t[1280 + ((c >>> 16) & 0xff)] ^
        t[1024 + (c >>> 24)] ^
        t[768 + (high & 0xff)] ^
        t[512 + ((high >>> 8) & 0xff)] ^
        t[256 + ((high >>> 16) & 0xff)] ^
        t[high >>> 24];
    }
    i += pairs * 4;
  }
  for (; i < end; i += 1) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ -1) >>> 0;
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

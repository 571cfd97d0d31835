// Standard Base64 without platform help, because phones, browsers and Node disagree on what they
// offer. Both directions work on byte arrays and turn them into text in one native call: joining
// long strings piecewise costs seconds on evidence files.

const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const PAD = 61; // "="

const ENCODE = Uint8Array.from(ALPHABET, (c) => c.charCodeAt(0));

/** Six-bit value of each character code; -1 for everything outside the alphabet. */
const VALUE = new Int32Array(256).fill(-1);
ENCODE.forEach((code, value) => (VALUE[code] = value));

// The fast paths work on whole little-endian words. For decoding, for each
// position in a group, a table gives the character's bits already moved to where they land in
// the group's three bytes read little-endian (first byte lowest), so a group is four lookups
// joined by OR; a foreign character makes the result negative.
const LANES = [0, 1, 2, 3].map((position) => {
  const lane = new Int32Array(256).fill(-1);
  ENCODE.forEach((code, value) => {
    const bits = value << (18 - 6 * position);
    lane[code] = ((bits >> 16) & 0xff) | (bits & 0xff00) | ((bits & 0xff) << 16);
  });
  return lane;
});
const [LANE0, LANE1, LANE2, LANE3] = LANES;
const LITTLE_ENDIAN = new Uint8Array(Uint32Array.of(1).buffer)[0] === 1;

const textEncoder = new TextEncoder();
const textDecoder = new TextDecoder();

// Two characters for every twelve bits, low character first, for writing whole output words.
const PAIRS = new Uint16Array(4096);
for (let bits = 0; bits < 4096; bits += 1)
  PAIRS[bits] = ENCODE[bits >> 6] | (ENCODE[bits & 63] << 8);

/** Four characters of one three-byte group as a little-endian word. */
function chars(group: number): number {
  return PAIRS[group >>> 12] | (PAIRS[group & 0xfff] << 16);
}

/** Both arrays as whole little-endian words, or null where that reading is not possible. */
function wordViews(from: Uint8Array, to: Uint8Array): [Uint32Array, Uint32Array] | null {
  if (!LITTLE_ENDIAN || from.byteOffset % 4 !== 0 || to.byteOffset % 4 !== 0) return null;
  return [
    new Uint32Array(from.buffer, from.byteOffset, from.length >> 2),
    new Uint32Array(to.buffer, to.byteOffset, to.length >> 2),
  ];
}

/**
 * Encodes whole runs of twelve bytes into sixteen characters each, reading and writing words.
 * Returns how many bytes it consumed.
 */
function encodeBlocks(bytes: Uint8Array, out: Uint8Array): number {
  const views = wordViews(bytes, out);
  if (views === null) return 0;
  const [words, outWords] = views;
  let k = 0;
  let q = 0;
  for (; k + 3 <= words.length; k += 3, q += 4) {
    const a = words[k];
    const b = words[k + 1];
    const c = words[k + 2];
    outWords[q] = chars(((a & 0xff) << 16) | (a & 0xff00) | ((a >>> 16) & 0xff));
    outWords[q + 1] = chars(((a >>> 24) << 16) | ((b & 0xff) << 8) | ((b >>> 8) & 0xff));
    outWords[q + 2] = chars((((b >>> 16) & 0xff) << 16) | ((b >>> 24) << 8) | (c & 0xff));
    outWords[q + 3] = chars((((c >>> 8) & 0xff) << 16) | (((c >>> 16) & 0xff) << 8) | (c >>> 24));
  }
  return k * 4;
}

/**
 * Standard Base64 with padding. `scratch`, a buffer the caller no longer needs and that does not
 * overlap `bytes`, takes the characters on their way to text when it has room for them, so a
 * large text needs no buffer of its own.
 */
export function bytesToBase64(bytes: Uint8Array, scratch?: Uint8Array): string {
  const length = bytes.length;
  const size = Math.ceil(length / 3) * 4;
  const out =
    scratch !== undefined && scratch.length >= size
      ? scratch.subarray(0, size)
      : new Uint8Array(size);
  const whole = length - (length % 3);
  let i = encodeBlocks(bytes, out);
  let o = (i / 3) * 4;
  for (; i < whole; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out[o] = ENCODE[n >> 18];
    out[o + 1] = ENCODE[(n >> 12) & 63];
    out[o + 2] = ENCODE[(n >> 6) & 63];
    out[o + 3] = ENCODE[n & 63];
    o += 4;
  }
  const rest = length - whole;
  if (rest > 0) {
    const n = (bytes[whole] << 16) | (rest === 2 ? bytes[whole + 1] << 8 : 0);
    out[o] = ENCODE[n >> 18];
    out[o + 1] = ENCODE[(n >> 12) & 63];
    out[o + 2] = rest === 2 ? ENCODE[(n >> 6) & 63] : PAD;
    out[o + 3] = PAD;
  }
  // The output is ASCII, which UTF-8 decodes unchanged.
  return textDecoder.decode(out);
}

function group(word: number): number {
  return (
    LANE0[word & 0xff] |
    LANE1[(word >>> 8) & 0xff] |
    LANE2[(word >>> 16) & 0xff] |
    LANE3[word >>> 24]
  );
}

/**
 * Decodes whole blocks of sixteen alphabet characters into twelve bytes each, from the start,
 * until a block holds anything else. Returns how many characters it consumed.
 */
function decodeBlocks(input: Uint8Array, out: Uint8Array): number {
  const views = wordViews(input, out);
  if (views === null) return 0;
  const [words, outWords] = views;
  let k = 0;
  let q = 0;
  while (k + 4 <= words.length && q + 3 <= outWords.length) {
    const g0 = group(words[k]);
    const g1 = group(words[k + 1]);
    const g2 = group(words[k + 2]);
    const g3 = group(words[k + 3]);
    if ((g0 | g1 | g2 | g3) < 0) break;
    outWords[q] = g0 | (g1 << 24);
    outWords[q + 1] = (g1 >>> 8) | (g2 << 16);
    outWords[q + 2] = (g2 >>> 16) | (g3 << 8);
    k += 4;
    q += 3;
  }
  return k * 4;
}

// A long text is encoded to bytes a slice at a time into this scratch buffer rather than whole:
// a backup's ciphertext is tens of megabytes, and a second copy of it would be pure waste.
const SLICE_CHARS = 1 << 20;
let scratch: Uint8Array | null = null;

/**
 * Decodes standard Base64 and never fails: every character outside the standard alphabet
 * (padding, white space, the URL-safe "-" and "_") is skipped, and leftover bits are dropped,
 * so n alphabet characters give exactly floor(n * 6 / 8) bytes.
 */
export function base64ToBytes(text: string): Uint8Array {
  // Sized for a text without foreign characters but its padding, the usual case; anything else
  // decodes to fewer bytes and is trimmed at the end.
  let unpadded = text.length;
  while (unpadded > 0 && text.charCodeAt(unpadded - 1) === PAD) unpadded -= 1;
  const out = new Uint8Array(Math.floor((unpadded * 6) / 8));
  // UTF-8 writes at most three bytes per UTF-16 code unit.
  scratch ??= new Uint8Array(SLICE_CHARS * 3);
  let o = 0;
  let buffer = 0;
  let bits = 0;
  for (let start = 0; start < text.length;) {
    // As UTF-8 every character outside ASCII becomes bytes above 127, none of them in the
    // alphabet; a surrogate pair cut in two becomes replacement characters, which are skipped.
    const { read, written } = textEncoder.encodeInto(
      text.slice(start, start + SLICE_CHARS),
      scratch,
    );
    start += read;
    const input = scratch.subarray(0, written);
    let i = 0;
    if (bits === 0) {
      i = decodeBlocks(input, out.subarray(o));
      o += (i / 4) * 3;
    }
    while (i < written) {
      const value = VALUE[input[i]];
      i += 1;
      if (value < 0) continue;
      buffer = ((buffer << 6) | value) & 0xffffff;
      bits += 6;
      if (bits >= 8) {
        bits -= 8;
        out[o] = (buffer >> bits) & 0xff;
        o += 1;
      }
    }
  }
  return o === out.length ? out : out.slice(0, o);
}

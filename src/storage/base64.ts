// Standard Base64 without platform help, because phones, browsers and Node disagree on what they
// offer. Both directions work on byte arrays and turn them into text in one native call: joining
// long strings piecewise costs seconds on evidence files.

const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const PAD = 61; // "="

const ENCODE = new Uint8Array(64);
const DECODE = new Int8Array(256).fill(-1);
for (let i = 0; i < 64; i += 1) {
  ENCODE[i] = ALPHABET.charCodeAt(i);
  DECODE[ENCODE[i]] = i;
}

export function bytesToBase64(bytes: Uint8Array): string {
  const length = bytes.length;
  const out = new Uint8Array(Math.ceil(length / 3) * 4);
  const whole = length - (length % 3);
  let o = 0;
  for (let i = 0; i < whole; i += 3) {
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
  return new TextDecoder().decode(out);
}

/**
 * Decodes standard Base64 and never fails: every character outside the standard alphabet
 * (padding, white space, the URL-safe "-" and "_") is skipped, and leftover bits are dropped,
 * so n alphabet characters give exactly floor(n * 6 / 8) bytes.
 */
export function base64ToBytes(text: string): Uint8Array {
  // As UTF-8 every character outside ASCII becomes bytes above 127, none of them in the alphabet.
  const input = new TextEncoder().encode(text);
  const length = input.length;
  const out = new Uint8Array(Math.floor((length * 6) / 8));
  let buffer = 0;
  let bits = 0;
  let o = 0;
  let i = 0;
  while (i < length) {
    // Whole groups of four alphabet characters, the usual case, go three bytes at a time.
    if (bits === 0 && i + 4 <= length) {
      const a = DECODE[input[i]];
      const b = DECODE[input[i + 1]];
      const c = DECODE[input[i + 2]];
      const d = DECODE[input[i + 3]];
      if ((a | b | c | d) >= 0) {
        const n = (a << 18) | (b << 12) | (c << 6) | d;
        out[o] = n >> 16;
        out[o + 1] = (n >> 8) & 0xff;
        out[o + 2] = n & 0xff;
        o += 3;
        i += 4;
        continue;
      }
    }
    const value = DECODE[input[i]];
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
  return o === out.length ? out : out.slice(0, o);
}

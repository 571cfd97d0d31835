// Standard Base64 without platform help, because phones, browsers and Node disagree on what they
// offer. Both directions work on byte arrays and build the text once: joining long strings
// piecewise costs seconds on evidence files.

const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const PAD = 61; // "="
const CHUNK = 0x8000; // keeps String.fromCharCode below engines' argument limits

const ENCODE = new Uint8Array(64);
const DECODE = new Int8Array(256).fill(-1);
for (let i = 0; i < 64; i += 1) {
  ENCODE[i] = ALPHABET.charCodeAt(i);
  DECODE[ENCODE[i]] = i;
}

function asciiToString(codes: Uint8Array): string {
  if (codes.length <= CHUNK) return String.fromCharCode.apply(null, codes as unknown as number[]);
  const parts: string[] = [];
  for (let start = 0; start < codes.length; start += CHUNK) {
    const part = codes.subarray(start, start + CHUNK);
    parts.push(String.fromCharCode.apply(null, part as unknown as number[]));
  }
  return parts.join("");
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
  return asciiToString(out);
}

/**
 * Decodes standard Base64 and never fails: every character outside the standard alphabet
 * (padding, white space, the URL-safe "-" and "_") is skipped, and leftover bits are dropped,
 * so n alphabet characters give exactly floor(n * 6 / 8) bytes.
 */
export function base64ToBytes(text: string): Uint8Array {
  const length = text.length;
  let valid = 0;
  for (let i = 0; i < length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 256 && DECODE[code] >= 0) valid += 1;
  }
  const out = new Uint8Array(Math.floor((valid * 6) / 8));
  let buffer = 0;
  let bits = 0;
  let o = 0;
  for (let i = 0; i < length; i += 1) {
    const code = text.charCodeAt(i);
    const value = code < 256 ? DECODE[code] : -1;
    if (value < 0) continue;
    buffer = ((buffer << 6) | value) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o] = (buffer >> bits) & 0xff;
      o += 1;
    }
  }
  return out;
}

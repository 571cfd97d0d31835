// The one narrow PNG form the watermark needs: 8-bit RGBA, not interlaced, filter None on every
// row, the zlib stream made of stored DEFLATE blocks. The encoder writes exactly that form and
// the decoder reads exactly that form back, with no image library of the platform, so stamping
// evidence works the same on every phone and in the browser. Anything compressed is refused.
import { adler32Value, crc32, startAdler32, updateAdler32 } from "@/imaging/checksums";

/** Pixels row by row from the top, 4 bytes each (red, green, blue, alpha), rows without gaps. */
export interface RgbaImage {
  data: Uint8Array;
  width: number;
  height: number;
}

export const PNG_SIGNATURE = Uint8Array.of(137, 80, 78, 71, 13, 10, 26, 10);

/**
 * The most pixels a decoded image may have: 2^26 (64 megapixels, a 256 MiB buffer). A header
 * asking for more fails before anything is allocated.
 */
export const MAX_DECODED_PIXELS = 2 ** 26;

export const BAD_SIGNATURE_MESSAGE = "png-codec: not a PNG file (bad signature)";
export const NOT_RGBA_MESSAGE =
  "png-codec: only 8-bit RGBA PNGs are supported by this fallback decoder";
export const NOT_STORED_MESSAGE =
  "png-codec: only stored (uncompressed) DEFLATE blocks are supported by this fallback decoder";
export const NOT_FILTER_NONE_MESSAGE =
  "png-codec: only filter type 0 (None) is supported by this fallback decoder";
export const TRUNCATED_STREAM_MESSAGE =
  "png-codec: the image data ends before its final DEFLATE block";
export const MISSING_ROWS_MESSAGE = "png-codec: the image data holds fewer rows than its header";

export function tooLargeMessage(width: number, height: number): string {
  return `png-codec: a ${width} x ${height} image is larger than the ${MAX_DECODED_PIXELS} pixels this decoder accepts`;
}

const MAX_STORED_BLOCK = 65535;
/**
 * How many bytes the last row may lack. A few bytes short decodes with them left 0, but the
 * pixel buffer is never allowed to outgrow the data that arrived by more than one stored block,
 * so a file of a few dozen bytes cannot ask for a 256 MiB buffer through one empty wide row.
 */
const MAX_LAST_ROW_SHORTFALL = MAX_STORED_BLOCK;
const BIT_DEPTH = 8;
const COLOUR_TYPE_RGBA = 6;
const IHDR = chunkType("IHDR");
const IDAT = chunkType("IDAT");
const IEND = chunkType("IEND");

function chunkType(name: string): number {
  return (
    ((name.charCodeAt(0) << 24) |
      (name.charCodeAt(1) << 16) |
      (name.charCodeAt(2) << 8) |
      name.charCodeAt(3)) >>>
    0
  );
}

function writeUint32(out: Uint8Array, offset: number, value: number): void {
  out[offset] = value >>> 24;
  out[offset + 1] = (value >>> 16) & 0xff;
  out[offset + 2] = (value >>> 8) & 0xff;
  out[offset + 3] = value & 0xff;
}

function readUint32(bytes: Uint8Array, offset: number): number {
  return (
    ((bytes[offset] << 24) |
      (bytes[offset + 1] << 16) |
      (bytes[offset + 2] << 8) |
      bytes[offset + 3]) >>>
    0
  );
}

/** Writes a chunk's length and type at `offset` and its CRC after `length` data bytes. */
function closeChunk(out: Uint8Array, offset: number, type: number, length: number): number {
  writeUint32(out, offset, length);
  writeUint32(out, offset + 4, type);
  const end = offset + 8 + length;
  writeUint32(out, end, crc32(out, offset + 4, end));
  return end + 4;
}

/**
 * The PNG file of the image: signature, IHDR, one IDAT with the whole zlib stream, IEND. Rows
 * are read from `data` at row × width × 4; bytes that `data` lacks are written as 0.
 */
export function encodePng(image: RgbaImage): Uint8Array {
  const { data, width, height } = image;
  const rowBytes = width * 4;
  const stride = rowBytes + 1;
  const raw = height * stride;
  const blocks = Math.max(1, Math.ceil(raw / MAX_STORED_BLOCK));
  const zlibLength = 2 + raw + 5 * blocks + 4;
  const out = new Uint8Array(63 + raw + 5 * blocks);

  out.set(PNG_SIGNATURE, 0);
  writeUint32(out, 16, width);
  writeUint32(out, 20, height);
  out[24] = BIT_DEPTH;
  out[25] = COLOUR_TYPE_RGBA;
  let offset = closeChunk(out, 8, IHDR, 13);

  const idat = offset;
  let at = idat + 8;
  out[at] = 0x78;
  out[at + 1] = 0x01;
  at += 2;
  const adler = startAdler32();
  // Raw position `p` (filter bytes included) runs through the rows; each block takes the next
  // piece of at most 65535 raw bytes, and the piece that reaches the end is the final one.
  let row = 0;
  let inRow = 0;
  for (let p = 0, block = 0; block < blocks; block += 1) {
    const length = Math.min(MAX_STORED_BLOCK, raw - p);
    out[at] = block === blocks - 1 ? 1 : 0;
    out[at + 1] = length & 0xff;
    out[at + 2] = length >>> 8;
    out[at + 3] = ~length & 0xff;
    out[at + 4] = (~length >>> 8) & 0xff;
    at += 5;
    const blockStart = at;
    const blockEnd = at + length;
    while (at < blockEnd) {
      if (inRow === 0) {
        // The filter byte: already 0 in the fresh buffer.
        at += 1;
        inRow = 1;
        continue;
      }
      const take = Math.min(stride - inRow, blockEnd - at);
      const from = row * rowBytes + inRow - 1;
      if (from < data.length) out.set(data.subarray(from, Math.min(from + take, data.length)), at);
      at += take;
      inRow += take;
      if (inRow === stride) {
        inRow = 0;
        row += 1;
      }
    }
    updateAdler32(adler, out, blockStart, blockEnd);
    p += length;
  }
  writeUint32(out, at, adler32Value(adler));
  offset = closeChunk(out, idat, IDAT, zlibLength);
  return out.subarray(0, closeChunk(out, offset, IEND, 0));
}

interface Header {
  width: number;
  height: number;
}

interface Chunk {
  type: number;
  data: Uint8Array;
}

/** Every chunk up to IEND or the end of the input, its data clamped to the input. */
function* chunksOf(bytes: Uint8Array): Generator<Chunk> {
  let offset = 8;
  while (offset + 8 <= bytes.length) {
    const length = readUint32(bytes, offset);
    const type = readUint32(bytes, offset + 4);
    const start = offset + 8;
    if (type === IEND) return;
    yield { type, data: bytes.subarray(start, Math.min(start + length, bytes.length)) };
    offset = start + length + 4;
  }
}

function headerOf(data: Uint8Array): Header {
  if (data[8] !== BIT_DEPTH || data[9] !== COLOUR_TYPE_RGBA) throw new Error(NOT_RGBA_MESSAGE);
  const header = { width: readUint32(data, 0), height: readUint32(data, 4) };
  // Both are below 2^32, so the product is exact enough in a double to compare.
  if (header.width * header.height > MAX_DECODED_PIXELS) {
    throw new Error(tooLargeMessage(header.width, header.height));
  }
  return header;
}

/** The IHDR dimensions and every IDAT's data, in order, up to IEND or the end of the input. */
function readChunks(bytes: Uint8Array): { header: Header; imageData: Uint8Array[] } {
  let header: Header = { width: 0, height: 0 };
  const imageData: Uint8Array[] = [];
  for (const { type, data } of chunksOf(bytes)) {
    if (type === IHDR) header = headerOf(data);
    else if (type === IDAT) imageData.push(data);
  }
  return { header, imageData };
}

/** The size of the file `encodePng` writes for an image of these dimensions. */
export function encodedPngLength(width: number, height: number): number {
  const raw = height * (width * 4 + 1);
  return 63 + raw + 5 * Math.max(1, Math.ceil(raw / MAX_STORED_BLOCK));
}

/**
 * The dimensions a PNG file of the decoder's form declares, read from its header alone, or
 * undefined when it is not such a file; nothing of the image data is read.
 */
export function pngDimensions(bytes: Uint8Array): Header | undefined {
  if (PNG_SIGNATURE.some((value, i) => bytes[i] !== value)) return undefined;
  for (const { type, data } of chunksOf(bytes)) {
    if (type !== IHDR) continue;
    try {
      return headerOf(data);
    } catch {
      return undefined;
    }
  }
  return undefined;
}

function join(parts: readonly Uint8Array[]): Uint8Array {
  if (parts.length === 1) return parts[0];
  const joined = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    joined.set(part, at);
    at += part.length;
  }
  return joined;
}

/**
 * The inflated data of a zlib stream of stored blocks, as views into `stream` in order; the
 * header and the Adler-32 are not examined, and nothing after the final block is read.
 */
function storedBlocks(stream: Uint8Array): Uint8Array[] {
  const pieces: Uint8Array[] = [];
  let at = 2;
  for (;;) {
    if (at >= stream.length) throw new Error(TRUNCATED_STREAM_MESSAGE);
    const header = stream[at];
    if (((header >> 1) & 3) !== 0) throw new Error(NOT_STORED_MESSAGE);
    if (at + 5 > stream.length) throw new Error(TRUNCATED_STREAM_MESSAGE);
    const length = stream[at + 1] | (stream[at + 2] << 8);
    const start = at + 5;
    if (start + length > stream.length) throw new Error(TRUNCATED_STREAM_MESSAGE);
    pieces.push(stream.subarray(start, start + length));
    if (header & 1) return pieces;
    at = start + length;
  }
}

/** Reads the inflated pieces as one stream without joining them. */
class PieceReader {
  private piece = 0;
  private at = 0;

  constructor(private readonly pieces: readonly Uint8Array[]) {}

  /** The next byte, or -1 at the end. */
  next(): number {
    while (this.piece < this.pieces.length) {
      const current = this.pieces[this.piece];
      if (this.at < current.length) {
        const value = current[this.at];
        this.at += 1;
        return value;
      }
      this.piece += 1;
      this.at = 0;
    }
    return -1;
  }

  /** Copies up to `count` bytes to `out` at `offset`; the bytes that are not there stay. */
  copy(out: Uint8Array, offset: number, count: number): void {
    let left = count;
    let to = offset;
    while (left > 0 && this.piece < this.pieces.length) {
      const current = this.pieces[this.piece];
      const take = Math.min(left, current.length - this.at);
      out.set(current.subarray(this.at, this.at + take), to);
      to += take;
      left -= take;
      this.at += take;
      if (this.at === current.length) {
        this.piece += 1;
        this.at = 0;
      }
    }
  }
}

/** The pixels of a PNG file of the form the encoder writes; any other form fails. */
export function decodePng(bytes: Uint8Array): RgbaImage {
  for (let i = 0; i < PNG_SIGNATURE.length; i += 1) {
    if (bytes[i] !== PNG_SIGNATURE[i]) throw new Error(BAD_SIGNATURE_MESSAGE);
  }
  const { header, imageData } = readChunks(bytes);
  const { width, height } = header;
  const pieces = storedBlocks(join(imageData));

  const rowBytes = width * 4;
  const inflated = pieces.reduce((sum, piece) => sum + piece.length, 0);
  // Every row but the last must be whole for its successor's filter byte to be there, and the
  // last may lack only a little, so a stream too short fails here before the pixels are
  // allocated.
  if (height > 0 && inflated < (height - 1) * (rowBytes + 1) + 1) {
    throw new Error(NOT_FILTER_NONE_MESSAGE);
  }
  if (height * (rowBytes + 1) - inflated > MAX_LAST_ROW_SHORTFALL) {
    throw new Error(MISSING_ROWS_MESSAGE);
  }
  const data = new Uint8Array(rowBytes * height);
  const reader = new PieceReader(pieces);
  for (let row = 0; row < height; row += 1) {
    if (reader.next() !== 0) throw new Error(NOT_FILTER_NONE_MESSAGE);
    reader.copy(data, row * rowBytes, rowBytes);
  }
  return { data, width, height };
}

/*
 * Checks the encoder and decoder against fixed vectors, against Node's Buffer and against each
 * other. Lengths, offsets and the places of foreign characters are chosen so that the
 * word-at-a-time blocks, the character-by-character path and the hand-over between them all run.
 */
import { base64ToBytes, bytesToBase64 } from "@/storage/base64";

const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

describe("bytesToBase64", () => {
  it.each([
    ["", ""],
    ["f", "Zg=="],
    ["fo", "Zm8="],
    ["foo", "Zm9v"],
    ["foob", "Zm9vYg=="],
    ["fooba", "Zm9vYmE="],
    ["foobar", "Zm9vYmFy"],
  ])("encodes %j as %j", (text, encoded) => {
    expect(bytesToBase64(ascii(text))).toBe(encoded);
  });

  // The 24 bits split into 62, 63, 62, 63, the last two places of the alphabet.
  it("uses the standard alphabet for the high values", () => {
    expect(bytesToBase64(Uint8Array.of(0xfb, 0xff, 0xbf))).toBe("+/+/");
  });

  it("agrees with Node on every length and on a multi-megabyte file", () => {
    // One byte over a multiple of three, so the big sample also ends in padding. The short lengths
    // cover each remainder on both sides of the twelve-byte block, and offsets 1 to 3 are not
    // word-aligned, which forces the byte path.
    const big = Uint8Array.from({ length: 3 * 1024 * 1024 + 1 }, (_, i) => (i * 7919) % 256);
    const samples = [
      ...Array.from({ length: 70 }, (_, n) => big.subarray(0, n)),
      ...[1, 2, 3].map((offset) => big.subarray(offset, offset + 5000)),
      big,
    ];
    for (const bytes of samples) {
      const encoded = bytesToBase64(bytes);
      expect(encoded).toBe(Buffer.from(bytes).toString("base64"));
      // Buffer equality: Jest's deep equality takes seconds on megabytes.
      expect(Buffer.from(base64ToBytes(encoded)).equals(bytes)).toBe(true);
    }
  });
});

describe("base64ToBytes", () => {
  it.each([
    ["padded", "QQ=="],
    ["unpadded", "QQ"],
    ["with spaces", "Q Q = ="],
    ["with line breaks", "Q\nQ\r\n"],
  ])("reads one byte from a %s text", (_label, text) => {
    expect(Array.from(base64ToBytes(text))).toEqual([0x41]);
  });

  // Leftover bits are dropped: five characters carry 30 bits, which give three bytes and lose six
  // bits.
  it.each([
    ["", 0],
    ["A", 0],
    ["AB", 1],
    ["ABC", 2],
    ["ABCD", 3],
    ["ABCDE", 3],
  ])("gives floor(n * 6 / 8) bytes for %j", (text, length) => {
    expect(base64ToBytes(text)).toHaveLength(length);
  });

  it("reads groups split by line breaks at any point", () => {
    const bytes = Uint8Array.from({ length: 200 }, (_, i) => (i * 31) % 256);
    // A break after every seven characters leaves no clean run of sixteen, so the block path
    // consumes nothing here.
    const wrapped = bytesToBase64(bytes).replace(/(.{7})/g, "$1\r\n ");
    expect(Buffer.from(base64ToBytes(wrapped)).equals(bytes)).toBe(true);
  });

  // Blocks are sixteen characters, so these positions fall at the start, at the end and just past
  // a block edge. At 250, fifteen blocks (240 characters) decode first and the slow path takes
  // over at byte 180.
  it.each([0, 15, 16, 17, 63, 64, 250])(
    "reads a long text with a foreign character at %i",
    (position) => {
      const bytes = Uint8Array.from({ length: 200 }, (_, i) => (i * 37 + 11) % 256);
      const text = bytesToBase64(bytes);
      const broken = `${text.slice(0, position)} ${text.slice(position)}`;
      expect(Buffer.from(base64ToBytes(broken)).equals(bytes)).toBe(true);
    },
  );

  it("drops URL-safe and other foreign characters without failing", () => {
    // "-" and "_" are skipped, so "_-8" decodes like "8" alone: no whole byte.
    expect(base64ToBytes("_-8")).toHaveLength(0);
    expect(Array.from(base64ToBytes("a-b_c"))).toEqual(Array.from(base64ToBytes("abc")));
    expect(Array.from(base64ToBytes("Zm9v\u00e9\u4e2d!"))).toEqual(Array.from(ascii("foo")));
  });
});

describe("base64ToBytes on long texts", () => {
  // Gives 3,200,000 characters without padding, so the text spans four slices.
  const bytes = Uint8Array.from({ length: 2_400_000 }, (_, i) => (i * 7919 + 3) % 256);
  const text = bytesToBase64(bytes);
  // Texts are encoded a million characters at a time; these land on and around the seams.
  const SEAM = 1 << 20;

  // The space before the seam leaves 1,048,575 alphabet characters in the first slice, so two bits
  // must carry over into the next. The emoji is cut between its two surrogates.
  it.each([
    ["a space just before a seam", SEAM - 1, " "],
    ["a line break on a seam", SEAM, "\n"],
    ["an accented letter after a seam", SEAM + 1, "\u00e9"],
    ["an emoji across a seam", SEAM - 1, "\ud83d\ude00"],
    ["three foreign characters before the second seam", 2 * SEAM - 3, "-_!"],
  ])("reads a text with %s", (_case, at, insert) => {
    const broken = text.slice(0, at) + insert + text.slice(at);
    expect(Buffer.from(base64ToBytes(broken)).equals(bytes)).toBe(true);
  });

  it("reads a long text wrapped in lines", () => {
    // The breaks take 7,894 characters of the first slice, which therefore ends in mid-group with
    // four bits pending.
    const wrapped = text.slice(0, 300_000).replace(/(.{76})/g, "$1\r\n") + text.slice(300_000);
    expect(Buffer.from(base64ToBytes(wrapped)).equals(bytes)).toBe(true);
  });
});

/*
 * Checks shrinkImage on tiny pictures whose averages can be worked out by hand. Each table row
 * gives a source, a requested size and the expected pixels; one shared body shrinks the source and
 * splits the flat bytes back into pixels to compare them.
 */
import type { RgbaImage } from "@/imaging/pngCodec";
import { shrinkImage } from "@/imaging/shrink";

/** An image from rows of [red, green, blue, alpha] pixels. */
function image(rows: number[][][]): RgbaImage {
  return { width: rows[0].length, height: rows.length, data: Uint8Array.from(rows.flat(2)) };
}

const pixels = (shrunk: RgbaImage) =>
  Array.from({ length: shrunk.width * shrunk.height }, (_, i) =>
    Array.from(shrunk.data.subarray(i * 4, i * 4 + 4)),
  );

const W = [255, 255, 255, 255];
const K = [0, 0, 0, 255];
const CLEAR = [0, 0, 0, 0];
const RED = [200, 0, 0, 255];

describe("shrinkImage", () => {
  // Two white and two black pixels average to 127.5, which rounds to 128. At three columns into
  // two, the blocks are column 0 alone and columns 1 to 2 together.
  it.each([
    [
      "averages each 2 × 2 block",
      image([
        [W, K, K, K],
        [K, W, K, K],
      ]),
      [2, 1],
      [
        [128, 128, 128, 255],
        [0, 0, 0, 255],
      ],
    ],
    ["takes colour only from what can be seen", image([[RED, CLEAR]]), [1, 1], [[200, 0, 0, 128]]],
    ["leaves a wholly clear block clear", image([[CLEAR, CLEAR]]), [1, 1], [[0, 0, 0, 0]]],
    [
      "covers every pixel when the ratio is not whole",
      image([[W, K, K]]),
      [2, 1],
      [
        [255, 255, 255, 255],
        [0, 0, 0, 255],
      ],
    ],
    [
      "never grows a picture, nor shrinks it below a pixel",
      image([[W, K]]),
      [9, 0],
      [
        [255, 255, 255, 255],
        [0, 0, 0, 255],
      ],
    ],
  ])("%s", (_label, source, [width, height], expected) => {
    const shrunk = shrinkImage(source, width, height);
    expect(pixels(shrunk)).toEqual(expected);
    // The pixel helper reads only width × height pixels, so surplus bytes would show up only here.
    expect(shrunk.data).toHaveLength(shrunk.width * shrunk.height * 4);
  });
});

// Scaling a picture down by averaging: each pixel of the copy is the mean of the block of
// original pixels it covers, weighted by their opacity so a transparent pixel lends no colour.
import type { RgbaImage } from "@/imaging/pngCodec";

/** A copy of `image` at `width` × `height`, each at least 1 and at most the original's. */
export function shrinkImage(image: RgbaImage, width: number, height: number): RgbaImage {
  const w = Math.max(1, Math.min(image.width, Math.floor(width)));
  const h = Math.max(1, Math.min(image.height, Math.floor(height)));
  const { data, width: sourceWidth, height: sourceHeight } = image;
  const out = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y += 1) {
    const top = Math.floor((y * sourceHeight) / h);
    const bottom = Math.max(top + 1, Math.floor(((y + 1) * sourceHeight) / h));
    for (let x = 0; x < w; x += 1) {
      const left = Math.floor((x * sourceWidth) / w);
      const right = Math.max(left + 1, Math.floor(((x + 1) * sourceWidth) / w));
      let red = 0;
      let green = 0;
      let blue = 0;
      let alpha = 0;
      for (let sy = top; sy < bottom; sy += 1) {
        for (let sx = left; sx < right; sx += 1) {
          const at = (sy * sourceWidth + sx) * 4;
          const a = data[at + 3];
          red += data[at] * a;
          green += data[at + 1] * a;
          blue += data[at + 2] * a;
          alpha += a;
        }
      }
      const count = (bottom - top) * (right - left);
      const at = (y * w + x) * 4;
      if (alpha > 0) {
        out[at] = Math.round(red / alpha);
        out[at + 1] = Math.round(green / alpha);
        out[at + 2] = Math.round(blue / alpha);
      }
      out[at + 3] = Math.round(alpha / count);
    }
  }
  return { data: out, width: w, height: h };
}

// Chromium's fake camera plays a Y4M file: a one-line header, then frames of 8-bit Y'CbCr 4:2:0
// (a full-size luma plane, then Cb and Cr planes at half width and height). Journeys write the
// file from what the camera should see: a screenshot of another device's screen, or a code drawn
// from its modules, on a white background.
import { writeFileSync } from "node:fs";
import { PNG } from "pngjs";

import type { QrModuleMatrix } from "../../src/platform/qrEncoder.types";

/** An RGB picture, three bytes a pixel, row by row. */
export interface RgbImage {
  width: number;
  height: number;
  rgb: Uint8Array;
}

// The camera's resolution; a version-35 code at 3 pixels a module fits with room to spare.
export const FEED_WIDTH = 1280;
export const FEED_HEIGHT = 720;

/** A PNG screenshot's pixels, its alpha laid over white. */
export function rgbOfPng(png: Buffer): RgbImage {
  const { width, height, data } = PNG.sync.read(png);
  const rgb = new Uint8Array(width * height * 3);
  for (let i = 0, j = 0; i < data.length; i += 4, j += 3) {
    const alpha = data[i + 3] / 255;
    for (let c = 0; c < 3; c += 1) rgb[j + c] = Math.round(data[i + c] * alpha + 255 * (1 - alpha));
  }
  return { width, height, rgb };
}

/** A QR symbol drawn `scale` pixels a module, black on white, with a four-module quiet zone. */
export function rgbOfModules(matrix: QrModuleMatrix, scale: number): RgbImage {
  const side = (matrix.size + 8) * scale;
  const rgb = new Uint8Array(side * side * 3).fill(255);
  for (let y = 0; y < side; y += 1) {
    const row = Math.floor(y / scale) - 4;
    for (let x = 0; x < side; x += 1) {
      const column = Math.floor(x / scale) - 4;
      const inside = row >= 0 && column >= 0 && row < matrix.size && column < matrix.size;
      if (inside && matrix.modules[row * matrix.size + column]) {
        rgb.fill(0, (y * side + x) * 3, (y * side + x) * 3 + 3);
      }
    }
  }
  return { width: side, height: side, rgb };
}

/** `picture` in the middle of a white frame of the feed's size. */
function framed(picture: RgbImage): RgbImage {
  if (picture.width > FEED_WIDTH || picture.height > FEED_HEIGHT) {
    throw new Error(`A ${picture.width}x${picture.height} picture does not fit the camera feed.`);
  }
  const rgb = new Uint8Array(FEED_WIDTH * FEED_HEIGHT * 3).fill(255);
  const left = Math.floor((FEED_WIDTH - picture.width) / 2);
  const top = Math.floor((FEED_HEIGHT - picture.height) / 2);
  for (let y = 0; y < picture.height; y += 1) {
    const from = y * picture.width * 3;
    rgb.set(
      picture.rgb.subarray(from, from + picture.width * 3),
      ((top + y) * FEED_WIDTH + left) * 3,
    );
  }
  return { width: FEED_WIDTH, height: FEED_HEIGHT, rgb };
}

const clampByte = (value: number) => Math.min(255, Math.max(0, Math.round(value)));

/** BT.601 in limited range, the form Chromium reads: luma 16-235, chroma 16-240 about 128. */
function yuv420(image: RgbImage): Uint8Array {
  const { width, height, rgb } = image;
  const lumaSize = width * height;
  const chromaWidth = width / 2;
  const out = new Uint8Array(lumaSize * 1.5);
  const cb = new Float64Array(lumaSize / 4);
  const cr = new Float64Array(lumaSize / 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const i = (y * width + x) * 3;
      const [r, g, b] = [rgb[i] / 255, rgb[i + 1] / 255, rgb[i + 2] / 255];
      out[y * width + x] = clampByte(16 + 219 * (0.299 * r + 0.587 * g + 0.114 * b));
      const c = (y >> 1) * chromaWidth + (x >> 1);
      cb[c] += (-0.168736 * r - 0.331264 * g + 0.5 * b) / 4;
      cr[c] += (0.5 * r - 0.418688 * g - 0.081312 * b) / 4;
    }
  }
  for (let c = 0; c < cb.length; c += 1) {
    out[lumaSize + c] = clampByte(128 + 224 * cb[c]);
    out[lumaSize + cb.length + c] = clampByte(128 + 224 * cr[c]);
  }
  return out;
}

/** Writes a camera feed that shows `picture`, centred on white, for as long as it plays. */
export function writeCameraFeed(file: string, picture: RgbImage): void {
  const frame = yuv420(framed(picture));
  const header = `YUV4MPEG2 W${FEED_WIDTH} H${FEED_HEIGHT} F10:1 Ip A1:1 C420jpeg\n`;
  // Two identical frames: the player loops the file, and every frame it shows is the picture.
  const marker = Buffer.from("FRAME\n");
  writeFileSync(file, Buffer.concat([Buffer.from(header), marker, frame, marker, frame]));
}

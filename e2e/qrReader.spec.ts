// The QR text of a share is read by decoders that are not ours. The app's own QrCodeView,
// drawn by Chromium at the create screen's 260 points on 2x and 3x screens, must decode with
// zbarimg and with zxing to exactly the text, and every pixel must be black or white.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, expect, test } from "@playwright/test";
import { PNG } from "pngjs";
import { prepareZXingModule, readBarcodes } from "zxing-wasm/reader";

import { bundleQrPage } from "./qr/bundleQrPage";

const SIZE = 260;
const PAGE = '<!doctype html><html><body style="margin:0"><div id="root"></div></body></html>';

let bundle: string;
let directory: string;
test.beforeAll(async () => {
  bundle = await bundleQrPage();
  directory = mkdtempSync(join(tmpdir(), "tarnwell-qr-"));
  prepareZXingModule({
    overrides: {
      wasmBinary: readFileSync(require.resolve("zxing-wasm/reader/zxing_reader.wasm"))
        .buffer as ArrayBuffer,
    },
  });
});
test.afterAll(() => rmSync(directory, { recursive: true, force: true }));

const CREDENTIAL = {
  credentialId: "0b7e1c52-8f7a-4d2e-b1c3-5a6f7e8d9c0b",
  fields: { title: "White Card", type: "white_card", holderName: "Zoë Ngô", tags: ["a/b", '"q"'] },
  expiryStatus: { state: "warning", daysUntilExpiry: 19, milestone: 30 },
};

/**
 * A share-shaped QR text of exactly `bytes` UTF-8 bytes with text beyond ASCII in it: the
 * subject label is padded, and larger texts carry credential snapshots as well.
 */
function shareText(bytes: number, proof?: string): string {
  const credentials = Array.from({ length: Math.floor(bytes / 600) }, () => CREDENTIAL);
  const envelope = (label: string) =>
    JSON.stringify({
      v: 1,
      payload: {
        shareId: "3fa2c91e-7b4d-4c1a-9e0f-5d6b7a8c9d0e",
        createdAt: "2026-05-01T08:00:00.000Z",
        expiresAt: "2026-05-01T08:05:00.000Z",
        oneView: false,
        mode: "verification_only",
        subjectLabel: `Zoë Ngô — 日本の現場${label}`,
        credentials,
        evidence: [],
      },
      mac: "q0XhH3Jx0pY8l6m4Yb2c9s1V7nT5wK3eR8uI2oP6aD4=",
      ...(proof === undefined ? {} : { proof }),
    });
  const filler = bytes - Buffer.byteLength(envelope(""));
  if (filler < 0) throw new Error(`A share text needs at least ${bytes - filler} bytes.`);
  const text = envelope(" depot".repeat(Math.ceil(filler / 6)).slice(0, filler));
  expect(Buffer.byteLength(text)).toBe(bytes);
  return text;
}

async function drawQr(browser: Browser, text: string, scale: number) {
  const context = await browser.newContext({
    deviceScaleFactor: scale,
    viewport: { width: 320, height: 320 },
  });
  try {
    const page = await context.newPage();
    await page.setContent(PAGE);
    await page.addScriptTag({ content: bundle });
    const symbol = await page.evaluate(([t, size]) => window.renderQr(t, size), [
      text,
      SIZE,
    ] as const);
    const image = page.getByRole("img", { name: "QR code" });
    expect(await image.boundingBox()).toEqual({ x: 0, y: 0, width: SIZE, height: SIZE });
    return { symbol, png: await image.screenshot() };
  } finally {
    await context.close();
  }
}

function zbarimg(png: Buffer, name: string): Buffer {
  const file = join(directory, `${name}.png`);
  writeFileSync(file, png);
  try {
    // Binary output: the symbol's bytes as they are, with no guess at their character set.
    return execFileSync("zbarimg", ["--raw", "-q", "-Sbinary", file], {
      stdio: ["ignore", "pipe", "ignore"],
    });
  } catch (error) {
    if ((error as { code?: string }).code === "ENOENT") {
      throw new Error("The QR reader check needs zbarimg: sudo apt-get install -y zbar-tools", {
        cause: error,
      });
    }
    throw new Error(`zbarimg found no QR code in ${name}.png`, { cause: error });
  }
}

function everyPixelBlackOrWhite(png: Buffer): boolean {
  const { data } = PNG.sync.read(png);
  for (let i = 0; i < data.length; i += 4) {
    const value = data[i];
    if ((value !== 0 && value !== 255) || data[i + 1] !== value || data[i + 2] !== value) {
      return false;
    }
  }
  return true;
}

// The longest proof: a device key, its signature and a certificate with a 40-byte phone number.
const LONGEST_PROOF = Buffer.alloc(284, 0xa7).toString("base64");

// The smallest real share, one credential with its title, is a little over 300 bytes; a share
// from a build without proofs is at most 2271, and the largest with its proof 2662.
for (const [bytes, proof] of [
  [320, undefined],
  [1200, undefined],
  [2271, undefined],
  [2662, LONGEST_PROOF],
] as const) {
  for (const scale of [2, 3]) {
    test(`a ${bytes}-byte share drawn at ${scale}x decodes with zbarimg and zxing`, async ({
      browser,
    }) => {
      const text = shareText(bytes, proof);
      const { symbol, png } = await drawQr(browser, text, scale);
      if (bytes === 2271) expect(symbol).toEqual({ version: 35, level: "L" });
      if (bytes === 2662) expect(symbol).toEqual({ version: 38, level: "L" });
      expect(PNG.sync.read(png).width).toBe(SIZE * scale);
      expect(everyPixelBlackOrWhite(png)).toBe(true);

      expect(zbarimg(png, `share-${bytes}-${scale}x`).toString("utf8")).toBe(text);

      const [result] = await readBarcodes(new Uint8Array(png), {
        formats: ["QRCode"],
        tryHarder: true,
        maxNumberOfSymbols: 1,
      });
      expect(result?.isValid).toBe(true);
      expect(Buffer.from(result.bytes).toString("utf8")).toBe(text);
    });
  }
}

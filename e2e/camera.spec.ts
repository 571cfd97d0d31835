// The scan screen's camera where it goes wrong: a camera slow to start while the user cancels,
// and a browser that was told no. The phone's camera plays a blank white picture.
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";

import { expectAccessible } from "./support/axe";
import { Phone } from "./support/phone";

const BLANK = { width: 2, height: 2, rgb: new Uint8Array(12).fill(255) };
const BLOCKED_TEXT =
  "Camera access was denied. Enable it for Tarnwell in your device Settings to scan a share.";
const CAMERA_START_DELAY_MS = 600;

interface WatchedCamera {
  tarnwellStreams?: MediaStream[];
}

/** Every camera the page starts from now on takes 0.6 s to start, and is kept to be looked at. */
async function slowCameraStart(page: Page) {
  await page.addInitScript((delay) => {
    const media = navigator.mediaDevices;
    const start = media.getUserMedia.bind(media);
    const streams: MediaStream[] = [];
    (globalThis as WatchedCamera).tarnwellStreams = streams;
    media.getUserMedia = async (constraints) => {
      await new Promise((resolve) => setTimeout(resolve, delay));
      const stream = await start(constraints);
      streams.push(stream);
      return stream;
    };
  }, CAMERA_START_DELAY_MS);
  await page.reload();
}

let root = "";
let phone: Phone | null = null;
test.beforeEach(() => {
  mkdirSync(".tmp", { recursive: true });
  root = mkdtempSync(join(process.cwd(), ".tmp/camera-phone-"));
});
test.afterEach(async () => {
  await phone?.close();
  phone = null;
  rmSync(root, { recursive: true, force: true });
});

test("cancelling while the camera starts leaves no camera running", async ({ baseURL }) => {
  phone = new Phone(join(root, "phone"), baseURL!);
  const page = await phone.open(BLANK);
  await slowCameraStart(page);
  await page.goto("/share/scan");
  await page.getByRole("button", { name: "Scan", exact: true }).click();
  await page.getByRole("button", { name: "Cancel scan" }).click();
  await expect(page.getByText("Nothing scanned yet")).toBeVisible();

  // The stream the screen asked for arrives after the cancel, and must be stopped then.
  const liveTracks = () =>
    page.evaluate(() => {
      const streams = (globalThis as WatchedCamera).tarnwellStreams ?? [];
      return {
        streams: streams.length,
        live: streams.flatMap((s) => s.getTracks()).filter((t) => t.readyState === "live").length,
      };
    });
  await expect.poll(liveTracks).toEqual({ streams: 1, live: 0 });

  // A scan after that still opens the camera and keeps it until cancelled.
  await page.getByRole("button", { name: "Scan", exact: true }).click();
  await expect.poll(liveTracks).toEqual({ streams: 2, live: 1 });
  await page.getByRole("button", { name: "Cancel scan" }).click();
  await expect.poll(liveTracks).toEqual({ streams: 2, live: 0 });
});

test("a browser that refused the camera reads as blocked; one that may ask offers to", async ({
  baseURL,
}) => {
  phone = new Phone(join(root, "phone"), baseURL!);
  const page = await phone.open(BLANK);
  const devtools = await page.context().newCDPSession(page);
  const setCamera = (setting: "denied" | "prompt") =>
    devtools.send("Browser.setPermission", {
      permission: { name: "camera" },
      setting,
      origin: new URL(baseURL!).origin,
    });

  await setCamera("denied");
  await page.goto("/share/scan");
  await expect(page.getByText(BLOCKED_TEXT)).toBeVisible();
  await expect(page.getByRole("button", { name: "Grant camera access" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Scan", exact: true })).toHaveCount(0);
  await expectAccessible(page, "the scan view with the camera blocked");

  await setCamera("prompt");
  await page.reload();
  await page.getByRole("button", { name: "Grant camera access" }).click();
  // The browser asks, and this one's user says yes.
  await expect(page.getByRole("button", { name: "Scan", exact: true })).toBeVisible();
});

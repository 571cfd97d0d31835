// How long a scan takes from the moment the code is in front of an open camera: the fake camera
// shows its picture from its first frame, so the clock starts when the page presents the video's
// first frame, and stops when the page's text first holds what the scan should show. Both moments
// are taken in the page, on its own clock, so Playwright's polling adds nothing.
import type { Page } from "@playwright/test";

interface ScanMarks {
  expected: string;
  firstFrame: number | null;
  result: number | null;
}

interface TimedPage {
  tarnwellScanMarks?: ScanMarks;
}

/** Starts watching for the next camera's first frame and for `expected` to appear after it. */
export async function watchScan(page: Page, expected: string): Promise<void> {
  await page.evaluate((text) => {
    const page = globalThis as TimedPage;
    const installed = page.tarnwellScanMarks !== undefined;
    page.tarnwellScanMarks = { expected: text, firstFrame: null, result: null };
    if (installed) return;
    document.addEventListener(
      "loadstart",
      (event) => {
        const video = event.target;
        if (!(video instanceof HTMLVideoElement)) return;
        video.requestVideoFrameCallback((now) => {
          const marks = page.tarnwellScanMarks;
          if (marks !== undefined && marks.firstFrame === null) marks.firstFrame = now;
        });
      },
      true,
    );
    new MutationObserver(() => {
      const marks = page.tarnwellScanMarks;
      if (marks === undefined || marks.firstFrame === null || marks.result !== null) return;
      if (document.body.textContent?.includes(marks.expected)) marks.result = performance.now();
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  }, expected);
}

/** The time from the camera's first frame to the result, once the result is on screen. */
export async function feedToResultMs(page: Page): Promise<number> {
  const marks = await page.evaluate(() => (globalThis as TimedPage).tarnwellScanMarks);
  if (marks?.firstFrame == null || marks.result === null) {
    throw new Error("The scan was not timed: no camera frame or no result was seen.");
  }
  return Math.round(marks.result - marks.firstFrame);
}

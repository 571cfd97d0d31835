// Two phones share through the camera: each is a Chromium profile of its own, so a share made
// on one is signed with a key the other never sees. A phone's camera plays a picture fixed at
// launch: a screenshot of the other phone's QR code, or a code drawn from a plain text. Nothing
// any of them does may reach beyond the app's own origin.
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { PNG } from "pngjs";

import { encodeQrText } from "../src/platform/qrEncoder";
import {
  CONSUMED_TEXT,
  EXPIRED_TEXT,
  RECORDED_NOTE,
  REVOKED_TEXT,
  UNVERIFIED_NOTE,
} from "../src/sharing/testing/scanTexts";
import { expectAccessible } from "./support/axe";
import { credentialCard } from "./support/controls";
import { Phone } from "./support/phone";
import { feedToResultMs, watchScan } from "./support/scanTiming";
import { type RgbImage, rgbOfModules, rgbOfPng } from "./support/y4m";

const LEFT_OUT = "Verification only (evidence didn't fit)";
const OMITTED_REASON =
  "The selected evidence was not included: with it attached, this share would not fit within a reliably scannable QR code (~2200 bytes practical limit). Share verification-only, or select smaller/fewer evidence files.";
// The light palette's status-expired tone for small text.
const STATUS_EXPIRED_TEXT = "rgb(159, 47, 36)";

/**
 * Optional because the app sets it some time after the page has loaded; seedWallet waits for it
 * before calling.
 */
interface AutomationPage {
  tarnwellAutomation?: {
    createCredentials(inputs: Record<string, string>[]): Promise<number>;
  };
}

/** A PNG of `side` × `side` pixels in stored DEFLATE blocks, which the app's codec can stamp. */
function photo(name: string, side: number) {
  const png = new PNG({ width: side, height: side });
  // Four bytes to a pixel, so i / 4 is the pixel's number, and its green runs from 0 to 254 and
  // starts over. Pixel 255 has green 0 again. The last byte makes it opaque.
  for (let i = 0; i < png.data.length; i += 4) png.data.set([40, (i / 4) % 255, 160, 255], i);
  // With no compression the file is about as large as its pixels. A side of 16 gives 16 × 16 × 4 =
  // 1024 bytes and a side of 64 gives 16384, so the first can go in a share of some 2200 bytes and
  // the second cannot.
  const buffer = PNG.sync.write(png, { deflateLevel: 0, filterType: 0 });
  return { name, mimeType: "image/png", buffer };
}

/**
 * Needs a page already open on the app, and does not reload it. Callers go to another address
 * next, where the new credentials are read from storage.
 */
async function seedWallet(page: Page, credentials: Record<string, string>[]) {
  await page.waitForFunction(() => (globalThis as AutomationPage).tarnwellAutomation !== undefined);
  await page.evaluate(
    (inputs) => (globalThis as AutomationPage).tarnwellAutomation!.createCredentials(inputs),
    credentials,
  );
}

/**
 * The title must match a single card, because the search is what uncovers it. One call adds one
 * file, and a second call for the same title adds another beside it.
 */
async function attachPhoto(page: Page, title: string, file: ReturnType<typeof photo>) {
  await page.goto("/wallet");
  // Searching leaves the one card, out of the stack where others overlap it.
  await page.getByLabel("Search credentials").fill(title);
  await credentialCard(page, title).click();
  // Listened for before the click, since the chooser may open at once. No dialog appears on
  // screen; the file is handed over in memory.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Choose photo" }).click();
  await (await chooser).setFiles(file);
  // Waits until the file is listed, so that the caller's next navigation cannot cut the storing
  // short.
  await expect(page.getByText(file.name)).toBeVisible();
}

// What a camera sees with nothing in front of it: a white frame.
const BLANK: RgbImage = { width: 2, height: 2, rgb: new Uint8Array(12).fill(255) };

/**
 * Filled by makeShare and scan on every call, from both phones, and read once at the end of the
 * test. All are in milliseconds.
 */
const timings = { generate: [] as number[], scan: [] as number[], feed: [] as number[] };

/**
 * Sorts a copy, so the caller's order is kept, and compares as numbers because the default sort
 * compares text. An even count takes the mean of the middle two: 10, 20, 30, 40 gives 25. An empty
 * list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * What to choose on the create form. Ticks are the checkboxes' accessible names, title then type.
 * A choice left out leaves the form's own default, so no evidence means the mode is not touched.
 */
interface ShareChoices {
  ticks: string[];
  evidence?: string[];
  expiry?: string;
  oneView?: boolean;
  /** Tick "Shrink to fit" once the evidence is chosen. */
  shrink?: boolean;
  /** Names under which the filled form and the result are checked for accessibility. */
  check?: { form?: string; result?: string };
}

/** Makes a share on the create screen and returns what its result view shows. */
async function makeShare(page: Page, choices: ShareChoices) {
  await page.goto("/share/new");
  await expect(page.getByRole("heading", { name: "New share" })).toBeVisible();
  for (const tick of choices.ticks) await page.getByRole("checkbox", { name: tick }).click();
  if (choices.evidence !== undefined) {
    // The mode comes first: the evidence files are offered for choosing once it includes evidence.
    await page.getByRole("radio", { name: "Verification + evidence" }).click();
    for (const file of choices.evidence) {
      await page.getByRole("checkbox", { name: new RegExp(`^${file}, \\d+ KB$`) }).click();
    }
  }
  if (choices.shrink) await page.getByRole("checkbox", { name: /^Shrink to fit, / }).click();
  if (choices.expiry) await page.getByRole("radio", { name: choices.expiry }).click();
  if (choices.oneView) await page.getByRole("checkbox", { name: /^One-view/ }).click();
  if (choices.check?.form) await expectAccessible(page, choices.check.form);

  // Timed from just before the click until the code is seen, so the figure includes Playwright's
  // own waiting and is a little high.
  const started = Date.now();
  await page.getByRole("button", { name: "Generate QR share" }).click();
  const qr = page.getByRole("img", { name: "QR code" });
  await expect(qr).toBeVisible();
  timings.generate.push(Date.now() - started);
  // Reads the count the app itself shows. A changed wording fails at the wait for the text, not
  // later with a wrong number.
  const bytes = Number(
    /^(\d+) bytes encoded\.$/.exec(await page.getByText(/ bytes encoded\.$/).innerText())![1],
  );
  // Six digits with spaces between them, read from the label and not from the drawn text, so that
  // phone A can compare the same label later.
  const checkCode = await page.getByLabel(/^Check code \d( \d){5}$/).getAttribute("aria-label");
  const signedBy = await page.getByText(/^Signed by device /).innerText();
  const picture = rgbOfPng(await qr.screenshot());
  if (choices.check?.result) await expectAccessible(page, choices.check.result);
  return { picture, bytes, checkCode, signedBy };
}

/** Scans with the camera and waits for the card, or for the reason a code is not a share. */
async function scan(page: Page, expectFirst: string) {
  // Set up before the camera starts, so that the first frame and the result are both seen.
  // feedToResultMs reads what was noted once the result is showing.
  await watchScan(page, expectFirst);
  const started = Date.now();
  await page.getByRole("button", { name: "Scan", exact: true }).click();
  await expect(page.getByText(expectFirst, { exact: true })).toBeVisible();
  timings.scan.push(Date.now() - started);
  timings.feed.push(await feedToResultMs(page));
  // The Scan button is back when the camera has closed, which leaves the page ready for another
  // scan of the same picture.
  await expect(page.getByRole("button", { name: "Scan", exact: true })).toBeVisible();
}

/**
 * Loads the scan view afresh, so no result of an earlier scan is left on it.
 */
async function openScanner(page: Page) {
  await page.goto("/share/scan");
  await expect(page.getByRole("button", { name: "Scan", exact: true })).toBeVisible();
}

// Each run's phones keep their profiles in a folder of their own, removed even after a failure.
let root = "";
/**
 * Phones are added before they open and closed by afterEach, whatever step failed. A phone can be
 * closed and opened again within the test.
 */
const phones: Phone[] = [];
test.beforeEach(() => {
  mkdirSync(".tmp", { recursive: true });
  root = mkdtempSync(join(process.cwd(), ".tmp/sharing-phones-"));
});
test.afterEach(async () => {
  for (const phone of phones.splice(0)) await phone.close();
  rmSync(root, { recursive: true, force: true });
});

// The steps are one story and cannot be run apart or reordered. The first makes the pictures that
// the others scan, and each phone keeps its profile from one launch to the next.
test("two phones share by camera: signatures, one-view, revoking, expiry and size", async ({
  baseURL,
}) => {
  test.setTimeout(180_000);
  const a = new Phone(join(root, "a"), baseURL!);
  const b = new Phone(join(root, "b"), baseURL!);
  phones.push(a, b);
  // The variables below carry results out of the first step: s1 is the share of two credentials,
  // the others are pictures for phone B's camera, and madeAt is the time held on phone A.
  let s1: Awaited<ReturnType<typeof makeShare>>;
  let largest: RgbImage;
  let oneView: RgbImage;
  let shrunk: RgbImage;
  let madeAt = 0;

  await test.step("phone A reads a plain-text code and makes its shares", async () => {
    // A readable code that is no share, so that the reader succeeds and the app has to refuse its
    // text. This launch then makes every share, as that needs no camera.
    const page = await a.open(rgbOfModules(encodeQrText("https://example.org/not-a-share"), 6));
    await expect(page.getByText("No shares yet")).toBeVisible();
    await expectAccessible(page, "My Shares with no shares");
    await seedWallet(page, [
      {
        type: "white_card",
        title: "White Card",
        holderName: "Sam Taylor",
        expiryDate: "2031-03-04",
      },
      { type: "msic", title: "MSIC – Zoë Ngô", holderName: "Zoë Ngô", expiryDate: "2030-01-02" },
      { type: "first_aid", title: "First aid", holderName: "Sam Taylor" },
      { type: "other", title: "Big one", holderName: "h".repeat(1500), expiryDate: "2030-01-02" },
    ]);
    await openScanner(page);
    await expect(page.getByText("Nothing scanned yet")).toBeVisible();
    await expectAccessible(page, "the scan view before a scan");
    await scan(page, "This QR code does not contain a Tarnwell share.");
    await expectAccessible(page, "the scan view with a code that is not a share");

    await page.goto("/share/new");
    await page.getByRole("button", { name: "Generate QR share" }).click();
    await expect(page.getByText("Choose at least one credential to share.")).toBeVisible();
    await expectAccessible(page, "the create form with its error");
    await page.getByRole("radio", { name: "Custom" }).click();
    await expect(page.getByLabel("Custom duration (minutes)")).toBeVisible();
    await expectAccessible(page, "the create form with a custom duration");

    // The largest share: a holder name sized so the payload is exactly 2200 bytes.
    const probe = await makeShare(page, {
      ticks: ["Big one, Other"],
      check: { form: "the create form", result: "the result view" },
    });
    // Each "h" is one byte and the two titles are equally long, so the size grows one for one with
    // the name. If the trial came to 1900 bytes, the name gets 1500 + 2200 - 1900 = 1800 letters
    // and the share gains the missing 300.
    await seedWallet(page, [
      {
        type: "other",
        title: "Big two",
        holderName: "h".repeat(1500 + 2200 - probe.bytes),
        expiryDate: "2030-01-02",
      },
    ]);
    // Fifteen minutes, because phone B scans this one only after several other steps.
    const big = await makeShare(page, {
      ticks: ["Big two, Other"],
      expiry: "15 minutes",
    });
    // Exactly on the limit the app states, so this also shows that the limit itself is allowed.
    expect(big.bytes).toBe(2200);
    largest = big.picture;

    // Both pictures go on one credential. Small enough to fit, the first serves the one-view
    // share; the second is meant to be too large.
    await attachPhoto(page, "First aid", photo("small.png", 16));
    await attachPhoto(page, "First aid", photo("large.png", 64));
    // The evidence does not fit, yet the share is still made, without it. The reason is shown on
    // the result, and the list names the mode it ended up with.
    await makeShare(page, {
      ticks: ["First aid, First Aid"],
      evidence: ["large.png"],
      check: {
        form: "the create form with evidence to choose",
        result: "the result view with its evidence left out",
      },
    });
    await expect(page.getByText(OMITTED_REASON)).toHaveCSS("color", STATUS_EXPIRED_TEXT);
    await expect(page.getByText(LEFT_OUT, { exact: true })).toBeVisible();
    await page.goto("/share");
    await expect(page.getByText(LEFT_OUT, { exact: true })).toBeVisible();
    // The trial, the 2200-byte share and the one without its evidence.
    await expect(page.getByText("Active", { exact: true })).toHaveCount(3);
    await expect(page.getByRole("heading", { name: "Shared by me (3)" })).toBeVisible();
    await expect(page.getByRole("heading", { name: "Received (0)" })).toBeVisible();
    await expectAccessible(page, "My Shares with active shares");

    // Offered to shrink the picture that did not fit, the share carries a smaller copy of it.
    const shrinking = await makeShare(page, {
      ticks: ["First aid, First Aid"],
      evidence: ["large.png"],
      shrink: true,
      check: { form: "the create form offering to shrink a picture" },
    });
    await expect(
      page.getByText(
        /^Shrunk to fit: large\.png goes as a copy of \d+ × \d+ pixels \(from 64 × 64\)\.$/,
      ),
    ).toBeVisible();
    // Checked after the shrink message has appeared, as a count of zero would also pass before the
    // result is drawn.
    await expect(page.getByText(LEFT_OUT, { exact: true })).toHaveCount(0);
    await expectAccessible(page, "the result view with a shrunk picture");
    shrunk = shrinking.picture;

    // The moment of these shares is held, so that phone A can be shown it again later. The
    // one-view share lives a minute from then, and phone B scans it next.
    madeAt = Date.now();
    // Stops the page's date at this moment while its timers run on. Both shares below are then
    // made at the same instant, however long the form takes.
    await a.clock.setFixedTime(madeAt);
    s1 = await makeShare(page, { ticks: ["White Card, White Card", "MSIC – Zoë Ngô, MSIC"] });
    // Checked here because the step that verifies the share compares with this code and takes it
    // to be present.
    expect(s1.checkCode).not.toBeNull();
    oneView = (
      await makeShare(page, {
        ticks: ["First aid, First Aid"],
        evidence: ["small.png"],
        expiry: "1 minute",
        oneView: true,
      })
    ).picture;
    // Closing ends the browser but leaves the profile folder, with the signing key and the list of
    // shares. Phone A needs both when it is opened again.
    await a.close();
  });

  await test.step("phone B shows a one-view share once, then finds it expired", async () => {
    // This phone's clock is still the real one, so the scan has to happen within a minute of
    // madeAt.
    const page = await b.open(oneView);
    await openScanner(page);
    await scan(page, "One-view");
    await expect(page.getByText(/^Share valid for /)).toBeVisible();
    await expect(page.getByText("small.png", { exact: true })).toBeVisible();
    await expect(page.getByText(/^\d+ KB, watermarked$/)).toBeVisible();
    await expect(page.getByRole("button", { name: "View small.png full screen" })).toBeVisible();
    await expectAccessible(page, "a one-view share not yet marked as viewed");
    await page.getByRole("button", { name: "Mark as viewed on this device" }).click();
    await expect(page.getByText(RECORDED_NOTE)).toBeVisible();
    // Marking does not take the picture away from a card already open. Only the next scan of the
    // same code, below, finds the share used and leaves the picture out.
    await expect(page.getByText("small.png", { exact: true })).toBeVisible();
    await expectAccessible(page, "a one-view share just marked as viewed");

    await scan(page, "One-view");
    await expect(page.getByText(CONSUMED_TEXT)).toBeVisible();
    await expect(page.getByText("small.png", { exact: true })).toHaveCount(0);
    await expectAccessible(page, "a one-view share viewed before");

    // Two minutes from now is past a one-minute share wherever in its life the last scan fell.
    // Expiry now takes the place of the viewed notice.
    await b.clock.setFixedTime(Date.now() + 2 * 60_000);
    await scan(page, "Share expired");
    await expect(page.getByText(EXPIRED_TEXT)).toBeVisible();
    await expect(page.getByText("Status", { exact: true })).toHaveCount(0);
    await expectAccessible(page, "an expired share");
  });

  await test.step("phone B shows A's share signed by A's device, with its fields and no panel", async () => {
    // The picture cannot be changed while the browser runs, so each new code means another launch.
    // What phone B has received is kept in its profile.
    const page = await b.open(s1.picture);
    await openScanner(page);
    await scan(page, "Signature not verifiable on this device");
    // Made for five minutes and already some way into them, so 4 or 3 whole minutes are accepted.
    // The earlier steps must leave at least three.
    await expect(page.getByText(/^Share valid for [34] more minutes$/)).toBeVisible();
    // The device name comes from phone A's own result view, so this shows that both phones derive
    // the same name for the signer.
    await expect(
      page.getByRole("status", { name: `${s1.signedBy} — not linked to an account` }),
    ).toBeVisible();
    await expect(page.getByText(UNVERIFIED_NOTE)).toHaveCount(0);
    // The panel belongs to the phone that made the share. Phone A shows it for the same code
    // further on.
    await expect(page.getByText("PRESENTING NOW")).toHaveCount(0);
    // Both holders head the share; each card names its type and whether it holds today.
    await expect(
      page.getByRole("heading", { name: "Sam Taylor, Zoë Ngô", level: 2 }),
    ).toBeVisible();
    for (const [title, standing] of [
      ["White Card", /^Valid until /],
      ["MSIC – Zoë Ngô", /^Valid until /],
    ] as const) {
      const card = page.getByRole("heading", { name: title, level: 3 }).locator("xpath=../../..");
      await expect(card.getByText(standing)).toBeVisible();
    }
    // Matches the type alone, since the title goes on after "MSIC" and the match is exact.
    await expect(page.getByText("MSIC", { exact: true })).toBeVisible();
    await expectAccessible(page, "another phone's share, signed by its device");
    await page.getByRole("button", { name: "Show as received" }).click();
    for (const value of ["white_card", "2031-03-04", "msic"]) {
      await expect(page.getByText(value, { exact: true })).toBeVisible();
    }
    await page.goto("/share");
    await expect(page.getByRole("heading", { name: "Shared by me (0)" })).toBeVisible();
    // The one-view share and this one. The first was scanned three times and still counts once. A
    // share of one credential goes by its title, one of two by their number.
    await expect(page.getByRole("heading", { name: "Received (2)" })).toBeVisible();
    await expect(page.getByText("2 credentials", { exact: true })).toBeVisible();
    await expect(page.getByText("First aid", { exact: true })).toBeVisible();
    await expect(page.getByRole("button", { name: /^Revoke / })).toHaveCount(0);
    // The text is stored as "Viewed" and put in capitals by the style. Finding it uses the stored
    // text, while useInnerText compares what is drawn.
    await expect(page.getByText("Viewed", { exact: true })).toHaveText("VIEWED", {
      useInnerText: true,
    });
    await expectAccessible(page, "My Shares with a viewed share");

    // Removing asks first; the browser's own dialog asks, and is answered no, then yes.
    page.once("dialog", (dialog) => void dialog.dismiss());
    await page.getByRole("button", { name: "Remove First aid" }).click();
    await expect(page.getByRole("heading", { name: "Received (2)" })).toBeVisible();
    page.once("dialog", (dialog) => void dialog.accept());
    await page.getByRole("button", { name: "Remove First aid" }).click();
    await expect(page.getByRole("heading", { name: "Received (1)" })).toBeVisible();
    await expect(page.getByText("First aid", { exact: true })).toHaveCount(0);
  });

  await test.step("phone B scans the largest share from A's screen", async () => {
    const page = await b.open(largest);
    await openScanner(page);
    await scan(page, "Signature not verifiable on this device");
    await expect(page.getByRole("heading", { name: "Big two" })).toBeVisible();
    // A hundred letters in a row are enough to find the long holder name, which may show in more
    // than one place.
    await expect(page.getByText("h".repeat(100), { exact: false }).first()).toBeVisible();
  });

  await test.step("phone B opens the shrunk picture full screen and zooms in", async () => {
    const page = await b.open(shrunk);
    await openScanner(page);
    await scan(page, "Signature not verifiable on this device");
    const thumbnail = page.getByRole("button", { name: "View large.png full screen" });
    await expect(thumbnail).toBeVisible();
    const box = (await thumbnail.boundingBox())!;
    expect([box.width >= 44, box.height >= 44]).toEqual([true, true]);
    await thumbnail.click();
    const dialog = page.getByRole("dialog", { name: "large.png" });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole("img", { name: "large.png, shown at 100%" })).toBeVisible();
    // The keyboard zooms it in the browser.
    await dialog.getByRole("button", { name: "Zoom in" }).focus();
    await page.keyboard.press("Enter");
    // One press goes from 100% to 150%, and the picture's label follows the zoom.
    await expect(dialog.getByRole("img", { name: "large.png, shown at 150%" })).toBeVisible();
    await expectAccessible(page, "a shared picture full screen");
    await dialog.getByRole("button", { name: "Close" }).click();
    await expect(dialog).toHaveCount(0);
    await b.close();
  });

  await test.step("phone A verifies its own share, revokes it, and then shows it revoked", async () => {
    const page = await a.open(s1.picture);
    // Back to the moment the share was made, with its five minutes whole, however long phone B has
    // taken. It is set before the scan view loads, so the code is not judged by the real time.
    await a.clock.setFixedTime(madeAt);
    await openScanner(page);
    await scan(page, "Signature verified on this device");
    await expect(page.getByText("PRESENTING NOW")).toBeVisible();
    await expect(page.getByLabel(/^Check code \d( \d){5}$/)).toHaveAttribute(
      "aria-label",
      s1.checkCode!,
    );
    await expect(page.getByText(UNVERIFIED_NOTE)).toHaveCount(0);
    await expectAccessible(page, "this phone's own share, verified");

    await page.goto("/share");
    // Only one share holds two credentials, so this name picks out the share whose code the camera
    // is showing.
    const revoke = page.getByRole("button", { name: "Revoke 2 credentials" });
    let question = "";
    // Keeps the question for checking after the click. The dialog holds the page until it is
    // answered, so it is accepted right here.
    page.once("dialog", (dialog) => {
      question = dialog.message();
      void dialog.accept();
    });
    await revoke.click();
    // The button going away shows that the answer was taken; the question is compared only after
    // that.
    await expect(revoke).toHaveCount(0);
    expect(question).toMatch(/^Revoke this share\?\n\n"2 credentials" will show as revoked/);
    await expect(page.getByText("Revoked", { exact: true })).toHaveText("REVOKED", {
      useInnerText: true,
    });
    await expectAccessible(page, "My Shares with a revoked share");

    // Cleared from the list, the revoked share still reads as revoked here, and comes back.
    page.once("dialog", (dialog) => void dialog.accept());
    await page.getByRole("button", { name: "Clear expired and revoked" }).click();
    await expect(page.getByText("2 credentials", { exact: true })).toHaveCount(0);
    // Shows that the list is still drawn, and not that an empty page hides the share. How many are
    // left is not the point, so any number will do.
    await expect(page.getByRole("heading", { name: /^Shared by me \(\d+\)$/ })).toBeVisible();

    await openScanner(page);
    // Revoking outlives the row in the list: the code is still refused after clearing. The
    // signature remains good, but the fields and the panel are withheld, and the scan puts the
    // share back in the list.
    await scan(page, "Revoked (on this device)");
    await expect(page.getByText(REVOKED_TEXT)).toBeVisible();
    await expect(page.getByText("Signature verified on this device")).toBeVisible();
    await expect(page.getByText("PRESENTING NOW")).toHaveCount(0);
    await expect(page.getByText("Status", { exact: true })).toHaveCount(0);
    await expectAccessible(page, "a share revoked on this phone");
    await page.goto("/share");
    await expect(page.getByText("2 credentials", { exact: true })).toBeVisible();
    await a.close();
  });

  await test.step("phone B's camera stays open on a picture with no code until cancelled", async () => {
    // A white frame holds nothing to decode, so the camera goes on looking. Cancelling must take
    // the video away and bring back the view as it was before a scan, with no error.
    const page = await b.open(BLANK);
    await openScanner(page);
    await page.getByRole("button", { name: "Scan", exact: true }).click();
    await expect(page.locator("video")).toBeVisible();
    await expectAccessible(page, "the scan view with the camera open");
    await expect(page.getByText("Nothing scanned yet")).toHaveCount(0);
    await page.getByRole("button", { name: "Cancel scan" }).click();
    await expect(page.locator("video")).toHaveCount(0);
    await expect(page.getByText("Nothing scanned yet")).toBeVisible();
    await b.close();
  });

  // Covers every launch of both phones, which is why it comes after the last step.
  expect([...a.offOrigin(), ...b.offOrigin()]).toEqual([]);
  // Both phones read codes with the reader the app serves itself.
  for (const phone of [a, b]) {
    // Non-empty for each phone, so the reader was really fetched. With nothing requested off the
    // app's origin, that fetch can only have gone to the app itself.
    expect(phone.requests.filter((url) => /\/zxing_reader\.\w+\.wasm$/.test(url))).not.toEqual([]);
  }
  // Six shares and nine scans go into these figures in a full run. They are reported, not tested
  // against a limit, so a slow machine does not fail here.
  const note =
    `generate to code: median ${median(timings.generate)} ms of ${timings.generate.length}; ` +
    `scan to card: median ${median(timings.scan)} ms of ${timings.scan.length}; ` +
    `camera's first frame to card: median ${median(timings.feed)} ms of ${timings.feed.length}`;
  // The annotation puts the figures in the test report, and the line below prints them in the
  // terminal.
  test.info().annotations.push({ type: "timings", description: note });
  process.stdout.write(`sharing journey: ${note}\n`);
});

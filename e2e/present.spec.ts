// Presenting a short-lived share at a gate: the worker's phone counts the share down, shows it
// full screen with the screen held awake, covers the code when the share ends, and makes a new
// one with the same choices in one tap, which the supervisor's phone then reads.
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "@playwright/test";

import { expectAccessible } from "./support/axe";
import { Phone } from "./support/phone";
import { seedWallet } from "./support/seedWallet";
import { rgbOfPng } from "./support/y4m";

/**
 * Twelve bytes make 2 × 2 pixels of three bytes each, all white. A phone is given its camera
 * picture when it opens, and the worker's phone never scans in these tests.
 */
const BLANK = { width: 2, height: 2, rgb: new Uint8Array(12).fill(255) };

/**
 * Where the init script leaves the granted locks on the page's global object. It is optional
 * because a document that the script has not run in has no list, and the reading side then falls
 * back to an empty one.
 */
interface WatchedWakeLock {
  tarnwellWakeLocks?: { released: boolean }[];
}

let root = "";
const phones: Phone[] = [];
test.beforeEach(() => {
  mkdirSync(".tmp", { recursive: true });
  // mkdtempSync adds a random ending to this prefix, so runs do not share profiles. It does not
  // create missing parents, which is why .tmp is made first.
  root = mkdtempSync(join(process.cwd(), ".tmp/present-phones-"));
});
test.afterEach(async () => {
  // splice(0) empties the shared list as it hands the phones over, so the next test starts with
  // none. They are closed before the folder is removed, because their browser profiles lie inside
  // it. A test that passes has closed its worker already, so that phone is closed twice.
  for (const phone of phones.splice(0)) await phone.close();
  rmSync(root, { recursive: true, force: true });
});

test("a one-minute share counts down, is covered at its end, and a new code scans", async ({
  baseURL,
}) => {
  test.setTimeout(120_000);
  const worker = new Phone(join(root, "worker"), baseURL!);
  const supervisor = new Phone(join(root, "supervisor"), baseURL!);
  // Listed before either is opened, so that a failure at any later step still gets both closed.
  phones.push(worker, supervisor);

  const page = await worker.open(BLANK);
  // The page's wake locks, as the browser grants them, kept to be looked at.
  await page.addInitScript(() => {
    const wakeLock = navigator.wakeLock;
    const granted: WakeLockSentinel[] = [];
    // The list is shared by reference: locks pushed later show up here. An init script runs anew
    // in each document, so every full page load starts with an empty list.
    (globalThis as WatchedWakeLock).tarnwellWakeLocks = granted;
    // The browser's method must be called on its own object. Taken off it without bind, it would
    // throw when the wrapper calls it.
    const request = wakeLock.request.bind(wakeLock);
    wakeLock.request = async (type) => {
      const sentinel = await request(type);
      // Reached only when the browser grants the lock; a refusal rejects on the line before,
      // reaches the app as usual and leaves nothing in the list.
      granted.push(sentinel);
      return sentinel;
    };
  });
  // The phone lets the app hold its screen on, as a phone's browser does a visible page.
  const devtools = await page.context().newCDPSession(page);
  await devtools.send("Browser.setPermission", {
    permission: { name: "screen-wake-lock" },
    setting: "granted",
    origin: new URL(baseURL!).origin,
  });
  await worker.clock.install();
  // An init script has no effect on the document already open. This load is the first in which the
  // app finds the wrapped request.
  await page.reload();
  await seedWallet(page, [
    { type: "white_card", title: "White Card", holderName: "Sam Taylor", expiryDate: "2031-03-04" },
  ]);
  await page.goto("/share/new");
  await page.getByRole("checkbox", { name: "White Card, White Card" }).click();
  await page.getByRole("radio", { name: "1 minute" }).click();
  await page.getByRole("button", { name: "Generate QR share" }).click();
  // Allows ten seconds for a slow run: 1:00, or 0:59 down to 0:50.
  await expect(page.getByText(/^Expires in (1:00|0:5\d)$/)).toBeVisible();
  await expect(page.getByText("PRESENTING NOW")).toBeVisible();

  await page.getByRole("button", { name: "Show full screen" }).click();
  const close = page.getByRole("button", { name: "Close full screen" });
  await expect(close).toBeVisible();
  await expect(page.getByRole("dialog", { name: "Presenting White Card" })).toBeVisible();
  // Sentinels cannot leave the page, so only their released flags are returned. Each poll reads
  // them afresh.
  const wakeLocks = () =>
    page.evaluate(() =>
      ((globalThis as WatchedWakeLock).tarnwellWakeLocks ?? []).map((lock) => lock.released),
    );
  // One entry, still held. After closing, the same single entry must read true, which also shows
  // that no second lock was asked for in between. Both are polled because locks are granted and
  // released asynchronously.
  await expect.poll(wakeLocks).toEqual([false]);
  await expectAccessible(page, "the full-screen code");
  await close.click();
  await expect(close).toHaveCount(0);
  await expect.poll(wakeLocks).toEqual([true]);

  // One second past the share's sixty.
  await worker.clock.fastForward(61_000);
  await expect(page.getByText("Expired", { exact: true })).toBeVisible();
  await expect(page.getByRole("img", { name: "QR code", exact: true })).toHaveCount(0);
  await expect(page.getByText("Code expired", { exact: true })).toBeVisible();
  await expect(page.getByText("PRESENTING NOW")).toHaveCount(0);
  await expectAccessible(page, "the result view with its share expired");

  await page.getByRole("button", { name: "Make a new code" }).click();
  const qr = page.getByRole("img", { name: "QR code", exact: true });
  await expect(qr).toBeVisible();
  // A countdown from one minute again shows that the chosen duration was carried over, with no
  // visit to the form.
  await expect(page.getByText(/^Expires in (1:00|0:5\d)$/)).toBeVisible();
  // Taken before leaving the page, since this picture is what the supervisor's camera will play.
  const picture = rgbOfPng(await qr.screenshot());
  await page.goto("/share");
  // The expired share stays listed beside its replacement, hence two.
  await expect(page.getByRole("heading", { name: "Shared by me (2)" })).toBeVisible();
  await worker.close();

  const reader = await supervisor.open(picture);
  await reader.goto("/share/scan");
  await reader.getByRole("button", { name: "Scan", exact: true }).click();
  await expect(reader.getByRole("heading", { name: "Sam Taylor", level: 2 })).toBeVisible();
  // Only the worker's clock was moved on by 61 seconds. By the supervisor's clock the new code
  // therefore ends about 121 seconds after it was made, less the time the steps took, so either
  // wording can be right.
  await expect(
    reader.getByText(/^Share valid for (less than a minute|1 more minute)$/),
  ).toBeVisible();
});

test("a pack's QR is one tap from its screen, and the supervisor reads whose cards they are", async ({
  baseURL,
}) => {
  const worker = new Phone(join(root, "worker"), baseURL!);
  const supervisor = new Phone(join(root, "supervisor"), baseURL!);
  phones.push(worker, supervisor);

  const page = await worker.open(BLANK);
  // One holder for both cards gives the result a single name to head it. The second has no expiry
  // date, so that the "No expiry" standing is met too.
  await seedWallet(page, [
    { type: "white_card", title: "White Card", holderName: "Sam Taylor", expiryDate: "2031-03-04" },
    { type: "first_aid", title: "First aid", holderName: "Sam Taylor", credentialNumber: "FA-77" },
  ]);
  await page.goto("/work-packs/new");
  await page.getByLabel("Name", { exact: true }).fill("Gate 3");
  await page.getByRole("checkbox", { name: "White Card, White Card", exact: true }).click();
  await page.getByRole("checkbox", { name: "First aid, First Aid", exact: true }).click();
  await page.getByRole("button", { name: "Create Work Pack" }).click();
  await expect(page.getByText("Credentials in this pack")).toBeVisible();
  await expectAccessible(page, "a Work Pack with its Show QR button");

  await page.getByRole("button", { name: "Show QR" }).click();
  const qr = page.getByRole("img", { name: "QR code", exact: true });
  await expect(qr).toBeVisible();
  await expect(page.getByText(/^Expires in (5:00|4:5\d)$/)).toBeVisible();
  const picture = rgbOfPng(await qr.screenshot());

  // A credential's own screen offers the same.
  await page.goto("/wallet");
  await page.getByLabel("Search credentials").fill("First aid");
  await page.getByRole("button", { name: /^First aid, \w+ credential, / }).click();
  await expectAccessible(page, "a credential with its Show QR button");
  await page.getByRole("button", { name: "Show QR" }).click();
  await expect(page.getByRole("img", { name: "QR code", exact: true })).toBeVisible();

  // My Shares shows the pack's code again; each button a card offers takes a fingertip.
  await page.goto("/share");
  await expect(page.getByRole("button", { name: "Show code Gate 3" })).toBeVisible();
  const cardButtons = page.getByRole("button", { name: /^(Show code|Revoke) / });
  // Two shares, the pack's and the credential's, with two buttons each. The count is awaited first
  // because all() takes whatever is there at that moment.
  await expect(cardButtons).toHaveCount(4);
  for (const target of await cardButtons.all()) {
    const box = (await target.boundingBox())!;
    const name = await target.getAttribute("aria-label");
    // The name is compared with itself only so that a failure prints which button is too small.
    expect([name, box.width >= 44, box.height >= 44]).toEqual([name, true, true]);
  }
  await page.getByRole("button", { name: "Show code Gate 3" }).click();
  await expect(page.getByRole("button", { name: "Close full screen" })).toBeVisible();
  await expectAccessible(page, "a share's code shown again from My Shares");
  await worker.close();

  const reader = await supervisor.open(picture);
  await reader.goto("/share/scan");
  await reader.getByRole("button", { name: "Scan", exact: true }).click();
  // Whose cards they are comes first and large, then the pack, then each card with its standing.
  await expect(reader.getByRole("heading", { name: "Sam Taylor", level: 2 })).toBeVisible();
  await expect(reader.getByText("Gate 3", { exact: true })).toBeVisible();
  // Minutes are rounded down: a five-minute share scanned a few seconds later has 4 left. The
  // steps since it was made must take less than a minute.
  await expect(reader.getByText(/^Share valid for 4 more minutes$/)).toBeVisible();
  // Formatted inside the reader's page, so that locale and time zone are the browser's and not
  // Node's. Months count from 0, so 2 is March, and noon keeps the day clear of midnight.
  const validUntil = await reader.evaluate(() =>
    new Intl.DateTimeFormat(undefined, { dateStyle: "medium" }).format(new Date(2031, 2, 4, 12)),
  );
  for (const [title, type, standing] of [
    ["White Card", "White Card", `Valid until ${validUntil}`],
    ["First aid", "First Aid", "No expiry"],
  ]) {
    // Climbs three elements from the title to the block that also holds the type and the standing.
    // A change in the card's nesting means changing this path.
    const card = reader.getByRole("heading", { name: title, level: 3 }).locator("xpath=../../..");
    // For the White Card the title and the type are the same text, so two elements may match.
    // "First aid" and "First Aid" differ, as exact matching minds the case.
    await expect(card.getByText(type, { exact: true }).first()).toBeVisible();
    await expect(card.getByText(standing, { exact: true })).toBeVisible();
  }
  await expect(reader.getByText("Credential number", { exact: true })).toBeVisible();
  await expect(reader.getByText("FA-77", { exact: true })).toBeVisible();
  // The stored type name stays out of the readable view and appears only once the rows are asked
  // for as received.
  await expect(reader.getByText("white_card", { exact: true })).toHaveCount(0);
  await expectAccessible(reader, "the scan result as a supervisor reads it");
  await reader.getByRole("button", { name: "Show as received" }).click();
  await expect(reader.getByText("white_card", { exact: true })).toBeVisible();
  await expect(reader.getByText("CredentialNumber", { exact: true })).toBeVisible();
  await expectAccessible(reader, "the scan result with the rows as received");
  await reader.goto("/share");
  await expect(reader.getByRole("heading", { name: "Received (1)" })).toBeVisible();
});

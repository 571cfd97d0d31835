// A worker's phone (A) signs its shares; a site supervisor's phone (B), never signed in, checks
// them offline with the trust list it fetched at start. A third browser signs in to A's account
// and revokes A from the Devices screen. Nothing any of them does reaches beyond the page's origin.
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { prepareZXingModule, readBarcodes } from "zxing-wasm/reader";

import { encodeQrText } from "../src/platform/qrEncoder";
import { CHANGED_TEXT } from "../src/sharing/components/signerLine";
import { expectAccessible } from "./support/axe";
import { Phone } from "./support/phone";
import { type RgbImage, rgbOfModules, rgbOfPng } from "./support/y4m";

/**
 * CONFIRMED and REVOKED below hold this number in masked form, with the leading +61 4 and the
 * final 305 kept, so changing one means changing all three.
 */
const PHONE = "+61 412 000 305";
const CONFIRMED =
  "Signed by a device of +61 4•• ••• 305, confirmed by the Tarnwell account service";
const REVOKED =
  "Signed by a device of +61 4•• ••• 305, but that device has since been removed from the account.";
/**
 * Plain white, 2 × 2 pixels × 3 channels = 12 bytes, for launches in which the phone shares but
 * scans nothing.
 */
const BLANK: RgbImage = { width: 2, height: 2, rgb: new Uint8Array(12).fill(255) };

/**
 * The hook appears on the page's global object only once the app has set it, so the call waits for
 * it first. The credentials travel as an argument because the evaluated function runs in the
 * browser and cannot see this scope.
 */
async function seed(page: Page, credentials: Record<string, string>[]) {
  await page.waitForFunction(() => (globalThis as AutomationPage).tarnwellAutomation !== undefined);
  await page.evaluate(
    (inputs) => (globalThis as AutomationPage).tarnwellAutomation!.createCredentials(inputs),
    credentials,
  );
}

interface AutomationPage {
  tarnwellAutomation?: { createCredentials(inputs: Record<string, string>[]): Promise<number> };
}

async function signIn(page: Page) {
  await page.goto("/about/account");
  await page.getByLabel("Mobile number").fill(PHONE);
  await page.getByRole("button", { name: "Send code" }).click();
  // The spaces go and the plus sign must be escaped, since a bare + in a query string reads as a
  // space: +61 412 000 305 is sent as %2B61412000305.
  const compact = PHONE.replace(/\s/g, "");
  const answer = await page.request.get(
    `/auth/test/last-code?phone=${encodeURIComponent(compact)}`,
  );
  const { code } = (await answer.json()) as { code: string };
  await page.getByLabel("Code", { exact: true }).fill(code);
  await page.getByRole("button", { name: "Verify code" }).click();
  // Callers share or navigate straight after this, so it returns only once the page shows the
  // signed-in state.
  await expect(page.getByRole("button", { name: "Sign out of this device" })).toBeVisible();
}

/** Shares one credential and returns its code as the camera would see it, and its text. */
async function share(page: Page, tick = "White Card, White Card") {
  await page.goto("/share/new");
  await page.getByRole("checkbox", { name: tick }).click();
  await page.getByRole("button", { name: "Generate QR share" }).click();
  const qr = page.getByRole("img", { name: "QR code" });
  await expect(qr).toBeVisible();
  const signedBy = await page.getByText(/^Signed by device /).innerText();
  // Reads the app's own count of the payload, so "2200 bytes encoded." gives 2200. The proof and
  // certificate are not in that figure, which is why the text read from the code can be longer.
  const bytes = Number(
    /^(\d+) bytes encoded\.$/.exec(await page.getByText(/ bytes encoded\.$/).innerText())![1],
  );
  const png = await qr.screenshot();
  // Decoding the screenshot proves the drawn code is readable. If none is found, `read` is
  // undefined and the next statement throws. The raw bytes are decoded as UTF-8 so that byte
  // lengths can be compared later.
  const [read] = await readBarcodes(new Uint8Array(png), { formats: ["QRCode"], tryHarder: true });
  return {
    picture: rgbOfPng(png),
    text: Buffer.from(read.bytes).toString("utf8"),
    signedBy,
    bytes,
  };
}

/** Relaunches `phone` on `picture`, fetches the trust list as every start does, and scans. */
async function scan(phone: Phone, picture: RgbImage, heading = "White Card") {
  const page = await phone.open(picture);
  // Registered before the navigation and awaited after it, so a quick response cannot slip past.
  const listed = page.waitForResponse((response) => response.url().endsWith("/auth/trust-list"));
  await page.goto("/share/scan");
  expect((await listed).ok()).toBe(true);
  await page.getByRole("button", { name: "Scan", exact: true }).click();
  // The share's subject heads it, or, with its content shown, the credential's own card.
  await expect(page.getByRole("heading", { name: heading, exact: true }).first()).toBeVisible();
  return page;
}

let root = "";
const phones: Phone[] = [];
test.beforeAll(() => {
  // The reader's WebAssembly is handed over from node_modules, so decoding in `share` needs no
  // download. This has to happen before the first `readBarcodes` call.
  prepareZXingModule({
    overrides: {
      wasmBinary: readFileSync(require.resolve("zxing-wasm/reader/zxing_reader.wasm"))
        .buffer as ArrayBuffer,
    },
  });
});
test.beforeEach(() => {
  // `mkdtempSync` does not create missing parents, so .tmp must exist first.
  mkdirSync(".tmp", { recursive: true });
  root = mkdtempSync(join(process.cwd(), ".tmp/signed-phones-"));
});
test.afterEach(async () => {
  // Browsers close before their profiles are deleted from disk. `splice(0)` also empties the
  // shared list, and closing a phone that a step already closed does nothing.
  for (const phone of phones.splice(0)) await phone.close();
  rmSync(root, { recursive: true, force: true });
});

test("a supervisor's phone tells who signed a share: confirmed, device only, revoked, changed", async ({
  baseURL,
  browser,
}) => {
  // The steps launch a phone seven times, twice for A and five times for B, besides the third
  // browser.
  test.setTimeout(180_000);
  const a = new Phone(join(root, "a"), baseURL!);
  const b = new Phone(join(root, "b"), baseURL!);
  // Registered before any launch, so `afterEach` closes both even when a step fails midway.
  phones.push(a, b);
  let confirmed: Awaited<ReturnType<typeof share>>;
  let unlinked: Awaited<ReturnType<typeof share>>;
  let later: Awaited<ReturnType<typeof share>>;
  let largest: Awaited<ReturnType<typeof share>>;
  const laptopRequests: string[] = [];

  await test.step("phone A, signed in, shares the white card", async () => {
    const page = await a.open(BLANK);
    await seed(page, [
      {
        type: "white_card",
        title: "White Card",
        holderName: "Sam Taylor",
        expiryDate: "2031-03-04",
      },
      { type: "other", title: "Big one", holderName: "h".repeat(1500) },
    ]);
    await page.goto("/about");
    // Four groups of four hex digits, such as 1A2B 3C4D 5E6F 7081. It is read before signing in
    // and compared with the signer line afterwards, so signing in must leave the device's
    // fingerprint as it was.
    const fingerprint = page.getByText(/^[0-9A-F]{4}( [0-9A-F]{4}){3}$/);
    await expect(fingerprint).toBeVisible();
    await expectAccessible(page, "About with this device's fingerprint");
    const shown = await fingerprint.innerText();

    await signIn(page);
    confirmed = await share(page);
    expect(confirmed.signedBy).toBe(`Signed by device ${shown}`);
    await expectAccessible(page, "the result view of a signed share");

    // The largest share: a holder name sized so the payload is exactly 2200 bytes, with the
    // whole proof and certificate after it.
    const probe = await share(page, "Big one, Other");
    // Each h adds one byte and both titles have the same length, so the probe's size gives the
    // rest: a probe of 1700 bytes means 1500 + 2200 - 1700 = 2000 letters, and a payload of 2200.
    await seed(page, [
      { type: "other", title: "Big two", holderName: "h".repeat(1500 + 2200 - probe.bytes) },
    ]);
    largest = await share(page, "Big two, Other");
    expect(largest.bytes).toBe(2200);
    // 2642 bytes in all, counted in UTF-8 rather than in characters.
    expect(Buffer.byteLength(largest.text)).toBe(2200 + 71 + 371);
    await a.close();
  });

  await test.step("phone B, never signed in, sees the share confirmed by the account", async () => {
    const page = await scan(b, confirmed.picture);
    await expect(page.getByRole("status", { name: CONFIRMED })).toBeVisible();
    await expect(page.getByText(/^Certificate issued \d{4}-\d\d-\d\d, valid until /)).toBeVisible();
    await expect(page.getByRole("heading", { name: "Sam Taylor", level: 2 })).toBeVisible();
    await expect(page.getByText(/^Valid until /)).toBeVisible();
    await expectAccessible(page, "a share confirmed by the account service");

    const big = await scan(b, largest.picture, "Big two");
    await expect(big.getByRole("status", { name: CONFIRMED })).toBeVisible();
    await b.close();
  });

  await test.step("phone A signs out and shares, then signs in again and shares", async () => {
    // The profile on disk survives the relaunch, so A is still signed in and has its cards.
    const page = await a.open(BLANK);
    await page.goto("/about/account");
    await page.getByRole("button", { name: "Sign out of this device" }).click();
    // Waiting for the signed-out screen keeps the next share from being made while the account is
    // still linked.
    await expect(page.getByRole("heading", { name: "Register or sign in" })).toBeVisible();
    unlinked = await share(page);
    await signIn(page);
    // Signed while A is linked again and not yet revoked; B scans it only after the revocation.
    later = await share(page);
    await a.close();
  });

  await test.step("phone B names the device of the share made signed out", async () => {
    const page = await scan(b, unlinked.picture);
    const device = unlinked.signedBy.replace(/^Signed by device /, "");
    await expect(
      page.getByRole("status", { name: `Signed by device ${device} — not linked to an account` }),
    ).toBeVisible();
    await expectAccessible(page, "a share signed by a device alone");
    await b.close();
  });

  await test.step("another browser revokes phone A; B, fetching the list anew, warns", async () => {
    const context = await browser.newContext();
    // Attached before the first page opens, so its earliest requests are recorded too.
    context.on("request", (request) => laptopRequests.push(request.url()));
    const laptop = await context.newPage();
    await signIn(laptop);
    await laptop.getByRole("button", { name: "Manage devices" }).click();
    await laptop.getByRole("button", { name: "Revoke" }).click();
    // The button's disappearance marks the revocation as done; only then may B relaunch and fetch
    // the trust list.
    await expect(laptop.getByRole("button", { name: "Revoke" })).toHaveCount(0);
    await context.close();

    const page = await scan(b, later.picture);
    await expect(page.getByRole("status", { name: REVOKED })).toBeVisible();
    await expectAccessible(page, "a share from a revoked device");
    await b.close();
  });

  await test.step("a copy with one field changed shows the changed line and no content", async () => {
    // One letter changes, Card to Cart, while the rest of the signed text, proof included, stays
    // as A made it.
    const changed = confirmed.text.replace('"title":"White Card"', '"title":"White Cart"');
    // Guards against a replacement that matched nothing, which would put the untouched share
    // before the camera.
    expect(changed).not.toBe(confirmed.text);
    // Opened directly because `scan` waits for the credential's heading, which must not appear
    // here.
    const page = await b.open(rgbOfModules(encodeQrText(changed), 4));
    await page.goto("/share/scan");
    await page.getByRole("button", { name: "Scan", exact: true }).click();
    await expect(page.getByRole("alert", { name: CHANGED_TEXT })).toBeVisible();
    // Checked after the alert is visible, so the absence is not just a page that has yet to draw
    // its result.
    await expect(page.getByText("Status", { exact: true })).toHaveCount(0);
    await expectAccessible(page, "a share changed after it was signed");
    await b.close();
  });

  // Each phone keeps its request list across launches, so this one check at the end covers every
  // step.
  expect([...a.offOrigin(), ...b.offOrigin()]).toEqual([]);
  const origin = new URL(baseURL!).origin;
  expect(laptopRequests.filter((url) => new URL(url).origin !== origin)).toEqual([]);
});

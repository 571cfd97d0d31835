/*
 * Opens evidence files in the browser and sends a Work Pack as a PDF, then reads that PDF back
 * with the helpers from pdfReaders. Credentials are seeded through the app's automation hook
 * instead of the forms, while evidence goes in through the real file chooser. The seeds differ in
 * expiry, and their dates are counted from today, so the wording expected in the PDF holds
 * whenever the tests run.
 */
import { readFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { PDFDocument, StandardFonts } from "pdf-lib";

import { pdfInfo, pdfText, qpdfCheck } from "../src/documents/testing/pdfReaders";
import { expectAccessible } from "./support/axe";

const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
  "base64",
);

interface AutomationPage {
  tarnwellAutomation?: {
    createCredentials(
      inputs: { title: string; type: string; holderName: string; expiryDate?: string }[],
    ): Promise<number>;
  };
}

/** "YYYY-MM-DD" of the UTC day `offset` days from today. */
function day(offset: number): string {
  const date = new Date();
  // A day outside the month rolls over: on the 2nd, an offset of -3 gives day -1, which is the
  // last but one of the previous month. Setting and printing both use UTC, so the local time zone
  // can't shift the result.
  date.setUTCDate(date.getUTCDate() + offset);
  return date.toISOString().slice(0, 10);
}

async function certificate(): Promise<Buffer> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.TimesRoman);
  // This line of text is looked for in the finished pack, where finding it shows that the
  // certificate's own page was carried over.
  doc
    .addPage([300, 200])
    .drawText("Statement of attainment 4471-B", { x: 20, y: 100, size: 12, font });
  return Buffer.from(await doc.save());
}

/**
 * One credential still valid, one that expired three days ago and one without an expiry date, so
 * the PDF has to word all three cases.
 */
const CREDENTIALS = {
  induction: {
    title: "Construction induction",
    type: "white_card",
    holderName: "Sam Taylor",
    expiryDate: day(400),
  },
  firstAid: {
    title: "First aid",
    type: "first_aid",
    holderName: "Sam Taylor",
    expiryDate: day(-3),
  },
  forklift: {
    title: "Forklift LF",
    type: "forklift_high_risk_work_licence",
    holderName: "Sam Taylor",
  },
};

type Seed = (typeof CREDENTIALS)[keyof typeof CREDENTIALS];

async function addToWallet(page: Page, credentials: Seed[]) {
  await page.goto("/wallet");
  // The hook appears only once the app has started, and the call below asserts that it exists.
  await page.waitForFunction(() => (globalThis as AutomationPage).tarnwellAutomation !== undefined);
  await page.evaluate(
    (inputs) => (globalThis as AutomationPage).tarnwellAutomation!.createCredentials(inputs),
    credentials,
  );
  // Seeding bypasses the screens, so the page is loaded again to draw the wallet with the new
  // credentials in it.
  await page.reload();
}

/** Opens the wallet's only credential, `seed`, and attaches a certificate to it. */
async function openWithCertificate(page: Page, seed: Seed) {
  await addToWallet(page, [seed]);
  // Only the title and the comma after it are matched, as the rest of the name varies. The title
  // goes into the pattern unescaped, so seeds need titles without special characters.
  await page.getByRole("button", { name: new RegExp(`^${seed.title}, `) }).click();
  // The picker is left on Certificate / PDF afterwards, and the first test looks for it under that
  // name when it switches back.
  await page.getByRole("button", { name: "Evidence type: Front image" }).click();
  await page.getByText("Certificate / PDF", { exact: true }).click();
  await choose(page, "Choose document", {
    name: "certificate.pdf",
    mimeType: "application/pdf",
    buffer: await certificate(),
  });
}

async function choose(
  page: Page,
  button: string,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: button }).click();
  await (await chooser).setFiles(file);
  // Waits until the file is listed, so that a caller can leave the page without cutting the
  // attachment short.
  await expect(page.getByText(file.name)).toBeVisible();
}

test("evidence opens: a picture zooms by keyboard, a PDF opens in a new tab of its own", async ({
  page,
}) => {
  await openWithCertificate(page, CREDENTIALS.induction);
  await page.getByRole("button", { name: "Evidence type: Certificate / PDF" }).click();
  await page.getByText("Front image", { exact: true }).click();
  await choose(page, "Choose photo", { name: "front.png", mimeType: "image/png", buffer: PNG });

  await page.getByRole("button", { name: "View Front image" }).click();
  const zoomOut = page.getByRole("button", { name: "Zoom out" });
  // Zoom out serves as the gauge of scale: disabled at the starting size, enabled once "+" has
  // enlarged the picture, and disabled again when "0" resets it.
  await expect(zoomOut).toBeDisabled();
  await page.keyboard.press("+");
  await expect(zoomOut).toBeEnabled();
  await page.keyboard.press("0");
  await expect(zoomOut).toBeDisabled();
  await expectAccessible(page, "the evidence viewer");
  await page.getByRole("button", { name: "Close image" }).click();

  const opened = page.waitForEvent("popup");
  await page.getByRole("button", { name: "Open file certificate.pdf" }).click();
  const tab = await opened;
  // The popup event can come before the tab has loaded its content, so the content type is polled
  // rather than read once.
  expect(tab.url()).toMatch(/^blob:http:\/\/localhost:\d+\//);
  // The tab holds the file itself, not a page of the app's.
  await expect.poll(() => tab.evaluate(() => document.contentType)).toBe("application/pdf");
  await tab.close();
});

test("a three-credential pack goes out as one PDF that other readers open", async ({ page }) => {
  await openWithCertificate(page, CREDENTIALS.firstAid);
  // These two are added beside the first aid credential, which keeps its certificate, so the
  // wallet now holds three.
  await addToWallet(page, [CREDENTIALS.induction, CREDENTIALS.forklift]);

  await page.goto("/work-packs");
  await page.getByRole("button", { name: "New", exact: true }).click();
  await page.getByLabel("Name", { exact: true }).fill("Harbour site");
  for (const title of ["Forklift LF", "Construction induction", "First aid"]) {
    await page.getByRole("checkbox", { name: new RegExp(`^${title}, `) }).click();
  }
  await page.getByRole("button", { name: "Create Work Pack" }).click();
  await expect(page.getByText("Credentials in this pack")).toBeVisible();

  await page.getByRole("button", { name: "Send as PDF" }).click();
  await expect(page.getByLabel("Recipient (optional)")).toBeVisible();
  await expectAccessible(page, "the send sheet");
  await page.getByLabel("Recipient (optional)").fill("Harbour site office");
  const download = page.waitForEvent("download");
  await page.getByRole("button", { name: "Send PDF" }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^Tarnwell-Harbour site-\d{4}-\d{2}-\d{2}\.pdf$/);
  await expect(page.getByText(`Made ${file.suggestedFilename()}.`)).toBeVisible();
  await expectAccessible(page, "the send sheet after sending");

  // The path is given only when the download has finished, so the whole file is read.
  const bytes = new Uint8Array(readFileSync((await file.path())!));
  expect(qpdfCheck(bytes)).toMatchObject({ clean: true });
  // A cover, three sections and the certificate's page.
  expect(pdfInfo(bytes)).toMatchObject({ pages: 5, title: "Harbour site" });
  // "EXPIRED" and "(3 days ago)" come from the first aid seed at day(-3), "Valid until" from the
  // induction at day(400), and "No expiry date" from the forklift seed, which has none.
  const text = pdfText(bytes);
  for (const expected of [
    "Copy for Harbour site office",
    "Sam Taylor",
    "Forklift LF",
    "Construction induction",
    "First aid",
    "Valid until",
    "EXPIRED",
    "(3 days ago)",
    "No expiry date",
    "Statement of attainment 4471-B",
  ]) {
    expect(text).toContain(expected);
  }
});

/*
 * Carries a wallet through a passphrase-protected backup file and back, and checks what is
 * restored, warned of or refused. The first test builds a wallet through the forms, exports it and
 * restores it twice in a second browser context, comparing credential ids across the two.
 * exportBackup, chooseFile and restore act on the Backup & Restore screen and expect it to be open
 * already, and restore expects a file to have been chosen. Waits for a download or file chooser
 * are set up before the click that causes it, since the event could otherwise pass unseen.
 */
import { type Browser, expect, type Page, test, type TestInfo } from "@playwright/test";

import { openInApp } from "./openInApp";
import { expectAccessible } from "./support/axe";
import { credentialCard } from "./support/controls";

// A 1 by 1 PNG and the smallest PDF a browser's file chooser will hand over.
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
  "base64",
);
const PDF = Buffer.from("%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n");
/**
 * Has to rate as strong. exportBackup doesn't answer the weak-passphrase warning, so with a weaker
 * value it would wait for a download that doesn't start.
 */
const PASSPHRASE = "correct horse battery staple";
/**
 * Fixes the shape of the name, not which day it bears.
 */
const BACKUP_NAME = /^Tarnwell-Backup-\d{4}-\d\d-\d\d\.tarnwell$/;

interface WorkPackView {
  name: string;
  credentialIds: string[];
}

/**
 * The hook is optional because it is absent until the app has put it on the global object;
 * automation waits for that, which is what justifies the non-null assertion in the calls.
 */
interface AutomationPage {
  tarnwellAutomation?: {
    listWorkPacks(): Promise<WorkPackView[]>;
  };
}

async function automation(page: Page) {
  await page.waitForFunction(() => (globalThis as AutomationPage).tarnwellAutomation !== undefined);
}

/** Adds a credential with one evidence file from the Wallet; answers its id. */
async function addWithEvidence(
  page: Page,
  title: string,
  button: "Choose photo" | "Choose document",
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<string> {
  await page.goto("/wallet/new");
  await page.getByLabel("Title", { exact: true }).fill(title);
  await page.getByLabel("Holder name", { exact: true }).fill("Sam Taylor");
  await page.getByRole("button", { name: "Save credential" }).click();
  // Waiting for the id in the address shows that the save went through, and the return value
  // depends on it: before that, the last part of the path is "new".
  await expect(page).toHaveURL(/\/wallet\/[0-9a-f-]{36}$/);
  // The picker starts at Front image, which suits a photo, so only a document needs another type
  // chosen. The button's name includes the current choice.
  if (button === "Choose document") {
    await page.getByRole("button", { name: "Evidence type: Front image" }).click();
    await page.getByText("Certificate / PDF", { exact: true }).click();
  }
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: button }).click();
  await (await chooser).setFiles(file);
  // The file's name on screen shows that it was taken in. Callers load another page next, which
  // could otherwise interrupt the attachment.
  await expect(page.getByText(file.name)).toBeVisible();
  return page.url().split("/").pop() as string;
}

async function openBackupFromAbout(page: Page) {
  await page.goto("/about");
  await page.getByRole("button", { name: /^Backup & Restore/ }).click();
  await expect(page).toHaveURL(/\/wallet\/backup$/);
  await expectAccessible(page, "Backup & Restore");
}

/** Exports with the passphrase and keeps the downloaded file; answers its path and name. */
async function exportBackup(page: Page, testInfo: TestInfo) {
  // Without the exact match, "Passphrase" would also find "Confirm passphrase" and "Passphrase of
  // the backup", and fill refuses a locator with several matches.
  await page.getByLabel("Passphrase", { exact: true }).fill(PASSPHRASE);
  await page.getByLabel("Confirm passphrase", { exact: true }).fill(PASSPHRASE);
  const download = page.waitForEvent("download");
  await page.getByRole("button", { name: "Export backup" }).click();
  const file = await download;
  const name = file.suggestedFilename();
  expect(name).toMatch(BACKUP_NAME);
  // The output folder belongs to this test, so equal names from different tests don't collide. The
  // copy is needed because Playwright deletes a download when its context closes.
  const path = testInfo.outputPath(name);
  await file.saveAs(path);
  await expect(
    page.getByText(`${name} is ready -- choose where to save or send it.`),
  ).toBeVisible();
  // A finished export empties the field, so a further export has to fill in both fields again.
  await expect(page.getByLabel("Passphrase", { exact: true })).toHaveValue("");
  return { path, name };
}

async function chooseFile(
  page: Page,
  file: string | { name: string; mimeType: string; buffer: Buffer },
) {
  const chooser = page.waitForEvent("filechooser");
  // The button is called "Choose backup file" until a file is picked and "Change file (name)"
  // afterwards. Matching both lets this helper make a first choice or replace an earlier one.
  await page.getByRole("button", { name: /^(Choose backup file|Change file \()/ }).click();
  await (await chooser).setFiles(file);
}

async function restore(page: Page, passphrase: string) {
  // Nothing is asserted about the outcome here, because callers use this for restores that succeed
  // and for ones that must be refused.
  await page.getByLabel("Passphrase of the backup").fill(passphrase);
  await page.getByRole("button", { name: "Restore backup" }).click();
}

/** A new browser profile: another phone, with an empty wallet of its own. */
async function anotherDevice(browser: Browser, testInfo: TestInfo): Promise<Page> {
  // A context made by hand gets the base URL passed in, so that relative paths such as "/wallet"
  // resolve as they do on the test's own page.
  const context = await browser.newContext({
    baseURL: testInfo.project.use.baseURL,
    viewport: { width: 390, height: 844 },
  });
  return context.newPage();
}

test("a backup restores the whole wallet on an empty one, and restoring it again adds copies", async ({
  page,
  browser,
}, testInfo) => {
  const licence = await addWithEvidence(page, "Forklift licence", "Choose photo", {
    name: "front.png",
    mimeType: "image/png",
    buffer: PNG,
  });
  const card = await addWithEvidence(page, "White card", "Choose document", {
    name: "cert.pdf",
    mimeType: "application/pdf",
    buffer: PDF,
  });
  await page.goto("/work-packs/new");
  await page.getByLabel("Name", { exact: true }).fill("Depot");
  // addWithEvidence leaves the credential type alone, so both checkboxes read "Other" after the
  // title.
  await page.getByRole("checkbox", { name: "Forklift licence, Other", exact: true }).click();
  await page.getByRole("checkbox", { name: "White card, Other", exact: true }).click();
  await page.getByRole("button", { name: "Create Work Pack" }).click();
  await expect(page.getByText("Credentials in this pack")).toBeVisible();
  await openBackupFromAbout(page);
  // Formatted inside the browser, because the restore message shows the date in the browser's
  // locale and time zone, which may differ from those of the Node process.
  const made = await page.evaluate(() => new Date().toLocaleDateString());
  const backup = await exportBackup(page, testInfo);

  const phone = await anotherDevice(browser, testInfo);
  await phone.goto("/wallet");
  await expect(phone.getByText("No credentials yet")).toBeVisible();
  await expectAccessible(phone, "the empty wallet");
  await phone.getByRole("button", { name: "Restore from a backup" }).click();
  await expect(phone).toHaveURL(/\/wallet\/backup$/);
  await chooseFile(phone, backup.path);
  await expect(phone.getByRole("button", { name: `Change file (${backup.name})` })).toBeVisible();
  await restore(phone, PASSPHRASE);
  // Two credentials with one evidence file each, and the one pack that holds both.
  const restored = `Restored 2 credential(s), 2 evidence file(s), and 1 Work Pack(s) from a backup made ${made}.`;
  await expect(phone.getByText(restored)).toBeVisible();
  // Scrolled up from under the tab bar, where the restore half ends.
  await expect(phone.getByRole("status").filter({ hasText: restored })).toBeInViewport({
    ratio: 1,
  });
  await expect(phone.getByRole("button", { name: "Choose backup file" })).toBeVisible();
  await expectAccessible(phone, "Backup & Restore after a restore");

  await openInApp(phone, "/wallet");
  const cards = phone.getByRole("button", {
    name: /^(Forklift licence|White card), \w+ credential, /,
  });
  // The locator is evaluated anew at each use, so the same one counts 2 cards here and 4 after the
  // second restore.
  await expect(cards).toHaveCount(2);
  await credentialCard(phone, "White card").press("Enter");
  await expect(phone.getByText("cert.pdf")).toBeVisible();
  await phone.goBack();
  await credentialCard(phone, "Forklift licence").press("Enter");
  await expect(phone.getByText("front.png")).toBeVisible();

  await openInApp(phone, "/work-packs");
  await phone.getByRole("button", { name: "Depot, 2 credentials", exact: true }).click();
  await expect(phone.getByRole("button", { name: "Remove Forklift licence" })).toBeVisible();
  await expect(phone.getByRole("button", { name: "Remove White card" })).toBeVisible();
  await automation(phone);
  // A function rather than a value, so that the packs are read again after the second restore.
  const packsOf = () =>
    phone.evaluate(() => (globalThis as AutomationPage).tarnwellAutomation!.listWorkPacks());
  const [pack] = await packsOf();
  expect(pack.credentialIds).toHaveLength(2);
  // Restored credentials get new ids, and the pack must refer to those. An id from the first
  // wallet in this list would point at nothing on this device.
  expect(pack.credentialIds).not.toContain(licence);
  expect(pack.credentialIds).not.toContain(card);

  // The same file again: a second copy of everything, its pack pointing at the second copies.
  await openBackupFromAbout(phone);
  await chooseFile(phone, backup.path);
  await restore(phone, PASSPHRASE);
  await expect(phone.getByText(restored)).toBeVisible();
  await openInApp(phone, "/wallet");
  // Restoring adds and doesn't merge: 2 cards from the first time and 2 from the second.
  await expect(cards).toHaveCount(4);
  await openInApp(phone, "/work-packs");
  await expect(
    phone.getByRole("button", { name: "Depot, 2 credentials", exact: true }),
  ).toHaveCount(2);
  // Each copy of the pack holds its own copies of the two credentials.
  const members = (await packsOf()).flatMap((p) => p.credentialIds);
  // Two packs of two ids give four entries. If the second pack pointed at the first copies, the
  // set would shrink to 2.
  expect(new Set(members).size).toBe(4);
});

test("a weak passphrase is warned of before the backup is written, and written when the user insists", async ({
  page,
}) => {
  await openBackupFromAbout(page);
  const field = page.getByLabel("Passphrase", { exact: true });
  await field.fill("abc");
  await expect(page.getByText("Strength: Very weak")).toBeVisible();
  await expect(field).toHaveAttribute("type", "password");
  await page.getByRole("button", { name: "Show the passphrase" }).click();
  // Showing the passphrase changes the input's type and must leave the typed text as it was.
  await expect(field).not.toHaveAttribute("type", "password");
  await expect(field).toHaveValue("abc");
  await page.getByLabel("Confirm passphrase", { exact: true }).fill("abc");
  await page.getByRole("button", { name: "Export backup" }).click();
  await expect(page.getByText(/^This passphrase is easy to guess\./)).toBeVisible();
  await expectAccessible(page, "Backup & Restore warning of a weak passphrase");
  // Listening starts only once the warning is up, so a backup written at the first click would not
  // satisfy this wait.
  const download = page.waitForEvent("download");
  await page.getByRole("button", { name: "Use it anyway" }).click();
  expect((await download).suggestedFilename()).toMatch(BACKUP_NAME);
  await expect(page.getByText(/is ready -- choose where to save or send it\.$/)).toBeVisible();

  await field.fill(PASSPHRASE);
  await expect(page.getByText("Strength: Very strong")).toBeVisible();
});

test("a file that is not a backup and a wrong passphrase are refused, the file still chosen", async ({
  page,
}, testInfo) => {
  await openBackupFromAbout(page);
  await chooseFile(page, { name: "holiday.png", mimeType: "image/png", buffer: PNG });
  // The passphrase plays no part in this refusal: the message is about the file's signature, which
  // a PNG doesn't have.
  await restore(page, PASSPHRASE);
  await expect(
    page.getByText(
      "This file doesn't look like a Tarnwell backup (missing or invalid file signature).",
    ),
  ).toBeVisible();

  // The wallet is empty here, so this is a valid backup with nothing in it, which explains the
  // three zeros at the end. Choosing it replaces the PNG.
  const backup = await exportBackup(page, testInfo);
  await chooseFile(page, backup.path);
  await restore(page, "not the passphrase");
  await expect(
    page.getByText(
      "Couldn't unlock this backup. Check the passphrase and try again, or the file may be corrupted.",
    ),
  ).toBeVisible();
  // After a refusal both the file and the typed passphrase stay, so the next attempt corrects the
  // passphrase without choosing the file again.
  await expect(page.getByRole("button", { name: `Change file (${backup.name})` })).toBeVisible();
  await expect(page.getByLabel("Passphrase of the backup")).toHaveValue("not the passphrase");
  await expectAccessible(page, "Backup & Restore with a refused file");

  await restore(page, PASSPHRASE);
  await expect(
    page.getByText(/^Restored 0 credential\(s\), 0 evidence file\(s\), and 0 Work Pack\(s\)/),
  ).toBeVisible();
});

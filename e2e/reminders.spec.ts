/*
 * Drives the Wallet's backup reminder, the ways in and out of the Backup screen, and the reminder
 * switch on About. The first test is one chain in which each step relies on the change count left
 * by the last: two stored credentials stay quiet, a third from the form brings the banner, a
 * backup clears it, and ten more changes bring it back. Its helpers store credentials past the
 * form, find the banner and export a backup. The other two tests seed nothing.
 */
import { expect, type Page, test } from "@playwright/test";

import { expectAccessible } from "./support/axe";
import { tab } from "./support/controls";

const PASSPHRASE = "correct horse battery staple";
const NO_BACKUP = "No backup made on this device yet.";

interface AutomationPage {
  tarnwellAutomation?: {
    createCredentials(
      inputs: { title: string; type: string; holderName: string }[],
    ): Promise<number>;
  };
}

/** Opens the Wallet over credentials stored as the app stores them, which count no change. */
async function openWithWallet(page: Page, titles: string[]) {
  await page.goto("/wallet");
  // The page can finish loading before the app has set its automation object, and calling it too
  // early would throw.
  await page.waitForFunction(() => (globalThis as AutomationPage).tarnwellAutomation !== undefined);
  await page.evaluate(
    (inputs) => (globalThis as AutomationPage).tarnwellAutomation!.createCredentials(inputs),
    titles.map((title) => ({ title, type: "other", holderName: "Sam Taylor" })),
  );
  // Makes the Wallet start again from what is stored. The first title showing means the list has
  // been read, so a caller may then trust that a missing banner is really missing. Titles go into
  // the pattern unescaped and must hold no special characters.
  await page.reload();
  await expect(page.getByRole("button", { name: new RegExp(`^${titles[0]}, `) })).toBeVisible();
}

function banner(page: Page) {
  return page.getByRole("button", { name: "Back up now" });
}

async function exportBackup(page: Page) {
  await page.getByLabel("Passphrase", { exact: true }).fill(PASSPHRASE);
  await page.getByLabel("Confirm passphrase", { exact: true }).fill(PASSPHRASE);
  // The wait starts before the click, or a quick download could come and go unheard.
  const download = page.waitForEvent("download");
  await page.getByRole("button", { name: "Export backup" }).click();
  await download;
  await expect(page.getByText(/is ready -- choose where to save or send it\.$/)).toBeVisible();
}

test("the Wallet reminds to back up until a backup is made, and again after ten changes", async ({
  page,
}) => {
  await openWithWallet(page, ["Forklift licence", "White card"]);
  await expect(banner(page)).toHaveCount(0);

  // A third credential, saved from the form, makes a wallet worth backing up.
  await page.getByRole("button", { name: "Add", exact: true }).click();
  await page.getByLabel("Title", { exact: true }).fill("First aid");
  await page.getByLabel("Holder name", { exact: true }).fill("Sam Taylor");
  await page.getByRole("button", { name: "Save credential" }).click();
  // The address of the new credential shows that the save is done; going back earlier could leave
  // it unsaved.
  await expect(page).toHaveURL(/\/wallet\/[0-9a-f-]{36}$/);
  await page.goBack();
  await expect(page.getByRole("status").filter({ hasText: NO_BACKUP })).toBeVisible();
  await expect(page.getByRole("button", { name: "Not now" })).toBeVisible();
  await expectAccessible(page, "Wallet");

  await banner(page).click();
  await expect(page).toHaveURL(/\/wallet\/backup$/);
  // The Wallet stays drawn, hidden, beneath the Backup screen.
  await expect(page.getByText(NO_BACKUP).filter({ visible: true })).toBeVisible();
  await exportBackup(page);
  // Taken from the page so that the date is written in the browser's locale, as the app writes it
  // there.
  const today = await page.evaluate(() => new Date().toLocaleDateString());
  await expect(page.getByText(`Last backup: ${today}, no changes since.`)).toBeVisible();
  await expectAccessible(page, "Backup & Restore");

  await tab(page, "Wallet").click();
  await expect(page).toHaveURL(/\/wallet$/);
  await expect(page.getByRole("button", { name: /^First aid, / })).toBeVisible();
  await expect(banner(page)).toHaveCount(0);

  // Ten stars added and taken off are ten changes a backup would not hold.
  for (let change = 0; change < 10; change += 1) {
    const [from, to] =
      change % 2 === 0
        ? ["Add to favourites", "Remove from favourites"]
        : ["Remove from favourites", "Add to favourites"];
    await page.getByRole("button", { name: from }).first().click();
    // Waits for each change to land before the next. With three cards, change 0 stars the first
    // and leaves one "Remove" button; change 1 takes that star off and leaves three "Add" buttons.
    // After ten changes no card is starred.
    await expect(page.getByRole("button", { name: to })).toHaveCount(change % 2 === 0 ? 1 : 3);
  }
  await expect(page.getByText("10 changes since your last backup.")).toBeVisible();
  await expectAccessible(page, "Wallet");

  await page.getByRole("button", { name: "Not now" }).click();
  await expect(banner(page)).toHaveCount(0);
  await page.reload();
  // A missing banner would also pass on a page still loading, so a card must show first.
  await expect(page.getByRole("button", { name: /^First aid, / })).toBeVisible();
  await expect(banner(page)).toHaveCount(0);
});

test("Backup opened from About has a way back, and the Wallet tab still opens the Wallet", async ({
  page,
}) => {
  await page.goto("/about");
  await page.getByRole("button", { name: /^Backup & Restore/ }).click();
  await expect(page).toHaveURL(/\/wallet\/backup$/);
  await expect(page.getByText(NO_BACKUP)).toBeVisible();

  await page.getByRole("link", { name: "Wallet, back" }).click();
  await expect(page).toHaveURL(/\/wallet$/);
  await tab(page, "About").click();

  // The second visit leaves by the tab instead of the back link. The tab must lead to the list and
  // not return to the Backup screen left open under it.
  await page.getByRole("button", { name: /^Backup & Restore/ }).click();
  await expect(page).toHaveURL(/\/wallet\/backup$/);
  await tab(page, "Wallet").click();
  await expect(page).toHaveURL(/\/wallet$/);
  await expect(page.getByText("No credentials yet")).toBeVisible();
});

test("About says that expiry reminders are not available in the browser", async ({ page }) => {
  await page.goto("/about");
  const toggle = page.getByRole("switch", { name: "Expiry reminders" });
  await expect(toggle).toBeDisabled();
  await expect(toggle).not.toBeChecked();
  await expect(page.getByText("30, 14, 7 and 1 days before, at 9:00")).toBeVisible();
  await expect(
    page.getByText("Notifications at a set time are not available in the browser."),
  ).toBeVisible();
  // Without force, Playwright would wait for the disabled switch to become enabled until the test
  // timed out. The forced click must change nothing.
  await toggle.click({ force: true });
  await expect(toggle).not.toBeChecked();
  await expectAccessible(page, "About");
});

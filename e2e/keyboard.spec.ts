import { expect, type Locator, type Page, test } from "@playwright/test";

import { expectAccessible } from "./support/axe";
import { tab } from "./support/controls";

// Everything a user does here is done with the keyboard alone: Tab and Shift+Tab to move,
// Enter or Space to press, Escape to close. No click, no fill, no focus() from the test.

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
  date.setUTCDate(date.getUTCDate() + offset);
  return date.toISOString().slice(0, 10);
}

const isFocused = (target: Locator) =>
  target
    .evaluate((element) => element === document.activeElement, undefined, { timeout: 1000 })
    .catch(() => false);

/** Presses Tab (or Shift+Tab) until `target` has the focus; fails if it never comes. */
async function tabTo(page: Page, target: Locator, key: "Tab" | "Shift+Tab" = "Tab") {
  for (let presses = 0; presses < 60; presses += 1) {
    if (await isFocused(target)) return;
    await page.keyboard.press(key);
  }
  await expect(target).toBeFocused();
}

async function type(page: Page, field: Locator, text: string) {
  await tabTo(page, field);
  await page.keyboard.type(text);
}

async function startWithOneCredential(page: Page) {
  await page.goto("/wallet");
  await page.waitForFunction(() => (globalThis as AutomationPage).tarnwellAutomation !== undefined);
  await page.evaluate(
    (expiryDate) =>
      (globalThis as AutomationPage).tarnwellAutomation!.createCredentials([
        { title: "Harbour pass", type: "msic", holderName: "Sam Taylor", expiryDate },
      ]),
    day(200),
  );
  await page.reload();
  await expect(
    page.getByRole("button", { name: /^Harbour pass, Identity credential, / }),
  ).toBeVisible();
}

test("a credential is added, the wallet filtered, a star set and the detail opened by keyboard", async ({
  page,
}) => {
  await startWithOneCredential(page);

  await tabTo(page, page.getByRole("button", { name: "Add", exact: true }));
  await page.keyboard.press("Enter");
  await expect(page).toHaveURL(/\/wallet\/new$/);
  // A new screen starts the keyboard at its heading, not at the top of the page.
  await expect(page.getByRole("heading", { name: "Add credential", level: 1 })).toBeFocused();
  await expect(page).toHaveTitle("Add credential · Tarnwell");

  // The type picker: the sheet takes the focus at its title and gives it back when done.
  const typeControl = page.getByRole("button", { name: "Type: Other" });
  await tabTo(page, typeControl);
  await page.keyboard.press("Enter");
  const sheet = page.getByRole("dialog", { name: "Type" });
  await expect(sheet.getByRole("heading", { name: "Type", level: 2 })).toBeFocused();
  await expect(sheet.getByRole("radio", { name: "Other" })).toBeChecked();
  await tabTo(page, sheet.getByRole("radio", { name: "White Card" }));
  await page.keyboard.press(" ");
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Type: White Card" })).toBeFocused();

  // A refused save is spoken and points at the field it is about.
  await tabTo(page, page.getByRole("button", { name: "Save credential" }));
  await page.keyboard.press("Enter");
  await expect(page.getByRole("alert")).toHaveText("Title and holder name are required.");
  const title = page.getByRole("textbox", { name: "Title", exact: true });
  await expect(title).toHaveAttribute("aria-invalid", "true");
  await expect(title).toHaveAttribute("aria-required", "true");

  await type(page, title, "Site card");
  await type(page, page.getByRole("textbox", { name: "Holder name" }), "Sam Taylor");
  await type(page, page.getByRole("textbox", { name: "Expiry date", exact: true }), day(5));
  await tabTo(page, page.getByRole("button", { name: "Save credential" }));
  await page.keyboard.press("Enter");
  await expect(page).toHaveURL(/\/wallet\/[0-9a-f-]{36}$/);
  await expect(page.getByRole("heading", { name: "Credential", level: 1 })).toBeFocused();

  // Back to the wallet through the header's back control, which sits before the heading.
  await tabTo(page, page.getByRole("link", { name: "Wallet, back" }), "Shift+Tab");
  await page.keyboard.press("Enter");
  await expect(page).toHaveURL(/\/wallet$/);
  await expect(page.getByRole("heading", { name: "Wallet", level: 1 })).toBeFocused();
  await expect(page).toHaveTitle("Wallet · Tarnwell");

  // Filters: Space chooses a chip, Done closes the sheet and the focus returns to the button.
  await tabTo(page, page.getByRole("button", { name: "Filters", exact: true }));
  await page.keyboard.press("Enter");
  const filters = page.getByRole("dialog", { name: "Filters" });
  await expect(filters.getByRole("heading", { name: "Filters", level: 2 })).toBeFocused();
  const expiring = filters.getByRole("radio", { name: "Expiring", exact: true });
  await tabTo(page, expiring);
  await page.keyboard.press(" ");
  await expect(expiring).toBeChecked();
  await expect(filters.getByRole("radio", { name: "All", exact: true })).not.toBeChecked();
  await tabTo(page, filters.getByRole("button", { name: "Done" }));
  await page.keyboard.press("Enter");
  await expect(filters).toHaveCount(0);
  const filtersButton = page.getByRole("button", { name: "Filters, 1 active" });
  await expect(filtersButton).toBeFocused();
  await expect(page.getByRole("button", { name: /^Harbour pass, / })).toHaveCount(0);

  // Escape closes the sheet too, and Clear is a button like any other.
  await page.keyboard.press("Enter");
  await expect(filters).toBeVisible();
  await tabTo(page, filters.getByRole("button", { name: "Clear" }));
  await page.keyboard.press("Enter");
  await page.keyboard.press("Escape");
  await expect(filters).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Filters", exact: true })).toBeFocused();

  // The star is named for its card and keeps the focus while its card moves in the wallet.
  const star = page.getByRole("button", { name: "Add to favourites, Harbour pass" });
  await tabTo(page, star);
  await page.keyboard.press(" ");
  const starred = page.getByRole("button", { name: "Remove from favourites, Harbour pass" });
  await expect(starred).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(page.getByRole("button", { name: "Add to favourites, Harbour pass" })).toBeFocused();

  // The card opens its detail, which says how the credential stands.
  const card = page.getByRole("button", {
    name: "Site card, Induction credential, Expiring in 5 days",
  });
  await tabTo(page, card);
  await page.keyboard.press("Enter");
  await expect(page).toHaveURL(/\/wallet\/[0-9a-f-]{36}$/);
  await expect(page.getByRole("heading", { name: "Credential", level: 1 })).toBeFocused();
  await expect(page.getByText("White Card", { exact: true })).toBeVisible();
  await expectAccessible(page, "credential detail reached by keyboard");
});

test("the switch and the tabs answer Space and Enter, each one stop", async ({ page }) => {
  await page.goto("/about");
  const toggle = page.getByRole("switch", { name: "Include diagnostic information" });
  await tabTo(page, toggle);
  await expect(toggle).toHaveAttribute("aria-checked", "true");
  await page.keyboard.press(" ");
  await expect(toggle).toHaveAttribute("aria-checked", "false");
  await page.keyboard.press("Enter");
  await expect(toggle).toHaveAttribute("aria-checked", "true");
  // The switch is one stop: the next is the button after it.
  await page.keyboard.press("Tab");
  await expect(page.getByRole("button", { name: "Open in email app" })).toBeFocused();

  // The accent choice is a pair of radio buttons; Space picks one.
  const blue = page.getByRole("radio", { name: "Blue" });
  await tabTo(page, blue, "Shift+Tab");
  await page.keyboard.press(" ");
  await expect(blue).toBeChecked();
  await expect(page.getByRole("radio", { name: "Teal (Default)" })).not.toBeChecked();

  // Tabs: Space as well as Enter, and the focus stays on the tab bar.
  const workPacks = tab(page, "Work Packs");
  await tabTo(page, workPacks);
  await page.keyboard.press(" ");
  await expect(page).toHaveURL(/\/work-packs$/);
  await expect(workPacks).toHaveAttribute("aria-selected", "true");
  await expect(workPacks).toBeFocused();
  const wallet = tab(page, "Wallet");
  await tabTo(page, wallet, "Shift+Tab");
  await page.keyboard.press("Enter");
  await expect(page).toHaveURL(/\/wallet$/);
  await expect(page).toHaveTitle("Wallet · Tarnwell");
});

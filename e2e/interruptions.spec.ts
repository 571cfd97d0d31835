/*
 * Starts a PIN setup and a PIN removal and hides the page right after the click, then checks which
 * screen the app returns to and whether the credential is still readable. A last journey opens an
 * address with no screen. The PIN journeys save a credential first, so that an opened wallet has
 * something to show.
 */
import { expect, test } from "@playwright/test";

import { openInApp } from "./openInApp";
import { addCredential, hideAndShow, PIN, setUpPin, unlock, unlockHeading } from "./pinSteps";
import { expectAccessible } from "./support/axe";
import { tab } from "./support/controls";

// Leaving the app (here: hiding the page) while a PIN change is still deriving its key must
// never strand the wallet: the app lands where the change left the key.

test("leaving while a PIN is set up lands on the unlock screen, where the new PIN opens the wallet", async ({
  page,
}) => {
  await page.goto("/wallet/new");
  await addCredential(page, "Depot induction");
  await page.goto("/about/pin/setup");
  await page.getByLabel("Choose a 4-digit PIN").fill(PIN);
  await page.getByLabel("Confirm PIN").fill(PIN);
  await page.getByRole("button", { name: "Set up PIN" }).click();
  // Nothing is awaited between the click and this call: waiting for the next screen would let the
  // setup finish and leave no interruption to test.
  await hideAndShow(page);

  await expect(unlockHeading(page)).toBeVisible();
  await expect(page).toHaveURL(/\/pin-unlock$/);
  await expectAccessible(page, "unlock after leaving mid-setup");
  await unlock(page, PIN);
  await expect(page).toHaveURL(/\/wallet$/);
  await expect(page.getByTestId("pin-gate-cover")).toHaveCount(0);
  await expect(page.getByText("Depot induction").first()).toBeVisible();
});

test("leaving while the PIN is removed comes back to an open wallet without a PIN", async ({
  page,
}) => {
  await page.goto("/wallet/new");
  await addCredential(page, "Harbour pass");
  await setUpPin(page);
  // A full page load would be a new start and ask for the PIN, so the removal screen is reached
  // inside the running app.
  await openInApp(page, "/about/pin/remove");
  await page.getByLabel("Current PIN").fill(PIN);
  await page.getByRole("button", { name: "Remove PIN" }).click();
  await hideAndShow(page);

  await expect(page).toHaveURL(/\/about$/);
  await expect(page.getByTestId("pin-gate-cover")).toHaveCount(0);
  await expect(unlockHeading(page)).toHaveCount(0);
  await expect(page.getByText("No PIN is configured on this device.")).toHaveCount(0);
  await tab(page, "Wallet").click();
  await expect(page.getByText("Harbour pass").first()).toBeVisible();
  // The reload shows that the removal was stored, not just held in memory.
  await page.reload();
  await expect(page.getByText("Harbour pass").first()).toBeVisible();
  await expect(unlockHeading(page)).toHaveCount(0);
});

test("an unknown address shows the app's not-found screen, which leads to the Wallet", async ({
  page,
}) => {
  await page.goto("/wallet/no/such/screen");
  await expect(page.getByText("Screen not found")).toBeVisible();
  await expect(page.getByText(/Unmatched Route|Sitemap/)).toHaveCount(0);
  await expectAccessible(page, "Screen not found");
  await page.getByRole("button", { name: "Go to the Wallet" }).click();
  await expect(page).toHaveURL(/\/wallet$/);
  // Playwright gives each test fresh storage, so this wallet is empty.
  await expect(page.getByText("No credentials yet")).toBeVisible();
});

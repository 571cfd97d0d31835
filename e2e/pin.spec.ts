/*
 * Covers the life of a PIN: setup, unlock, lockout, lock delay, change, removal, and reset when it
 * is forgotten. A reload or page.goto counts as a new start and locks a wallet that has a PIN,
 * while openInApp moves within the running app and keeps it open. The tests choose between the two
 * on purpose. Shared steps come from pinSteps, and accessibility is checked at the states where
 * the screen changes.
 */
import { expect, test } from "@playwright/test";

import { openInApp } from "./openInApp";
import {
  addCredential,
  hideAndShow,
  PIN,
  setPageVisibility,
  setUpPin,
  unlock,
  unlockHeading,
} from "./pinSteps";
import { expectAccessible } from "./support/axe";
import { tab } from "./support/controls";

/**
 * Must differ from PIN and must not be one the app refuses as easily guessed, or the change would
 * never go through.
 */
const NEW_PIN = "1593";

test("a PIN set up on this device is asked for at every start, with a lockout after wrong ones", async ({
  page,
}) => {
  await page.goto("/wallet/new");
  await addCredential(page, "Depot induction");
  await setUpPin(page);
  await page.reload();
  await expect(unlockHeading(page)).toBeVisible();
  await expect(page).toHaveURL(/\/pin-unlock$/);
  // The field is ready for typing, and read out with the screen's heading.
  const field = page.getByLabel("4-digit PIN");
  await expect(field).toBeFocused();
  await expect(field).toHaveAccessibleDescription(/Enter your PIN/);
  await expectAccessible(page, "unlock");

  // Three wrong PINs are free of a lockout. From the second round on, the message may still stand
  // from the round before, so the emptied field is what shows that this attempt was handled and
  // the next can be typed.
  for (let attempt = 1; attempt <= 3; attempt += 1) {
    await unlock(page, "0000");
    await expect(page.getByText("Incorrect PIN.")).toBeVisible();
    await expect(field).toHaveValue("");
  }
  await expectAccessible(page, "unlock after a wrong PIN");
  // The fourth wrong PIN in a row, 3 + 1, brings the first lockout, of one second.
  await unlock(page, "0000");
  await expect(page.getByText("Too many incorrect attempts. Try again in 1s.")).toBeVisible();
  // One line tells of the lockout, and it goes when entry comes back.
  await expect(page.getByText(/Try again in/)).toHaveCount(1);
  await expect(field).not.toBeEditable();
  await expect(page.getByRole("button", { name: "Unlock" })).toBeDisabled();
  await expectAccessible(page, "unlock during a lockout");
  // Three seconds leave room for the one-second lockout to run out in real time; no fake clock is
  // installed here.
  await expect(field).toBeEditable({ timeout: 3000 });
  await expect(page.getByText(/Try again in/)).toHaveCount(0);

  await unlock(page, PIN);
  await expect(page).toHaveURL(/\/wallet$/);
  await expect(page.getByTestId("pin-gate-cover")).toHaveCount(0);
  await expect(page.getByText("Depot induction").first()).toBeVisible();
});

test("hiding the app locks the wallet and shows the unlock screen on return", async ({ page }) => {
  await setUpPin(page);
  // These presses visit screens while the wallet is open, so that going back is tried with
  // unlocked screens behind the lock.
  await tab(page, "Wallet").click();
  await tab(page, "Work Packs").click();
  await hideAndShow(page);
  await expect(unlockHeading(page)).toBeVisible();
  // The browser's back button leads off the unlock screen, and straight back to it.
  await page.goBack();
  await expect(page).toHaveURL(/\/pin-unlock$/);
  await expect(unlockHeading(page)).toBeVisible();
  await unlock(page, PIN);
  await expect(page).toHaveURL(/\/wallet$/);
});

test("with a lock delay a short absence keeps the wallet open and a longer one asks for the PIN", async ({
  page,
}) => {
  // Installed before the first page load, so that the app's dates and timers run on the clock that
  // fastForward moves.
  await page.clock.install();
  await setUpPin(page);
  const oneMinute = page.getByRole("radio", { name: "1 minute" });
  await oneMinute.click();
  await expect(oneMinute).toBeChecked();
  await expectAccessible(page, "About with a lock delay");
  await page.getByRole("tab", { name: "Wallet" }).click();
  await expect(page).toHaveURL(/\/wallet$/);

  // Hidden and shown in separate steps, unlike hideAndShow, so that time can pass in between.
  await setPageVisibility(page, "hidden");
  // 45 seconds, short of the 60 chosen above.
  await page.clock.fastForward("00:45");
  await setPageVisibility(page, "visible");
  await expect(page.getByTestId("pin-gate-cover")).toHaveCount(0);
  await expect(page).toHaveURL(/\/wallet$/);
  await expect(page.getByRole("heading", { name: "Wallet", level: 1 })).toBeVisible();

  await setPageVisibility(page, "hidden");
  // 90 seconds, past the delay in this one absence, without counting the earlier 45.
  await page.clock.fastForward("01:30");
  await setPageVisibility(page, "visible");
  await expect(unlockHeading(page)).toBeVisible();
  await unlock(page, PIN);
  await expect(page).toHaveURL(/\/wallet$/);
  // The choice is kept: a new start still waits a minute.
  await page.reload();
  // The delay covers absences, not starts: after a reload the PIN is asked for at once. Filling
  // the field would time out if the wallet had opened by itself.
  await unlock(page, PIN);
  await openInApp(page, "/about");
  await expect(page.getByRole("radio", { name: "1 minute" })).toBeChecked();
});

test("a changed PIN replaces the old one", async ({ page }) => {
  await setUpPin(page);
  await openInApp(page, "/about/pin/change");
  await expectAccessible(page, "PIN change");
  await page.getByLabel("Current PIN").fill(PIN);
  await page.getByLabel("New PIN", { exact: true }).fill(NEW_PIN);
  await page.getByLabel("Confirm new PIN").fill(NEW_PIN);
  await page.getByRole("button", { name: "Change PIN" }).click();
  // Arriving on About marks the change as finished; reloading sooner could cut it short.
  await expect(page).toHaveURL(/\/about$/);
  await page.reload();
  // The old PIN goes first, while the wallet is locked. One wrong attempt is below the lockout, so
  // the new PIN can follow immediately.
  await unlock(page, PIN);
  await expect(page.getByText("Incorrect PIN.")).toBeVisible();
  await unlock(page, NEW_PIN);
  await expect(page).toHaveURL(/\/wallet$/);
});

test("with the PIN removed a new start opens the wallet directly", async ({ page }) => {
  await page.goto("/wallet/new");
  await addCredential(page, "Harbour pass");
  await setUpPin(page);
  await openInApp(page, "/about/pin/remove");
  await expectAccessible(page, "PIN removal");
  await page.getByLabel("Current PIN").fill(PIN);
  await page.getByRole("button", { name: "Remove PIN" }).click();
  await expect(page).toHaveURL(/\/about$/);
  // A full load, not openInApp, because the point is what a new start does.
  await page.goto("/wallet");
  await expect(page.getByText("Harbour pass").first()).toBeVisible();
  // Checked after the credential is visible: a count of zero would also pass on a page not yet
  // drawn.
  await expect(unlockHeading(page)).toHaveCount(0);
});

test("a forgotten PIN resets the wallet to an empty one that takes a new credential", async ({
  page,
}) => {
  await page.goto("/wallet/new");
  await addCredential(page, "Depot induction");
  await setUpPin(page);
  await page.reload();
  // Reached from the locked screen, so the reset works without the PIN.
  await page.getByRole("button", { name: "Forgot your PIN?" }).click();
  await expect(page.getByText(/^There is no way to recover a forgotten PIN/)).toBeVisible();
  await expectAccessible(page, "the wallet reset card");
  await page.getByRole("button", { name: "Reset this wallet" }).click();
  // The query marks the arrival from a reset, where the wallet shows its empty message and offers
  // a backup.
  await expect(page).toHaveURL(/\/wallet\?after=reset$/);
  await expect(page.getByText("This wallet is empty")).toBeVisible();
  await expectAccessible(page, "the wallet after a reset");
  await page.getByRole("button", { name: "Restore from a backup" }).click();
  await expect(page).toHaveURL(/\/wallet\/backup$/);
  await page.goBack();
  await page.getByRole("button", { name: "Add credential" }).click();
  await addCredential(page, "Crane ticket");
  // Shows both that the new credential was stored and that the old PIN did not survive the reset.
  await page.reload();
  await expect(page.getByText("Crane ticket").first()).toBeVisible();
  await expect(unlockHeading(page)).toHaveCount(0);
});

test("a PIN that is easily guessed is refused, with the error under its field", async ({
  page,
}) => {
  await page.goto("/about/pin/setup");
  await page.getByLabel("Choose a 4-digit PIN").fill("1234");
  await page.getByLabel("Confirm PIN").fill("1234");
  await page.getByRole("button", { name: "Set up PIN" }).click();
  await expect(page.getByText("Choose a PIN that is harder to guess.")).toBeVisible();
  await expect(page.getByLabel("Choose a 4-digit PIN")).toHaveAccessibleDescription(
    "Choose a PIN that is harder to guess.",
  );
  await expectAccessible(page, "PIN setup with a refused PIN");
  // The refusal leaves the user on the setup screen with no PIN set, which is why setUpPin can
  // start over next.
  await expect(page).toHaveURL(/\/about\/pin\/setup$/);
  await setUpPin(page);
  await openInApp(page, "/about/pin/change");
  await page.getByLabel("Current PIN").fill(PIN);
  // The change screen applies the same refusal, here with a correct current PIN, so the new one is
  // the sole cause.
  await page.getByLabel("New PIN", { exact: true }).fill("1998");
  await page.getByLabel("Confirm new PIN").fill("1998");
  await page.getByRole("button", { name: "Change PIN" }).click();
  await expect(page.getByLabel("New PIN", { exact: true })).toHaveAccessibleDescription(
    "Choose a PIN that is harder to guess.",
  );
  await expectAccessible(page, "PIN change with a refused PIN");
});

// The opposite of the lock: with no PIN there is nothing to enter, and the screen must not trap
// the user.
test("the unlock screen without a PIN goes straight to the wallet", async ({ page }) => {
  await page.goto("/pin-unlock");
  await expect(page).toHaveURL(/\/wallet$/);
});

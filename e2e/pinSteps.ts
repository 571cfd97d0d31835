/*
 * Steps shared by the specs that deal with the PIN. Those that save or set something wait for the
 * resulting address, so the caller can go on at once; unlock leaves the outcome to the caller.
 */
import { expect, type Page } from "@playwright/test";

import { expectAccessible } from "./support/axe";

export const PIN = "2946";

/**
 * Loads the app afresh, so call it on a wallet that has no PIN yet.
 */
export async function setUpPin(page: Page, pin = PIN) {
  await page.goto("/about/pin/setup");
  await expectAccessible(page, "PIN setup");
  await page.getByLabel("Choose a 4-digit PIN").fill(pin);
  await page.getByLabel("Confirm PIN").fill(pin);
  await page.getByRole("button", { name: "Set up PIN" }).click();
  await expect(page).toHaveURL(/\/about$/);
}

/**
 * Expects the new-credential form to be open already.
 */
export async function addCredential(page: Page, title: string) {
  await page.getByLabel("Title", { exact: true }).fill(title);
  await page.getByLabel("Holder name", { exact: true }).fill("Sam Taylor");
  await page.getByRole("button", { name: "Save credential" }).click();
  await expect(page).toHaveURL(/\/wallet\/[0-9a-f-]{36}$/);
}

export async function unlock(page: Page, pin: string) {
  await page.getByLabel("4-digit PIN").fill(pin);
  // Without exact, the name would also match "Unlock with a passkey".
  await page.getByRole("button", { name: "Unlock", exact: true }).click();
}

/** Hides or shows the page, as a phone sends an app to the background and back. */
export async function setPageVisibility(page: Page, state: "hidden" | "visible") {
  await page.evaluate((visibility) => {
    // Shadows the browser's read-only value. It must be configurable, or the second call would
    // throw.
    Object.defineProperty(document, "visibilityState", {
      configurable: true,
      get: () => visibility,
    });
    // Sent after the override, so listeners read the new state.
    document.dispatchEvent(new Event("visibilitychange"));
  }, state);
}

/** Sends the page to the background and back, as switching apps does on a phone. */
export async function hideAndShow(page: Page) {
  await setPageVisibility(page, "hidden");
  await setPageVisibility(page, "visible");
}

export const unlockHeading = (page: Page) => page.getByRole("heading", { name: "Enter your PIN" });

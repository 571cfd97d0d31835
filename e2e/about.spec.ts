/*
 * Drives the About screen in a browser and checks its version and licence text, the accent
 * buttons, the theme row and the support mail. Each test loads /about in its own fresh browser
 * context, so an accent or theme saved by one test doesn't reach the next. Colours are compared
 * with each other and not with fixed values, and the mail test swaps out window.open before the
 * app loads so that it can read the collected URLs back at the end.
 */
import { expect, type Page, test } from "@playwright/test";

import { expectAccessible } from "./support/axe";

// The accent buttons are a choice: each is a radio button, the chosen one checked.
const backgroundOf = (page: Page, name: string) =>
  page
    .getByRole("radio", { name, exact: true })
    .evaluate((element) => getComputedStyle(element).backgroundColor);

/**
 * How browsers report a computed background that was never set: here, the button that isn't
 * chosen.
 */
const TRANSPARENT = "rgba(0, 0, 0, 0)";

test("About shows the version and build", async ({ page }) => {
  await page.goto("/about");
  await expect(page.getByText("Version 1.0.0 · Build dev")).toBeVisible();
  await expect(page.getByText("Set up a PIN", { exact: true })).toBeVisible();
  await expect(page.getByText(/^expo-router 56\.\d+\.\d+ — MIT$/m)).toBeAttached();
  await expectAccessible(page, "About");
});

test("the accent buttons switch the accent, and the choice is kept", async ({ page }) => {
  await page.goto("/about");
  expect(await backgroundOf(page, "Blue")).toBe(TRANSPARENT);
  // Read before the switch, while Teal is still chosen. Blue must later take on this very fill, so
  // the chosen look is the same under both accents.
  const primaryFill = await backgroundOf(page, "Teal (Default)");
  expect(primaryFill).not.toBe(TRANSPARENT);

  await expect(page.getByRole("radio", { name: "Teal (Default)" })).toBeChecked();
  await page.getByRole("radio", { name: "Blue", exact: true }).click();
  // backgroundOf reads the colour once and doesn't retry, so the poll waits for the repaint; the
  // single read of Teal after it relies on that.
  await expect.poll(() => backgroundOf(page, "Blue")).toBe(primaryFill);
  expect(await backgroundOf(page, "Teal (Default)")).toBe(TRANSPARENT);
  await expect(page.getByRole("radio", { name: "Blue" })).toBeChecked();
  await expectAccessible(page, "About in the blue accent");

  await page.reload();
  await expect.poll(() => backgroundOf(page, "Blue")).toBe(primaryFill);
});

test("the theme row cycles System, Light and Dark", async ({ page }) => {
  await page.goto("/about");
  const row = page.getByRole("button", { name: /Tap to cycle: System -> Light -> Dark/ });
  const headerToggle = page.getByRole("button", { name: /^Theme: / });
  // Each pair is the state after one click. A fresh profile starts on System, so the first click
  // gives Light and the third comes back to System.
  for (const [title, preference] of [
    ["Light", "light"],
    ["Dark", "dark"],
    ["System", "system"],
  ]) {
    await row.click();
    await expect(row).toContainText(title);
    // Waiting for the header button to name the new preference also keeps the next click from
    // coming before this one has taken effect.
    await expect(headerToggle).toHaveAccessibleName(new RegExp(`^Theme: ${preference}\\.`));
  }
});

test("the support button hands the mail of the chosen kind to the mail app", async ({ page }) => {
  // Init scripts run before the page's own scripts, so this must be registered before goto.
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { openedUrls: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await page.goto("/about");
  await page.getByRole("button", { name: "Show diagnostic information" }).click();
  // innerText keeps the rendered line breaks, which both the count of six lines and the comparison
  // with the mail body need.
  const diagnostics = (await page.getByText(/^App version: /).innerText()).trim();
  expect(diagnostics.split("\n")).toHaveLength(6);
  await expectAccessible(page, "About with the diagnostics shown");

  await page.getByRole("radio", { name: "Report a bug" }).click();
  await page.getByLabel("Message").fill("The list froze & I lost #3?");
  await page.getByRole("button", { name: "Open in email app" }).click();
  // The switch starts on, so the first mail carried the diagnostics. Turning it off here leaves
  // the second mail with the message alone.
  await page.getByRole("switch", { name: "Include diagnostic information" }).click();
  await page.getByRole("radio", { name: "Contact support" }).click();
  await page.getByRole("button", { name: "Open in email app" }).click();

  const opened = await page.evaluate(
    () => (window as unknown as { openedUrls: string[] }).openedUrls,
  );
  expect(opened).toHaveLength(2);
  const [bug, contact] = opened.map((url) => {
    // Split while still encoded and decode afterwards, so that decoded message text can't be
    // mistaken for a separator.
    const [address, query] = url.split("?subject=");
    const [subject, body] = query.split("&body=");
    return {
      address,
      subject: decodeURIComponent(subject),
      body: decodeURIComponent(body),
    };
  });
  expect(bug).toEqual({
    address: "mailto:support@orvane.dev",
    subject: "Tarnwell -- bug report",
    body: `The list froze & I lost #3?\n\n--- Diagnostic information ---\n${diagnostics}`,
  });
  expect(contact).toEqual({
    address: "mailto:support@orvane.dev",
    subject: "Tarnwell -- support request",
    body: "The list froze & I lost #3?",
  });
});

/*
 * Drives the app's frame in a browser: where the root address lands, the tabs and their stack
 * headers, the way back from a screen opened directly, and the theme toggle. The tests lean on
 * Playwright giving each one a fresh browser context, so they need no order among them and the
 * theme test starts with nothing stored. The tab tests also pass their screen through the shared
 * accessibility check, which needs the theme preference still at "system".
 */
import { expect, test } from "@playwright/test";

import { expectAccessible } from "./support/axe";

test.describe("app shell", () => {
  test("opens on the Wallet tab with the four tabs in order", async ({ page }) => {
    await page.goto("/");
    await expect(page).toHaveURL(/\/wallet$/);
    const tabs = page.getByRole("tab");
    await expect(tabs).toHaveText(["Wallet", "Work Packs", "Share", "About"]);
    // The tabs are the page's navigation; each tab's screens are its main content.
    await expect(page.getByRole("navigation").getByRole("tab")).toHaveCount(4);
    await expect(page.getByRole("main")).toHaveCount(1);
  });

  const stacks = [
    { tab: "Wallet", title: "Wallet" },
    { tab: "Work Packs", title: "Work Packs" },
    { tab: "Share", title: "My Shares" },
    { tab: "About", title: "About" },
  ];
  // The loop runs while the file loads, so each entry becomes a separate test that can fail alone.
  // Title and tab differ for Share, whose header reads "My Shares".
  for (const { tab, title } of stacks) {
    test(`the ${tab} tab shows its stack header "${title}"`, async ({ page }) => {
      await page.goto("/");
      await page.getByRole("tab", { name: tab }).click();
      // The header's title or the screen's own big heading, whichever the screen has.
      await expect(page.getByRole("heading", { name: title, exact: true, level: 1 })).toBeVisible();
      await expect(page).toHaveTitle(`${title} · Tarnwell`);
      await expectAccessible(page, `the ${tab} tab`);
    });
  }

  test("a screen opened by its address goes back to the first screen of its stack", async ({
    page,
  }) => {
    // Loading the address directly leaves no earlier app screen in the history, so the back
    // control has to find /about from the route itself.
    await page.goto("/about/account");
    await page.getByLabel("About, back").click();
    await expect(page).toHaveURL(/\/about$/);
    await expect(page.getByRole("heading", { name: "About", exact: true, level: 1 })).toBeVisible();
  });

  test("the theme toggle cycles System, Light, Dark, System and survives a reload", async ({
    page,
  }) => {
    await page.goto("/wallet");
    const toggle = () => page.getByRole("button", { name: /^Theme: / });
    const background = () =>
      page.evaluate(() => {
        // The screen's edge, outside its padded content, shows the theme's background colour.
        const el = document.elementFromPoint(2, 500) as HTMLElement | null;
        let node: HTMLElement | null = el;
        while (node) {
          const color = getComputedStyle(node).backgroundColor;
          if (color && color !== "rgba(0, 0, 0, 0)") return color;
          node = node.parentElement;
        }
        return "";
      });
    await expect(toggle()).toHaveAccessibleName("Theme: system. Tap to switch to Light.");
    await toggle().click();
    await expect(toggle()).toHaveAccessibleName("Theme: light. Tap to switch to Dark.");
    // This reads the colour once without retrying; the name assertion before it is what waits for
    // the toggle to take effect.
    expect(await background()).toBe("rgb(255, 255, 255)");
    await toggle().click();
    await expect(toggle()).toHaveAccessibleName("Theme: dark. Tap to switch to System.");
    expect(await background()).toBe("rgb(10, 10, 10)");
    await page.reload();
    await expect(toggle()).toHaveAccessibleName("Theme: dark. Tap to switch to System.");
    expect(await background()).toBe("rgb(10, 10, 10)");
    await toggle().click();
    await expect(toggle()).toHaveAccessibleName("Theme: system. Tap to switch to Light.");
  });
});

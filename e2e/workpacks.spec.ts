/*
 * Drives Work Packs in a real browser: creating, renaming, filling, emptying and deleting them,
 * and what a pack shows when a member has expired or is gone. Each test calls openWithWallet
 * first, which puts credentials in through the page's automation hook and reloads, so the screens
 * under test start from stored data. Packs themselves are made through the form, mostly by
 * createPack, which begins on the list and ends on the new pack's screen. What a pack holds is
 * then read from its Remove buttons, and what the list says of it from the label of its tile.
 */
import { expect, type Page, test } from "@playwright/test";

import { expectAccessible } from "./support/axe";
import { tab } from "./support/controls";

/**
 * The group captures the id, which createPack returns. /work-packs/new does not match, so waiting
 * for this address proves that the form was left.
 */
const PACK_URL = /\/work-packs\/([0-9a-f-]{36})$/;

/**
 * `type` is the stored key, such as "white_card", while the screens show its label, "White Card";
 * the tests use the one to seed and the other to find. Without `expiryDate` a credential has no
 * expiry.
 */
interface SeedCredential {
  title: string;
  type: string;
  expiryDate?: string;
}

interface AutomationPage {
  tarnwellAutomation?: {
    createCredentials(inputs: (SeedCredential & { holderName: string })[]): Promise<number>;
  };
}

/** Opens the Work Packs tab over a wallet holding `credentials`, stored as the app stores them. */
async function openWithWallet(page: Page, credentials: SeedCredential[]) {
  await page.goto("/work-packs");
  // The hook is not certain to exist as soon as the page has loaded, so calling it without this
  // wait could fail on undefined.
  await page.waitForFunction(() => (globalThis as AutomationPage).tarnwellAutomation !== undefined);
  // The function runs inside the browser and cannot see this file's variables, so the credentials
  // are passed as an argument. The holder name is added here because the hook's input type
  // requires it and no test depends on it.
  await page.evaluate(
    (inputs) => (globalThis as AutomationPage).tarnwellAutomation!.createCredentials(inputs),
    credentials.map((credential) => ({ ...credential, holderName: "Sam Taylor" })),
  );
  // Starts the app afresh, so that what it shows comes from storage and not from a screen drawn
  // before the credentials were there.
  await page.reload();
  await expect(page.getByText("No Work Packs yet")).toBeVisible();
  await expectAccessible(page, "the empty Work Packs list");
}

function checkbox(page: Page, name: string) {
  // The name is the title and the type's label together, as in "A, White Card".
  return page.getByRole("checkbox", { name, exact: true });
}

/** Creates a pack from the list, ticking `ticks` in order; ends on its screen and returns its id. */
async function createPack(page: Page, name: string, ticks: string[]) {
  await page.getByRole("button", { name: "New", exact: true }).click();
  await expect(page).toHaveURL(/\/work-packs\/new$/);
  await page.getByLabel("Name", { exact: true }).fill(name);
  // One click after another, never at once, because the order of ticking becomes the order of the
  // members.
  for (const tick of ticks) await checkbox(page, tick).click();
  await page.getByRole("button", { name: "Create Work Pack" }).click();
  await expect(page).toHaveURL(PACK_URL);
  await expect(page.getByText("Credentials in this pack")).toBeVisible();
  // The match cannot be null: the address was checked against the same pattern just above.
  return PACK_URL.exec(page.url())![1];
}

/** The titles of the pack's members, top to bottom. */
function memberTitles(page: Page) {
  // Takes each title from a button's label, "Remove Site card" giving "Site card", in document
  // order. It reads once without retrying, and a pack with no members gives an empty array.
  return page
    .getByRole("button", { name: /^Remove / })
    .evaluateAll((buttons) =>
      buttons.map((b) => (b.getAttribute("aria-label") ?? "").replace(/^Remove /, "")),
    );
}

async function backToList(page: Page) {
  await page.getByLabel("Work Packs, back").click();
  await expect(page).toHaveURL(/\/work-packs$/);
}

function tile(page: Page, name: string, count: string) {
  // `count` is the rest of the label after the name, including a warning if there is one, as in "3
  // credentials, 1 expired, 1 expiring soon". The match is on the whole label, so an unexpected
  // warning makes it fail.
  return page.getByRole("button", { name: `${name}, ${count}`, exact: true });
}

test("a pack made from a choice keeps the order of ticking and is listed with its count", async ({
  page,
}) => {
  await openWithWallet(page, [
    { title: "A", type: "white_card" },
    { title: "B", type: "msic" },
    { title: "C", type: "first_aid" },
  ]);
  await page.getByRole("button", { name: "New", exact: true }).click();
  await expect(page.getByRole("button", { name: "Create Work Pack" })).toBeDisabled();
  await expectAccessible(page, "a new Work Pack");
  await page.getByLabel("Name", { exact: true }).fill("Container Depot");
  // A is ticked, then B, then A is unticked and ticked again. Unticking gives up its place, so the
  // pack's order is B, A and not the order of the first ticks.
  for (const tick of ["A, White Card", "B, MSIC", "A, White Card", "A, White Card"]) {
    await checkbox(page, tick).click();
  }
  await expect(checkbox(page, "A, White Card")).toBeChecked();
  await expect(checkbox(page, "C, First Aid")).not.toBeChecked();
  await page.getByRole("button", { name: "Create Work Pack" }).click();

  await expect(page).toHaveURL(PACK_URL);
  await expect(page.getByText("2 credentials")).toBeVisible();
  expect(await memberTitles(page)).toEqual(["B", "A"]);
  // C was left out, so the pack's screen offers it for adding.
  await expect(page.getByRole("button", { name: "Add C" })).toBeVisible();
  await expectAccessible(page, "a Work Pack");

  // The form gave way to the pack, so one step back is the list.
  await backToList(page);
  await expect(tile(page, "Container Depot", "2 credentials")).toBeVisible();
  await expectAccessible(page, "the Work Packs list");
});

test("a pack is renamed, emptied and filled again", async ({ page }) => {
  await openWithWallet(page, [{ title: "Site card", type: "white_card" }]);
  await createPack(page, "Depot", ["Site card, White Card"]);

  await page.getByRole("button", { name: "Rename" }).click();
  await expect(page.getByLabel("Name", { exact: true })).toHaveValue("Depot");
  await expectAccessible(page, "a Work Pack being renamed");
  // The outer spaces are there to be trimmed when the name is saved.
  await page.getByLabel("Name", { exact: true }).fill("  North Depot  ");
  await page.getByRole("button", { name: "Save name" }).click();
  await expect(page.getByRole("button", { name: "Rename" })).toBeVisible();
  // Playwright's text matching ignores outer spaces, so finding the name would not show that they
  // are gone. The raw text does, and the tile's raw label is compared below for the same reason.
  expect(await page.getByText("North Depot").textContent()).toBe("North Depot");

  // Taking out the last member keeps the pack, now at "0 credentials", and offers the credential
  // for adding again.
  await page.getByRole("button", { name: "Remove Site card" }).click();
  await expect(page.getByText("No credentials yet")).toBeVisible();
  await expectAccessible(page, "an empty Work Pack");
  await expect(page.getByText("Add a credential to this pack below.")).toBeVisible();
  await expect(page.getByText("0 credentials")).toBeVisible();
  await page.getByRole("button", { name: "Add Site card" }).click();
  // With the wallet's single credential back in the pack there is nothing left to offer, and this
  // sentence stands in place of the choices.
  await expect(
    page.getByText("Every credential in your wallet is already in this pack."),
  ).toBeVisible();
  expect(await memberTitles(page)).toEqual(["Site card"]);

  await backToList(page);
  const renamed = tile(page, "North Depot", "1 credential");
  await expect(renamed).toBeVisible();
  expect(await renamed.getAttribute("aria-label")).toBe("North Depot, 1 credential");
});

test("a credential deleted from the wallet is still counted and is hidden in the pack", async ({
  page,
}) => {
  await openWithWallet(page, [
    { title: "Forklift", type: "forklift_high_risk_work_licence" },
    { title: "MSIC card", type: "msic" },
  ]);
  await createPack(page, "Port", [
    "Forklift, Forklift / High Risk Work Licence",
    "MSIC card, MSIC",
  ]);
  await backToList(page);

  // The credential is deleted from the Wallet, not from the pack, so the pack is left holding a
  // member that no longer exists.
  await tab(page, "Wallet").click();
  await page.getByRole("button", { name: /^Forklift, Licence credential, / }).click();
  page.once("dialog", (dialog) => void dialog.accept());
  await page.getByRole("button", { name: "Delete" }).click();
  await expect(page).toHaveURL(/\/wallet$/);

  await tab(page, "Work Packs").click();
  // The tile still counts both members, while the pack's screen counts the one it can show. The
  // exact match below keeps "1 credential" apart from the sentence that begins "1 credential
  // previously in this pack".
  await tile(page, "Port", "2 credentials").click();
  await expect(page.getByText("1 credential", { exact: true })).toBeVisible();
  expect(await memberTitles(page)).toEqual(["MSIC card"]);
  await expect(
    page.getByText("1 credential previously in this pack no longer exist and have been hidden."),
  ).toBeVisible();
  await expectAccessible(page, "a Work Pack with a deleted member");
});

test("deleting a pack asks first and leaves every credential in the wallet", async ({ page }) => {
  await openWithWallet(page, [
    { title: "Heights", type: "working_at_heights" },
    { title: "Insurance", type: "insurance" },
  ]);
  await createPack(page, "Yard", ["Heights, Working at Heights"]);
  const packUrl = page.url();

  const questions: string[] = [];
  // The first question is answered with no, so the pack must survive it. The messages are
  // collected in an array and polled, since the dialog event reaches the test on its own time;
  // comparing the whole array also shows that it was asked once.
  page.once("dialog", (dialog) => {
    questions.push(dialog.message());
    void dialog.dismiss();
  });
  await page.getByRole("button", { name: "Delete Work Pack" }).click();
  await expect
    .poll(() => questions)
    .toEqual(["Delete this Work Pack?\n\nThis does not delete any of its credentials."]);
  expect(page.url()).toBe(packUrl);
  await expect(page.getByText("Yard", { exact: true })).toBeVisible();

  page.once("dialog", (dialog) => void dialog.accept());
  await page.getByRole("button", { name: "Delete Work Pack" }).click();
  await expect(page).toHaveURL(/\/work-packs$/);
  await expect(page.getByText("No Work Packs yet")).toBeVisible();

  await tab(page, "Wallet").click();
  // One credential was in the deleted pack and the other was not; both must still be in the
  // wallet.
  await expect(page.getByRole("button", { name: /^Heights, Safety credential, / })).toBeVisible();
  await expect(
    page.getByRole("button", { name: /^Insurance, Insurance credential, / }),
  ).toBeVisible();

  // The deleted pack's address now finds nothing.
  await page.goto(packUrl);
  await expect(page.getByText("Work Pack not found.")).toBeVisible();
  await expectAccessible(page, "a Work Pack that is gone");
});

test("a pack holding an expired credential says so on its tile and on its screen", async ({
  page,
}) => {
  // Counts in steps of 86,400,000 ms, one day, and takes the date in UTC.
  const daysFromToday = (days: number) =>
    new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);
  // One member for each case: -10 days counts as expired, 12 days ahead as expiring soon, and the
  // third has no expiry, so it is in the count of three but not in the warning.
  await openWithWallet(page, [
    { title: "First aid", type: "first_aid", expiryDate: daysFromToday(-10) },
    { title: "White card", type: "white_card", expiryDate: daysFromToday(12) },
    { title: "MSIC", type: "msic" },
  ]);
  const name = "Container Terminal Night Shift Induction Pack for the Eastern Berths";
  await createPack(page, name, ["First aid, First Aid", "White card, White Card", "MSIC, MSIC"]);
  // The pack's own screen has its whole name, however long, and the warning in words.
  const heading = page.getByText(name, { exact: true });
  await expect(heading).toBeVisible();
  // A name cut short on one line would be wider than its box, and its scroll width would exceed
  // its client width.
  expect(await heading.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
  await expect(page.getByText("1 expired, 1 expiring soon", { exact: true })).toBeVisible();
  await expectAccessible(page, "a pack with an expired member");

  await backToList(page);
  // The warning is checked twice on the list: here as part of the tile's label, which a screen
  // reader speaks, and below as text on the screen.
  await expect(tile(page, name, "3 credentials, 1 expired, 1 expiring soon")).toBeVisible();
  await expect(page.getByText("1 expired, 1 expiring soon", { exact: true })).toBeVisible();
  await expectAccessible(page, "the Work Packs list with a warning");
});

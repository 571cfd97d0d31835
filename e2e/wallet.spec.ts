/*
 * Drives the wallet in a real browser through its own screens: adding, finding, starring, editing,
 * attaching evidence and deleting. Each test starts from a wallet it has checked to be empty, then
 * builds its credentials through the add form. fillAndSave expects that form to be open and ends
 * on the detail screen; addFromWallet wraps it in a round trip from the Wallet home, so it can be
 * called again and again. Order is judged through stackAndRest, which reads titles back from the
 * cards' labels. Accessibility checks run between steps, while the state they name is on the
 * screen.
 */
import { expect, type Page, test } from "@playwright/test";

import { expectAccessible } from "./support/axe";
import { credentialCard, WALLET_CARD_SELECTOR } from "./support/controls";

// A 1 by 1 PNG and the smallest PDF a browser's file chooser will hand over.
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
  "base64",
);
const PDF = Buffer.from("%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n");

/**
 * Anchored at the end and limited to 36 hex digits and dashes, so neither /wallet/new nor an
 * address ending in /edit matches. Waiting for it after a save therefore proves that the form has
 * been left.
 */
const CREDENTIAL_URL = /\/wallet\/[0-9a-f-]{36}$/;

/** "YYYY-MM-DD" of the UTC day `offset` days from today. */
function day(offset: number): string {
  // Both the arithmetic and the printed form are in UTC, so the local time zone cannot shift the
  // result by a day. setUTCDate rolls over month ends: day(-2) on 1 March of a common year sets
  // day -1 and gives 27 February.
  const date = new Date();
  date.setUTCDate(date.getUTCDate() + offset);
  return date.toISOString().slice(0, 10);
}

/**
 * `type` is the label shown in the picker, and leaving it out keeps the form's "Other". The keys
 * of `fields` are the form's own labels, so a reworded label has to be changed in the tests too.
 */
interface NewCredential {
  title: string;
  type?: string;
  fields?: Record<string, string>;
}

/** Fills the add form (already open) and saves; ends on the new credential's detail screen. */
async function fillAndSave(page: Page, { title, type, fields = {} }: NewCredential) {
  // The picker is found by its unset name, so this works only while the form's type is still
  // "Other". Waiting for the button's new name makes sure that the choice has been taken before
  // the form is filled in and saved.
  if (type !== undefined) {
    await page.getByRole("button", { name: "Type: Other" }).click();
    await page.getByText(type, { exact: true }).click();
    await expect(page.getByRole("button", { name: `Type: ${type}` })).toBeVisible();
  }
  await page.getByLabel("Title", { exact: true }).fill(title);
  await page.getByLabel("Holder name", { exact: true }).fill("Sam Taylor");
  // Exact matching matters here: by default a label matches on part of its text in either case, so
  // "Expiry date" would also find "Choose expiry date", and fill fails when two fields match.
  for (const [label, value] of Object.entries(fields)) {
    await page.getByLabel(label, { exact: true }).fill(value);
  }
  await page.getByRole("button", { name: "Save credential" }).click();
  // The address shows that the save went through, and the Evidence heading that the detail screen
  // is drawn, so callers can read or click straight away.
  await expect(page).toHaveURL(CREDENTIAL_URL);
  await expect(page.getByText("Evidence", { exact: true })).toBeVisible();
}

/** Adds from the Wallet home and comes back to it. */
async function addFromWallet(page: Page, credential: NewCredential) {
  // Takes the button under either name, "Add credential" or plain "Add". The anchors keep out the
  // "Add to favourites" buttons.
  await page.getByRole("button", { name: /^Add( credential)?$/ }).click();
  await fillAndSave(page, credential);
  await page.goBack();
  await expect(page).toHaveURL(/\/wallet$/);
  // Waiting for the new card means that the next add, or a reading of the order, starts from a
  // list that already holds this one.
  await expect(card(page, credential.title)).toBeVisible();
}

function card(page: Page, title: string) {
  return credentialCard(page, title);
}

/** Titles of the cards in the stack, back to front, and of the list rows below it. */
async function stackAndRest(page: Page) {
  // A card's label runs title, category, then more, so "Forklift, Licence credential, ..." is cut
  // to "Forklift". The pattern expects a category of one word; a label of another shape comes back
  // whole. The cards are read once, in document order and without retrying, and no cards give an
  // empty array.
  const titles = (locator: ReturnType<Page["locator"]>) =>
    credentialCard(locator).evaluateAll((cards) =>
      cards.map((c) => (c.getAttribute("aria-label") ?? "").replace(/, \w+ credential, .*$/, "")),
    );
  const stack = await titles(page.getByTestId("wallet-stack"));
  const all = await titles(page.getByTestId("wallet-list"));
  // Cards whose title is in the stack are taken out of the list's titles. The comparison is by
  // title alone, so a test needs distinct titles: a row sharing its title with a stacked card
  // would vanish from `rest`.
  return { stack, rest: all.filter((title) => !stack.includes(title)) };
}

async function openWithEmptyWallet(page: Page) {
  await page.goto("/wallet");
  await expect(page.getByText("No credentials yet")).toBeVisible();
  await expectAccessible(page, "the empty Wallet");
}

test("a credential with every field is added, shown in full, and listed on the Wallet", async ({
  page,
}) => {
  await openWithEmptyWallet(page);
  await page.getByRole("button", { name: "Add credential" }).click();
  await expect(page).toHaveURL(/\/wallet\/new$/);
  await expectAccessible(page, "the add form");
  // Saving the untouched form shows the message for the required fields, and the unfinished date
  // is typed on top of it, so the accessibility check sees the form in that state. The date is
  // cleared again afterwards.
  await page.getByRole("button", { name: "Save credential" }).click();
  await expect(page.getByText("Title and holder name are required.")).toBeVisible();
  await page.getByLabel("Expiry date", { exact: true }).fill("2030-2");
  await expectAccessible(page, "the add form with its errors");
  await page.getByLabel("Expiry date", { exact: true }).fill("");
  await page.getByRole("button", { name: "Type: Other" }).click();
  await expectAccessible(page, "the type picker");
  // Escape leaves the picker without a choice, so the type is still "Other", which fillAndSave
  // looks for. The dialog must be gone before the form beneath it is used again.
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog", { name: "Type" })).toHaveCount(0);
  // The custom field has to be filled in before fillAndSave, because that helper ends by saving.
  await page.getByRole("button", { name: "Add field" }).click();
  await page.getByLabel("Custom field 1 name").fill("Licence class");
  await page.getByLabel("Custom field 1 value").fill("HR");
  // "depot" is given twice among the tags on purpose: the detail screen is expected to show
  // "depot, heavy vehicle", with the repeat dropped and the order kept.
  await fillAndSave(page, {
    title: "Truck licence",
    type: "Heavy Vehicle Licence",
    fields: {
      Issuer: "Transport for NSW",
      "Credential number": "HV-204471",
      "Issue date": "2022-02-28",
      "Expiry date": "2030-02-28",
      Folder: "Container Depot",
      Tags: "depot, heavy vehicle, depot",
    },
  });
  for (const [label, value] of [
    ["Type", "Heavy Vehicle Licence"],
    ["Holder", "Sam Taylor"],
    ["Issuer", "Transport for NSW"],
    ["Credential number", "HV-204471"],
    ["Issue date", "2022-02-28"],
    ["Expiry date", "2030-02-28"],
    ["Folder", "Container Depot"],
    ["Tags", "depot, heavy vehicle"],
    ["Licence class", "HR"],
  ]) {
    // A value can stand in more than one place on the screen, and an assertion on several matches
    // fails, so the last one is taken. Labels are expected exactly once.
    await expect(page.getByText(label, { exact: true })).toBeVisible();
    await expect(page.getByText(value, { exact: true }).last()).toBeVisible();
  }
  // An exact match respects case, so this finds the capitals and not "Licence class" or the end of
  // "Heavy Vehicle Licence".
  await expect(page.getByText("LICENCE", { exact: true })).toBeVisible();
  await expectAccessible(page, "credential detail");

  // The form was replaced by the detail screen, so one step back is the Wallet.
  await page.goBack();
  await expect(page).toHaveURL(/\/wallet$/);
  await expect(card(page, "Truck licence")).toBeVisible();
  await expectAccessible(page, "the Wallet with one card");
});

test("seven credentials stack the five most urgent, and search, filters and stars reshape the list", async ({
  page,
}) => {
  // Seven trips through the form, followed by all the filtering, need more than Playwright's
  // default of 30 seconds.
  test.setTimeout(120_000);
  await openWithEmptyWallet(page);
  // Entered out of order, so that neither the stack nor the list can pass by keeping the order of
  // entry. The offsets cover long expired, just expired, today, near, far and no expiry at all.
  const seven: NewCredential[] = [
    { title: "Forty days", fields: { "Expiry date": day(40) } },
    { title: "Three days", type: "White Card", fields: { "Expiry date": day(3), Folder: "Depot" } },
    { title: "Today", fields: { "Expiry date": day(0), Tags: "site" } },
    { title: "Never" },
    { title: "Twelve days", type: "MSIC", fields: { "Expiry date": day(12) } },
    { title: "B expired", fields: { "Expiry date": day(-2) } },
    { title: "A expired", fields: { "Expiry date": day(-30), Folder: "Depot", Tags: "site" } },
  ];
  for (const credential of seven) await addFromWallet(page, credential);

  // The stack is read back to front, so the most urgent card comes last: offsets 12, 3, 0, -2,
  // -30. Forty days and the one that never expires are left over as rows.
  expect(await stackAndRest(page)).toEqual({
    stack: ["Twelve days", "Three days", "Today", "B expired", "A expired"],
    rest: ["Forty days", "Never"],
  });
  // The Wallet tab's benchmark waits for the first card through this selector.
  await expect(page.locator(WALLET_CARD_SELECTOR)).toHaveCount(seven.length);
  await expect(page.getByText("Expired 30 days ago")).toBeVisible();
  await expectAccessible(page, "the Wallet with every kind of expiry");

  const search = page.getByPlaceholder("Search title, issuer, number, type, tag or folder");
  // Capitals and outer spaces are ignored, and the word is found in the folder, as neither title
  // contains it. A search replaces the stack with plain rows, so the stack's absence is awaited
  // before the rows are read.
  await search.fill("  DEPOT ");
  await expect(page.getByTestId("wallet-stack")).toHaveCount(0);
  expect((await stackAndRest(page)).rest).toEqual(["A expired", "Three days"]);
  // Found through the type: the title "Twelve days" has no "msic" in it.
  await search.fill("msic");
  expect((await stackAndRest(page)).rest).toEqual(["Twelve days"]);
  await search.fill("nothing like this");
  await expect(page.getByText("No credentials match this search/filter.")).toBeVisible();
  await search.fill("");
  await expect(page.getByTestId("wallet-stack")).toBeVisible();

  // A pattern, because the button's name changes from "Filters" to "Filters, 1 active" once a
  // filter is set, and the same locator must find it both ways.
  const filters = page.getByRole("button", { name: /^Filters/ });
  // One chip each for expiry, type, folder and tag. "Expiring" takes in offsets 0, 3 and 12 but
  // not 40, nor those already past. The rows come in title order, not by urgency: "Three days"
  // stands before "Today".
  const groups: [chip: string, expected: string[]][] = [
    ["Expiring", ["Three days", "Today", "Twelve days"]],
    ["White Card", ["Three days"]],
    ["Depot", ["A expired", "Three days"]],
    ["site", ["A expired", "Today"]],
  ];
  // Each pass clears its filter at the end. A chip left on would narrow the next result and raise
  // the count above the one that is expected here.
  for (const [chip, expected] of groups) {
    await filters.click();
    await page.getByRole("radio", { name: chip, exact: true }).click();
    await expect(page.getByRole("radio", { name: chip, exact: true })).toBeChecked();
    await page.getByRole("button", { name: "Done" }).click();
    await expect(page.getByRole("button", { name: "Filters, 1 active" })).toHaveText("Filters (1)");
    expect(await stackAndRest(page)).toEqual({ stack: [], rest: expected });
    await filters.click();
    await page.getByRole("button", { name: "Clear" }).click();
    await page.getByRole("button", { name: "Done" }).click();
    await expect(page.getByRole("button", { name: "Filters", exact: true })).toBeVisible();
  }

  await filters.click();
  // No credential here is revoked, so this reaches the empty result through a filter instead of a
  // search. It is cleared again below, since starring needs a row to click.
  await page.getByRole("radio", { name: "Revoked" }).click();
  await expectAccessible(page, "the filter sheet");
  await page.getByRole("button", { name: "Done" }).click();
  await expect(page.getByText("No credentials match this search/filter.")).toBeVisible();
  await expectAccessible(page, "the Wallet with no match");
  await filters.click();
  await page.getByRole("button", { name: "Clear" }).click();
  await page.getByRole("button", { name: "Done" }).click();

  // Starring a list row makes it the front card of the stack.
  await page
    .getByTestId("wallet-list")
    .getByRole("button", { name: "Add to favourites" })
    .last()
    .click();
  await expect(page.getByRole("button", { name: "Remove from favourites" })).toBeVisible();
  // The last row was "Never". Starred, it takes the front place although it has no expiry, and as
  // the stack still holds five, the least urgent card, "Twelve days", drops back among the rows.
  expect(await stackAndRest(page)).toEqual({
    stack: ["Three days", "Today", "B expired", "A expired", "Never"],
    rest: ["Forty days", "Twelve days"],
  });
});

test("editing clears the issuer and records the earlier state", async ({ page }) => {
  await openWithEmptyWallet(page);
  await page.getByRole("button", { name: "Add credential" }).click();
  await fillAndSave(page, { title: "Forklift", fields: { Issuer: "WorkSafe" } });
  await expect(page.getByText("WorkSafe").first()).toBeVisible();
  // A new credential has no history; the section appears with the first saved change.
  await expect(page.getByText("Version history")).toHaveCount(0);

  await page.getByRole("button", { name: "Edit" }).click();
  await expect(page).toHaveURL(/\/edit$/);
  await page.getByLabel("Issuer", { exact: true }).fill("");
  await page.getByRole("button", { name: "Save changes" }).click();
  await expect(page).toHaveURL(CREDENTIAL_URL);
  // The exact match is what lets this pass: the history line "Issuer removed (was WorkSafe)" still
  // contains the name, but is not equal to it.
  await expect(page.getByText("WorkSafe", { exact: true })).toHaveCount(0);
  await expect(page.getByText("Version history")).toBeVisible();
  await expect(page.getByText("Issuer removed (was WorkSafe)")).toBeVisible();
  await expectAccessible(page, "credential detail with its history");
  // Checked last: a change of appearance while the form covers the detail screen leaves that
  // screen as it was drawn until it is next shown anew.
  await page.getByRole("button", { name: "Edit" }).click();
  await expect(page).toHaveURL(/\/edit$/);
  await expectAccessible(page, "the edit form");
});

test("evidence is attached from the file chooser, viewed, removed, and the credential deleted", async ({
  page,
}) => {
  await openWithEmptyWallet(page);
  await page.getByRole("button", { name: "Add credential" }).click();
  await fillAndSave(page, { title: "White card", type: "White Card" });
  await expect(page.getByText("No evidence attached yet.")).toBeVisible();

  const choose = async (
    button: string,
    file: { name: string; mimeType: string; buffer: Buffer },
  ) => {
    // The wait is set up before the click and awaited after it. The chooser opens during the
    // click, so a wait begun later could miss the event and hang.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: button }).click();
    await (await chooser).setFiles(file);
    await expect(page.getByText(file.name)).toBeVisible();
  };
  await choose("Choose photo", { name: "front.png", mimeType: "image/png", buffer: PNG });
  await expect(page.getByText("Evidence Present")).toBeVisible();

  // The first file went in under the preset type, "Front image", which also names its View button
  // below. The type is changed before the second file is chosen, because it applies to the file
  // attached next.
  await page.getByRole("button", { name: "Evidence type: Front image" }).click();
  await page.getByText("Certificate / PDF", { exact: true }).click();
  await choose("Choose document", { name: "cert.pdf", mimeType: "application/pdf", buffer: PDF });
  await expect(page.getByText("FILE", { exact: true })).toBeVisible();
  await expect(page.getByText("Certificate / PDF", { exact: true }).first()).toBeVisible();
  await expectAccessible(page, "credential detail with evidence");

  await page.getByRole("button", { name: "View Front image" }).click();
  const close = page.getByRole("button", { name: "Close image" });
  await expect(close).toBeVisible();
  await expectAccessible(page, "the evidence viewer");
  await close.click();
  await expect(close).toHaveCount(0);

  // No dialog handler is set, and Playwright dismisses a dialog nobody handles, so removal has to
  // work without a browser confirmation. The photo must stay.
  await page.getByRole("button", { name: "Remove cert.pdf" }).click();
  await expect(page.getByText("cert.pdf")).toHaveCount(0);
  await expect(page.getByText("front.png")).toBeVisible();

  // Registered before the click, as the question comes up during it; without a handler it would be
  // dismissed and the credential kept. `once` answers a single dialog.
  page.once("dialog", (dialog) => void dialog.accept());
  await page.getByRole("button", { name: "Delete" }).click();
  await expect(page).toHaveURL(/\/wallet$/);
  await expect(page.getByText("No credentials yet")).toBeVisible();
  await expect(page.getByRole("button", { name: "Add credential" })).toBeVisible();
});

test("a long title reads in full, a date comes from the browser's calendar, and a changed form asks before it is left", async ({
  page,
}) => {
  const title = "Provide First Aid HLTAID011 and Provide CPR HLTAID009 — Statement of Attainment";
  await openWithEmptyWallet(page);
  await page.getByRole("button", { name: "Add credential" }).click();
  await page.getByLabel("Title", { exact: true }).fill(title);
  await page.getByLabel("Holder name", { exact: true }).fill("Sam Taylor");
  // The browser's own date input, as its calendar sets it.
  await page.getByLabel("Choose expiry date").fill("2027-12-01");
  await expect(page.getByLabel("Expiry date", { exact: true })).toHaveValue("2027-12-01");
  await expectAccessible(page, "the add form with a date from the calendar");

  // Back from a changed form asks; keeping on editing keeps every field.
  const question = new Promise<string>((resolve) =>
    page.once("dialog", (dialog) => {
      resolve(dialog.message());
      void dialog.dismiss();
    }),
  );
  await page.getByLabel("Wallet, back").click();
  expect(await question).toMatch(/^Discard changes\?/);
  await expect(page).toHaveURL(/\/wallet\/new$/);
  await expect(page.getByLabel("Title", { exact: true })).toHaveValue(title);

  await page.getByRole("button", { name: "Save credential" }).click();
  await expect(page).toHaveURL(CREDENTIAL_URL);
  const heading = page.getByRole("heading", { name: title, level: 2 });
  await expect(heading).toBeVisible();
  // Text cut off at the edge of its box has a scroll width greater than its client width, so this
  // holds only if the title wraps or fits.
  expect(await heading.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
  await expect(page.getByText("2027-12-01", { exact: true })).toBeVisible();

  // Discarding an edit leaves the credential as it was.
  await page.getByRole("button", { name: "Edit" }).click();
  await expect(page).toHaveURL(/\/edit$/);
  await page.getByLabel("Title", { exact: true }).fill("Short");
  // This time the question is accepted, so the edit is dropped: the old heading returns, and no
  // history entry appears because nothing was saved.
  page.once("dialog", (dialog) => void dialog.accept());
  await page.getByLabel("Credential, back").click();
  await expect(page).toHaveURL(CREDENTIAL_URL);
  await expect(heading).toBeVisible();
  await expect(page.getByText("Version history")).toHaveCount(0);
});

/*
 * Checks the wallet's home screen through the app's routes: the order of its cards, the stack,
 * search, filters, stars and messages. Tests store credentials first and then call openWallet,
 * which returns once the first load has been drawn. Cards are read back through their accessible
 * names, so a change to that wording also affects the helpers here. Some tests alter the
 * repository behind an open screen, relying on the wallet to load again when it regains focus.
 */
import { router } from "expo-router";
import { act, fireEvent, renderRouter, screen, waitFor, within } from "expo-router/testing-library";

import { focusedLabels, resetScreenReader } from "@/platform/testing/screenReader";

import { changedRecord } from "@/storage/testing/damagedRows";

import { attachHeldFiles, holdAttachment } from "@/credentials/heldAttachments";
import { deleteCredential, getCredential, listCredentials } from "@/credentials/repository";
import { dayOffset } from "@/credentials/testing/credentialFixture";
import { DeviceKeyLockedError, lockSession, setupPin } from "@/session/deviceKey";

import { TEST_PIN } from "@/security/screens/testing/pinTestKit";

import { startWithEmptyWallet, storeCredentials, WALLET_ROUTES } from "./testing/walletTestKit";

beforeEach(startWithEmptyWallet);

/**
 * Taken once, so the expiry offsets throughout the tests count from the same moment.
 */
const NOW = new Date();

async function openWallet() {
  const view = renderRouter(WALLET_ROUTES, { initialUrl: "/wallet" });
  // Either the empty text or the list ends the wait, which lets tests with and without credentials
  // share this helper. A failed load draws neither, so the test for that renders the route itself.
  await waitFor(() =>
    expect(
      screen.queryByText("No credentials yet") ?? screen.queryByTestId("wallet-list"),
    ).not.toBeNull(),
  );
  return view;
}

/** Titles of the pressable cards, top to bottom. */
function cardTitles(): string[] {
  // A card is named by title, kind and status. "Zulu, Other credential, Valid, 90 days left"
  // matches from ", Other credential, " onwards, and cutting there leaves "Zulu". A star's name,
  // such as "Add to favourites, Zulu", lacks that middle part and is passed over.
  return screen
    .queryAllByRole("button", { name: /, \w+ credential, / })
    .map((card) => String(card.props.accessibilityLabel).replace(/, \w+ credential, .*$/, ""));
}

/**
 * A string must equal the whole name, so "Add" doesn't also find "Add to favourites, Zulu", nor
 * "Clear" the button "Clear search".
 */
function press(name: string | RegExp) {
  fireEvent.press(screen.getByRole("button", { name }));
}

/** Presses one of the filter sheet's chips, each a radio button of its group. */
function choose(name: string) {
  fireEvent.press(screen.getByRole("radio", { name }));
}

/**
 * Stored out of order, so a list sorted by urgency can't come from storage order alone. By status
 * there is one expired (-4), three expiring soon (0, 3 and 12 days) and two valid (40 days and no
 * expiry). Only "Expired" has a folder and a tag, which the filter tests depend on.
 */
const SIX = [
  { title: "40 days", expiryDate: dayOffset(NOW, 40) },
  { title: "3 days", expiryDate: dayOffset(NOW, 3) },
  { title: "Today", expiryDate: dayOffset(NOW, 0) },
  { title: "Never" },
  { title: "12 days", expiryDate: dayOffset(NOW, 12) },
  { title: "Expired", expiryDate: dayOffset(NOW, -4), folder: "Depot", tags: ["site"] },
];

describe("WalletHomeScreen", () => {
  it("shows the empty state with ways to add the first credential or restore a backup", async () => {
    const view = await openWallet();
    expect(screen.getByText("No credentials yet")).toBeTruthy();
    expect(
      screen.getByText(
        "Add your driver licence, white card, MSIC or any other credential to get started.",
      ),
    ).toBeTruthy();
    // There is nothing to search in an empty wallet, so the field is left out.
    expect(screen.queryByPlaceholderText(/^Search/)).not.toBeOnTheScreen();
    press("Restore from a backup");
    await waitFor(() => expect(view).toHavePathname("/wallet/backup"));
    act(() => router.back());
    await waitFor(() => expect(view).toHavePathname("/wallet"));
    press("Add credential");
    await waitFor(() => expect(view).toHavePathname("/wallet/new"));
  });

  it("says the wallet is empty after a reset, with the same two ways on", async () => {
    // The query parameter is what selects the wording for a wallet that has just been reset.
    renderRouter(WALLET_ROUTES, { initialUrl: "/wallet?after=reset" });
    await waitFor(() => expect(screen.getByText("This wallet is empty")).toBeOnTheScreen());
    expect(screen.getByText(/^The reset deleted every credential/)).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Add credential" })).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Restore from a backup" })).toBeOnTheScreen();
  });

  it("stacks the five most urgent, lists the rest, and lists every match while searching", async () => {
    await storeCredentials(SIX);
    await openWallet();
    // Drawn from the least urgent at the back to the most urgent in front, then the list.
    expect(cardTitles()).toEqual(["40 days", "12 days", "3 days", "Today", "Expired", "Never"]);
    expect(screen.getByTestId("wallet-stack")).toBeTruthy();

    fireEvent.changeText(screen.getByPlaceholderText(/^Search title/), "d");
    expect(screen.queryByTestId("wallet-stack")).not.toBeOnTheScreen();
    // Searching lists matches by title as text, which puts "12 days" before "3 days". "Never"
    // drops out for having no d in its title.
    expect(cardTitles()).toEqual(["12 days", "3 days", "40 days", "Expired", "Today"]);
  });

  it("shows a single credential only in the stack, without the no-match text", async () => {
    await storeCredentials([{ title: "Only" }]);
    await openWallet();
    expect(within(screen.getByTestId("wallet-stack")).getByText("Only")).toBeTruthy();
    expect(cardTitles()).toEqual(["Only"]);
    // With its one card in the stack, the list beneath has nothing left to show; that must not be
    // taken for a search without matches.
    expect(screen.queryByText("No credentials match this search/filter.")).not.toBeOnTheScreen();
  });

  it("counts the expired and the expiring on a line that sets the status filter", async () => {
    await storeCredentials(SIX);
    await openWallet();
    press("3 expiring soon");
    expect(screen.getByRole("button", { name: "Filters, 1 active" })).toBeTruthy();
    expect(cardTitles()).toEqual(["12 days", "3 days", "Today"]);
    // Replaces the status chosen by the previous press instead of adding to it: both together
    // would match nothing.
    press("1 expired");
    expect(cardTitles()).toEqual(["Expired"]);
    // The line counts the whole wallet, whatever the filter shows.
    expect(screen.getByRole("button", { name: "3 expiring soon" })).toBeTruthy();
  });

  it("clears the search from inside its field, offering to only while it holds text", async () => {
    await storeCredentials(SIX);
    await openWallet();
    // A function, so that each use looks at the screen as it is then and not at an element found
    // earlier.
    const clear = () => screen.queryByRole("button", { name: "Clear search" });
    expect(clear()).not.toBeOnTheScreen();
    fireEvent.changeText(screen.getByPlaceholderText(/^Search title/), "zzz");
    expect(screen.getByText("No credentials match this search/filter.")).toBeTruthy();
    press("Clear search");
    expect(screen.getByPlaceholderText(/^Search title/).props.value).toBe("");
    expect(cardTitles()).toHaveLength(6);
    expect(clear()).not.toBeOnTheScreen();
  });

  it("counts filters, drops the stack for any filter, and clears all but the search", async () => {
    await storeCredentials(SIX);
    await openWallet();
    press("Filters");
    expect(screen.getByText("Folder")).toBeTruthy();
    expect(screen.getByRole("radio", { name: "All" })).toBeChecked();
    choose("Valid");
    expect(screen.getByRole("radio", { name: "Valid" })).toBeChecked();
    expect(screen.getByRole("radio", { name: "All" })).not.toBeChecked();
    expect(screen.getByRole("button", { name: "Filters, 1 active" })).toBeTruthy();
    expect(screen.getByText("Filters (1)")).toBeTruthy();
    expect(screen.queryByTestId("wallet-stack")).not.toBeOnTheScreen();
    expect(cardTitles()).toEqual(["40 days", "Never"]);

    // Takes the place of "Valid", as a group holds one choice. The count of four below is thus one
    // each for status, folder, tag and type.
    choose("Revoked");
    expect(screen.getByText("No credentials match this search/filter.")).toBeTruthy();
    choose("Depot");
    choose("site");
    choose("Other");
    expect(screen.getByText("Filters (4)")).toBeTruthy();

    // Search text isn't counted as a filter and must outlive "Clear", which is why "Expired" alone
    // remains at the end.
    fireEvent.changeText(screen.getByPlaceholderText(/^Search title/), "Exp");
    press("Clear");
    press("Done");
    expect(screen.getByRole("button", { name: "Filters" })).toBeTruthy();
    expect(screen.getByDisplayValue("Exp")).toBeTruthy();
    expect(cardTitles()).toEqual(["Expired"]);
  });

  it("leaves out the folder and tag groups while no credential has one", async () => {
    await storeCredentials([{ title: "Plain" }]);
    await openWallet();
    press("Filters");
    expect(screen.getByText("Status")).toBeTruthy();
    expect(screen.getByText("Type")).toBeTruthy();
    expect(screen.queryByText("Folder")).not.toBeOnTheScreen();
    expect(screen.queryByText("Tag")).not.toBeOnTheScreen();
  });

  it("stars a credential from its card, moving it to the front, with a version archived", async () => {
    // The six gaps skip to the seventh credential, SIX[5], stored after "Zulu". It serves to show
    // that starring one card leaves another unstarred.
    const [, , , , , , expired] = await storeCredentials([
      ...SIX.slice(0, 5),
      { title: "Zulu", expiryDate: dayOffset(NOW, 90) },
      SIX[5],
    ]);
    await openWallet();
    const zulu = () =>
      screen.getByRole("button", { name: "Zulu, Other credential, Valid, 90 days left" });
    expect(zulu()).toBeTruthy();
    // At 90 days "Zulu" is less urgent than the five in the stack, so it starts in the list below.
    expect(cardTitles().slice(0, 5)).not.toContain("Zulu");

    // Clears the focus log before the press, so that the list checked below holds only what the
    // star caused.
    resetScreenReader();
    fireEvent.press(screen.getByRole("button", { name: "Add to favourites, Zulu" }));
    // The stack is drawn back to front, so index 4 is its front card. A favourite outranks even
    // the expired credential that was there before.
    await waitFor(() => expect(cardTitles()[4]).toBe("Zulu"));
    // The card was drawn anew in the stack; its star takes the focus back, once.
    await waitFor(() => expect(focusedLabels()).toEqual(["Remove from favourites, Zulu"]));
    const list = await listCredentials();
    const starred = list.find((credential) => credential.title === "Zulu");
    expect(starred?.favourite).toBe(true);
    expect(starred?.versions).toHaveLength(1);
    expect((await getCredential(expired.id))?.favourite).toBe(false);
  });

  // Each row supplies a step to run between holding the file and attaching it. The first does
  // nothing; the second alters the stored credential so that it counts as damaged and the
  // attachment fails.
  it.each([
    ["has been attached", async () => undefined, "Your file was attached to Site card."],
    [
      "could not be attached",
      (id: string) => changedRecord({ evidence: "none" })("credentials", id),
      "late.jpg couldn't be attached. This credential is damaged and can't be opened.",
    ],
  ])("tells once that a file held while the wallet was locked %s", async (_case, fail, told) => {
    const [credential] = await storeCredentials([{ title: "Site card" }]);
    const file = { fileName: "late.jpg", mimeType: "image/jpeg", sizeBytes: 3, dataBase64: "AAAA" };
    holdAttachment(credential.id, file);
    await fail(credential.id);
    // Runs before the wallet is opened, so the outcome has to be kept until there is a screen to
    // tell it on.
    await attachHeldFiles();
    await openWallet();
    expect(screen.getByText(told)).toBeTruthy();
    // The button reads "Add credential" in an empty wallet and "Add" above a list, and the pattern
    // accepts both.
    press(/^Add( credential)?$/);
    await waitFor(() => expect(screen.getByText("Save credential")).toBeTruthy());
    act(() => router.back());
    // Returning to the wallet must not tell the outcome again.
    await waitFor(() => expect(screen.queryByText(told)).not.toBeOnTheScreen());
  });

  it("shows a failed first load under the heading with only the search row", async () => {
    await storeCredentials([{ title: "Hidden" }]);
    await setupPin(TEST_PIN);
    // Locked only after the credential is stored and the PIN set, so that the wallet's first load
    // is what fails.
    lockSession();
    renderRouter(WALLET_ROUTES, { initialUrl: "/wallet" });
    await waitFor(() => expect(screen.getByText(new DeviceKeyLockedError().message)).toBeTruthy());
    expect(screen.getByPlaceholderText(/^Search title/)).toBeTruthy();
    expect(screen.queryByTestId("wallet-list")).not.toBeOnTheScreen();
    // A wallet that couldn't be read must not look like an empty one, or the user might think the
    // credentials were gone.
    expect(screen.queryByText("No credentials yet")).not.toBeOnTheScreen();
  });

  it("shows a failed star under the heading until a later load succeeds", async () => {
    const [gone] = await storeCredentials([{ title: "Gone meanwhile" }]);
    await openWallet();
    // Removed behind the open wallet, which still draws the card; starring it then fails for want
    // of a record.
    await deleteCredential(gone.id);
    press("Add to favourites, Gone meanwhile");
    await waitFor(() => expect(screen.getByText(`Credential ${gone.id} not found`)).toBeTruthy());
    // The failure doesn't reload the list, so the card stays until the wallet next gains focus.
    expect(cardTitles()).toEqual(["Gone meanwhile"]);
    press("Add");
    await waitFor(() => expect(screen.getByText("Save credential")).toBeTruthy());
    act(() => router.back());
    await waitFor(() => expect(screen.getByText("No credentials yet")).toBeTruthy());
    // The load on return succeeded, and that is what takes the old message away.
    expect(screen.queryByText(`Credential ${gone.id} not found`)).not.toBeOnTheScreen();
  });

  it("reloads when it gains focus again", async () => {
    await openWallet();
    press("Add credential");
    await waitFor(() => expect(screen.getByText("Save credential")).toBeTruthy());
    // Stored while the form covers the wallet, so the card can appear only if returning makes the
    // wallet load again.
    await storeCredentials([{ title: "Added elsewhere" }]);
    act(() => router.back());
    await waitFor(() => expect(cardTitles()).toEqual(["Added elsewhere"]));
  });
});

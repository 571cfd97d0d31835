/*
 * Drives the list, creation and detail screens through the real routes and checks both what is
 * drawn and what the repository holds afterwards. Each test starts from an empty wallet, stores
 * its own credentials and packs, and opens a URL. Failures are made by breaking storage partway,
 * so the order matters: whatever a test needs to have loaded must be on screen before the break.
 * Storage is repaired again where a retry has to succeed.
 */
import { router } from "expo-router";
import { act, fireEvent, renderRouter, screen, waitFor } from "expo-router/testing-library";

import { answerAlerts, shownAlerts } from "@/platform/testing/alert";
import { setTestAppState } from "@/platform/testing/appState";

import { deleteCredential, listCredentials } from "@/credentials/repository";
import { calendarDateInDays } from "@/reminders/testing/calendarDate";
import { DeviceKeyLockedError, lockSession, setupPin } from "@/session/deviceKey";
import { createWorkPack, getWorkPack, listWorkPacks, updateWorkPack } from "@/workpacks/repository";

import { settle, TEST_PIN } from "@/security/screens/testing/pinTestKit";

import {
  breakStorage,
  repairStorage,
  startWithEmptyWallet,
  storeCredentials,
  WORK_PACK_ROUTES,
} from "./testing/workPacksTestKit";

// Runs before each test, so checks such as an empty pack list or exactly one alert do not depend
// on the tests before them.
beforeEach(startWithEmptyWallet);

/**
 * The text the screens are expected to show after breakStorage. Finding it proves that the storage
 * error's own message reached the user rather than the fallback wording.
 */
const INJECTED = "disk I/O error (injected)";
// The swatches and glyphs are decoration, hidden from screen readers.
const HIDDEN = { includeHiddenElements: true };

/**
 * Returns the rendered router, which the tests need for checks of the path and the stack;
 * everything on screen is reached through the shared screen object.
 */
function open(url: string) {
  return renderRouter(WORK_PACK_ROUTES, { initialUrl: url });
}

/**
 * Looks the button up afresh and throws if there is none or more than one, so a bare call already
 * asserts that exactly one button matches.
 */
function button(name: string | RegExp) {
  return screen.getByRole("button", { name });
}

function press(name: string | RegExp) {
  fireEvent.press(button(name));
}

/** Routes of the Work Packs stack, bottom to top. */
function packStack(view: ReturnType<typeof open>): string[] {
  // Only the parts of the router state that the walk reads.
  type Node = { routes: { name: string; state?: Node }[]; index?: number };
  // Starts at the root and follows the focused route down a level at a time until a level has a
  // route called index, which is taken to be the Work Packs stack.
  let node = view.getRouterState() as Node | undefined;
  while (node !== undefined) {
    const names = node.routes.map((route) => route.name);
    if (names.includes("index")) return names;
    // A state may carry no index, in which case its first route is followed. A route without
    // nested state ends the walk.
    node = node.routes[node.index ?? 0].state;
  }
  // No level had an index route, so a comparison with the expected stack fails on an empty list
  // instead of throwing.
  return [];
}

/** The app leaves and comes back: the focused screen reads again. */
function returnToForeground() {
  // Each change has its own act, so the screen reacts to the background state before it sees the
  // active one.
  act(() => setTestAppState("background"));
  act(() => setTestAppState("active"));
}

describe("WorkPacksListScreen", () => {
  it("offers the first pack from its empty state", async () => {
    const view = open("/work-packs");
    await waitFor(() => expect(screen.getByText("No Work Packs yet")).toBeTruthy());
    expect(screen.getByText("Create one to group credentials you use together.")).toBeTruthy();
    press("New Work Pack");
    await waitFor(() => expect(view).toHavePathname("/work-packs/new"));
  });

  it("lists packs by name with every id counted and a swatch for each credential found", async () => {
    const [licence, msic, card, aid, gone, lost] = await storeCredentials([
      { title: "Licence", type: "driver_licence" },
      { title: "MSIC", type: "msic" },
      { title: "Card", type: "white_card" },
      { title: "First aid", type: "first_aid" },
      { title: "Gone" },
      { title: "Lost" },
    ]);
    // The packs are created out of name order and in mixed case. The expected order of alpha,
    // Beta, Mid, Zeta holds only if case is ignored, since a plain comparison of character codes
    // would put "alpha" last.
    await createWorkPack({ name: "Zeta", credentialIds: [gone.id, lost.id, msic.id] });
    await createWorkPack({ name: "alpha", credentialIds: [licence.id, card.id, aid.id, msic.id] });
    await createWorkPack({ name: "Beta" });
    await createWorkPack({ name: "Mid", credentialIds: [aid.id] });
    // Zeta keeps the ids of both deleted credentials, so its label still says 3 credentials
    // although one can be found.
    await deleteCredential(gone.id);
    await deleteCredential(lost.id);

    open("/work-packs");
    await waitFor(() => expect(button("Zeta, 3 credentials")).toBeTruthy());
    // Ending the pattern at the count picks out the tiles and leaves the New button aside. The
    // optional s lets "1 credential" match as well.
    const tiles = screen.getAllByRole("button", { name: /, \d+ credentials?$/ });
    expect(tiles.map((tile) => tile.props.accessibilityLabel)).toEqual([
      "alpha, 4 credentials",
      "Beta, 0 credentials",
      "Mid, 1 credential",
      "Zeta, 3 credentials",
    ]);
    // Three swatches for alpha, an outline for Beta, one for Mid and one for Zeta.
    const monograms = screen.getAllByText(/^[A-Z]{2}$/, HIDDEN).map((m) => m.props.children);
    // Read tile by tile: alpha gives DL, WC and FA, with its fourth member not drawn; Beta gives
    // none, Mid gives FA and Zeta gives MS for the one credential still found.
    expect(monograms).toEqual(["DL", "WC", "FA", "FA", "MS"]);
    expect(screen.getAllByTestId("mini-card-stack-empty", HIDDEN)).toHaveLength(1);
  });

  it("warns on a tile and on the pack's screen of members that are expired or expiring", async () => {
    // Three days past counts as expired, today and five days ahead as expiring soon, and 200 days
    // ahead as neither. Site holds all four, which makes 1 expired and 2 expiring soon, while Yard
    // holds the last alone and so has no warning in its label.
    const credentials = await storeCredentials([
      { title: "First aid", type: "first_aid", expiryDate: calendarDateInDays(-3) },
      { title: "White card", type: "white_card", expiryDate: calendarDateInDays(5) },
      { title: "MSIC", type: "msic", expiryDate: calendarDateInDays(0) },
      { title: "Licence", type: "driver_licence", expiryDate: calendarDateInDays(200) },
    ]);
    const ids = credentials.map((credential) => credential.id);
    const site = await createWorkPack({ name: "Site", credentialIds: ids });
    await createWorkPack({ name: "Yard", credentialIds: [ids[3]] });

    open("/work-packs");
    await waitFor(() => expect(button("Yard, 1 credential")).toBeTruthy());
    // In words as well as colours, and read out with the tile's name.
    expect(button("Site, 4 credentials, 1 expired, 2 expiring soon")).toBeTruthy();
    expect(screen.getByText("1 expired, 2 expiring soon")).toBeTruthy();

    press(/^Site, /);
    await waitFor(() => expect(screen.getByText("Credentials in this pack")).toBeTruthy());
    expect(screen.getByText("1 expired, 2 expiring soon")).toBeTruthy();
    press("Remove First aid");
    // With the expired member removed, the expired part goes from the text altogether instead of
    // reading as a count of zero.
    await waitFor(() => expect(screen.getByText("2 expiring soon")).toBeTruthy());
    // The screen has changed by now; this checks that storage did too, with the other three ids in
    // their old order.
    expect((await getWorkPack(site.id))?.credentialIds).toEqual(ids.slice(1));
  });

  it("says why a load failed, and keeps what it had when a later load fails", async () => {
    await createWorkPack({ name: "Depot" });
    open("/work-packs");
    await waitFor(() => expect(button("Depot, 0 credentials")).toBeTruthy());

    // Storage breaks after the first load has been drawn, so the read on return fails while the
    // earlier packs are still held.
    breakStorage();
    returnToForeground();
    await waitFor(() => expect(screen.getByText(INJECTED)).toBeTruthy());
    expect(button("Depot, 0 credentials")).toBeTruthy();
  });

  it("shows the lock's message in place of the placeholders", async () => {
    // A PIN has to be set before there is a session to lock, and the lock comes before the screen
    // opens so that its very first read fails.
    await setupPin(TEST_PIN);
    lockSession();
    open("/work-packs");
    await waitFor(() => expect(screen.getByText(new DeviceKeyLockedError().message)).toBeTruthy());
    // A failed first load must not pass for a wallet without packs.
    expect(screen.queryByText("No Work Packs yet")).not.toBeOnTheScreen();
  });
});

describe("NewWorkPackScreen", () => {
  // The choices are functions because the table is built before anything is rendered; each runs
  // inside its test, once the form is on screen.
  it.each([
    ["a name", () => fireEvent.changeText(screen.getByLabelText("Name"), "Depot")],
    ["a credential", () => fireEvent.press(screen.getByRole("checkbox", { name: "Card, Other" }))],
  ])(
    "asks before throwing away %s, and leaves at once when nothing is chosen",
    async (_, choose) => {
      await storeCredentials([{ title: "Card" }]);
      const view = open("/work-packs");
      await waitFor(() => expect(screen.getByText("No Work Packs yet")).toBeTruthy());
      // Pushed on top of the list rather than opened by URL, so that going back has a screen to
      // return to.
      act(() => router.push("/work-packs/new"));
      await screen.findByRole("checkbox", { name: "Card, Other" });
      // Nothing has been entered on this first visit, so the form goes without a question.
      act(() => router.back());
      await waitFor(() => expect(view).toHavePathname("/work-packs"));

      act(() => router.push("/work-packs/new"));
      await screen.findByRole("checkbox", { name: "Card, Other" });
      choose();
      act(() => router.back());
      await waitFor(() =>
        expect(shownAlerts.map((alert) => alert.title)).toEqual(["Discard changes?"]),
      );
      // The question is up but has not been accepted, so the form must still be the current
      // screen.
      expect(view).toHavePathname("/work-packs/new");
      // From here the question is accepted, and the next attempt to go back leaves the form.
      answerAlerts(true);
      act(() => router.back());
      await waitFor(() => expect(view).toHavePathname("/work-packs"));
      expect(await listWorkPacks()).toEqual([]);
    },
  );

  it("says so when the wallet is empty, and creates an empty pack under the trimmed name", async () => {
    const view = open("/work-packs/new");
    await waitFor(() =>
      expect(
        screen.getByText("No credentials in your wallet yet. Add one first, then build a pack."),
      ).toBeTruthy(),
    );
    const create = button("Create Work Pack");
    fireEvent.changeText(screen.getByLabelText("Name"), "   ");
    expect(create.props.accessibilityState).toMatchObject({ disabled: true });
    // The keyboard's done key goes round the disabled button, so this reaches the blank check
    // inside submit.
    fireEvent(screen.getByLabelText("Name"), "submitEditing");
    expect(screen.getByText("Enter a name for this Work Pack.")).toBeTruthy();
    expect(await listWorkPacks()).toEqual([]);

    fireEvent.changeText(screen.getByLabelText("Name"), "  Container Depot  ");
    // Two taps in one frame make one pack.
    act(() => {
      press("Create Work Pack");
      press("Create Work Pack");
    });
    // This text belongs to the empty pack's own screen, so waiting for it also waits for the save
    // and the move away from the form.
    await waitFor(() => expect(screen.getByText("No credentials yet")).toBeTruthy());
    const packs = await listWorkPacks();
    expect(packs).toEqual([
      expect.objectContaining({ name: "Container Depot", credentialIds: [] }),
    ]);
    expect(view).toHavePathname(`/work-packs/${packs[0].id}`);
  });

  it("keeps the name and the choice when saving fails, and lets the user try again", async () => {
    const [site] = await storeCredentials([{ title: "Site card", type: "white_card" }]);
    open("/work-packs/new");
    const row = await screen.findByRole("checkbox", { name: "Site card, White Card" });
    fireEvent.press(row);
    fireEvent.changeText(screen.getByLabelText("Name"), "Depot");

    // The wallet has been read and the row ticked by now, so the save is the step that fails.
    breakStorage();
    press("Create Work Pack");
    await waitFor(() => expect(screen.getByText(INJECTED)).toBeTruthy());
    expect(screen.getByLabelText("Name").props.value).toBe("Depot");
    expect(row).toBeChecked();
    // Neither disabled nor busy: a failed save must release the button, or the retry below could
    // not be pressed.
    expect(button("Create Work Pack").props.accessibilityState).toMatchObject({
      disabled: false,
      busy: false,
    });
    repairStorage();
    press("Create Work Pack");
    await waitFor(() => expect(screen.getByText("Credentials in this pack")).toBeTruthy());
    // The row was not ticked again after the failure, so the stored id shows that the first choice
    // was kept.
    expect((await listWorkPacks())[0].credentialIds).toEqual([site.id]);
  });
});

describe("WorkPackDetailScreen", () => {
  // Stores a pack and opens it by its id. The heading waited for is drawn once the pack has
  // loaded; the wallet loads separately, so tests that press an Add button wait for that button
  // themselves.
  async function openPack(credentialIds: string[] = [], name = "Depot") {
    const pack = await createWorkPack({ name, credentialIds });
    const view = open(`/work-packs/${pack.id}`);
    await waitFor(() => expect(screen.getByText("Credentials in this pack")).toBeTruthy());
    return { pack, view };
  }

  it("counts only the credentials it finds and notes the ones that are gone", async () => {
    const [live, gone, lost] = await storeCredentials([
      { title: "Live", type: "msic" },
      { title: "Gone" },
      { title: "Lost" },
    ]);
    // Both are deleted before the pack is created, so the pack is stored with two ids that lead
    // nowhere.
    await deleteCredential(gone.id);
    await deleteCredential(lost.id);
    await openPack([gone.id, live.id, lost.id]);
    // Here the count covers the members found, 1 of 3 ids, whereas a tile in the list would count
    // all 3.
    expect(screen.getByText("1 credential")).toBeTruthy();
    expect(screen.getAllByRole("button", { name: /^Remove / })).toHaveLength(1);
    expect(button("Remove Live")).toBeTruthy();
    expect(
      screen.getByText(
        "2 credentials previously in this pack no longer exist and have been hidden.",
      ),
    ).toBeTruthy();
    // The only credential left in the wallet is already a member, so there is nothing to offer.
    expect(
      screen.getByText("Every credential in your wallet is already in this pack."),
    ).toBeTruthy();
  });

  it("ignores a name of spaces, keeps the field open when renaming fails, and cancels", async () => {
    const { pack } = await openPack();
    press("Rename");
    const field = screen.getByLabelText("Name");
    expect(field.props.value).toBe("Depot");
    fireEvent.changeText(field, "   ");
    press("Save name");
    // Gives a rename the chance to reach storage, had one been started, before the pack is
    // compared with what was created.
    await settle();
    expect(await getWorkPack(pack.id)).toEqual(pack);

    fireEvent.changeText(field, "North depot");
    breakStorage();
    press("Save name");
    await waitFor(() => expect(screen.getByText(INJECTED)).toBeTruthy());
    // The draft is still in the field because the screen leaves rename mode only after the save
    // succeeds.
    expect(screen.getByLabelText("Name").props.value).toBe("North depot");
    press("Cancel");
    expect(screen.queryByLabelText("Name")).not.toBeOnTheScreen();
    // Cancelling brings the tile back with the stored name, not the draft.
    expect(screen.getByText("Depot")).toBeTruthy();
  });

  it("runs one change of a pack at a time: a second press while one runs does nothing", async () => {
    const [first] = await storeCredentials([{ title: "First" }, { title: "Second" }]);
    const { pack } = await openPack();
    // The wallet can arrive after the pack, so the rows to press are waited for here.
    await waitFor(() => expect(button("Add Second")).toBeTruthy());
    // Two taps in one frame: the second comes before the screen has drawn the first.
    act(() => {
      press("Add First");
      press("Add Second");
    });
    // Drawn before storage answers: every change of the pack waits.
    act(() => jest.advanceTimersByTime(0));
    // One button of the same list and one elsewhere stand for the rest: both are disabled by the
    // shared running flag, not by their own mutation.
    for (const name of ["Add Second", "Rename"]) {
      expect(button(name).props.accessibilityState).toMatchObject({ disabled: true });
    }
    // Busy marks the row whose id is being added, which tells it apart from rows that are just
    // disabled.
    expect(button("Add First").props.accessibilityState).toMatchObject({ busy: true });

    await waitFor(() => expect(button("Remove First")).toBeTruthy());
    // Second is absent, so its press was dropped and not queued until the first change had
    // finished.
    expect((await getWorkPack(pack.id))?.credentialIds).toEqual([first.id]);
    expect(button("Add Second").props.accessibilityState).toMatchObject({ disabled: false });
    expect(button("Rename").props.accessibilityState).toMatchObject({ disabled: false });
  });

  it("keeps a change's failure shown across later loads until the next change starts", async () => {
    const [card] = await storeCredentials([{ title: "Card" }]);
    const { pack } = await openPack();
    await screen.findByRole("button", { name: "Add Card" });
    breakStorage();
    press("Add Card");
    await waitFor(() => expect(screen.getByText(INJECTED)).toBeTruthy());

    repairStorage();
    // Written straight to the repository, so the screen learns of the new name only by reading
    // again. Seeing it below proves that a later load succeeded before the old error is looked
    // for.
    await updateWorkPack(pack.id, { name: "Renamed elsewhere" });
    returnToForeground();
    await waitFor(() => expect(screen.getByText("Renamed elsewhere")).toBeTruthy());
    expect(screen.getByText(INJECTED)).toBeTruthy();

    press("Add Card");
    await waitFor(() => expect(button("Remove Card")).toBeTruthy());
    // Starting the new change cleared the message; the successful load before it did not.
    expect(screen.queryByText(INJECTED)).not.toBeOnTheScreen();
    expect((await getWorkPack(pack.id))?.credentialIds).toEqual([card.id]);
  });

  it("says why the first read failed instead of loading for ever", async () => {
    const pack = await createWorkPack({ name: "Depot" });
    // The pack exists before storage breaks, so the failure comes from the read and is not a case
    // of a pack that is not found.
    breakStorage();
    open(`/work-packs/${pack.id}`);
    await waitFor(() => expect(screen.getByText(INJECTED)).toBeTruthy());
    expect(screen.queryByText("Loading...")).not.toBeOnTheScreen();
  });

  it("asks before deleting, then goes back to the list beneath and leaves the credentials", async () => {
    const [card] = await storeCredentials([{ title: "Card" }]);
    const { view } = await openPack([card.id]);
    // Set before the first press, so both presses of Delete in this test are confirmed.
    answerAlerts(true);
    breakStorage();
    press("Delete Work Pack");
    await waitFor(() => expect(screen.getByText(INJECTED)).toBeTruthy());
    // One press, one question. The failed delete leaves the pack's screen open, which lets the
    // second press below try again.
    expect(shownAlerts).toEqual([
      {
        title: "Delete this Work Pack?",
        message: "This does not delete any of its credentials.",
        confirmLabel: "Delete",
      },
    ]);

    repairStorage();
    press("Delete Work Pack");
    await waitFor(() => expect(screen.getByText("No Work Packs yet")).toBeTruthy());
    expect(view).toHavePathname("/work-packs");
    // A single index route means the pack's screen has gone and no second list was put on the
    // stack.
    expect(packStack(view)).toEqual(["index"]);
    expect(await listWorkPacks()).toEqual([]);
    // The pack is gone but its member is still in the wallet, as the question promised.
    expect((await listCredentials()).map((c) => c.id)).toEqual([card.id]);
  });
});

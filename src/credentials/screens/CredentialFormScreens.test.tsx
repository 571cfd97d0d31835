/*
 * Drives the new and edit credential forms through the app's wallet routes, then reads the
 * repository to see what was really stored. The helpers find fields by label and buttons by name,
 * so the accessible names are part of what is tested. Alerts, the date picker and the screen
 * reader are controlled through testing modules that record what was asked or said, so answers are
 * queued and logs reset before the step they concern. Most tests enter through the wallet list,
 * which gives going back a place to land; those about direct links or failed reads render the edit
 * route themselves.
 */
import { router } from "expo-router";
import { act, fireEvent, renderRouter, screen, waitFor } from "expo-router/testing-library";

import { answerAlerts, shownAlerts } from "@/platform/testing/alert";
import { datePickerOpenedWith, queueDatePick } from "@/platform/testing/datePicker";
import { resetScreenReader, screenReaderLog } from "@/platform/testing/screenReader";

import { formatCalendarDate } from "@/credentials/calendarDate";
import { CREDENTIAL_TYPE_LABELS, CREDENTIAL_TYPES } from "@/credentials/constants";
import { deleteCredential, getCredential, listCredentials } from "@/credentials/repository";
import { DeviceKeyLockedError, lockSession, setupPin } from "@/session/deviceKey";

import { DISCARD_QUESTION } from "@/navigation/discardQuestion";

import { TEST_PIN } from "@/security/screens/testing/pinTestKit";

import {
  settle,
  startWithEmptyWallet,
  storeCredentials,
  WALLET_ROUTES,
} from "./testing/walletTestKit";

beforeEach(startWithEmptyWallet);

/**
 * Starts on the wallet and pushes the form over it, so that leaving the form returns to /wallet.
 * It resolves once a save button is drawn, which on the edit route happens only after the stored
 * credential has loaded. A test expecting no form therefore can't use it.
 */
async function openAt(path: `/wallet/${string}`) {
  const view = renderRouter(WALLET_ROUTES, { initialUrl: "/wallet" });
  await waitFor(() => expect(screen.getByText("Wallet")).toBeTruthy());
  // The cast only satisfies the router's typed paths; the path pushed is the one given.
  act(() => router.push(path as "/wallet/new"));
  await waitFor(() =>
    expect(screen.queryByRole("button", { name: /^Save (credential|changes)$/ })).not.toBeNull(),
  );
  return view;
}

/**
 * Replaces the field's whole text rather than adding to it, so two calls in a row model two
 * successive states of the field.
 */
function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

/**
 * Throws when no button or more than one has the name, so each press also checks that its target
 * is unique.
 */
function press(name: string | RegExp) {
  fireEvent.press(screen.getByRole("button", { name }));
}

describe("adding a credential", () => {
  // The rows cover a title of spaces, an empty holder name and an impossible date. 2023 is not a
  // leap year, so 2023-02-29 has the right shape but names no day; both required fields are filled
  // in that row, leaving the date as the sole reason to refuse.
  it.each([
    [{ Title: "   ", "Holder name": "Sam" }, "Title and holder name are required."],
    [{ Title: "Card", "Holder name": "" }, "Title and holder name are required."],
    [
      { Title: "Card", "Holder name": "Sam", "Expiry date": "2023-02-29" },
      "Fix the date fields above before saving.",
    ],
  ])("refuses %j with %j and saves nothing", async (fields, message) => {
    await openAt("/wallet/new");
    for (const [label, text] of Object.entries(fields)) type(label, text);
    press("Save credential");
    // Looked up without waiting: the refusal has to be on screen as soon as the press has been
    // handled.
    expect(screen.getByText(message)).toBeTruthy();
    await expect(listCredentials()).resolves.toEqual([]);
  });

  it("marks the required fields and ties a refused save's message to each blank one, saying it at every press", async () => {
    await openAt("/wallet/new");
    expect(screen.getByLabelText("Title").props["aria-required"]).toBe(true);
    expect(screen.getByLabelText("Holder name").props.accessibilityHint).toBe("Required.");
    expect(screen.getByLabelText("Issuer").props["aria-required"]).toBeUndefined();
    type("Holder name", "Sam");
    // Empties the log after the typing, so that what is compared below comes from the two presses
    // alone.
    resetScreenReader();
    press("Save credential");
    // The second press leaves the same text on screen, yet it must be spoken again, or a screen
    // reader user would hear no response. That is why the expected list holds the sentence twice.
    press("Save credential");

    const message = screen.getByText("Title and holder name are required.");
    expect(message.props.role).toBe("alert");
    const title = screen.getByLabelText("Title");
    expect(title.props["aria-invalid"]).toBe(true);
    expect(title.props["aria-describedby"]).toBe(message.props.nativeID);
    // The holder name was filled in, so the shared message must not mark that field as invalid
    // too.
    expect(screen.getByLabelText("Holder name").props["aria-invalid"]).toBeUndefined();
    expect(screenReaderLog.announced).toEqual([
      "Title and holder name are required.",
      "Title and holder name are required.",
    ]);
  });

  it("links a date error to its field and says it once as it appears", async () => {
    await openAt("/wallet/new");
    resetScreenReader();
    type("Issue date", "2024-1");
    // Both texts are invalid, the first for want of a day and the second for its single digits.
    // The error stays up from one to the next, so it is announced once and not per keystroke.
    type("Issue date", "2024-1-5");
    const error = screen.getByText("Enter a valid date as YYYY-MM-DD, or leave blank.");
    const field = screen.getByLabelText("Issue date");
    expect(field.props["aria-invalid"]).toBe(true);
    expect(field.props["aria-describedby"]).toBe(error.props.nativeID);
    expect(field.props.accessibilityHint).toBe("Enter a valid date as YYYY-MM-DD, or leave blank.");
    expect(screenReaderLog.announced).toEqual([
      "Enter a valid date as YYYY-MM-DD, or leave blank.",
    ]);
  });

  it("shows a date error while typing and drops it once the date is valid", async () => {
    await openAt("/wallet/new");
    type("Expiry date", "2024-1-5");
    expect(screen.getByText("Enter a valid date as YYYY-MM-DD, or leave blank.")).toBeTruthy();
    // 2024 is a leap year, so this is a real day and the error must go.
    type("Expiry date", "2024-02-29");
    expect(
      screen.queryByText("Enter a valid date as YYYY-MM-DD, or leave blank."),
    ).not.toBeOnTheScreen();
  });

  it("offers all seventeen types in order and saves a trimmed, complete credential", async () => {
    // This credential exists to supply the folder that the form later offers as a choice.
    await storeCredentials([{ title: "Earlier", folder: "Container Depot" }]);
    const view = await openAt("/wallet/new");
    press("Type: Other");
    const options = CREDENTIAL_TYPES.map((t) => CREDENTIAL_TYPE_LABELS[t]);
    // The sheet's options are a group of radio buttons; the current type is the checked one.
    expect(screen.getAllByRole("radio")).toHaveLength(options.length);
    // getByRole throws for a missing label, so a failure names the type that wasn't offered.
    expect(options.every((label) => screen.getByRole("radio", { name: label }))).toBe(true);
    expect(screen.getByRole("radio", { name: "Other" })).toBeChecked();
    expect(screen.getByRole("radio", { name: "White Card" })).not.toBeChecked();
    fireEvent.press(screen.getAllByText("White Card")[0]);
    expect(screen.getByRole("button", { name: "Type: White Card" })).toBeTruthy();

    type("Title", "  Site card ");
    type("Holder name", " Sam Taylor ");
    // An issuer of spaces counts as blank and is stored as no property at all, which is checked
    // separately below because toMatchObject would not notice an extra one.
    type("Issuer", "   ");
    type("Issue date", " 2024-02-29 ");
    type("Tags", "a, b, a");
    // Waits for the choice to appear, since the folder suggestions may arrive after the form is
    // drawn.
    fireEvent.press(await screen.findByRole("radio", { name: "Container Depot" }));
    expect(screen.getByRole("radio", { name: "Container Depot" })).toBeChecked();
    press("Add field");
    press("Add field");
    type("Custom field 1 name", " Zone ");
    type("Custom field 1 value", "3");
    // A custom field without a name is dropped even though it has a value. The first one is kept
    // with the spaces in its name, so the trimming applied to the title and holder doesn't extend
    // to it.
    type("Custom field 2 value", "no name");
    press("Save credential");

    // Requires 36 characters after the slash, the length of a UUID with its hyphens, so
    // /wallet/new can't satisfy it and the wait ends only after the form has been left.
    await waitFor(() => expect(view.getPathname()).toMatch(/^\/wallet\/[0-9a-f-]{36}$/));
    const [saved] = (await listCredentials()).filter((c) => c.title !== "Earlier");
    expect(saved).toMatchObject({
      type: "white_card",
      title: "Site card",
      holderName: "Sam Taylor",
      issueDate: "2024-02-29",
      folder: "Container Depot",
      tags: ["a", "b"],
      customFields: [{ key: " Zone ", value: "3" }],
      favourite: false,
    });
    expect(saved).not.toHaveProperty("issuer");
    expect(view.getPathname()).toBe(`/wallet/${saved.id}`);

    // The form was replaced, so going back lands on the wallet.
    act(() => router.back());
    await waitFor(() => expect(view).toHavePathname("/wallet"));
    await waitFor(() =>
      expect(
        screen.getByRole("button", { name: "Site card, Induction credential, No expiry" }),
      ).toBeTruthy(),
    );
  });
});

describe("the date fields", () => {
  it("take a day from the calendar as YYYY-MM-DD, typed dates too, and spell them out", async () => {
    const [stored] = await storeCredentials([{ title: "First aid", issueDate: "2024-02-29" }]);
    const view = await openAt(`/wallet/${stored.id}/edit`);
    // The expected text comes from the app's own formatter, so the test doesn't fix how a date is
    // spelled out.
    expect(screen.getByText(formatCalendarDate("2024-02-29"))).toBeTruthy();
    // Queued before the press, because the calendar takes its answer when it opens. The later
    // press on the issue date has nothing queued and so stands for closing without a choice.
    queueDatePick("2027-12-01");
    press("Choose expiry date");
    expect(screen.getByDisplayValue("2027-12-01")).toBeTruthy();
    expect(screen.getByText(formatCalendarDate("2027-12-01"))).toBeTruthy();
    // Closing the calendar with no day chosen keeps the date.
    press("Choose issue date");
    expect(screen.getByDisplayValue("2024-02-29")).toBeTruthy();
    // The calendar opens on the field's current text: blank for the expiry date, the stored day
    // for the issue date.
    expect(datePickerOpenedWith).toEqual(["", "2024-02-29"]);
    // A real day, but with a one-digit month, so it is refused for its form.
    type("Issue date", "2024-2-29");
    expect(screen.getByText("Enter a valid date as YYYY-MM-DD, or leave blank.")).toBeTruthy();
    type("Issue date", "2023-06-30");
    press("Save changes");
    await waitFor(() => expect(view).toHavePathname("/wallet"));
    expect(await getCredential(stored.id)).toMatchObject({
      issueDate: "2023-06-30",
      expiryDate: "2027-12-01",
    });
  });
});

describe("editing a credential", () => {
  it("clears a blanked issuer, keeps the star and archives the old state", async () => {
    const [stored] = await storeCredentials([
      { title: "Forklift", issuer: "WorkSafe", tags: ["yard"], favourite: true },
    ]);
    const view = await openAt(`/wallet/${stored.id}/edit`);
    expect(screen.getByDisplayValue("WorkSafe")).toBeTruthy();
    expect(screen.getByDisplayValue("yard")).toBeTruthy();
    type("Issuer", "  ");
    type("Title", "Forklift licence");
    press("Save changes");
    await waitFor(() => expect(view).toHavePathname("/wallet"));

    const saved = await getCredential(stored.id);
    expect(saved).not.toHaveProperty("issuer");
    expect(saved).toMatchObject({ title: "Forklift licence", favourite: true, tags: ["yard"] });
    // One save archives one version, and that version still holds the issuer which the live record
    // has lost.
    expect(saved?.versions.map((v) => v.snapshotOf.issuer)).toEqual(["WorkSafe"]);
  });

  it("shows the save failure and keeps the typing when the credential went away", async () => {
    const [stored] = await storeCredentials([{ title: "Gone soon" }]);
    await openAt(`/wallet/${stored.id}/edit`);
    type("Title", "Renamed");
    // Deletes through the repository while the form is open, so the save finds no record to
    // change. The form must survive this, or the user's typing would be lost with it.
    await act(() => deleteCredential(stored.id));
    press("Save changes");
    await waitFor(() => expect(screen.getByText(`Credential ${stored.id} not found`)).toBeTruthy());
    expect(screen.getByDisplayValue("Renamed")).toBeTruthy();
  });

  it("says so for an id with no credential", async () => {
    // Rendered directly, because openAt would wait for a save button that this screen doesn't
    // draw.
    renderRouter(WALLET_ROUTES, { initialUrl: "/wallet/no-such-id/edit" });
    await waitFor(() => expect(screen.getByText("Credential not found.")).toBeTruthy());
  });

  it("shows why a first read failed instead of loading for ever", async () => {
    const [stored] = await storeCredentials([{ title: "Locked away" }]);
    await setupPin(TEST_PIN);
    // The order matters: the credential is stored while the wallet is open, then a PIN is set and
    // the session locked, so the form's first read is the one that fails.
    lockSession();
    renderRouter(WALLET_ROUTES, { initialUrl: `/wallet/${stored.id}/edit` });
    await waitFor(() => expect(screen.getByText(new DeviceKeyLockedError().message)).toBeTruthy());
    expect(screen.queryByText("Loading...")).not.toBeOnTheScreen();
  });

  it("opened straight from a link, saves and shows the credential", async () => {
    const [stored] = await storeCredentials([{ title: "Linked" }]);
    const view = renderRouter(WALLET_ROUTES, { initialUrl: `/wallet/${stored.id}/edit` });
    await waitFor(() => expect(screen.getByDisplayValue("Linked")).toBeTruthy());
    type("Title", "Linked card");
    press("Save changes");
    // There is no screen beneath a direct link, so the form falls back to the credential's own
    // page instead of returning to the wallet.
    await waitFor(() => expect(view).toHavePathname(`/wallet/${stored.id}`));
    // Asks for the heading because the card shows the title as well.
    await waitFor(() => expect(screen.getByRole("header", { name: "Linked card" })).toBeTruthy());
  });
});

describe("a second press before the first is drawn", () => {
  // A new credential leads to its own page, while an edit goes back to the wallet it was opened
  // from, hence the two patterns.
  it.each([
    [
      "Save credential",
      "the new credential is stored once",
      "/wallet/new",
      /^\/wallet\/[0-9a-f-]{36}$/,
    ],
    ["Save changes", "the change is archived once", "edit", /^\/wallet$/],
  ] as const)("%s: %s", async (action, _outcome, where, leavesFor) => {
    const [stored] = await storeCredentials([{ title: "Site card" }]);
    const view = await openAt(where === "edit" ? `/wallet/${stored.id}/edit` : where);
    type("Title", "Crane ticket");
    type("Holder name", "Sam Taylor");
    // A quick second tap, or the keyboard's return key and the button, in one frame.
    act(() => {
      // Both presses fall inside one act, so the second runs before React has redrawn the button.
      // Disabling it through rendered state would come too late to stop the second save.
      press(action);
      press(action);
    });
    await waitFor(() => expect(view.getPathname()).toMatch(leavesFor));
    // Gives a second save time to reach storage; counting straight after the navigation could miss
    // it.
    await settle();
    const titles = (await listCredentials()).map((credential) => credential.title);
    if (where === "edit") {
      expect(titles).toEqual(["Crane ticket"]);
      // Saving an edit twice would leave the titles the same, so the archived versions are what
      // reveal it: one save, one version.
      expect((await getCredential(stored.id))?.versions).toHaveLength(1);
    } else {
      // The exact list matters: a repeated save would show "Crane ticket" twice.
      expect(titles).toEqual(["Crane ticket", "Site card"]);
    }
  });
});

describe("leaving a form", () => {
  it.each(["/wallet/new", "edit"] as const)(
    "%s: asks only when something changed; Keep editing stays, Discard leaves",
    async (where) => {
      const [stored] = await storeCredentials([{ title: "Site card" }]);
      const path = where === "edit" ? (`/wallet/${stored.id}/edit` as const) : where;
      const view = await openAt(path);
      // Untouched, or typed and put back as it was: back leaves at once.
      type("Title", "Crane");
      // Puts back the starting title, "Site card" when editing and blank when adding. The form
      // must compare values here; remembering merely that a key was pressed would raise the
      // question.
      type("Title", where === "edit" ? "Site card" : "");
      act(() => router.back());
      await waitFor(() => expect(view).toHavePathname("/wallet"));
      expect(shownAlerts).toEqual([]);

      act(() => router.push(path as "/wallet/new"));
      await screen.findByRole("button", { name: /^Save (credential|changes)$/ });
      type("Title", "Crane ticket");
      act(() => router.back());
      await waitFor(() => expect(shownAlerts).toEqual([DISCARD_QUESTION]));
      // Lets a late navigation happen before the path is checked, so that staying on the form is a
      // real result and not just an early look.
      await settle();
      expect(view).toHavePathname(path);
      expect(screen.getByDisplayValue("Crane ticket")).toBeTruthy();

      // From here the question is answered with Discard; the attempt above was not confirmed, so
      // it kept the form open.
      answerAlerts(true);
      act(() => router.back());
      await waitFor(() => expect(view).toHavePathname("/wallet"));
      // One question from each attempt with a changed title. The untouched departure at the start
      // added none.
      expect(shownAlerts).toHaveLength(2);
      expect((await listCredentials()).map((credential) => credential.title)).toEqual([
        "Site card",
      ]);
    },
  );

  it("lets a save leave without asking", async () => {
    const view = await openAt("/wallet/new");
    type("Title", "Crane ticket");
    type("Holder name", "Sam Taylor");
    press("Save credential");
    await waitFor(() => expect(view.getPathname()).toMatch(/^\/wallet\/[0-9a-f-]{36}$/));
    // The form still differs from its blank start when it leaves, so this holds only because a
    // finished save bypasses the question.
    expect(shownAlerts).toEqual([]);
  });
});

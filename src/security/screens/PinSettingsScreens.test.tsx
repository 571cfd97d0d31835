/*
 * Drives the PIN setup, change and removal screens through a rendered router against the test key
 * store. Tests type into labelled fields and press buttons, then compare what the screen shows
 * with what is stored: the key status, the count of wrong PINs and whether records still open.
 * Some make the key store fail partway, to check that the screen's message agrees with the state
 * left behind.
 */
import { router } from "expo-router";
import { act, fireEvent, renderRouter, screen, waitFor } from "expo-router/testing-library";

import { failSecureStore, secureStoreSnapshot } from "@/platform/testing/secureStore";

import { createCredential, getCredential } from "@/credentials/repository";
import { getDeviceKeyStatus, lockSession, setupPin, unlockWithPin } from "@/session/deviceKey";

import {
  PIN_SCREEN_ROUTES,
  settle,
  startWithFreshWallet,
  TEST_PIN,
} from "@/security/screens/testing/pinTestKit";

/**
 * Has to pass the guessable check: 1593 is no run, its halves 15 and 93 differ, it lies below 1950
 * and it is not on the fixed list.
 */
const NEW_PIN = "1593";

// Each test begins without a PIN, so those that need one call `setupPin` themselves.
beforeEach(startWithFreshWallet);

/** Opens `path` over the About screen, as the About screen's links do. */
async function openFromAbout(path: "/about/pin/setup" | "/about/pin/change" | "/about/pin/remove") {
  const view = renderRouter(PIN_SCREEN_ROUTES, { initialUrl: "/about" });
  // Pushed rather than opened directly, so that the screen has About beneath it to return to.
  act(() => router.push(path));
  await settle();
  return view;
}

function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

function press(name: string) {
  fireEvent.press(screen.getByRole("button", { name }));
}

/**
 * Read from the stored lockout entry, since the screens do not show the count. No entry means that
 * nothing was counted yet.
 */
function wrongAttempts(): number {
  const stored = secureStoreSnapshot().tarnwell_pin_lockout;
  return stored === undefined ? 0 : (JSON.parse(stored) as { attempts: number }).attempts;
}

describe("the screens' own checks", () => {
  it.each([
    [
      "/about/pin/setup",
      "Set up PIN",
      { "Choose a 4-digit PIN": "123", "Confirm PIN": "123" },
      "Enter a 4-digit PIN.",
    ],
    ["/about/pin/setup", "Set up PIN", {}, "Enter a 4-digit PIN."],
    [
      "/about/pin/setup",
      "Set up PIN",
      { "Choose a 4-digit PIN": "4826", "Confirm PIN": "4862" },
      "PINs don't match.",
    ],
    [
      "/about/pin/setup",
      "Set up PIN",
      { "Choose a 4-digit PIN": "1111", "Confirm PIN": "1111" },
      "Choose a PIN that is harder to guess.",
    ],
    [
      "/about/pin/change",
      "Change PIN",
      { "Current PIN": TEST_PIN, "New PIN": "12", "Confirm new PIN": "12" },
      "Enter a 4-digit PIN.",
    ],
    [
      "/about/pin/change",
      "Change PIN",
      { "Current PIN": TEST_PIN, "New PIN": "4826", "Confirm new PIN": "4862" },
      "New PINs don't match.",
    ],
    [
      "/about/pin/change",
      "Change PIN",
      { "Current PIN": TEST_PIN, "New PIN": "1990", "Confirm new PIN": "1990" },
      "Choose a PIN that is harder to guess.",
    ],
    ["/about/pin/remove", "Remove PIN", { "Current PIN": "246" }, "Enter your 4-digit PIN."],
  ] as const)("%s, %s with %j: %s", async (path, action, fields, message) => {
    // Setup is tried on a wallet without a PIN; change and removal need one to act on.
    if (path !== "/about/pin/setup") await setupPin(TEST_PIN);
    const before = await getDeviceKeyStatus();
    await openFromAbout(path);
    // The row with no fields types nothing, so it submits the form empty.
    for (const [label, text] of Object.entries(fields)) type(label, text);
    press(action);
    await settle();
    expect(screen.getByText(message)).toBeTruthy();
    // Refused before the key store is asked: nothing changes and nothing is counted.
    await expect(getDeviceKeyStatus()).resolves.toBe(before);
    expect(wrongAttempts()).toBe(0);
  });

  it("shows one error at a time and clears it on the next submission", async () => {
    await openFromAbout("/about/pin/setup");
    press("Set up PIN");
    await settle();
    expect(screen.getByText("Enter a 4-digit PIN.")).toBeTruthy();
    type("Choose a 4-digit PIN", "4826");
    type("Confirm PIN", "4862");
    press("Set up PIN");
    await settle();
    // The second submission fails for another reason, 4826 against 4862, so the first message has
    // to go rather than stand beside the new one.
    expect(screen.queryByText("Enter a 4-digit PIN.")).toBeNull();
    expect(screen.getByText("PINs don't match.")).toBeTruthy();
  });
});

describe("where each error stands", () => {
  /** The text a screen reader reads with the field: its error among it, drawn under it. */
  const hintOf = (label: string): unknown => screen.getByLabelText(label).props.accessibilityHint;

  it.each([
    [{ current: TEST_PIN, next: "12", confirm: "12" }, "New PIN", "Enter a 4-digit PIN."],
    [
      { current: TEST_PIN, next: "1593", confirm: "1539" },
      "Confirm new PIN",
      "New PINs don't match.",
    ],
    [{ current: "9999", next: NEW_PIN, confirm: NEW_PIN }, "Current PIN", "Incorrect PIN."],
  ])("Change PIN with %j shows the error under %s", async (typed, label, message) => {
    // The first two rows fail the screen's own checks. In the third, 1593 is acceptable and 9999
    // has four digits, so the error comes from the key store and belongs to the current PIN.
    await setupPin(TEST_PIN);
    await openFromAbout("/about/pin/change");
    type("Current PIN", typed.current);
    type("New PIN", typed.next);
    type("Confirm new PIN", typed.confirm);
    press("Change PIN");
    await waitFor(() => expect(hintOf(label)).toBe(message));
    for (const other of ["Current PIN", "New PIN", "Confirm new PIN"].filter((l) => l !== label)) {
      expect(hintOf(other)).toBeUndefined();
    }
    // Exactly one match shows that the message is not repeated elsewhere on the form.
    expect(screen.getAllByText(message)).toHaveLength(1);
  });
});

describe("PinSetupScreen", () => {
  it("sets the PIN, shows its busy state meanwhile and returns to About", async () => {
    const view = await openFromAbout("/about/pin/setup");
    type("Choose a 4-digit PIN", TEST_PIN);
    type("Confirm PIN", TEST_PIN);
    press("Set up PIN");
    // Looked up straight after the press, with no await between, because the busy label is gone
    // once setup finishes.
    const busy = screen.getByRole("button", { name: "Setting up..." });
    expect(busy.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    expect(screen.getByRole("button", { name: "Cancel" }).props.accessibilityState).toMatchObject({
      disabled: true,
    });
    expect(screen.getByLabelText("Confirm PIN").props.editable).toBe(false);
    await waitFor(() => expect(view).toHavePathname("/about"));
    // Setting a PIN leaves the key open, so nobody has to enter the new PIN right away.
    await expect(getDeviceKeyStatus()).resolves.toBe("unlocked");
  });

  it("returns to About also when it was opened by its address", async () => {
    // Here setup is the first route, so there is no earlier screen to go back to.
    const view = renderRouter(PIN_SCREEN_ROUTES, { initialUrl: "/about/pin/setup" });
    await settle();
    type("Choose a 4-digit PIN", TEST_PIN);
    type("Confirm PIN", TEST_PIN);
    // The keyboard's submit key on the last field must do the same as the button.
    fireEvent(screen.getByLabelText("Confirm PIN"), "submitEditing");
    await waitFor(() => expect(view).toHavePathname("/about"));
    expect(screen.getByText("About")).toBeTruthy();
  });

  it("shows the key store's refusal and keeps what was typed", async () => {
    // Set behind the screen's back: the typed PIN passes the screen's checks, so the refusal can
    // come only from the key store.
    await setupPin(TEST_PIN);
    const view = await openFromAbout("/about/pin/setup");
    type("Choose a 4-digit PIN", NEW_PIN);
    type("Confirm PIN", NEW_PIN);
    press("Set up PIN");
    await waitFor(() =>
      expect(
        screen.getByText(
          "A PIN is already configured on this device. Use changePin() to change it.",
        ),
      ).toBeTruthy(),
    );
    expect(view).toHavePathname("/about/pin/setup");
    expect(screen.getByLabelText("Confirm PIN").props.value).toBe(NEW_PIN);
    expect(screen.getByRole("button", { name: "Set up PIN" })).toBeTruthy();
  });

  // Over stored records setup writes the key store three times (the cleared lockout, the journal
  // note before the commit that moves the records, the key record after it), then deletes the note.
  it.each([
    ["the journal note cannot be written", "set", 1, "ungated"],
    ["the key record cannot be stored after the commit", "set", 2, "unlocked"],
    ["the journal note cannot be deleted", "delete", 0, "unlocked"],
  ] as const)("says what is true when %s", async (_case, operation, after, status) => {
    // Gives setup a stored record to move, and the wallet a key, which is why the early failure
    // ends as "ungated" and not "none".
    await createCredential({ type: "white_card", title: "White Card", holderName: "Sam" });
    const view = await openFromAbout("/about/pin/setup");
    type("Choose a 4-digit PIN", TEST_PIN);
    type("Confirm PIN", TEST_PIN);
    // Armed only now, so that the writes made by the steps above do not use up the count. With
    // "set" and 1, the cleared lockout is still written and the journal note fails.
    failSecureStore(operation, after);
    press("Set up PIN");
    if (status === "ungated") {
      await waitFor(() => expect(screen.getByText("Keychain unavailable")).toBeTruthy());
      expect(view).toHavePathname("/about/pin/setup");
    } else {
      // The commit has already put the records behind the PIN, so setup counts as done and an
      // error would be untrue.
      await waitFor(() => expect(view).toHavePathname("/about"));
      expect(screen.queryByText("Keychain unavailable")).toBeNull();
    }
    await expect(getDeviceKeyStatus()).resolves.toBe(status);
  });

  it("Cancel goes back without setting anything", async () => {
    const view = await openFromAbout("/about/pin/setup");
    press("Cancel");
    await settle();
    expect(view).toHavePathname("/about");
    await expect(getDeviceKeyStatus()).resolves.toBe("none");
  });
});

describe("PinChangeScreen", () => {
  it.each([
    ["empty", ""],
    ["short", "24"],
    ["wrong", "9999"],
  ])("passes a %s current PIN as entered, which counts as a wrong PIN", async (_case, current) => {
    await setupPin(TEST_PIN);
    await openFromAbout("/about/pin/change");
    type("Current PIN", current);
    type("New PIN", NEW_PIN);
    type("Confirm new PIN", NEW_PIN);
    press("Change PIN");
    await waitFor(() => expect(screen.getByText("Incorrect PIN.")).toBeTruthy());
    // One submission counts once, even with the field left empty.
    expect(wrongAttempts()).toBe(1);
    expect(screen.getByLabelText("New PIN").props.value).toBe(NEW_PIN);
  });

  it("changes the PIN: the old one is wrong afterwards and the new one unlocks", async () => {
    await setupPin(TEST_PIN);
    const view = await openFromAbout("/about/pin/change");
    type("Current PIN", TEST_PIN);
    type("New PIN", NEW_PIN);
    type("Confirm new PIN", NEW_PIN);
    press("Change PIN");
    expect(screen.getByRole("button", { name: "Changing..." })).toBeTruthy();
    await waitFor(() => expect(view).toHavePathname("/about"));
    // Drops the open key, so that both PINs are tried against what is stored.
    lockSession();
    // This adds one wrong attempt, within the three that cause no delay, so the new PIN can be
    // tried at once.
    await expect(unlockWithPin(TEST_PIN)).rejects.toThrow("Incorrect PIN.");
    await expect(unlockWithPin(NEW_PIN)).resolves.toBeUndefined();
  });
});

describe("PinRemoveScreen", () => {
  it("keeps the PIN and what was typed after a wrong PIN", async () => {
    await setupPin(TEST_PIN);
    await openFromAbout("/about/pin/remove");
    // Four digits, so the screen's own check lets it through to the key store.
    type("Current PIN", "0000");
    press("Remove PIN");
    expect(screen.getByRole("button", { name: "Removing..." })).toBeTruthy();
    await waitFor(() => expect(screen.getByText("Incorrect PIN.")).toBeTruthy());
    expect(screen.getByLabelText("Current PIN").props.value).toBe("0000");
    // A refused removal neither drops the PIN nor locks the open wallet.
    await expect(getDeviceKeyStatus()).resolves.toBe("unlocked");
  });

  it("removes the PIN and the records stay readable without one", async () => {
    await setupPin(TEST_PIN);
    // Created while the PIN is set, so removal has to keep a record readable that was written
    // behind it.
    const kept = await createCredential({
      type: "white_card",
      title: "White Card",
      holderName: "Sam",
    });
    const view = await openFromAbout("/about/pin/remove");
    type("Current PIN", TEST_PIN);
    press("Remove PIN");
    await waitFor(() => expect(view).toHavePathname("/about"));
    await expect(getDeviceKeyStatus()).resolves.toBe("ungated");
    // Without this the read could succeed on the key still held by the session, and would not show
    // that the stored one works.
    lockSession();
    await expect(getCredential(kept.id)).resolves.toMatchObject({ title: "White Card" });
  });

  it("says so when no PIN is configured", async () => {
    await openFromAbout("/about/pin/remove");
    // Any four digits will do: the screen cannot tell that no PIN exists, so the key store has to
    // say so.
    type("Current PIN", TEST_PIN);
    press("Remove PIN");
    await waitFor(() =>
      expect(screen.getByText("No PIN is configured on this device.")).toBeTruthy(),
    );
  });
});

/*
 * Drives the unlock screen through the app's router, from its address to the wallet or back to a
 * PIN entry. Each test prepares the session and the fake secure store first, opens the screen,
 * then acts on it by label and role and checks the text, the path and what was stored. Time is
 * Jest's fake clock, so lockouts are run down by advancing timers, and waitFor moves that clock
 * too. The last group adds quick unlock, whose answers are set in advance and whose requests are
 * counted.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from "expo-router/testing-library";

import { setSecureItem } from "@/platform/secureStore";
import {
  answerQuickUnlock,
  changeEnrolment,
  quickUnlockRequests,
} from "@/platform/testing/quickUnlock";
import { failSecureStore, secureStoreSnapshot } from "@/platform/testing/secureStore";

import { createCredential, listCredentials } from "@/credentials/repository";
import {
  enableQuickUnlock,
  getDeviceKeyStatus,
  getOrCreateDeviceKey,
  getQuickUnlockState,
  lockSession,
  setupPin,
} from "@/session/deviceKey";

import {
  PIN_SCREEN_ROUTES,
  settle,
  startWithFreshWallet,
  startWithLockedPin,
  TEST_PIN,
} from "@/security/screens/testing/pinTestKit";

// The session, the stores and the quick unlock fake live outside the tests, so without this a key
// or a lockout would carry over into the next one. Jest waits for the returned promise.
beforeEach(startWithFreshWallet);

/**
 * Settling lets the stored key status reach the screen, so a test can look at the locked, open or
 * shut state straight away.
 */
async function openUnlockScreen() {
  const view = renderRouter(PIN_SCREEN_ROUTES, { initialUrl: "/pin-unlock" });
  await settle();
  return view;
}

const pinField = () => screen.getByLabelText("4-digit PIN");
const unlockButton = () => screen.getByRole("button", { name: /^Unlock/ });

async function enterPin(pin: string) {
  fireEvent.changeText(pinField(), pin);
  fireEvent.press(unlockButton());
  await settle();
  // The button reads "Unlocking..." during the attempt, so the exact name "Unlock" marks its end.
  // This suits refused PINs only: after the right one the screen is replaced and the button does
  // not come back.
  await waitFor(() => expect(screen.getByRole("button", { name: "Unlock" })).toBeTruthy());
}

describe("PinUnlockScreen", () => {
  it("asks for all four digits before trying", async () => {
    await startWithLockedPin();
    await openUnlockScreen();
    await enterPin("12");
    expect(screen.getByText("Enter your 4-digit PIN.")).toBeTruthy();
    // Two digits fail checkEnteredPin before the key store is asked, so a PIN cut short costs none
    // of the attempts that lead to a lockout.
    expect(secureStoreSnapshot().tarnwell_pin_lockout).toContain('"attempts":0');
  });

  it("empties the field after a wrong PIN and opens the wallet with the right one", async () => {
    await startWithLockedPin();
    const view = await openUnlockScreen();
    await enterPin("1111");
    expect(screen.getByText("Incorrect PIN.")).toBeTruthy();
    expect(pinField().props.value).toBe("");
    fireEvent.changeText(pinField(), TEST_PIN);
    // Submits from the keyboard instead of the button. The next checks follow without waiting, to
    // catch the screen while the PIN is still being checked.
    fireEvent(pinField(), "submitEditing");
    expect(
      screen.getByRole("button", { name: "Unlocking..." }).props.accessibilityState,
    ).toMatchObject({ busy: true, disabled: true });
    expect(pinField().props.editable).toBe(false);
    // The screen goes to "/(tabs)/wallet", but a group in parentheses is not part of the router's
    // pathname.
    await waitFor(() => expect(view).toHavePathname("/wallet"));
    await expect(getDeviceKeyStatus()).resolves.toBe("unlocked");
  });

  it("locks entry on the fourth wrong PIN and counts down until it comes back", async () => {
    await startWithLockedPin();
    await openUnlockScreen();
    // Three wrong PINs are refused without a wait; the fourth starts a lockout of one second.
    for (let attempt = 1; attempt <= 3; attempt += 1) {
      await enterPin("0000");
      expect(screen.getByText("Incorrect PIN.")).toBeTruthy();
    }
    fireEvent.changeText(pinField(), "0000");
    fireEvent.press(unlockButton());
    await waitFor(() =>
      expect(screen.getByText("Too many incorrect attempts. Try again in 1s.")).toBeTruthy(),
    );
    // One line tells of the refusal: its countdown, not a second copy beside it.
    expect(screen.getAllByText(/Try again in/)).toHaveLength(1);
    expect(pinField().props.editable).toBe(false);
    expect(pinField().props.value).toBe("");
    expect(unlockButton().props.accessibilityState).toMatchObject({ disabled: true });
    // Entry comes back at the first tick after the stored lockout has ended, never before it.
    const { lockedUntil } = JSON.parse(secureStoreSnapshot().tarnwell_pin_lockout) as {
      lockedUntil: number;
    };
    // Works from the stored end because waitFor has already used up some of the second. One
    // millisecond before it, entry must still be shut.
    act(() => jest.advanceTimersByTime(lockedUntil - 1 - Date.now()));
    expect(pinField().props.editable).toBe(false);
    // One whole 250 ms tick: it runs from 1 ms before the end to 249 ms after it, so exactly one
    // tick falls inside and finds nothing left.
    act(() => jest.advanceTimersByTime(250));
    expect(screen.queryByText(/Try again in/)).toBeNull();
    expect(pinField().props.editable).toBe(true);
    expect(unlockButton().props.accessibilityState).toMatchObject({ disabled: false });
  });

  it("counts a refused PIN's lockout down in its one line and drops it when entry opens", async () => {
    await startWithLockedPin();
    // Starts from five counted attempts with no lockout running, so a single wrong PIN becomes the
    // sixth and shuts entry for 4 seconds, with no earlier lockouts to sit through.
    await setSecureItem("tarnwell_pin_lockout", JSON.stringify({ attempts: 5, lockedUntil: 0 }));
    await openUnlockScreen();
    fireEvent.changeText(pinField(), "0000");
    fireEvent.press(unlockButton());
    await waitFor(() =>
      expect(screen.getByText("Too many incorrect attempts. Try again in 4s.")).toBeTruthy(),
    );
    act(() => jest.advanceTimersByTime(3000));
    // Comparing the whole list checks the wording and the number of lines at once: the muted
    // countdown must stay hidden while the error line counts.
    expect(screen.getAllByText(/Try again in/).map((line) => line.props.children)).toEqual([
      "Too many incorrect attempts. Try again in 1s.",
    ]);
    // Together with the 3000 ms above this makes 4250 ms, the 4 second lockout plus one tick.
    act(() => jest.advanceTimersByTime(1250));
    expect(screen.queryByText(/Try again in/)).toBeNull();
    expect(pinField().props.editable).toBe(true);
  });

  it("reads a lockout that began before it opened and counts it down by the second", async () => {
    await startWithLockedPin();
    // Written before the screen opens, so no PIN has been refused on it and the line appears
    // without "Too many incorrect attempts."
    await setSecureItem(
      "tarnwell_pin_lockout",
      JSON.stringify({ attempts: 6, lockedUntil: Date.now() + 4000 }),
    );
    await openUnlockScreen();
    expect(screen.getByText("Try again in 4s.")).toBeTruthy();
    expect(pinField().props.editable).toBe(false);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText("Try again in 3s.")).toBeTruthy();
    // 3750 ms have now passed and 250 ms remain; rounding up shows 1s, not 0s, while entry is
    // still shut. The last 250 ms bring it to zero, which opens the field.
    act(() => jest.advanceTimersByTime(2750));
    expect(screen.getByText("Try again in 1s.")).toBeTruthy();
    act(() => jest.advanceTimersByTime(250));
    expect(screen.queryByText(/^Try again in/)).toBeNull();
    expect(pinField().props.editable).toBe(true);
  });

  // Neither wallet has a PIN to ask for, so the screen must hand over by itself. The void only
  // gives both preparations the same empty result.
  it.each([
    ["no key", async () => undefined],
    ["an ungated key", async () => void (await getOrCreateDeviceKey())],
  ])("with %s goes straight to the wallet", async (_case, prepare) => {
    await prepare();
    const view = await openUnlockScreen();
    await waitFor(() => expect(view).toHavePathname("/wallet"));
  });

  it("stays when the key status cannot be read", async () => {
    await startWithLockedPin();
    // A failed read must not pass for a wallet without a PIN, or the screen would open it unasked.
    failSecureStore("get", 0, "Keychain unavailable");
    const view = await openUnlockScreen();
    expect(view).toHavePathname("/pin-unlock");
    expect(screen.getByText("Enter your PIN")).toBeTruthy();
  });
});

describe("resetting a forgotten PIN", () => {
  it("opens the reset card in place of the link and Cancel closes it", async () => {
    await startWithLockedPin();
    await openUnlockScreen();
    fireEvent.press(screen.getByRole("button", { name: "Forgot your PIN?" }));
    expect(screen.getByText(/^There is no way to recover a forgotten PIN -- /)).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Forgot your PIN?" })).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "Cancel" }));
    expect(screen.queryByRole("button", { name: "Reset this wallet" })).toBeNull();
    expect(screen.getByRole("button", { name: "Forgot your PIN?" })).toBeTruthy();
  });

  it("deletes the key, the lockout and every record, and lands on an empty wallet", async () => {
    // Created before the PIN is set and locked, so that the reset has a record to delete.
    await createCredential({ type: "first_aid", title: "First Aid", holderName: "Sam" });
    await setSecureItem("tarnwell_share_mac_key", "kept");
    await startWithLockedPin();
    const view = await openUnlockScreen();
    // One wrong PIN first, so the reset also meets a lockout record with an attempt on it.
    await enterPin("0000");
    fireEvent.press(screen.getByRole("button", { name: "Forgot your PIN?" }));
    fireEvent.press(screen.getByRole("button", { name: "Reset this wallet" }));
    expect(screen.getByRole("button", { name: "Resetting..." })).toBeTruthy();
    // Cancel stays shut during the deletion, so the card cannot be closed over a reset that is
    // still running.
    expect(screen.getByRole("button", { name: "Cancel" }).props.accessibilityState).toMatchObject({
      disabled: true,
    });
    await waitFor(() => expect(view).toHavePathname("/wallet"));
    const entries = secureStoreSnapshot();
    expect(entries.tarnwell_device_key).toBeUndefined();
    expect(entries.tarnwell_pin_lockout).toBeUndefined();
    // The reset removes the wallet's own entries by name and leaves this one as it was.
    expect(entries.tarnwell_share_mac_key).toBe("kept");
    await expect(getDeviceKeyStatus()).resolves.toBe("none");
    await expect(listCredentials()).resolves.toEqual([]);
    // An empty list alone would not show that the wallet still works; saving a new record after
    // the old key is gone does.
    await expect(
      createCredential({ type: "white_card", title: "White Card", holderName: "Sam" }),
    ).resolves.toMatchObject({ title: "White Card" });
  });

  it("shows a failed reset in the card and lets it be tried again", async () => {
    await startWithLockedPin();
    const view = await openUnlockScreen();
    fireEvent.press(screen.getByRole("button", { name: "Forgot your PIN?" }));
    // Set after the screen has opened, just before the press. The second press succeeds, so the
    // failure has to be used up by the first.
    failSecureStore("delete", 0, "Keychain unavailable");
    fireEvent.press(screen.getByRole("button", { name: "Reset this wallet" }));
    await waitFor(() => expect(screen.getByText("Keychain unavailable")).toBeTruthy());
    expect(view).toHavePathname("/pin-unlock");
    fireEvent.press(screen.getByRole("button", { name: "Reset this wallet" }));
    await waitFor(() => expect(view).toHavePathname("/wallet"));
  });
});

describe("PinUnlockScreen with Face ID / fingerprint", () => {
  const QUICK = "Unlock with Face ID / fingerprint";

  async function lockedWithQuickUnlock() {
    await setupPin(TEST_PIN);
    // Quick unlock is turned on between setting the PIN and locking, while the session is still
    // open, which is why startWithLockedPin does not serve here.
    await enableQuickUnlock();
    lockSession();
  }

  it("asks for it first and opens the wallet without the PIN", async () => {
    await lockedWithQuickUnlock();
    const view = await openUnlockScreen();
    await waitFor(() => expect(view).toHavePathname("/wallet"));
    // Nothing was pressed, so the one request is the screen's own on arrival.
    expect(quickUnlockRequests()).toBe(1);
    await expect(getDeviceKeyStatus()).resolves.toBe("unlocked");
  });

  it("falls back to the PIN when declined, and asks again only when pressed", async () => {
    await lockedWithQuickUnlock();
    // The answer must be in place before the screen opens, since the request comes on arrival.
    answerQuickUnlock("declined");
    const view = await openUnlockScreen();
    await waitFor(() => expect(screen.getByRole("button", { name: QUICK })).toBeTruthy());
    expect(view).toHavePathname("/pin-unlock");
    await enterPin("1111");
    expect(screen.getByText("Incorrect PIN.")).toBeTruthy();
    // A refused PIN makes the screen read its start state again; that fresh reading must not bring
    // up a second request.
    expect(quickUnlockRequests()).toBe(1);
    answerQuickUnlock("released");
    fireEvent.press(screen.getByRole("button", { name: QUICK }));
    await waitFor(() => expect(view).toHavePathname("/wallet"));
    expect(quickUnlockRequests()).toBe(2);
  });

  it("after the phone's enrolment changed says so, takes the PIN and turns it back on", async () => {
    await lockedWithQuickUnlock();
    changeEnrolment();
    const view = await openUnlockScreen();
    await waitFor(() =>
      expect(screen.getByText(/^The faces or fingerprints on this phone changed/)).toBeTruthy(),
    );
    expect(screen.queryByRole("button", { name: QUICK })).toBeNull();
    fireEvent.changeText(pinField(), TEST_PIN);
    fireEvent.press(screen.getByRole("button", { name: "Unlock" }));
    await waitFor(() => expect(view).toHavePathname("/wallet"));
    // The test never calls enableQuickUnlock again, so unlocking with the PIN is what restored it.
    await expect(getQuickUnlockState()).resolves.toBe("on");
  });
});
